/*
 * Joins a browser driver, a bridge endpoint and file dialogs into one window object. Callbacks
 * from the driver and endpoint, together with a timed read of the window's frame, become named
 * events for the listeners kept in one map. The last known frame and state are held here, so
 * getBounds and isMaximized answer without asking the browser. Polling starts once show or
 * maximize has settled and ends when the window closes. Notifications cross as values until
 * copyNotificationsAsPlainData switches them to plain-data copies.
 */
import type { NotificationArgs, NotificationName } from "@getqorva/bridge-types";
import { safeStringifyJSON } from "@getqorva/common";
import type { FileDialogs, MainWindow, MainWindowOptions, Rect, Unsubscribe, WindowEvent } from "../types.js";
import type { BridgeEndpoint } from "./bridge-endpoint.js";
import type { WindowDriver, WindowState } from "./window-driver.js";

// How often the window's frame is read; the browser reports no move or resize events of its own.
const BOUNDS_POLL_MS = 250;

export interface MainWindowParts {
  driver: WindowDriver;
  endpoint: BridgeEndpoint;
  dialogs: FileDialogs;
  /** The page address without the token. */
  pageAddress: string;
  /** The page address with the launch token in its fragment. */
  pageUrlWithToken: string;
  options: MainWindowOptions;
  workArea: Rect;
}

/**
 * A position counts only when both x and y are given. Otherwise a 1200 by 800 window in a 1920 by
 * 1080 area at 0,0 lands at 360,140; one larger than the area starts at the area's corner instead
 * of outside it.
 */
function centred(options: MainWindowOptions, area: Rect): Rect {
  const hasPosition = options.x !== undefined && options.y !== undefined;
  return {
    x: hasPosition ? options.x! : Math.max(area.x, Math.round(area.x + (area.width - options.width) / 2)),
    y: hasPosition ? options.y! : Math.max(area.y, Math.round(area.y + (area.height - options.height) / 2)),
    width: Math.max(options.width, options.minWidth),
    height: Math.max(options.height, options.minHeight),
  };
}

function sameRect(a: Rect, b: Rect): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

export function createMainWindow(parts: MainWindowParts): MainWindow {
  const { driver, endpoint, options } = parts;
  const listeners = new Map<WindowEvent, Set<() => void>>();
  let copyAsPlainData = false;
  let bounds = centred(options, parts.workArea);
  let state: WindowState = "normal";
  let visible = false;
  let closed = false;
  let poller: NodeJS.Timeout | undefined;
  let readyAnnounced = false;

  const emit = (event: WindowEvent): void => {
    for (const listener of listeners.get(event) ?? []) listener();
  };

  const poll = async (): Promise<void> => {
    const current = await driver.getBounds();
    if (current.state === "normal") {
      const tooSmall = current.bounds.width < options.minWidth || current.bounds.height < options.minHeight;
      if (tooSmall) {
        const grown = {
          ...current.bounds,
          width: Math.max(current.bounds.width, options.minWidth),
          height: Math.max(current.bounds.height, options.minHeight),
        };
        // The grown frame also replaces the one just read, so the comparison below sees the
        // corrected size: with a minimum of 800 by 600, a frame of 700 by 900 counts as 800 by
        // 900.
        await driver.setBounds(grown);
        current.bounds = grown;
      }
    }
    // These comparisons need the previous state and frame, so they come before both are
    // overwritten; the events come after, so a listener that calls getBounds gets the new frame.
    const wasMaximized = state === "maximized";
    const moved = current.bounds.x !== bounds.x || current.bounds.y !== bounds.y;
    const resized = current.bounds.width !== bounds.width || current.bounds.height !== bounds.height;
    state = current.state;
    // Only a normal frame is remembered: while the window is maximized, getBounds keeps giving the
    // frame it had before.
    if (current.state === "normal" && !sameRect(current.bounds, bounds)) bounds = current.bounds;
    if (!wasMaximized && state === "maximized") emit("maximize");
    if (wasMaximized && state !== "maximized") emit("unmaximize");
    // The poll that sees the window leave the maximized state emits unmaximize alone, even if the
    // frame changed too.
    if (state === "normal" && !wasMaximized) {
      if (resized) emit("resize");
      if (moved) emit("move");
    }
  };

  const startPolling = (): void => {
    // The handle is kept after the timer is cleared, so show and maximize together start one timer
    // at most.
    if (poller || closed) return;
    poller = setInterval(() => {
      // A failed read skips this tick, and the next one tries again.
      poll().catch(() => undefined);
    }, BOUNDS_POLL_MS);
    // The timer alone does not keep the process running.
    poller.unref();
  };

  // Closed once, whether the user closed the browser window or the back end destroyed it.
  const markClosed = (): void => {
    if (closed) return;
    closed = true;
    clearInterval(poller);
    emit("closed");
  };
  driver.onClosed(markClosed);
  driver.onUnresponsive(() => emit("unresponsive"));
  driver.onCloseRequested(() => emit("close-requested"));

  endpoint.onPageLoaded(() => emit("page-loaded"));

  const show = (): void => {
    if (visible || closed) return;
    visible = true;
    const placed = state === "maximized" ? Promise.resolve() : driver.setBounds(bounds);
    // Polling waits until the placing settles, as an earlier read could report the browser's own
    // first frame as a move. It starts even if placing failed.
    placed.then(startPolling, startPolling);
  };

  return {
    pageAddress: parts.pageAddress,
    send<N extends NotificationName>(name: N, ...args: NotificationArgs<N>) {
      if (closed) return;
      if (!copyAsPlainData) return endpoint.broadcast(name, args);
      // The plain-data copy is the JSON text of each argument read back; the page reads that
      // text itself. An absent argument, or one JSON cannot write, crosses as it is.
      const texts = args.map((arg) => (arg === undefined ? undefined : safeStringifyJSON(arg)));
      // Texts 1 and {"a":2} join to [1,{"a":2}]; with no arguments the result is [].
      if (texts.every((text) => typeof text === "string")) {
        return endpoint.broadcastJson(name, `[${texts.join(",")}]`);
      }
      endpoint.broadcast(
        name,
        args.map((arg, i) => {
          const text = texts[i];
          return typeof text === "string" ? (JSON.parse(text) as unknown) : arg;
        }),
      );
    },
    sendPlainDataJson(name, argsJson) {
      if (closed) return;
      if (copyAsPlainData) return endpoint.broadcastJson(name, argsJson);
      // Before the page asks for plain-data copies, arguments cross as values; the text's
      // arguments are plain data, so their parse is what they are.
      endpoint.broadcast(name, JSON.parse(argsJson) as unknown[]);
    },
    drained: () => endpoint.drained(),
    copyNotificationsAsPlainData() {
      copyAsPlainData = true;
    },
    async loadPage() {
      await driver.navigate(parts.pageUrlWithToken);
      // Only the first successful load announces readiness; a failed navigation leaves the flag
      // unset for the next try.
      if (!readyAnnounced) {
        readyAnnounced = true;
        emit("ready-to-show");
      }
    },
    // A copy, so that a caller cannot change the remembered frame.
    getBounds: () => ({ ...bounds }),
    isMaximized: () => state === "maximized",
    maximize() {
      // Set before the driver answers, so isMaximized is true at once and the next poll sees no
      // change to announce.
      state = "maximized";
      visible = true;
      driver.maximize().then(startPolling, startPolling);
    },
    showInactive: show,
    show,
    isVisible: () => visible,
    on(event, listener): Unsubscribe {
      // Listeners sit in a set: adding the same function twice for one event calls it once, and
      // one unsubscribe removes it.
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    },
    onRedirectCancelled: (listener) => driver.onRedirectCancelled(listener),
    onWindowOpenDenied(listener) {
      driver.onWindowOpenDenied(listener);
      endpoint.onWindowOpenRequest(listener);
    },
    openDevTools: () => driver.openDevTools(),
    showOpenDialog: (dialogOptions) => parts.dialogs.showOpenDialog(dialogOptions),
    showSaveDialog: (dialogOptions) => parts.dialogs.showSaveDialog(dialogOptions),
    async close() {
      if (closed) return;
      clearInterval(poller);
      try {
        await driver.close();
      } finally {
        // Runs even when the driver's close rejects, and does nothing if the driver has already
        // reported the closing.
        markClosed();
      }
    },
    isDestroyed: () => closed,
  };
}
