import type { IpcBridge } from "@getqorva/bridge-types";

/** What every asynchronous action receives beside dispatch and getState. */
export interface ThunkExtra {
  bridge: IpcBridge;
}
