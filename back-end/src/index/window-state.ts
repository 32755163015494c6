import type { MainWindow, Rect } from "../platform/types.js";
import type { WindowStateStore } from "../store/window-state.js";

export const DEFAULT_WINDOW_WIDTH = 1280;
export const DEFAULT_WINDOW_HEIGHT = 768;
export const MIN_WINDOW_WIDTH = 1000;
export const MIN_WINDOW_HEIGHT = 640;

export interface WindowState {
  maximized: boolean;
  x?: number;
  y?: number;
  width: number;
  height: number;
}

function overlap(a: Rect, b: Rect): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

/** The work area of the display that most closely intersects the bounds (the first one when none does). */
export function getArea(bounds: Rect, workAreas: Rect[]): Rect {
  let best = workAreas[0] ?? { x: 0, y: 0, width: DEFAULT_WINDOW_WIDTH, height: DEFAULT_WINDOW_HEIGHT };
  let bestOverlap = -1;
  for (const area of workAreas) {
    const shared = overlap(bounds, area);
    if (shared > bestOverlap) {
      best = area;
      bestOverlap = shared;
    }
  }
  return best;
}

/**
 * Where the main window opens: the stored frame when it still fits a display, else centred at
 * the default size. A stored coordinate of 0 counts as absent, so first launches are centred.
 */
export function loadWindowState(store: WindowStateStore, workAreas: Rect[]): WindowState {
  const maximized = store.getMaximized();
  const bounds = store.getBounds();
  const area = getArea(bounds, workAreas);
  const isPositionValid =
    bounds.x >= area.x &&
    bounds.y >= area.y &&
    bounds.x + bounds.width <= area.x + area.width &&
    bounds.y + bounds.height <= area.y + area.height;
  const isSizeValid = bounds.width <= area.width && bounds.height <= area.height;
  const state: WindowState = {
    maximized,
    width: bounds.width && isSizeValid ? bounds.width : DEFAULT_WINDOW_WIDTH,
    height: bounds.height && isSizeValid ? bounds.height : DEFAULT_WINDOW_HEIGHT,
  };
  if (bounds.x && isPositionValid) state.x = bounds.x;
  if (bounds.y && isPositionValid) state.y = bounds.y;
  return state;
}

// A drag reports many frames a second; the preferences file is written once it settles.
const BOUNDS_WRITE_DELAY_MS = 400;

export interface WindowStatePersistence {
  saveBounds(window: MainWindow): void;
  saveMaximized(isMaximized: boolean): void;
  /** Writes pending bounds now (at quit). */
  flush(): void;
}

export function createWindowStatePersistence(store: WindowStateStore): WindowStatePersistence {
  let pending: Rect | null = null;
  let timer: NodeJS.Timeout | undefined;
  const flush = (): void => {
    clearTimeout(timer);
    timer = undefined;
    if (!pending) return;
    const bounds = pending;
    pending = null;
    store.setBounds(bounds);
  };
  return {
    saveBounds(window) {
      pending = window.getBounds();
      clearTimeout(timer);
      timer = setTimeout(flush, BOUNDS_WRITE_DELAY_MS);
    },
    saveMaximized(isMaximized) {
      store.setMaximized(isMaximized);
    },
    flush,
  };
}
