/*
 * Checks the app reducers as pure functions and two of the app thunks against a fake bridge. The
 * reducer tests start from `initialAppState` and pass actions straight to `appReducer`, with no
 * store and no back end. The thunk tests build a store around the fake bridge, which records each
 * ask and can be told how to answer, and then compare what was asked with what the store holds.
 * `storedPreferences` stands for the back end's record in both halves.
 */
import { describe, expect, it } from "vitest";
import { createFakeBridge } from "../../testing/fake-bridge";
import type { CollectionItem } from "../../domain/collections";
import { createStore } from "../index";
import { itemClipboard } from "./clipboard";
import { appActions, appReducer, initialAppState } from "./slice";
import { copyItem, persistPreferences } from "./thunks";
import type { OpenRequestTask, PreferencesMirror } from "./types";

/**
 * Derives the path from the uid, so `task("t1")` points at `/c1/t1.qor` and tasks differ in both
 * fields.
 */
const task = (uid: string): OpenRequestTask => ({
  uid,
  type: "OPEN_REQUEST",
  collectionUid: "c1",
  itemPathname: `/c1/${uid}.qor`,
});

/** The preferences record of the back end, with sections the initial mirror does not have. */
const storedPreferences = {
  request: {
    sslVerification: false,
    customCaCertificate: { enabled: false, filePath: null },
    keepDefaultCaCertificates: { enabled: true },
    storeCookies: true,
    sendCookies: true,
    timeout: 30000,
  },
  font: { codeFont: "Fira Code", codeFontSize: 13 },
  proxy: { mode: "on", protocol: "http", hostname: "proxy", port: 3128 },
  general: { defaultCollectionLocation: "/home/ada" },
} as PreferencesMirror;

describe("app reducers", () => {
  // The initial mirror has only the settings listed in `MIRRORED_BEFORE_LOAD`. The record brings a
  // `proxy` section that the mirror lacked, so full equality afterwards shows a whole replacement,
  // not a merge into known keys.
  it("starts with the mirror's defaults until the back end's record arrives", () => {
    expect(initialAppState.preferences.request.timeout).toBe(0);
    expect(initialAppState.preferences.font.codeFont).toBe("default");
    const state = appReducer(initialAppState, appActions.updatePreferences(storedPreferences));
    expect(state.preferences).toEqual(storedPreferences);
  });

  it("merges code generation choices over the last ones", () => {
    // Only `library` is given, so `curl` becomes `httpie` while `mainLanguage` and
    // `shouldInterpolate` keep their initial values.
    const state = appReducer(initialAppState, appActions.updateGenerateCode({ library: "httpie" }));
    expect(state.generateCode).toEqual({ mainLanguage: "Shell", library: "httpie", shouldInterpolate: true });
  });

  it("keeps queued tasks in order and removes only the named one", () => {
    // Each insertion works on the state the previous one returned, so the queue grows to t1, t2,
    // t3 before the removal.
    let state = [task("t1"), task("t2"), task("t3")].reduce(
      (current, entry) => appReducer(current, appActions.insertTaskIntoQueue(entry)),
      initialAppState,
    );
    state = appReducer(state, appActions.removeTaskFromQueue({ taskUid: "t2" }));
    expect(state.taskQueue.map((entry) => entry.uid)).toEqual(["t1", "t3"]);
    // An unknown uid filters nothing out. The filter still builds a new array, so the comparison
    // is by content and not by reference.
    expect(appReducer(state, appActions.removeTaskFromQueue({ taskUid: "nope" }))).toEqual(state);
  });

  // Each row runs its action on a fresh initial state and names only the field it expects to
  // change; `toMatchObject` leaves the other fields unchecked. The toggle gives true because the
  // sidebar starts expanded.
  it.each([
    [appActions.showHomePage(), { showHomePage: true }],
    [appActions.showPreferences(true), { showPreferences: true }],
    [appActions.toggleSidebarCollapse(), { sidebarCollapsed: true }],
    [appActions.updateEnvironmentSettingsModalVisibility(true), { isEnvironmentSettingsModalOpen: true }],
    [appActions.updateLeftSidebarWidth({ leftSidebarWidth: 300 }), { leftSidebarWidth: 300 }],
    [appActions.updateIsDragging({ isDragging: true }), { isDragging: true }],
    [
      appActions.updateSystemProxyEnvVariables({ http_proxy: "http://p:1" }),
      { systemProxyEnvVariables: { http_proxy: "http://p:1" } },
    ],
    [
      appActions.updateCookies([{ domain: "a.test", cookies: [] }]),
      { cookies: [{ domain: "a.test", cookies: [] }] },
    ],
  ])("%j sets its field", (action, expected) => {
    expect(appReducer(initialAppState, action)).toMatchObject(expected);
  });

  it("measures the screen width where there is a window, and keeps it where there is none", () => {
    // With no `innerWidth` on the global object, the reducer falls back to the width already in
    // the state, the initial 500.
    expect(appReducer(initialAppState, appActions.refreshScreenWidth()).screenWidth).toBe(500);
    const scope = globalThis as { innerWidth?: number };
    scope.innerWidth = 1280;
    try {
      expect(appReducer(initialAppState, appActions.refreshScreenWidth()).screenWidth).toBe(1280);
    } finally {
      // Removed even when the expectation fails, so that later tests find no window width again.
      delete scope.innerWidth;
    }
  });
});

describe("app actions", () => {
  it("mirrors saved preferences only once the back end stored them", async () => {
    const bridge = createFakeBridge();
    const store = createStore({ bridge });
    await store.dispatch(persistPreferences(storedPreferences));
    expect(bridge.asks).toEqual([{ name: "preferences:save", args: [storedPreferences] }]);
    expect(store.getState().app.preferences).toEqual(storedPreferences);
  });

  // The thunk dispatches only after its awaited ask, so a rejection skips the dispatch and reaches
  // the caller with its message unchanged.
  it("leaves the mirror as it was when the back end refuses the preferences", async () => {
    const bridge = createFakeBridge();
    const refusal =
      "Error invoking remote method 'preferences:save': Error: proxy.port must be at most 65535";
    bridge.answer("preferences:save", () => Promise.reject(new Error(refusal)));
    const store = createStore({ bridge });
    await expect(store.dispatch(persistPreferences(storedPreferences))).rejects.toThrow(refusal);
    expect(store.getState().app.preferences).toEqual(initialAppState.preferences);
  });

  // The item itself goes to the shared `itemClipboard` and the store gets only the flag, so both
  // places are checked. The second write replaces the first instead of adding to it, which leaves
  // B alone.
  it("keeps only the last copied item; the copied flag stays set", async () => {
    const store = createStore({ bridge: createFakeBridge() });
    const itemA = { uid: "a", name: "A", type: "http-request" } as CollectionItem;
    const itemB = { uid: "b", name: "B", type: "http-request" } as CollectionItem;
    await store.dispatch(copyItem(itemA));
    await store.dispatch(copyItem(itemB));
    expect(itemClipboard.read()).toEqual({ items: [itemB], hasData: true });
    expect(store.getState().app.clipboard.hasCopiedItems).toBe(true);
  });
});
