import { readFileSync } from "node:fs";
import path from "node:path";
import { parseEnv } from "node:util";
import { DOTENV_FILE_NAME } from "@getqorva/filestore";
import { showError } from "../app/display-error.js";
import { PRODUCT_NAME } from "../ipc/app-info-family.js";
import type { AppServices } from "../ipc/services.js";
import { backEndRoot } from "../platform/locations.js";
import type { MainWindow, Platform, Unsubscribe } from "../platform/types.js";
import { tellUnreadableStores, unreadableStoreMessage } from "../store/unreadable-stores.js";
import { Listeners } from "../utils/listeners.js";
import { loadCookiesForPage } from "./cookies.js";
import { contentSecurityPolicy } from "./content-security-policy.js";
import { handlerFamilies } from "./handler-families.js";
import { handleCancelledRedirect, handleDeniedWindow } from "./navigation-rules.js";
import { createBlockListFilter } from "./network-block.js";
import { onboardUserOnPage } from "./onboarding.js";
import { onMainWindowLoaded, type PageLoadedStep } from "./page-loaded.js";
import { installQuitFlow, type ProcessEnd, type QuitFlow } from "./quit-flow.js";
import { createServices } from "./services.js";
import { getWindowIcon } from "./window-icon.js";
import {
  createWindowStatePersistence,
  loadWindowState,
  MIN_WINDOW_HEIGHT,
  MIN_WINDOW_WIDTH,
} from "./window-state.js";

export interface RunningApp {
  services: AppServices;
  mainWindow: MainWindow;
  quitFlow: QuitFlow;
  /** Told when the quit flow decides how the process ends; the process entry carries it out. */
  onEnd(listener: (how: ProcessEnd) => void): Unsubscribe;
  /** Ends the app: pending state is written, the window and the server close. */
  close(): Promise<void>;
}

/** Loads the working folder's `.env` into the process environment; variables already set win. */
export function loadWorkingFolderEnv(folder = process.cwd(), env: NodeJS.ProcessEnv = process.env): void {
  let text: string;
  try {
    text = readFileSync(path.join(folder, DOTENV_FILE_NAME), "utf8");
  } catch {
    return;
  }
  for (const [name, value] of Object.entries(parseEnv(text))) {
    if (env[name] === undefined) env[name] = value;
  }
}

function readVersion(): string {
  try {
    const manifest = JSON.parse(readFileSync(path.join(backEndRoot(), "package.json"), "utf8")) as {
      version?: string;
    };
    return manifest.version ?? "0.0.0";
  } catch {
    return "0.0.0";
  }
}

/** Steps of the page-loaded sequence between the plain-data copy and app-loaded, in order. */
const pageLoadedSteps: PageLoadedStep[] = [onboardUserOnPage, loadCookiesForPage];

/** The back end's start-up: process-wide objects, then the main window and every handler family. */
export async function startApp(platform: Platform): Promise<RunningApp> {
  // Before the platform is ready.
  loadWorkingFolderEnv();
  const created = await createServices(platform, readVersion());
  const { services } = created;
  platform.setContentSecurityPolicy(contentSecurityPolicy);

  await platform.whenReady();

  try {
    platform.setRequestFilter(createBlockListFilter());
  } catch (error) {
    console.warn("Failed to install network blocklist", error);
  }

  const windowState = loadWindowState(services.windowStateStore, await platform.getDisplayWorkAreas());
  const mainWindow = await platform.createMainWindow({
    x: windowState.x,
    y: windowState.y,
    width: windowState.width,
    height: windowState.height,
    minWidth: MIN_WINDOW_WIDTH,
    minHeight: MIN_WINDOW_HEIGHT,
    title: PRODUCT_NAME,
    icon: getWindowIcon(),
  });
  if (windowState.maximized) mainWindow.maximize();
  mainWindow.on("ready-to-show", () => mainWindow.show());

  const persistence = createWindowStatePersistence(services.windowStateStore);
  const saveBoundsUnlessMaximized = (): void => {
    if (!mainWindow.isMaximized()) persistence.saveBounds(mainWindow);
  };
  mainWindow.on("resize", saveBoundsUnlessMaximized);
  mainWindow.on("move", saveBoundsUnlessMaximized);
  mainWindow.on("maximize", () => persistence.saveMaximized(true));
  mainWindow.on("unmaximize", () => persistence.saveMaximized(false));

  mainWindow.onRedirectCancelled((url) =>
    handleCancelledRedirect(url, (target) => platform.openExternal(target)),
  );
  mainWindow.onWindowOpenDenied((url) => handleDeniedWindow(url, (target) => platform.openExternal(target)));
  // A store that did not parse was set aside (maybe before the window existed, while its bounds
  // were read): the user is told once the page can show it, and at once from then on.
  let stopTellingUnreadableStores: (() => void) | undefined;
  mainWindow.on("page-loaded", () => {
    void onMainWindowLoaded(mainWindow, services, pageLoadedSteps).then(() => {
      stopTellingUnreadableStores ??= tellUnreadableStores(services.userDataPath, (store) =>
        showError(mainWindow, { message: unreadableStoreMessage(store), pathname: store.file }),
      );
    });
  });

  // Registered before the page starts loading, so its very first ask has a handler.
  for (const family of handlerFamilies) family.register(mainWindow, services);
  const ends = new Listeners<ProcessEnd>("process-end");
  const quitFlow = installQuitFlow({ mainWindow, services, end: (how) => ends.emit(how) });

  mainWindow.loadPage().catch((error: unknown) => {
    console.error(
      `Failed to load ${mainWindow.pageAddress}:`,
      error instanceof Error ? error.message : error,
    );
  });

  let closing: Promise<void> | undefined;
  return {
    services,
    mainWindow,
    quitFlow,
    onEnd: (listener) => ends.add(listener),
    close() {
      // The reverse of start-up: the window's pending state, then the services, then the shell.
      closing ??= (async () => {
        quitFlow.onBeforeQuit();
        quitFlow.dispose();
        stopTellingUnreadableStores?.();
        ends.clear();
        persistence.flush();
        await created.close();
        await platform.quit();
      })();
      return closing;
    },
  };
}
