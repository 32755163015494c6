import { CanceledError } from "axios";
import type {
  AuthorizationLoadError,
  AuthorizationWindow,
  AuthorizationWindowEvent,
  Platform,
} from "../../platform/types.js";
import type { PreferencesUtil } from "../../store/preferences.js";
import type {
  AuthorizeUserInWindow,
  AuthorizeUserInWindowArgs,
  AuthorizeUserInWindowResult,
  ImplicitTokens,
  OAuth2DebugEntry,
  OAuth2DebugInfo,
} from "./window-types.js";

export interface AuthorizeUserInWindowDeps {
  platform: Pick<Platform, "openAuthorizationWindow">;
  /** Read at each flow: whether a page whose certificate does not verify is refused. */
  preferences: Pick<PreferencesUtil, "shouldVerifyTls">;
}

function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** "/endpoint/" and "/endpoint" name the same callback; the root path stays "/". */
function withoutTrailingSlash(pathname: string): string {
  return pathname.length > 1 && pathname.endsWith("/") ? pathname.slice(0, -1) : pathname;
}

/**
 * Whether the window has reached the callback: scheme, host, port and path equal once both are
 * normalised as URLs, one trailing "/" of the path aside; query and fragment are the answer and
 * do not count. "/endpoint2" and "/endpoint/x" are other addresses than "/endpoint". False for a
 * missing or unparsable URL.
 */
export function matchesCallbackUrl(url: string | URL | undefined, callbackUrl: string | URL): boolean {
  if (!url) return false;
  const reached = typeof url === "string" ? parseUrl(url) : url;
  const callback = typeof callbackUrl === "string" ? parseUrl(callbackUrl) : callbackUrl;
  if (!reached || !callback) return false;
  return (
    reached.protocol === callback.protocol &&
    reached.hostname === callback.hostname &&
    reached.port === callback.port &&
    withoutTrailingSlash(reached.pathname) === withoutTrailingSlash(callback.pathname)
  );
}

function originAndPath(text: string): string {
  const url = parseUrl(text);
  return url ? `${url.protocol}//${url.host}${url.pathname}` : text;
}

function fragmentParameters(url: URL): URLSearchParams {
  return new URLSearchParams(url.hash.replace(/^#/, ""));
}

function implicitTokensOf(url: URL): ImplicitTokens {
  const fragment = fragmentParameters(url);
  const read = (name: string): string | undefined => fragment.get(name) ?? undefined;
  return {
    access_token: read("access_token"),
    token_type: read("token_type"),
    expires_in: read("expires_in"),
    state: read("state"),
    scope: read("scope"),
  };
}

function unreadableCallbackUrl(callbackUrl: string): Error {
  return new Error(
    `The OAuth2 callback URL "${callbackUrl}" cannot be read as a URL, so the end of the sign-in could not be recognised. Write it in full, with its scheme (for example http://localhost:8080/callback).`,
  );
}

/** The server's refusal, as the JSON text of a record the interface reads field by field. */
function authorizationFailed(url: URL): Error {
  return new Error(
    JSON.stringify({
      message: "Authorization Failed!",
      error: url.searchParams.get("error"),
      errorDescription: url.searchParams.get("error_description"),
      errorUri: url.searchParams.get("error_uri"),
    }),
  );
}

function stateMismatch(url: URL, received: string | null): Error {
  const what = received === null ? "without the state" : "with another state than the one";
  return new Error(
    `The authorization server came back to ${originAndPath(url.toString())} ${what} this request sent, so its answer may belong to another sign-in and was not used. Try again; if it happens again, check the OAuth2 state setting and that the server sends the state back unchanged.`,
  );
}

function loadFailure(authorizeUrl: string, error: unknown): Error {
  const code = (error as Partial<AuthorizationLoadError>)?.code;
  const reason = code ? `net::${code}` : error instanceof Error ? error.message : String(error);
  const advice = code?.startsWith("ERR_CERT")
    ? ' Its certificate could not be verified: add its CA certificate in the preferences, or switch off "SSL/TLS Certificate Verification" for a server with a self-signed certificate.'
    : " Check the authorization URL and that its server can be reached.";
  return new Error(
    `The authorization page ${originAndPath(authorizeUrl)} could not be loaded (${reason}).${advice}`,
    {
      cause: error,
    },
  );
}

function cancelled(): Error {
  return new CanceledError("The OAuth2 authorization was cancelled.");
}

function newDebugEntry(requestId: string, frameId: string, url: string, method: string): OAuth2DebugEntry {
  return {
    requestId,
    resourceType: "mainFrame",
    frameId,
    request: { url, method, headers: {}, error: undefined },
    response: { headers: {}, status: undefined, statusText: undefined, error: undefined },
    fromCache: false,
    completed: true,
    requests: [],
  };
}

/**
 * Shows the authorization page in a window of its own, in the collection's browsing session,
 * and watches where it goes: the callback URL ends the flow with the code (or, for the implicit
 * grant, the tokens of the fragment), an "error" parameter on any page fails it, and so do a
 * callback whose state is not the one sent, a page that cannot load, the window closing and a
 * cancelled send. Every main-frame request of the window is recorded for the debug view.
 */
export function createAuthorizeUserInWindow(deps: AuthorizeUserInWindowDeps): AuthorizeUserInWindow {
  return (args) => authorizeUserInWindow(deps, args);
}

async function authorizeUserInWindow(
  deps: AuthorizeUserInWindowDeps,
  args: AuthorizeUserInWindowArgs,
): Promise<AuthorizeUserInWindowResult> {
  const { authorizeUrl, callbackUrl, session, grantType = "authorization_code", signal } = args;
  const callback = parseUrl(callbackUrl);
  if (!callback) throw unreadableCallbackUrl(callbackUrl);
  if (signal?.aborted) throw cancelled();
  const expectedState = args.state ? args.state : undefined;

  return new Promise<AuthorizeUserInWindowResult>((resolve, reject) => {
    const debugInfo: OAuth2DebugInfo = { data: [] };
    let currentEntry: OAuth2DebugEntry | undefined;
    let window: AuthorizationWindow | undefined;
    let finalUrl: URL | undefined;
    let failure: Error | undefined;
    // Set once the flow has its outcome and the window is being closed: later pages change nothing.
    let ending = false;

    const closeWindow = (): void => {
      ending = true;
      void window?.close();
    };
    const fail = (error: Error): void => {
      failure ??= error;
      closeWindow();
    };
    const onAbort = (): void => fail(cancelled());
    signal?.addEventListener("abort", onAbort, { once: true });

    const finish = (): void => {
      signal?.removeEventListener("abort", onAbort);
      if (failure) return reject(failure);
      if (!finalUrl) return reject(new Error("Authorization window closed"));
      if (grantType === "implicit") return resolve({ implicitTokens: implicitTokensOf(finalUrl), debugInfo });
      resolve({ authorizationCode: finalUrl.searchParams.get("code"), debugInfo });
    };

    const checkUrl = (text: string): void => {
      if (ending) return;
      const url = parseUrl(text);
      if (!url) return;
      // A refusal wins over reaching the callback, which is where servers send it.
      if (url.searchParams.has("error")) return fail(authorizationFailed(url));
      if (!matchesCallbackUrl(url, callback)) return;
      if (expectedState !== undefined) {
        const received = (grantType === "implicit" ? fragmentParameters(url) : url.searchParams).get("state");
        if (received !== expectedState) return fail(stateMismatch(url, received));
      }
      finalUrl = url;
      closeWindow();
    };

    const current = (requestId: string): OAuth2DebugEntry | undefined =>
      currentEntry?.requestId === requestId ? currentEntry : undefined;

    const onEvent = (event: AuthorizationWindowEvent): void => {
      switch (event.type) {
        case "request-started":
          currentEntry = newDebugEntry(event.requestId, event.frameId, event.url, event.method);
          debugInfo.data.push(currentEntry as unknown as Record<string, unknown>);
          break;
        case "request-headers-sent": {
          const entry = current(event.requestId);
          if (entry) entry.request = { url: event.url, headers: event.headers, method: event.method };
          break;
        }
        case "response-received": {
          const entry = current(event.requestId);
          if (entry) {
            entry.response = {
              url: event.url,
              method: event.method,
              status: event.status,
              headers: event.headers,
            };
            entry.fromCache = event.fromCache;
          }
          break;
        }
        case "request-completed": {
          const entry = current(event.requestId);
          if (entry) entry.fromCache = event.fromCache;
          break;
        }
        case "request-failed": {
          const entry = current(event.requestId);
          if (entry) entry.response.error = event.error;
          break;
        }
        case "redirecting":
        case "navigated":
          checkUrl(event.url);
          break;
        case "certificate-refused":
          console.error(
            `Qorva OAuth: SSL Certificate verification failed for ${event.url}. Error: ${event.error}`,
          );
          console.error(
            'Qorva OAuth: Disable "SSL/TLS Certificate Verification" in settings to proceed with OAuth flows that use self-signed certificates.',
          );
          break;
        case "closed":
          finish();
          break;
      }
    };

    deps.platform
      .openAuthorizationWindow({
        session,
        acceptCertificateErrors: !deps.preferences.shouldVerifyTls(),
        mainFrameHeaders: { ...args.additionalHeaders },
        onEvent,
      })
      .then(
        (opened) => {
          window = opened;
          // Cancelled while the window was opening.
          if (ending) return void opened.close();
          opened.load(authorizeUrl).catch((error: unknown) => {
            if ((error as Partial<AuthorizationLoadError>)?.code === "ERR_ABORTED") {
              console.debug("Ignoring ERR_ABORTED during authorizeUserInWindow");
              return;
            }
            if (!ending) fail(loadFailure(authorizeUrl, error));
          });
        },
        (error: unknown) => {
          signal?.removeEventListener("abort", onAbort);
          reject(failure ?? error);
        },
      );
  });
}
