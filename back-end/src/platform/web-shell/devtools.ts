import type { BrowserContext, CDPSession } from "playwright-core";

// The window's developer tools open from the menu through the browser itself: a browser-level
// session over the pipe that drives the window asks it to open them for the page. No debugging
// port is opened, so no other program on the machine can reach the window this way.

const OWN_KEYS = "Press Ctrl+Shift+I (Cmd+Option+I on macOS) in the window instead.";

/** Why the developer tools cannot open from the menu, in the words the toast shows. */
export const DEVTOOLS_UNAVAILABLE = {
  headless:
    "The developer tools cannot be opened: the Qorva window runs headless (QORVA_HEADLESS=1), so there is no screen to show them on.",
  noWindow:
    "The developer tools cannot be opened: Qorva started no window of its own. In a browser that shows Qorva, use that browser's own keys (F12 or Ctrl+Shift+I).",
  olderBrowser: (version: string) =>
    `The developer tools cannot be opened from the menu in this browser (version ${version}): it is too old to open them on request. ${OWN_KEYS}`,
  failed: (reason: string) => `The developer tools could not be opened (${reason}). ${OWN_KEYS}`,
};

// Chromium's answer to a command it does not know: "'Target.openDevTools' wasn't found".
const UNKNOWN_COMMAND = /wasn't found/;

// How far down and right of the app window the developer tools open.
const OFFSET = 32;

/**
 * Moves the developer tools' window onto the screen, just off the app window's corner: the
 * browser opens new windows where the app window started, off-screen until it was shown.
 */
async function placeBesideWindow(session: CDPSession, devtoolsTargetId: string, pageTargetId: string) {
  const [{ windowId: appWindow }, { windowId: toolsWindow }] = await Promise.all([
    session.send("Browser.getWindowForTarget", { targetId: pageTargetId }),
    session.send("Browser.getWindowForTarget", { targetId: devtoolsTargetId }),
  ]);
  const { bounds } = await session.send("Browser.getWindowBounds", { windowId: appWindow });
  await session.send("Browser.setWindowBounds", {
    windowId: toolsWindow,
    bounds: { left: (bounds.left ?? 0) + OFFSET, top: (bounds.top ?? 0) + OFFSET },
  });
}

/** Opens the developer tools of the page whose session is given, in a window of their own. */
export async function openPageDevTools(context: BrowserContext, pageSession: CDPSession): Promise<void> {
  const browser = context.browser();
  if (!browser) throw new Error(DEVTOOLS_UNAVAILABLE.noWindow);
  const { targetInfo } = await pageSession.send("Target.getTargetInfo");
  const session = await browser.newBrowserCDPSession();
  try {
    const opened = await session.send("Target.openDevTools", { targetId: targetInfo.targetId });
    await placeBesideWindow(session, opened.targetId, targetInfo.targetId);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (UNKNOWN_COMMAND.test(message)) throw new Error(DEVTOOLS_UNAVAILABLE.olderBrowser(browser.version()));
    throw new Error(DEVTOOLS_UNAVAILABLE.failed(message.replace(/^.*Protocol error \([^)]*\): /, "")));
  } finally {
    await session.detach().catch(() => undefined);
  }
}
