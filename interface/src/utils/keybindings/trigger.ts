import { triggerKeyCombo } from "./key-binder";
import { getKeyCombosForAction } from "./key-mapping";

/** Fires both global-search combos, the macOS one first: the handler is bound to each on every system. */
export function triggerGlobalSearch(): void {
  const combos = getKeyCombosForAction("globalSearch");
  if (!combos) return;
  for (const combo of combos) triggerKeyCombo(combo);
}
