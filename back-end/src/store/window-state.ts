/*
 * Keeps the main window's place, size and maximised flag between runs, falling back to defaults
 * when a stored value has the wrong form. Reads check what they find, as the file may hold
 * anything.
 */
import { JsonStore } from "./json-store.js";
import type { Rect } from "../platform/types.js";

export const DEFAULT_MAXIMIZED = false;
export const DEFAULT_WINDOW_BOUNDS: Rect = { x: 0, y: 0, width: 1280, height: 768 };

function isBounds(value: unknown): value is Rect {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  // One missing, fractional or non-numeric field rejects the whole frame: a width of 12.5 brings
  // back all four defaults.
  return ["x", "y", "width", "height"].every((key) => Number.isInteger(record[key]));
}

/** The main window's frame and maximised flag: two keys of the `preferences` store file. */
export class WindowStateStore {
  private readonly store: JsonStore;

  constructor(userDataPath: string) {
    this.store = new JsonStore({ folder: userDataPath, name: "preferences" });
  }

  getBounds(): Rect {
    const stored = this.store.get<unknown>("window-bounds");
    // A new object either way, so a caller changing it leaves DEFAULT_WINDOW_BOUNDS intact.
    return isBounds(stored)
      ? { x: stored.x, y: stored.y, width: stored.width, height: stored.height }
      : { ...DEFAULT_WINDOW_BOUNDS };
  }

  setBounds(bounds: Rect): void {
    const { x, y, width, height } = bounds;
    this.store.set("window-bounds", { x, y, width, height });
  }

  getMaximized(): boolean {
    return this.store.get<unknown>("maximized") === true;
  }

  setMaximized(isMaximized: boolean): void {
    this.store.set("maximized", isMaximized);
  }
}
