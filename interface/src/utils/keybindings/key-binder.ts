// The page's own key binder: combos in the notation of the key table ("ctrl+shift+pagedown",
// "command+\\"), heard on the document once the page's own elements have had the key.

/** The class that lets a text field take the window's keys, as if the key were pressed elsewhere. */
export const WINDOW_KEYS_CLASS = "window-keys";

/** What a bound combo does; it is handed the combo as it was bound. */
export type KeyHandler = (combo: string) => void;

/** Whether a press heard at an element acts; a bound combo without one acts outside text fields. */
export type KeyFilter = (event: KeyboardEvent, element: Element, combo: string) => boolean;

interface Binding {
  combo: string;
  run: KeyHandler;
  actsAt: KeyFilter;
}

const MODIFIERS: Record<string, "ctrl" | "meta" | "alt" | "shift"> = {
  ctrl: "ctrl",
  control: "ctrl",
  command: "meta",
  cmd: "meta",
  meta: "meta",
  alt: "alt",
  option: "alt",
  shift: "shift",
};
const MODIFIER_ORDER = ["ctrl", "meta", "alt", "shift"] as const;

/** Key names of the table that differ from a browser's `KeyboardEvent.key`, lower-cased. */
const KEY_ALIASES: Record<string, string> = { return: "enter", esc: "escape", space: " " };

/** Keys of the physical layout by `KeyboardEvent.code`, for layouts whose letters are not Latin. */
const CODE_KEYS: Record<string, string> = {
  Backslash: "\\",
  Comma: ",",
  Period: ".",
  Slash: "/",
  Semicolon: ";",
  Quote: "'",
  BracketLeft: "[",
  BracketRight: "]",
  Minus: "-",
  Equal: "=",
  Backquote: "`",
};

/** One spelling per combo: its modifiers in a fixed order, then its key, lower-cased. */
export function normalizeCombo(combo: string): string {
  const parts = combo.toLowerCase().split("+");
  const key = parts.pop()!;
  const held = new Set(parts.map((part) => MODIFIERS[part] ?? part));
  const modifiers = MODIFIER_ORDER.filter((modifier) => held.has(modifier));
  return [...modifiers, KEY_ALIASES[key] ?? key].join("+");
}

function keyOf(event: KeyboardEvent): string {
  const { key, code } = event;
  if (key.length !== 1) return key.toLowerCase();
  const lower = key.toLowerCase();
  if (lower.charCodeAt(0) < 128) return lower;
  // A letter of another script (or one Alt composed): the physical key names it.
  if (/^Key[A-Z]$/.test(code)) return code.slice(3).toLowerCase();
  if (/^Digit[0-9]$/.test(code)) return code.slice(5);
  return CODE_KEYS[code] ?? lower;
}

/** The combo a key press spells, in the one spelling of `normalizeCombo`. */
export function comboOfEvent(event: KeyboardEvent): string {
  const held = { ctrl: event.ctrlKey, meta: event.metaKey, alt: event.altKey, shift: event.shiftKey };
  return [...MODIFIER_ORDER.filter((modifier) => held[modifier]), keyOf(event)].join("+");
}

/**
 * Inputs that take no typed text: they answer Space, Enter or the arrows, never a window's
 * combination, so the window's keys act while one has the focus (a check box of the OAuth2
 * settings, a radio of a chooser).
 */
const INPUTS_WITHOUT_TEXT = new Set([
  "checkbox",
  "radio",
  "button",
  "submit",
  "reset",
  "image",
  "file",
  "range",
  "color",
]);

/**
 * A text field the user types in: keys pressed there are the field's, unless it opts in. Every
 * other control (a button, a check box, a list to choose from, a link) uses no combination of the
 * window's, which acts from there as from the page.
 */
export function isTypingTarget(element: Element): boolean {
  if (element.classList.contains(WINDOW_KEYS_CLASS)) return false;
  if (element instanceof HTMLInputElement) return !INPUTS_WITHOUT_TEXT.has(element.type);
  return element.tagName === "TEXTAREA" || (element as HTMLElement).isContentEditable === true;
}

const outsideTextFields: KeyFilter = (_event, element) => !isTypingTarget(element);

/** The bindings of each combo; the one bound last acts. */
const bindings = new Map<string, Binding[]>();

function onKeyDown(event: KeyboardEvent): void {
  const combo = comboOfEvent(event);
  const binding = bindings.get(combo)?.at(-1);
  if (!binding) return;
  // A key typed inside a shadow root reaches the document retargeted: the field itself decides.
  const origin = event.composedPath?.()[0] ?? event.target;
  const element = origin instanceof Element ? origin : document.body;
  if (!binding.actsAt(event, element, binding.combo)) return;
  event.preventDefault();
  event.stopPropagation();
  binding.run(binding.combo);
}

/**
 * Binds each combo to the handler until the answered function is called. A handled press stops
 * the key event and its default.
 */
export function bindKeys(
  combos: readonly string[],
  run: KeyHandler,
  actsAt: KeyFilter = outsideTextFields,
): () => void {
  if (bindings.size === 0) document.addEventListener("keydown", onKeyDown);
  const made = combos.map((combo) => {
    const binding: Binding = { combo, run, actsAt };
    const key = normalizeCombo(combo);
    bindings.set(key, [...(bindings.get(key) ?? []), binding]);
    return [key, binding] as const;
  });
  return () => {
    for (const [key, binding] of made) {
      const left = (bindings.get(key) ?? []).filter((candidate) => candidate !== binding);
      if (left.length > 0) bindings.set(key, left);
      else bindings.delete(key);
    }
    if (bindings.size === 0) document.removeEventListener("keydown", onKeyDown);
  };
}

/** Runs the handler bound to a combo as if its keys had been pressed outside any field. */
export function triggerKeyCombo(combo: string): void {
  const binding = bindings.get(normalizeCombo(combo))?.at(-1);
  binding?.run(binding.combo);
}
