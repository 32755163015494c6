import type { Auth as AuthRecord } from "@getqorva/filestore";
import type { ReactNode } from "react";
import { useAppSelector, type RootState } from "../../store";
import { initialCollectionsState } from "../../store/collections/state";
import { collectionsActions } from "../../store/collections/slice";
import type { Collection, CollectionItem } from "../../domain/collections";
import { findCollectionByUid, findItemInCollection } from "../../utils/collections";
import { renderWithProviders, type RenderedWithProviders } from "../../testing";
import { COLLECTION_UID, collectionOf, ITEM_UID, paneRequest, paneState } from "../../testing/request-pane";
import type { AuthEditorProps } from "./auth-editor";

// Tests only: the auth editors on a real store, fed the item as the store holds it after each edit.

export { COLLECTION_UID, ITEM_UID };

/** The pane's request with this auth. */
export function authRequest(auth: Partial<AuthRecord> | undefined): CollectionItem {
  return paneRequest(auth === undefined ? {} : { auth: auth as AuthRecord });
}

function Live({
  itemUid,
  render,
}: {
  itemUid: string;
  render: (props: { item: CollectionItem; collection: Collection }) => ReactNode;
}) {
  const collection = useAppSelector((state) =>
    findCollectionByUid(state.collections.collections, COLLECTION_UID),
  );
  const item = collection && findItemInCollection(collection, itemUid);
  return collection && item ? <>{render({ item, collection })}</> : null;
}

export interface HostOptions {
  /** The whole collection; by default one holding the item alone. */
  collection?: Collection;
  itemUid?: string;
  state?: Partial<RootState>;
}

/** Renders under the request pane's Auth tab, with the store's state kept apart for comparison. */
export function renderAuthHost(
  item: CollectionItem,
  render: (props: { item: CollectionItem; collection: Collection }) => ReactNode,
  options: HostOptions = {},
): RenderedWithProviders & { preloaded: Partial<RootState> } {
  const base = paneState(item, "auth");
  const collection = options.collection ?? collectionOf(item);
  const preloaded: Partial<RootState> = {
    ...base,
    collections: { ...initialCollectionsState, collections: [collection] },
    ...options.state,
  };
  const rendered = renderWithProviders(<Live itemUid={options.itemUid ?? item.uid} render={render} />, {
    preloadedState: preloaded,
  });
  return Object.assign(rendered, { preloaded });
}

/** The props a request host hands a plain editor, with the save counted. */
export function requestEditorProps(
  item: CollectionItem,
  collection: Collection,
  saves: string[] = [],
): AuthEditorProps {
  return {
    collection,
    item,
    request: item.draft?.request ?? item.request,
    updateAuth: collectionsActions.updateAuth,
    save: () => saves.push("save"),
  };
}

export function storedAuth(
  rendered: RenderedWithProviders,
  itemUid = ITEM_UID,
): Partial<AuthRecord> | undefined {
  const collection = findCollectionByUid(rendered.store.getState().collections.collections, COLLECTION_UID)!;
  const item = findItemInCollection(collection, itemUid)!;
  return (item.draft?.request?.auth ?? item.request?.auth) as Partial<AuthRecord> | undefined;
}

export function hasDraft(rendered: RenderedWithProviders, itemUid = ITEM_UID): boolean {
  const collection = findCollectionByUid(rendered.store.getState().collections.collections, COLLECTION_UID)!;
  return Boolean(findItemInCollection(collection, itemUid)?.draft);
}
