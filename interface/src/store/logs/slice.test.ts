/*
 * Runs the logs and performance reducers as plain functions on hand-made states, without a store.
 * The console and debug tests check what an entry becomes and which entries go once a list is
 * full. The rest cover the selections, the filters and clearing. A state passes from one reducer
 * call into the next, so the order of actions within a test matters.
 */
import { describe, expect, it } from "vitest";
import { initialPerformanceState, performanceActions, performanceReducer } from "../performance/slice";
import {
  initialLogsState,
  isErrorLog,
  logsActions as actions,
  logsReducer as reducer,
  selectLogs,
} from "./slice";
import type { DebugErrorEntry, LogsState } from "./types";

const anError: DebugErrorEntry = { id: 1, message: "boom", args: [], timestamp: "2027-01-01T00:00:00.000Z" };
const aRequest = { type: "request", collectionName: "Shop", collectionUid: "c1" };

/**
 * Both selections are set at once, so a tab change can be seen to clear the one that does not
 * belong to it.
 */
function withSelections(): LogsState {
  return reducer(
    reducer(initialLogsState, actions.setSelectedRequest(aRequest)),
    actions.setSelectedError(anError),
  );
}

describe("logs reducers", () => {
  it("builds a console entry with defaults for a payload without type or arguments", () => {
    const [entry] = reducer(initialLogsState, actions.addLog({})).logs;
    expect(entry).toMatchObject({ type: "log", message: "", args: [] });
    // With no timestamp in the payload the stamp made with the action is used, so the text must at
    // least parse as a date.
    expect(Number.isNaN(Date.parse(entry.timestamp))).toBe(false);
    expect(typeof entry.id).toBe("number");
  });

  it("joins the plain texts of the arguments and keeps the arguments as received", () => {
    const args = ["user", 7, true, undefined, { id: 7 }];
    const [entry] = reducer(initialLogsState, actions.addLog({ type: "warn", args, timestamp: "T" })).logs;
    // The two spaces after "true" are right: undefined becomes an empty text but still takes its
    // place in the join.
    expect(entry).toMatchObject({ type: "warn", message: 'user 7 true  {"id":7}', args, timestamp: "T" });
  });

  it("keeps the newest 1000 console entries, the newest last", () => {
    let state = initialLogsState;
    // One more than the limit is added, numbered 0 to 1000, so exactly the entry holding 0 must
    // go.
    for (let index = 0; index < 1001; index += 1) state = reducer(state, actions.addLog({ args: [index] }));
    expect(state.logs).toHaveLength(1000);
    expect(state.logs[0].args).toEqual([1]);
    expect(state.logs[999].args).toEqual([1000]);
  });

  it("keeps the newest 500 debug errors, with defaults for a bare payload", () => {
    let state = reducer(initialLogsState, actions.addDebugError({}));
    expect(state.debugErrors[0]).toMatchObject({ message: "Unknown error", args: [] });
    // With the bare entry above this makes 501, so the bare one is pushed out and "0" becomes the
    // oldest.
    for (let index = 0; index < 500; index += 1)
      state = reducer(state, actions.addDebugError({ message: String(index) }));
    expect(state.debugErrors).toHaveLength(500);
    expect(state.debugErrors[0].message).toBe("0");
  });

  // Each row gives the tab, then the request and the error that must be left after changing to it.
  it.each([
    ["network", aRequest, null],
    ["debug", null, anError],
    ["console", null, null],
    ["performance", null, null],
  ] as const)("changing to the %s tab keeps only its own selection", (tab, request, error) => {
    const state = reducer(withSelections(), actions.setActiveTab(tab));
    expect(state).toMatchObject({ activeTab: tab, selectedRequest: request, selectedError: error });
  });

  it("turns every level off, then one back on", () => {
    let state = reducer(initialLogsState, actions.toggleAllFilters(false));
    // Starting from all levels off shows that a single update touches its own level only.
    state = reducer(state, actions.updateFilter({ filterType: "error", enabled: true }));
    expect(state.filters).toEqual({ info: false, warn: false, error: true, debug: false, log: false });
    state = reducer(state, actions.toggleAllNetworkFilters(false));
    state = reducer(state, actions.updateNetworkFilter({ method: "GET", enabled: true }));
    // Listing the methods still on proves in one comparison that the other eight stayed off.
    expect(Object.entries(state.networkFilters).filter(([, shown]) => shown)).toEqual([["GET", true]]);
  });

  it("clears the console list and nothing else", () => {
    let state = reducer(withSelections(), actions.addLog({ type: "error", args: ["x"] }));
    // Filters, console and selections are all moved off their initial values first; otherwise a
    // clear that reset the whole state would pass unnoticed.
    state = reducer(reducer(state, actions.toggleAllFilters(false)), actions.openConsole());
    const cleared = reducer(state, actions.clearLogs());
    expect(cleared).toEqual({ ...state, logs: [] });
  });

  it("tells error entries apart for the status bar", () => {
    const state = reducer(
      reducer(initialLogsState, actions.addLog({ type: "error" })),
      actions.addLog({ type: "info" }),
    );
    expect(selectLogs({ logs: state }).filter(isErrorLog)).toHaveLength(1);
  });
});

describe("performance reducer", () => {
  it("starts empty and overlays a partial sample, stamping the interface's time", () => {
    expect(initialPerformanceState.systemResources).toEqual({
      cpu: 0,
      memory: 0,
      pid: null,
      uptime: 0,
      lastUpdated: null,
    });
    const before = Date.now();
    const { systemResources } = performanceReducer(
      initialPerformanceState,
      performanceActions.updateSystemResources({ cpu: 12.5, timestamp: "2000-01-01T00:00:00.000Z" }),
    );
    expect(systemResources).toMatchObject({
      cpu: 12.5,
      memory: 0,
      pid: null,
      uptime: 0,
      timestamp: "2000-01-01T00:00:00.000Z",
    });
    // A missing lastUpdated fails here too, since an empty text parses to NaN, which no comparison
    // accepts.
    expect(Date.parse(systemResources.lastUpdated ?? "")).toBeGreaterThanOrEqual(before - 1);
  });
});
