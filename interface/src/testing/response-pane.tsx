import { act } from "@testing-library/react";
import type { ReactElement } from "react";
import { useAppSelector, type RootState } from "../store";
import { COLLECTION_UID, collectionRecord, requestItem, stateWith } from "./builders";
import type { Collection, CollectionItem } from "../domain/collections";
import type { Tab } from "../store/tabs/types";
import { createFakeBridge, renderWithProviders, type FakeBridge } from "./";

// Tests only: one request of one collection, shown in the active tab.

// jsdom lays nothing out; the code editor measures text ranges when it scrolls.
Range.prototype.getClientRects ??= () =>
  ({ length: 0, item: () => null, [Symbol.iterator]: [][Symbol.iterator] }) as unknown as DOMRectList;
Range.prototype.getBoundingClientRect ??= () => new DOMRect();

export const base64 = (text: string) => Buffer.from(text, "utf-8").toString("base64");

export function answer(
  body: string,
  headers: Record<string, unknown> = {},
  fields: Record<string, unknown> = {},
) {
  return {
    status: 200,
    statusText: "OK",
    headers,
    data: body,
    dataBuffer: base64(body),
    size: Buffer.byteLength(body),
    duration: 12,
    url: "https://api.test/users",
    timeline: [],
    ...fields,
  };
}

export function jsonAnswer(body: string, fields: Record<string, unknown> = {}) {
  let data: unknown = body;
  try {
    data = JSON.parse(body);
  } catch {
    // Kept as text, as the back end keeps a body it cannot parse.
  }
  return answer(body, { "content-type": "application/json" }, { data, ...fields });
}

/** Uids are 21 characters long, as the file schema wants them. */
export const USERS_UID = "usersuid0000000000000";

export function itemWith(fields: Partial<CollectionItem> = {}): CollectionItem {
  const saved = requestItem("users");
  return {
    ...saved,
    uid: USERS_UID,
    // A request the file schema accepts, so that saving it reaches the back end.
    request: { params: [], ...saved.request } as CollectionItem["request"],
    requestSent: { url: "https://api.test/users", method: "GET", headers: {}, data: null, dataBuffer: null },
    ...fields,
  } as CollectionItem;
}

export function tabFor(item: CollectionItem, collection: Collection, fields: Partial<Tab> = {}): Tab {
  return {
    uid: item.uid,
    collectionUid: collection.uid,
    type: "request",
    requestPaneTab: "params",
    requestPaneWidth: null,
    responsePaneTab: "response",
    responsePaneScrollPosition: null,
    preview: false,
    ...fields,
  };
}

export interface Scene {
  item: CollectionItem;
  collection?: Partial<Collection>;
  tab?: Partial<Tab>;
  activeTab?: boolean;
  bridge?: FakeBridge;
}

export function stateFor({ item, collection = {}, tab = {}, activeTab = true }: Scene): Partial<RootState> {
  const record = collectionRecord({ items: [item], ...collection });
  return {
    collections: stateWith(record),
    tabs: { tabs: [tabFor(item, record, tab)], activeTabUid: activeTab ? item.uid : null },
  };
}

function Connected({ view }: { view: (item: CollectionItem, collection: Collection) => ReactElement }) {
  const collection = useAppSelector((state) => state.collections.collections[0]);
  return view(collection.items[0], collection);
}

/** Renders a view of the scene's item, redrawn from the store as the tab panel does. */
export function renderScene(
  scene: Scene,
  view: (item: CollectionItem, collection: Collection) => ReactElement,
) {
  const bridge = scene.bridge ?? createFakeBridge();
  const rendered = renderWithProviders(<Connected view={view} />, {
    preloadedState: stateFor(scene),
    bridge,
  });
  const current = () => {
    const collection = rendered.store.getState().collections.collections[0];
    return { collection, item: collection.items[0] };
  };
  return { ...rendered, current };
}

export { COLLECTION_UID };

/** The text of the read-only editors on the page, line by line. */
export function shownBodyText(): string {
  return [...document.querySelectorAll(".cm-line")].map((line) => line.textContent ?? "").join("\n");
}

/**
 * Renders a streaming request's pane (gRPC, WebSocket) over an item of that type holding the
 * given response, on the given response tab.
 */
export function streamPaneRenderer(
  type: "grpc-request" | "ws-request",
  Pane: (props: { item: CollectionItem; collection: Collection }) => ReactElement,
) {
  return (response: Record<string, unknown> | null, responsePaneTab = "response") =>
    renderScene(
      {
        item: itemWith({ type, response: response as CollectionItem["response"] }),
        tab: { responsePaneTab },
      },
      (item, collection) => <Pane item={item} collection={collection} />,
    );
}

/**
 * Scrolls a windowed list's box in a document that lays nothing out: the offset, and the list
 * moving up by it, are given, then the box hears its scroll.
 */
export function scrollListBox(box: HTMLElement, top: number): void {
  act(() => {
    Object.defineProperty(box, "scrollTop", { configurable: true, value: top });
    const list = box.querySelector<HTMLElement>("ol");
    if (list) list.getBoundingClientRect = () => new DOMRect(0, -top, 0, 0);
    box.dispatchEvent(new Event("scroll"));
  });
}
