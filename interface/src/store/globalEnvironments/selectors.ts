/*
 * Reads the global environments and the active one's uid from the root state.
 */
import type { RootState } from "../index";

export const selectGlobalEnvironments = (state: RootState) => state.globalEnvironments.globalEnvironments;

export const selectActiveGlobalEnvironmentUid = (state: RootState) =>
  state.globalEnvironments.activeGlobalEnvironmentUid;
