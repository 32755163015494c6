import type { UnknownAction } from "@reduxjs/toolkit";
import { collectionsReducer } from "../../slice";
import type { Collection, CollectionItem } from "../../../../domain/collections";
import type { CollectionsState } from "../../state";

// Tests only: running actions through the real slice reducer, and finding what they made. The
// trees themselves come from testing/builders.

/** The state after the actions, each applied by the slice reducer in order. */
export function run(state: CollectionsState, ...actions: UnknownAction[]): CollectionsState {
  return actions.reduce(collectionsReducer, state);
}

export function onlyCollection(state: CollectionsState): Collection {
  return state.collections[0];
}

export function findByUid(items: CollectionItem[], uid: string): CollectionItem | undefined {
  for (const item of items) {
    if (item.uid === uid) return item;
    const inner = item.items && findByUid(item.items, uid);
    if (inner) return inner;
  }
  return undefined;
}
