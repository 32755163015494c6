import type { RequestUidCache } from "../../cache/requestUids.js";
import type { Platform } from "../../platform/types.js";
import type { CollectionConfigSecretsStore } from "../../store/collection-config-secrets.js";
import type { CollectionSecurityStore } from "../../store/collection-security.js";
import type { EnvironmentSecretsStore } from "../../store/env-secrets.js";
import type { GlobalEnvironmentsStore } from "../../store/global-environments.js";
import type { LastOpenedCollections } from "../../store/preferences.js";
import type { UnfinishedWritesStore } from "../../store/unfinished-writes.js";
import type { CollectionOpenedListeners } from "../collection-events.js";
import type { CollectionWatcher } from "../collection-watcher.js";
import type { OpenedCollections } from "../opened-collections.js";

/**
 * What the writes into collection folders work with: the open folders they are confined to, the
 * stores that keep what a file must not hold (secrets, request uids), and the opened event.
 */
export interface WriteServices {
  platform: Platform;
  userDataPath: string;
  /** Application version, from the back end's package manifest. */
  version: string;
  lastOpenedCollections: LastOpenedCollections;
  environmentSecretsStore: EnvironmentSecretsStore;
  collectionSecurityStore: CollectionSecurityStore;
  globalEnvironmentsStore: GlobalEnvironmentsStore;
  /** The collection proxy password and certificate passphrases, kept out of `qorva.json`. */
  collectionConfigSecretsStore: CollectionConfigSecretsStore;
  requestUids: RequestUidCache;
  /** Writes of several steps under way, so that the next start can end one a crash cut short. */
  unfinishedWrites: UnfinishedWritesStore;
  /** The back end's own collection-opened event. */
  collectionOpened: CollectionOpenedListeners;
  /** The folders announced as open collections in this run: the only ones that may be mounted. */
  openedCollections: OpenedCollections;
  /** The one registry of collection folder watchers. */
  collectionWatcher: CollectionWatcher;
}
