import { IconDots } from "@tabler/icons-react";
import type { ReactNode } from "react";
import { Dropdown } from "../../../ui/Dropdown";
import { DangerItem, MenuButton } from "../row.styles";

export interface RowMenuEntry {
  label: string;
  /** What the entry shows, when not its label. */
  content?: ReactNode;
  run: () => void;
}

export interface RowMenuProps {
  /** The row's name: the menu and its button are "Actions of" it. */
  name: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  entries: RowMenuEntry[];
}

/** The "…" menu of a tree row: a click on an entry closes the menu and runs it, never the row's own click. */
export function RowMenu({ name, open, onOpenChange, entries }: RowMenuProps) {
  return (
    <div className={open ? "row-menu open" : "row-menu"}>
      <Dropdown
        placement="bottom-start"
        visible={open}
        onClickOutside={() => onOpenChange(false)}
        role="menu"
        aria-label={`Actions of ${name}`}
        icon={
          <MenuButton
            type="button"
            tabIndex={-1}
            aria-label={`Actions of ${name}`}
            onClick={(event) => {
              event.stopPropagation();
              onOpenChange(!open);
            }}
          >
            <IconDots size={16} stroke={1.5} aria-hidden="true" />
          </MenuButton>
        }
      >
        {entries.map(({ label, content, run }) => (
          <button
            key={label}
            type="button"
            role="menuitem"
            className="dropdown-item"
            onClick={(event) => {
              event.stopPropagation();
              onOpenChange(false);
              run();
            }}
          >
            {content ?? (label === "Delete" ? <DangerItem>Delete</DangerItem> : label)}
          </button>
        ))}
      </Dropdown>
    </div>
  );
}
