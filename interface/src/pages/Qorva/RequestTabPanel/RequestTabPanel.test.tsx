/*
 * Renders the request tab panel on a preloaded store and a fake bridge, then checks which screen
 * the active tab gets and what its buttons do. The cases go from lookup failures through unloaded,
 * unreadable and externally changed requests to dragging the split between the panes. Effects are
 * read back from two places: the store's state and the bridge's list of asks. One group leaves the
 * panel aside and calls the send check directly. Layout is faked where widths matter, because
 * jsdom measures nothing.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TreeFileRecord } from "@getqorva/bridge-types";
import { appActions } from "../../../store/app/slice";
import { collectionsActions } from "../../../store/collections/slice";
import type { CollectionItem } from "../../../domain/collections";
import { folderItem } from "../../../testing/builders";
import { createFakeBridge, renderWithProviders } from "../../../testing";
import { collectionRecord, savedRequest, stateOf, tabOf, uidOf } from "../../../testing/request-tabs";
import { RequestTabPanel } from "./index";
import { MISSING_NOTICE_DELAY_MS } from "./MissingNotice";
import { sendProblemOf } from "../../../shared/send-item";

/**
 * Has to equal the uid that collectionRecord gives by default, since renderPanel passes none;
 * otherwise the panel would stop at "Collection not found!".
 */
const COLLECTION = "collection-uid-000000";

/**
 * Without tabs, one tab is made for the first item. Leaving out active selects the first tab,
 * while an explicit null is kept and means that no tab is active.
 */
function renderPanel(
  items: CollectionItem[],
  tabs = [tabOf(items[0]?.uid ?? "none", COLLECTION)],
  active?: string | null,
) {
  const bridge = createFakeBridge();
  // The bridge comes back with the render result, so a test can look up what the panel asked of
  // the back end.
  const preloaded = stateOf(
    [collectionRecord({ items })],
    tabs,
    active === undefined ? tabs[0]?.uid : active,
  );
  return renderWithProviders(<RequestTabPanel />, { preloadedState: preloaded, bridge });
}

// jsdom lays nothing out; the URL editor measures text ranges when it scrolls.
Range.prototype.getClientRects ??= () =>
  ({ length: 0, item: () => null, [Symbol.iterator]: [][Symbol.iterator] }) as unknown as DOMRectList;
// Assigned only where the environment lacks the method, so a real implementation would be kept.
Range.prototype.getBoundingClientRect ??= () => new DOMRect();

// stubLayout spies on window and on HTMLElement.prototype, which all tests here share; without the
// restore, its fixed sizes would leak into later tests.
afterEach(() => vi.restoreAllMocks());

describe("RequestTabPanel routing", () => {
  it("says what is wrong with the active tab", () => {
    // The uid "nope" is set but matches no tab, which is an error; with no active uid at all the
    // panel would show the welcome page instead.
    const { unmount } = renderPanel([savedRequest("a")], [tabOf(uidOf("a"), COLLECTION)], "nope");
    expect(screen.getByRole("alert").textContent).toBe("An error occurred!");
    // getByRole throws on two matches, so the first alert has to go before the second panel is
    // rendered.
    unmount();
    renderPanel([savedRequest("a")], [tabOf(uidOf("a"), "gone-collection")]);
    expect(screen.getByRole("alert").textContent).toBe("Collection not found!");
  });

  it("shows a deleted request only after a moment, and Close Tab closes only that tab", async () => {
    // Taken before the render, so the measured time covers the whole delay of the notice.
    const started = Date.now();
    const { store } = renderPanel(
      [savedRequest("kept")],
      [tabOf(uidOf("kept"), COLLECTION), tabOf(uidOf("deleted"), COLLECTION)],
      uidOf("deleted"),
    );
    expect(screen.queryByText("Request no longer exists.")).toBeNull();
    // findByText gives up after one second by default, so the delay has to stay below that for
    // this test to pass.
    await screen.findByText("Request no longer exists.");
    // The 20 ms of slack allow for timers and Date.now() not agreeing to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(MISSING_NOTICE_DELAY_MS - 20);
    await userEvent.click(screen.getByRole("button", { name: "Close Tab" }));
    expect(store.getState().tabs.tabs.map((tab) => tab.uid)).toEqual([uidOf("kept")]);
  });

  it("tells a deleted folder of a folder-settings tab", async () => {
    renderPanel([], [tabOf("folderuid000000000000", COLLECTION, { type: "folder-settings" })]);
    expect(await screen.findByText("Folder no longer exists.")).toBeTruthy();
  });

  it("shows nothing of its own for an existing folder's settings", async () => {
    // The tab carries the folder's own uid, so the lookup in the collection succeeds.
    const folder = folderItem("docs", [], { uid: "docsuid00000000000000" });
    renderPanel([folder], [tabOf(folder.uid, COLLECTION, { type: "folder-settings" })]);
    // Waits past the notice's delay: checked at once, the absence of an alert would prove nothing,
    // as a notice still pending would not show either.
    await new Promise((resolve) => setTimeout(resolve, MISSING_NOTICE_DELAY_MS + 50));
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("requests that are not loaded", () => {
  // Sizes are in megabytes, shown with two decimals: 12.345 reads "12.35MB".
  const big = (overrides: Partial<CollectionItem>) =>
    savedRequest("big", { size: 12.345, pathname: "/tmp/qorva/api/big.qor", ...overrides });

  it("offers to load a partial request and asks the back end for it", async () => {
    const { bridge } = renderPanel([big({ partial: true })]);
    expect(screen.getByText("12.35MB")).toBeTruthy();
    expect(screen.getByText("/tmp/qorva/api/big.qor")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Load Request" }));
    // Other asks may be on the list, so it is filtered by name first. The comparison then demands
    // exactly one ask, with one argument object.
    expect(
      bridge.asks.filter((ask) => ask.name === "collection:load-large-request").map((ask) => ask.args),
    ).toEqual([[{ collectionUid: COLLECTION, pathname: "/tmp/qorva/api/big.qor" }]]);
  });

  // With both flags set the panel takes the partial branch, which it tests before loading, so the
  // button is still there to be clicked.
  it("shows the spinner and a Load Request that does nothing while partial and loading", async () => {
    const { bridge } = renderPanel([big({ partial: true, loading: true })]);
    expect(screen.getByRole("status").textContent).toBe("Loading...");
    await userEvent.click(screen.getByRole("button", { name: "Load Request" }));
    expect(bridge.asks.some((ask) => ask.name === "collection:load-large-request")).toBe(false);
  });

  // Without the partial flag the loading branch is reached, and that screen has no button.
  it("shows only the card and the spinner while a full load runs", () => {
    renderPanel([big({ loading: true })]);
    expect(screen.getByRole("status").textContent).toBe("Loading...");
    expect(screen.queryByRole("button", { name: "Load Request" })).toBeNull();
  });

  // Only the missing button is checked, so the test holds whichever card the panel picks for the
  // failure.
  it("offers no load for a request that failed to read", () => {
    renderPanel([big({ partial: true, error: "bad block" })]);
    expect(screen.queryByRole("button", { name: "Load Request" })).toBeNull();
  });
});

describe("a request file that does not parse", () => {
  const PATH = "/tmp/qorva/api/users.qor";
  const readError = {
    message: 'line 1: a request file begins with its "meta {" block; found "request {"',
    pathname: PATH,
    line: 1,
  };
  // The size is 150 bytes expressed in megabytes, which the card has to turn back into "150B".
  const broken = () =>
    savedRequest("users", {
      pathname: PATH,
      filename: "users.qor",
      size: 150 / 1024 / 1024,
      error: readError,
    });

  it("shows the file, the line and the reason instead of an empty request", () => {
    renderPanel([broken()]);
    const card = screen.getByRole("alert", { name: "This request file could not be read" });
    expect(card.textContent).toContain(
      'Line 1: a request file begins with its "meta {" block; found "request {"',
    );
    expect(card.textContent).toContain(PATH);
    expect(card.textContent).toContain("150B");
    // The URL editor marks the normal request view; its absence shows that the broken file did not
    // open as an empty request.
    expect(screen.queryByRole("textbox", { name: "URL" })).toBeNull();
  });

  it("opens as a normal request once its fixed version arrives", async () => {
    const { store } = renderPanel([broken()]);
    // Built from the same name as the broken request, so that the open tab, which finds its item
    // by uid, still points at it afterwards.
    const fixed = savedRequest("users", { pathname: PATH, filename: "users.qor" });
    // act flushes the re-render, so the check right after it can look for the card without
    // waiting.
    act(() => {
      store.dispatch(
        collectionsActions.collectionChangeFileEvent({
          file: {
            meta: { collectionUid: COLLECTION, pathname: PATH, name: "users.qor" },
            data: { uid: fixed.uid, name: fixed.name, type: fixed.type, seq: 1, request: fixed.request },
          } as TreeFileRecord,
        }),
      );
    });
    expect(screen.queryByRole("alert", { name: "This request file could not be read" })).toBeNull();
    expect(await screen.findByRole("textbox", { name: "URL" })).toBeTruthy();
  });
});

describe("the send check", () => {
  // Replaces the whole request with the given fields, so a case can leave out url or method; hence
  // the cast through unknown.
  const grpc = (request: Record<string, unknown>): CollectionItem =>
    ({ ...savedRequest("g"), type: "grpc-request", request }) as unknown as CollectionItem;

  // The URL is checked before the method: an empty URL gives the URL message although the method
  // is missing too. The last row shows that an HTTP request with an empty URL is not held back.
  it.each([
    [grpc({ url: "" }), "Please enter a valid gRPC server URL"],
    [grpc({ url: "grpc://localhost:50051" }), "Please select a gRPC method"],
    [grpc({ url: "grpc://localhost:50051", method: "/pkg.Svc/Call" }), undefined],
    [
      { ...savedRequest("w"), type: "ws-request", request: { url: "" } } as CollectionItem,
      "Please enter a valid WebSocket URL",
    ],
    [{ ...savedRequest("h"), request: { url: "" } } as CollectionItem, undefined],
  ])("%#: %s", (item, problem) => {
    expect(sendProblemOf(item)).toBe(problem);
  });

  // The saved request has a method and the draft has none, so the message can only come from
  // reading the draft.
  it("reads the draft when there is one", () => {
    const saved = grpc({ url: "grpc://localhost:50051", method: "/pkg.Svc/Call" });
    expect(
      sendProblemOf({
        ...saved,
        draft: { ...saved, request: { url: "grpc://localhost:50051" } } as CollectionItem,
      }),
    ).toBe("Please select a gRPC method");
  });
});

describe("the request/response split", () => {
  function stubLayout() {
    // The window keeps the width the store starts with, so that the split is not reset.
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(500);
    // Every element reports this same box, the drag bar included. Its left edge is therefore 0,
    // and the grab offset equals the clientX of the mouse press.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      left: 0,
      top: 0,
      width: 1200,
      height: 800,
      right: 1200,
      bottom: 800,
      x: 0,
      y: 0,
      // Part of the DOMRect type, which the mocked value has to satisfy.
      toJSON: () => ({}),
    });
  }

  // The press at 500 gives an offset of 500. Moving to 900 proposes 900 - 0 - 500 = 400, which is
  // accepted; moving to 600 proposes 100, which is refused as too narrow. Release stores the last
  // accepted value, 400.
  it("keeps the last accepted width and stores it on the tab when released", async () => {
    stubLayout();
    const { container, store } = renderPanel([savedRequest("a")]);
    const bar = container.querySelector(".dragbar") as HTMLElement;
    fireEvent.mouseDown(bar, { clientX: 500, clientY: 10 });
    fireEvent.mouseMove(document, { clientX: 900, clientY: 10 });
    fireEvent.mouseMove(document, { clientX: 600, clientY: 10 });
    fireEvent.mouseUp(document, { clientX: 600, clientY: 10 });
    await waitFor(() => expect(store.getState().tabs.tabs[0].requestPaneWidth).toBe(400));
  });

  // Pressing and releasing without a move writes back the width being shown, so the stored 420 has
  // to come out unchanged.
  it("starts from the width stored on the tab", () => {
    stubLayout();
    const { container, store } = renderPanel(
      [savedRequest("a")],
      [tabOf(uidOf("a"), COLLECTION, { requestPaneWidth: 420 })],
    );
    const bar = container.querySelector(".dragbar") as HTMLElement;
    fireEvent.mouseDown(bar, { clientX: 500 });
    fireEvent.mouseUp(document, { clientX: 500 });
    expect(store.getState().tabs.tabs[0].requestPaneWidth).toBe(420);
  });

  // The orientation changes after the first render, so the drag handlers must follow the new
  // layout. Releasing then leaves the tab's width null, since a height is kept in the view only.
  it("never stores the split of the vertical layout", async () => {
    stubLayout();
    const { container, store } = renderPanel([savedRequest("a")]);
    const preferences = store.getState().app.preferences;
    act(() => {
      store.dispatch(
        appActions.updatePreferences({ ...preferences, layout: { responsePaneOrientation: "vertical" } }),
      );
    });
    const bar = container.querySelector(".dragbar") as HTMLElement;
    fireEvent.mouseDown(bar, { clientX: 10, clientY: 300 });
    fireEvent.mouseMove(document, { clientX: 10, clientY: 400 });
    fireEvent.mouseUp(document, { clientX: 10, clientY: 400 });
    expect(store.getState().tabs.tabs[0].requestPaneWidth).toBeNull();
  });
});

describe("a request file changed or deleted on disk under unsaved edits", () => {
  const PATH = "/tmp/qorva/api/users.qor";
  // The overrides go into the item before the draft is copied from it, so both carry them; only
  // the URL differs.
  const withEdits = (overrides: Partial<CollectionItem> = {}) => {
    const item = savedRequest("users", { pathname: PATH, filename: "users.qor", ...overrides });
    return { ...item, draft: { ...item, request: { ...item.request!, url: "https://typed.test/" } } };
  };

  it("a changed file: the tab asks, and loading the file drops the edits only then", async () => {
    const { store } = renderPanel([withEdits({ fileChangedOnDisk: true })]);
    const card = screen.getByRole("alert", { name: "The file of this request changed on disk." });
    expect(card.textContent).toContain(PATH);
    // Showing the card must not touch the edits; the draft goes only with the click below.
    expect(store.getState().collections.collections[0].items[0].draft).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Load the file" }));
    expect(store.getState().collections.collections[0].items[0].draft).toBeNull();
    expect(screen.queryByRole("alert", { name: "The file of this request changed on disk." })).toBeNull();
  });

  // The collection has no items and holds the request among its removed drafts, the place the
  // panel looks when the normal lookup finds nothing. renderPanel cannot set that up, so the state
  // is built here.
  it("a deleted file: the tab keeps the edits, and Save again writes a new file at the same path", async () => {
    const removed = withEdits();
    const bridge = createFakeBridge();
    // Gives the ask an answer before the panel can send it.
    bridge.answer("item:new-request", () => undefined);
    const tab = tabOf(removed.uid, COLLECTION);
    const preloaded = stateOf(
      [collectionRecord({ items: [], removedDrafts: [{ removedAt: 1, item: removed }] })],
      [tab],
      tab.uid,
    );
    renderWithProviders(<RequestTabPanel />, { preloadedState: preloaded, bridge });
    const card = screen.getByRole("alert", { name: "The file of this request was deleted on disk." });
    expect(card.textContent).toContain("https://typed.test/");
    await userEvent.click(screen.getByRole("button", { name: "Save again" }));
    await waitFor(() => expect(bridge.asks.some((ask) => ask.name === "item:new-request")).toBe(true));
    // The ask has two arguments: the path to write to and the record to write.
    const [pathname, record] = bridge.asks.find((ask) => ask.name === "item:new-request")!.args as [
      string,
      { filename: string; request: { url: string } },
    ];
    expect(pathname).toBe(PATH);
    // The address typed into the draft has to be written, not the one last saved.
    expect(record).toMatchObject({ filename: "users.qor", request: { url: "https://typed.test/" } });
  });
});
