/*
 * Draws the label of tabs that hold settings-like views instead of requests. The tab type selects
 * an icon and a text, which are placed in the shared tab label next to a close button. That button
 * is told there are no changes, so it shows the close mark, and it calls the same handler as a
 * middle click.
 */
import { IconEye, IconFolder, IconRun, IconSettings, IconShieldLock } from "@tabler/icons-react";
import type { TabType } from "../../../store/tabs/types";
import { TabCloseButton } from "../TabCloseButton";
import { TabLabel } from "../TabLabel";

export interface SpecialTabProps {
  handleCloseClick: () => void;
  handleDoubleClick?: () => void;
  type: TabType;
  /** The folder's name for a folder-settings tab. */
  tabName?: string;
  preview?: boolean;
}

const ICON_SIZE = 18;

function iconAndLabel(type: TabType, tabName: string | undefined) {
  switch (type) {
    case "collection-settings":
      return { Icon: IconSettings, label: "Collection" };
    case "folder-settings":
      // An empty name also falls back here: tabName "" gives "Folder".
      return { Icon: IconFolder, label: tabName || "Folder" };
    case "variables":
      return { Icon: IconEye, label: "Variables" };
    case "collection-runner":
      return { Icon: IconRun, label: "Runner" };
    case "security-settings":
      return { Icon: IconShieldLock, label: "Security" };
    default:
      // Other types use the given name as it is, and an empty label when there is none.
      return { Icon: IconSettings, label: tabName ?? "" };
  }
}

/** The label of a settings-like tab: its icon and name; the close button closes it at once. */
export function SpecialTab({ handleCloseClick, handleDoubleClick, type, tabName, preview }: SpecialTabProps) {
  const { Icon, label } = iconAndLabel(type, tabName);
  return (
    <TabLabel
      preview={preview}
      title={label}
      onDoubleClick={handleDoubleClick}
      onMiddleClick={handleCloseClick}
    >
      <Icon className="special-icon" size={ICON_SIZE} stroke={1.5} aria-hidden="true" />
      <span className="tab-name">{label}</span>
      <TabCloseButton hasChanges={false} onClose={handleCloseClick} />
    </TabLabel>
  );
}
