import type { CookieJar } from "@getqorva/requests";
import type { WriteServices } from "../app/writes/services.js";
import type { SystemMonitor } from "../app/resource-monitor.js";
import type { MainWindow } from "../platform/types.js";
import type { CookiesStore } from "../store/cookies.js";
import type { Oauth2Store } from "../store/oauth2.js";
import type { PreferencesStore, PreferencesUtil } from "../store/preferences.js";
import type { ProcessEnvStore } from "../store/process-env.js";
import type { CollectionConfigStore } from "../store/qorva-config.js";
import type { PageStateStore } from "../store/page-state.js";
import type { UiStateSnapshotStore } from "../store/ui-state-snapshot.js";
import type { WindowStateStore } from "../store/window-state.js";
import type { CancelTokens } from "../utils/cancel-token.js";
import type {
  AuthorizeUserInWindow,
  ConnectionCache,
  ConnectionPool,
  WsConnections,
} from "../network/index.js";
import type { Encryption } from "../utils/encryption.js";
import type { Listeners } from "../utils/listeners.js";
import type { CollectionTrust } from "../store/collection-trust.js";

/**
 * The process-wide objects start-up creates once, before the window, and hands to every handler
 * family. Nothing else makes a store: a handler reaches state only through this record.
 */
export interface AppServices extends WriteServices {
  encryption: Encryption;
  preferencesStore: PreferencesStore;
  /** Single preferences, read from the store at the moment of the call. */
  preferences: PreferencesUtil;
  windowStateStore: WindowStateStore;
  uiStateSnapshotStore: UiStateSnapshotStore;
  /** What the page remembers between runs, whatever port it is served on. */
  pageStateStore: PageStateStore;
  /** Each open collection's config as last read. */
  collectionConfigs: CollectionConfigStore;
  /** Each open collection's `.env` values. */
  processEnv: ProcessEnvStore;
  /** The cancellation handles of the sends and runs in flight. */
  cancelTokens: CancelTokens;
  /** Which local ports answer on ::1, probed once per process. */
  connectionCache: ConnectionCache;
  /** The kept-alive connections every send shares, by proxy and TLS settings. */
  connectionPool: ConnectionPool;
  /** The one cookie jar of every request, and the store that keeps it across runs. */
  cookieJar: CookieJar;
  cookiesStore: CookiesStore;
  /** The OAuth2 tokens and authorization-window session ids of every collection. */
  oauth2Store: Oauth2Store;
  /** Lets the user sign in at an OAuth2 authorization server, in the collection's own browsing session. */
  authorizeUserInWindow: AuthorizeUserInWindow;
  /** The back end's own request to show the preferences (the menu raises it). */
  openPreferencesRequests: Listeners<void>;
  /** The back end's own quit requests (the menu raises them): the platform's quit, close the window, force quit. */
  quitRequests: Listeners<"quit" | "close" | "force">;
  /** Samples the processes' CPU and memory while the performance view asks for it. */
  systemMonitor: SystemMonitor;
  /** What each collection may do on its own, and the questions that ask the user about it. */
  collectionTrust: CollectionTrust;
  /** The product logo of the about page. */
  aboutLogoPath: string;
  /** The one WebSocket client, holding every live connection of the items. */
  wsConnections: WsConnections;
}

/** A handler family: registers its asks and wires its notifications once the main window exists. */
export interface HandlerFamily {
  name: string;
  register(mainWindow: MainWindow, services: AppServices): void;
}
