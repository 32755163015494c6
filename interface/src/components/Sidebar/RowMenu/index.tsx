import {
  IconBookmark,
  IconClipboard,
  IconClipboardCopy,
  IconCode,
  IconCopy,
  IconDots,
  IconFilePlus,
  IconFileExport,
  IconFolderOpen,
  IconFolderPlus,
  IconFoldUp,
  IconInfoCircle,
  IconPencil,
  IconPlayerPlay,
  IconSettings,
  IconShare,
  IconTrash,
  IconX,
  type TablerIcon,
} from "@tabler/icons-react";
import { Menu } from "../../../ui/Menu";
import { MenuButton } from "../row.styles";

export interface RowMenuEntry {
  id: string;
  /** What the entry shows and is called. */
  label: string;
  run: () => void;
}

export interface RowMenuProps {
  /** The row's name: the menu and its button are "Actions of" it. */
  name: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  entries: RowMenuEntry[];
}

/** The icon of each entry the tree's menus offer, by its label. */
const ENTRY_ICONS: Record<string, TablerIcon> = {
  "New Request": IconFilePlus,
  "New Folder": IconFolderPlus,
  Clone: IconCopy,
  Copy: IconClipboardCopy,
  Paste: IconClipboard,
  Run: IconPlayerPlay,
  Rename: IconPencil,
  Export: IconFileExport,
  Share: IconShare,
  Collapse: IconFoldUp,
  Close: IconX,
  Settings: IconSettings,
  "Generate Code": IconCode,
  "Create Example": IconBookmark,
  "Show in Folder": IconFolderOpen,
  Delete: IconTrash,
  Info: IconInfoCircle,
};

/** The "…" menu of a tree row, also opened by a right-click or the menu key on the row. */
export function RowMenu({ name, open, onOpenChange, entries }: RowMenuProps) {
  return (
    <div className={open ? "row-menu open" : "row-menu"}>
      <Menu
        label={`Actions of ${name}`}
        open={open}
        onClose={() => onOpenChange(false)}
        trigger={
          <MenuButton
            type="button"
            tabIndex={-1}
            aria-label={`Actions of ${name}`}
            aria-haspopup="menu"
            aria-expanded={open}
            onClick={(event) => {
              event.stopPropagation();
              onOpenChange(!open);
            }}
          >
            <IconDots size={16} stroke={1.5} aria-hidden="true" />
          </MenuButton>
        }
        items={entries.map(({ id, label, run }) => ({
          id,
          label,
          icon: ENTRY_ICONS[label],
          danger: label === "Delete",
          onSelect: run,
        }))}
      />
    </div>
  );
}
