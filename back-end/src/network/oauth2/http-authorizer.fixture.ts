/*
 * Walks an authorization page by page in a bounded loop, where each turn sends one request and its
 * response picks the next step. A redirect either ends the run, with an error or a result, or
 * becomes the next GET; a page with a "query" field becomes a POST to /login; any other page ends
 * as a closed window. The cookie jars, the call list and the decision live in the closure of one
 * authorizer, so they last across its calls. The exchanges are also recorded and come back as
 * debugInfo on success.
 */
import type { TestUser } from "./auth-server.fixture.js";
import type {
  AuthorizeUserInWindow,
  AuthorizeUserInWindowArgs,
  AuthorizeUserInWindowResult,
  ImplicitTokens,
} from "./window-types.js";

/*
 * Tests only: performs the authorization step as a person in the window would, with a plain
 * HTTP client against the test server: it loads the authorize URL, fills in the login form
 * when one is shown, follows redirects and reads the callback URL. Cookies are kept per
 * session id, so a second sign-in in the same session skips the form, as it does in a window.
 */

export interface HttpAuthorizer {
  authorize: AuthorizeUserInWindow;
  /** Every call's arguments, in order. */
  calls: AuthorizeUserInWindowArgs[];
  /** Chooses what the "user" does on the login form from now on. */
  decide(decision: "allow" | "deny"): void;
}

/**
 * Counts requests, not sign-ins, and stops a redirect loop. A run whose first GET shows the form
 * and whose POST redirects to the callback uses two of the ten.
 */
const MAX_PAGES = 10;

/**
 * Decodes decimal references only: "&#38;" becomes "&", while a named one such as "&amp;" stays as
 * it is.
 */
function unescapeHtml(text: string): string {
  return text.replace(/&#(\d+);/g, (_match, code: string) => String.fromCharCode(Number(code)));
}

function matchesCallback(url: string, callbackUrl: string): boolean {
  return new URL(url).toString().startsWith(new URL(callbackUrl).toString());
}

/**
 * Only an absent error parameter means no failure; an empty "error=" still counts as one. The
 * details travel as JSON text in the error's message.
 */
function authorizationFailure(url: URL): Error | undefined {
  const error = url.searchParams.get("error");
  if (error === null) return undefined;
  return new Error(
    JSON.stringify({
      message: "Authorization Failed!",
      error,
      errorDescription: url.searchParams.get("error_description"),
      errorUri: url.searchParams.get("error_uri"),
    }),
  );
}

/**
 * Fields missing from the fragment become undefined rather than null, and expires_in stays text;
 * implicitTokenRecord parses it.
 */
function implicitTokensOf(url: URL): ImplicitTokens {
  const fragment = new URLSearchParams(url.hash.replace(/^#/, ""));
  const read = (name: string) => fragment.get(name) ?? undefined;
  return {
    access_token: read("access_token"),
    token_type: read("token_type"),
    expires_in: read("expires_in"),
    state: read("state"),
    scope: read("scope"),
  };
}

export function createHttpAuthorizer(user: TestUser): HttpAuthorizer {
  const jars = new Map<string, Map<string, string>>();
  const calls: AuthorizeUserInWindowArgs[] = [];
  let decision: "allow" | "deny" = "allow";

  const authorize = async (args: AuthorizeUserInWindowArgs): Promise<AuthorizeUserInWindowResult> => {
    calls.push(args);
    const jar = jars.get(args.session) ?? new Map<string, string>();
    // Stored right away, so cookies gathered before a failed run are still there for the next call
    // with this session.
    jars.set(args.session, jar);
    const data: Record<string, unknown>[] = [];
    let next: { url: string; method: string; body?: string } = { url: args.authorizeUrl, method: "GET" };

    for (let page = 0; page < MAX_PAGES; page++) {
      if (args.signal?.aborted) throw new Error("Authorization window closed");
      const headers: Record<string, string> = { ...args.additionalHeaders };
      if (jar.size > 0) headers.cookie = [...jar].map(([name, value]) => `${name}=${value}`).join("; ");
      if (next.body !== undefined) headers["content-type"] = "application/x-www-form-urlencoded";
      // Redirects are handled by hand: the loop has to read cookies and the Location of each hop,
      // and the callback URL itself is never requested.
      const response = await fetch(next.url, {
        method: next.method,
        headers,
        body: next.body,
        redirect: "manual",
        signal: args.signal,
      });
      for (const cookie of response.headers.getSetCookie()) {
        const [pair] = cookie.split(";");
        // Only the first "=" separates name from value: "a=b=c; Path=/" is kept as a with "b=c".
        // Attributes such as path and expiry are dropped, and a repeated name overwrites the older
        // value.
        const [name, ...value] = pair.split("=");
        jar.set(name.trim(), value.join("="));
      }
      data.push({
        requestId: String(data.length + 1),
        resourceType: "mainFrame",
        request: { url: next.url, method: next.method, headers },
        response: {
          url: next.url,
          method: next.method,
          status: response.status,
          headers: Object.fromEntries(response.headers),
        },
        fromCache: false,
        completed: true,
        requests: [],
      });

      const location = response.headers.get("location");
      if (response.status >= 300 && response.status < 400 && location) {
        const target = new URL(location, next.url);
        // The body of a redirect is not read, so it is cancelled to release the connection.
        await response.body?.cancel();
        // Checked before the callback match, so an error parameter on any redirect target ends the
        // run.
        const failure = authorizationFailure(target);
        if (failure) throw failure;
        if (matchesCallback(target.toString(), args.callbackUrl)) {
          const debugInfo = { data };
          // Returns before the state check below; the implicit grant compares the state itself.
          if (args.grantType === "implicit") return { implicitTokens: implicitTokensOf(target), debugInfo };
          const state = target.searchParams.get("state") ?? undefined;
          if (args.state !== undefined && state !== args.state) {
            throw new Error(`The callback carried the state "${state ?? ""}" instead of "${args.state}"`);
          }
          return { authorizationCode: target.searchParams.get("code"), debugInfo };
        }
        next = { url: target.toString(), method: "GET" };
        continue;
      }

      const html = await response.text();
      const query = /name="query" value="([^"]*)"/.exec(html);
      if (!query) break;
      // The query value is unescaped first because URLSearchParams encodes it again for the form
      // body.
      const form = new URLSearchParams({
        username: user.username,
        password: user.password,
        query: unescapeHtml(query[1]),
        decision,
      });
      next = { url: new URL("/login", next.url).toString(), method: "POST", body: form.toString() };
    }
    throw new Error("Authorization window closed");
  };

  return {
    authorize,
    calls,
    decide(choice) {
      decision = choice;
    },
  };
}
