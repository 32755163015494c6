import type { CookieJar } from "@getqorva/requests";
import type { CollectionTrust } from "../store/collection-trust.js";
import type { CookiesStore } from "../store/cookies.js";
import type { Oauth2Store } from "../store/oauth2.js";
import type { PreferencesUtil } from "../store/preferences.js";
import type { ProcessEnvStore } from "../store/process-env.js";
import type { CollectionConfigStore } from "../store/qorva-config.js";
import type { CancelTokens } from "../utils/cancel-token.js";
import type { ConnectionCache } from "./http-client/local-lookup.js";
import type { ConnectionPool } from "./transport/connection-pool.js";
import type { AuthorizeUserInWindow } from "./oauth2/window-types.js";

/**
 * What sending a request reads of the back end's state. Start-up's services record satisfies
 * it; tests hand in their own stores on a temp folder.
 */
export interface NetworkServices {
  /** TLS, proxy, cookie and time-out preferences, read at the moment of each send. */
  preferences: PreferencesUtil;
  /** The one cookie jar of every request. */
  cookieJar: CookieJar;
  /** Each open collection's config (client certificates, proxy). */
  collectionConfigs: CollectionConfigStore;
  /** The application version, for the User-Agent header. */
  version: string;
  /** Which local ports answer on ::1, probed once per process. */
  connectionCache: ConnectionCache;
  /** The kept-alive connections sends share; without it each request opens its own. */
  connectionPool?: ConnectionPool;
  /** Whether a collection may read a file outside its folder or send through the proxy it names. */
  collectionTrust: CollectionTrust;
}

/** What preparing any kind of request reads beyond the client: OAuth2 tokens and the collection's `.env` values. */
export interface PrepareServices extends NetworkServices {
  /** The OAuth2 tokens of every collection. */
  oauth2Store: Oauth2Store;
  /** Lets the user sign in at an OAuth2 authorization server. */
  authorizeUserInWindow: AuthorizeUserInWindow;
  /** Each open collection's `.env` values. */
  processEnv: ProcessEnvStore;
}

/** What a send and a run read: preparing, plus their cancellation handles and the cookie store that keeps the jar. */
export interface SendServices extends PrepareServices {
  /** The cancellation handles of the sends and runs in flight. */
  cancelTokens: CancelTokens;
  /** Writes the cookie jar after a response changed it. */
  cookiesStore: Pick<CookiesStore, "saveCookieJar">;
}
