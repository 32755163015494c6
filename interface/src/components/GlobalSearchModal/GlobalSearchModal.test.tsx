/*
 * Checks the search functions directly first, then the rendered palette, mostly over the same
 * three collections. The first half turns results into short strings in list order, so each
 * comparison checks both what was found and how it ranks. The second half renders the modal with a
 * fake bridge and a preloaded store, types a query, waits until the live region announces the
 * outcome, then reads the rows, the store or the bridge's asks. One test replaces the timers, so
 * real ones are put back after every test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GlobalSearchModal } from ".";
import type { Collection, CollectionItem } from "../../domain/collections";
import { createFakeBridge, renderWithProviders } from "../../testing";
import { collectionRecord, folderItem, requestItem, stateWith } from "../../testing/builders";
import {
  DOCUMENTATION_SEARCH_RESULT,
  GLOBAL_SEARCH_CONFIG,
  searchFor,
  sortSearchResults,
  type SearchResult,
} from "./search";

// Runs even when a test fails midway. Faked timers left behind would stall the later tests, which
// wait on real time.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The overrides are spread last, so a test can fix the uid it later looks for among the tabs, or
 * replace the request itself.
 */
const withUrl = (name: string, url: string, overrides: Partial<CollectionItem> = {}) =>
  requestItem(name, {
    request: { method: "GET", url, headers: [], body: { mode: "none" } } as never,
    ...overrides,
  });

/**
 * The names collide on purpose: "orders" is a folder, part of two request names and part of
 * several URLs, and "status" likewise turns up in names and URLs. One query therefore yields
 * several match types to rank. Two names hold markup and pattern characters, which must be matched
 * as plain text.
 */
const shop: Collection = collectionRecord({
  uid: "shop-uid",
  name: "Shop",
  mountStatus: "mounted",
  items: [
    folderItem("orders", [
      withUrl("create order", "https://shop.test/orders", { uid: "create-order-uid" }),
      withUrl("request", "https://shop.test/orders/list", { uid: "nested-request-uid" }),
      withUrl("status check", "https://shop.test/check"),
    ]),
    withUrl("orders status", "https://shop.test/summary"),
    withUrl("orders report", "https://shop.test/reports"),
    withUrl("Status", "https://shop.test/orders/status"),
    requestItem("say hello", {
      type: "grpc-request",
      request: {
        url: "grpc://127.0.0.1",
        method: "/hello.Greeter/SayHello",
        methodType: "SERVER_STREAMING",
      } as never,
    }),
    requestItem("ping grpc", {
      uid: "ping-grpc-uid",
      type: "grpc-request",
      request: { url: "grpc://x" } as never,
    }),
    requestItem("live feed", { type: "ws-request", request: { url: "ws://127.0.0.1/feed" } as never }),
    withUrl('<img src=x onerror="alert(1)">', "https://shop.test/x"),
    withUrl("price (a+b)*", "https://shop.test/price"),
  ],
});
/**
 * The lower-case name tells a sort that ignores case from one by character code, which would put
 * "folder" after "Shop".
 */
const folder: Collection = collectionRecord({
  uid: "folder-coll-uid",
  name: "folder",
  mountStatus: "mounted",
});
/**
 * Not mounted and without items, yet it must still be found by name, since choosing it is what
 * mounts it.
 */
const unmounted: Collection = collectionRecord({
  uid: "billing-uid",
  name: "Billing",
  mountStatus: "unmounted",
});
const COLLECTIONS = [shop, folder, unmounted];

const summary = (results: SearchResult[]) => results.map((result) => `${result.matchType}:${result.name}`);

describe("searching", () => {
  // Spaces around the query, repeated spaces, letter case and word order make no difference. A
  // slash asks for a path: "orders//request" finds the request inside the folder, while plain
  // "orders" leaves out "status check", which has the word in its path alone. Queries of bare
  // punctuation such as "?" or "/" find nothing, although every URL here holds a slash.
  it.each([
    ["docs", ["documentation:Qorva Documentation"]],
    ["qorva", ["documentation:Qorva Documentation"]],
    [
      "  ORDERS  ",
      [
        "folder:orders",
        "request:orders report",
        "request:orders status",
        "url:create order",
        "url:request",
        "url:Status",
      ],
    ],
    ["report   orders", ["request:orders report"]],
    ["orders report", ["request:orders report"]],
    ["orders//request", ["path:request"]],
    ["(a+b)*", ["request:price (a+b)*"]],
    ["?", []],
    ["/", []],
    ["x", ['request:<img src=x onerror="alert(1)">', "url:ping grpc"]],
  ])("%j finds %j", (query, expected) => {
    expect(summary(searchFor(COLLECTIONS, query))).toEqual(expected);
  });

  it.each([
    ["orders/status", ["request:orders status", "url:Status", "path:status check"]],
    [
      "shop",
      ["collection:Shop", 'url:<img src=x onerror="alert(1)">', "url:create order", "url:orders report"],
    ],
  ])("ranks %j as %j", (query, expected) => {
    // Only the head of the list is compared, as weaker matches may follow the ones named in the
    // table.
    expect(summary(searchFor(COLLECTIONS, query)).slice(0, expected.length)).toEqual(expected);
  });

  // A gRPC request shows its method type in lower case with a hyphen, and "unary" when it has
  // none. A WebSocket request has no badge, and an HTTP request shows its method.
  it.each([
    ["say hello", "server-streaming"],
    ["ping grpc", "unary"],
    ["live feed", undefined],
    ["orders report", "GET"],
  ])("%s has the badge %j", (name, method) => {
    const [result] = searchFor(COLLECTIONS, name);
    expect(result.method).toBe(method);
  });

  it("orders by match type, result type and name, keeping the found order among equal names", () => {
    // The uid doubles as `collectionUid`, so results that share a name can still be told apart
    // after sorting.
    const found = (
      matchType: SearchResult["matchType"],
      type: SearchResult["type"],
      name: string,
      uid: string,
    ) =>
      ({ type, matchType, name, path: name, item: { uid }, collectionUid: uid }) as unknown as SearchResult;
    const results = [
      found("url", "request", "a", "u1"),
      found("request", "request", "b", "r1"),
      found("path", "folder", "a", "p1"),
      found("request", "request", "B", "r2"),
      found("request", "request", "a", "r3"),
      DOCUMENTATION_SEARCH_RESULT,
      found("folder", "folder", "z", "f1"),
      found("request", "request", "b", "r4"),
    ];
    // The match type decides first: documentation, folder, request, url, path. Among the four
    // request matches "a" (r3) leads; "b", "B" and "b" count as equal and stay as found, r1, r2,
    // r4. The documentation entry has no collection uid and shows as "docs".
    expect(sortSearchResults(results).map((result) => result.collectionUid ?? "docs")).toEqual([
      "docs",
      "f1",
      "r3",
      "r1",
      "r2",
      "r4",
      "u1",
      "p1",
    ]);
  });

  // The index is kept per item and per folder level between searches; after a change it must
  // answer what an index of the changed tree made from scratch answers.
  describe("after a change to a tree, finds what a fresh index finds", () => {
    // Each change copies only the objects on the way to the edit and shares the rest with `shop`.
    // Nested requests thus stay the same objects while the folder or collection name in their path
    // changes.
    const [ordersFolder, ...rest] = shop.items!;
    const renamed = (item: CollectionItem, name: string): CollectionItem => ({ ...item, name });
    const changes: [string, () => Collection][] = [
      ["a folder renamed", () => ({ ...shop, items: [renamed(ordersFolder, "sales"), ...rest] })],
      [
        "a request in a folder renamed",
        () => ({
          ...shop,
          items: [
            {
              ...ordersFolder,
              items: [renamed(ordersFolder.items![0], "create sale"), ...ordersFolder.items!.slice(1)],
            },
            ...rest,
          ],
        }),
      ],
      [
        "a request added first, moving every other one",
        () => ({ ...shop, items: [withUrl("new status", "https://shop.test/new"), ordersFolder, ...rest] }),
      ],
      ["the collection renamed", () => ({ ...shop, name: "Store" })],
      ["a request removed", () => ({ ...shop, items: [ordersFolder, ...rest.slice(1)] })],
      [
        "two requests swapped",
        () => ({ ...shop, items: [ordersFolder, rest[1], rest[0], ...rest.slice(2)] }),
      ],
    ];
    // The queries with a slash go through folder and collection names, where a stale path would
    // surface even though the item itself did not change.
    const queries = ["status", "orders/status", "sales", "store/orders", "shop/create"];
    // Path and method are part of the comparison, because a stale one can hide behind a correct
    // name and match type.
    const detail = (results: SearchResult[]) =>
      results.map((result) => `${result.matchType}:${result.name}:${result.path}:${result.method}`);

    it.each(changes)("%s", (_, change) => {
      // Searching the unchanged tree first fills the index. Without this loop the changed tree
      // would be indexed from nothing on both sides and the comparison would prove nothing.
      for (const query of queries) searchFor([shop], query);
      const changed = change();
      for (const query of queries) {
        // The clone shares no object with the tree searched before, so it stands for the index
        // made from scratch.
        expect(detail(searchFor([changed], query))).toEqual(
          detail(searchFor([structuredClone(changed)], query)),
        );
      }
    });
  });

  it("lists the documentation and every collection by name before anything is typed", () => {
    expect(summary(searchFor(COLLECTIONS, "  "))).toEqual([
      "documentation:Qorva Documentation",
      "collection:Billing",
      "collection:folder",
      "collection:Shop",
    ]);
  });
});

function renderSearch(collections = COLLECTIONS) {
  const bridge = createFakeBridge();
  const onClose = vi.fn();
  const rendered = renderWithProviders(<GlobalSearchModal isOpen onClose={onClose} />, {
    bridge,
    preloadedState: { collections: stateWith(...collections) },
  });
  return { ...rendered, bridge, onClose, user: userEvent.setup() };
}

const input = () => screen.getByRole("combobox", { name: "Search collections, requests, or documentation" });
/**
 * `queryAllByRole` gives an empty array instead of throwing, so a test can also assert that no row
 * is drawn.
 */
const options = () => screen.queryAllByRole("option");

/** Types the query and waits for the search that follows the pause, by what the live region says of it. */
async function type(user: ReturnType<typeof userEvent.setup>, text: string, said: string) {
  await user.type(input(), text);
  await waitFor(() => expect(screen.getByRole("status").textContent).toBe(said), { timeout: 2000 });
}

describe("GlobalSearchModal", () => {
  it("draws a long list a batch at a time, and always the selected row", async () => {
    const many = collectionRecord({
      uid: "many-uid",
      name: "Many",
      mountStatus: "mounted",
      items: Array.from({ length: 250 }, (_, n) => withUrl(`item ${n}`, `https://many.test/${n}`)),
    });
    const { user } = renderSearch([many]);
    await type(user, "item", "250 results found");
    expect(options()).toHaveLength(100);
    expect(options()[0].getAttribute("aria-setsize")).toBe("250");
    // A test DOM without layout reports zero for every scroll measure, so any scroll event counts
    // as near the end and draws one more batch.
    fireEvent.scroll(screen.getByRole("listbox", { name: "Search results" }));
    expect(options()).toHaveLength(200);
    // End selects index 249, beyond the 200 rows drawn, so the list must grow to 250 to hold the
    // selected row.
    await user.keyboard("{End}");
    expect(options()).toHaveLength(250);
    expect(options()[249].getAttribute("aria-selected")).toBe("true");
  });

  it("shows a name holding markup as text, highlighting the query in text nodes", async () => {
    const { user } = renderSearch();
    await type(user, "onerror", "1 result found");
    const [row] = options();
    expect(row.querySelector("img")).toBeNull();
    expect(row.querySelector(".highlight")?.textContent).toBe("onerror");
    // The highlight splits the name into several nodes. `getByText` looks at an element's own text
    // nodes, so the part before the mark is enough to find it.
    expect(within(row).getByText(/<img src=x/)).toBeTruthy();
    expect(screen.getByRole("status").textContent).toBe("1 result found");
  });

  it("says where a result lives: a request's collection and folders, and the folder on disk of collections of one name", async () => {
    const twin = (uid: string, pathname: string) =>
      collectionRecord({ uid, name: "Hand Workspace", pathname, mountStatus: "mounted" });
    const { user } = renderSearch([
      shop,
      twin("hand-a", "/work/a/Hand Workspace"),
      twin("hand-b", "/work/b/Hand Workspace"),
    ]);
    await type(user, "create order", "1 result found");
    expect(options()[0].querySelector(".result-place")?.textContent).toBe("in Shop / orders");
    await user.clear(input());
    await type(user, "hand workspace", "2 results found");
    expect(options().map((row) => row.querySelector(".result-place")?.textContent)).toEqual([
      "in /work/a/Hand Workspace",
      "in /work/b/Hand Workspace",
    ]);
  });

  it("highlights the query in the documentation entry's description too", async () => {
    const { user } = renderSearch();
    await type(user, "documentation", "1 result found");
    const marks = [...options()[0].querySelectorAll(".highlight")].map((mark) => mark.textContent);
    // One mark comes from the name and one from the description, each in the case of its own text
    // rather than that of the query.
    expect(marks).toEqual(["Documentation", "documentation"]);
  });

  it("is driven by keys: arrows wrap, End and Home jump, Enter opens the request in a tab, revealing it", async () => {
    const { user, store, onClose } = renderSearch();
    await type(user, "orders", "6 results found");
    // From row 0 of six, ArrowUp wraps to row 5.
    await user.keyboard("{ArrowUp}");
    expect(options()[5].getAttribute("aria-selected")).toBe("true");
    // Home and three steps down reach index 3, "create order", after the folder and the two
    // requests matched by name.
    await user.keyboard("{Home}{ArrowDown}{ArrowDown}{ArrowDown}");
    expect(options()[3].getAttribute("aria-selected")).toBe("true");
    expect(screen.getByRole("option", { selected: true }).textContent).toBe(
      "create orderhttps://shop.test/ordersin Shop / orders, Request, HTTP method GET",
    );
    await user.keyboard("{Enter}");
    const state = store.getState();
    expect(state.tabs.activeTabUid).toBe("create-order-uid");
    // Item 0 is the "orders" folder that holds the opened request, so it must end up unfolded.
    expect(state.collections.collections[0].items[0].collapsed).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("says what to do when nothing is found, and Enter there does nothing", async () => {
    const { user, onClose } = renderSearch();
    await type(user, "?", "No results found");
    expect(screen.getByText('No results found for "?".')).toBeTruthy();
    expect(screen.getByText(/Open the collection from the sidebar/)).toBeTruthy();
    await user.keyboard("{Enter}");
    expect(onClose).not.toHaveBeenCalled();
  });

  it("mounts an unmounted collection once when its result is chosen, and opens its settings", async () => {
    const { user, bridge, store } = renderSearch();
    await type(user, "billing", "1 result found");
    await user.click(screen.getByRole("option", { name: /^Billing/ }));
    expect(bridge.asks.filter((ask) => ask.name === "collection:mount")).toHaveLength(1);
    expect(store.getState().tabs.tabs).toMatchObject([{ uid: "billing-uid", type: "collection-settings" }]);
  });

  it("clearing with the cross cancels the waiting search and shows the empty state until the user types again", () => {
    // Only the palette's own timers are faked: the pause before a search and the focus delay.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    renderSearch();
    // `fireEvent` acts at once. `userEvent` waits on `setTimeout` between its steps, which is
    // faked here and would not fire by itself.
    fireEvent.change(input(), { target: { value: "shop" } });
    act(() => vi.advanceTimersByTime(GLOBAL_SEARCH_CONFIG.DEBOUNCE_DELAY));
    // Nine rows: the collection by its name and the eight requests with a shop.test URL. The gRPC
    // and WebSocket URLs do not hold "shop".
    expect(options()).toHaveLength(9);
    fireEvent.change(input(), { target: { value: "shops" } });
    fireEvent.click(screen.getByRole("button", { name: "Clear search query" }));
    expect(options()).toHaveLength(0);
    // Twice the pause is long enough for the search for "shops" to run, had its timer survived the
    // click.
    act(() => vi.advanceTimersByTime(GLOBAL_SEARCH_CONFIG.DEBOUNCE_DELAY * 2));
    expect(options()).toHaveLength(0);
    // This text is what proves the cancel: a search for "shops" would leave the list empty too,
    // but with the message naming the query.
    expect(screen.getByText("No collections are currently mounted or visible.")).toBeTruthy();
  });
});
