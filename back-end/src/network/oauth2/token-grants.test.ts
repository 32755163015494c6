/*
 * Runs the OAuth2 grant functions end to end against an HTTP token endpoint and checks three
 * places for each outcome: what the server received, what the grant answered and what the store
 * holds afterwards. The module variable `h` carries the server, store, authorizer and
 * dependencies, and is replaced before each test, so request counts start from zero. Small helpers
 * bind those dependencies, so a test states little more than its settings. A test usually sends
 * once to fill the store, changes the stored entry, sends again and then compares. Expiry is
 * reached by rewriting `created_at` in the store, which lets the tests run on the real clock.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { isCancel } from "axios";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  COLLECTION_UID,
  createGrantHarness,
  TEST_VERSION,
  type GrantHarness,
} from "./grant-harness.fixture.js";
import {
  getOAuth2TokenUsingAuthorizationCode,
  getOAuth2TokenUsingClientCredentials,
  getOAuth2TokenUsingImplicitGrant,
  getOAuth2TokenUsingPasswordCredentials,
  refreshOauth2Token,
  type OAuth2Config,
  type OAuth2DebugRecord,
  type OAuth2Request,
  type OAuth2TokenResult,
} from "./index.js";

let h: GrantHarness;
// The helpers below read `h` when they are called, default arguments such as `url =
// h.server.tokenUrl` included, so they work only inside a test, after this hook has finished.
beforeEach(async () => {
  h = await createGrantHarness();
});
afterEach(async () => {
  // Spies are undone before the harness closes, so closing runs with the real functions.
  vi.restoreAllMocks();
  await h.close();
});

/**
 * Milliseconds. The token answers state `expires_in: 3600` seconds, which is one HOUR, so a token
 * aged by `2 * HOUR` expired an hour ago.
 */
const HOUR = 3_600_000;
/**
 * Without `forceFetch` the argument is undefined and the stored-token policy decides whether a
 * request goes out. The endpoint sees a request from this helper when the store is empty and auto
 * fetch is on.
 */
const clientCredentials = (request: OAuth2Request, forceFetch?: boolean) =>
  getOAuth2TokenUsingClientCredentials(h.deps, {
    request,
    collectionUid: COLLECTION_UID,
    forceFetch,
    certsAndProxyConfig: h.certsAndProxyConfig,
  });
const password = (request: OAuth2Request, forceFetch?: boolean) =>
  getOAuth2TokenUsingPasswordCredentials(h.deps, {
    request,
    collectionUid: COLLECTION_UID,
    forceFetch,
    certsAndProxyConfig: h.certsAndProxyConfig,
  });
/**
 * Takes only the settings and builds the request copy itself, so it cannot carry an abort signal;
 * the cancellation test calls `refreshOauth2Token` directly for that reason.
 */
const refresh = (oauth2: OAuth2Config) =>
  refreshOauth2Token(h.deps, {
    requestCopy: { oauth2 },
    collectionUid: COLLECTION_UID,
    certsAndProxyConfig: h.certsAndProxyConfig,
  });
/** The store key the grants use for the test client's token at a URL. */
const storeKey = (url = h.server.tokenUrl) => ({
  collectionUid: COLLECTION_UID,
  url,
  credentialsId: "credentials",
  clientId: h.server.client.clientId,
});
/**
 * Looks up by collection, URL and credentials id, without a client id, unlike `storeKey`. A
 * missing entry comes back as null, which the tests use as proof that nothing was stored or that a
 * token was cleared.
 */
const stored = (url = h.server.tokenUrl, credentialsId = "credentials") =>
  h.store.getCredentialsForCollection({ collectionUid: COLLECTION_UID, url, credentialsId });
/** Rewrites the stored token as if it had been stored `ageMs` ago. */
const ageStoredToken = (ageMs: number, url = h.server.tokenUrl) => {
  // Fails at once on an empty store. Otherwise the spread would write an entry holding nothing but
  // `created_at`, and the test would go on with a token that was never issued.
  const current = stored(url);
  if (!current) throw new Error("nothing stored to age");
  // `created_at` stands after the spread so that it overrides the stored time, while the access
  // token, refresh token and lifetime stay as they were. The entry is written back under the test
  // client's id.
  h.store.updateCredentialsForCollection({
    ...storeKey(url),
    credentials: { ...current, created_at: Date.now() - ageMs },
  });
};
/**
 * The cast hides that this is undefined when a result carries no debug records, as with a token
 * answered from the store. Use it on results that made a token request of their own.
 */
const lastExchange = (result: OAuth2TokenResult): OAuth2DebugRecord =>
  result.debugInfo?.data.at(-1) as OAuth2DebugRecord;
/**
 * Gives undefined for null or missing credentials, and also for an answer kept as plain text, so a
 * truthy value means that a token object came back.
 */
const accessTokenOf = (result: OAuth2TokenResult) =>
  (result.credentials as { access_token?: string })?.access_token;

describe("client credentials and password grants against a real token endpoint", () => {
  test("client credentials: the form body in order, the answer as sent, a stored copy with created_at", async () => {
    const result = await clientCredentials({
      oauth2: h.settings("client_credentials", { scope: "read write" }),
    });
    const [received] = h.server.tokenRequests;
    // The fields are compared as a list of pairs because their order is part of the expectation; a
    // plain object would accept them in a different order.
    expect(received.fields).toEqual([
      ["grant_type", "client_credentials"],
      ["client_id", "qorva-client"],
      ["client_secret", "s3cret value"],
      ["scope", "read write"],
    ]);
    // The raw body is checked as well as the parsed fields, since a space sent as `+` or as `%20`
    // would parse to the same value.
    expect(received.body).toContain("client_secret=s3cret%20value&scope=read%20write");
    expect(received.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(received.headers.accept).toBe("application/json");
    expect(received.headers["user-agent"]).toBe(`qorva-runtime/${TEST_VERSION}`);

    expect(result).toMatchObject({
      collectionUid: COLLECTION_UID,
      url: h.server.tokenUrl,
      credentialsId: "credentials",
    });
    // An exact comparison: a `created_at` in the freshly fetched answer would fail here. The time
    // is added to the stored copy alone, as the check after this one shows.
    expect(result.credentials).toEqual({
      access_token: expect.any(String),
      token_type: "Bearer",
      expires_in: 3600,
      scope: "read write",
    });
    expect(stored()).toEqual({ ...(result.credentials as object), created_at: expect.any(Number) });

    const exchange = lastExchange(result);
    expect(result.debugInfo?.data).toHaveLength(1);
    // Ties the debug record to the wire: its `data` must equal the body the server received, and
    // its response data must equal the credentials handed to the caller.
    expect(exchange).toMatchObject({
      requestId: expect.stringMatching(/^\d+$/),
      request: { url: h.server.tokenUrl, method: "POST", data: received.body },
      response: { status: 200, data: result.credentials },
      fromCache: false,
      completed: true,
      requests: [],
    });
    // The headers as the client sent them, its own included.
    expect(exchange.request?.headers).toMatchObject({
      "Content-Type": "application/x-www-form-urlencoded",
      "User-Agent": `qorva-runtime/${TEST_VERSION}`,
    });
    expect(Array.isArray(exchange.response?.timeline)).toBe(true);
  });

  test("password: name and password before the client; Basic header when placed there", async () => {
    const result = await password({
      oauth2: h.settings("password", { credentialsPlacement: "basic_auth_header", scope: "profile" }),
    });
    const [received] = h.server.tokenRequests;
    // No `client_id` or `client_secret` appears in the list, because the client travels in the
    // header here. An exact list is what proves that it is not sent twice.
    expect(received.fields).toEqual([
      ["grant_type", "password"],
      ["username", "alice"],
      ["password", "wonderland"],
      ["scope", "profile"],
    ]);
    // The secret contains a space, so this also shows that the encoded header is decoded by the
    // server back to the very same text.
    expect(received.client).toEqual({ clientId: "qorva-client", clientSecret: "s3cret value", via: "basic" });
    expect(accessTokenOf(result)).toBeTruthy();
  });

  test("client credentials in the Basic header with a blank secret identify the client nowhere; the refusal is an answer", async () => {
    // The secret is a single space and counts as blank. For this grant the header is then left
    // out, and the client id is not moved to the body instead, so `grant_type` is all the server
    // gets.
    const result = await clientCredentials({
      oauth2: h.settings("client_credentials", {
        credentialsPlacement: "basic_auth_header",
        clientSecret: " ",
      }),
    });
    const [received] = h.server.tokenRequests;
    expect(received.headers.authorization).toBeUndefined();
    expect(received.fields.map(([name]) => name)).toEqual(["grant_type"]);
    expect(result.credentials).toBeUndefined();
    // The promise resolves even though the server refused. In the record, `error` and `data` both
    // hold the answer's JSON text, whereas a successful exchange records the parsed object.
    expect(lastExchange(result).response).toMatchObject({
      status: 401,
      error: JSON.stringify({ error: "invalid_client", error_description: "Client authentication failed" }),
      data: JSON.stringify({ error: "invalid_client", error_description: "Client authentication failed" }),
      timestamp: expect.any(Number),
    });
    expect(stored()).toBeNull();
  });

  test("token-stage parameters: a body row replaces scope in place, a query row reaches the URL, a header row replaces Accept", async () => {
    const row = (name: string, value: string, sendIn: "headers" | "queryparams" | "body") => ({
      name,
      value,
      sendIn,
      enabled: true,
    });
    // One row is given for the authorization stage and four for the token stage. The exact query
    // check further down fails if the `ignored` row leaks into the token request.
    await clientCredentials({
      oauth2: h.settings("client_credentials", {
        scope: "typed",
        additionalParameters: {
          authorization: [row("ignored", "1", "queryparams")],
          token: [
            row("scope", "replaced", "body"),
            row("audience", "api", "queryparams"),
            row("Accept", "text/plain", "headers"),
            row("resource", "r", "body"),
          ],
          refresh: [],
        },
      }),
    });
    const [received] = h.server.tokenRequests;
    // `scope` keeps its fourth place with the new value, and `resource`, which had no field to
    // replace, goes to the end.
    expect(received.fields).toEqual([
      ["grant_type", "client_credentials"],
      ["client_id", "qorva-client"],
      ["client_secret", "s3cret value"],
      ["scope", "replaced"],
      ["resource", "r"],
    ]);
    expect(received.query).toEqual({ audience: "api" });
    expect(received.headers.accept).toBe("text/plain");
  });

  // Columns: a label, the grant type, the settings to blank out, the expected error, and which URL
  // the answer names. Rows with two blank settings pin the order of the checks: with both
  // `accessTokenUrl` and `username` empty, the URL is reported. `as const` keeps the grant types
  // literal, so they can index the `grants` map.
  test.each([
    [
      "client credentials",
      "client_credentials",
      { accessTokenUrl: "" },
      "Access Token URL is required for OAuth2 client credentials flow",
      "",
    ],
    [
      "client credentials",
      "client_credentials",
      { clientId: "" },
      "Client ID is required for OAuth2 client credentials flow",
      "token",
    ],
    [
      "password",
      "password",
      { accessTokenUrl: "", username: "" },
      "Access Token URL is required for OAuth2 password credentials flow",
      "",
    ],
    [
      "password",
      "password",
      { username: "" },
      "Username is required for OAuth2 password credentials flow",
      "token",
    ],
    [
      "password",
      "password",
      { password: "" },
      "Password is required for OAuth2 password credentials flow",
      "token",
    ],
    [
      "password",
      "password",
      { clientId: "" },
      "Client ID is required for OAuth2 password credentials flow",
      "token",
    ],
    [
      "authorization code",
      "authorization_code",
      { authorizationUrl: "", accessTokenUrl: "" },
      "Authorization URL is required for OAuth2 authorization code flow",
      "",
    ],
    [
      "authorization code",
      "authorization_code",
      { accessTokenUrl: "" },
      "Access Token URL is required for OAuth2 authorization code flow",
      "authorize",
    ],
    [
      "authorization code",
      "authorization_code",
      { callbackUrl: "" },
      "Callback URL is required for OAuth2 authorization code flow",
      "token",
    ],
    [
      "authorization code",
      "authorization_code",
      { clientId: "" },
      "Client ID is required for OAuth2 authorization code flow",
      "token",
    ],
    [
      "implicit",
      "implicit",
      { authorizationUrl: "" },
      "Authorization URL is required for OAuth2 implicit flow",
      "",
    ],
    [
      "implicit",
      "implicit",
      { callbackUrl: "", clientId: "" },
      "Callback URL is required for OAuth2 implicit flow",
      "authorize",
    ],
  ] as const)(
    "%s (%s) with %j answers %j and asks no server",
    async (_grant, grantType, changes, error, urlOf) => {
      // A usable stored token is not used while a setting is missing.
      h.store.updateCredentialsForCollection({
        collectionUid: COLLECTION_UID,
        url: h.server.tokenUrl,
        credentialsId: "credentials",
        credentials: { access_token: "stored" },
      });
      const request = { oauth2: h.settings(grantType, changes) };
      const args = { request, collectionUid: COLLECTION_UID, certsAndProxyConfig: h.certsAndProxyConfig };
      const grants = {
        client_credentials: getOAuth2TokenUsingClientCredentials,
        password: getOAuth2TokenUsingPasswordCredentials,
        authorization_code: getOAuth2TokenUsingAuthorizationCode,
        implicit: getOAuth2TokenUsingImplicitGrant,
      };
      const result = await grants[grantType](h.deps, args);
      // Turns the last column into a real address, which cannot be written in the table because
      // the server does not exist yet when the table is built. An authorization code request
      // without a token URL, for example, must name the authorize URL.
      const url = { "": "", token: h.server.tokenUrl, authorize: h.server.authorizeUrl }[urlOf];
      // `credentials` must be null here, not undefined as after a refused exchange. An answer that
      // also held a `collectionUid` or debug records would fail the comparison.
      expect(result).toEqual({ error, credentials: null, url, credentialsId: "credentials" });
      expect(h.server.tokenRequests).toHaveLength(0);
      // The authorizer is counted too, because the authorization code and implicit rows could go
      // to it without touching the token endpoint.
      expect(h.authorizer.calls).toHaveLength(0);
    },
  );
});

describe("token exchange outcomes", () => {
  test("a 200 answer that is not JSON is answered as its text and not stored", async () => {
    const result = await clientCredentials({
      oauth2: h.settings("client_credentials", { accessTokenUrl: `${h.server.tokenUrl}/text` }),
    });
    expect(result.credentials).toBe("this is not json");
    // The entry is looked up under the URL that was used. With the default URL this check would
    // pass even if the text had been stored.
    expect(stored(`${h.server.tokenUrl}/text`)).toBeNull();
  });

  test("a 200 answer with an error member is answered as it came and not stored", async () => {
    const url = `${h.server.tokenUrl}/error-in-body`;
    const result = await password({ oauth2: h.settings("password", { accessTokenUrl: url }) });
    // The status alone does not make an answer a token: the caller still sees the error object,
    // but a later send will not find it in the store.
    expect(result.credentials).toEqual({ error: "temporarily_unavailable", error_description: "Try later" });
    expect(stored(url)).toBeNull();
  });

  test("a redirect is followed; the record shows the request the client sent last", async () => {
    const result = await clientCredentials({
      oauth2: h.settings("client_credentials", { accessTokenUrl: `${h.server.tokenUrl}/redirect` }),
    });
    expect(accessTokenOf(result)).toBeTruthy();
    // The server logs both hops, so the order shows that the redirect target was asked after the
    // configured URL.
    expect(h.server.tokenRequests.map((received) => received.path)).toEqual(["/token/redirect", "/token"]);
    expect(lastExchange(result).request?.url).toBe(h.server.tokenUrl);
  });

  test("an unreachable endpoint: no credentials, status '-' and the error code, the request as built", async () => {
    // Listening on port 0 lets the system pick a free port. Closing the server before the request
    // leaves that port without a listener, so the connection is refused right away and does not
    // run into a time limit.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const url = `http://127.0.0.1:${port}/token`;
    const result = await clientCredentials({
      oauth2: h.settings("client_credentials", { accessTokenUrl: url }),
    });
    expect(result.credentials).toBeUndefined();
    const exchange = lastExchange(result);
    // No HTTP answer exists, so the status is a dash and the error code takes the place of the
    // status text.
    expect(exchange.response).toMatchObject({ status: "-", statusText: "ECONNREFUSED", headers: {} });
    // With no exchange completed, the record falls back to the URL, headers and body that were
    // prepared. It has no `method`, which the record of a completed request does have.
    expect(exchange.request).toEqual({
      url,
      headers: expect.objectContaining({ Accept: "application/json" }),
      data: expect.stringContaining("grant_type=client_credentials"),
    });
  });

  test("a token request ends at the request's own time limit instead of waiting for a silent server", async () => {
    const started = Date.now();
    const result = await clientCredentials({
      oauth2: h.settings("client_credentials", { accessTokenUrl: `${h.server.tokenUrl}/slow` }),
      settings: { timeout: 300 },
    });
    // The limit is 300 ms, and the wide margin allows for a slow machine. It is still far below
    // the 60 seconds that apply when a request sets no limit, so an ignored setting would be
    // noticed.
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(result.credentials).toBeUndefined();
    // The test accepts whichever error code the client reports for the timeout, as long as it
    // starts with E.
    expect(lastExchange(result).response).toMatchObject({
      status: "-",
      statusText: expect.stringMatching(/^E/),
    });
  });

  test("a token endpoint that keeps its body coming is ended at the request's time limit too", async () => {
    const started = Date.now();
    // Data keeps arriving here, so a timer that restarts with each chunk would not fire. The 400
    // ms must cover the whole exchange, the body included.
    const result = await clientCredentials({
      oauth2: h.settings("client_credentials", { accessTokenUrl: `${h.server.tokenUrl}/drip` }),
      settings: { timeout: 400 },
    });
    // Generous: without a deadline on the body this request never ends.
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(result.credentials).toBeUndefined();
    expect(lastExchange(result).response).toMatchObject({ status: "-", statusText: "ECONNABORTED" });
  });

  test("cancelling the send stops the token request and fails the grant as a cancellation", async () => {
    const controller = new AbortController();
    const pending = clientCredentials({
      oauth2: h.settings("client_credentials", { accessTokenUrl: `${h.server.tokenUrl}/slow` }),
      signal: controller.signal,
    });
    // Aborting must wait until the server holds the request. An earlier abort would cancel before
    // anything was sent and leave the running request untested.
    await h.server.slowRequestArrived();
    controller.abort();
    // The rejection is turned into a value for inspection. Had the grant resolved, `failure` would
    // be its result and the `isCancel` check would fail. A timeout resolves with a debug record,
    // while a cancellation rejects.
    const failure = await pending.catch((error: unknown) => error);
    expect(isCancel(failure)).toBe(true);
  });
});

describe("refresh", () => {
  // Fills the store with a token that has a refresh token. The check inside makes a failed first
  // step show up here and not as a puzzling refresh failure later.
  const fetchPasswordToken = async (changes: Partial<OAuth2Config> = {}) => {
    const result = await password({ oauth2: h.settings("password", changes) });
    expect(accessTokenOf(result)).toBeTruthy();
    return result;
  };

  test("exchanges the stored refresh token at the refresh URL and stores the new token under the access token URL", async () => {
    const first = await fetchPasswordToken();
    const oldRefreshToken = (first.credentials as { refresh_token: string }).refresh_token;
    // Same path as the access token URL but with its own query, so the received query tells which
    // of the two settings was used.
    const refreshUrl = `${h.server.origin}/token?via=refresh-url`;
    const result = await refresh(
      h.settings("password", { refreshTokenUrl: refreshUrl, credentialsPlacement: "basic_auth_header" }),
    );
    const received = h.server.tokenRequests.at(-1);
    expect(received?.query).toEqual({ via: "refresh-url" });
    expect(received?.fields).toEqual([
      ["grant_type", "refresh_token"],
      ["refresh_token", oldRefreshToken],
    ]);
    expect(received?.client?.via).toBe("basic");
    expect(result).toMatchObject({
      collectionUid: COLLECTION_UID,
      url: h.server.tokenUrl,
      credentialsId: "credentials",
    });
    expect(accessTokenOf(result)).not.toBe(accessTokenOf(first));
    // `stored()` looks under the access token URL. If the new token were filed under the refresh
    // URL, later sends with these settings would not find it.
    expect(stored()?.access_token).toBe(accessTokenOf(result));
    expect(result.debugInfo?.data).toHaveLength(1);
  });

  test("a server that sends no new refresh token leaves the stored one in force", async () => {
    // Must be set before the first token is fetched and used. The harness is rebuilt for the next
    // test, so the flag is not set back.
    h.server.behaviour.rotateRefreshTokens = false;
    const first = await fetchPasswordToken();
    const refreshToken = (first.credentials as { refresh_token: string }).refresh_token;
    const renewed = await refresh(h.settings("password"));
    expect(h.server.tokenRequests.at(-1)?.fields).toContainEqual(["refresh_token", refreshToken]);
    expect(stored()?.refresh_token).toBe(refreshToken);
    // The old refresh token is merged into both the stored entry and the answer. If the server's
    // answer simply replaced the entry, the second refresh below would have nothing to send.
    expect((renewed.credentials as { refresh_token?: string }).refresh_token).toBe(refreshToken);
    const again = await refresh(h.settings("password"));
    expect(accessTokenOf(again)).toBeTruthy();
    expect(accessTokenOf(again)).not.toBe(accessTokenOf(renewed));
  });

  test("the refresh stage's parameters go with the refresh request only", async () => {
    const row = (name: string, value: string) => ({ name, value, sendIn: "body" as const, enabled: true });
    const additionalParameters = {
      authorization: [],
      token: [row("stage", "token")],
      refresh: [row("stage", "refresh")],
    };
    // Both calls get the same parameter lists and both rows use the name `stage`, so the value
    // received shows which list was applied to which request.
    await fetchPasswordToken({ additionalParameters });
    await refresh(h.settings("password", { additionalParameters }));
    expect(h.server.tokenRequests.map((received) => new Map(received.fields).get("stage"))).toEqual([
      "token",
      "refresh",
    ]);
  });

  test("without a stored refresh token: no request, credentials null, no debug records", async () => {
    // The client credentials answer contains no refresh token, so the store holds a token but
    // nothing to renew it with.
    await clientCredentials({ oauth2: h.settings("client_credentials") });
    const before = h.server.tokenRequests.length;
    const result = await refresh(h.settings("client_credentials"));
    expect(result).toEqual({
      collectionUid: COLLECTION_UID,
      url: h.server.tokenUrl,
      credentials: null,
      credentialsId: "credentials",
    });
    expect(h.server.tokenRequests).toHaveLength(before);
    // The access token that was stored is removed as well, although it had not expired. Asking for
    // a refresh that cannot be made therefore costs the stored token.
    expect(stored()).toBeNull();
  });

  test("a refused refresh clears the stored token and answers credentials null with its record", async () => {
    await fetchPasswordToken();
    const current = stored();
    // Only the refresh token is changed, to a value the server does not accept; the rest of the
    // entry stays usable, so the clearing checked below comes from the refusal.
    h.store.updateCredentialsForCollection({
      ...storeKey(),
      credentials: { ...current, refresh_token: "revoked" },
    });
    const result = await refresh(h.settings("password"));
    expect(result.credentials).toBeNull();
    expect(lastExchange(result).response?.status).toBe(400);
    expect(stored()).toBeNull();
  });

  test("a cancelled refresh fails as a cancellation and keeps the stored token", async () => {
    await fetchPasswordToken();
    const controller = new AbortController();
    // The signal is aborted before the call, so the outcome does not depend on timing.
    controller.abort();
    const failure = await refreshOauth2Token(h.deps, {
      requestCopy: { oauth2: h.settings("password"), signal: controller.signal },
      collectionUid: COLLECTION_UID,
      certsAndProxyConfig: h.certsAndProxyConfig,
    }).catch((error: unknown) => error);
    expect(isCancel(failure)).toBe(true);
    // A refusal clears the entry, a cancellation must not: the server has not rejected the refresh
    // token, so the next send can still use it.
    expect(stored()?.refresh_token).toBeTruthy();
  });
});

describe("a token belongs to the client id it was issued to", () => {
  // Collection, URL and credentials id are the same in every call, which leaves the client id as
  // the one thing that can keep the tokens apart.
  const send = (clientId: string) =>
    password({ oauth2: h.settings("password", { clientId, credentialsPlacement: "basic_auth_header" }) });
  /** What reached the token endpoint: the grant, the client id and the refresh token sent, if any. */
  const arrivals = () =>
    h.server.tokenRequests.map((received) => {
      // A field that was not sent reads as undefined, so password sign-ins show undefined in the
      // third place.
      const fields = new Map(received.fields);
      return [fields.get("grant_type"), received.client?.clientId, fields.get("refresh_token")];
    });

  test("another client id never gets the stored token, nor refreshes with its refresh token", async () => {
    const first = await send("qorva-client");
    const refreshToken = (first.credentials as { refresh_token: string }).refresh_token;
    // Expired on purpose: a valid token would be answered to the first client without a request,
    // and its refresh token would not be put to use.
    ageStoredToken(2 * HOUR);

    // The expired token of the first client is not refreshed for the second: it signs in itself.
    await send("second-client");
    // Back on the first client, its own refresh token is still its own.
    const refreshed = await send("qorva-client");
    expect(accessTokenOf(refreshed)).toBeTruthy();
    // A token that has not expired is not handed to another client id either.
    await send("second-client");
    // Four sends give four arrivals, so none was answered from the store. The third row carries
    // the first client's original refresh token, which shows that the sign-in of `second-client`
    // in between did not take it away.
    expect(arrivals()).toEqual([
      ["password", "qorva-client", undefined],
      ["password", "second-client", undefined],
      ["refresh_token", "qorva-client", refreshToken],
      ["password", "second-client", undefined],
    ]);
  });
});

describe("token cache policy end to end", () => {
  // The harness settings act with auto fetch and auto refresh on, so a bare `send()` fetches when
  // the store is empty and refreshes when the token has expired. Tests of the other policies
  // switch these off explicitly.
  const send = (changes: Partial<OAuth2Config> = {}) => password({ oauth2: h.settings("password", changes) });

  test("a stored token that has not expired is answered as stored, without a request or debug records", async () => {
    await send();
    const result = await send();
    expect(h.server.tokenRequests).toHaveLength(1);
    // The answer equals the stored entry, `created_at` included, whereas a freshly fetched answer
    // comes without that field.
    expect(result).toEqual({
      collectionUid: COLLECTION_UID,
      url: h.server.tokenUrl,
      credentials: stored(),
      credentialsId: "credentials",
    });
    expect((result.credentials as { created_at?: number }).created_at).toEqual(expect.any(Number));
  });

  test("forceFetch fetches even while a valid token is stored, and the new one replaces it", async () => {
    const first = await send();
    // Calls `password` directly because `send` has no way to pass `forceFetch`.
    const forced = await password({ oauth2: h.settings("password") }, true);
    expect(h.server.tokenRequests).toHaveLength(2);
    expect(accessTokenOf(forced)).not.toBe(accessTokenOf(first));
    expect(stored()?.access_token).toBe(accessTokenOf(forced));
  });

  test("nothing stored and auto fetch off or absent: no request, credentials null", async () => {
    // An undefined setting must behave like false, so leaving it out does not start a fetch.
    for (const autoFetchToken of [false, undefined]) {
      const result = await send({ autoFetchToken });
      expect(result).toEqual({
        collectionUid: COLLECTION_UID,
        url: h.server.tokenUrl,
        credentials: null,
        credentialsId: "credentials",
      });
    }
    expect(h.server.tokenRequests).toHaveLength(0);
  });

  test("expired with auto refresh: the refreshed token is answered without debug records", async () => {
    await send();
    ageStoredToken(2 * HOUR);
    const result = await send();
    expect(h.server.tokenRequests.at(-1)?.fields[0]).toEqual(["grant_type", "refresh_token"]);
    // A refresh made on the way to answering a send leaves no records in the result, unlike a
    // direct call to `refreshOauth2Token`.
    expect(result.debugInfo).toBeUndefined();
    expect(accessTokenOf(result)).toBe(stored()?.access_token);
  });

  test("expired, refresh refused, auto fetch on: the token is cleared and fetched anew", async () => {
    await send();
    ageStoredToken(2 * HOUR);
    const aged = stored();
    // `created_at` comes along from the aged entry, so the token remains expired and the send has
    // to try the refresh first.
    h.store.updateCredentialsForCollection({
      ...storeKey(),
      credentials: { ...aged, refresh_token: "revoked" },
    });
    const result = await send();
    expect(h.server.tokenRequests.map((received) => new Map(received.fields).get("grant_type"))).toEqual([
      "password",
      "refresh_token",
      "password",
    ]);
    // The second send made two requests, the refused refresh and the new sign-in, yet its result
    // holds a single record.
    expect(result.debugInfo?.data).toHaveLength(1);
    expect(stored()?.access_token).toBe(accessTokenOf(result));
  });

  test("expired, refresh refused, auto fetch off: the expired token is used once and nothing stays stored", async () => {
    await send();
    ageStoredToken(2 * HOUR);
    // Kept in a variable because the entry is gone from the store by the time the answer is
    // compared.
    const aged = { ...stored(), refresh_token: "revoked" };
    h.store.updateCredentialsForCollection({
      ...storeKey(),
      credentials: aged,
    });
    const result = await send({ autoFetchToken: false });
    // The expired token is answered unchanged, revoked refresh token included. Since the store is
    // then empty and auto fetch is off, a further send with these settings would get null
    // credentials.
    expect(result.credentials).toEqual(aged);
    expect(stored()).toBeNull();
  });

  test("expired with auto refresh and auto fetch off: the expired token is used and stays stored", async () => {
    await send();
    ageStoredToken(2 * HOUR);
    const aged = stored();
    // With both switches off no request can replace the token, so it is used despite its age. No
    // refresh was refused, and that is why the entry survives here but not in the test before.
    const result = await send({ autoRefreshToken: false, autoFetchToken: false });
    expect(result.credentials).toEqual(aged);
    expect(stored()).toEqual(aged);
    expect(h.server.tokenRequests).toHaveLength(1);
  });

  test("expired without auto refresh but with auto fetch: cleared, then fetched anew", async () => {
    await send();
    ageStoredToken(2 * HOUR);
    const result = await send({ autoRefreshToken: false });
    // No `refresh_token` grant stands between the two sign-ins, even though the aged entry still
    // holds a refresh token.
    expect(h.server.tokenRequests.map((received) => new Map(received.fields).get("grant_type"))).toEqual([
      "password",
      "password",
    ]);
    expect(stored()?.access_token).toBe(accessTokenOf(result));
  });
});
