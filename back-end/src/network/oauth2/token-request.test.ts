/*
 * Checks the parts a token request is assembled from, without a server: PKCE values, form
 * encoding, client authentication, additional parameter rows, the time limit and the authorization
 * URL. The functions for authentication and parameters write into the fields, headers or target
 * passed to them, so those tests inspect their own objects after the call. `buildTokenRequest`
 * then shows the parts working together, where encoding has to come after the rows. Several tests
 * pin differences between encoders, since a space is `%20` in the form body and `+` in a URL
 * query.
 */
import { createHash } from "node:crypto";
import { afterEach, describe, expect, test, vi } from "vitest";
import { buildAuthorizationUrl } from "./authorization-url.js";
import { activeRows, getAdditionalHeaders } from "./parameters.js";
import { generateCodeChallenge, generateCodeVerifier } from "./pkce.js";
import {
  addClientAuthentication,
  applyAdditionalParameters,
  basicCredentials,
  buildTokenRequest,
  encodeFormFields,
  tokenRequestTimeout,
  type BasicHeaderRule,
  type FormFields,
} from "./token-request.js";
import type { OAuth2Config } from "./types.js";

// Without this the silenced `console.error` of the unparsable URL test would stay in place for the
// tests after it.
afterEach(() => vi.restoreAllMocks());

/**
 * Undoes the Base64 step only. The id and secret in the result are still URI-encoded, which is
 * what the tests compare.
 */
const decodeBasic = (header: string): string =>
  Buffer.from(header.replace(/^Basic /, ""), "base64").toString("utf8");

describe("PKCE", () => {
  test("a verifier is 44 lower-case hex characters, new each time; its challenge is unpadded Base64url SHA-256", () => {
    const verifier = generateCodeVerifier();
    // 44 hex characters stand for 22 random bytes and lie within the 43 to 128 characters that
    // PKCE allows for a verifier.
    expect(verifier).toMatch(/^[0-9a-f]{44}$/);
    expect(generateCodeVerifier()).not.toBe(verifier);
    const challenge = generateCodeChallenge(verifier);
    // A SHA-256 digest has 32 bytes, which Base64 writes as 44 characters with one `=` at the end;
    // without the padding 43 remain.
    expect(challenge).toHaveLength(43);
    expect(challenge).toMatch(/^[A-Za-z0-9_-]+$/);
    // Works out the same value by another route: standard Base64 first, then `+` to `-`, `/` to
    // `_`, and the padding cut off.
    const standard = createHash("sha256").update(verifier).digest("base64");
    expect(challenge).toBe(standard.replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, ""));
  });

  test("the challenge of the RFC 7636 example verifier", () => {
    expect(generateCodeChallenge("dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk")).toBe(
      "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM",
    );
  });
});

describe("form text and client authentication", () => {
  test("fields keep their order; only unreserved characters stay as they are; null is an empty value", () => {
    // The `odd` value holds `!'()*`, which `encodeURIComponent` alone would leave as they are, so
    // they need a step of their own: `!` becomes `%21`. The `é` becomes its two UTF-8 bytes,
    // `%C3%A9`.
    const fields: FormFields = new Map<string, string | null>([
      ["grant_type", "client_credentials"],
      ["scope", "read write"],
      ["odd", "a+b&c=d!'()*~._-é"],
      ["empty", null],
    ]);
    expect(encodeFormFields(fields)).toBe(
      "grant_type=client_credentials&scope=read%20write&odd=a%2Bb%26c%3Dd%21%27%28%29%2A~._-%C3%A9&empty=",
    );
  });

  test("Basic credentials are the URI-component-encoded id and secret; an empty secret leaves nothing after the colon", () => {
    // Encoding turns the colon inside the id into `%3A`, so the one colon left is the separator
    // between id and secret.
    expect(decodeBasic(basicCredentials("my client:1", "p@ss wörd"))).toBe(
      "my%20client%3A1:p%40ss%20w%C3%B6rd",
    );
    // Unlike in the form body, `!*'()` stay unencoded here; sharing one encoder between the two
    // would break one of these tests.
    expect(decodeBasic(basicCredentials("id!*'()", ""))).toBe("id!*'():");
  });

  // `header` is the decoded Basic text, or undefined when no header may be set. The rules differ
  // when the header placement meets a secret without content: `always` still sends `id:`, while
  // `with-secret` sends no header and adds nothing to the body either.
  const cases: {
    name: string;
    rule: BasicHeaderRule;
    placement?: string;
    secret: string;
    header: string | undefined;
    body: [string, string][];
  }[] = [
    {
      name: "code/refresh, header, secret",
      rule: "always",
      placement: "basic_auth_header",
      secret: "s",
      header: "id:s",
      body: [],
    },
    {
      name: "code/refresh, header, empty secret",
      rule: "always",
      placement: "basic_auth_header",
      secret: "",
      header: "id:",
      body: [],
    },
    {
      name: "client/password, header, secret",
      rule: "with-secret",
      placement: "basic_auth_header",
      secret: "s",
      header: "id:s",
      body: [],
    },
    {
      name: "client/password, header, blank secret",
      rule: "with-secret",
      placement: "basic_auth_header",
      secret: "  ",
      header: undefined,
      body: [],
    },
    {
      name: "body, secret",
      rule: "always",
      placement: "body",
      secret: "s",
      header: undefined,
      body: [
        ["client_id", "id"],
        ["client_secret", "s"],
      ],
    },
    {
      name: "body, blank secret",
      rule: "with-secret",
      placement: "body",
      secret: " ",
      header: undefined,
      body: [["client_id", "id"]],
    },
    {
      name: "any other placement counts as body",
      rule: "with-secret",
      placement: "elsewhere",
      secret: "s",
      header: undefined,
      body: [
        ["client_id", "id"],
        ["client_secret", "s"],
      ],
    },
    {
      name: "no placement counts as body",
      rule: "always",
      secret: "s",
      header: undefined,
      body: [
        ["client_id", "id"],
        ["client_secret", "s"],
      ],
    },
  ];
  test.each(cases)("client authentication: $name", ({ rule, placement, secret, header, body }) => {
    const fields: FormFields = new Map();
    const headers: Record<string, string> = {};
    const oauth2 = {
      grantType: "client_credentials",
      clientId: "id",
      clientSecret: secret,
      credentialsPlacement: placement,
    } as OAuth2Config;
    addClientAuthentication(fields, headers, oauth2, rule);
    // `decodeBasic` needs a string, so a missing header is passed through as undefined and
    // compared with the table as such.
    expect(headers.Authorization === undefined ? undefined : decodeBasic(headers.Authorization)).toBe(header);
    expect([...fields]).toEqual(body);
  });
});

describe("additional parameters", () => {
  // `sendIn` is a plain string here so that a row can name a place that does not exist.
  const row = (name: string, value: string, sendIn: string, enabled = true) => ({
    name,
    value,
    sendIn,
    enabled,
  });

  test("only enabled, named rows of a known place take effect; a missing value is empty", () => {
    // Of the six entries two survive: `a`, and `c` with an empty value. `b` is disabled, the third
    // has no name, `d` names an unknown place and the last is not an object. The `enabled` flag is
    // dropped from the result.
    const rows = activeRows([
      row("a", "1", "headers"),
      row("b", "2", "headers", false),
      row("", "3", "headers"),
      { name: "c", sendIn: "body", enabled: true },
      row("d", "4", "nowhere"),
      "not a row",
    ]);
    expect(rows).toEqual([
      { name: "a", value: "1", sendIn: "headers" },
      { name: "c", value: "", sendIn: "body" },
    ]);
    expect(activeRows(undefined)).toEqual([]);
  });

  test("a body row replaces a field in place or adds one at the end; headers replace exact names; query rows append", () => {
    const target = {
      url: "https://auth.test/token?x=1",
      headers: { Accept: "application/json" } as Record<string, string>,
    };
    const fields: FormFields = new Map([
      ["grant_type", "client_credentials"],
      ["scope", "read"],
    ]);
    // Changes `target` and `fields` in place. Setting an existing key of a Map keeps its position,
    // so `scope` stays second and `audience` follows it.
    applyAdditionalParameters(target, fields, [
      { name: "scope", value: "admin", sendIn: "body" },
      { name: "audience", value: "api", sendIn: "body" },
      { name: "Accept", value: "text/plain", sendIn: "headers" },
      { name: "accept", value: "other", sendIn: "headers" },
      { name: "resource", value: "a b", sendIn: "queryparams" },
    ]);
    expect([...fields]).toEqual([
      ["grant_type", "client_credentials"],
      ["scope", "admin"],
      ["audience", "api"],
    ]);
    // Header names are matched with their case, so `Accept` is overwritten while `accept` becomes
    // a second entry.
    expect(target.headers).toEqual({ Accept: "text/plain", accept: "other" });
    expect(target.url).toBe("https://auth.test/token?x=1&resource=a+b");
  });

  test("a query row on a URL that does not parse is skipped and logged with the URL", () => {
    // Catches the log call for the check below and keeps it out of the test output.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const target = { url: "not a url", headers: {} };
    applyAdditionalParameters(target, new Map(), [{ name: "x", value: "1", sendIn: "queryparams" }]);
    expect(target.url).toBe("not a url");
    expect(errors).toHaveBeenCalledWith("invalid token/refresh url", "not a url");
  });

  test("the authorization stage's header map holds only its header rows", () => {
    // `q` belongs to the query and `X-B` is disabled, which leaves `X-A` alone.
    expect(
      getAdditionalHeaders([
        row("X-A", "1", "headers"),
        row("q", "2", "queryparams"),
        row("X-B", "3", "headers", false),
      ]),
    ).toEqual({ "X-A": "1" });
    expect(getAdditionalHeaders(undefined)).toEqual({});
  });
});

describe("token request", () => {
  test("a form POST with its headers, the stage's rows applied and the fields encoded last", () => {
    // The body row turns `a b` into `c d` before the fields become text, giving `scope=c%20d`.
    // Encoding first would lose the row, because it changes the field map and not the finished
    // body.
    const config = buildTokenRequest({
      url: "https://auth.test/token",
      fields: new Map([
        ["grant_type", "password"],
        ["scope", "a b"],
      ]),
      headers: { Authorization: "Basic eA==" },
      parameters: [{ name: "scope", value: "c d", sendIn: "body" }],
      request: undefined,
    });
    expect(config).toEqual({
      url: "https://auth.test/token",
      method: "POST",
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        Accept: "application/json",
        Authorization: "Basic eA==",
      },
      data: "grant_type=password&scope=c%20d",
      responseType: "arraybuffer",
      timeout: 60_000,
    });
  });

  // The request's own `timeout` wins if it is a positive number, then `settings.timeout` under the
  // same condition, and otherwise 60,000 ms applies. So 0 with a setting of 900 gives 900, while
  // the text "900" is not a number and falls through to the default.
  test.each([
    [{}, 60_000],
    [{ timeout: 2500 }, 2500],
    [{ timeout: 0, settings: { timeout: 900 } }, 900],
    [{ settings: { timeout: "900" } }, 60_000],
    [{ timeout: -5, settings: { timeout: 0 } }, 60_000],
    [{ timeout: 100, settings: { timeout: 900 } }, 100],
  ])("the time limit of a request %j is %i ms", (request, expected) => {
    expect(tokenRequestTimeout(request)).toBe(expected);
  });

  test("the cancel signal of the request goes with the token request", () => {
    const controller = new AbortController();
    const config = buildTokenRequest({
      url: "u",
      fields: new Map(),
      headers: {},
      parameters: [],
      request: { signal: controller.signal },
    });
    // Identity matters: a different signal object would not fire when the caller aborts.
    expect(config.signal).toBe(controller.signal);
  });
});

describe("authorization URL", () => {
  test("parameters already in the URL stay first; the query is written in form serialisation", () => {
    // The existing query is written anew together with the added parameters, so `a%20b` comes out
    // as `a+b`. Rows for the query follow the protocol parameters, and the header row leaves no
    // trace in the URL.
    const url = buildAuthorizationUrl(
      "https://auth.test/authorize?tenant=a%20b",
      [
        ["response_type", "code"],
        ["scope", "read write"],
      ],
      [
        { name: "audience", value: "x y", sendIn: "queryparams" },
        { name: "X-Ignored", value: "1", sendIn: "headers" },
      ],
    );
    expect(url).toBe(
      "https://auth.test/authorize?tenant=a+b&response_type=code&scope=read+write&audience=x+y",
    );
  });

  test("a URL that cannot be parsed fails, naming it", () => {
    // The address lacks a scheme and so cannot be parsed. Here that throws, whereas a query row on
    // an unparsable token URL is skipped and logged.
    expect(() => buildAuthorizationUrl("auth.test/authorize", [], [])).toThrow(
      /Invalid URL: the authorization URL "auth\.test\/authorize"/,
    );
  });
});
