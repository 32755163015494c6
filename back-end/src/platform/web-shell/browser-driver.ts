import type { BrowserContext, CDPSession, Page, Route } from "playwright-core";
import { DEVTOOLS_UNAVAILABLE, openPageDevTools } from "./devtools.js";
import { launchWindowBrowser, takeEarlyWindow, type WindowLaunch } from "./window-launch.js";
import type { Rect, RequestFilter } from "../types.js";
import type { WindowDriver, WindowState } from "./window-driver.js";

export interface BrowserDriverOptions extends WindowLaunch {
  /** The app's origin: the only one the page may navigate to. */
  appOrigin: string;
  /** Decides for every request of the window's session (the block list). */
  requestFilter: () => RequestFilter | null;
  /** The page bridge, run in every document before the page's own code. */
  initScript: string;
}

export async function launchBrowserDriver(options: BrowserDriverOptions): Promise<WindowDriver> {
  const context: BrowserContext = await (takeEarlyWindow(options) ?? launchWindowBrowser(options));
  await context.addInitScript({ content: options.initScript });
  const page: Page = context.pages()[0] ?? (await context.newPage());
  const cdp: CDPSession = await context.newCDPSession(page);
  const { windowId } = (await cdp.send("Browser.getWindowForTarget")) as { windowId: number };

  const closedListeners: Array<() => void> = [];
  const unresponsiveListeners: Array<() => void> = [];
  const closeRequestListeners: Array<() => void> = [];
  const redirectListeners: Array<(url: string) => void> = [];
  const windowOpenListeners: Array<(url: string) => void> = [];
  let closing = false;

  const handleRoute = async (route: Route): Promise<void> => {
    const request = route.request();
    const url = request.url();
    if (options.requestFilter()?.(url) === "cancel") return route.abort("blockedbyclient");
    if (!request.isNavigationRequest()) return route.continue();
    const frame = request.frame();
    if (frame.page() !== page) {
      // A window the page tried to open: never shown; the listeners decide where the address goes.
      for (const listener of windowOpenListeners) listener(url);
      return route.abort("blockedbyclient");
    }
    if (frame.parentFrame()) return route.continue();
    if (new URL(url).origin !== options.appOrigin) {
      // The app window shows only the app: a navigation elsewhere (a link, or a redirect, which
      // is a navigation to its target) is stopped and its address goes to the system browser.
      for (const listener of redirectListeners) listener(url);
      return route.abort("blockedbyclient");
    }
    // Our own server never redirects. The document is not fulfilled from here: a document that
    // the browser did not fetch itself loses its loopback address space and with it the bridge.
    return route.continue();
  };
  await context.route("**/*", (route) =>
    handleRoute(route).catch(() => route.abort("failed").catch(() => undefined)),
  );

  // The address of a window the page opens is reported by the route above; the window itself closes.
  context.on("page", (popup) => {
    if (popup !== page) void popup.close().catch(() => undefined);
  });
  const announceClosed = (): void => {
    if (closing) return;
    closing = true;
    for (const listener of closedListeners) listener();
  };
  page.on("close", announceClosed);
  // A close of the window (its close button, Ctrl+W, Ctrl+Shift+W) first asks the page; a page
  // with unsaved changes holds it, and the browser then asks whether to leave. That question is
  // answered "stay" here and becomes a quit request, so that the app's own dialog decides. Our
  // own `close()` skips the page's hold. Every other dialog is dismissed, as before.
  page.on("dialog", (dialog) => {
    const held = dialog.type() === "beforeunload";
    void dialog.dismiss().catch(() => undefined);
    if (held && !closing) for (const listener of closeRequestListeners) listener();
  });
  page.on("crash", () => {
    for (const listener of unresponsiveListeners) listener();
  });
  context.on("close", announceClosed);

  const setBounds = async (bounds: Record<string, unknown>): Promise<void> => {
    await cdp.send("Browser.setWindowBounds", { windowId, bounds });
  };

  return {
    async getBounds() {
      const { bounds } = (await cdp.send("Browser.getWindowBounds", { windowId })) as {
        bounds: { left: number; top: number; width: number; height: number; windowState: WindowState };
      };
      return {
        bounds: { x: bounds.left, y: bounds.top, width: bounds.width, height: bounds.height },
        state: bounds.windowState,
      };
    },
    async setBounds(bounds) {
      // A window must be in its normal state before it can be moved or resized.
      await setBounds({ windowState: "normal" });
      await setBounds({ left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height });
    },
    maximize: () => setBounds({ windowState: "maximized" }),
    async navigate(url) {
      await page.goto(url, { waitUntil: "load" });
    },
    async workAreas() {
      // Evaluated in the page: the back end has no screen of its own.
      const area = await page.evaluate<Rect>(
        "({ x: screen.availLeft ?? 0, y: screen.availTop ?? 0, width: screen.availWidth, height: screen.availHeight })",
      );
      return [area];
    },
    onClosed: (listener) => closedListeners.push(listener),
    onUnresponsive: (listener) => unresponsiveListeners.push(listener),
    onCloseRequested: (listener) => closeRequestListeners.push(listener),
    onRedirectCancelled: (listener) => redirectListeners.push(listener),
    onWindowOpenDenied: (listener) => windowOpenListeners.push(listener),
    async openDevTools() {
      // A headless browser opens them too, where nobody can see them: say so instead.
      if (options.headless) throw new Error(DEVTOOLS_UNAVAILABLE.headless);
      await openPageDevTools(context, cdp);
    },
    async close() {
      closing = true;
      await context.close().catch(() => undefined);
    },
  };
}
