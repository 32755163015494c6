import type { AppThunk } from "../index";

/** How often the back end samples the program's processes while the performance view is shown. */
export const SAMPLING_INTERVAL_MS = 2000;

/** Starts the samples; a failed ask is only written to the console, the view keeps its values. */
export function startSystemMonitoring(): AppThunk<void> {
  return (_dispatch, _getState, { bridge }) => {
    if (!bridge) {
      console.warn("The bridge is not available: no system resources are sampled.");
      return;
    }
    bridge.invoke("main:start-system-monitoring", SAMPLING_INTERVAL_MS).catch((error: unknown) => {
      console.error("Failed to start system monitoring:", error);
    });
  };
}

export function stopSystemMonitoring(): AppThunk<void> {
  return (_dispatch, _getState, { bridge }) => {
    if (!bridge) return;
    bridge.invoke("main:stop-system-monitoring").catch((error: unknown) => {
      console.error("Failed to stop system monitoring:", error);
    });
  };
}
