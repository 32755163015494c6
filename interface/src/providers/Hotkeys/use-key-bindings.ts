import Mousetrap from "mousetrap";
import { useEffect } from "react";
import { BOUND_ACTIONS, combosOf, COMBOS_ACTIVE_IN_FIELDS, type BoundAction } from "./key-actions";

type StopCallback = Mousetrap.MousetrapInstance["stopCallback"];
const prototype = (Mousetrap as unknown as { prototype: { stopCallback: StopCallback } }).prototype;
const binderStop: StopCallback = prototype.stopCallback;
// The binder ignores keys typed in text fields (unless the field opts in with its class); the
// close keys are let through, so that they close the tab there as well. The variable fields and
// code editors are where the hands are (the URL bar above all), so the window's keys act there
// too, except those the editor took for itself (its own save and send keys).
prototype.stopCallback = function stopCallback(this: Mousetrap.MousetrapInstance, event, element, combo) {
  if (COMBOS_ACTIVE_IN_FIELDS.has(combo)) return false;
  if (element.closest(".cm-editor")) return event.defaultPrevented;
  return binderStop.call(this, event, element, combo);
};

export type KeyHandlers = Record<BoundAction, () => void>;

/**
 * Binds both combinations of every action to its handler. The handlers close over the store's
 * data they read, so they are bound again whenever that data changes; every combination is
 * unbound when the page goes. Each handled press stops the key event and its default.
 */
export function useKeyBindings(handlers: KeyHandlers): void {
  useEffect(() => {
    const bound: string[] = [];
    for (const action of BOUND_ACTIONS) {
      const combos = combosOf(action);
      Mousetrap.bind(combos, () => {
        handlers[action]();
        return false;
      });
      bound.push(...combos);
    }
    return () => {
      Mousetrap.unbind(bound);
    };
  }, [handlers]);
}
