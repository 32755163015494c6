import { useEffect } from "react";
import { bindKeys, isTypingTarget, type KeyFilter } from "../../utils/keybindings";
import { BOUND_ACTIONS, combosOf, COMBOS_ACTIVE_IN_FIELDS, type BoundAction } from "./key-actions";

// Keys typed in text fields are the field's (unless the field opts in with its class); the close
// keys are let through, so that they close the tab there as well. The variable fields and code
// editors are where the hands are (the URL bar above all), so the window's keys act there too,
// except those the editor took for itself (its own save and send keys).
const actsAt: KeyFilter = (event, element, combo) => {
  if (COMBOS_ACTIVE_IN_FIELDS.has(combo)) return true;
  if (element.closest(".cm-editor")) return !event.defaultPrevented;
  return !isTypingTarget(element);
};

export type KeyHandlers = Record<BoundAction, () => void>;

/**
 * Binds both combinations of every action to its handler. The handlers close over the store's
 * data they read, so they are bound again whenever that data changes; every combination is
 * unbound when the page goes. Each handled press stops the key event and its default.
 */
export function useKeyBindings(handlers: KeyHandlers): void {
  useEffect(() => {
    const unbind = BOUND_ACTIONS.map((action) =>
      bindKeys(combosOf(action), () => handlers[action](), actsAt),
    );
    return () => {
      for (const release of unbind) release();
    };
  }, [handlers]);
}
