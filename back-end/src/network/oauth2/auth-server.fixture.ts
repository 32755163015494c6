import { createHash, randomBytes } from "node:crypto";
import http from "node:http";
import type { AddressInfo } from "node:net";

/*
 * Tests only: a small OAuth2 authorization server on 127.0.0.1, real enough for the grants and
 * the authorization window to talk to. Token endpoint: POST /token (authorization_code with PKCE
 * S256 checking, client_credentials, password, refresh_token; the client authenticated by the
 * Basic header or in the body). Variants of it: /token/text (a 200 answer that is not JSON),
 * /token/slow (never answers while the server runs), /token/drip (a 200 whose JSON body comes one
 * byte every 50 ms and never ends), /token/status/<code> (that status with a
 * JSON error), /token/error-in-body (200 with an "error" member), /token/redirect (307 to /token).
 * Authorization endpoint: GET /authorize shows a login form (POST /login) until the browser
 * carries the login cookie (or fills it in and submits it itself, with `autoSubmitLogin`); it
 * then redirects to the callback with a code (or, for response_type=token, with the token in
 * the fragment). GET /callback shows a page.
 */

export interface TestClient {
  clientId: string;
  clientSecret: string;
}

export interface TestUser {
  username: string;
  password: string;
}

/** How the server behaves; a test may change it while the server runs. */
export interface AuthServerBehaviour {
  /** `expires_in` of issued tokens, in seconds; 0 leaves it out. */
  expiresIn: number;
  /** Whether refresh answers carry a new refresh token (rotation); when false they carry none. */
  rotateRefreshTokens: boolean;
  /** The state the authorize endpoint sends back: "echo" (as received), "drop", or a fixed text. */
  callbackState: "echo" | "drop" | { fixed: string };
  /** Implicit tokens in the query instead of the fragment (a misbehaving server). */
  implicitTokensInQuery: boolean;
  /**
   * The login form comes filled in with the test user and submits itself, so that a real
   * browser window signs in without a person; the browser still posts the form and keeps the cookie.
   */
  autoSubmitLogin: boolean;
  /** Access tokens shaped as unsigned JSON Web Tokens (subject, scope, issue and expiry times). */
  jwtAccessTokens: boolean;
}

/** One request that reached the token endpoint (or one of its variants), as received. */
export interface ReceivedTokenRequest {
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  /** The raw body text. */
  body: string;
  /** The form fields in the order they were sent. */
  fields: [string, string][];
  /** The client identity as the server read it, and from where. */
  client?: { clientId: string; clientSecret: string; via: "basic" | "body" };
}

/** One visit of the authorization endpoint: its query and headers. */
export interface ReceivedAuthorizeRequest {
  query: Record<string, string>;
  /** The query's parameter names in order. */
  names: string[];
  headers: http.IncomingHttpHeaders;
  /** Whether the login form was shown (no valid login cookie). */
  showedLoginForm: boolean;
}

export interface AuthServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  authorizeUrl: string;
  tokenUrl: string;
  callbackUrl: string;
  client: TestClient;
  user: TestUser;
  behaviour: AuthServerBehaviour;
  tokenRequests: ReceivedTokenRequest[];
  authorizeRequests: ReceivedAuthorizeRequest[];
  /** The refresh tokens the server accepts now. */
  validRefreshTokens(): string[];
  /** Resolves once a request has reached /token/slow. */
  slowRequestArrived(): Promise<void>;
  close(): Promise<void>;
}

interface IssuedCode {
  clientId: string;
  redirectUri: string;
  scope: string;
  codeChallenge?: string;
  codeChallengeMethod?: string;
}

const LOGIN_COOKIE = "qorva_test_login";

function token(prefix: string): string {
  return `${prefix}-${randomBytes(12).toString("hex")}`;
}

/** An unsigned JSON Web Token: only its shape and payload matter to the tests that read it. */
function jwtToken(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value), "utf8").toString("base64url");
  return `${part({ alg: "none", typ: "JWT" })}.${part(claims)}.${randomBytes(8).toString("base64url")}`;
}

function readBody(request: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    request.on("error", reject);
  });
}

function formFields(body: string): [string, string][] {
  return [...new URLSearchParams(body)];
}

function cookiesOf(request: http.IncomingMessage): Record<string, string> {
  const cookies: Record<string, string> = {};
  for (const part of (request.headers.cookie ?? "").split(";")) {
    const [name, ...rest] = part.trim().split("=");
    if (name) cookies[name] = rest.join("=");
  }
  return cookies;
}

function sendJson(response: http.ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { "content-type": "application/json" });
  response.end(JSON.stringify(body));
}

function redirect(
  response: http.ServerResponse,
  location: string,
  headers: http.OutgoingHttpHeaders = {},
): void {
  response.writeHead(302, { location, ...headers });
  response.end();
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function loginForm(query: string, message = "", filledIn?: TestUser): string {
  const value = (text: string | undefined) => (text === undefined ? "" : ` value="${escapeHtml(text)}"`);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Sign in</title></head>
<body><main>
<h1>Sign in to the test server</h1>
${message ? `<p role="alert">${escapeHtml(message)}</p>` : ""}
<form method="post" action="/login">
  <label for="username">Username</label> <input id="username" name="username" autocomplete="username"${value(filledIn?.username)}>
  <label for="password">Password</label> <input id="password" name="password" type="password"${value(filledIn?.password)}>
  <input type="hidden" name="query" value="${escapeHtml(query)}">
  <button type="submit" name="decision" value="allow">Sign in</button>
  <button type="submit" name="decision" value="deny">Deny</button>
</form>
${filledIn ? '<script>document.forms[0].requestSubmit(document.querySelector("button[value=allow]"));</script>' : ""}
</main></body></html>`;
}

/** Decodes the Basic header as the grants build it: Base64 of the URI-component-encoded id ":" secret. */
function basicClient(header: string | undefined): { clientId: string; clientSecret: string } | undefined {
  const match = /^Basic (.+)$/.exec(header ?? "");
  if (!match) return undefined;
  const decoded = Buffer.from(match[1], "base64").toString("utf8");
  const colon = decoded.indexOf(":");
  if (colon === -1) return undefined;
  return {
    clientId: decodeURIComponent(decoded.slice(0, colon)),
    clientSecret: decodeURIComponent(decoded.slice(colon + 1)),
  };
}

export interface AuthServerOptions {
  client?: TestClient;
  user?: TestUser;
  behaviour?: Partial<AuthServerBehaviour>;
}

/** Starts the server on a free port of 127.0.0.1; `close()` stops it and every open connection. */
export async function startAuthServer(options: AuthServerOptions = {}): Promise<AuthServer> {
  const client = options.client ?? { clientId: "qorva-client", clientSecret: "s3cret value" };
  const user = options.user ?? { username: "alice", password: "wonderland" };
  const behaviour: AuthServerBehaviour = {
    expiresIn: 3600,
    rotateRefreshTokens: true,
    callbackState: "echo",
    implicitTokensInQuery: false,
    autoSubmitLogin: false,
    jwtAccessTokens: false,
    ...options.behaviour,
  };
  const codes = new Map<string, IssuedCode>();
  const refreshTokens = new Set<string>();
  const logins = new Set<string>();
  const tokenRequests: ReceivedTokenRequest[] = [];
  const authorizeRequests: ReceivedAuthorizeRequest[] = [];
  const slowWaiters: (() => void)[] = [];
  let slowArrivals = 0;

  const issueToken = (scope: string, withRefreshToken: boolean): Record<string, unknown> => {
    const issuedAt = Math.floor(Date.now() / 1000);
    const accessToken = behaviour.jwtAccessTokens
      ? jwtToken({
          sub: user.username,
          scope,
          iat: issuedAt,
          exp: issuedAt + (behaviour.expiresIn > 0 ? behaviour.expiresIn : 3600),
          jti: randomBytes(6).toString("hex"),
        })
      : token("at");
    const answer: Record<string, unknown> = { access_token: accessToken, token_type: "Bearer" };
    if (behaviour.expiresIn > 0) answer.expires_in = behaviour.expiresIn;
    if (withRefreshToken) {
      const refresh = token("rt");
      refreshTokens.add(refresh);
      answer.refresh_token = refresh;
    }
    if (scope) answer.scope = scope;
    return answer;
  };

  const callbackState = (received: string | undefined): string | undefined => {
    if (behaviour.callbackState === "echo") return received;
    if (behaviour.callbackState === "drop") return undefined;
    return behaviour.callbackState.fixed;
  };

  /** Where the authorize endpoint sends a signed-in browser, for a query it accepted. */
  const completeAuthorization = (query: URLSearchParams): string => {
    const redirectUri = query.get("redirect_uri") ?? "";
    const state = callbackState(query.get("state") ?? undefined);
    const scope = query.get("scope") ?? "";
    if (query.get("response_type") === "token") {
      const issued = issueToken(scope, false);
      const fragment = new URLSearchParams();
      for (const [name, value] of Object.entries(issued)) fragment.set(name, String(value));
      if (state !== undefined) fragment.set("state", state);
      return behaviour.implicitTokensInQuery ? `${redirectUri}?${fragment}` : `${redirectUri}#${fragment}`;
    }
    const code = token("code");
    codes.set(code, {
      clientId: query.get("client_id") ?? "",
      redirectUri,
      scope,
      codeChallenge: query.get("code_challenge") ?? undefined,
      codeChallengeMethod: query.get("code_challenge_method") ?? undefined,
    });
    const target = new URL(redirectUri);
    target.searchParams.set("code", code);
    if (state !== undefined) target.searchParams.set("state", state);
    return target.toString();
  };

  const errorRedirect = (query: URLSearchParams, error: string, description: string): string => {
    const target = new URL(query.get("redirect_uri") ?? "");
    target.searchParams.set("error", error);
    target.searchParams.set("error_description", description);
    const state = query.get("state");
    if (state) target.searchParams.set("state", state);
    return target.toString();
  };

  const handleAuthorize = (request: http.IncomingMessage, response: http.ServerResponse, url: URL): void => {
    const loggedIn = logins.has(cookiesOf(request)[LOGIN_COOKIE] ?? "");
    authorizeRequests.push({
      query: Object.fromEntries(url.searchParams),
      names: [...url.searchParams.keys()],
      headers: request.headers,
      showedLoginForm: !loggedIn,
    });
    const redirectUri = url.searchParams.get("redirect_uri");
    if (!redirectUri) {
      response.writeHead(400, { "content-type": "text/plain" });
      response.end("redirect_uri is required");
      return;
    }
    if (url.searchParams.get("client_id") !== client.clientId) {
      redirect(response, errorRedirect(url.searchParams, "unauthorized_client", "Unknown client"));
      return;
    }
    if (!loggedIn) {
      response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
      const filledIn = behaviour.autoSubmitLogin ? user : undefined;
      response.end(loginForm(url.searchParams.toString(), "", filledIn));
      return;
    }
    redirect(response, completeAuthorization(url.searchParams));
  };

  const handleLogin = async (request: http.IncomingMessage, response: http.ServerResponse): Promise<void> => {
    const form = new URLSearchParams(await readBody(request));
    const query = new URLSearchParams(form.get("query") ?? "");
    if (form.get("decision") === "deny") {
      redirect(response, errorRedirect(query, "access_denied", "The user refused access"));
      return;
    }
    if (form.get("username") !== user.username || form.get("password") !== user.password) {
      response.writeHead(401, { "content-type": "text/html; charset=utf-8" });
      response.end(loginForm(query.toString(), "Wrong username or password"));
      return;
    }
    const login = token("login");
    logins.add(login);
    redirect(response, completeAuthorization(query), {
      "set-cookie": `${LOGIN_COOKIE}=${login}; Path=/; HttpOnly; SameSite=Lax`,
    });
  };

  const tokenAnswer = (received: ReceivedTokenRequest): { status: number; body: unknown } => {
    const fields = new Map(received.fields);
    const invalidClient = {
      status: 401,
      body: { error: "invalid_client", error_description: "Client authentication failed" },
    };
    const identified = received.client;
    const grantType = fields.get("grant_type");
    if (identified && identified.clientId !== client.clientId) return invalidClient;
    switch (grantType) {
      case "authorization_code": {
        const code = codes.get(fields.get("code") ?? "");
        codes.delete(fields.get("code") ?? "");
        if (
          !identified ||
          (identified.clientSecret !== "" && identified.clientSecret !== client.clientSecret)
        ) {
          return invalidClient;
        }
        if (
          !code ||
          code.clientId !== identified.clientId ||
          code.redirectUri !== fields.get("redirect_uri")
        ) {
          return { status: 400, body: { error: "invalid_grant", error_description: "Unknown or used code" } };
        }
        if (code.codeChallenge !== undefined) {
          const verifier = fields.get("code_verifier") ?? "";
          const challenge = createHash("sha256").update(verifier).digest("base64url");
          if (code.codeChallengeMethod !== "S256" || challenge !== code.codeChallenge) {
            return {
              status: 400,
              body: { error: "invalid_grant", error_description: "PKCE verification failed" },
            };
          }
        }
        return { status: 200, body: issueToken(code.scope, true) };
      }
      case "client_credentials":
        if (!identified || identified.clientSecret !== client.clientSecret) return invalidClient;
        return { status: 200, body: issueToken(fields.get("scope") ?? "", false) };
      case "password":
        if (
          !identified ||
          (identified.clientSecret !== "" && identified.clientSecret !== client.clientSecret)
        ) {
          return invalidClient;
        }
        if (fields.get("username") !== user.username || fields.get("password") !== user.password) {
          return {
            status: 400,
            body: { error: "invalid_grant", error_description: "Wrong username or password" },
          };
        }
        return { status: 200, body: issueToken(fields.get("scope") ?? "", true) };
      case "refresh_token": {
        const refresh = fields.get("refresh_token") ?? "";
        if (!refreshTokens.has(refresh)) {
          return {
            status: 400,
            body: { error: "invalid_grant", error_description: "Unknown refresh token" },
          };
        }
        if (behaviour.rotateRefreshTokens) refreshTokens.delete(refresh);
        return { status: 200, body: issueToken("", behaviour.rotateRefreshTokens) };
      }
      default:
        return { status: 400, body: { error: "unsupported_grant_type" } };
    }
  };

  const handleToken = async (
    request: http.IncomingMessage,
    response: http.ServerResponse,
    url: URL,
  ): Promise<void> => {
    const body = await readBody(request);
    const fields = formFields(body);
    const fromBody = new Map(fields);
    const basic = basicClient(request.headers.authorization);
    const received: ReceivedTokenRequest = {
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: request.headers,
      body,
      fields,
    };
    if (basic) received.client = { ...basic, via: "basic" };
    else if (fromBody.has("client_id")) {
      received.client = {
        clientId: fromBody.get("client_id") ?? "",
        clientSecret: fromBody.get("client_secret") ?? "",
        via: "body",
      };
    }
    tokenRequests.push(received);
    const variant = url.pathname.slice("/token".length);
    if (variant === "/text") {
      response.writeHead(200, { "content-type": "text/plain" });
      response.end("this is not json");
      return;
    }
    if (variant === "/slow") {
      slowArrivals++;
      slowWaiters.splice(0).forEach((wake) => wake());
      // Never answers: the client's time limit or cancellation ends the request, or close() does.
      return;
    }
    if (variant === "/drip") {
      // The socket is never silent, so only a deadline on the whole exchange ends it.
      response.writeHead(200, { "content-type": "application/json", "content-length": String(1024 ** 3) });
      const timer = setInterval(() => response.write(" "), 50);
      response.once("close", () => clearInterval(timer));
      response.write("{");
      return;
    }
    if (variant === "/error-in-body") {
      sendJson(response, 200, { error: "temporarily_unavailable", error_description: "Try later" });
      return;
    }
    if (variant === "/redirect") {
      response.writeHead(307, { location: "/token" });
      response.end();
      return;
    }
    const forced = /^\/status\/(\d{3})$/.exec(variant);
    if (forced) {
      sendJson(response, Number(forced[1]), { error: "server_error", error_description: "Forced failure" });
      return;
    }
    const answer = tokenAnswer(received);
    sendJson(response, answer.status, answer.body);
  };

  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://127.0.0.1");
    const route = async (): Promise<void> => {
      if (request.method === "GET" && url.pathname === "/authorize")
        return handleAuthorize(request, response, url);
      if (request.method === "POST" && url.pathname === "/login") return handleLogin(request, response);
      if (request.method === "POST" && (url.pathname === "/token" || url.pathname.startsWith("/token/"))) {
        return handleToken(request, response, url);
      }
      if (request.method === "GET" && url.pathname === "/callback") {
        response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
        response.end(
          '<!doctype html><html lang="en"><title>Signed in</title><p>You may close this window.</p></html>',
        );
        return;
      }
      response.writeHead(404, { "content-type": "text/plain" });
      response.end("not found");
    };
    route().catch((error: unknown) => {
      if (!response.headersSent) response.writeHead(500, { "content-type": "text/plain" });
      response.end(String(error));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    authorizeUrl: `${origin}/authorize`,
    tokenUrl: `${origin}/token`,
    callbackUrl: `${origin}/callback`,
    client,
    user,
    behaviour,
    tokenRequests,
    authorizeRequests,
    validRefreshTokens: () => [...refreshTokens],
    slowRequestArrived: () =>
      slowArrivals > 0 ? Promise.resolve() : new Promise<void>((resolve) => slowWaiters.push(resolve)),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
