import type { ReactNode } from "react";
import { createPortal } from "react-dom";

/** Lays its children over the whole page, so no parent element can clip them. */
export function Portal({ children }: { children: ReactNode }) {
  return createPortal(children, document.body);
}
