import type { CookieJar } from "@getqorva/requests";
import type { CollectionOpenedListeners } from "../app/collection-events.js";
import type { CollectionWatcher } from "../app/collection-watcher.js";
import type { OpenedCollections } from "../app/opened-collections.js";
import type { SystemMonitor } from "../app/resource-monitor.js";
import type { RequestUidCache } from "../cache/requestUids.js";
import type { MainWindow, Platform } from "../platform/types.js";
import type { CollectionConfigSecretsStore } from "../store/collection-config-secrets.js";
import type { CollectionSecurityStore } from "../store/collection-security.js";
import type { CookiesStore } from "../store/cookies.js";
import type { EnvironmentSecretsStore } from "../store/env-secrets.js";
import type { GlobalEnvironmentsStore } from "../store/global-environments.js";
import type { Oauth2Store } from "../store/oauth2.js";
import type { LastOpenedCollections, PreferencesStore, PreferencesUtil } from "../store/preferences.js";
import type { ProcessEnvStore } from "../store/process-env.js";
import type { CollectionConfigStore } from "../store/qorva-config.js";
import type { PageStateStore } from "../store/page-state.js";
import type { UiStateSnapshotStore } from "../store/ui-state-snapshot.js";
import type { WindowStateStore } from "../store/window-state.js";
import type { CancelTokens } from "../utils/cancel-token.js";
import type { AuthorizeUserInWindow, ConnectionCache, WsConnections } from "../network/index.js";
import type { Encryption } from "../utils/encryption.js";
import type { Listeners } from "../utils/listeners.js";

/**
 * The process-wide objects start-up creates once, before the window, and hands to every handler
 * family. Nothing else makes a store: a handler reaches state only through this record.
 */
export interface AppServices {
  platform: Platform;
  userDataPath: string;
  /** Application version, from the back end's package manifest. */
  version: string;
  encryption: Encryption;
  preferencesStore: PreferencesStore;
  /** Single preferences, read from the store at the moment of the call. */
  preferences: PreferencesUtil;
  windowStateStore: WindowStateStore;
  lastOpenedCollections: LastOpenedCollections;
  environmentSecretsStore: EnvironmentSecretsStore;
  uiStateSnapshotStore: UiStateSnapshotStore;
  /** What the page remembers between runs, whatever port it is served on. */
  pageStateStore: PageStateStore;
  collectionSecurityStore: CollectionSecurityStore;
  globalEnvironmentsStore: GlobalEnvironmentsStore;
  /** The collection proxy password and certificate passphrases, kept out of `qorva.json`. */
  collectionConfigSecretsStore: CollectionConfigSecretsStore;
  /** Each open collection's config as last read. */
  collectionConfigs: CollectionConfigStore;
  /** Each open collection's `.env` values. */
  processEnv: ProcessEnvStore;
  requestUids: RequestUidCache;
  /** The cancellation handles of the sends and runs in flight. */
  cancelTokens: CancelTokens;
  /** Which local ports answer on ::1, probed once per process. */
  connectionCache: ConnectionCache;
  /** The one cookie jar of every request, and the store that keeps it across runs. */
  cookieJar: CookieJar;
  cookiesStore: CookiesStore;
  /** The OAuth2 tokens and authorization-window session ids of every collection. */
  oauth2Store: Oauth2Store;
  /** Lets the user sign in at an OAuth2 authorization server, in the collection's own browsing session. */
  authorizeUserInWindow: AuthorizeUserInWindow;
  /** The back end's own collection-opened event. */
  collectionOpened: CollectionOpenedListeners;
  /** The back end's own request to show the preferences (the menu raises it). */
  openPreferencesRequests: Listeners<void>;
  /** The back end's own quit requests (the menu raises them): the platform's quit, close the window, force quit. */
  quitRequests: Listeners<"quit" | "close" | "force">;
  /** Samples the processes' CPU and memory while the performance view asks for it. */
  systemMonitor: SystemMonitor;
  /** The product logo of the about page. */
  aboutLogoPath: string;
  /** The folders announced as open collections in this run: the only ones that may be mounted. */
  openedCollections: OpenedCollections;
  /** The one registry of collection folder watchers. */
  collectionWatcher: CollectionWatcher;
  /** The one WebSocket client, holding every live connection of the items. */
  wsConnections: WsConnections;
}

/** A handler family: registers its asks and wires its notifications once the main window exists. */
export interface HandlerFamily {
  name: string;
  register(mainWindow: MainWindow, services: AppServices): void;
}
