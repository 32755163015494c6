/*
 * Runs both grants against a harness made afresh for each test, which holds an authorization
 * server, a window authorizer and a credential store. A test first sets how the server or the user
 * behaves, then calls a grant through a small wrapper, and last reads what the server, the
 * authorizer and the store recorded. The two grants report trouble differently: the
 * authorization-code grant rejects when the window step fails, while the implicit grant mostly
 * resolves with an `error` text and null credentials. The requests are checked by the order of
 * their names as well as by their values.
 */
import { createHash } from "node:crypto";
import { isCancel } from "axios";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { COLLECTION_UID, createGrantHarness, type GrantHarness } from "./grant-harness.fixture.js";
import {
  getOAuth2TokenUsingAuthorizationCode,
  getOAuth2TokenUsingImplicitGrant,
  type OAuth2Config,
  type OAuth2DebugRecord,
  type OAuth2TokenResult,
} from "./index.js";

/**
 * Replaced before each test. The wrappers below read it when they are called, not when they are
 * defined, so they reach the current harness.
 */
let h: GrantHarness;
beforeEach(async () => {
  h = await createGrantHarness();
});
afterEach(async () => {
  await h.close();
});

/**
 * Both options stay undefined unless a test gives them, so by default a stored token may settle
 * the call and nothing can cancel it.
 */
const authorizationCode = (
  oauth2: OAuth2Config,
  options: { forceFetch?: boolean; signal?: AbortSignal } = {},
) =>
  getOAuth2TokenUsingAuthorizationCode(h.deps, {
    request: { oauth2, signal: options.signal },
    collectionUid: COLLECTION_UID,
    forceFetch: options.forceFetch,
    certsAndProxyConfig: h.certsAndProxyConfig,
  });
const implicit = (oauth2: OAuth2Config, forceFetch?: boolean) =>
  getOAuth2TokenUsingImplicitGrant(h.deps, {
    request: { oauth2 },
    collectionUid: COLLECTION_UID,
    forceFetch,
  });
/**
 * Credentials may be null or undefined after a refusal, and this then answers undefined instead of
 * throwing.
 */
const accessTokenOf = (result: OAuth2TokenResult) =>
  (result.credentials as { access_token?: string })?.access_token;
/**
 * An enabled extra parameter; `sendIn` decides whether a request carries it in its headers, its
 * query or its body.
 */
const row = (name: string, value: string, sendIn: "headers" | "queryparams" | "body") => ({
  name,
  value,
  sendIn,
  enabled: true,
});

describe("authorization-code grant", () => {
  // The three authorization rows cover one placement each. The authorization step is a page visit
  // without a form body, so the "body" row must show up nowhere in it.
  test("signs in, verifies PKCE at the token endpoint and records the window's pages before the exchange", async () => {
    const result = await authorizationCode(
      h.settings("authorization_code", {
        pkce: true,
        scope: "read write",
        state: "st-1",
        additionalParameters: {
          authorization: [
            row("audience", "my api", "queryparams"),
            row("X-Tenant", "t1", "headers"),
            row("ignored", "1", "body"),
          ],
          token: [row("resource", "r1", "body")],
          refresh: [],
        },
      }),
    );

    // The grant's own parameters come first, in the order they were pushed, and "audience" follows
    // because rows are appended after them. The exact list also proves that neither "X-Tenant" nor
    // "ignored" leaked into the query.
    const [visit] = h.server.authorizeRequests;
    expect(visit.names).toEqual([
      "response_type",
      "client_id",
      "redirect_uri",
      "scope",
      "code_challenge",
      "code_challenge_method",
      "state",
      "audience",
    ]);
    expect(visit.query).toMatchObject({
      response_type: "code",
      scope: "read write",
      code_challenge_method: "S256",
      audience: "my api",
    });
    // A SHA-256 digest has 32 bytes, and base64url without padding writes those 256 bits, 6 to a
    // character, in 43 characters.
    expect(visit.query.code_challenge).toHaveLength(43);
    expect(visit.headers["x-tenant"]).toBe("t1");
    const [call] = h.authorizer.calls;
    // Checked on the raw URL, since a parsed query reads "+" and "%20" alike as a space.
    expect(call.authorizeUrl).toContain("scope=read+write");
    expect(call).toMatchObject({
      callbackUrl: h.server.callbackUrl,
      grantType: "authorization_code",
      state: "st-1",
    });

    // The order follows the steps of the grant: the three fixed fields, the client authentication,
    // the verifier, then the token-stage row.
    const [exchange] = h.server.tokenRequests;
    const fields = new Map(exchange.fields);
    expect(exchange.fields.map(([name]) => name)).toEqual([
      "grant_type",
      "code",
      "redirect_uri",
      "client_id",
      "client_secret",
      "code_verifier",
      "resource",
    ]);
    // 44 hexadecimal digits stand for 22 bytes.
    expect(fields.get("code_verifier")).toMatch(/^[0-9a-f]{44}$/);
    // Hashing the verifier from the token request must give the challenge from the earlier page
    // visit. This fails if the two requests ever use values from different generations.
    expect(
      createHash("sha256")
        .update(fields.get("code_verifier") ?? "")
        .digest("base64url"),
    ).toBe(visit.query.code_challenge);
    // The scope goes to the authorization endpoint alone; the token request doesn't repeat it.
    expect(fields.has("scope")).toBe(false);

    expect(accessTokenOf(result)).toBeTruthy();
    expect(result).toMatchObject({
      collectionUid: COLLECTION_UID,
      url: h.server.tokenUrl,
      credentialsId: "credentials",
    });
    // The grant puts the window's records first and appends the token exchange, so the last record
    // is the one for the token URL and those before it are page loads.
    const records = result.debugInfo?.data as OAuth2DebugRecord[];
    expect(records.slice(0, -1).every((record) => record.resourceType === "mainFrame")).toBe(true);
    expect(records.at(-1)?.request?.url).toBe(h.server.tokenUrl);
    // The token is stored under collection, token URL and credentials id. A lookup with another
    // URL would miss it.
    expect(
      h.store.getCredentialsForCollection({
        collectionUid: COLLECTION_UID,
        url: h.server.tokenUrl,
        credentialsId: "credentials",
      })?.access_token,
    ).toBe(accessTokenOf(result));
  });

  // With the Basic placement the client id and secret leave the body, so three fields remain. The
  // colon stays even when the secret is empty: "qorva-client" and "" are joined to
  // "qorva-client:".
  test("without PKCE there is no challenge and no verifier; the Basic header with an empty secret is the id and a colon", async () => {
    await authorizationCode(
      h.settings("authorization_code", { credentialsPlacement: "basic_auth_header", clientSecret: "" }),
    );
    expect(h.server.authorizeRequests[0].names).not.toContain("code_challenge");
    const [exchange] = h.server.tokenRequests;
    expect(exchange.fields.map(([name]) => name)).toEqual(["grant_type", "code", "redirect_uri"]);
    const header = String(exchange.headers.authorization);
    expect(Buffer.from(header.replace(/^Basic /, ""), "base64").toString()).toBe("qorva-client:");
  });

  // Parameters are appended to the parsed URL rather than set on a new query, so "tenant" keeps
  // its place before "response_type".
  test("an authorization URL that has a query keeps its parameters first", async () => {
    await authorizationCode(
      h.settings("authorization_code", { authorizationUrl: `${h.server.authorizeUrl}?tenant=a` }),
    );
    expect(h.server.authorizeRequests[0].names.slice(0, 2)).toEqual(["tenant", "response_type"]);
  });

  // `forceFetch` is needed here: without it the token stored by the first call could answer the
  // second, and no window would open.
  test("the collection's window session is reused: the second sign-in skips the form until the cache is cleared", async () => {
    const settings = h.settings("authorization_code");
    await authorizationCode(settings, { forceFetch: true });
    await authorizationCode(settings, { forceFetch: true });
    // Dropping the session id gives the third call a new session. The server doesn't know that
    // session's user, so the form appears again: true, false, true.
    h.store.clearSessionIdOfCollection({ collectionUid: COLLECTION_UID });
    await authorizationCode(settings, { forceFetch: true });
    expect(h.server.authorizeRequests.map((visit) => visit.showedLoginForm)).toEqual([true, false, true]);
    const sessions = h.authorizer.calls.map((call) => call.session);
    expect(sessions[0]).toBe(sessions[1]);
    expect(sessions[2]).not.toBe(sessions[0]);
  });

  test("a refusal at the authorization server fails the grant with the window's error", async () => {
    // The rejection is turned into a value so that its message can be parsed; the message is
    // itself a JSON text.
    h.authorizer.decide("deny");
    const failure = await authorizationCode(h.settings("authorization_code")).catch((error: Error) => error);
    expect(JSON.parse((failure as Error).message)).toEqual({
      message: "Authorization Failed!",
      error: "access_denied",
      errorDescription: "The user refused access",
      errorUri: null,
    });
    // The window's error leaves the grant before the exchange is built, so the token endpoint is
    // never asked.
    expect(h.server.tokenRequests).toHaveLength(0);
  });

  // The server sends back "forged" where "expected" was sent. Without this refusal the grant would
  // exchange a code that belongs to another sign-in.
  test("a callback whose state differs from the one sent fails the grant before any token request", async () => {
    h.server.behaviour.callbackState = { fixed: "forged" };
    await expect(authorizationCode(h.settings("authorization_code", { state: "expected" }))).rejects.toThrow(
      /state/,
    );
    expect(h.authorizer.calls[0].state).toBe("expected");
    expect(h.server.tokenRequests).toHaveLength(0);
  });

  // The sign-in itself succeeds, as the secret is used only at the token endpoint. The credentials
  // are then undefined, unlike the null of an answer given without any request, and the 401 can be
  // read from the last debug record.
  test("a token endpoint that refuses the code gives no credentials, not a failure", async () => {
    const result = await authorizationCode(h.settings("authorization_code", { clientSecret: "wrong" }));
    expect(result.credentials).toBeUndefined();
    expect((result.debugInfo?.data.at(-1) as OAuth2DebugRecord).response?.status).toBe(401);
  });

  // The token cache step settles this call itself, which is why the answer has null credentials
  // and no debug records.
  test("nothing stored and auto fetch absent: no window opens and the answer has no token", async () => {
    const result = await authorizationCode(h.settings("authorization_code", { autoFetchToken: undefined }));
    expect(result).toEqual({
      collectionUid: COLLECTION_UID,
      url: h.server.tokenUrl,
      credentials: null,
      credentialsId: "credentials",
    });
    expect(h.authorizer.calls).toHaveLength(0);
  });

  // The signal is already aborted when the grant starts, so the check ahead of the window stops it
  // at the latest. `isCancel` tells this failure from an ordinary error.
  test("a send cancelled before the window opens fails as a cancellation", async () => {
    const controller = new AbortController();
    controller.abort();
    const failure = await authorizationCode(h.settings("authorization_code"), {
      signal: controller.signal,
    }).catch((error: unknown) => error);
    expect(isCancel(failure)).toBe(true);
    expect(h.authorizer.calls).toHaveLength(0);
  });
});

describe("implicit grant", () => {
  // Builds settings as the implicit editor would leave them. The fields are deleted rather than
  // blanked, so a grant that came to depend on one would find the key absent.
  const implicitSettings = (changes: Partial<OAuth2Config> = {}) => {
    const settings = h.settings("implicit", changes);
    // The implicit editor writes none of the token-endpoint fields.
    for (const field of [
      "accessTokenUrl",
      "refreshTokenUrl",
      "clientSecret",
      "credentialsPlacement",
      "pkce",
      "autoRefreshToken",
      "username",
      "password",
    ] as const) {
      delete settings[field];
    }
    return settings;
  };

  test("takes the token from the callback's fragment and stores it under the authorization URL", async () => {
    const settings = implicitSettings({ scope: "read", state: "s-9" });
    // Without these two settings the credentials id still comes out as "credentials" and the
    // window still opens. The authorization-code grant differs here: with auto fetch absent it
    // opens none.
    delete settings.credentialsId;
    delete settings.autoFetchToken;
    const result = await implicit(settings);
    expect(h.server.authorizeRequests[0].names).toEqual([
      "response_type",
      "client_id",
      "redirect_uri",
      "scope",
      "state",
    ]);
    expect(h.authorizer.calls[0]).toMatchObject({ grantType: "implicit", state: "s-9" });
    // The callback already carries the token, so there is nothing to exchange.
    expect(h.server.tokenRequests).toHaveLength(0);
    expect(result).toMatchObject({
      collectionUid: COLLECTION_UID,
      url: h.server.authorizeUrl,
      credentialsId: "credentials",
    });
    // The comparison is exact, so an added or lost field fails it. `expires_in` must be the number
    // 3600, although a fragment can carry only text.
    expect(result.credentials).toEqual({
      access_token: expect.any(String),
      token_type: "Bearer",
      state: "s-9",
      expires_in: 3600,
      created_at: expect.any(Number),
      scope: "read",
    });
    expect(result.debugInfo?.data.length).toBeGreaterThan(0);
    // This grant has no token URL, so the authorization URL takes its place in the storage key.
    const key = { collectionUid: COLLECTION_UID, url: h.server.authorizeUrl, credentialsId: "credentials" };
    expect(h.store.getCredentialsForCollection(key)?.access_token).toBe(accessTokenOf(result));

    // The stored token is used by the next call, and forceFetch signs in again.
    expect(await implicit(settings)).toMatchObject({ credentials: { access_token: accessTokenOf(result) } });
    // Still one call after two grants, so the second was answered from the store.
    expect(h.authorizer.calls).toHaveLength(1);
    await implicit(settings, true);
    expect(h.authorizer.calls).toHaveLength(2);
  });

  // `{ fixed: … }` makes the server send that state back, and "drop" makes it send none. Both must
  // count as a mismatch.
  test.each([
    ["another state", { fixed: "forged" }],
    ["no state", "drop"],
  ] as const)(
    "a fragment that carries %s where a state was sent is refused and nothing is stored",
    async (_name, callbackState) => {
      h.server.behaviour.callbackState = callbackState;
      // Resolves with an error, where the authorization-code grant would reject for the same
      // callback.
      const result = await implicit(implicitSettings({ state: "sent-state" }));
      expect(result.error).toMatch(/state "sent-state"/);
      expect(result).toMatchObject({
        credentials: null,
        url: h.server.authorizeUrl,
        credentialsId: "credentials",
      });
      // The window did finish, so its page records are kept for the user even though the token is
      // refused.
      expect(result.debugInfo).toBeDefined();
      expect(
        h.store.getCredentialsForCollection({
          collectionUid: COLLECTION_UID,
          url: h.server.authorizeUrl,
          credentialsId: "credentials",
        }),
      ).toBeNull();
    },
  );

  // Only the fragment is read. A token in the query is treated as no token at all, and the
  // window's records come along in the answer.
  test("a server that puts the token in the query gives no access token", async () => {
    h.server.behaviour.implicitTokensInQuery = true;
    const result = await implicit(implicitSettings());
    expect(result).toEqual({
      error: "No access token received from authorization server",
      credentials: null,
      url: h.server.authorizeUrl,
      credentialsId: "credentials",
      debugInfo: expect.anything(),
    });
  });

  // Here the window itself failed, so it handed over no records. The exact comparison would also
  // catch a collection id in the answer.
  test("a window failure is an answer with the window's message, without collection or debug records", async () => {
    h.authorizer.decide("deny");
    const result = await implicit(implicitSettings());
    expect(result).toEqual({
      error: expect.stringContaining('"Authorization Failed!"'),
      credentials: null,
      url: h.server.authorizeUrl,
      credentialsId: "credentials",
    });
  });

  // A URL that can't be parsed is the exception to the implicit grant's error answers: it rejects,
  // and the message quotes the URL as it was set.
  test("an authorization URL that cannot be parsed fails the grant", async () => {
    await expect(implicit(implicitSettings({ authorizationUrl: "nonsense" }))).rejects.toThrow(
      /authorization URL "nonsense"/,
    );
  });
});
