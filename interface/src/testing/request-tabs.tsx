import type { ReactElement } from "react";
import type { RootState } from "../store";
import type { Collection, CollectionItem } from "../domain/collections";
import { collectionRecord, requestItem, stateWith } from "./builders";
import type { Tab } from "../store/tabs/types";
import { renderWithProviders, type FakeBridge } from "./";

// Tests only: a strip of open tabs over a small collection.

export { collectionRecord };

/** The item uid of a request of the given name (uids are 21 characters long). */
export const uidOf = (name: string) => `${name}uid`.padEnd(21, "0");

/** A saved request that the file schema accepts. */
export function savedRequest(name: string, overrides: Partial<CollectionItem> = {}): CollectionItem {
  const item = requestItem(name, { uid: uidOf(name), ...overrides });
  return { ...item, request: { params: [], ...item.request } as CollectionItem["request"] };
}

/** A request whose draft changes its URL, so that it has unsaved changes. */
export function changedRequest(name: string): CollectionItem {
  const saved = savedRequest(name);
  return {
    ...saved,
    draft: {
      ...saved,
      request: { ...saved.request, url: `${saved.request?.url}/edited` } as CollectionItem["request"],
    },
  };
}

export function tabOf(uid: string, collectionUid: string, overrides: Partial<Tab> = {}): Tab {
  return {
    uid,
    collectionUid,
    type: "request",
    requestPaneTab: "params",
    requestPaneWidth: null,
    responsePaneTab: "response",
    responsePaneScrollPosition: null,
    preview: false,
    folderUid: uid,
    ...overrides,
  };
}

export function stateOf(
  collections: Collection[],
  tabs: Tab[],
  activeTabUid: string | null = tabs[0]?.uid ?? null,
) {
  // Collections whose sandbox mode is stored, so that the toolbar shows no chooser over the strip.
  const chosen = collections.map((collection) => ({
    securityConfig: { jsSandboxMode: "safe" as const },
    ...collection,
  }));
  return {
    collections: stateWith(...chosen),
    tabs: { tabs, activeTabUid },
  } satisfies Partial<RootState>;
}

/** The providers carry the drag-and-drop context, as the page's do. */
export function renderWithDnd(ui: ReactElement, preloadedState: Partial<RootState>, bridge?: FakeBridge) {
  return renderWithProviders(ui, { preloadedState, bridge });
}

export const EXAMPLE_UID = "exampleuid00000000000";

/** A request with one saved example whose name the draft changed. */
export function requestWithChangedExample(name: string): CollectionItem {
  const example = {
    uid: EXAMPLE_UID,
    itemUid: uidOf(name),
    name: "ok",
    type: "http-request",
    request: {
      url: "https://example.test/x",
      method: "GET",
      headers: [],
      params: [],
      body: { mode: "none" },
    },
    response: { status: 200, statusText: "OK", headers: [], body: { type: "json", content: "{}" } },
  } as unknown as NonNullable<CollectionItem["examples"]>[number];
  const saved = savedRequest(name, { examples: [example] });
  return { ...saved, draft: { ...saved, examples: [{ ...example, name: "ok (edited)" }] } };
}
