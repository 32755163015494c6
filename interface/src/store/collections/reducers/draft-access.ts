import { current, isDraft, type Draft } from "@reduxjs/toolkit";
import { cloneDeep } from "lodash-es";
import { findCollectionByUid, findItemInCollection, isRequestItem } from "../../../utils/collections";
import type { Collection, CollectionItem } from "../../../domain/collections";
import type { CollectionsState } from "../state";

// What the draft reducers share: finding the edited item, giving it its draft, and the plain
// row-list edits (update by uid, remove, reorder) that every row family repeats.

/** The item an edit names. */
export interface ItemRef {
  collectionUid: string;
  itemUid: string;
}

/** A row of a bulk edit, read from the editor's text. */
export interface BulkRow {
  name?: string;
  value?: string;
  enabled?: boolean;
  /** The row this one was edited from keeps its uid and description. */
  uid?: string;
  description?: string;
}

/** The fields an editor sends for one row, found by its uid. */
export type RowUpdate<T> = Partial<T> & { uid: string };

/** A list of the rows' uids in their new order. */
export interface ReorderPayload {
  updateReorderedItem: string[];
}

/** A plain deep copy of a record that may be a live Immer draft. */
export function deepCopy<T>(value: T): T {
  return cloneDeep(isDraft(value) ? (current(value as Draft<T>) as T) : value);
}

/** The item's draft, made as a complete deep copy of the item when it has none yet. */
export function ensureDraft(item: CollectionItem): CollectionItem {
  if (!item.draft) {
    const copy = deepCopy(item);
    copy.draft = null;
    item.draft = copy;
  }
  return item.draft;
}

export interface FoundItem {
  collection: Collection;
  item: CollectionItem;
}

/** The collection and item an edit names, or nothing when either is not open. */
export function findEditedItem(state: CollectionsState, ref: ItemRef): FoundItem | undefined {
  const collection = findCollectionByUid(state.collections, ref.collectionUid);
  const item = collection && findItemInCollection(collection, ref.itemUid);
  return collection && item ? { collection, item } : undefined;
}

/**
 * Runs an edit on the draft of the request item the payload names; an unknown collection or item,
 * or an item that is not a request, changes nothing. The draft is made before the edit looks for
 * its rows, so an edit that then finds nothing still leaves a draft equal to the item.
 */
export function editRequestDraft(
  state: CollectionsState,
  ref: ItemRef,
  edit: (draft: CollectionItem, found: FoundItem) => void,
): void {
  const found = findEditedItem(state, ref);
  if (!found || !isRequestItem(found.item)) return;
  edit(ensureDraft(found.item), found);
}

/** A fresh list under `key` of `record` when it has none; the list either way. */
export function ensureList<R extends object, K extends keyof R>(record: R, key: K): NonNullable<R[K]> {
  if (!record[key]) record[key] = [] as R[K];
  return record[key] as NonNullable<R[K]>;
}

/** A fresh record under `key` of `record` when it has none; the record either way. */
export function ensureRecord<R extends object, K extends keyof R>(record: R, key: K): NonNullable<R[K]> {
  if (!record[key]) record[key] = {} as R[K];
  return record[key] as NonNullable<R[K]>;
}

/** Lays `fields` over the row with `uid`; nothing when no row has it. */
export function updateRow<T extends { uid?: string }>(
  rows: T[] | undefined,
  uid: string,
  fields: Partial<T>,
): void {
  const row = rows?.find((candidate) => candidate.uid === uid);
  if (row) Object.assign(row, fields);
}

/** The rows without the one with `uid`. */
export function withoutRow<T extends { uid?: string }>(rows: T[], uid: string): T[] {
  return rows.filter((row) => row.uid !== uid);
}

/** The rows named by `uids`, in that order; a uid that names no row is skipped. */
export function reorderRows<T extends { uid?: string }>(rows: T[], uids: readonly string[]): T[] {
  const byUid = new Map(rows.map((row) => [row.uid, row]));
  return uids.flatMap((uid) => {
    const row = byUid.get(uid);
    return row ? [row] : [];
  });
}

/** Picks the named fields of a payload row that are present, for laying over a stored row. */
export function pickFields<T extends object, K extends keyof T>(row: T, keys: readonly K[]): Partial<T> {
  const picked: Partial<T> = {};
  for (const key of keys) if (key in row) picked[key] = row[key];
  return picked;
}
