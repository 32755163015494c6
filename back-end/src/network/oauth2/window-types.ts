/** One page (main-frame) request of the authorization window, for the interface's debug view. */
export interface OAuth2DebugEntry {
  requestId: string;
  resourceType: "mainFrame";
  frameId?: string;
  request: { url: string; method: string; headers: Record<string, string>; error?: string };
  response: {
    url?: string;
    method?: string;
    status?: number | string;
    statusText?: string;
    headers: Record<string, string>;
    error?: string;
  };
  fromCache: boolean;
  completed: true;
  requests: [];
}

export interface OAuth2DebugInfo {
  data: Record<string, unknown>[];
}

export interface AuthorizeUserInWindowArgs {
  /** The full authorization URL with its query. */
  authorizeUrl: string;
  /** The redirect URL registered for the client. */
  callbackUrl: string;
  /** The collection's OAuth2 session id: the browsing profile the window uses. */
  session: string;
  /** Headers added to the page requests of the window. */
  additionalHeaders?: Record<string, string>;
  grantType?: "authorization_code" | "implicit";
  /** The `state` sent in the authorization URL, which the callback must carry back. */
  state?: string;
  /** Ends the flow (closing the window) when aborted. */
  signal?: AbortSignal;
}

export interface ImplicitTokens {
  access_token?: string;
  token_type?: string;
  expires_in?: string;
  state?: string;
  scope?: string;
}

export interface AuthorizeUserInWindowResult {
  authorizationCode?: string | null;
  implicitTokens?: ImplicitTokens;
  debugInfo: OAuth2DebugInfo;
}

/** Shows the authorization page in a window of its own and answers what the callback URL carried. */
export type AuthorizeUserInWindow = (args: AuthorizeUserInWindowArgs) => Promise<AuthorizeUserInWindowResult>;
