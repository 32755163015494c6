import type {
  AskAnswer,
  AskArgs,
  AskName,
  IpcBridge,
  NotificationArgs,
  NotificationName,
  Unsubscribe,
} from "@getqorva/bridge-types";

declare global {
  interface Window {
    ipcBridge?: IpcBridge;
  }
}

/** True when the page runs inside Qorva's shell, which offers it the bridge. */
export function hasIpcBridge(): boolean {
  return typeof window !== "undefined" && window.ipcBridge !== undefined;
}

function bridge(): IpcBridge {
  if (!window.ipcBridge) throw new Error("The Qorva bridge is not available in this page");
  return window.ipcBridge;
}

export function invoke<N extends AskName>(name: N, ...args: AskArgs<N>): Promise<AskAnswer<N>> {
  return bridge().invoke(name, ...args);
}

export function on<N extends NotificationName>(
  name: N,
  handler: (...args: NotificationArgs<N>) => void,
): Unsubscribe {
  return bridge().on(name, handler);
}
