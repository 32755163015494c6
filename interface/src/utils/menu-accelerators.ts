import type { MenuAction, MenuEntry } from "@getqorva/bridge-types";

/** What a chosen entry asks the back end to run. */
export type MenuCommand = MenuAction | "quit" | "close";

/** The keys of a keyboard event that an accelerator compares. */
export type KeyPress = Pick<KeyboardEvent, "key" | "ctrlKey" | "metaKey" | "shiftKey" | "altKey">;

interface Shortcut {
  accelerator: string;
  command: MenuCommand;
}

/** The entries with keys of their own that the back end runs: the program's entries and the close role. */
export function menuShortcuts(menu: MenuEntry[]): Shortcut[] {
  return menu.flatMap((entry): Shortcut[] => {
    const nested = entry.submenu ? menuShortcuts(entry.submenu) : [];
    const command =
      entry.action ?? (entry.role === "close" || entry.role === "quit" ? entry.role : undefined);
    return entry.accelerator && command ? [{ accelerator: entry.accelerator, command }, ...nested] : nested;
  });
}

/**
 * Whether the key press is the accelerator, e.g. "CommandOrControl+Shift+Q": CommandOrControl
 * is the Command key on macOS and Control elsewhere, and every modifier must match exactly.
 */
export function matchesAccelerator(accelerator: string, press: KeyPress, isMac: boolean): boolean {
  const parts = accelerator.split("+");
  const key = parts.pop()?.toLowerCase();
  const wanted = { ctrl: false, meta: false, shift: false, alt: false };
  for (const modifier of parts) {
    if (modifier === "CommandOrControl") wanted[isMac ? "meta" : "ctrl"] = true;
    else if (modifier === "Control") wanted.ctrl = true;
    else if (modifier === "Command") wanted.meta = true;
    else if (modifier === "Shift") wanted.shift = true;
    else if (modifier === "Alt") wanted.alt = true;
  }
  return (
    press.key.toLowerCase() === key &&
    press.ctrlKey === wanted.ctrl &&
    press.metaKey === wanted.meta &&
    press.shiftKey === wanted.shift &&
    press.altKey === wanted.alt
  );
}

/**
 * Makes the menu's keys work in the page, which has no desktop menu to catch them: a matching
 * key press runs its entry and the browser's own use of the keys (a new window) is prevented.
 */
export function installMenuAccelerators(
  target: Pick<Window, "addEventListener" | "removeEventListener">,
  menu: MenuEntry[],
  run: (command: MenuCommand) => void,
  isMac: boolean,
): () => void {
  const shortcuts = menuShortcuts(menu);
  const onKeyDown = (event: KeyboardEvent): void => {
    const hit = shortcuts.find((shortcut) => matchesAccelerator(shortcut.accelerator, event, isMac));
    if (!hit) return;
    event.preventDefault();
    run(hit.command);
  };
  target.addEventListener("keydown", onKeyDown);
  return () => target.removeEventListener("keydown", onKeyDown);
}
