import type { Placement } from "@floating-ui/react";
import type { TablerIcon } from "@tabler/icons-react";
import { useLayoutEffect, useRef, type KeyboardEvent, type ReactNode, type SyntheticEvent } from "react";
import { CheckmarkIcon } from "../Checkbox";
import { Dropdown, type DropdownInstance } from "../Dropdown";
import { MenuBox } from "./Menu.styles";
import { firstEnabled, lastEnabled, nextEnabled } from "./roving";

export interface MenuItem {
  id: string;
  /** What the row shows and what a reader hears. */
  label: string;
  icon?: TablerIcon;
  /** A key hint shown at the row's end, e.g. "Ctrl+W". */
  shortcut?: string;
  danger?: boolean;
  disabled?: boolean;
  /** Marks the current choice of a choosing menu (the body mode, the method). */
  active?: boolean;
  /** Drawn instead of the plain label; it must read as the label. */
  content?: ReactNode;
  /**
   * Makes the row a check box of the menu (a filter's flag): it shows its mark, and picking it
   * toggles it with the menu left open.
   */
  checked?: boolean;
  /** Picking the row leaves the menu open (as a check box row does), e.g. "Show All". */
  keepOpen?: boolean;
  onSelect: () => void;
}

export interface MenuSeparator {
  separator: true;
  id?: string;
}

/** Items under a heading, read as a group named by it. */
export interface MenuGroup {
  id: string;
  heading: string;
  items: MenuItem[];
}

export type MenuEntry = MenuItem | MenuSeparator | MenuGroup;

/** Why a controlled menu asks to close; `target` is what an outside press hit. */
export interface MenuClose {
  cause: "select" | "escape" | "tab" | "outside";
  target?: EventTarget | null;
}

export interface MenuProps {
  /** The menu's accessible name. */
  label: string;
  items: MenuEntry[];
  /** The opener. Uncontrolled, a click on it toggles the menu. */
  trigger: ReactNode;
  placement?: Placement;
  /** When given, the menu shows exactly while this is true, and asks `onClose` to end it. */
  open?: boolean;
  onClose?: (close: MenuClose) => void;
}

const isSeparator = (entry: MenuEntry): entry is MenuSeparator => "separator" in entry;
const isGroup = (entry: MenuEntry): entry is MenuGroup => "heading" in entry;

/**
 * Every menu of the interface: rows with an optional icon, key hint, danger look and disabled
 * state, separators and headed groups. The focus moves through the enabled rows with the arrow
 * keys (wrapping), Home and End; Enter or a click picks a row; Escape closes and gives the focus
 * back to whatever had it when the menu opened.
 */
export function Menu({ label, items, trigger, placement = "bottom-start", open, onClose }: MenuProps) {
  const dropdown = useRef<DropdownInstance | null>(null);
  const close = (closing: MenuClose): void => {
    if (open === undefined) dropdown.current?.hide();
    onClose?.(closing);
  };
  return (
    <Dropdown
      icon={trigger}
      placement={placement}
      visible={open}
      onCreate={(instance) => {
        dropdown.current = instance;
      }}
      onClickOutside={(_instance, event) => close({ cause: "outside", target: event?.target ?? null })}
    >
      <MenuList label={label} items={items} onClose={close} />
    </Dropdown>
  );
}

interface MenuListProps {
  label: string;
  items: MenuEntry[];
  onClose: (close: MenuClose) => void;
}

function menuRows(box: HTMLElement | null): HTMLButtonElement[] {
  return [
    ...(box?.querySelectorAll<HTMLButtonElement>('[role="menuitem"], [role="menuitemcheckbox"]') ?? []),
  ];
}

/** The open menu; it exists only while the menu shows. */
function MenuList({ label, items, onClose }: MenuListProps) {
  const box = useRef<HTMLDivElement>(null);
  const opener = useRef<HTMLElement | null>(null);

  const withIcons = items.some((entry) =>
    isSeparator(entry) ? false : isGroup(entry) ? entry.items.some((item) => item.icon) : Boolean(entry.icon),
  );

  // On opening, the focus moves to the current choice of a choosing menu (the mode in force),
  // else to the first enabled row; what had it is kept to give it back.
  useLayoutEffect(() => {
    const focused = document.activeElement;
    opener.current = focused instanceof HTMLElement && focused !== document.body ? focused : null;
    const all = menuRows(box.current);
    const current = all.find((row) => row.classList.contains("active") && !row.disabled);
    (current ?? all[firstEnabled(all.map((row) => row.disabled))])?.focus({ preventScroll: true });
  }, []);

  const giveFocusBack = (): void => {
    if (opener.current?.isConnected) opener.current.focus({ preventScroll: true });
  };

  const pick = (item: MenuItem): void => {
    if (item.disabled) return;
    if (item.keepOpen || item.checked !== undefined) {
      item.onSelect();
      return;
    }
    // The focus goes back first, so that a dialog the row opens can take it from there.
    giveFocusBack();
    onClose({ cause: "select" });
    item.onSelect();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const all = menuRows(box.current);
    const disabled = all.map((row) => row.disabled);
    const current = all.findIndex((row) => row === document.activeElement);
    const moves: Record<string, () => number> = {
      ArrowDown: () => nextEnabled(disabled, current, 1),
      ArrowUp: () => nextEnabled(disabled, current, -1),
      Home: () => firstEnabled(disabled),
      End: () => lastEnabled(disabled),
    };
    const move = moves[event.key];
    if (move) all[move()]?.focus({ preventScroll: true });
    else if (event.key === "Escape" || event.key === "Tab") {
      giveFocusBack();
      onClose({ cause: event.key === "Escape" ? "escape" : "tab" });
    } else if (event.key === "Enter" || event.key === " ") {
      const row = all[current];
      if (row) row.click();
    } else return;
    // Keys the menu used reach neither the row, tab or dialog around its opener nor the browser.
    event.preventDefault();
    event.stopPropagation();
  };

  const renderItem = (item: MenuItem) => {
    const Icon = item.icon;
    const classes = ["menu-item", item.danger ? "danger" : "", item.active ? "active" : ""];
    const checkable = item.checked !== undefined;
    return (
      <button
        key={item.id}
        type="button"
        role={checkable ? "menuitemcheckbox" : "menuitem"}
        aria-checked={checkable ? item.checked : undefined}
        tabIndex={-1}
        className={classes.filter(Boolean).join(" ")}
        disabled={item.disabled}
        onMouseEnter={(event) => {
          if (!item.disabled) event.currentTarget.focus({ preventScroll: true });
        }}
        onClick={() => pick(item)}
      >
        {checkable ? (
          <span className={`menu-check${item.checked ? " checked" : ""}`} aria-hidden="true">
            {item.checked ? <CheckmarkIcon size={12} /> : null}
          </span>
        ) : null}
        {withIcons ? (
          <span className="menu-icon" aria-hidden="true">
            {Icon ? <Icon size={16} stroke={1.5} /> : null}
          </span>
        ) : null}
        <span className="menu-label">{item.content ?? item.label}</span>
        {item.shortcut ? (
          <kbd className="menu-shortcut" aria-hidden="true">
            {item.shortcut}
          </kbd>
        ) : null}
      </button>
    );
  };

  // Presses inside the menu belong to it, not to the row or tab its opener sits in.
  const keepInside = (event: SyntheticEvent): void => event.stopPropagation();
  return (
    <MenuBox
      ref={box}
      role="menu"
      aria-label={label}
      onKeyDown={onKeyDown}
      onClick={keepInside}
      onDoubleClick={keepInside}
      onContextMenu={(event) => {
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      {items.map((entry, index) => {
        if (isSeparator(entry))
          return <div key={entry.id ?? `separator-${index}`} role="separator" className="menu-separator" />;
        if (isGroup(entry))
          return (
            <div key={entry.id} role="group" aria-label={entry.heading}>
              <div className="menu-heading" aria-hidden="true">
                {entry.heading}
              </div>
              {entry.items.map(renderItem)}
            </div>
          );
        return renderItem(entry);
      })}
    </MenuBox>
  );
}
