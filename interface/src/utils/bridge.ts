import type { IpcBridge } from "@getqorva/bridge-types";

// The shell offers the page one global bridge object. Only the providers hand it to the store;
// everything else reaches it through the store (store/bridge.ts and the asynchronous actions).

declare global {
  interface Window {
    ipcBridge?: IpcBridge;
  }
}
