/*
 * Exercises the tab strip through the real component and a store, with a fake bridge answering the
 * file and WebSocket calls. The rendering tests build a preloaded state with openTabs or stateOf,
 * pass it to renderWithDnd, act through visible labels and then read the screen, the store or the
 * bridge's recorded asks. The usual set is alpha, beta and gamma, of which beta alone has unsaved
 * changes. Tests that hold back or reject an answer check that a tab outlives its save. Queries
 * search the whole document, so a test that renders twice unmounts the first tree.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { tabsActions } from "../../store/tabs/slice";
import { createFakeBridge } from "../../testing";
import { RequestTabs } from "./index";
import { needsChevrons } from "./tab-operations";
import {
  changedRequest,
  collectionRecord,
  EXAMPLE_UID,
  renderWithDnd,
  savedRequest,
  requestWithChangedExample,
  stateOf,
  tabOf,
  uidOf,
} from "../../testing/request-tabs";

/**
 * Must equal the uid collectionRecord gives by default, since openTabs passes none to it and the
 * tabs point here.
 */
const COLLECTION = "collection-uid-000000";

/**
 * Opens one tab per item, in item order, so items[1] and the second tab are both beta by default.
 * No active uid is passed, which leaves that to stateOf.
 */
function openTabs(items = [savedRequest("alpha"), changedRequest("beta"), savedRequest("gamma")]) {
  const collection = collectionRecord({ items });
  return stateOf(
    [collection],
    items.map((item) => tabOf(item.uid, COLLECTION)),
  );
}

const tabNamed = (name: string) => screen.getByTitle(name).closest("li") as HTMLElement;
const menuEntry = (menu: HTMLElement, name: string) =>
  within(menu).getByRole("menuitem", { name }) as HTMLButtonElement;
/**
 * Text is method plus name, such as "GETalpha"; queryAll gives an empty list instead of throwing.
 */
const tabNames = () => screen.queryAllByRole("listitem").map((tab) => tab.textContent);

describe("RequestTabs", () => {
  afterEach(() => {
    // Takes the stub off the shared prototype so it cannot reach later tests; the cast makes the
    // property optional, which TypeScript requires for delete.
    delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
  });

  it("brings a tab that becomes active into the strip's view", () => {
    const scrolled: string[] = [];
    // A plain function is needed here: an arrow would not receive the scrolled element as this.
    Element.prototype.scrollIntoView = vi.fn(function (this: Element) {
      scrolled.push(this.textContent ?? "");
    });
    const { store } = renderWithDnd(<RequestTabs />, openTabs());
    // Forgets scrolls from the first render, so what remains comes from the focus change.
    scrolled.length = 0;
    act(() => {
      store.dispatch(tabsActions.focusTab({ uid: uidOf("gamma") }));
    });
    expect(scrolled).toEqual(["GETgamma"]);
  });

  it("shows only the tabs of the active tab's collection and focuses a clicked tab", async () => {
    const other = collectionRecord({ uid: "other", name: "other", items: [savedRequest("elsewhere")] });
    const state = openTabs();
    // The foreign tab is open in the store too, so its absence from the list shows filtering by
    // collection, not a missing tab.
    const preloaded = stateOf(
      [...state.collections.collections, other],
      [...state.tabs.tabs, tabOf(uidOf("elsewhere"), "other")],
      uidOf("alpha"),
    );
    const { store } = renderWithDnd(<RequestTabs />, preloaded);
    expect(tabNames()).toEqual(["GETalpha", "GETbeta", "GETgamma"]);
    expect(tabNamed("alpha").className).toContain("request-tab active");

    await userEvent.click(screen.getByTitle("gamma"));
    expect(store.getState().tabs.activeTabUid).toBe(uidOf("gamma"));
  });

  it("renders nothing without an active tab and says so for an unknown one", () => {
    // A null active uid is a normal empty strip, while a uid with no tab behind it is an error
    // state.
    const { unmount } = renderWithDnd(<RequestTabs />, stateOf([collectionRecord()], [], null));
    expect(screen.queryByRole("list")).toBeNull();
    unmount();
    renderWithDnd(<RequestTabs />, stateOf([collectionRecord()], [], "missing"));
    expect(screen.getByRole("alert").textContent).toBe("Something went wrong!");
  });

  it("closes a saved tab at once with its close button", async () => {
    const { store } = renderWithDnd(<RequestTabs />, openTabs());
    // The name "Close tab" without the unsaved suffix is part of the check: alpha has no changes,
    // so no dialog comes between.
    await userEvent.click(within(tabNamed("alpha")).getByRole("button", { name: "Close tab" }));
    expect(store.getState().tabs.tabs.map((tab) => tab.uid)).toEqual([uidOf("beta"), uidOf("gamma")]);
  });

  it("shows the chevrons only when the tabs are wider than the room for them", () => {
    // Five tabs at a 900px screen width need the chevrons; the second render has just two tabs.
    const state = openTabs(["a", "b", "c", "d", "e"].map((name) => savedRequest(name)));
    const { unmount } = renderWithDnd(<RequestTabs />, {
      ...state,
      app: { ...stateAppDefaults(), screenWidth: 900 },
    });
    expect(screen.queryByRole("button", { name: "Scroll tabs left" })).not.toBeNull();
    unmount();
    renderWithDnd(<RequestTabs />, openTabs([savedRequest("a"), savedRequest("b")]));
    expect(screen.queryByRole("button", { name: "Scroll tabs left" })).toBeNull();
  });

  // The widths come to 500, 750 and 800px. Five tabs of 150px with four 6px gaps take 774px, so
  // 750 is still too narrow and 800 is enough.
  it.each([
    [900 - 250 - 150, 5, true],
    [900 - 0 - 150, 5, true],
    [1200 - 250 - 150, 5, false],
  ])("needs chevrons for a list of %i px and %i tabs: %s", (maxWidth, count, expected) => {
    expect(needsChevrons(maxWidth, count)).toBe(expected);
  });
});

describe("closing a request with unsaved changes", () => {
  // Clicks the close button by its unsaved-changes name and returns the dialog, which findByRole
  // waits for.
  async function closeBeta() {
    await userEvent.click(
      within(tabNamed("beta")).getByRole("button", { name: "Close tab (unsaved changes)" }),
    );
    return screen.findByRole("dialog", { name: "Unsaved changes" });
  }

  it("asks, and Don't Save drops the draft and closes only that tab", async () => {
    const { store } = renderWithDnd(<RequestTabs />, openTabs());
    const dialog = await closeBeta();
    expect(dialog.textContent).toContain("You have unsaved changes in request beta.");
    await userEvent.click(within(dialog).getByRole("button", { name: "Don't Save" }));
    const state = store.getState();
    expect(state.tabs.tabs.map((tab) => tab.uid)).toEqual([uidOf("alpha"), uidOf("gamma")]);
    // beta is the second item, and its draft must be dropped as well as its tab.
    expect(state.collections.collections[0].items[1].draft).toBeFalsy();
    expect(store.getState().tabs.activeTabUid).toBe(uidOf("alpha"));
  });

  it("Cancel keeps the tab and its draft; Escape leaves the question open", async () => {
    const { store } = renderWithDnd(<RequestTabs />, openTabs());
    const dialog = await closeBeta();
    // Escape must not count as Cancel: the dialog is still in the document and waits for a button.
    await userEvent.keyboard("{Escape}");
    expect(dialog.isConnected).toBe(true);
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(store.getState().tabs.tabs).toHaveLength(3);
    expect(store.getState().collections.collections[0].items[1].draft).toBeTruthy();
  });

  it("Save closes the tab only after the file was written", async () => {
    const bridge = createFakeBridge();
    // A no-op until the bridge is asked: the promise's resolve is assigned inside the answer, when
    // the save request arrives.
    let finishSave: () => void = () => undefined;
    bridge.answer("item:save-request", () => new Promise<void>((resolve) => (finishSave = resolve)));
    const { store } = renderWithDnd(<RequestTabs />, openTabs(), bridge);
    const dialog = await closeBeta();
    await userEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    // Waiting for the ask comes first; finishSave called earlier would do nothing and leave the
    // save pending for good.
    await waitFor(() => expect(bridge.asks.some((ask) => ask.name === "item:save-request")).toBe(true));
    expect(store.getState().tabs.tabs).toHaveLength(3);
    finishSave();
    await waitFor(() =>
      expect(store.getState().tabs.tabs.map((tab) => tab.uid)).toEqual([uidOf("alpha"), uidOf("gamma")]),
    );
  });

  it("a failed save keeps the question and the tab", async () => {
    const bridge = createFakeBridge();
    // A rejected write must leave both the dialog and the tab, so the user can choose again.
    bridge.answer("item:save-request", () => Promise.reject(new Error("disk full")));
    const { store } = renderWithDnd(<RequestTabs />, openTabs(), bridge);
    const dialog = await closeBeta();
    await userEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(bridge.asks.some((ask) => ask.name === "item:save-request")).toBe(true));
    expect(dialog.isConnected).toBe(true);
    expect(store.getState().tabs.tabs).toHaveLength(3);
  });
});

describe("the tab menu", () => {
  // Right-clicking toggles, so calling this while that tab's menu is open closes it and the search
  // for a menu fails.
  async function openMenuOf(name: string) {
    await userEvent.pointer({ keys: "[MouseRight]", target: screen.getByTitle(name) });
    return screen.findByRole("menu", { name: "Tab actions" });
  }

  it("Close All asks about a changed request instead of saving it", async () => {
    const bridge = createFakeBridge();
    const { store } = renderWithDnd(<RequestTabs />, openTabs(), bridge);
    const menu = await openMenuOf("alpha");
    await userEvent.click(within(menu).getByRole("menuitem", { name: "Close All" }));
    // Unchanged alpha and gamma go at once; beta waits for the answer, and the bridge must show no
    // save before it.
    expect(store.getState().tabs.tabs.map((tab) => tab.uid)).toEqual([uidOf("beta")]);
    const dialog = await screen.findByRole("dialog", { name: "Unsaved changes" });
    expect(bridge.asks.some((ask) => ask.name === "item:save-request")).toBe(false);
    await userEvent.click(within(dialog).getByRole("button", { name: "Don't Save" }));
    expect(store.getState().tabs.tabs).toEqual([]);
  });

  it("enables entries by the tab's place and closes the tabs to its right", async () => {
    const { store } = renderWithDnd(<RequestTabs />, openTabs());
    // gamma is at index 2 of 3, so nothing lies to its right, and it has no draft to revert.
    const menu = await openMenuOf("gamma");
    expect(menuEntry(menu, "Close to the Right").disabled).toBe(true);
    expect(menuEntry(menu, "Revert Changes").disabled).toBe(true);
    // The same label is right-clicked again, which closes the menu; two open menus would make the
    // next search ambiguous.
    await userEvent.pointer({ keys: "[MouseRight]", target: screen.getByTitle("gamma") });
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());

    const alphaMenu = await openMenuOf("alpha");
    expect(menuEntry(alphaMenu, "Close to the Left").disabled).toBe(true);
    // Close Saved takes alpha and gamma, neither of which has changes, and leaves beta.
    await userEvent.click(within(alphaMenu).getByRole("menuitem", { name: "Close Saved" }));
    expect(store.getState().tabs.tabs.map((tab) => tab.uid)).toEqual([uidOf("beta")]);
  });
});

/**
 * Returns a fresh object for each call; the chevron test spreads it and replaces screenWidth 500
 * with 900. As a function declaration it can be used above this point.
 */
function stateAppDefaults() {
  return {
    isDragging: false,
    leftSidebarWidth: 222,
    sidebarCollapsed: false,
    screenWidth: 500,
    showHomePage: false,
    showPreferences: false,
    isEnvironmentSettingsModalOpen: false,
    preferences: {
      request: {
        sslVerification: true,
        customCaCertificate: { enabled: false, filePath: null },
        keepDefaultCaCertificates: { enabled: true },
        timeout: 0,
      },
      font: { codeFont: "default" },
      general: { defaultCollectionLocation: "" },
    },
    generateCode: { mainLanguage: "shell", library: "curl", shouldInterpolate: true },
    cookies: [],
    taskQueue: [],
    systemProxyEnvVariables: {},
    clipboard: { hasCopiedItems: false },
    urlFocusItemUid: null,
    rowFocusCollectionUid: null,
  };
}

describe("closing a changed response example", () => {
  // The tab's uid is the example's own while itemUid names the request that holds it; the request
  // itself has no tab here.
  function exampleTabOpen() {
    const item = requestWithChangedExample("delta");
    const collection = collectionRecord({ items: [item] });
    return stateOf(
      [collection],
      [tabOf(EXAMPLE_UID, COLLECTION, { type: "response-example", itemUid: item.uid })],
    );
  }

  it("names the example and closes only once Save has written the file", async () => {
    const bridge = createFakeBridge();
    let finishSave: () => void = () => undefined;
    // Saving an example goes through the request's channel, so the held answer covers it; the tab
    // count of 1 is read while the write is pending.
    bridge.answer("item:save-request", () => new Promise<void>((resolve) => (finishSave = resolve)));
    const { store } = renderWithDnd(<RequestTabs />, exampleTabOpen(), bridge);
    await userEvent.click(screen.getByRole("button", { name: "Close tab (unsaved changes)" }));
    const dialog = await screen.findByRole("dialog", { name: "Unsaved changes" });
    expect(dialog.textContent).toContain("You have unsaved changes in example ok.");
    await userEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(bridge.asks.some((ask) => ask.name === "item:save-request")).toBe(true));
    expect(store.getState().tabs.tabs).toHaveLength(1);
    finishSave();
    await waitFor(() => expect(store.getState().tabs.tabs).toEqual([]));
  });

  it("stays open when the save fails", async () => {
    const bridge = createFakeBridge();
    bridge.answer("item:save-request", () => Promise.reject(new Error("disk full")));
    const { store } = renderWithDnd(<RequestTabs />, exampleTabOpen(), bridge);
    await userEvent.click(screen.getByRole("button", { name: "Close tab (unsaved changes)" }));
    const dialog = await screen.findByRole("dialog", { name: "Unsaved changes" });
    await userEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(bridge.asks.some((ask) => ask.name === "item:save-request")).toBe(true));
    expect(dialog.isConnected).toBe(true);
    expect(store.getState().tabs.tabs).toHaveLength(1);
  });
});

describe("the collection toolbar", () => {
  it("opens one variables tab and focuses it on the second click", async () => {
    const { store } = renderWithDnd(<RequestTabs />, openTabs());
    await userEvent.click(screen.getByRole("button", { name: "Variables" }));
    // Focusing alpha in between makes the second click prove that it brings the existing tab back.
    await userEvent.click(screen.getByTitle("alpha"));
    await userEvent.click(screen.getByRole("button", { name: "Variables" }));
    const variables = store.getState().tabs.tabs.filter((tab) => tab.type === "variables");
    expect(variables).toHaveLength(1);
    expect(store.getState().tabs.activeTabUid).toBe(variables[0].uid);
  });

  it("opens the collection's settings from its name", async () => {
    const { store } = renderWithDnd(<RequestTabs />, openTabs());
    await userEvent.click(screen.getByRole("button", { name: "api" }));
    // A settings tab of the collection has the collection's uid as its own, and is added last.
    expect(store.getState().tabs.activeTabUid).toBe(COLLECTION);
    expect(store.getState().tabs.tabs.at(-1)?.type).toBe("collection-settings");
  });
});

describe("closing without a question", () => {
  // Spread over a saved request, so there is no draft and closing asks nothing.
  const wsItem = () => ({ ...savedRequest("socket"), type: "ws-request" as const });
  // Yields one argument list per close request: [[uid]] means exactly one ask with one argument.
  const closeAsks = (bridge: ReturnType<typeof createFakeBridge>) =>
    bridge.asks.filter((ask) => ask.name === "ws:close-connection").map((ask) => ask.args);

  it("ends a WebSocket connection from the close button, but not from the middle button", async () => {
    const bridge = createFakeBridge();
    const { store, unmount } = renderWithDnd(
      <RequestTabs />,
      openTabs([wsItem(), savedRequest("other")]),
      bridge,
    );
    await userEvent.pointer({ keys: "[MouseMiddle]", target: screen.getByTitle("socket") });
    expect(store.getState().tabs.tabs.map((tab) => tab.uid)).toEqual([uidOf("other")]);
    expect(closeAsks(bridge)).toEqual([]);
    unmount();

    // A new bridge starts with no recorded asks, so the count below belongs to this render.
    const again = createFakeBridge();
    renderWithDnd(<RequestTabs />, openTabs([wsItem()]), again);
    expect(screen.getByTitle("socket").textContent).toContain("WS");
    await userEvent.click(screen.getByRole("button", { name: "Close tab" }));
    expect(closeAsks(again)).toEqual([[uidOf("socket")]]);
  });

  it("Don't Save from the close button ends a changed WebSocket's connection, from the middle button not", async () => {
    // Both item and draft get the WebSocket type, so the request stays consistent whichever of
    // them is read.
    const changedSocket = () => {
      const changed = changedRequest("socket");
      return {
        ...changed,
        type: "ws-request" as const,
        draft: { ...changed.draft!, type: "ws-request" as const },
      };
    };
    const answer = async () => {
      const dialog = await screen.findByRole("dialog", { name: "Unsaved changes" });
      await userEvent.click(within(dialog).getByRole("button", { name: "Don't Save" }));
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    };
    const bridge = createFakeBridge();
    const { unmount } = renderWithDnd(<RequestTabs />, openTabs([changedSocket()]), bridge);
    // The middle button opens the dialog without endConnection, so Don't Save leaves the
    // connection alone.
    await userEvent.pointer({ keys: "[MouseMiddle]", target: screen.getByTitle("socket") });
    await answer();
    expect(closeAsks(bridge)).toEqual([]);
    unmount();

    const again = createFakeBridge();
    renderWithDnd(<RequestTabs />, openTabs([changedSocket()]), again);
    await userEvent.click(screen.getByRole("button", { name: "Close tab (unsaved changes)" }));
    await answer();
    expect(closeAsks(again)).toEqual([[uidOf("socket")]]);
  });

  it("labels a tab whose request is gone only after a moment, and closes it at once", async () => {
    const { store } = renderWithDnd(
      <RequestTabs />,
      stateOf(
        [collectionRecord({ items: [savedRequest("alpha")] })],
        [tabOf(uidOf("alpha"), COLLECTION), tabOf("gone", COLLECTION)],
        "gone",
      ),
    );
    // Checked right after rendering, before the 300 ms delay is over; findByText then polls for up
    // to a second by default, which outlasts it.
    expect(screen.queryByText("Not Found")).toBeNull();
    expect(await screen.findByText("Not Found")).toBeTruthy();
    const gone = screen.getByText("Not Found").closest("li") as HTMLElement;
    await userEvent.click(within(gone).getByRole("button", { name: "Close tab" }));
    expect(store.getState().tabs.tabs.map((tab) => tab.uid)).toEqual([uidOf("alpha")]);
  });
});
