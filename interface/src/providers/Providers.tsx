/*
 * Renders the children only if the bridge exists, and otherwise an explanatory alert.
 */
import type { ReactNode } from "react";
import { hasIpcBridge } from "../utils/bridge";
import { MissingBridge } from "./MissingBridge";

export function Providers({ children }: { children: ReactNode }) {
  if (!hasIpcBridge()) return <MissingBridge />;
  return <>{children}</>;
}
