import type { AppServices } from "../ipc/services.js";
import type { MainWindow } from "../platform/types.js";

/** From a close of the main window to its forced destruction, when the interface does not take over. */
export const FALLBACK_TIMEOUT_MS = 4000;
/** From a forced destruction of the main window to the end of the process. */
export const EXIT_DELAY_MS = 500;

/**
 * How the process ends: `quit` runs the orderly shutdown (pending state written, everything
 * closed), `exit` ends it at once after a forced window destruction, `force` at once without
 * writing anything.
 */
export type ProcessEnd = "quit" | "exit" | "force";

export interface QuitFlow {
  /** A close of the main window: cancelled, and the interface is asked to finish the quit. */
  onMainWindowClose(): void;
  /** The platform's quit (the menu's Quit): before-quit at once, then the close above. */
  requestQuit(): void;
  /** Writes the cookie jar at once and stops the resource monitor; harmless to run twice. */
  onBeforeQuit(): void;
  /** Cancels every timer this flow armed. */
  dispose(): void;
}

export interface QuitFlowParts {
  mainWindow: MainWindow;
  services: AppServices;
  end: (how: ProcessEnd) => void;
}

/** Destroys the window, trying once more when the first try fails; nothing is reported. */
async function destroyQuietly(mainWindow: MainWindow): Promise<void> {
  try {
    await mainWindow.close();
  } catch {
    try {
      if (!mainWindow.isDestroyed()) await mainWindow.close();
    } catch {
      // the exit timer ends the process all the same
    }
  }
}

/**
 * The back end's side of quitting. Closing the main window never closes it directly: the
 * interface is told, lets the user save or discard, then asks to complete the quit. A fallback
 * destroys a window whose interface does not answer; an interface that has acknowledged the quit
 * is showing its unsaved-changes dialog, and the fallback leaves that window to the user.
 */
export function installQuitFlow({ mainWindow, services, end }: QuitFlowParts): QuitFlow {
  const { ipc } = services.platform;
  const fallbacks = new Set<NodeJS.Timeout>();
  const exitTimers = new Set<NodeJS.Timeout>();
  // Set by the interface's answer to the latest quit-requested notification.
  let acknowledged = false;

  const exitSoon = (): void => {
    const timer = setTimeout(() => {
      exitTimers.delete(timer);
      end("exit");
    }, EXIT_DELAY_MS);
    exitTimers.add(timer);
  };

  const forceDestroy = (): void => {
    if (mainWindow.isDestroyed()) return;
    void destroyQuietly(mainWindow);
    exitSoon();
  };

  const cancelFallbacks = (): void => {
    for (const timer of fallbacks) clearTimeout(timer);
    fallbacks.clear();
  };

  const handleStartQuitFlow = (): void => {
    acknowledged = false;
    mainWindow.send("main:quit-requested");
  };

  const onMainWindowClose = (): void => {
    if (mainWindow.isDestroyed()) return;
    handleStartQuitFlow();
    const timer = setTimeout(() => {
      fallbacks.delete(timer);
      if (!acknowledged) forceDestroy();
    }, FALLBACK_TIMEOUT_MS);
    fallbacks.add(timer);
  };

  const onBeforeQuit = (): void => {
    try {
      services.cookiesStore.saveCookieJar(true);
    } catch (error) {
      console.error("Failed to flush cookies on quit", error);
    }
    services.systemMonitor.stop();
    services.wsConnections.client.closeAll();
  };

  mainWindow.on("closed", cancelFallbacks);
  // The window's own close, held by a page with unsaved changes, runs the same flow as the menu's close.
  mainWindow.on("close-requested", onMainWindowClose);
  mainWindow.on("unresponsive", () => {
    try {
      forceDestroy();
    } catch {
      // an unresponsive window ends the process whatever fails here
    }
  });

  const handleCompleteQuitFlow = async (): Promise<void> => {
    await mainWindow.close();
  };
  const handleQuitAcknowledged = (): void => {
    if (fallbacks.size > 0) acknowledged = true;
  };
  const handleForceQuit = (): void => end("force");

  ipc.handle("main:complete-quit", handleCompleteQuitFlow);
  ipc.handle("main:quit-acknowledged", handleQuitAcknowledged);
  ipc.handle("main:force-quit", handleForceQuit);

  const removeMenuListener = services.quitRequests.add((request) => {
    if (request === "force") handleForceQuit();
    else if (request === "quit") flow.requestQuit();
    else onMainWindowClose();
  });

  const flow: QuitFlow = {
    onMainWindowClose,
    requestQuit() {
      onBeforeQuit();
      if (mainWindow.isDestroyed()) end("quit");
      else onMainWindowClose();
    },
    onBeforeQuit,
    dispose() {
      cancelFallbacks();
      for (const timer of exitTimers) clearTimeout(timer);
      exitTimers.clear();
      removeMenuListener();
    },
  };
  return flow;
}
