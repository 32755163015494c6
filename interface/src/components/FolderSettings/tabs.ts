import type { CollectionItem } from "../../domain/collections";
import type { SettingsTab, SettingsTabMark } from "../../ui/SettingsTabs";
import { settingsRootMarks } from "../../utils/settings-marks";

// The six tabs of a folder's settings in the order of the strip, and what each marks.

export const FOLDER_SETTINGS_TABS = [
  { key: "headers", label: "Headers" },
  { key: "script", label: "Script" },
  { key: "test", label: "Test" },
  { key: "vars", label: "Vars" },
  { key: "auth", label: "Auth" },
  { key: "docs", label: "Docs" },
] as const;

export type FolderSettingsTabKey = (typeof FOLDER_SETTINGS_TABS)[number]["key"];

/** A folder never opened before opens on its headers. */
export const DEFAULT_FOLDER_SETTINGS_TAB: FolderSettingsTabKey = "headers";

const count = (figure: number): SettingsTabMark => (figure > 0 ? { count: figure } : null);
const dot = (shown: boolean): SettingsTabMark => (shown ? { dot: true } : null);

export function folderSettingsTabs(folder: CollectionItem): SettingsTab[] {
  const marks = settingsRootMarks(folder.root);
  const byKey: Record<FolderSettingsTabKey, SettingsTabMark> = {
    headers: count(marks.headers),
    script: dot(marks.script),
    test: dot(marks.tests),
    vars: count(marks.vars),
    auth: dot(marks.auth),
    // Docs carry no mark, whatever they hold.
    docs: null,
  };
  return FOLDER_SETTINGS_TABS.map((tab) => ({ ...tab, mark: byKey[tab.key] }));
}
