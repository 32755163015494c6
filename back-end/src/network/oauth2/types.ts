import type { Oauth2Store, Oauth2TokenRecord } from "../../store/oauth2.js";
import type { CertsAndProxyConfig } from "../transport/types.js";
import type { NetworkServices } from "../services.js";
import type { OAuth2Config } from "../types.js";
import type { AuthorizeUserInWindow, OAuth2DebugInfo } from "./window-types.js";

export type { OAuth2Config } from "../types.js";
export type { Oauth2TokenRecord as OAuth2TokenRecord } from "../../store/oauth2.js";
export type { OAuth2DebugInfo } from "./window-types.js";

/** What every grant reaches of the back end: handed in by the caller, never kept by the module. */
export interface OAuth2Deps {
  services: NetworkServices;
  oauth2Store: Oauth2Store;
  authorizeUserInWindow: AuthorizeUserInWindow;
}

/** The part of a request record that a grant reads: its OAuth2 settings, time limit and cancel signal. */
export interface OAuth2Request {
  oauth2?: OAuth2Config;
  /** The request's own time limit in ms; 0 or absent means the settings', else the token default. */
  timeout?: number;
  settings?: Record<string, unknown>;
  /** Aborting it cancels the token request or the authorization window. */
  signal?: AbortSignal;
}

/** The answer of every grant and of the refresh. */
export interface OAuth2TokenResult {
  /** Absent in the answers of a grant's own field checks and of the implicit grant's window failures. */
  collectionUid?: string;
  /** The key URL: the token URL, or the authorization URL for the implicit grant. */
  url?: string;
  /** The token record; a non-JSON answer of the endpoint stays its text. */
  credentials?: Oauth2TokenRecord | string | null;
  credentialsId?: string;
  /** The grant the token is kept for, beside its URL and Token ID. */
  grantType?: string;
  /** Present only when an authorization window or a token exchange ran in this call. */
  debugInfo?: OAuth2DebugInfo;
  error?: string;
}

export interface TokenGrantArgs {
  request: OAuth2Request;
  collectionUid: string;
  /** True for the manual "Get Access Token": the stored token is neither used nor cleared first. */
  forceFetch?: boolean;
  certsAndProxyConfig: CertsAndProxyConfig;
}

export interface ImplicitGrantArgs {
  request: OAuth2Request;
  collectionUid: string;
  forceFetch?: boolean;
}

export interface RefreshArgs {
  requestCopy: OAuth2Request;
  collectionUid: string;
  certsAndProxyConfig: CertsAndProxyConfig;
}

/** One recorded token exchange, as the timeline shows it under "OAuth2.0 Calls". */
export interface OAuth2DebugRecord {
  requestId: string;
  request?: {
    url?: string;
    method?: string;
    headers?: Record<string, unknown>;
    data?: unknown;
  };
  response?: {
    url?: string;
    headers?: Record<string, unknown>;
    data?: unknown;
    status?: number | string;
    statusText?: string;
    timeline?: unknown;
    error?: string;
    timestamp?: number;
  };
  fromCache: false;
  completed: true;
  requests: [];
  [extra: string]: unknown;
}
