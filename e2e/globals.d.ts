/*
 * Lets TypeScript code read `window.ipcBridge`, which may be undefined.
 */
import type { IpcBridge } from "@getqorva/bridge-types";

declare global {
  interface Window {
    ipcBridge?: IpcBridge;
  }
}
