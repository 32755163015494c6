/*
 * Checks the shortcuts table through what the user sees: names in cells, key caps in order and the
 * message for an empty list. Most cases fix the platform by a prop, so the expected combos do not
 * depend on the machine that runs them.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithProviders } from "../../../../testing";
import userEvent from "@testing-library/user-event";
import { Keybindings } from "..";
import { KeyBindings, KeyBindingsTable } from "./index";

/**
 * Goes from the name's cell up to its row, so the caps read afterwards belong to that shortcut. A
 * missing row throws with the name in the message.
 */
function rowOf(name: string): HTMLElement {
  const cell = screen.getByRole("cell", { name });
  const row = cell.closest("tr");
  if (!row) throw new Error(`No row holds "${name}"`);
  return row;
}

const keyCaps = (row: HTMLElement) =>
  Array.from(row.querySelectorAll(".key-button"), (cap) => cap.textContent);

describe("KeyBindings", () => {
  // The last case expects a single backslash; it is doubled only by the string's escape.
  it.each([
    ["mac", "Move Tab Right", ["command", "shift", "pagedown"]],
    ["windows", "Move Tab Right", ["ctrl", "shift", "pagedown"]],
    ["mac", "Close Qorva", ["command", "Q"]],
    ["windows", "Collapse Sidebar", ["ctrl", "\\"]],
  ] as const)("on %s shows %s as its key caps", (platform, name, caps) => {
    renderWithProviders(<KeyBindings platform={platform} />);
    expect(keyCaps(rowOf(name))).toEqual(caps);
  });

  it("lists every shortcut once, in the table's order", () => {
    renderWithProviders(<KeyBindings platform="windows" />);
    const table = screen.getByRole("table", { name: "Key bindings" });
    // The first row holds the headings, so it is cut off before the names are compared.
    const rows = within(table).getAllByRole("row").slice(1);
    expect(rows.map((row) => within(row).getAllByRole("cell")[0].textContent)).toEqual([
      "Save",
      "Send Request",
      "Edit Environment",
      "New Request",
      "Global Search",
      "Close Tab",
      "Open Preferences",
      "Close Qorva",
      "Switch to Previous Tab",
      "Switch to Next Tab",
      "Move Tab Left",
      "Move Tab Right",
      "Close All Tabs",
      "Collapse Sidebar",
    ]);
  });

  it("says so in one row across both columns when there are no bindings", () => {
    renderWithProviders(<KeyBindingsTable bindings={[]} />);
    const rows = within(screen.getByRole("table", { name: "Key bindings" })).getAllByRole("row");
    // One row of headings and one for the message.
    expect(rows).toHaveLength(2);
    const cell = within(rows[1]).getByRole("cell");
    expect([cell.textContent, cell.getAttribute("colspan")]).toEqual(["No key bindings available", "2"]);
  });

  it("puts the table in a named region that Tab reaches, so the keyboard can scroll it", async () => {
    renderWithProviders(<Keybindings />);
    const region = screen.getByRole("region", { name: "Keyboard shortcuts" });
    expect(within(region).getByRole("table", { name: "Key bindings" })).toBeTruthy();
    // One press from the start of the page must land on the region itself.
    await userEvent.setup().tab();
    expect(document.activeElement).toBe(region);
  });
});
