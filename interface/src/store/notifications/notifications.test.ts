// @vitest-environment jsdom
import type { NotificationRecord } from "@getqorva/bridge-types";
import toast from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeBridge, type FakeBridge } from "../../testing/fake-bridge";
import { createStore } from "../index";
import { filterNotificationsByVersion, filterNotificationsSinceInstall } from "./filters";
import { READ_NOTIFICATIONS_KEY } from "./read-ids";
import { selectUnreadNotificationCount } from "./selectors";
import { notificationsActions, notificationsReducer } from "./slice";
import { loadNotifications, readAllNotifications, readNotification } from "./thunks";

/**
 * The install date is kept under this key; a test that sets or removes it decides which notices
 * count as new enough.
 */
const INSTALLED_ON_KEY = "qorva.installedOn";

/**
 * The date has no zone, so it is read as local time. `extra` is spread last, so even an explicit
 * undefined replaces a default, which is how an undated notice is made.
 */
const notice = (id: string | number, extra: Partial<NotificationRecord> = {}): NotificationRecord => ({
  id,
  title: `Notice ${id}`,
  description: "<p>News</p>",
  date: "2027-01-10T09:00:00",
  ...extra,
});

/**
 * The read ids are loaded with the slice's initial state, so a test has to fill localStorage
 * before it calls this.
 */
function setup(answer?: () => NotificationRecord[] | Promise<NotificationRecord[]>) {
  const bridge: FakeBridge = createFakeBridge();
  if (answer) bridge.answer("main:fetch-notifications", answer);
  const store = createStore({ bridge });
  return { bridge, store };
}

/**
 * Gives null when nothing was stored, which differs from a stored empty list.
 */
const storedReadIds = () => JSON.parse(localStorage.getItem(READ_NOTIFICATIONS_KEY) ?? "null") as unknown;

beforeEach(() => {
  localStorage.clear();
  // The install falls in the evening of January 10 (months count from 0), later than the 09:00 of
  // a default notice, so the loading tests depend on the hour being ignored.
  localStorage.setItem(INSTALLED_ON_KEY, new Date(2027, 0, 10, 18, 30).toISOString());
  // The failing paths log their error on purpose; silencing it keeps the test output readable.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("filterNotificationsByVersion", () => {
  // Judged against 2.0.0: equal bounds are inside the range, empty ones count as no bound, and
  // 2.0.0-beta.1 sorts before 2.0.0, so that maximum is already passed.
  const list = [
    notice("none"),
    notice("min-equal", { minVersion: "2.0.0" }),
    notice("min-higher", { minVersion: "2.0.1" }),
    notice("max-lower", { maxVersion: "1.9.9" }),
    notice("max-equal", { minVersion: "1.0.0", maxVersion: "2.0.0" }),
    notice("empty-bounds", { minVersion: "", maxVersion: "" }),
    notice("prerelease-max", { maxVersion: "2.0.0-beta.1" }),
  ];

  it("keeps the entries whose inclusive range holds the version", async () => {
    expect((await filterNotificationsByVersion(list, "2.0.0")).map((entry) => entry.id)).toEqual([
      "none",
      "min-equal",
      "max-equal",
      "empty-bounds",
    ]);
  });

  // Without a version the list comes back unfiltered, even a notice asking for 9.0.0. A malformed
  // text makes the comparison throw, which empties the result, including the entry "a" that had
  // already passed.
  it.each([
    ["no list", null, "2.0.0", []],
    ["no version", [notice("a", { minVersion: "9.0.0" })], "", ["a"]],
    ["one malformed bound", [notice("a"), notice("b", { minVersion: "two" })], "2.0.0", []],
    ["a malformed version", [notice("a", { minVersion: "1.0.0" })], "latest", []],
  ])("%s", async (_case, entries, version, expected) => {
    expect((await filterNotificationsByVersion(entries, version)).map((entry) => entry.id)).toEqual(expected);
  });
});

describe("filterNotificationsSinceInstall", () => {
  it("keeps entries of the install day at any hour and later ones, and drops earlier or undated ones", () => {
    const installedOn = new Date(2027, 0, 10, 18, 30);
    // Only local days are compared: 00:01 on the install day stays although the install was at
    // 18:30, while 23:59 the evening before goes. "soon" parses to NaN and is treated like a
    // missing date.
    const entries = [
      notice("day-before", { date: new Date(2027, 0, 9, 23, 59).toISOString() }),
      notice("same-day-early", { date: new Date(2027, 0, 10, 0, 1).toISOString() }),
      notice("later", { date: new Date(2027, 1, 1).toISOString() }),
      notice("undated", { date: undefined }),
      notice("unreadable", { date: "soon" }),
    ];
    expect(filterNotificationsSinceInstall(entries, installedOn).map((entry) => entry.id)).toEqual([
      "same-day-early",
      "later",
    ]);
  });
});

describe("loading notifications", () => {
  it("holds the entries for this version since the install day, marks stored read ids and resolves with the version-filtered list", async () => {
    // Ids are compared strictly, so the stored text "2" does not mark the notice with the number 2
    // as read.
    localStorage.setItem(READ_NOTIFICATIONS_KEY, JSON.stringify([1, "2"]));
    const { store, bridge } = setup(() => [
      notice(1),
      notice(2),
      notice("old", { date: "2026-12-01T00:00:00" }),
      notice("future-version", { minVersion: "3.0.0" }),
    ]);
    const loaded = await store.dispatch(loadNotifications({ currentVersion: "2.0.0" }));
    // "old" is still in the resolved list because the thunk filters by version only; the
    // install-day filter runs in the reducer, so the state below lacks it.
    expect(loaded.map((entry) => entry.id)).toEqual([1, 2, "old"]);
    const state = store.getState().notifications;
    expect(state.loading).toBe(false);
    expect(state.notifications.map(({ id, read }) => [id, read])).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(selectUnreadNotificationCount(store.getState())).toBe(1);
    expect(bridge.asks).toEqual([{ name: "main:fetch-notifications", args: [] }]);
  });

  it("keeps the earlier entries when a load fails, and resolves with an empty list", async () => {
    // The answer reads this flag at each ask, so one store can see a good load followed by a
    // failing one.
    let fail = false;
    const { store } = setup(() => {
      if (fail) throw new Error("Error while fetching notifications!");
      return [notice("a"), notice("b")];
    });
    await store.dispatch(loadNotifications({ currentVersion: "2.0.0" }));
    fail = true;
    // The thunk catches the error and never dispatches setNotifications, which is why the entries
    // of the first load are still there.
    await expect(store.dispatch(loadNotifications({ currentVersion: "2.0.0" }))).resolves.toEqual([]);
    expect(store.getState().notifications.notifications.map((entry) => entry.id)).toEqual(["a", "b"]);
    expect(store.getState().notifications.loading).toBe(false);
    expect(selectUnreadNotificationCount(store.getState())).toBe(2);
  });
});

describe("marking notifications read", () => {
  async function loaded(ids: (string | number)[]) {
    const context = setup(() => ids.map((id) => notice(id)));
    await context.store.dispatch(loadNotifications({ currentVersion: "2.0.0" }));
    return context;
  }

  it("records a held entry once and writes the ids only when they change", async () => {
    const { store } = await loaded([1, 2]);
    // Set up after the load, so only writes caused by marking are counted. The spy sits on the
    // prototype because localStorage takes its setItem from there.
    const setItem = vi.spyOn(Storage.prototype, "setItem");
    store.dispatch(readNotification(1));
    store.dispatch(readNotification(1));
    store.dispatch(readNotification("1"));
    store.dispatch(readNotification(99));
    // Only the first call changes the ids. The second finds 1 recorded, the text "1" equals no
    // held id, and 99 is not held; each leaves the same array in the state, so the thunk skips the
    // write.
    expect(setItem.mock.calls).toEqual([[READ_NOTIFICATIONS_KEY, "[1]"]]);
    expect(store.getState().notifications.notifications.map((entry) => entry.read)).toEqual([true, false]);
  });

  it("after marking all, stores exactly the held ids in the held order", async () => {
    // "gone" belongs to no held notice. Marking all replaces the ids instead of adding to them, so
    // it must vanish from the store.
    localStorage.setItem(READ_NOTIFICATIONS_KEY, JSON.stringify(["gone", 3]));
    const { store } = await loaded([3, "b", 1]);
    store.dispatch(readAllNotifications());
    expect(storedReadIds()).toEqual([3, "b", 1]);
    expect(selectUnreadNotificationCount(store.getState())).toBe(0);
  });

  it("shows a toast and keeps the state when the ids cannot be written", async () => {
    const { store } = await loaded(["a"]);
    const shown = vi.spyOn(toast, "error");
    // Only installed once the notices are loaded, so the write made by marking is the one that
    // fails.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("quota exceeded");
    });
    store.dispatch(readNotification("a"));
    expect(shown).toHaveBeenCalledWith("An error occurred while setting read notifications");
    // The reducer has run before the write is tried, and the failure is caught there, so the
    // notice stays read on the page.
    expect(store.getState().notifications.readNotificationIds).toEqual(["a"]);
  });
});

describe("reading the stored ids at start", () => {
  // Each row gives the stored text, the ids expected and whether a toast is due. A stored "null"
  // counts as nothing stored; only text that fails to parse is reported.
  it.each([
    ["an absent key", null, [], false],
    ["a stored null", "null", [], false],
    ["a stored list", '[1,"x"]', [1, "x"], false],
    ["text that is no JSON", "[1,", [], true],
  ])("%s", (_case, stored, expected, toastShown) => {
    if (stored !== null) localStorage.setItem(READ_NOTIFICATIONS_KEY, stored);
    const shown = vi.spyOn(toast, "error");
    // An undefined state makes the reducer call the slice's initial state function now, after the
    // row's text was stored.
    expect(notificationsReducer(undefined, { type: "init" }).readNotificationIds).toEqual(expected);
    expect(shown.mock.calls).toEqual(
      toastShown ? [["An error occurred while fetching read notifications"]] : [],
    );
  });

  it("records the install date on the first store of notifications", () => {
    localStorage.removeItem(INSTALLED_ON_KEY);
    // The date is recorded while the action is made, before any reducer sees it. The install day
    // is then today, so a notice dated today is kept.
    const action = notificationsActions.setNotifications({
      notifications: [notice("today", { date: new Date().toISOString() })],
    });
    expect(localStorage.getItem(INSTALLED_ON_KEY)).toBe(action.payload.installedOn);
    expect(notificationsReducer(undefined, action).notifications.map((entry) => entry.id)).toEqual(["today"]);
  });
});
