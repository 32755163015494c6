// The keyboard shortcuts of the interface, in the key-name notation of the shortcut binder, in
// display order. `openPreferences` and `closeQorva` are bound by the application menu, not the
// page; they are listed for the preferences' table.

export interface KeyMappingEntry {
  /** The combo on macOS. */
  mac: string;
  /** The combo on every other system. */
  windows: string;
  /** The display name. */
  name: string;
}

export const KeyMapping = {
  save: { mac: "command+s", windows: "ctrl+s", name: "Save" },
  sendRequest: { mac: "command+enter", windows: "ctrl+enter", name: "Send Request" },
  editEnvironment: { mac: "command+e", windows: "ctrl+e", name: "Edit Environment" },
  newRequest: { mac: "command+b", windows: "ctrl+b", name: "New Request" },
  globalSearch: { mac: "command+k", windows: "ctrl+k", name: "Global Search" },
  closeTab: { mac: "command+w", windows: "ctrl+w", name: "Close Tab" },
  openPreferences: { mac: "command+,", windows: "ctrl+,", name: "Open Preferences" },
  closeQorva: { mac: "command+Q", windows: "ctrl+shift+q", name: "Close Qorva" },
  switchToPreviousTab: { mac: "command+pageup", windows: "ctrl+pageup", name: "Switch to Previous Tab" },
  switchToNextTab: { mac: "command+pagedown", windows: "ctrl+pagedown", name: "Switch to Next Tab" },
  moveTabLeft: { mac: "command+shift+pageup", windows: "ctrl+shift+pageup", name: "Move Tab Left" },
  moveTabRight: { mac: "command+shift+pagedown", windows: "ctrl+shift+pagedown", name: "Move Tab Right" },
  closeAllTabs: { mac: "command+shift+w", windows: "ctrl+shift+w", name: "Close All Tabs" },
  collapseSidebar: { mac: "command+\\", windows: "ctrl+\\", name: "Collapse Sidebar" },
} as const satisfies Record<string, KeyMappingEntry>;

export type KeyAction = keyof typeof KeyMapping;
export type KeyPlatform = "mac" | "windows";

export interface KeyBinding {
  keys: string;
  name: string;
}

function isKeyAction(action: string): action is KeyAction {
  return Object.hasOwn(KeyMapping, action);
}

/** Every action's combo on the platform, with its display name, in table order. */
export function getKeyBindingsForPlatform(platform: KeyPlatform): Partial<Record<KeyAction, KeyBinding>> {
  const result: Partial<Record<KeyAction, KeyBinding>> = {};
  for (const [action, entry] of Object.entries(KeyMapping) as [KeyAction, KeyMappingEntry][]) {
    const keys = entry[platform];
    if (keys) result[action] = { keys, name: entry.name };
  }
  return result;
}

/** The pair [macOS combo, other systems' combo] of an action; null, with a warning, for an unknown action. */
export function getKeyCombosForAction(action: string): [string, string] | null {
  if (!isKeyAction(action)) {
    console.warn(`Action "${action}" not found in KeyMapping.`);
    return null;
  }
  const { mac, windows } = KeyMapping[action];
  return [mac, windows];
}

/** The key names of a combo, one per key cap: "command+shift+pagedown" gives three. */
export function splitKeyCombo(keys: string): string[] {
  return keys.split("+");
}
