/*
 * Tests the code generator's steps one by one and then as a whole. A request with its collection
 * gets inherited auth and merged headers, becomes a HAR request with a query string and post data,
 * and is converted to a snippet for a chosen target. The early groups call the single builders
 * with small literals; the later ones share a tree of collection, folder and request whose
 * variables include a secret one. That lets them check which placeholders are filled in and which
 * stay.
 */
import type { Auth, RequestBody, RequestParam } from "@getqorva/filestore";
import { describe, expect, it } from "vitest";
import { collectionRecord, folderItem, requestItem } from "../../testing/builders";
import type { Collection, CollectionItem } from "../../domain/collections";
import {
  buildHarPostData,
  buildHarQueryString,
  buildHarRequest,
  buildSnippetHar,
  generateSnippet,
  getCodeGeneratorTargets,
  getRequestWithInheritedAuth,
  getSnippetAuthHeaders,
  hasSnippetUrl,
  interpolateSnippetBody,
  mergeSnippetHeaders,
  findCodeGeneratorTarget,
} from ".";

const row = (name: string, value: string, enabled = true) => ({ name, value, enabled });
const query = (name: string, value: string, enabled = true): RequestParam => ({
  name,
  value,
  enabled,
  type: "query",
});
/**
 * The name has to match the generator's own list, since the target list test expects this exact
 * object first.
 */
const curl = { name: "Shell-curl", target: "shell", client: "curl" };

describe("HAR request", () => {
  // The URL is absolute because the builder refuses others, as a test below shows; the cases vary
  // only the body and the headers.
  const har = (body: RequestBody, headers = [row("Accept", "*/*")]) =>
    buildHarRequest({ request: { method: "POST", url: "https://api.test/a", body }, headers });

  // In the first case slice(1) drops the accept pair, so content-type alone is expected: the given
  // header takes the place of the one the JSON body would add.
  it.each([
    [
      "keeps a content type given in any case, lower-cased",
      [row("Content-TYPE", "application/vnd+json")],
      [
        ["accept", "*/*"],
        ["content-type", "application/vnd+json"],
      ].slice(1),
    ],
    [
      "adds the body's content type after the given headers",
      [row("Accept", "*/*")],
      [
        ["accept", "*/*"],
        ["content-type", "application/json"],
      ],
    ],
    ["drops disabled rows", [row("X-Off", "1", false)], [["content-type", "application/json"]]],
  ])("JSON body: %s", (_case, headers, expected) => {
    // Mapping to pairs makes the order count, so a content type placed before the given headers
    // would fail.
    expect(har({ mode: "json", json: "{}" }, headers).headers.map((h) => [h.name, h.value])).toEqual(
      expected,
    );
  });

  it("has the fixed HAR fields and an empty post data without a body", () => {
    // toEqual skips keys whose value is undefined, but any other extra field fails the test, so a
    // new HAR field has to be added here too.
    expect(buildHarRequest({ request: { method: "GET", url: "https://api.test/" }, headers: [] })).toEqual({
      method: "GET",
      url: "https://api.test/",
      httpVersion: "HTTP/1.1",
      cookies: [],
      headers: [],
      queryString: [],
      postData: { mimeType: "" },
      headersSize: 0,
      bodySize: 0,
      binary: true,
    });
  });

  // None of these parses as an absolute URL: the first has no scheme, the second neither scheme
  // nor host, and the third is empty.
  it.each(["api.test/users", "/relative", ""])("refuses the URL %j", (url) => {
    expect(() => buildHarRequest({ request: { url }, headers: [] })).toThrow("invalid request url");
  });
});

describe("post data", () => {
  // The explicit row type checks each literal against RequestBody; without it a mode would widen
  // to string and no longer fit the parameter.
  it.each<[string, RequestBody, unknown]>([
    [
      "a form keeps every row, repeated names included, in order; blanks as +",
      {
        mode: "formUrlEncoded",
        formUrlEncoded: [row("a", "1"), row("b", "two words"), row("a", "3"), row("off", "x", false)],
      },
      {
        mimeType: "application/x-www-form-urlencoded",
        text: "a=1&b=two+words&a=3",
        params: [
          { name: "a", value: "1" },
          { name: "b", value: "two words" },
          { name: "a", value: "3" },
        ],
      },
    ],
    [
      "a multipart file row names its files",
      {
        mode: "multipartForm",
        multipartForm: [
          { type: "file", name: "f", value: ["/tmp/a.png"], enabled: true },
          { type: "text", name: "t", value: "v", enabled: true },
        ],
      },
      {
        mimeType: "multipart/form-data",
        params: [
          { name: "f", value: "/tmp/a.png", fileName: ["/tmp/a.png"] },
          { name: "t", value: "v" },
        ],
      },
    ],
    [
      "a file body uses the selected entry",
      {
        mode: "file",
        file: [
          { filePath: "/a.bin", contentType: "", selected: false },
          { filePath: "/b.png", contentType: "image/png", selected: true },
        ],
      },
      {
        mimeType: "image/png",
        text: "/b.png",
        params: [{ name: "file", value: "/b.png", fileName: "/b.png", contentType: "image/png" }],
      },
    ],
    [
      "a file body without a path",
      { mode: "file", file: [] },
      { mimeType: "application/octet-stream", text: "", params: [] },
    ],
    [
      "graphql without variables sends an empty object, as a send does",
      { mode: "graphql", graphql: { query: "{a}", variables: "" } },
      { mimeType: "application/json", text: '{"query":"{a}","variables":{}}' },
    ],
    [
      "graphql variables as the object their text holds, comments left out",
      { mode: "graphql", graphql: { query: "{a}", variables: '{\n  // who\n  "id": 7\n}' } },
      { mimeType: "application/json", text: '{"query":"{a}","variables":{"id":7}}' },
    ],
    [
      "graphql variables that are no JSON stay their text",
      { mode: "graphql", graphql: { query: "{a}", variables: '{"id": {{id}}}' } },
      { mimeType: "application/json", text: '{"query":"{a}","variables":"{\\"id\\": {{id}}}"}' },
    ],
    [
      "sparql text",
      { mode: "sparql", sparql: "SELECT *" },
      { mimeType: "application/sparql-query", text: "SELECT *" },
    ],
    [
      // The back end's preparation test sends this body and expects these very bytes.
      "a JSON body with comments and CR LF line breaks loses only its comments, as when it is sent",
      { mode: "json", json: '{\r\n  "a": 1, // note\r\n  /* b */ "b": "x//y"\r\n}' },
      { mimeType: "application/json", text: '{\r\n  "a": 1, \r\n   "b": "x//y"\r\n}' },
    ],
    ["none", { mode: "none" }, { mimeType: "" }],
  ])("%s", (_case, body, expected) => {
    // The text is compared as one string, so key order and blanks count. In the CR LF case three
    // blanks stand before "b", two from the indent and one that followed the removed comment,
    // while the // inside "x//y" stays because it is part of a string.
    expect(buildHarPostData(body)).toEqual(expected);
  });
});

describe("query string", () => {
  it.each<[string, Auth | undefined, unknown]>([
    [
      "an API key in the query is appended",
      { mode: "apikey", apikey: { key: "k", value: "v", placement: "queryparams" } },
      [
        { name: "q", value: "1" },
        { name: "k", value: "v" },
      ],
    ],
    [
      "one with an empty value is not",
      { mode: "apikey", apikey: { key: "k", value: "", placement: "queryparams" } },
      [{ name: "q", value: "1" }],
    ],
    [
      "one in the header is not",
      { mode: "apikey", apikey: { key: "k", value: "v", placement: "header" } },
      [{ name: "q", value: "1" }],
    ],
  ])("%s; disabled and path rows never appear", (_case, auth, expected) => {
    // One row of each kind: q is enabled and of type query, off is disabled, and id belongs to the
    // path. Only q may come through, with the API key after it where the auth places one in the
    // query.
    const params: RequestParam[] = [
      query("q", "1"),
      query("off", "2", false),
      { name: "id", value: "7", enabled: true, type: "path" },
    ];
    expect(buildHarQueryString(params, { auth })).toEqual(expected);
  });
});

describe("target list", () => {
  const targets = getCodeGeneratorTargets();
  it("starts with Shell-curl and names targets by title and, with several clients, the client", () => {
    expect(targets[0]).toEqual(curl);
    const names = targets.map((target) => target.name);
    expect(names).toEqual(
      expect.arrayContaining(["C", "Go", "Node.js-fetch", "Python", "Shell-httpie", "JavaScript-axios"]),
    );
    // Standing first must not leave a second copy further down the list.
    expect(names.filter((name) => name === "Shell-curl")).toHaveLength(1);
  });
  it.each([
    ["Node.js", "fetch", "Node.js-fetch"],
    ["Go", "default", "Go"],
    ["Nope", "none", "Shell-curl"],
  ])("the choice %s / %s finds %s", (language, library, name) => {
    // An unknown pair falls back to the first target, so Nope / none gives Shell-curl. Go is
    // listed without a client in its name, and its library is then chosen as "default".
    expect(findCodeGeneratorTarget(targets, language, library).name).toBe(name);
  });
});

// A collection with basic auth and an X-Id header; a folder with bearer auth holds one request.
function tree(folderAuth: Auth, requestOverrides: Partial<CollectionItem> = {}) {
  // The body is not valid JSON until {{id}} is filled in, because that placeholder stands outside
  // quotes. The value of name holds quotes itself, so it breaks the JSON unless it is escaped on
  // the way in.
  const request = requestItem("get", {
    request: {
      method: "POST",
      url: "https://{{host}}/items",
      headers: [row("X-Id", "request"), row("X-Req", "r")],
      auth: { mode: "inherit" },
      body: { mode: "json", json: '{"id": {{id}}, "name": "{{name}}"}' },
      vars: { req: [{ name: "name", value: 'a "quoted" name', enabled: true }] },
    },
    ...requestOverrides,
  });
  const folder = folderItem("users", [request], {
    root: { request: { auth: folderAuth, headers: [row("X-Folder", "f")] } },
  });
  // X-Id is set here and in the request to test overriding, and X-Off is disabled to test
  // dropping. Of the variables only token is marked secret.
  const collection: Collection = collectionRecord({
    items: [folder],
    root: {
      request: {
        auth: { mode: "basic", basic: { username: "ann", password: "pw" } },
        headers: [row("X-Id", "collection"), row("X-Off", "o", false)],
      },
    },
    activeEnvironmentUid: "env-uid",
    environments: [
      {
        uid: "env-uid",
        name: "dev",
        variables: [
          { uid: "v1", name: "host", value: "api.test", type: "text", enabled: true },
          { uid: "v2", name: "id", value: "5", type: "text", enabled: true },
          { uid: "v3", name: "token", value: "s3cret", type: "text", enabled: true, secret: true },
        ],
      },
    ],
    processEnvVariables: { HOME: "/home/ann" },
  });
  // Folder and request are handed out beside the collection so that a test can write the path to
  // the request by hand.
  return { collection, folder, request };
}

describe("inherited auth and headers", () => {
  it.each<[string, Auth, string]>([
    [
      "a folder's bearer wins over the collection's basic",
      { mode: "bearer", bearer: { token: "{{token}}" } },
      "Bearer {{token}}",
    ],
    ["without folder auth the collection's basic is used", { mode: "inherit" }, `Basic ${btoa("ann:pw")}`],
  ])("%s", (_case, folderAuth, authorization) => {
    const { collection, request } = tree(folderAuth);
    const withAuth = getRequestWithInheritedAuth(request, collection);
    // The resolved auth goes into a copy, so the request from the tree keeps its inherit mode.
    const item = { ...request, request: withAuth };
    const headers = buildSnippetHar({ item, collection }).headers;
    // The HAR holds header names in lower case, hence the lookup by "authorization". No
    // interpolation is asked for, so {{token}} stays; the basic case expects ann:pw in Base64,
    // which is "Basic YW5uOnB3".
    expect(headers.find((header) => header.name === "authorization")?.value).toBe(authorization);
  });

  it("puts a request header at the collection header's place, with the request's value", () => {
    const { collection, request, folder } = tree({ mode: "inherit" });
    // The path runs from the outermost folder to the request itself. X-Id keeps the first place it
    // got from the collection but carries the request's value, X-Off is left out as disabled, and
    // the names keep their case here, unlike in the HAR.
    expect(mergeSnippetHeaders(collection, request.request, [folder, request])).toEqual([
      row("X-Id", "request"),
      row("X-Folder", "f"),
      row("X-Req", "r"),
    ]);
  });

  it("reads the draft over the saved request", () => {
    const { collection, request } = tree({ mode: "inherit" });
    // A draft is a whole item with its own request, so the changed URL sits one level down while
    // the saved URL stays as it was.
    const drafted = {
      ...request,
      draft: { ...request, request: { ...request.request!, url: "https://draft.test/" } },
    };
    expect(getRequestWithInheritedAuth(drafted, collection)?.url).toBe("https://draft.test/");
  });

  it.each<[string, Auth | null, Auth | null, unknown]>([
    ["no auth at all", null, null, []],
    ["an API key header with missing parts", null, { mode: "apikey", apikey: {} }, [row("", "")]],
    ["digest adds nothing", null, { mode: "digest", digest: { username: "u" } }, []],
    [
      "inherit takes the collection's",
      { mode: "bearer", bearer: {} },
      { mode: "inherit" },
      [row("Authorization", "Bearer ")],
    ],
  ])("auth headers: %s", (_case, collectionAuth, requestAuth, expected) => {
    // Missing parts become empty strings, not undefined: an empty API key gives a row of two empty
    // strings, and a bearer without a token gives "Bearer " with its trailing blank.
    expect(getSnippetAuthHeaders(collectionAuth, requestAuth)).toEqual(expected);
  });
});

describe("the openers' URL check", () => {
  it.each<[string, string, string | undefined, boolean]>([
    ["a saved URL", "https://a.test", undefined, true],
    ["an empty saved URL and no draft", "", undefined, false],
    ["an empty saved URL and a draft URL with text", "", "https://a.test", true],
    ["both empty", "", "", false],
  ])("%s", (_case, saved, drafted, opens) => {
    const item = requestItem("r", { request: { ...requestItem("r").request!, url: saved } });
    // An undefined draft URL means that the item gets no draft at all, while an empty string means
    // a draft whose URL is empty.
    const withDraft =
      drafted === undefined
        ? item
        : { ...item, draft: { ...item, request: { ...item.request!, url: drafted } } };
    expect(hasSnippetUrl(withDraft)).toBe(opens);
  });
});

describe("interpolation", () => {
  const { collection, request } = tree({ mode: "bearer", bearer: { token: "{{token}}" } });
  // Inheritance is resolved up front, so the cases below see the folder's bearer token, whose
  // value is a secret variable.
  const item = { ...request, request: getRequestWithInheritedAuth(request, collection) };
  // A URL without placeholders keeps these cases about headers and body alone.
  const withUrl = { ...item, request: { ...item.request!, url: "https://api.test/items" } };
  const har = (shouldInterpolate: boolean, includeSecrets = false) =>
    buildSnippetHar({ item: withUrl, collection, shouldInterpolate, includeSecrets });

  it("off: placeholders stay in headers and body", () => {
    const result = har(false);
    expect(result.headers).toContainEqual({ name: "authorization", value: "Bearer {{token}}" });
    // With interpolation off the body is neither filled in nor indented anew.
    expect(result.postData.text).toBe('{"id": {{id}}, "name": "{{name}}"}');
  });

  it("on: values fill in, JSON is escaped and indented, secrets stay placeholders", () => {
    const result = har(true);
    expect(result.headers).toContainEqual({ name: "authorization", value: "Bearer {{token}}" });
    // Parsing succeeds only if the quotes in the name were escaped, and id comes back as the
    // number 5 because its placeholder stands outside quotes.
    expect(JSON.parse(result.postData.text ?? "")).toEqual({ id: 5, name: 'a "quoted" name' });
    // The body was written on one line, so this break and the two blanks can only come from the
    // new indentation.
    expect(result.postData.text).toContain('\n  "id": 5');
  });

  it("on with secrets included: the secret value is filled in", () => {
    expect(har(true, true).headers).toContainEqual({ name: "authorization", value: "Bearer s3cret" });
  });

  it("keeps process variables as placeholders unless secrets are included", () => {
    const body: RequestBody = { mode: "text", text: "{{process.env.HOME}}" };
    // With an empty variable map there is nothing to fill in, and an unknown placeholder keeps its
    // text.
    expect(interpolateSnippetBody(body, {})?.text).toBe("{{process.env.HOME}}");
    // The same body is built without and then with secrets, so the two results stand in that
    // order; the value comes from the collection's processEnvVariables.
    const texts = [false, true].map(
      (includeSecrets) =>
        buildSnippetHar({
          item: { ...withUrl, request: { ...withUrl.request, body } },
          collection,
          shouldInterpolate: true,
          includeSecrets,
        }).postData.text,
    );
    expect(texts).toEqual(["{{process.env.HOME}}", "/home/ann"]);
  });

  it.each([
    ["off keeps the placeholders", false, false, "{{host}}:{{token}}"],
    ["on fills the user in before encoding, the secret stays", true, false, "api.test:{{token}}"],
    ["on with secrets fills both", true, true, "api.test:s3cret"],
  ])("basic credentials: %s", (_case, shouldInterpolate, includeSecrets, credentials) => {
    // The user refers to a plain variable and the password to a secret one, so one header shows
    // how both kinds are treated.
    const basic: Auth = { mode: "basic", basic: { username: "{{host}}", password: "{{token}}" } };
    const result = buildSnippetHar({
      item: { ...withUrl, request: { ...withUrl.request!, auth: basic } },
      collection,
      shouldInterpolate,
      includeSecrets,
    });
    // Filling in has to come before encoding, since no placeholder can be found in Base64 text.
    // The second case therefore encodes "api.test:{{token}}", with the user filled in and the
    // secret still a placeholder.
    expect(result.headers).toContainEqual({ name: "authorization", value: `Basic ${btoa(credentials)}` });
  });

  it("leaves JSON that stays invalid as the filled-in text", () => {
    // The key a has no quotes, so the text is no JSON even with 5 in place; it comes back filled
    // in but not indented.
    expect(interpolateSnippetBody({ mode: "json", json: "{a: {{id}}}" }, { id: 5 })?.json).toBe("{a: 5}");
  });
});

describe("API key placement", () => {
  const { collection, request } = tree({ mode: "inherit" });
  // The as const keeps each placement a literal type, which the auth in the test body needs.
  it.each([
    ["queryparams", { query: [{ name: "X-Key", value: "k" }], header: undefined }],
    ["header", { query: [], header: { name: "x-key", value: "k" } }],
  ] as const)("placed in %s", (placement, expected) => {
    const item = {
      ...request,
      request: {
        ...request.request!,
        url: "https://api.test/",
        auth: { mode: "apikey" as const, apikey: { key: "X-Key", value: "k", placement } },
      },
    };
    const har = buildSnippetHar({ item, collection });
    expect(har.queryString).toEqual(expected.query);
    // Both lists are checked for each placement, so a key that turned up in both would fail. The
    // header name is lower-cased to x-key, while the query keeps X-Key as written.
    expect(har.headers.find((header) => header.name === "x-key")).toEqual(expected.header);
  });
});

describe("snippet", () => {
  const { collection, request } = tree({ mode: "inherit" });
  const item = { ...request, request: { ...request.request!, url: "https://api.test/items" } };

  it("converts through the generator for the chosen target", () => {
    const code = generateSnippet({ language: curl, item, collection });
    // Only fragments are compared, so the library's line breaks and option order do not matter
    // here.
    expect(code).toContain("curl --request POST");
    expect(code).toContain("--url https://api.test/items");
    // This header is set on the folder alone, so finding it shows that generateSnippet merges the
    // headers along the path itself.
    expect(code).toContain("x-folder: f");
  });

  it.each<[string, Auth, string | undefined]>([
    [
      "digest",
      { mode: "digest", digest: {} },
      "# Digest Auth: the Authorization is computed when the request is sent",
    ],
    ["AWS Sig V4", { mode: "awsv4", awsv4: {} }, "# AWS Sig V4: the Authorization is computed"],
    ["bearer", { mode: "bearer", bearer: { token: "t" } }, undefined],
  ])("%s gets a first comment line only when the header is made at send time", (_case, auth, comment) => {
    const code = generateSnippet({
      language: curl,
      item: { ...item, request: { ...item.request, auth } },
      collection,
    });
    // A bearer token is known beforehand and needs no remark, so that snippet has to begin with
    // the command itself.
    if (comment) expect(code.split("\n")[0]).toContain(comment);
    else expect(code.startsWith("curl")).toBe(true);
  });

  it("uses the language's comment syntax", () => {
    // This local name hides the global fetch inside the test; nothing is sent.
    const fetch = { name: "Node.js-fetch", target: "node", client: "fetch" };
    const code = generateSnippet({
      language: fetch,
      item: { ...item, request: { ...item.request, auth: { mode: "ntlm" } } },
      collection,
    });
    expect(code.split("\n")[0]).toMatch(/^\/\/ NTLM: /);
  });

  it("answers the error text for an unparsable URL", () => {
    // The HAR builder throws for a URL like this one, but generateSnippet answers with a fixed
    // text, so its caller gets a string to show instead of an exception.
    expect(
      generateSnippet({
        language: curl,
        item: { ...item, request: { ...item.request, url: "nope" } },
        collection,
      }),
    ).toBe("Error generating code snippet");
  });
});
