/*
 * Holds the newest resource figures for the performance view. An update passes through two steps:
 * the prepare callback reads the clock and puts the time in the action's meta, then the reducer
 * merges the payload over the figures held. That keeps the reducer free of side effects.
 */
import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import type { ResourceSample } from "@getqorva/bridge-types";

/** The last resource sample of the back end, as the performance view shows it. */
export interface SystemResources extends Partial<Pick<ResourceSample, "timestamp">> {
  cpu: number;
  memory: number;
  pid: number | null;
  uptime: number;
  lastUpdated: string | null;
}

export interface PerformanceState {
  systemResources: SystemResources;
}

export const initialPerformanceState: PerformanceState = {
  systemResources: { cpu: 0, memory: 0, pid: null, uptime: 0, lastUpdated: null },
};

export const performanceSlice = createSlice({
  name: "performance",
  initialState: initialPerformanceState,
  reducers: {
    updateSystemResources: {
      reducer(state, action: PayloadAction<Partial<ResourceSample>, string, { receivedAt: string }>) {
        // The spread order matters: a sample of { cpu: 5 } leaves memory, pid and uptime alone,
        // and the receipt time comes last.
        state.systemResources = {
          ...state.systemResources,
          ...action.payload,
          lastUpdated: action.meta.receivedAt,
        };
      },
      // The interface's own clock stamps the sample, whatever the sample says.
      prepare: (sample: Partial<ResourceSample>) => ({
        payload: sample,
        meta: { receivedAt: new Date().toISOString() },
      }),
    },
  },
});

export const performanceActions = performanceSlice.actions;
export const performanceReducer = performanceSlice.reducer;
