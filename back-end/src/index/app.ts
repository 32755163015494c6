import { readFileSync } from "node:fs";
import path from "node:path";
import { parseEnv } from "node:util";
import { availableParallelism } from "node:os";
import { configureWorkerPool, disposeWorkerPool } from "@getqorva/filestore";
import { CollectionWatcher } from "../app/collection-watcher.js";
import { backEndRoot } from "../platform/locations.js";
import type { MainWindow, Platform } from "../platform/types.js";
import { CollectionConfigSecretsStore } from "../store/collection-config-secrets.js";
import { CollectionSecurityStore } from "../store/collection-security.js";
import { cookiesStore, initCookiesStore } from "../store/cookies.js";
import { EnvironmentSecretsStore } from "../store/env-secrets.js";
import { GlobalEnvironmentsStore } from "../store/global-environments.js";
import { LastOpenedCollections, PreferencesStore, usePreferencesStore } from "../store/preferences.js";
import { UiStateSnapshotStore } from "../store/ui-state-snapshot.js";
import { WindowStateStore } from "../store/window-state.js";
import { configureEncryption } from "../utils/encryption.js";
import { loadCookiesForPage } from "./cookies.js";
import { contentSecurityPolicy } from "./content-security-policy.js";
import { handlerFamilies } from "./handler-families.js";
import { handleCancelledRedirect, handleDeniedWindow } from "./navigation-rules.js";
import { createBlockListFilter } from "./network-block.js";
import { onMainWindowLoaded, type PageLoadedStep } from "./page-loaded.js";
import type { AppServices } from "./services.js";
import { PRODUCT_NAME } from "./app-info.js";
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
  /** Ends the app: pending state is written, the window and the server close. */
  close(): Promise<void>;
}

/** Loads the working folder's `.env` into the process environment; variables already set win. */
export function loadWorkingFolderEnv(folder = process.cwd(), env: NodeJS.ProcessEnv = process.env): void {
  let text: string;
  try {
    text = readFileSync(path.join(folder, ".env"), "utf8");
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
const pageLoadedSteps: PageLoadedStep[] = [loadCookiesForPage];

/** The back end's start-up: process-wide objects, then the main window and every handler family. */
export async function startApp(platform: Platform): Promise<RunningApp> {
  // Before the platform is ready.
  loadWorkingFolderEnv();
  const { userDataPath } = platform;
  // Each file-format thread costs its own heap; the main thread, which sends every parsed
  // file to the interface, is the bottleneck of a mount long before a third thread would help.
  await configureWorkerPool({ size: Math.max(1, Math.min(2, availableParallelism() - 1)) });
  configureEncryption({ userDataPath, secureStorage: platform.secureStorage });
  usePreferencesStore(new PreferencesStore(userDataPath));
  initCookiesStore(userDataPath);
  // The watcher reads the same store instances as the handlers.
  const watcherStores = {
    environmentSecretsStore: new EnvironmentSecretsStore(userDataPath),
    uiStateSnapshotStore: new UiStateSnapshotStore(userDataPath),
    collectionConfigSecretsStore: new CollectionConfigSecretsStore(userDataPath),
  };
  const services: AppServices = {
    platform,
    userDataPath,
    windowStateStore: new WindowStateStore(userDataPath),
    lastOpenedCollections: new LastOpenedCollections(userDataPath),
    ...watcherStores,
    collectionSecurityStore: new CollectionSecurityStore(userDataPath),
    globalEnvironmentsStore: new GlobalEnvironmentsStore(userDataPath),
    collectionWatcher: new CollectionWatcher(watcherStores),
    version: readVersion(),
  };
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
  mainWindow.on("page-loaded", () => {
    void onMainWindowLoaded(mainWindow, services, pageLoadedSteps);
  });

  // Registered before the page starts loading, so its very first ask has a handler.
  for (const family of handlerFamilies) family.register(mainWindow, services);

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
    close() {
      closing ??= (async () => {
        persistence.flush();
        try {
          cookiesStore.saveCookieJar(true);
        } catch (error) {
          console.error("Failed to flush cookies on quit", error);
        }
        await services.collectionWatcher.dispose();
        await disposeWorkerPool();
        await platform.quit();
      })();
      return closing;
    },
  };
}
