import type { MainWindow } from "../platform/types.js";
import type { GlobalEnvironmentsStore } from "../store/global-environments.js";
import type { LastOpenedCollections, PreferencesStore, PreferencesUtil } from "../store/preferences.js";
import { isDirectory } from "../utils/filesystem/index.js";
import { openCollection, type CollectionOpening } from "./collections.js";

/** What the start-up handshake sends and reopens. */
export interface InterfaceReadyServices extends CollectionOpening {
  preferencesStore: PreferencesStore;
  preferences: PreferencesUtil;
  globalEnvironmentsStore: GlobalEnvironmentsStore;
  lastOpenedCollections: LastOpenedCollections;
}

function sendGlobalEnvironments(mainWindow: MainWindow, services: InterfaceReadyServices): void {
  try {
    const store = services.globalEnvironmentsStore;
    const globalEnvironments = store.getGlobalEnvironments();
    const storedUid = store.getActiveGlobalEnvironmentUid();
    const activeGlobalEnvironmentUid = globalEnvironments.some((environment) => environment.uid === storedUid)
      ? storedUid
      : null;
    mainWindow.send("preferences:global-environments", { globalEnvironments, activeGlobalEnvironmentUid });
  } catch (error) {
    console.error("Failed to load the global environments:", error);
  }
}

/**
 * The start-up handshake: preferences, the system proxy variables, the global environments
 * with the active one, then each last-opened collection reopened one after another. It keeps
 * no state, so a reloaded page receives the whole initial state again.
 */
export async function handleInterfaceReady(
  mainWindow: MainWindow,
  services: InterfaceReadyServices,
): Promise<void> {
  mainWindow.send("preferences:load", services.preferencesStore.getPreferences());
  mainWindow.send("preferences:system-proxy-variables", services.preferences.getSystemProxyEnvVariables());
  sendGlobalEnvironments(mainWindow, services);
  for (const collectionPath of services.lastOpenedCollections.getAll()) {
    if (!isDirectory(collectionPath)) continue;
    try {
      await openCollection(mainWindow, services, collectionPath, { quiet: true });
    } catch (error) {
      console.error(`Could not reopen the collection ${collectionPath}:`, error);
    }
  }
}
