import Mousetrap from "mousetrap";
import { getKeyCombosForAction } from "./key-mapping";

/** Fires the handler bound to a combo as if the keys had been pressed. */
export function triggerKeyCombo(combo: string): void {
  Mousetrap.trigger(combo);
}

/** Fires both global-search combos, the macOS one first: the handler is bound to each on every system. */
export function triggerGlobalSearch(): void {
  const combos = getKeyCombosForAction("globalSearch");
  if (!combos) return;
  for (const combo of combos) triggerKeyCombo(combo);
}
