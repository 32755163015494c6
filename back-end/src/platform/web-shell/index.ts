import { mkdirSync } from "node:fs";
import path from "node:path";
import { createIpcRegistry } from "../ipc-registry.js";
import { interfaceDistPath, pageBridgeScriptPath } from "../locations.js";
import { openExternal } from "../open-external.js";
import { getUserFolder, showItemInFolder } from "../user-folders.js";
import { resolveUserDataPath } from "../paths.js";
import { createSecureStorage } from "../secure-storage.js";
import type { MainWindow, Platform, RequestFilter, Unsubscribe } from "../types.js";
import { createProcessMetrics, ownResidentBytes } from "../process-metrics.js";
import { createAboutWindows } from "./about-window.js";
import { createAuthorizationWindows } from "./authorization-window.js";
import { launchBrowserDriver } from "./browser-driver.js";
import { createBridgeEndpoint } from "./bridge-endpoint.js";
import { createFileDialogs } from "./file-dialogs.js";
import { findBrowser } from "./find-browser.js";
import { windowLaunchOf, type WindowLaunch } from "./window-launch.js";
import { createMainWindow } from "./main-window.js";
import { writeReadyFile, type WindowStatus } from "./ready-file.js";
import { readPageBridgeScript, startWebServer, type WebServer } from "./server.js";
import { readRememberedPort, rememberPort, WINDOW_PORT_FILE } from "./remembered-port.js";
import { createDetachedDriver, type WindowDriver } from "./window-driver.js";
import { describeWindowStartFailure } from "./window-start-failure.js";

export interface WebShellOptions {
  env?: NodeJS.ProcessEnv;
  /** Overrides of the built files, for tests. */
  staticRoot?: string;
  pageBridgeScript?: string;
  /** Where the page address is printed when no browser can be started. */
  log?: (line: string) => void;
}

export interface WebShell extends Platform {
  /** The app's origin; available once `whenReady` resolved. */
  readonly origin: string;
  /** The launch token; for tests and automation only, never to be logged. */
  readonly token: string;
}

/**
 * The desktop shell of this machine: the interface served on 127.0.0.1, the bridge over a
 * WebSocket, and the window as a Chromium app window driven by playwright-core.
 */
export function createWebShell(options: WebShellOptions = {}): WebShell {
  const env = options.env ?? process.env;
  const userDataPath = resolveUserDataPath(env);
  const registry = createIpcRegistry();
  const endpoint = createBridgeEndpoint(registry);
  const dialogs = createFileDialogs(endpoint, registry, env);
  const quitListeners = new Set<() => void>();
  // The authorization windows need a browser even when the main window has none (QORVA_NO_WINDOW).
  const authorizationWindows = createAuthorizationWindows({
    userDataPath,
    headless: env.QORVA_HEADLESS === "1",
    findExecutable: () => findBrowser(env),
    remoteDebugging: Number(env.QORVA_REMOTE_DEBUGGING_PORT) > 0,
  });
  let mainWindowClosed = false;
  // The program quits when its last window has closed: the main window, then any about window.
  const aboutWindows = createAboutWindows({
    headless: env.QORVA_HEADLESS === "1",
    findExecutable: () => findBrowser(env),
    onAllClosed: () => {
      if (mainWindowClosed) requestQuit();
    },
  });
  let server: WebServer | undefined;
  let driver: WindowDriver | undefined;
  let window: MainWindow | undefined;
  let requestFilter: RequestFilter | null = null;
  let pendingCsp = "";
  let ready: Promise<void> | undefined;

  const requestQuit = (): void => {
    for (const listener of quitListeners) listener();
  };

  const bridgeScriptFile = options.pageBridgeScript ?? pageBridgeScriptPath();

  // These lines hold the launch token: they go to the terminal only, never through the console,
  // which the back end's log file copies.
  const log = options.log ?? ((line: string) => void process.stdout.write(`${line}\n`));

  // The one place the token is shown: the user opens the page in a browser of their own.
  const openItYourself = (started: WebServer): string =>
    `Open Qorva at ${started.origin}/#token=${started.token}`;

  /**
   * The app window in the browser found; when it cannot start the app still serves, and says
   * why and where to open it.
   */
  const startWindow = async (
    started: WebServer,
    launch: WindowLaunch,
  ): Promise<{ driver: WindowDriver; status: WindowStatus }> => {
    try {
      const browserDriver = await launchBrowserDriver({
        ...launch,
        appOrigin: started.origin,
        initScript: await readPageBridgeScript(bridgeScriptFile, started.origin),
        requestFilter: () => requestFilter,
      });
      return { driver: browserDriver, status: { window: "open" } };
    } catch (error) {
      const windowError = `The Qorva window could not start with ${launch.executablePath} (${describeWindowStartFailure(error)}).`;
      log(`${windowError} Without a display, set QORVA_HEADLESS=1. ${openItYourself(started)}`);
      return { driver: createDetachedDriver(), status: { window: "failed", windowError } };
    }
  };

  /** Tells automation, through QORVA_READY_FILE, that the bridge serves and how the window fares. */
  const reportReady = (started: WebServer, status: WindowStatus): void => {
    if (!env.QORVA_READY_FILE) return;
    writeReadyFile(env.QORVA_READY_FILE, {
      url: `${started.origin}/`,
      token: started.token,
      pid: process.pid,
      ...status,
    });
  };

  return {
    userDataPath,
    ipc: registry,
    secureStorage: createSecureStorage({ env }),
    get origin() {
      return server?.origin ?? "";
    },
    get token() {
      return server?.token ?? "";
    },
    whenReady() {
      ready ??= (async () => {
        mkdirSync(userDataPath, { recursive: true });
        const portFile = path.join(userDataPath, WINDOW_PORT_FILE);
        server = await startWebServer({
          staticRoot: options.staticRoot ?? interfaceDistPath(),
          pageBridgeScript: bridgeScriptFile,
          onBridgeConnection: (socket) => endpoint.accept(socket),
          preferredPort: await readRememberedPort(portFile),
        });
        await rememberPort(portFile, new URL(server.origin).port);
        server.setContentSecurityPolicy(pendingCsp);
        // A QORVA_BROWSER that is no executable stops the start here, before anything is ready.
        const launch = windowLaunchOf(env, userDataPath);
        if (launch) {
          reportReady(server, { window: "starting" });
          const started = await startWindow(server, launch);
          driver = started.driver;
          reportReady(server, started.status);
        } else {
          if (env.QORVA_NO_WINDOW !== "1") {
            log(`No Chromium-family browser was found (set QORVA_BROWSER to one). ${openItYourself(server)}`);
          }
          driver = createDetachedDriver();
          reportReady(server, { window: "none" });
        }
        // A browser closed while the app still starts ends the start; later the main window reports it.
        driver.onClosed(() => {
          if (!window) requestQuit();
        });
      })();
      return ready;
    },
    setContentSecurityPolicy(policy) {
      pendingCsp = policy;
      server?.setContentSecurityPolicy(policy);
    },
    setRequestFilter(filter) {
      requestFilter = filter;
    },
    async getDisplayWorkAreas() {
      if (!driver) throw new Error("The platform is not ready yet");
      return driver.workAreas();
    },
    async createMainWindow(windowOptions) {
      if (!driver || !server) throw new Error("The platform is not ready yet");
      if (window) throw new Error("The main window exists already");
      const [workArea] = await driver.workAreas();
      window = createMainWindow({
        driver,
        endpoint,
        dialogs,
        pageAddress: `${server.origin}/`,
        pageUrlWithToken: `${server.origin}/#token=${server.token}`,
        options: windowOptions,
        workArea: workArea ?? { x: 0, y: 0, width: 1920, height: 1080 },
      });
      window.on("closed", () => {
        mainWindowClosed = true;
        if (aboutWindows.count() === 0) requestQuit();
      });
      return window;
    },
    openExternal,
    showItemInFolder,
    getUserFolder: (kind) => getUserFolder(kind, env),
    getSetting: (name) => env[name],
    openAuthorizationWindow: (windowOptions) => authorizationWindows.open(windowOptions),
    clearAuthorizationSession: (session) => authorizationWindows.clearSession(session),
    openAboutWindow: (aboutOptions) => aboutWindows.open(aboutOptions),
    getProcessMetrics: createProcessMetrics(),
    ownResidentBytes,
    async quit() {
      await aboutWindows.closeAll();
      await authorizationWindows.closeAll();
      await driver?.close();
      await server?.close();
    },
    onQuitRequested(listener): Unsubscribe {
      quitListeners.add(listener);
      return () => quitListeners.delete(listener);
    },
  };
}
