/*
 * Drives the menu through the keyboard and the pointer and reads the result from the page: which
 * row has the focus, which ids were picked, and whether an element with the menu role is still
 * there. The first group uses menus that open from their own button, the second a menu whose open
 * state belongs to its parent, the third rows that leave the menu open when picked. The first two
 * groups share one set of entries, and a spy that receives the picked row's id.
 */
import { IconCopy, IconPlus, IconTrash } from "@tabler/icons-react";
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Menu, type MenuEntry } from ".";
import { Modal } from "../Modal";
import { renderWithProviders } from "../../testing";

/**
 * Gives four rows and a separator. The separator is not a row, so the rows count New 0, Rename 1,
 * Clone 2, Delete 3. Rename is always disabled; with `firstDisabled` New is too, which makes Clone
 * the first row that can take the focus.
 */
function entries(onSelect: (id: string) => void, firstDisabled = false): MenuEntry[] {
  const item = (id: string, label: string, more: Partial<MenuEntry> = {}): MenuEntry => ({
    id,
    label,
    onSelect: () => onSelect(id),
    ...more,
  });
  return [
    item("new", "New", { icon: IconPlus, disabled: firstDisabled }),
    item("rename", "Rename", { disabled: true }),
    { separator: true },
    item("clone", "Clone", { icon: IconCopy, shortcut: "Ctrl+D" }),
    item("delete", "Delete", { icon: IconTrash, danger: true }),
  ];
}

/**
 * The wrapper's key spy works wherever the menu is drawn, because React bubbles events through the
 * component tree: a key the menu did not stop would be counted here.
 */
function renderMenu(firstDisabled = false) {
  const onSelect = vi.fn();
  const onParentKey = vi.fn();
  renderWithProviders(
    <div onKeyDown={onParentKey}>
      <Menu
        label="Actions"
        items={entries(onSelect, firstDisabled)}
        trigger={<button type="button">Open</button>}
      />
    </div>,
  );
  return { onSelect, onParentKey };
}

/**
 * Reads the label inside the focused row, so a key hint beside it is left out: on Clone this gives
 * "Clone", not "CloneCtrl+D".
 */
const focusedRow = () => document.activeElement?.querySelector(".menu-label")?.textContent;

describe("Menu keys", () => {
  // The menu opens on row 0. Down skips disabled row 1 and lands on 2, the next on 3, and a third
  // wraps to 0. Up from 0 works out as ((0 - 1) % 4 + 4) % 4 = 3, which is Delete.
  it.each([
    ["nothing", "", "New"],
    ["Down, passing over the disabled row", "{ArrowDown}", "Clone"],
    ["Down past the last row wraps to the first", "{ArrowDown}{ArrowDown}{ArrowDown}", "New"],
    ["Up from the first row wraps to the last", "{ArrowUp}", "Delete"],
    ["End", "{End}", "Delete"],
    ["Home after End", "{End}{Home}", "New"],
  ])("moves the focus on %s", async (_case, keys, expected) => {
    renderMenu();
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    // The first case sends no keys and so checks where the focus lands on opening.
    if (keys) await userEvent.keyboard(keys);
    expect(focusedRow()).toBe(expected);
  });

  it.each([
    ["Enter on the first row", "{Enter}", "new"],
    ["Enter after two moves down", "{ArrowDown}{ArrowDown}{Enter}", "delete"],
    ["Space after End", "{End} ", "delete"],
  ])("%s picks that row, closes the menu and gives the focus back", async (_case, keys, expected) => {
    const { onSelect, onParentKey } = renderMenu();
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    await userEvent.keyboard(keys);
    // Comparing the whole call list catches a second pick from the same key press as well as a
    // wrong row.
    expect(onSelect.mock.calls).toEqual([[expected]]);
    expect(screen.queryByRole("menu")).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Open" }));
    // The keys the menu used never reached the element around it.
    expect(onParentKey).not.toHaveBeenCalled();
  });

  it("closes on Escape without picking, and the opener has the focus again", async () => {
    const { onSelect } = renderMenu();
    const opener = screen.getByRole("button", { name: "Open" });
    await userEvent.click(opener);
    // Moving to Clone first shows that Escape returns the focus to the opener and picks nothing,
    // whichever row was current.
    await userEvent.keyboard("{ArrowDown}{Escape}");
    expect(screen.queryByRole("menu")).toBeNull();
    expect(document.activeElement).toBe(opener);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("closes on Escape inside a dialog, which stays open, and Enter picks the row without confirming it", async () => {
    const onSelect = vi.fn();
    const handleCancel = vi.fn();
    const handleConfirm = vi.fn();
    renderWithProviders(
      <Modal
        title="New Request"
        handleCancel={handleCancel}
        handleConfirm={handleConfirm}
        closeModalFadeTimeout={0}
      >
        <Menu label="Options" items={entries(onSelect)} trigger={<button type="button">Options</button>} />
      </Modal>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Options" }));
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("menu")).toBeNull();
    // The Escape above closed the menu, so it has to be opened again; the focus starts afresh on
    // New, which Enter then picks.
    await userEvent.click(screen.getByRole("button", { name: "Options" }));
    await userEvent.keyboard("{Enter}");
    expect(onSelect.mock.calls).toEqual([["new"]]);
    // A dialog that closes starts its fade at once; this one never did, nor confirmed.
    expect(document.querySelector(".modal--animate-out")).toBeNull();
    expect([handleCancel.mock.calls.length, handleConfirm.mock.calls.length]).toEqual([0, 0]);
    expect(screen.getByRole("dialog", { name: "New Request" })).toBeTruthy();
  });

  it("starts on the first enabled row, and a click on a disabled row does nothing", async () => {
    const { onSelect } = renderMenu(true);
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    // Rows 0 and 1 are both disabled here, so opening and Home both settle on row 2.
    expect(focusedRow()).toBe("Clone");
    await userEvent.keyboard("{Home}");
    expect(focusedRow()).toBe("Clone");
    // Turning off the pointer events check keeps user-event from refusing the click on account of
    // the row's styles, so the press on the disabled row is really tried.
    await userEvent.click(screen.getByRole("menuitem", { name: "Rename" }), { pointerEventsCheck: 0 });
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByRole("menu", { name: "Actions" })).toBeTruthy();
  });

  it("of a choice opens on the current one, and the arrows move on from there", async () => {
    // Bearer is row 2 and marked active, so opening must prefer it to the enabled row 0; Down then
    // goes to 3.
    const choices = ["None", "Basic", "Bearer", "OAuth 2.0"].map((label) => ({
      id: label,
      label,
      active: label === "Bearer",
      onSelect: () => undefined,
    }));
    renderWithProviders(
      <Menu label="Modes" items={choices} trigger={<button type="button">Mode Bearer</button>} />,
    );
    await userEvent.click(screen.getByRole("button", { name: "Mode Bearer" }));
    expect(focusedRow()).toBe("Bearer");
    await userEvent.keyboard("{ArrowDown}");
    expect(focusedRow()).toBe("OAuth 2.0");
  });

  it("names each row by its visible text only, the key hint apart", async () => {
    renderMenu();
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    const menu = screen.getByRole("menu", { name: "Actions" });
    // With no aria-label the rows are named by their content. That is why Clone is found by its
    // bare name below although its text includes the hint: the hint is aria-hidden.
    expect(screen.getAllByRole("menuitem").map((row) => row.getAttribute("aria-label"))).toEqual(
      Array(4).fill(null),
    );
    expect(screen.getByRole("menuitem", { name: "Clone" }).textContent).toBe("CloneCtrl+D");
    expect(screen.getAllByRole("separator")).toHaveLength(1);
    expect(menu.querySelectorAll(".danger")).toHaveLength(1);
  });
});

describe("a controlled Menu", () => {
  // The parent owns `open` here. The menu can merely ask to close through `onClose`, and would
  // stay in the page if the parent did not set the state to false.
  function RowWithMenu({ onSelect }: { onSelect: (id: string) => void }) {
    const [open, setOpen] = useState(false);
    return (
      <>
        <div
          role="treeitem"
          aria-selected={false}
          tabIndex={0}
          onKeyDown={(event) => {
            if (event.key === "ContextMenu") setOpen(true);
          }}
        >
          Shop
        </div>
        <Menu
          label="Actions of Shop"
          open={open}
          onClose={() => setOpen(false)}
          trigger={<span />}
          items={entries(onSelect)}
        />
        <p>outside</p>
      </>
    );
  }

  it("gives the focus back to the row it was opened from, and closes on a press outside", async () => {
    const onSelect = vi.fn();
    renderWithProviders(<RowWithMenu onSelect={onSelect} />);
    const row = screen.getByRole("treeitem");
    // The menu remembers whatever has the focus when it opens, so the row must be focused first;
    // the empty span given as trigger cannot take the focus.
    row.focus();
    await userEvent.keyboard("{ContextMenu}");
    expect(focusedRow()).toBe("New");
    await userEvent.keyboard("{ArrowDown}{Escape}");
    expect(document.activeElement).toBe(row);
    expect(screen.queryByRole("menu")).toBeNull();

    await userEvent.keyboard("{ContextMenu}");
    await userEvent.click(screen.getByText("outside"));
    expect(screen.queryByRole("menu")).toBeNull();

    // The press outside took the focus off the row, and the row's key handler hears the
    // ContextMenu key only when the focus is on it.
    row.focus();
    await userEvent.keyboard("{ContextMenu}");
    await userEvent.click(screen.getByRole("menuitem", { name: "Clone" }));
    // A single call also proves that the earlier Escape and the press outside picked nothing.
    expect(onSelect.mock.calls).toEqual([["clone"]]);
    expect(screen.queryByRole("menu")).toBeNull();
  });
});

describe("check box rows", () => {
  function Flags() {
    const [flags, setFlags] = useState({ info: true, warn: false });
    const [toggled, setToggled] = useState(0);
    return (
      <>
        <Menu
          label="Filters"
          trigger={<button type="button">Filter</button>}
          items={[
            {
              id: "all",
              label: `Toggle all ${toggled}`,
              keepOpen: true,
              onSelect: () => setToggled(toggled + 1),
            },
            ...(["info", "warn"] as const).map((key) => ({
              id: key,
              label: key,
              checked: flags[key],
              // Builds on the `flags` of the latest render, so the open menu must receive fresh
              // items after a toggle. With stale ones, toggling warn would put info back to true.
              onSelect: () => setFlags({ ...flags, [key]: !flags[key] }),
            })),
          ]}
        />
        <output>{JSON.stringify(flags)}</output>
      </>
    );
  }

  it("toggle with Enter, Space or a click and leave the menu open, as a row that keeps it open does", async () => {
    renderWithProviders(<Flags />);
    await userEvent.click(screen.getByRole("button", { name: "Filter" }));
    expect(
      screen
        .getAllByRole("menuitemcheckbox")
        .map((row) => [row.textContent, row.getAttribute("aria-checked")]),
    ).toEqual([
      ["info", "true"],
      ["warn", "false"],
    ]);
    // From "Toggle all 0" Down reaches info and Enter clears it; Down reaches warn and Space sets
    // it. The second Down counts from info, so a toggle must not move the focus.
    await userEvent.keyboard("{ArrowDown}{Enter}{ArrowDown} ");
    await userEvent.click(screen.getByRole("menuitem", { name: "Toggle all 0" }));
    expect(screen.getByRole("menu", { name: "Filters" })).toBeTruthy();
    // An output element has the role status by default. The new count in the row's name below
    // shows that the menu was redrawn while open.
    expect(screen.getByRole("status").textContent).toBe('{"info":false,"warn":true}');
    expect(screen.getByRole("menuitem", { name: "Toggle all 1" })).toBeTruthy();
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("menu")).toBeNull();
  });
});
