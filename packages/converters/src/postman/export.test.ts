/*
 * Checks the way out to Postman, first in pieces (URL text, URL object, auth block) and then
 * through whole collections and environment files. Auth is tested twice over: some modes are
 * written and read back with the importer's convertPostmanAuth, and others are compared with the
 * exact block expected. The collection cases build their input with the request helper, run
 * qorvaToPostman and inspect the resulting document. That call also edits the record it is given,
 * so each case builds its own input and one case asserts the edits themselves.
 */
import { AUTH_MODES, type Auth } from "@getqorva/filestore";
import { describe, expect, it } from "vitest";
import { convertPostmanAuth } from "./auth.js";
import {
  AUTH_MODES_WITHOUT_POSTMAN_FORM,
  exportPostmanEnvironments,
  normalizeUrlSlashes,
  postmanEnvironmentFiles,
  qorvaToPostman,
  toPostmanAuth,
  toPostmanEnvironment,
  urlToPostmanUrl,
  withAuthNote,
  type ExportFile,
  type ExportItemInput,
  type PostmanExportFolderEntry,
  type PostmanExportRequest,
  type PostmanExportRequestEntry,
} from "./export.js";
import type { PostmanAuth } from "./types.js";

/**
 * Builds a minimal item whose uid comes from its name, so "a" gets "a-uid". The overrides are
 * spread last and replace a default whole: passing headers swaps the empty list for the given one,
 * with no merging. The type comes third so that a case can make a gRPC or WebSocket item from the
 * same shape.
 */
const request = (
  name: string,
  overrides: Partial<NonNullable<ExportItemInput["request"]>> = {},
  type = "http-request",
): ExportItemInput => ({
  uid: `${name}-uid`,
  type,
  name,
  request: {
    method: "GET",
    url: `https://api.test/${name}`,
    headers: [],
    body: { mode: "none" },
    ...overrides,
  },
});

/**
 * Nothing is checked by these casts. An entry that is a folder has no request, so the helper would
 * hand back undefined and the failure would show up at the assertion that uses it.
 */
const requestOf = (entry: unknown) => (entry as PostmanExportRequestEntry).request as PostmanExportRequest;

describe("URL slashes", () => {
  // Each doubled backslash in the source is one character, so the first input reads
  // http:\\localhost\a. The two slashes after the scheme must survive while longer or repeated
  // runs in the path shrink to one: //a///b becomes /a/b.
  it.each([
    ["backslashes after the scheme", "http:\\\\localhost\\a", "http://localhost/a"],
    ["doubled slashes in the path", "https://h.test//a///b", "https://h.test/a/b"],
    ["a placeholder host keeps its single slash", "{{baseUrl}}/users", "{{baseUrl}}/users"],
  ])("%s", (_case, url, expected) => {
    expect(normalizeUrlSlashes(url)).toBe(expected);
  });
});

describe("URL object", () => {
  // A host is split at its dots, so api.shop.test gives three parts, while {{baseUrl}} stays one
  // part and localhost:3000 keeps its port inside the single part. Without a scheme the protocol
  // is empty rather than a default. The redirect case has a second :// inside the query, which
  // must neither be collapsed nor taken for the scheme.
  it.each([
    [
      "a placeholder host, a path parameter and a query",
      "{{baseUrl}}/users/:id?x=1",
      { protocol: "", host: ["{{baseUrl}}"], path: ["users", ":id"] },
    ],
    [
      "a full address",
      "https://api.shop.test/v1/items",
      { protocol: "https", host: ["api", "shop", "test"], path: ["v1", "items"] },
    ],
    [
      "a query holding another address stays intact",
      "https://auth.test/login?redirect=https://app.test/home",
      {
        raw: "https://auth.test/login?redirect=https://app.test/home",
        protocol: "https",
        host: ["auth", "test"],
        path: ["login"],
      },
    ],
    ["a host alone", "localhost:3000", { protocol: "", host: ["localhost:3000"], path: [] }],
    ["nothing", "", { raw: "", protocol: "", host: [], path: [] }],
  ])("%s", (_case, url, expected) => {
    // Only the fields named in a row are compared, which lets most rows leave out raw and query.
    // Arrays are still matched in full, so path: [] demands an empty path.
    expect(urlToPostmanUrl(url)).toMatchObject(expected);
  });

  it("lists query rows, enabled or not, and path rows as variables", () => {
    // The address carries no query of its own, so the query entries below can only come from the
    // rows. The row type decides the list: path rows go to variable, query rows to query.
    const url = urlToPostmanUrl("https://h.test/:id", [
      { name: "id", value: "7", type: "path" },
      { name: "q", value: "a", type: "query", description: "what" },
      { name: "off", value: "b", type: "query" },
    ]);
    // The first row keeps its description, and a row without one gets an empty text instead of a
    // missing key.
    expect(url.query).toEqual([
      { key: "q", value: "a", description: "what" },
      { key: "off", value: "b", description: "" },
    ]);
    expect(url.variable).toEqual([{ key: "id", value: "7", description: "" }]);
  });
});

describe("auth mapping", () => {
  // Sends an auth through the exporter and then the importer. The importer writes into the object
  // it receives, so the result is read from back.auth. Starting from inherit means that an
  // importer that did nothing would return inherit and fail every row of the table below.
  const roundTrip = (auth: Auth): Auth => {
    const back = { auth: { mode: "inherit" } as Auth };
    convertPostmanAuth(toPostmanAuth(auth) as PostmanAuth, back);
    return back.auth;
  };

  // Input and expectation are separate columns because reading back can add fields: awsv4 returns
  // with an empty profileName that the input lacked. The oauth2 rows use objectContaining for the
  // same reason and check just the fields that were given; the cast to never gets the matcher past
  // the Auth type.
  it.each<[string, Auth, Auth]>([
    [
      "basic",
      { mode: "basic", basic: { username: "ann", password: "pw" } },
      { mode: "basic", basic: { username: "ann", password: "pw" } },
    ],
    [
      "bearer",
      { mode: "bearer", bearer: { token: "{{token}}" } },
      { mode: "bearer", bearer: { token: "{{token}}" } },
    ],
    [
      "digest",
      { mode: "digest", digest: { username: "d", password: "p" } },
      { mode: "digest", digest: { username: "d", password: "p" } },
    ],
    [
      "awsv4",
      {
        mode: "awsv4",
        awsv4: {
          accessKeyId: "AK",
          secretAccessKey: "SK",
          sessionToken: "T",
          service: "s3",
          region: "eu-west-1",
        },
      },
      {
        mode: "awsv4",
        awsv4: {
          accessKeyId: "AK",
          secretAccessKey: "SK",
          sessionToken: "T",
          service: "s3",
          region: "eu-west-1",
          profileName: "",
        },
      },
    ],
    [
      "oauth2 client credentials",
      {
        mode: "oauth2",
        oauth2: {
          grantType: "client_credentials",
          accessTokenUrl: "https://t.test",
          clientId: "c",
          clientSecret: "s",
          scope: "r",
          credentialsPlacement: "body",
          tokenPlacement: "header",
        },
      },
      {
        mode: "oauth2",
        oauth2: expect.objectContaining({
          grantType: "client_credentials",
          accessTokenUrl: "https://t.test",
          clientId: "c",
          clientSecret: "s",
          scope: "r",
          credentialsPlacement: "body",
          tokenPlacement: "header",
        }) as never,
      },
    ],
    [
      "oauth2 authorization code with PKCE",
      {
        mode: "oauth2",
        oauth2: {
          grantType: "authorization_code",
          authorizationUrl: "https://a.test",
          callbackUrl: "https://cb.test",
          pkce: true,
          tokenPlacement: "url",
        },
      },
      {
        mode: "oauth2",
        oauth2: expect.objectContaining({
          grantType: "authorization_code",
          authorizationUrl: "https://a.test",
          callbackUrl: "https://cb.test",
          pkce: true,
          tokenPlacement: "url",
        }) as never,
      },
    ],
  ])("%s is read back as it was written", (_mode, auth, expected) => {
    expect(roundTrip(auth)).toEqual(expected);
  });

  // These rows pin the written block itself, which a round trip cannot do: two matching mistakes
  // in writer and reader would cancel out there. The placement "queryparams" is written as
  // "query". WSSE and no auth both end as noauth, while inherit gives undefined, so no auth block
  // is written at all.
  it.each<[string, Auth, unknown]>([
    [
      "bearer as one token entry",
      { mode: "bearer", bearer: { token: "t" } },
      { type: "bearer", bearer: [{ key: "token", value: "t", type: "string" }] },
    ],
    [
      "an API key with its placement",
      { mode: "apikey", apikey: { key: "X-Key", value: "v", placement: "queryparams" } },
      {
        type: "apikey",
        apikey: [
          { key: "key", value: "X-Key", type: "string" },
          { key: "value", value: "v", type: "string" },
          { key: "in", value: "query", type: "string" },
        ],
      },
    ],
    [
      "NTLM with its domain",
      { mode: "ntlm", ntlm: { username: "u", password: "p", domain: "corp" } },
      {
        type: "ntlm",
        ntlm: [
          { key: "username", value: "u", type: "string" },
          { key: "password", value: "p", type: "string" },
          { key: "domain", value: "corp", type: "string" },
        ],
      },
    ],
    ["no auth", { mode: "none" }, { type: "noauth" }],
    [
      "WSSE, which the format lacks",
      { mode: "wsse", wsse: { username: "u", password: "p" } },
      { type: "noauth" },
    ],
    ["inherit, the format's default", { mode: "inherit" }, undefined],
  ])("%s", (_case, auth, expected) => {
    expect(toPostmanAuth(auth)).toEqual(expected);
  });

  // A mode the export knows nothing of would leave as "No Auth" with no word to the reader.
  it.each(AUTH_MODES)(
    "%s is written as its own block, inherited, or noted where the format lacks it",
    (mode) => {
      // Just the mode is passed, without its settings block, so the writer has to cope with absent
      // settings for every mode in AUTH_MODES.
      const written = toPostmanAuth({ mode });
      // The existing docs text is empty here, so any text that comes back is the note.
      const noted = withAuthNote("", { mode }, "request") !== "";
      // The note is what tells the two noauth results apart: "none" is written without one, and a
      // mode listed in AUTH_MODES_WITHOUT_POSTMAN_FORM must have one. The last branch also
      // requires the Postman type name to equal the mode name. A mode newly added to AUTH_MODES is
      // picked up here without touching the test, and needs either a block of its own or an entry
      // in that table.
      if (mode === "inherit") expect(written).toBeUndefined();
      else if (mode === "none") expect([written, noted]).toEqual([{ type: "noauth" }, false]);
      else if (Object.hasOwn(AUTH_MODES_WITHOUT_POSTMAN_FORM, mode))
        expect([written, noted]).toEqual([{ type: "noauth" }, true]);
      else expect([written?.type, noted]).toEqual([mode, false]);
    },
  );
});

describe("collection conversion", () => {
  it("writes requests, folders with their auth and scripts, and leaves gRPC and WebSocket out", () => {
    // X-Team is set on the collection and again on "list" but not on "ping", so one export shows
    // both overriding and inheriting. The two unsupported items sit at different depths, one in
    // the folder and one at the top, to show that the filtering reaches nested items.
    const document = qorvaToPostman({
      uid: "c-uid",
      name: "Shop",
      root: {
        docs: "The shop",
        request: {
          auth: { mode: "basic", basic: { username: "a", password: "b" } },
          headers: [{ uid: "h", name: "X-Team", value: "core", enabled: true }],
          script: { req: "console.log(1)\nconsole.log(2)" },
          vars: {
            req: [
              { name: "host", value: "api.test", enabled: true },
              { name: "unused", value: "u", enabled: true },
            ],
          },
        },
      },
      items: [
        {
          uid: "f",
          type: "folder",
          name: "Users",
          root: {
            request: { auth: { mode: "bearer", bearer: { token: "{{token}}" } }, script: { res: "done()" } },
          },
          items: [
            request("list", {
              auth: { mode: "inherit" },
              url: "https://{{host}}/users",
              headers: [{ name: "X-Team", value: "users", enabled: true }],
            }),
            request("stream", {}, "grpc-request"),
          ],
        },
        request("socket", {}, "ws-request"),
        request("ping", { auth: { mode: "none" }, body: { mode: "json", json: '{"a":1}' }, docs: "Pings" }),
      ],
      environments: [],
    });
    expect(document.info).toEqual({
      name: "Shop",
      description: "The shop",
      schema: "https://schema.getpostman.com/json/collection/v2.1.0/collection.json",
    });
    expect(document.auth).toMatchObject({ type: "basic" });
    // A script is stored as one text and exported as a list of lines, split at the newline.
    expect(document.event?.[0].script.exec).toEqual(["console.log(1)", "console.log(2)"]);
    // The WebSocket item "socket" is gone, and the remaining entries keep their order.
    expect(document.item.map((entry) => entry.name)).toEqual(["Users", "ping"]);
    const folder = document.item[0] as PostmanExportFolderEntry;
    expect(folder.auth).toMatchObject({ type: "bearer" });
    // The folder has a response script but no request script, so exactly one event is expected:
    // res becomes "test", and no empty "prerequest" event appears beside it.
    expect(folder.event).toEqual([expect.objectContaining({ listen: "test" })]);
    // Two items went into the folder; the gRPC one was left out.
    expect(folder.item).toHaveLength(1);
    const list = requestOf(folder.item[0]);
    // Inherit leaves the key unset, so in Postman the request takes the bearer auth of its folder.
    expect(list.auth).toBeUndefined();
    // The request's own header wins over the collection's of the same name.
    expect(list.header).toEqual([{ key: "X-Team", value: "users", disabled: false, type: "default" }]);
    // "ping" was third in the input and is second here, because the WebSocket item before it was
    // dropped.
    const ping = requestOf(document.item[1]);
    // An explicit "none" has to be written as noauth; if it were left out, the request would pick
    // up the collection's basic auth. The header comes from the collection since "ping" has none
    // of its own, and a json body becomes raw text marked with its language.
    expect(ping).toMatchObject({
      auth: { type: "noauth" },
      description: "Pings",
      header: [{ key: "X-Team", value: "core" }],
      body: { mode: "raw", raw: '{"a":1}', options: { raw: { language: "json" } } },
    });
    // Only the collection's own variables: a placeholder alone adds no empty one.
    expect(document.variable).toEqual([
      { key: "host", value: "api.test", type: "string" },
      { key: "unused", value: "u", type: "string" },
    ]);
  });

  it("lists no placeholder as a variable and blanks secret environment values", () => {
    // The record is held in a variable because the assertions below look at the input after the
    // export, not just at the returned document.
    const record = {
      name: "c",
      items: [request("a", { url: "https://{{ host }}/a" })],
      environments: [
        {
          uid: "e",
          name: "dev",
          variables: [{ uid: "v", name: "pw", value: "{{other}}", secret: true, enabled: true }],
        },
      ],
    };
    const document = qorvaToPostman(record);
    // Neither {{ host }} in the URL nor {{other}} in the environment value becomes a collection
    // variable.
    expect(document.variable).toEqual([]);
    // The export changes its input: the secret's value is now empty, and the uids of the
    // environment and its variable are gone. A caller that still needs them has to pass a copy.
    expect(record.environments[0]).toEqual({
      name: "dev",
      variables: [{ name: "pw", value: "", secret: true, enabled: true }],
    });
    // The items lose their uid in place as well; the helper had set "a-uid".
    expect(record.items[0].uid).toBeUndefined();
  });

  // Postman stores the opposite flag, so enabled: false turns into disabled: true. A file field
  // with one path is written with src as a plain text and one with two paths as a list. For a file
  // body the entry marked selected counts, not the first: skip.bin is passed over and body.png is
  // written.
  it.each([
    [
      "bodies by mode",
      { mode: "formUrlEncoded", formUrlEncoded: [{ name: "a", value: "1", enabled: false }] },
      { mode: "urlencoded", urlencoded: [{ key: "a", value: "1", disabled: true, type: "text" }] },
    ],
    [
      "graphql",
      { mode: "graphql", graphql: { query: "{a}", variables: "{}" } },
      { mode: "graphql", graphql: { query: "{a}", variables: "{}" } },
    ],
    [
      "sparql, as raw text",
      { mode: "sparql", sparql: "SELECT" },
      { mode: "raw", raw: "SELECT", options: { raw: { language: "text" } } },
    ],
    [
      "multipart text and file fields",
      {
        mode: "multipartForm",
        multipartForm: [
          { type: "text", name: "t", value: "v", enabled: true },
          { type: "file", name: "one", value: ["a.txt"], contentType: "text/plain", enabled: true },
          { type: "file", name: "two", value: ["a.txt", "b.txt"], enabled: false },
        ],
      },
      {
        mode: "formdata",
        formdata: [
          { key: "t", value: "v", disabled: false, type: "text" },
          { key: "one", src: "a.txt", disabled: false, type: "file", contentType: "text/plain" },
          { key: "two", src: ["a.txt", "b.txt"], disabled: true, type: "file" },
        ],
      },
    ],
    [
      "a file body, as the selected file",
      {
        mode: "file",
        file: [
          { filePath: "skip.bin", contentType: "", selected: false },
          { filePath: "body.png", contentType: "image/png", selected: true },
        ],
      },
      { mode: "file", file: { src: "body.png" } },
    ],
    ["none", { mode: "none" }, undefined],
  ] as const)("%s", (_case, body, expected) => {
    // The table is declared as const, which makes its bodies readonly; the cast to never lets them
    // through to the mutable input type.
    const document = qorvaToPostman({ name: "c", items: [request("a", { body: body as never })] });
    // For mode "none" the expected value is undefined, so the request has no body rather than an
    // empty one.
    expect(requestOf(document.item[0]).body).toEqual(expected);
  });

  // A status that is not a number falls back to 200 with the text OK, whereas 404 and its text
  // pass through unchanged.
  it.each([
    [
      "an unreadable status",
      { status: "abc" as unknown as number, statusText: "" },
      { code: 200, status: "OK" },
    ],
    ["a status and its text", { status: 404, statusText: "Not Found" }, { code: 404, status: "Not Found" }],
  ])("examples: %s", (_case, response, expected) => {
    const item = request("a");
    // Examples sit on the item beside the request, out of reach of the helper's overrides, so they
    // are added afterwards. The empty name triggers the default title, and the content is an
    // object to show that it gets serialised.
    item.examples = [
      {
        name: "",
        type: "http-request",
        response: {
          ...response,
          headers: [{ name: "content-type", value: "application/json", enabled: true }],
          body: { content: { ok: true } },
        },
      },
    ];
    // The fallback to an empty list leaves example undefined when no response was written, so the
    // assertion below reports it instead of the destructuring throwing.
    const [example] =
      (qorvaToPostman({ name: "c", items: [item] }).item[0] as PostmanExportRequestEntry).response ?? [];
    expect(example).toMatchObject({
      ...expected,
      name: "Example Response",
      _postman_previewlanguage: "json",
    });
    // The example has no request of its own, yet originalRequest still gets a complete URL object.
    // Its protocol is "https", unlike urlToPostmanUrl(""), which gives an empty one.
    expect(example.originalRequest.url).toEqual({ raw: "", protocol: "https", host: [], path: [] });
    // Parsing the body first keeps the check independent of how the JSON is indented.
    expect(JSON.parse(example.body)).toEqual({ ok: true });
  });
});

describe("environment files", () => {
  // One variable has no enabled flag and the other is a disabled secret, which covers the default
  // and the blanking in a single environment.
  const dev = {
    name: "dev",
    variables: [
      { name: "a", value: "1" },
      { name: "s", value: "x", secret: true, enabled: false },
    ],
  };
  const prod = { name: "prod", variables: [] };

  it("writes values, secrets blank and a missing enabled as true", () => {
    // The missing flag on "a" becomes true. The secret "x" is written as an empty text, but its
    // entry stays in the list with its own enabled: false.
    expect(toPostmanEnvironment(dev)).toMatchObject({
      name: "dev",
      values: [
        { key: "a", value: "1", enabled: true },
        { key: "s", value: "", enabled: false },
      ],
      _postman_variable_scope: "environment",
      _postman_exported_using: "Qorva Export",
    });
    // The second argument is used as the name when the environment has none.
    expect(toPostmanEnvironment({ name: "", variables: [] }, "Shop").name).toBe("Shop");
  });

  // The collection name is put in front only when there are several environments and a name is
  // given: dev alone stays dev.postman_environment.json, while dev and prod under "Shop" become
  // "Shop - dev" and "Shop - prod".
  it.each([
    [
      "two environments of a collection",
      [dev, prod],
      "Shop",
      ["Shop - dev.postman_environment.json", "Shop - prod.postman_environment.json"],
    ],
    ["a single one", [dev], "Shop", ["dev.postman_environment.json"]],
    [
      "several without a collection name",
      [dev, prod],
      undefined,
      ["dev.postman_environment.json", "prod.postman_environment.json"],
    ],
    ["none", [], "Shop", []],
  ])("%s", (_case, environments, name, expected) => {
    expect(postmanEnvironmentFiles(environments, name).map((file) => file.fileName)).toEqual(expected);
    const saved: ExportFile[] = [];
    // The saving is handed in as a callback, so no file is written here. It must receive the same
    // files in the same order as postmanEnvironmentFiles returns, and must not be called for an
    // empty list.
    exportPostmanEnvironments(environments, name, (file) => saved.push(file));
    expect(saved.map((file) => file.fileName)).toEqual(expected);
  });
});
