import type { MainWindow } from "../platform/types.js";
import type { ProcessEnvStore } from "../store/process-env.js";
import type { OAuth2Deps } from "./oauth2/types.js";
import type { CookiesStore } from "../store/cookies.js";
import type { Oauth2Store } from "../store/oauth2.js";
import type { CancelTokens } from "../utils/cancel-token.js";
import type { AuthorizeUserInWindow } from "./oauth2/window-types.js";
import type { NetworkServices } from "./services.js";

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

/** What a send, a run and their script phases work with: the state they read and the window they notify through. */
export interface NetworkContext {
  services: SendServices;
  mainWindow: Pick<MainWindow, "send" | "sendPlainDataJson">;
}

/** What preparing a gRPC call, a WebSocket connection or a schema fetch reads: the token grants' needs and each collection's `.env` values. */
export type PrepareDeps = OAuth2Deps & { processEnv: Pick<ProcessEnvStore, "getProcessEnvVars"> };

/** The services as the token grants and the prepare steps take them. */
export function prepareDepsOf(services: PrepareServices): PrepareDeps {
  return {
    services,
    oauth2Store: services.oauth2Store,
    authorizeUserInWindow: services.authorizeUserInWindow,
    processEnv: services.processEnv,
  };
}

/** What configuring a request needs to obtain OAuth2 tokens. */
export function oauth2DepsOf({ services }: NetworkContext): OAuth2Deps {
  return prepareDepsOf(services);
}

/**
 * The context of one send: the preferences read once, as the send starts, for every setting it
 * reads, so that one send sees one record and looks at the file once.
 */
export function contextOfOneSend(context: NetworkContext): NetworkContext {
  const { services } = context;
  return { ...context, services: { ...services, preferences: services.preferences.snapshot() } };
}
