import type http from "node:http";
import type { TimelineEntry } from "@getqorva/bridge-types";
import type { CookieJar } from "@getqorva/requests";
import type { CollectionTrust } from "../store/collection-trust.js";
import type { PreferencesUtil } from "../store/preferences.js";
import type { CollectionConfigStore } from "../store/qorva-config.js";

/**
 * Remembers, for the life of the process, whether a TCP connection to an address and port
 * succeeded. Made once at start-up and shared by every request.
 */
export interface ConnectionCache {
  /** True when a connection to address and port succeeds; asked of the network once per pair. */
  checkConnection(address: string, port: number): Promise<boolean>;
}

/** The agents of one set of connection settings (the proxy route and the TLS options). */
export interface PooledAgents {
  httpAgent: http.Agent;
  httpsAgent: http.Agent;
  /** The timeline lines that building these agents wrote; every hop that uses them writes them again. */
  setupEntries: TimelineEntry[];
}

/**
 * Kept-alive connections, shared by every send whose proxy and TLS settings are the same; each
 * agent keeps its connections per origin. Connections made under settings that are no longer in
 * use are closed: the pool holds the agents of the last few settings, so a changed certificate,
 * proxy or verification choice opens new connections and the old ones go.
 */
export interface ConnectionPool {
  agentsFor(settingsKey: string, build: () => PooledAgents): PooledAgents;
  /** Closes every connection (the back end stops, or the settings were changed). */
  closeAll(): void;
}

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
