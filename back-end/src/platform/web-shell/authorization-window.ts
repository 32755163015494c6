import { mkdir, rm } from "node:fs/promises";
import path from "node:path";
import type { BrowserContext, CDPSession, Cookie, Page } from "playwright-core";
import { loadChromium } from "./load-chromium.js";
import type {
  AuthorizationLoadError,
  AuthorizationWindow,
  AuthorizationWindowEvent,
  AuthorizationWindowOptions,
} from "../types.js";
import { createPageEventTranslator, setHeaders } from "./authorization-page-events.js";
import { describeWindowStartFailure } from "./window-start-failure.js";

export interface AuthorizationWindowsOptions {
  /** The per-user data folder; each session's browser profile lives under it. */
  userDataPath: string;
  headless: boolean;
  /** The browser to start, looked for when a window is first needed. */
  findExecutable: () => string | null;
  /**
   * For automation only: each authorization browser also accepts DevTools clients on a free
   * port of 127.0.0.1, which it writes to `DevToolsActivePort` in its profile folder.
   */
  remoteDebugging: boolean;
}

/** The OAuth2 authorization windows of the web shell: one at a time, a browser profile per session. */
export interface AuthorizationWindows {
  open(options: AuthorizationWindowOptions): Promise<AuthorizationWindow>;
  clearSession(session: string): Promise<void>;
  /** Closes the open window, if any, and opens no more; for quitting. */
  closeAll(): Promise<void>;
}

// Session ids name folders: nothing that could leave the sessions folder, whatever the store holds.
const SESSION_ID = /^[A-Za-z0-9_-]{1,128}$/;

const NO_BROWSER =
  "No Chromium-family browser was found for the OAuth2 authorization window. Install Chromium, or set QORVA_BROWSER to a Chromium-family browser.";

/** The profile folder of a session: `<userData>/oauth2-sessions/<session>`. */
export function authorizationProfilePath(userDataPath: string, session: string): string {
  if (!SESSION_ID.test(session)) {
    throw new Error(
      `The OAuth2 session id "${session}" is not valid: it may hold only letters, digits, "_" and "-". Clear the collection's OAuth2 cache to get a new one.`,
    );
  }
  return path.join(userDataPath, "oauth2-sessions", session);
}

function browserArgs(remoteDebugging: boolean): string[] {
  const args = [
    "--window-size=900,760",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--no-default-browser-check",
  ];
  if (remoteDebugging) args.push("--remote-debugging-port=0", "--remote-debugging-address=127.0.0.1");
  return args;
}

function loadError(url: string, error: unknown, closed: boolean): AuthorizationLoadError {
  const text = error instanceof Error ? error.message : String(error);
  const named = /net::(ERR_[A-Z0-9_]+)/.exec(text)?.[1];
  // A page that closed, or a navigation that another one replaced, is an interrupted load.
  const interrupted =
    closed || /interrupted by another navigation|has been closed|frame was detached/i.test(text);
  const code = named ?? (interrupted ? "ERR_ABORTED" : "ERR_FAILED");
  let shown = url;
  try {
    const parsed = new URL(url);
    shown = `${parsed.origin}${parsed.pathname}`;
  } catch {
    // Shown as given.
  }
  const detail = named ? "" : ` (${text.split("\n")[0]})`;
  return Object.assign(new Error(`Loading ${shown} failed: net::${code}${detail}`, { cause: error }), {
    code,
  });
}

interface OpenWindow {
  session: string;
  window: AuthorizationWindow;
}

export function createAuthorizationWindows(options: AuthorizationWindowsOptions): AuthorizationWindows {
  // Cookies that end with the browser (no expiry) are kept here between the windows of a
  // session, for as long as the process runs; the profile folder keeps the lasting ones.
  const sessionCookies = new Map<string, Cookie[]>();
  let current: OpenWindow | undefined;
  let quitting = false;
  // Opening, clearing and closing run one after the other: a profile folder serves one browser at a time.
  let queue: Promise<unknown> = Promise.resolve();
  const serially = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };

  const closeCurrent = async (): Promise<void> => {
    await current?.window.close();
  };

  const launch = async (windowOptions: AuthorizationWindowOptions): Promise<OpenWindow> => {
    const { session } = windowOptions;
    const profilePath = authorizationProfilePath(options.userDataPath, session);
    const executablePath = options.findExecutable();
    if (!executablePath) throw new Error(NO_BROWSER);
    await mkdir(profilePath, { recursive: true, mode: 0o700 });
    // A port file left by an earlier browser of this profile would point automation at nothing.
    await rm(path.join(profilePath, "DevToolsActivePort"), { force: true });
    let context: BrowserContext;
    try {
      context = await (
        await loadChromium()
      ).launchPersistentContext(profilePath, {
        executablePath,
        headless: options.headless,
        viewport: null,
        ignoreHTTPSErrors: windowOptions.acceptCertificateErrors,
        args: browserArgs(options.remoteDebugging),
        ignoreDefaultArgs: ["--enable-automation"],
        chromiumSandbox: process.getuid?.() !== 0,
      });
    } catch (error) {
      throw new Error(
        `The OAuth2 authorization window could not start with ${executablePath} (${describeWindowStartFailure(error)}). Without a display, set QORVA_HEADLESS=1.`,
        { cause: error },
      );
    }
    try {
      return await attach(context, windowOptions);
    } catch (error) {
      await context.close().catch(() => undefined);
      throw error;
    }
  };

  const attach = async (
    context: BrowserContext,
    windowOptions: AuthorizationWindowOptions,
  ): Promise<OpenWindow> => {
    const { session } = windowOptions;
    const saved = sessionCookies.get(session);
    if (saved && saved.length > 0) await context.addCookies(saved);
    const page: Page = context.pages()[0] ?? (await context.newPage());
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send("Page.enable");
    await cdp.send("Network.enable");
    const { frameTree } = await cdp.send("Page.getFrameTree");
    const mainFrameId = frameTree.frame.id;

    let closed = false;
    const emit = (event: AuthorizationWindowEvent): void => {
      if (closed) return;
      try {
        windowOptions.onEvent(event);
      } catch (error) {
        console.error("[oauth2] an authorization window listener failed", error);
      }
    };

    const keepSessionCookies = async (): Promise<void> => {
      try {
        const cookies = await context.cookies();
        sessionCookies.set(
          session,
          cookies.filter((cookie) => cookie.expires === -1),
        );
      } catch {
        // The browser is gone; the cookies read at the last page stay.
      }
    };

    const translator = createPageEventTranslator({
      mainFrameId,
      mainFrameHeaders: windowOptions.mainFrameHeaders,
      acceptCertificateErrors: windowOptions.acceptCertificateErrors,
      emit: (event) => {
        emit(event);
        if (event.type === "navigated") void keepSessionCookies();
      },
    });
    cdp.on("Network.requestWillBeSent", (event) => translator.requestWillBeSent(event));
    cdp.on("Network.responseReceived", (event) => translator.responseReceived(event));
    cdp.on("Network.requestServedFromCache", (event) => translator.requestServedFromCache(event));
    cdp.on("Network.loadingFinished", (event) => translator.loadingFinished(event));
    cdp.on("Network.loadingFailed", (event) => translator.loadingFailed(event));
    cdp.on("Page.frameNavigated", (event) => translator.frameNavigated(event));
    cdp.on("Page.navigatedWithinDocument", (event) => translator.navigatedWithinDocument(event));

    if (Object.keys(windowOptions.mainFrameHeaders).length > 0) {
      // Every document request stops here before it goes out, redirect hops included; only the
      // main frame's get the headers, and none is ever refused.
      cdp.on("Fetch.requestPaused", (event) => {
        const headers =
          event.frameId === mainFrameId
            ? setHeaders(event.request.headers, windowOptions.mainFrameHeaders)
            : event.request.headers;
        cdp
          .send("Fetch.continueRequest", {
            requestId: event.requestId,
            headers: Object.entries(headers).map(([name, value]) => ({ name, value })),
          })
          .catch(() => undefined);
      });
      await cdp.send("Fetch.enable", {
        patterns: [{ urlPattern: "*", resourceType: "Document", requestStage: "Request" }],
      });
    }

    let closing: Promise<void> | undefined;
    const close = (): Promise<void> => {
      closing ??= (async () => {
        await keepSessionCookies();
        await context.close().catch(() => undefined);
        if (current?.window === window) current = undefined;
        emit({ type: "closed" });
        closed = true;
      })();
      return closing;
    };
    // The user closing the window, or the browser ending, closes it as `close()` does.
    page.on("close", () => void close());
    context.on("close", () => void close());

    const window: AuthorizationWindow = {
      async load(url) {
        try {
          await page.goto(url, { waitUntil: "commit", timeout: 0 });
        } catch (error) {
          throw loadError(url, error, closed || closing !== undefined || page.isClosed());
        }
      },
      close,
    };
    return { session, window };
  };

  return {
    open(windowOptions) {
      return serially(async () => {
        if (quitting) throw new Error("Qorva is quitting; the OAuth2 authorization window was not opened.");
        await closeCurrent();
        current = await launch(windowOptions);
        return current.window;
      });
    },
    clearSession(session) {
      return serially(async () => {
        const profilePath = authorizationProfilePath(options.userDataPath, session);
        if (current?.session === session) await closeCurrent();
        sessionCookies.delete(session);
        await rm(profilePath, { recursive: true, force: true });
      });
    },
    closeAll() {
      quitting = true;
      return serially(closeCurrent);
    },
  };
}
