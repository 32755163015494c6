import type { CookieJar } from "@getqorva/requests";
import type { PreferencesUtil } from "../../store/preferences.js";
import type { CollectionConfigStore } from "../../store/qorva-config.js";
import type { ConnectionCache } from "./http-client/local-lookup.js";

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
}
