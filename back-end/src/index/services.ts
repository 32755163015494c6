import type { CollectionWatcher } from "../app/collection-watcher.js";
import type { MainWindow, Platform } from "../platform/types.js";
import type { CollectionConfigSecretsStore } from "../store/collection-config-secrets.js";
import type { CollectionSecurityStore } from "../store/collection-security.js";
import type { EnvironmentSecretsStore } from "../store/env-secrets.js";
import type { GlobalEnvironmentsStore } from "../store/global-environments.js";
import type { LastOpenedCollections } from "../store/preferences.js";
import type { UiStateSnapshotStore } from "../store/ui-state-snapshot.js";
import type { WindowStateStore } from "../store/window-state.js";

/**
 * The process-wide objects the entry creates before the window and hands to every handler
 * family. Each store or service joins this record when its module is built.
 */
export interface AppServices {
  platform: Platform;
  userDataPath: string;
  windowStateStore: WindowStateStore;
  lastOpenedCollections: LastOpenedCollections;
  environmentSecretsStore: EnvironmentSecretsStore;
  uiStateSnapshotStore: UiStateSnapshotStore;
  collectionSecurityStore: CollectionSecurityStore;
  globalEnvironmentsStore: GlobalEnvironmentsStore;
  /** The collection proxy password and certificate passphrases, kept out of `qorva.json`. */
  collectionConfigSecretsStore: CollectionConfigSecretsStore;
  /** The one registry of collection folder watchers. */
  collectionWatcher: CollectionWatcher;
  /** Application version, from the back end's package manifest. */
  version: string;
}

/** A handler family: registers its asks and wires its notifications once the main window exists. */
export interface HandlerFamily {
  name: string;
  register(mainWindow: MainWindow, services: AppServices): void;
}
