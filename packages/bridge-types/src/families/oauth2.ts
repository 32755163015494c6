import type { AuthOAuth2, Collection, ItemRequest } from "@getqorva/filestore";

/** Asks of the OAuth2 token editors: get a token now, refresh the stored one, forget a collection's tokens. */

/** The request whose token is wanted: its OAuth2 settings, and the global variables to fill them with. */
export type OAuth2TokenRequest = Partial<ItemRequest> & {
  oauth2?: AuthOAuth2;
  /** The enabled variables of the active global environment, name to value. */
  globalEnvironmentVariables?: Record<string, unknown>;
  [field: string]: unknown;
};

export interface OAuth2TokenAskArgs {
  /** The item whose request is edited; its folders' variables apply. */
  itemUid?: string | null;
  request: OAuth2TokenRequest;
  /** A copy of the collection record: its environments, runtime variables and tree. */
  collection: Collection;
  /**
   * A new id the page chooses for this ask: `network:cancel-http-request` with it cancels the
   * fetch (its authorization window and its token request), and the ask then fails as cancelled.
   */
  cancelTokenUid?: string;
}

/** The record of the page requests and token exchanges of one token fetch, for the timeline. */
export interface OAuth2DebugInfo {
  data: Record<string, unknown>[];
}

export interface OAuth2TokenAnswer {
  collectionUid?: string;
  /** The key URL of the credentials: the token URL, or the authorization URL of the implicit grant. */
  url?: string | null;
  /** The token record; an endpoint's answer that is not JSON stays its text. */
  credentials?: Record<string, unknown> | string | null;
  credentialsId?: string | null;
  debugInfo?: OAuth2DebugInfo;
  /** A failure that still carries debug information. */
  error?: string;
}

export interface OAuth2Asks {
  /** Fetches a token now, whatever is stored; nothing when the request has no OAuth2 settings. */
  "oauth2:fetch-credentials": { args: [args: OAuth2TokenAskArgs]; answer: OAuth2TokenAnswer | undefined };
  /** Refreshes the stored token with its refresh token; nothing when the request has no OAuth2 settings. */
  "oauth2:refresh-credentials": { args: [args: OAuth2TokenAskArgs]; answer: OAuth2TokenAnswer | undefined };
  /** Forgets the collection's authorization session and every token it has, whatever their URL. */
  "oauth2:clear-cache": { args: [collectionUid: string, url?: string, credentialsId?: string]; answer: void };
}
