/** The application menu as a model the interface renders, and the actions of its own entries. */

/** What an entry of the program's own does when chosen. */
export type MenuAction =
  "new-collection" | "open-collection" | "open-preferences" | "force-quit" | "about" | "open-documentation";

/** A standard entry: the interface (or the window itself) gives it its usual label and behaviour. */
export type MenuRole =
  | "recentDocuments"
  | "clearRecentDocuments"
  | "quit"
  | "undo"
  | "redo"
  | "cut"
  | "copy"
  | "paste"
  | "selectAll"
  | "hide"
  | "hideOthers"
  | "toggleDevTools"
  | "resetZoom"
  | "zoomIn"
  | "zoomOut"
  | "toggleFullScreen"
  | "window"
  | "minimize"
  | "close"
  | "help";

export interface MenuEntry {
  type?: "separator";
  label?: string;
  role?: MenuRole;
  /** Keys that choose the entry, e.g. "CommandOrControl+N" (Command on macOS, Control elsewhere). */
  accelerator?: string;
  /** Set on the program's own entries; the back end runs it (`main:run-menu-action`). */
  action?: MenuAction;
  submenu?: MenuEntry[];
}

export interface MenuAsks {
  /** The menu, top to bottom, for this platform. */
  "main:get-menu": { args: []; answer: MenuEntry[] };
  /** Runs an entry's action or a role the back end carries out (quit, close). */
  "main:run-menu-action": { args: [action: MenuAction | "quit" | "close"]; answer: void };
}
