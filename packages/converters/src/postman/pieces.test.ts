/*
 * Checks the pieces of the Postman import one at a time: URL text, auth blocks, content types,
 * environments, event scripts and item types. Several of the converters write into an object
 * passed to them instead of returning a result, so those cases prepare a target, run the
 * conversion and then look at the target. What the target holds beforehand matters, since some
 * inputs are meant to leave it untouched. Script conversion is handed its translator as an
 * argument, and the real one is used here.
 */
import type { Auth } from "@getqorva/filestore";
import { describe, expect, it } from "vitest";
import { convertPostmanAuth } from "./auth.js";
import {
  bodyModeFromPostmanHeaders,
  exampleLanguageFromPostmanHeaders,
  postmanBodyText,
} from "./content-type.js";
import { postmanToQorvaEnvironment } from "./environment.js";
import { postmanEventsToScripts } from "./events.js";
import { normalizeImportedItemTypes } from "./normalize.js";
import type { PostmanAuth } from "./types.js";
import { postmanUrlToString } from "./url.js";
import { translatePostmanScript } from "../translate/translate.js";

describe("URL text", () => {
  it.each([
    ["a text, unchanged", "https://x.test/a?b=1", "https://x.test/a?b=1"],
    ["nothing", undefined, ""],
    ["raw without its fragment", { raw: "{{baseUrl}}/x?y=1#top" }, "{{baseUrl}}/x?y=1"],
    [
      "assembled from parts, empty segments dropped",
      { host: ["localhost"], port: "8080", path: ["api", "", "users"] },
      "http://localhost:8080/api/users",
    ],
    [
      "query entries without a key left out, a missing value empty",
      { protocol: "https", host: "h.test", query: [{ value: "x" }, { key: "a" }, { key: "b", value: "2" }] },
      "https://h.test?a=&b=2",
    ],
    ["a query with no keyed entry leaves a bare ?", { host: ["h"], query: [{ value: "v" }] }, "http://h?"],
  ])("%s", (_case, url, expected) => {
    expect(postmanUrlToString(url)).toBe(expected);
  });
});

describe("auth mapping", () => {
  // The target starts as inherit, which separates two outcomes: a missing block leaves inherit in
  // place, whereas a block of unknown type sets none.
  const convert = (block: PostmanAuth | undefined): Auth => {
    const request = { auth: { mode: "inherit" } as Auth };
    convertPostmanAuth(block, request);
    return request.auth;
  };

  // Settings may come as a list of key and value entries or as a plain object, and both must give
  // the same result. Values are turned into text, so the number 12 becomes "12". Missing fields
  // become empty texts, and an API key without a placement goes in a header.
  it.each<[string, PostmanAuth | undefined, Partial<Auth>]>([
    ["no block leaves the auth", undefined, { mode: "inherit" }],
    ["noauth", { type: "noauth" }, { mode: "none" }],
    [
      "basic (2.1 list)",
      {
        type: "basic",
        basic: [
          { key: "username", value: "u" },
          { key: "password", value: "p" },
        ],
      },
      { mode: "basic", basic: { username: "u", password: "p" } },
    ],
    [
      "basic (2.0 object)",
      { type: "basic", basic: { username: "u", password: "p" } },
      { mode: "basic", basic: { username: "u", password: "p" } },
    ],
    [
      "bearer",
      { type: "bearer", bearer: [{ key: "token", value: "t" }] },
      { mode: "bearer", bearer: { token: "t" } },
    ],
    [
      "digest, missing fields empty",
      { type: "digest" },
      { mode: "digest", digest: { username: "", password: "" } },
    ],
    [
      "apikey set to go in the query",
      {
        type: "apikey",
        apikey: [
          { key: "key", value: "X-Key" },
          { key: "value", value: 12 },
          { key: "in", value: "query" },
        ],
      },
      { mode: "apikey", apikey: { key: "X-Key", value: "12", placement: "queryparams" } },
    ],
    [
      "apikey without a placement, in a header",
      { type: "apikey", apikey: { key: "X-Key", value: "k" } },
      { mode: "apikey", apikey: { key: "X-Key", value: "k", placement: "header" } },
    ],
    [
      "awsv4",
      { type: "awsv4", awsv4: { accessKey: "A", secretKey: "S", region: "eu", service: "s3" } },
      {
        mode: "awsv4",
        awsv4: {
          accessKeyId: "A",
          secretAccessKey: "S",
          sessionToken: "",
          service: "s3",
          region: "eu",
          profileName: "",
        },
      },
    ],
    ["an unknown type gives none", { type: "hawk", hawk: [] }, { mode: "none" }],
  ])("%s", (_case, block, expected) => {
    expect(convert(block)).toEqual(expected);
  });

  // Both authorization code grants map to one grantType and differ in pkce. A grant that is not
  // supported, here implicit, falls back to client_credentials.
  it.each([
    [
      "authorization_code",
      { grantType: "authorization_code", pkce: false, authorizationUrl: "A", callbackUrl: "R" },
    ],
    [
      "authorization_code_with_pkce",
      { grantType: "authorization_code", pkce: true, authorizationUrl: "A", callbackUrl: "R" },
    ],
    ["password_credentials", { grantType: "password", username: "", password: "" }],
    ["client_credentials", { grantType: "client_credentials" }],
    ["implicit", { grantType: "client_credentials" }],
  ])("oauth2 grant %s", (grant, expected) => {
    // The block names no placement for the token or the credentials, so the assertions below also
    // pin the defaults: "url" and "basic_auth_header".
    const auth = convert({
      type: "oauth2",
      oauth2: [
        { key: "grant_type", value: grant },
        { key: "authUrl", value: "A" },
        { key: "redirect_uri", value: "R" },
        { key: "clientId", value: "id" },
      ],
    });
    expect(auth.mode).toBe("oauth2");
    expect(auth.oauth2).toMatchObject({
      ...expected,
      clientId: "id",
      tokenPlacement: "url",
      credentialsPlacement: "basic_auth_header",
    });
  });

  it("reads the token and credentials placements", () => {
    const auth = convert({
      type: "oauth2",
      oauth2: { grant_type: "client_credentials", addTokenTo: "header", client_authentication: "body" },
    });
    expect(auth.oauth2).toMatchObject({ tokenPlacement: "header", credentialsPlacement: "body" });
  });
});

describe("content types", () => {
  // Parameters after the semicolon do not matter. The match is not a general rule for +json
  // endings: hal+json counts as json, but vnd.api+json gives undefined.
  it.each([
    ["application/hal+json; charset=utf-8", "json"],
    ["application/json", "json"],
    ["text/xml", "xml"],
    ["application/soap+xml", "xml"],
    ["application/vnd.api+json", undefined],
    ["text/plain", undefined],
  ])("request body mode of %s", (value, expected) => {
    expect(bodyModeFromPostmanHeaders([{ key: "Content-Type", value }])).toBe(expected);
  });

  it("passes over a disabled header, but an enabled one that matches nothing ends the search", () => {
    // The disabled text/plain is skipped and the search goes on to the second header, whose
    // upper-case name still matches.
    expect(
      bodyModeFromPostmanHeaders([
        { key: "content-type", value: "text/plain", disabled: true },
        { key: "CONTENT-TYPE", value: "application/json" },
      ]),
    ).toBe("json");
    // The first enabled content type decides, even though it yields no mode, so the json header
    // after it is not reached.
    expect(
      bodyModeFromPostmanHeaders([
        { key: "content-type", value: "text/plain" },
        { key: "content-type", value: "application/json" },
      ]),
    ).toBeUndefined();
  });

  it.each([
    ["application/json; charset=utf-8", "json"],
    ["text/xml", "xml"],
    ["text/html", "html"],
    ["image/png", "text"],
  ])("example language of %s", (value, expected) => {
    // The header is disabled on purpose: for examples the flag is ignored, unlike for request
    // bodies. Types without a language of their own, such as image/png, give "text" and not
    // undefined.
    expect(exampleLanguageFromPostmanHeaders([{ key: "content-type", value, disabled: true }])).toBe(
      expected,
    );
  });

  it("reads an example body given as text or with content", () => {
    expect(postmanBodyText("a")).toBe("a");
    expect(postmanBodyText({ content: "b" })).toBe("b");
    // Anything that is neither a text nor an object with content gives an empty text instead of an
    // error.
    expect(postmanBodyText(42)).toBe("");
  });
});

describe("environments", () => {
  it("converts names, values, enabled and secrets, dropping empty entries", () => {
    // Characters not allowed in a name become underscores, so "my var/1" turns into "my_var_1". An
    // entry with a value but no key is kept under an empty name; the entry with neither is
    // dropped, leaving three of four. The secret flag comes from the entry's type.
    const environment = postmanToQorvaEnvironment({
      name: "Dev",
      values: [
        { key: "my var/1", value: "v", enabled: true, type: "default" },
        { value: "only value", enabled: false },
        {},
        { key: "token", value: "s3cret", enabled: true, type: "secret" },
      ],
    });
    expect(environment.name).toBe("Dev");
    expect(
      environment.variables.map(({ name, value, enabled, secret }) => [name, value, enabled, secret]),
    ).toEqual([
      ["my_var_1", "v", true, false],
      ["", "only value", false, false],
      ["token", "s3cret", true, true],
    ]);
  });

  it.each([null, { values: "x" }])("fails as a whole on %j", (input) => {
    // The call is wrapped in a function so that toThrow can catch it. A null input and a values
    // field that is not a list end in the same message.
    expect(() => postmanToQorvaEnvironment(input as never)).toThrow(
      "Unable to parse the postman environment json file",
    );
  });
});

describe("events to scripts", () => {
  it("keeps the second of two pre-request events and puts the test script after the response", () => {
    // The later pre-request event replaces the earlier one; the scripts are not joined. The target
    // has no script object at first, so the conversion must create it. Code may come as a list of
    // lines or as one text, and events of other kinds are ignored.
    const request: { script?: { req?: string; res?: string } } = {};
    postmanEventsToScripts(
      [
        { listen: "prerequest", script: { exec: ["one()"] } },
        { listen: "prerequest", script: { exec: ["two()"] } },
        { listen: "test", script: { exec: "pm.test('a', () => {})" } },
        { listen: "other", script: { exec: "x" } },
      ],
      request,
      translatePostmanScript,
    );
    expect(request.script).toEqual({ req: "two()", res: "test('a', () => {})" });
  });

  it("an empty list empties the script, an empty text leaves it", () => {
    // Both sides start with a text so that clearing and leaving alone can be told apart: the empty
    // list gives "", and the empty text keeps "kept".
    const request = { script: { req: "kept", res: "kept" } };
    postmanEventsToScripts(
      [
        { listen: "prerequest", script: { exec: [] } },
        { listen: "test", script: { exec: "" } },
      ],
      request,
      translatePostmanScript,
    );
    expect(request.script).toEqual({ req: "", res: "kept" });
  });
});

describe("item type normalisation", () => {
  it("brings legacy types up to date and moves query rows to params", () => {
    // The folder is not a legacy type, but the request inside it is, so this fails if the walk
    // stops at items it does not convert.
    const collection = {
      items: [
        {
          type: "folder",
          items: [
            {
              type: "http",
              request: {
                query: [{ name: "a", value: "1", uid: "u1" }],
                body: { multipartForm: [{ name: "f" }] },
              },
            },
          ],
        },
        { type: "graphql", request: {} },
      ],
    };
    normalizeImportedItemTypes(collection);
    // The input itself is read here because the change happens in place. The casts are needed as
    // the items no longer have the shape they were declared with.
    const [folder, graphql] = collection.items as unknown as [
      { items: Record<string, unknown>[] },
      { type: string },
    ];
    // The row already has a uid, which keeps the expected value fixed; a row without one would get
    // a fresh uid on every run.
    expect(folder.items[0]).toEqual({
      type: "http-request",
      request: {
        params: [{ name: "a", value: "1", uid: "u1", type: "query" }],
        body: { multipartForm: [{ name: "f", type: "text" }] },
      },
    });
    expect(graphql.type).toBe("graphql-request");
    const current = { items: [{ type: "http-request", request: { url: "x" } }] };
    // Normalising works in place, so a clone is passed and compared with the untouched original.
    // Comparing the object with itself would pass whatever happened to it.
    expect(normalizeImportedItemTypes(structuredClone(current))).toEqual(current);
  });
});
