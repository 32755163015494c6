/*
 * Exercises the tab reducer through its public actions, from opening and closing tabs to
 * reordering them and following moved items. Strips are built by reducing addTab actions from the
 * empty state, so the rules of opening also shape each starting strip. Expectations then compare
 * the order of uids, the active uid and single tab fields.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { initialTabsState, tabsActions, tabsReducer } from "./slice";
import type { AddTabPayload, TabsState } from "./types";

const { addTab, closeTabs, closeAllCollectionTabs, makeTabPermanent, reorderTabs, switchTab } = tabsActions;

/** The strip after opening the given tabs one after another. */
function opened(...tabs: AddTabPayload[]): TabsState {
  // Every step applies the preview rule, so two preview tabs in a row leave just the second. The
  // last tab given normally ends up active.
  return tabs.reduce((state, tab) => tabsReducer(state, addTab(tab)), initialTabsState);
}

const uids = (state: TabsState) => state.tabs.map((tab) => tab.uid);
/**
 * With no extra fields the payload has neither type nor preview, so the reducer falls back to a
 * "request" tab in preview.
 */
const request = (uid: string, collectionUid = "c1", extra: Partial<AddTabPayload> = {}): AddTabPayload => ({
  uid,
  collectionUid,
  ...extra,
});
/**
 * Strips of several tabs need this form, because a preview tab at the end would be replaced by the
 * next one opened.
 */
const permanent = (uid: string, collectionUid = "c1") => request(uid, collectionUid, { preview: false });

afterEach(() => {
  // Puts the real console.error back after the test that silences it, so later tests still print
  // their errors.
  vi.restoreAllMocks();
});

describe("addTab", () => {
  it("opens a preview request tab with the pane defaults of its type", () => {
    const state = opened(request("a", "c1", { type: "grpc-request" }));
    expect(state.tabs).toEqual([
      {
        uid: "a",
        collectionUid: "c1",
        type: "grpc-request",
        requestPaneTab: "body",
        requestPaneWidth: null,
        responsePaneTab: "response",
        responsePaneScrollPosition: null,
        preview: true,
        folderUid: "a",
      },
    ]);
    expect(state.activeTabUid).toBe("a");
  });

  it.each([
    [undefined, "params"],
    ["graphql-request", "query"],
    ["ws-request", "body"],
    ["folder-settings", "params"],
  ])("type %s opens on the %s sub-tab unless the opener names one", (type, paneTab) => {
    // A type the default rule does not name, such as "folder-settings", falls through to "params"
    // like a missing type.
    expect(opened(request("a", "c1", { type })).tabs[0].requestPaneTab).toBe(paneTab);
    expect(opened(request("a", "c1", { type, requestPaneTab: "docs" })).tabs[0].requestPaneTab).toBe("docs");
  });

  it("only focuses a tab that is already open, whatever else is asked", () => {
    // Focus is moved to "b" first, so that the second opening of "a" has a visible effect. The
    // known uid ends addTab early, and the new type, sub-tab and preview flag are dropped.
    const state = tabsReducer(
      tabsReducer(opened(permanent("b"), request("a")), tabsActions.focusTab({ uid: "b" })),
      addTab(request("a", "c1", { type: "folder-settings", requestPaneTab: "auth", preview: false })),
    );
    expect(state.activeTabUid).toBe("a");
    expect(state.tabs[1]).toMatchObject({ type: "request", requestPaneTab: "params", preview: true });
  });

  it("keeps one variables tab per collection, whatever uid the opener brings", () => {
    const state = opened(
      request("v1", "c1", { type: "variables" }),
      permanent("x"),
      request("v2", "c1", { type: "variables" }),
    );
    // "v1" survives the opening of "x" because a variables tab is permanent by default. The ask
    // for "v2" then finds it by collection and type and focuses it, so the uid "v2" never enters
    // the strip.
    expect(uids(state)).toEqual(["v1", "x"]);
    expect(state.activeTabUid).toBe("v1");
    expect(state.tabs[0].preview).toBe(false);
    // The match includes the collection, so "c2" gets a variables tab of its own.
    expect(uids(tabsReducer(state, addTab(request("v3", "c2", { type: "variables" }))))).toEqual([
      "v1",
      "x",
      "v3",
    ]);
  });

  it("puts a new tab in place of a preview tab in the last place only", () => {
    expect(uids(opened(request("a"), request("b")))).toEqual(["b"]);
    expect(uids(opened(permanent("a"), request("b")))).toEqual(["a", "b"]);
    // After the move the strip is b (preview), a (permanent). The last tab is now permanent, so
    // "c" is appended and "b" stays.
    const moved = tabsReducer(
      opened(permanent("a"), request("b")),
      reorderTabs({ sourceUid: "b", targetUid: "a" }),
    );
    expect(uids(tabsReducer(moved, addTab(request("c"))))).toEqual(["b", "a", "c"]);
  });

  it("keeps the example and item uids of a response example tab", () => {
    const state = opened(request("ex", "c1", { type: "response-example", exampleUid: "ex", itemUid: "i" }));
    expect(state.tabs[0]).toMatchObject({ exampleUid: "ex", itemUid: "i", folderUid: "ex" });
  });
});

describe("closing tabs", () => {
  // Tabs a, b of c1, x of c2, c of c1; c1's last tab is c.
  const strip = () => opened(permanent("a"), permanent("b"), permanent("x", "c2"), permanent("c"));

  // The active tab is focused before closing. With "b" active and closed, a, x and c remain, and
  // "c" is the last of c1. With "x" closed, c2 has no tab left, so the end of the strip is used,
  // which is "c" again.
  it.each([
    ["the active tab: the last tab of its collection", "b", ["b"], "c"],
    ["a tab that is not active: the active tab stays", "c", ["a"], "c"],
    ["the last tab of a collection: the strip's last tab", "x", ["x"], "c"],
    ["every tab: none is active", "a", ["a", "b", "x", "c"], null],
  ])("closing %s", (_case, active, closed, expected) => {
    const state = tabsReducer(
      tabsReducer(strip(), tabsActions.focusTab({ uid: active })),
      closeTabs({ tabUids: closed }),
    );
    expect(state.activeTabUid).toBe(expected);
    expect(uids(state)).toEqual(uids(strip()).filter((uid) => !closed.includes(uid)));
  });

  it("closing no tabs changes nothing", () => {
    // A payload without tabUids counts as an empty list.
    expect(tabsReducer(strip(), closeTabs({}))).toEqual(strip());
  });

  it("closing a collection's tabs leaves none active, also when another collection's tab was", () => {
    // "x" is active and survives, yet the active uid is still cleared: this action does not pick a
    // successor as closeTabs does.
    const state = tabsReducer(
      tabsReducer(strip(), tabsActions.focusTab({ uid: "x" })),
      closeAllCollectionTabs({ collectionUid: "c1" }),
    );
    expect(uids(state)).toEqual(["x"]);
    expect(state.activeTabUid).toBeNull();
  });
});

describe("moving between and within tabs", () => {
  const strip = () => opened(permanent("a"), permanent("b"), permanent("c"));
  const focused = (uid: string) => tabsReducer(strip(), tabsActions.focusTab({ uid }));

  // Both ends wrap around: from index 0 of 3, "pageup" gives (0 - 1 + 3) % 3 = 2. An unknown
  // direction goes to the first tab.
  it.each([
    ["a", "pageup", "c"],
    ["c", "pagedown", "a"],
    ["b", "pageup", "a"],
    ["b", "sideways", "a"],
  ])("from %s, %s activates %s", (from, direction, expected) => {
    expect(tabsReducer(focused(from), switchTab({ direction })).activeTabUid).toBe(expected);
  });

  it("switching with no tabs leaves none active", () => {
    expect(tabsReducer(initialTabsState, switchTab({ direction: "pagedown" })).activeTabUid).toBeNull();
  });

  // The first two rows step off an end, to index -1 and index 3, and are refused. An unknown
  // source uid is refused too. In the rows with uids, the moved tab takes the index the target had
  // before the move.
  it.each([
    ["a", { direction: -1 }, ["a", "b", "c"]],
    ["c", { direction: 1 }, ["a", "b", "c"]],
    ["b", { direction: -1 }, ["b", "a", "c"]],
    ["b", { direction: 1 }, ["a", "c", "b"]],
    ["a", { sourceUid: "a", targetUid: "c" }, ["b", "c", "a"]],
    ["a", { sourceUid: "c", targetUid: "a" }, ["c", "a", "b"]],
    ["a", { sourceUid: "zz", targetUid: "a" }, ["a", "b", "c"]],
  ])("with %s active, reorder %j gives %j", (active, move, expected) => {
    expect(uids(tabsReducer(focused(active), reorderTabs(move)))).toEqual(expected);
  });

  it("updates pane choices of an open tab only", () => {
    let state = strip();
    state = tabsReducer(state, tabsActions.updateRequestPaneTab({ uid: "a", requestPaneTab: "auth" }));
    state = tabsReducer(state, tabsActions.updateRequestPaneTabWidth({ uid: "a", requestPaneWidth: 420 }));
    state = tabsReducer(state, tabsActions.updateResponsePaneTab({ uid: "a", responsePaneTab: "timeline" }));
    // Zero is a real scroll position and must be stored as such, distinct from the initial null.
    state = tabsReducer(state, tabsActions.updateResponsePaneScrollPosition({ uid: "a", scrollY: 0 }));
    expect(state.tabs[0]).toMatchObject({
      requestPaneTab: "auth",
      requestPaneWidth: 420,
      responsePaneTab: "timeline",
      responsePaneScrollPosition: 0,
    });
    expect(
      tabsReducer(state, tabsActions.updateRequestPaneTab({ uid: "zz", requestPaneTab: "auth" })),
    ).toEqual(state);
  });

  it("making a missing tab permanent says so on the error console and changes nothing", () => {
    // The spy keeps the expected error out of the test output and records the call for the check
    // below.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const state = opened(request("a"));
    expect(tabsReducer(state, makeTabPermanent({ uid: "zz" }))).toEqual(state);
    expect(error).toHaveBeenCalledWith("Tab not found!");
    expect(tabsReducer(state, makeTabPermanent({ uid: "a" })).tabs[0].preview).toBe(false);
  });
});

describe("followMovedItems", () => {
  it("a moved request's tab and its example tabs follow the new uid, and a tab it had already goes", () => {
    // The fourth opening finds "a" already there and only focuses it, so the strip is a, ex1,
    // b-new with "a" active. The example is opened as permanent, or "b-new" would take its place.
    const state = opened(
      permanent("a"),
      request("ex1", "c1", { type: "response-example", itemUid: "a", preview: false }),
      permanent("b-new"),
      permanent("a"),
    );
    const after = tabsReducer(state, tabsActions.followMovedItems({ movedUids: { a: "b-new" } }));
    // Renaming "a" gives two tabs with the uid "b-new". The first in the strip is kept, which is
    // the moved one at index 0.
    expect(uids(after)).toEqual(["b-new", "ex1"]);
    expect(after.tabs[0].folderUid).toBe("b-new");
    expect(after.tabs[1].itemUid).toBe("b-new");
    expect(after.activeTabUid).toBe("b-new");
  });
});
