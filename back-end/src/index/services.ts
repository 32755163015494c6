import { availableParallelism } from "node:os";
import path from "node:path";
import { configureWorkerPool, disposeWorkerPool } from "@getqorva/filestore/pool";
import { disposeScriptSandboxes } from "@getqorva/scripting";
import { createCookieJar, getCookieStringForUrl } from "@getqorva/requests";
import { createCollectionOpenedListeners } from "../app/collection-events.js";
import { CollectionWatcher } from "../app/collection-watcher.js";
import { OpenedCollections } from "../app/opened-collections.js";
import { endUnfinishedWrites } from "../app/unfinished-writes.js";
import { SystemMonitor } from "../app/resource-monitor.js";
import { RequestUidCache } from "../cache/requestUids.js";
import {
  createAuthorizeUserInWindow,
  createConnectionCache,
  createConnectionPool,
  createWsConnections,
} from "../network/index.js";
import type { AppServices } from "../ipc/services.js";
import { backEndRoot } from "../platform/locations.js";
import type { Platform } from "../platform/types.js";
import { CollectionConfigSecretsStore } from "../store/collection-config-secrets.js";
import { CollectionSecurityStore } from "../store/collection-security.js";
import { createCollectionTrust } from "../store/collection-trust.js";
import { CookiesStore } from "../store/cookies.js";
import { EnvironmentSecretsStore } from "../store/env-secrets.js";
import { GlobalEnvironmentsStore } from "../store/global-environments.js";
import { Oauth2Store } from "../store/oauth2.js";
import { createPreferencesUtil, LastOpenedCollections, PreferencesStore } from "../store/preferences.js";
import { ProcessEnvStore } from "../store/process-env.js";
import { CollectionConfigStore } from "../store/qorva-config.js";
import { PageStateStore } from "../store/page-state.js";
import { UiStateSnapshotStore } from "../store/ui-state-snapshot.js";
import { UnfinishedWritesStore } from "../store/unfinished-writes.js";
import { WindowStateStore } from "../store/window-state.js";
import { CancelTokens } from "../utils/cancel-token.js";
import { createEncryption } from "../utils/encryption.js";
import { Listeners } from "../utils/listeners.js";
import { logConsoleToFile } from "../utils/log-file.js";

export interface CreatedServices {
  services: AppServices;
  /** Releases what the services hold, in the reverse order of their making. */
  close(): Promise<void>;
}

/**
 * Makes every process-wide object once, for the one user-data folder, and wires each to what it
 * needs. This is the only place a store, a cache or a listener set is made.
 */
export async function createServices(platform: Platform, version: string): Promise<CreatedServices> {
  const { userDataPath } = platform;
  // First, so that everything the services say is in the log file too; closed last.
  const log = logConsoleToFile(userDataPath);
  // Each file-format thread costs its own heap; the main thread, which sends every parsed
  // file to the interface, is the bottleneck of a mount long before a third thread would help.
  // An import's new files are written by more threads, which end once it is done.
  await configureWorkerPool({
    size: Math.max(1, Math.min(2, availableParallelism() - 1)),
    writers: Math.max(1, Math.min(8, availableParallelism() - 1)),
  });
  const encryption = createEncryption({ userDataPath, secureStorage: platform.secureStorage });
  const preferencesStore = new PreferencesStore(userDataPath, encryption);
  const cookieJar = createCookieJar();
  const environmentSecretsStore = new EnvironmentSecretsStore(userDataPath, encryption);
  const uiStateSnapshotStore = new UiStateSnapshotStore(userDataPath);
  const collectionConfigSecretsStore = new CollectionConfigSecretsStore(userDataPath, encryption);
  const collectionConfigs = new CollectionConfigStore();
  const processEnv = new ProcessEnvStore();
  const requestUids = new RequestUidCache();
  const cookiesStore = new CookiesStore({ userDataPath, jar: cookieJar, encryption });
  // The watcher reads the same store instances as the handlers.
  const collectionWatcher = new CollectionWatcher({
    environmentSecretsStore,
    uiStateSnapshotStore,
    collectionConfigSecretsStore,
    collectionConfigs,
    processEnv,
    requestUids,
  });
  const collectionOpened = createCollectionOpenedListeners();
  const openedCollections = new OpenedCollections();
  collectionOpened.add(({ pathname }) => openedCollections.add(pathname));
  const openPreferencesRequests = new Listeners<void>("open-preferences");
  const quitRequests = new Listeners<"quit" | "close" | "force">("quit-request");
  const systemMonitor = new SystemMonitor(platform);
  const cancelTokens = new CancelTokens();
  const preferences = createPreferencesUtil(preferencesStore);

  const connectionPool = createConnectionPool();
  const lastOpenedCollections = new LastOpenedCollections(userDataPath);
  const collectionSecurityStore = new CollectionSecurityStore(userDataPath);
  const unfinishedWrites = new UnfinishedWritesStore(userDataPath);
  // Before anything reads a collection: a write a crash cut short is finished or undone.
  await endUnfinishedWrites({
    userDataPath,
    unfinishedWrites,
    lastOpenedCollections,
    environmentSecretsStore,
    collectionConfigSecretsStore,
    collectionSecurityStore,
  });
  const services: AppServices = {
    platform,
    userDataPath,
    version,
    encryption,
    preferencesStore,
    preferences,
    windowStateStore: new WindowStateStore(userDataPath),
    lastOpenedCollections,
    environmentSecretsStore,
    uiStateSnapshotStore,
    pageStateStore: new PageStateStore(userDataPath),
    collectionSecurityStore,
    collectionTrust: createCollectionTrust(collectionSecurityStore),
    globalEnvironmentsStore: new GlobalEnvironmentsStore(userDataPath, encryption),
    collectionConfigSecretsStore,
    collectionConfigs,
    processEnv,
    requestUids,
    unfinishedWrites,
    cancelTokens,
    connectionCache: createConnectionCache(),
    connectionPool,
    cookieJar,
    cookiesStore,
    oauth2Store: new Oauth2Store(userDataPath, encryption),
    authorizeUserInWindow: createAuthorizeUserInWindow({ platform, preferences }),
    collectionOpened,
    openPreferencesRequests,
    quitRequests,
    systemMonitor,
    aboutLogoPath: path.join(backEndRoot(), "about", "256x256.png"),
    openedCollections,
    collectionWatcher,
    wsConnections: createWsConnections({
      cookiesFor: (url) => (preferences.shouldSendCookies() ? getCookieStringForUrl(url, cookieJar) : ""),
    }),
  };

  return {
    services,
    async close() {
      cancelTokens.abortAll();
      connectionPool.closeAll();
      services.wsConnections.client.closeAll();
      services.wsConnections.dispose();
      systemMonitor.stop();
      quitRequests.clear();
      openPreferencesRequests.clear();
      collectionOpened.clear();
      await collectionWatcher.dispose();
      try {
        cookiesStore.saveCookieJar(true);
      } catch (error) {
        console.error("Failed to flush cookies on quit", error);
      }
      cookiesStore.dispose();
      await disposeScriptSandboxes();
      await disposeWorkerPool();
      log.close();
    },
  };
}
