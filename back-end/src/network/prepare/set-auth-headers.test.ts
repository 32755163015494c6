/*
 * Runs setAuthHeaders over a table of auth modes, each once as the request's own auth and once
 * inherited from the collection, and compares the whole resulting record. OAuth2 gets a second
 * table, one row per grant type, compared strictly so that fields belonging to other grants show
 * up. The remaining tests cover precedence between request and collection, absent auth, header
 * name matching and the WSSE header, whose digest is checked against a fixed clock and whose nonce
 * is checked for freshness. Since setAuthHeaders writes into the record it is given, the tests
 * build a new record for each call.
 */
import type { Auth, AuthOAuth2, CollectionRoot, OAuth2GrantType } from "@getqorva/filestore";
import { describe, expect, it } from "vitest";
import { buildWsseHeader, setAuthHeaders } from "./set-auth-headers.js";
import type { AuthFields, OAuth2Config } from "../types.js";

/**
 * A function and not a shared constant: setAuthHeaders changes the record and its headers in
 * place, so one shared object would carry fields from one case into the next.
 */
const fresh = (): AuthFields => ({ headers: {} });
/**
 * The cast lets null through the type, which gives a collection root that exists but holds no
 * auth; setAuthHeaders then skips its collection step.
 */
const rootWith = (auth: Auth | null): CollectionRoot => ({ request: { auth: auth as Auth } });

/**
 * The groups are user name, digest, nonce and creation time, in that order. The length 56 follows
 * from the digest being Base64 of hex text: SHA-1 gives 40 hex characters, and 40 bytes encode to
 * 14 groups of 4. Base64 of the raw 20 bytes would be 28 characters and fail to match. The nonce
 * is 16 random bytes, hence 32 hex characters.
 */
const WSSE_HEADER =
  /^UsernameToken Username="([^"]*)", PasswordDigest="([A-Za-z0-9+/=]{56})", Nonce="([0-9a-f]{32})", Created="(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z)"$/;

// One user's OAuth2 settings with every grant's fields filled in, each with a value of its own, as
// the editor keeps them when the user switches between grant types. Only the fields of the grant in
// use may reach the token request; with distinct values a field taken from the wrong place shows.
const filledIn: Omit<AuthOAuth2, "grantType"> = {
  callbackUrl: "https://app.example/callback",
  authorizationUrl: "https://id.example/authorize",
  accessTokenUrl: "https://id.example/token",
  refreshTokenUrl: "https://id.example/refresh",
  username: "ada",
  password: "{{adaPassword}}",
  clientId: "qorva-desktop",
  clientSecret: "{{clientSecret}}",
  scope: "read write",
  state: "st-42",
  pkce: true,
  credentialsPlacement: "basic_auth_header",
  credentialsId: "staging",
  tokenPlacement: "url",
  tokenHeaderPrefix: "Token",
  tokenQueryKey: "token",
  autoFetchToken: false,
  autoRefreshToken: true,
  additionalParameters: {
    token: [{ name: "audience", value: "{{audience}}", sendIn: "body", enabled: true }],
  },
};

// How the fetched token is stored and used; every grant needs these.
const tokenUse = {
  credentialsId: "staging",
  tokenPlacement: "url",
  tokenHeaderPrefix: "Token",
  tokenQueryKey: "token",
  autoFetchToken: false,
};

/**
 * Each row holds the test's label, the grant type put into the settings and the complete config
 * expected from them. A field added to a grant in OAUTH2_GRANT_FIELDS has to be added to its row
 * here as well, because the comparison is strict; the order of the keys does not matter.
 */
const oauth2Cases: [string, OAuth2GrantType, OAuth2Config][] = [
  [
    "password sends the user's credentials with the client's, and no browser step",
    "password",
    {
      grantType: "password",
      accessTokenUrl: "https://id.example/token",
      refreshTokenUrl: "https://id.example/refresh",
      username: "ada",
      password: "{{adaPassword}}",
      clientId: "qorva-desktop",
      clientSecret: "{{clientSecret}}",
      scope: "read write",
      credentialsPlacement: "basic_auth_header",
      autoRefreshToken: true,
      ...tokenUse,
      additionalParameters: filledIn.additionalParameters,
    },
  ],
  [
    "authorization_code sends the browser step's URLs, state and PKCE, and no user password",
    "authorization_code",
    {
      grantType: "authorization_code",
      callbackUrl: "https://app.example/callback",
      authorizationUrl: "https://id.example/authorize",
      accessTokenUrl: "https://id.example/token",
      refreshTokenUrl: "https://id.example/refresh",
      clientId: "qorva-desktop",
      clientSecret: "{{clientSecret}}",
      scope: "read write",
      state: "st-42",
      pkce: true,
      credentialsPlacement: "basic_auth_header",
      autoRefreshToken: true,
      ...tokenUse,
      additionalParameters: filledIn.additionalParameters,
    },
  ],
  [
    "implicit sends the browser step only: no token URL, client secret, refresh or user password",
    "implicit",
    {
      grantType: "implicit",
      callbackUrl: "https://app.example/callback",
      authorizationUrl: "https://id.example/authorize",
      clientId: "qorva-desktop",
      scope: "read write",
      state: "st-42",
      ...tokenUse,
      additionalParameters: filledIn.additionalParameters,
    },
  ],
  [
    "client_credentials sends the client's own credentials, no user password and no browser step",
    "client_credentials",
    {
      grantType: "client_credentials",
      accessTokenUrl: "https://id.example/token",
      refreshTokenUrl: "https://id.example/refresh",
      clientId: "qorva-desktop",
      clientSecret: "{{clientSecret}}",
      scope: "read write",
      credentialsPlacement: "basic_auth_header",
      autoRefreshToken: true,
      ...tokenUse,
      additionalParameters: filledIn.additionalParameters,
    },
  ],
];

/** The record as prepared for a request whose auth is `auth`, set on the request or inherited. */
function prepared(auth: Auth, level: "request" | "collection"): AuthFields {
  const record = fresh();
  // The collection has no auth here, so whatever lands on the record can only come from the
  // request.
  if (level === "request") setAuthHeaders(record, { auth }, rootWith(null));
  else setAuthHeaders(record, { auth: { mode: "inherit" } }, rootWith(auth));
  return record;
}

describe("setAuthHeaders maps each auth mode, at request level and inherited from the collection", () => {
  // The third element is laid over `{ headers: {} }`, so an empty object means the mode leaves the
  // record untouched, and a row that names `headers` states all of them. The casts push values
  // outside the declared types through, as a stored file could. The "constructor" row guards the
  // own-property check on grant types: a plain lookup would find the function inherited from
  // Object.prototype, and looping over it as a field list would throw.
  const cases: [string, Auth, Partial<AuthFields>][] = [
    [
      "awsv4",
      {
        mode: "awsv4",
        awsv4: {
          accessKeyId: "AK",
          secretAccessKey: "SK",
          sessionToken: "ST",
          service: "s3",
          region: "eu-west-1",
          profileName: "dev",
        },
      },
      {
        awsv4config: {
          accessKeyId: "AK",
          secretAccessKey: "SK",
          sessionToken: "ST",
          service: "s3",
          region: "eu-west-1",
          profileName: "dev",
        },
      },
    ],
    [
      "awsv4 with placeholders kept",
      { mode: "awsv4", awsv4: { accessKeyId: "{{key}}" } },
      {
        awsv4config: {
          accessKeyId: "{{key}}",
          secretAccessKey: undefined,
          sessionToken: undefined,
          service: undefined,
          region: undefined,
          profileName: undefined,
        },
      },
    ],
    [
      "basic",
      { mode: "basic", basic: { username: "ada", password: "{{pw}}" } },
      { basicAuth: { username: "ada", password: "{{pw}}" } },
    ],
    [
      "bearer",
      { mode: "bearer", bearer: { token: "{{token}}" } },
      { headers: { Authorization: "Bearer {{token}}" } },
    ],
    ["bearer without token", { mode: "bearer" }, { headers: { Authorization: "Bearer " } }],
    [
      "digest",
      { mode: "digest", digest: { username: "d", password: "dp" } },
      { digestConfig: { username: "d", password: "dp" } },
    ],
    [
      "ntlm",
      { mode: "ntlm", ntlm: { username: "n", password: "np", domain: "CORP" } },
      { ntlmConfig: { username: "n", password: "np", domain: "CORP" } },
    ],
    [
      "api key in a header",
      { mode: "apikey", apikey: { key: "X-API-Key", value: "k-1", placement: "header" } },
      { headers: { "X-API-Key": "k-1" }, apiKeyHeaderName: "X-API-Key" },
    ],
    [
      "api key in the query",
      { mode: "apikey", apikey: { key: "api_key", value: "{{k}}", placement: "queryparams" } },
      { apiKeyAuthValueForQueryParams: { key: "api_key", value: "{{k}}", placement: "queryparams" } },
    ],
    ["api key without a key", { mode: "apikey", apikey: { key: "", value: "v", placement: "header" } }, {}],
    ["api key without a record", { mode: "apikey" }, {}],
    [
      "api key with another placement",
      { mode: "apikey", apikey: { key: "k", value: "v", placement: "cookie" as "header" } },
      {},
    ],
    ["none", { mode: "none" }, {}],
    ["unknown mode", { mode: "kerberos" as Auth["mode"] }, {}],
    [
      "ntlm holding oauth2 settings too",
      { mode: "ntlm", ntlm: { username: "n" }, oauth2: { grantType: "password", ...filledIn } },
      { ntlmConfig: { username: "n", password: undefined, domain: undefined } },
    ],
    ["oauth2 without grant type", { mode: "oauth2", oauth2: {} as Auth["oauth2"] }, {}],
    [
      "oauth2 with an unknown grant type",
      { mode: "oauth2", oauth2: { grantType: "device_code" as "password" } },
      {},
    ],
    [
      "oauth2 with a grant type named like a record member",
      { mode: "oauth2", oauth2: { grantType: "constructor" as "password" } },
      {},
    ],
  ];

  it.each(cases)("%s at request level", (_label, auth, expected) => {
    const record = fresh();
    const result = setAuthHeaders(record, { auth }, rootWith(null));
    // Identity, not equality: the answer must be the very record passed in.
    expect(result).toBe(record);
    // toEqual ignores keys whose value is undefined, so the undefined entries in the table
    // document the shape but would also pass if the keys were missing.
    expect(record).toEqual({ headers: {}, ...expected });
  });

  it.each(cases)("%s inherited from the collection", (_label, auth, expected) => {
    const record = fresh();
    // The collection's auth is applied first and the request's own "inherit" after it; that second
    // step does nothing, so the result must equal the one at request level.
    setAuthHeaders(record, { auth: { mode: "inherit" } }, rootWith(auth));
    expect(record).toEqual({ headers: {}, ...expected });
  });

  describe.each(["request", "collection"] as const)("oauth2 set at %s level", (level) => {
    it.each(oauth2Cases)("%s", (_label, grantType, expected) => {
      // Taking `oauth2` out of the record leaves the rest to be checked separately, as the two
      // comparisons differ in strictness.
      const { oauth2, ...others } = prepared({ mode: "oauth2", oauth2: { grantType, ...filledIn } }, level);
      // Strict: a field of another grant must be absent, not merely undefined.
      expect(oauth2).toStrictEqual(expected);
      // Preparing OAuth2 only stores settings: no Authorization header and no other mode's record
      // may appear at this stage.
      expect(others).toEqual({ headers: {} });
    });

    // Only the grant names are reused from the table; the expected configs do not apply once the
    // additional parameters are gone.
    it.each(oauth2Cases.map(([, grantType]) => grantType))(
      "%s without stored additional parameters sends empty lists",
      (grantType) => {
        // Removes the key altogether instead of setting it to undefined, like settings that were
        // stored without it.
        const { additionalParameters: _none, ...settings } = filledIn;
        const { oauth2 } = prepared({ mode: "oauth2", oauth2: { grantType, ...settings } }, level);
        expect(oauth2?.additionalParameters).toEqual({ authorization: [], token: [], refresh: [] });
      },
    );
  });

  it("keeps stored additional parameters as they are", () => {
    const additionalParameters = {
      token: [{ name: "audience", value: "{{aud}}", sendIn: "body" as const, enabled: true }],
    };
    const record = fresh();
    setAuthHeaders(
      record,
      { auth: { mode: "oauth2", oauth2: { grantType: "client_credentials", additionalParameters } } },
      null,
    );
    // The stored object is handed on by reference and not copied, so a change made through the
    // record would also show in the auth settings it came from.
    expect(record.oauth2!.additionalParameters).toBe(additionalParameters);
  });

  it("uses the request's own settings when its mode is not inherit, whatever the collection has", () => {
    const record = fresh();
    setAuthHeaders(
      record,
      { auth: { mode: "basic", basic: { username: "mine", password: "p1" } } },
      rootWith({ mode: "basic", basic: { username: "theirs", password: "p2" } }),
    );
    expect(record.basicAuth).toEqual({ username: "mine", password: "p1" });
    // Mode "none" is a choice of its own: it must not fall back to the collection's bearer token,
    // which only "inherit" would take.
    const bearer = fresh();
    setAuthHeaders(bearer, { auth: { mode: "none" } }, rootWith({ mode: "bearer", bearer: { token: "t" } }));
    expect(bearer).toEqual({ headers: {} });
  });

  it.each([
    ["no auth record", {}],
    ["a null auth", { auth: null }],
    ["an auth without a mode", { auth: {} as Auth }],
    ["inherit with no collection auth", { auth: { mode: "inherit" } as Auth }],
  ])("leaves the record unchanged for %s", (_label, request) => {
    const record = fresh();
    // The empty collection root has no `request` either, so this also covers the optional chaining
    // on the way to the collection's auth. An auth without a mode is dropped because undefined is
    // no key of AUTH_PREPARATION.
    expect(setAuthHeaders(record, request, {})).toBe(record);
    expect(record).toEqual({ headers: {} });
  });

  it("replaces a header of exactly the same name only", () => {
    // Header names are plain object keys here and so differ by letter case. Bearer writes to
    // "Authorization" alone, and the lower-case entry stays beside it.
    const record: AuthFields = { headers: { Authorization: "old", authorization: "lower" } };
    setAuthHeaders(record, { auth: { mode: "bearer", bearer: { token: "t" } } }, null);
    expect(record.headers).toEqual({ Authorization: "Bearer t", authorization: "lower" });
  });
});

describe("WSSE", () => {
  // Both values are inputs of the digest, so fixing them makes the whole header reproducible.
  const clock = { nonce: "0123456789abcdef0123456789abcdef", created: "2024-05-01T10:20:30.123Z" };

  it("writes the UsernameToken with a digest over nonce, created and password (hex, then Base64)", () => {
    // Expected digest computed outside the code: sha1sum of the joined text, hex, then base64.
    expect(buildWsseHeader("ada", "s3cr3t", clock)).toBe(
      'UsernameToken Username="ada", PasswordDigest="M2GdDuCjL0YiRuaeEiLvC9UaNzVsMJmsDXE8NCA0CJlwZcpbYeMnTc==", Nonce="0123456789abcdef0123456789abcdef", Created="2024-05-01T10:20:30.123Z"',
    );
  });

  it("fills the header from the inherited collection auth, with a fresh nonce each time", () => {
    const root = rootWith({ mode: "wsse", wsse: { username: "{{user}}", password: "pw" } });
    const first = fresh();
    const second = fresh();
    setAuthHeaders(first, { auth: { mode: "inherit" } }, root);
    setAuthHeaders(second, { auth: { mode: "inherit" } }, root);
    // The leading gap skips the full match; the second line skips the user name too. The non-null
    // assertion makes a header of the wrong shape fail here.
    const [, user, digest1, nonce1, created] = WSSE_HEADER.exec(first.headers["X-WSSE"] as string)!;
    const [, , digest2, nonce2] = WSSE_HEADER.exec(second.headers["X-WSSE"] as string)!;
    expect(user).toBe("{{user}}");
    // Allows a minute between building the header and this check, as the time comes from the real
    // clock.
    expect(Math.abs(Date.parse(created!) - Date.now())).toBeLessThan(60_000);
    expect(nonce1).not.toBe(nonce2);
    // Both headers may carry the same millisecond, so it is the nonce that must make the digests
    // differ.
    expect(digest1).not.toBe(digest2);
    // The credentials stay on the record so that the digest is taken again once filled in.
    expect(first.wsse).toEqual({ username: "{{user}}", password: "pw" });
  });

  it("treats absent credentials as empty texts", () => {
    const record = fresh();
    setAuthHeaders(record, { auth: { mode: "wsse" } }, null);
    // Without the fallback to an empty text, the template would write the word "undefined" as the
    // user name.
    expect(WSSE_HEADER.exec(record.headers["X-WSSE"] as string)![1]).toBe("");
    expect(record.wsse).toEqual({ username: "", password: "" });
  });
});
