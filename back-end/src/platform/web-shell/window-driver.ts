import type { Rect } from "../types.js";
import { DEVTOOLS_UNAVAILABLE } from "./devtools.js";

export type WindowState = "normal" | "maximized" | "minimized" | "fullscreen";

/** What the main window needs of whatever shows the page: a browser window, or nothing at all. */
export interface WindowDriver {
  getBounds(): Promise<{ bounds: Rect; state: WindowState }>;
  setBounds(bounds: Rect): Promise<void>;
  maximize(): Promise<void>;
  /** Loads the address in the window; resolves when the document has loaded. */
  navigate(url: string): Promise<void>;
  /** The work areas of the displays the window can be on. */
  workAreas(): Promise<Rect[]>;
  onClosed(listener: () => void): void;
  /** The page stopped responding: its renderer crashed. */
  onUnresponsive(listener: () => void): void;
  /** The user tried to close the window and the page held the close; the window stays. */
  onCloseRequested(listener: () => void): void;
  onRedirectCancelled(listener: (url: string) => void): void;
  onWindowOpenDenied(listener: (url: string) => void): void;
  /** Opens the page's developer tools; rejects with the reason, in the user's words, where it cannot. */
  openDevTools(): Promise<void>;
  close(): Promise<void>;
}

const DEFAULT_WORK_AREA: Rect = { x: 0, y: 0, width: 1920, height: 1080 };

/** The driver when no window is shown (the app only serves): bounds are only remembered. */
export function createDetachedDriver(): WindowDriver {
  let bounds: Rect = { x: 0, y: 0, width: 1280, height: 768 };
  let state: WindowState = "normal";
  return {
    getBounds: async () => ({ bounds, state }),
    setBounds: async (next) => {
      bounds = next;
      state = "normal";
    },
    maximize: async () => {
      state = "maximized";
    },
    navigate: async () => undefined,
    workAreas: async () => [DEFAULT_WORK_AREA],
    onClosed: () => undefined,
    onUnresponsive: () => undefined,
    onCloseRequested: () => undefined,
    onRedirectCancelled: () => undefined,
    onWindowOpenDenied: () => undefined,
    openDevTools: () => Promise.reject(new Error(DEVTOOLS_UNAVAILABLE.noWindow)),
    close: async () => undefined,
  };
}
