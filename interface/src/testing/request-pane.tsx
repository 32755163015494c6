import type { CollectionConfig } from "@getqorva/bridge-types";
import type { ItemRequest, RequestParam } from "@getqorva/filestore";
import { EditorView } from "@codemirror/view";
import { act, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { useAppSelector, type RootState } from "../store";
import type { Collection, CollectionItem } from "../domain/collections";
import { initialCollectionsState } from "../store/collections/state";
import { findCollectionByUid, findItemInCollection } from "../utils/collections";
import { renderWithProviders, type RenderedWithProviders } from "./";
import { requestItem } from "./builders";
import type { RequestEditorProps } from "../shared/request-edits";

// What the pane's component tests share: one open collection with one request in an active tab,
// a wrapper that feeds the editors the item as the store holds it, and typing into the editors.

export const COLLECTION_PATH = "/home/ada/shop-api";
// Saving checks uids against the item schema, which wants 21 characters.
export const ITEM_UID = "itemListOrders0000001";
export const COLLECTION_UID = "collectionShopApi0001";

/** The pane's one request, "List orders", with the given request fields. */
export function paneRequest(
  request: Partial<ItemRequest> = {},
  extra: Partial<CollectionItem> = {},
): CollectionItem {
  return requestItem("List orders", {
    uid: ITEM_UID,
    filename: "list-orders.qor",
    pathname: `${COLLECTION_PATH}/list-orders.qor`,
    request: { method: "GET", url: "", params: [], headers: [], body: { mode: "none" }, ...request },
    examples: undefined,
    ...extra,
  });
}

export function collectionOf(item: CollectionItem): Collection {
  return {
    version: "1",
    uid: COLLECTION_UID,
    name: "Shop API",
    pathname: COLLECTION_PATH,
    items: [item],
    runtimeVariables: {},
    qorvaConfig: {} as CollectionConfig,
  };
}

export function paneState(item: CollectionItem, requestPaneTab = "params"): Partial<RootState> {
  return {
    collections: { ...initialCollectionsState, collections: [collectionOf(item)] },
    tabs: {
      activeTabUid: item.uid,
      tabs: [
        {
          uid: item.uid,
          collectionUid: COLLECTION_UID,
          type: "request",
          requestPaneTab,
          requestPaneWidth: null,
          responsePaneTab: "response",
          responsePaneScrollPosition: null,
          preview: false,
        },
      ],
    },
  };
}

/** Renders the editors with the item and collection as the store holds them after every edit. */
function Live({ render }: { render: (props: RequestEditorProps) => ReactNode }) {
  const collection = useAppSelector((state) =>
    findCollectionByUid(state.collections.collections, COLLECTION_UID),
  );
  const item = collection && findItemInCollection(collection, ITEM_UID);
  return collection && item ? <>{render({ item, collection })}</> : null;
}

export function renderPane(
  item: CollectionItem,
  render: (props: RequestEditorProps) => ReactNode,
  requestPaneTab = "params",
): RenderedWithProviders {
  return renderWithProviders(<Live render={render} />, { preloadedState: paneState(item, requestPaneTab) });
}

/** The stored request of the rendered store. */
export function storedItem(rendered: RenderedWithProviders): CollectionItem {
  const collection = findCollectionByUid(rendered.store.getState().collections.collections, COLLECTION_UID)!;
  return findItemInCollection(collection, ITEM_UID)!;
}

export function editorNamed(name: string, index = 0): EditorView {
  return EditorView.findFromDOM(screen.getAllByRole("textbox", { name })[index])!;
}

/** The editor that holds the focus, once it has loaded. */
export async function focusedEditor(): Promise<EditorView> {
  return waitFor(() => {
    const view = document.activeElement
      ? EditorView.findFromDOM(document.activeElement as HTMLElement)
      : null;
    if (!view) throw new Error(`the focus is on ${document.activeElement?.tagName ?? "nothing"}`);
    return view;
  });
}

/** Replaces an editor's whole text as a user's typing would. */
export function setEditorText(view: EditorView, text: string): void {
  act(() =>
    view.dispatch({ changes: { from: 0, to: view.state.doc.length, insert: text }, userEvent: "input.type" }),
  );
}

/** Types at the end of an editor's text. */
export function typeAtEnd(view: EditorView, text: string): void {
  const end = view.state.doc.length;
  act(() => view.dispatch({ changes: { from: end, insert: text }, userEvent: "input.type" }));
}

/** jsdom lays nothing out; the editors measure text ranges when they scroll or show hints. */
export function stubTextRangeLayout(): void {
  const empty = () =>
    ({ length: 0, item: () => null, [Symbol.iterator]: [][Symbol.iterator] }) as unknown as DOMRectList;
  Range.prototype.getClientRects ??= empty;
  Range.prototype.getBoundingClientRect ??= () => new DOMRect();
}

export function queryRow(uid: string, name: string, value: string, enabled = true): RequestParam {
  return { uid, name, value, description: "", enabled, type: "query" };
}

export function pathRow(uid: string, name: string, value = ""): RequestParam {
  return { uid, name, value, description: "", enabled: true, type: "path" };
}
