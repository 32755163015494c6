/*
 * Checks the two steps behind the page's menu keys: menuShortcuts flattens a nested menu into
 * accelerators with their commands, and matchesAccelerator compares one of those with a key press.
 * Both take plain objects, so no document or real key event is needed.
 */
import type { MenuEntry } from "@getqorva/bridge-types";
import { describe, expect, it } from "vitest";
import { matchesAccelerator, menuShortcuts, type KeyPress } from "./menu-accelerators";

/**
 * Each modifier is compared with ===, so all four must be real booleans; one left undefined would
 * never match.
 */
const press = (key: string, modifiers: Partial<KeyPress> = {}): KeyPress => ({
  key,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  altKey: false,
  ...modifiers,
});

describe("menu accelerators in the page", () => {
  it.each([
    ["CommandOrControl+N", press("n", { ctrlKey: true }), false, true],
    ["CommandOrControl+N", press("N", { metaKey: true }), true, true],
    ["CommandOrControl+N", press("n", { metaKey: true }), false, false],
    ["CommandOrControl+N", press("n", { ctrlKey: true, shiftKey: true }), false, false],
    ["CommandOrControl+Shift+Q", press("Q", { ctrlKey: true, shiftKey: true }), false, true],
    ["CommandOrControl+Shift+Q", press("q", { ctrlKey: true }), false, false],
    ["CommandOrControl+,", press(",", { ctrlKey: true }), false, true],
  ])("%s against %o (macOS %s) matches: %s", (accelerator, keys, isMac, expected) => {
    // isMac decides what CommandOrControl asks for: meta with N matches on macOS, but elsewhere
    // ctrl is wanted and the same press fails.
    expect(matchesAccelerator(accelerator, keys, isMac)).toBe(expected);
  });

  it("takes the program's entries and the close role from nested menus, and no other role", () => {
    const menu: MenuEntry[] = [
      {
        label: "Collection",
        submenu: [{ label: "New", accelerator: "CommandOrControl+N", action: "new-collection" }],
      },
      { role: "window", submenu: [{ role: "close", accelerator: "CommandOrControl+Shift+Q" }] },
      {
        label: "Edit",
        submenu: [
          { role: "copy", accelerator: "CommandOrControl+C" },
          { label: "Open", action: "open-collection" },
        ],
      },
    ];
    // An entry needs both keys and a command: Copy has no command and Open no keys. The window
    // entry gives nothing itself, yet its submenu is still searched.
    expect(menuShortcuts(menu)).toEqual([
      { accelerator: "CommandOrControl+N", command: "new-collection" },
      { accelerator: "CommandOrControl+Shift+Q", command: "close" },
    ]);
  });
});
