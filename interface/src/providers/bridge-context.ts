import type { IpcBridge } from "@getqorva/bridge-types";
import { createContext, useContext } from "react";

/**
 * The bridge as the providers hand it down to the frame's own start-up hooks. Screens reach the
 * back end through the store's asynchronous actions, never through this.
 */
export const BridgeContext = createContext<IpcBridge | null>(null);

export function useFrameBridge(): IpcBridge {
  const bridge = useContext(BridgeContext);
  if (!bridge) throw new Error("useFrameBridge must be used within Providers");
  return bridge;
}
