import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { waitFor } from "../../testing/files.js";

/*
 * Tests only: reaches the page of an open authorization window, as the person at the window
 * would, through the DevTools port that each authorization browser opens when remote debugging
 * is on (QORVA_REMOTE_DEBUGGING_PORT in the app). Its browser writes the port to
 * `DevToolsActivePort` in its profile folder, `<userData>/oauth2-sessions/<session>`.
 */

export interface ReachedAuthorizationPage {
  page: Page;
  /** Resolves once the window's browser has gone (the window closed). */
  gone: Promise<void>;
  /** Lets go of the page; the window stays as it is. */
  disconnect(): Promise<void>;
}

/** The DevTools ports written in the profile folders of the session, or of every session. */
function writtenPorts(userDataPath: string, session?: string): number[] {
  const sessions = path.join(userDataPath, "oauth2-sessions");
  if (!existsSync(sessions)) return [];
  const candidates = session ? [session] : readdirSync(sessions);
  return candidates.flatMap((candidate) => {
    const file = path.join(sessions, candidate, "DevToolsActivePort");
    const port = existsSync(file) ? Number(readFileSync(file, "utf8").split("\n")[0]) : NaN;
    return port > 0 ? [port] : [];
  });
}

/** A browser that answers on one of the ports; a port file left by a browser that has gone answers nothing. */
async function connectToWrittenPort(ports: number[]): Promise<Browser | undefined> {
  for (const port of ports) {
    try {
      return await chromium.connectOverCDP(`http://127.0.0.1:${port}`, { timeout: 2_000 });
    } catch {
      // Not (or no longer) a browser; try the next one.
    }
  }
  return undefined;
}

function pageShowing(browser: Browser, showing: (url: URL) => boolean): Page | undefined {
  return browser
    .contexts()
    .flatMap((context) => context.pages())
    .find((candidate) => URL.canParse(candidate.url()) && showing(new URL(candidate.url())));
}

/**
 * Waits for the authorization window of the session (or the one that is open, of any session)
 * to show a page whose address passes `showing`, and answers that page.
 */
export async function reachAuthorizationPage(
  userDataPath: string,
  showing: (url: URL) => boolean,
  options: { session?: string; timeoutMs?: number } = {},
): Promise<ReachedAuthorizationPage> {
  const deadline = Date.now() + (options.timeoutMs ?? 15_000);
  const remaining = (): number => Math.max(1, deadline - Date.now());
  for (;;) {
    const browser = await waitFor(
      "the authorization window's DevTools port",
      () => connectToWrittenPort(writtenPorts(userDataPath, options.session)),
      remaining(),
    );
    const gone = new Promise<void>((resolve) => browser.once("disconnected", () => resolve()));
    const page = await waitFor(
      "the authorization page",
      () => (browser.isConnected() ? pageShowing(browser, showing) : "gone"),
      remaining(),
    ).catch(async (error: unknown) => {
      await browser.close().catch(() => undefined);
      throw error;
    });
    // The browser reached was one closing; the next window writes a new port.
    if (page === "gone") continue;
    await page.waitForLoadState("domcontentloaded").catch(() => undefined);
    return { page, gone, disconnect: () => browser.close().catch(() => undefined) };
  }
}

/** Fills in and sends the test server's login form on the page. */
export async function signIn(
  page: Page,
  user: { username: string; password: string },
  decision: "allow" | "deny" = "allow",
): Promise<void> {
  await page.fill("#username", user.username);
  await page.fill("#password", user.password);
  // The window may close as soon as the form is sent: that is the flow ending, not a failure.
  await page.click(`button[value="${decision}"]`).catch((error: unknown) => {
    if (!page.isClosed() && page.context().browser()?.isConnected() !== false) throw error;
  });
}
