import type { PreferencesRecord } from "@getqorva/bridge-types";
import { openCollection } from "../app/collections.js";
import type { AppServices, HandlerFamily } from "../index/services.js";
import type { MainWindow } from "../platform/types.js";
import { getPreferences, preferencesUtil, savePreferences, type Preferences } from "../store/preferences.js";
import { isDirectory } from "../utils/filesystem/index.js";

type Listener = () => void;

// The back end's own open-preferences event, raised by the menu's Preferences entry.
const openPreferencesListeners = new Set<Listener>();

/** Raised by the menu: the interface is told to open its preferences dialog. */
export function requestOpenPreferences(): void {
  for (const listener of openPreferencesListeners) listener();
}

/**
 * The start-up handshake: preferences, the system proxy variables, the global environments
 * with the active one, then each last-opened collection reopened one after another. It keeps
 * no state, so a reloaded page receives the whole initial state again.
 */
export async function handleInterfaceReady(mainWindow: MainWindow, services: AppServices): Promise<void> {
  mainWindow.send("preferences:load", getPreferences() as PreferencesRecord);
  mainWindow.send("preferences:system-proxy-variables", preferencesUtil.getSystemProxyEnvVariables());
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
  for (const collectionPath of services.lastOpenedCollections.getAll()) {
    if (!isDirectory(collectionPath)) continue;
    try {
      await openCollection(mainWindow, services.collectionWatcher, collectionPath, {
        dontSendDisplayErrors: true,
      });
    } catch (error) {
      console.error(`Could not reopen the collection ${collectionPath}:`, error);
    }
  }
}

export const preferencesFamily: HandlerFamily = {
  name: "preferences",
  register(mainWindow, services) {
    const { ipc } = services.platform;
    ipc.handle("preferences:interface-ready", () => handleInterfaceReady(mainWindow, services));
    openPreferencesListeners.clear();
    openPreferencesListeners.add(() => mainWindow.send("preferences:open"));
    ipc.handle("preferences:save", (preferences) => savePreferences(preferences as Preferences));
  },
};
