/*
 * Exercises the exporters on small hand-built requests and on one collection that holds saved
 * state, drafts, live responses, script-changed variables and secrets side by side. A collection
 * goes through two stages: transformCollectionForExport copies the saved state into a record, then
 * buildQorvaCollectionFile strips identifiers and secret values from that record and turns it into
 * JSON text. The save path is separate: transformRequestToSaveToFilesystem reads the draft, and
 * its result is checked with the item schema and with a round trip through the request file. Many
 * tests compare key order as well as values, and several take a deep copy first to prove that the
 * input is left untouched. The fixtures draw their row and item uids from one running counter, so
 * assertions avoid exact generated uids.
 */
import type { Auth } from "@getqorva/filestore";
import { parseRequest, stringifyRequest } from "@getqorva/filestore";
import { itemSchema } from "@getqorva/schema";
import { cloneDeep } from "lodash-es";
import { describe, expect, it } from "vitest";
import type { Collection, CollectionItem } from "../../domain/collections";
import {
  areItemsEqual,
  buildQorvaCollectionFile,
  exportAuth,
  transformCollectionForExport,
  transformRequestToSaveToFilesystem,
  type ExportedItem,
} from "./index";

// Uids follow the identifier rule so that save forms can be checked with the item schema.
let counter = 0;
/**
 * Gives "u" followed by twenty digits, so the first call returns u00000000000000000001. The
 * counter is never reset between tests, which keeps uids distinct even across separately built
 * fixtures.
 */
const uid = () => `u${String(++counter).padStart(20, "0")}`;

/**
 * Each call draws a new uid, so two rows with the same name and value still differ by uid. Tests
 * that need equal rows must clone an item instead of building it twice.
 */
const row = (name: string, value = "v") => ({ uid: uid(), name, value, description: "", enabled: true });

/**
 * A request with most optional parts filled. The overrides are spread last and shallowly: passing
 * a request replaces the whole default request, it is not merged into it. The JSON body is
 * indented with a tab so that re-indenting shows, and several body modes hold data although only
 * json is selected, so a test can see what happens to the unselected ones.
 */
function httpItem(name: string, fields: Partial<CollectionItem> = {}): CollectionItem {
  return {
    uid: uid(),
    type: "http-request",
    name,
    seq: 1,
    filename: `${name}.qor`,
    pathname: `/shop/${name}.qor`,
    depth: 1,
    settings: { encodeUrl: true },
    tags: ["smoke"],
    request: {
      method: "POST",
      url: "https://api.example.test/users",
      params: [{ ...row("page", "1"), type: "query" }],
      headers: [row("Accept", "application/json")],
      auth: { mode: "basic", basic: { username: "ann", password: "s3cret" } },
      body: {
        mode: "json",
        json: '{\n\t"name": "ann"\n}',
        formUrlEncoded: [row("a")],
        multipartForm: [
          { uid: uid(), type: "text", name: "m", value: "1", contentType: "text/plain", enabled: true },
        ],
        file: [{ uid: uid(), filePath: "/tmp/a.png", contentType: "image/png", selected: true }],
      },
      script: { req: "req.setHeader('x', '1');", res: "" },
      vars: { req: [{ ...row("token"), local: false }], res: [] },
      assertions: [row("res.status", "eq 200")],
      tests: "",
      docs: "",
    },
    ...fields,
  };
}

/**
 * The three messages cover a given name, an empty name and a missing name; the last two must come
 * out numbered by position, as "message 2" and "message 3". The empty params list is there so that
 * its removal can be tested.
 */
function grpcItem(): CollectionItem {
  return {
    uid: uid(),
    type: "grpc-request",
    name: "hello",
    seq: 2,
    request: {
      method: "/hello.Greeter/SayHello",
      methodType: "bidi-streaming",
      protoPath: "protos/hello.proto",
      url: "grpc://127.0.0.1:50051",
      params: [],
      headers: [row("x-trace")],
      auth: { mode: "inherit" },
      body: {
        mode: "grpc",
        grpc: [{ name: "first", content: "{}" }, { name: "", content: "{\t}" }, { content: "{}" }],
      },
    },
  };
}

/**
 * Has neither method nor params, unlike the other request fixtures. The second message lacks both
 * name and type, which the export and the save form treat differently: the export fills in both,
 * the save form only the name.
 */
function wsItem(): CollectionItem {
  return {
    uid: uid(),
    type: "ws-request",
    name: "ticker",
    seq: 3,
    settings: { timeout: "3000", keepAliveInterval: "0" },
    request: {
      url: "ws://127.0.0.1:8080",
      headers: [row("x-ws")],
      body: { mode: "ws", ws: [{ name: "hello", type: "xml", content: "<a/>" }, { content: "{}" }] },
    },
  };
}

/**
 * Builds a fresh collection with new uids on each call, so before and after comparisons must use
 * one instance. The draft is cloned before it is attached, otherwise it would contain itself; its
 * edited URL is the marker that tells which of the two states a transformation read.
 */
function shopCollection(): Collection {
  const saved = httpItem("create-user");
  const edited = cloneDeep(saved);
  edited.request!.url = "https://api.example.test/edited";
  saved.draft = edited;
  saved.response = { status: 200, data: "{}" } as unknown as CollectionItem["response"];
  saved.requestState = "received";
  saved.examples = [
    {
      uid: uid(),
      itemUid: saved.uid,
      name: "Created",
      description: "",
      type: "http-request",
      request: {
        url: "https://api.example.test/users",
        method: "POST",
        headers: [row("Accept")],
        params: [],
        body: { mode: "json", json: "{\t}" },
      },
      response: {
        status: "201" as unknown as number,
        statusText: "Created",
        headers: [row("Server")],
        body: { type: "json", content: "{}" },
      },
    },
  ];
  // Mixes what belongs in an export with what must stay behind: runtime variables, process
  // environment, mount status, paths and a proxy password. Of the five items the last two are
  // expected to be left out, the markdown file and the partial request that has no request body of
  // its own yet.
  return {
    version: "1",
    uid: uid(),
    name: "Shop",
    pathname: "/shop",
    runtimeVariables: { runtime: 1 },
    processEnvVariables: { HOME: "/home/ann" },
    mountStatus: "mounted",
    activeEnvironmentUid: "e00000000000000000001",
    qorvaConfig: {
      version: "1",
      name: "Shop",
      type: "collection",
      proxy: {
        mode: "on",
        hostname: "proxy.test",
        auth: { enabled: true, username: "p", password: "hunter2" },
      },
      protobuf: {
        protoFiles: [{ path: "protos/hello.proto", type: "file", exists: true }],
        importPaths: [{ path: "protos", enabled: true, exists: false }],
      },
    },
    root: {
      request: {
        headers: [],
        auth: { mode: "bearer", bearer: { token: "{{token}}" } },
        script: { req: "", res: "" },
      },
      docs: "",
      meta: { name: "Shop", seq: 4 },
    },
    environments: [
      {
        uid: "e00000000000000000001",
        name: "Local",
        variables: [
          { uid: uid(), name: "host", value: "127.0.0.1", type: "text", enabled: true, secret: false },
          { uid: uid(), name: "token", value: "t0ken", type: "text", enabled: true, secret: true },
          // Changed by a script: its value on disk is the persisted one.
          {
            uid: uid(),
            name: "changed",
            value: "by script",
            persistedValue: "on disk",
            ephemeral: true,
            type: "text",
            enabled: true,
          },
          // Created by a script: nothing on disk yet, so its current value is exported.
          { uid: uid(), name: "created", value: "new", ephemeral: true, type: "text", enabled: true },
        ] as never,
      },
    ],
    items: [
      saved,
      {
        uid: uid(),
        type: "folder",
        name: "admin",
        seq: 2,
        pathname: "/shop/admin",
        collapsed: true,
        root: {
          request: { headers: [], script: { req: "", res: "" }, vars: { req: [], res: [] }, tests: "" },
          docs: "Admin API",
          meta: { name: "admin", seq: 2 },
        },
        items: [grpcItem(), wsItem(), { uid: uid(), type: "folder", name: "empty" }],
      },
      { uid: uid(), type: "js", name: "util.js", raw: "export const a = 1;" },
      { uid: uid(), type: "markdown" as CollectionItem["type"], name: "README.md" },
      { uid: uid(), type: "http-request", name: "no-request-yet", partial: true },
    ],
  };
}

/**
 * Looks through one level only, so a nested item is found by passing its folder's items. A missing
 * item throws with its name, which reads better in a failed test than a later error on undefined.
 */
const byName = (items: ExportedItem[], name: string): ExportedItem => {
  const found = items.find((item) => item.name === name);
  if (!found) throw new Error(`no exported item named ${name}`);
  return found;
};

describe("transformCollectionForExport", () => {
  it("exports the saved state only, in the order of the file", () => {
    const collection = shopCollection();
    // Taken before the call, since a transformation that edited its input would otherwise change
    // both sides of the comparison.
    const before = cloneDeep(collection);
    const exported = transformCollectionForExport(collection);

    expect(collection).toEqual(before);
    // Comparing the key arrays checks the order in which the keys will be written. Comparing the
    // objects themselves would not, because toEqual ignores key order.
    expect(Object.keys(exported)).toEqual([
      "name",
      "uid",
      "version",
      "items",
      "activeEnvironmentUid",
      "environments",
      "root",
      "qorvaConfig",
    ]);
    // Three of five items remain: README.md and no-request-yet are gone, and the others keep their
    // relative order.
    expect(exported.items.map((item) => item.name)).toEqual(["create-user", "admin", "util.js"]);

    const request = byName(exported.items, "create-user");
    expect(Object.keys(request)).toEqual([
      "uid",
      "type",
      "name",
      "filename",
      "seq",
      "settings",
      "tags",
      "examples",
      "request",
    ]);
    expect(request.request?.url).toBe("https://api.example.test/users");
    // Searches the whole serialised record, so a leak at any depth is caught. The response pattern
    // includes status 200 because examples legitimately carry a response of their own, here with
    // status "201".
    expect(JSON.stringify(exported)).not.toMatch(
      /edited|pathname|requestState|"depth"|"collapsed"|"draft"|"response":\{"status":200/,
    );
    // The order differs from the save form's: here url comes before method, and auth comes last.
    expect(Object.keys(request.request ?? {})).toEqual([
      "url",
      "method",
      "headers",
      "params",
      "body",
      "script",
      "vars",
      "assertions",
      "tests",
      "docs",
      "auth",
    ]);
    // Object.keys also counts keys whose value is undefined, so modes this request never set, such
    // as xml or ws, still have their place in the list.
    expect(Object.keys(request.request?.body ?? {})).toEqual([
      "mode",
      "json",
      "text",
      "xml",
      "graphql",
      "sparql",
      "formUrlEncoded",
      "multipartForm",
      "file",
      "grpc",
      "ws",
    ]);
    // The tab of the fixture becomes two spaces: the JSON text of a request body is re-indented on
    // export.
    expect(request.request?.body.json).toBe('{\n  "name": "ann"\n}');
    expect(request.request?.body.multipartForm).toEqual([
      { uid: expect.any(String), type: "text", name: "m", value: "1", description: undefined, enabled: true },
    ]);
    // A separate check is needed because toEqual treats an undefined property like a missing one;
    // the comparison above would pass with the key still present.
    expect(request.request?.body.multipartForm?.[0]).not.toHaveProperty("contentType");
    expect(request.request?.body.file?.[0].contentType).toBe("image/png");

    const example = request.examples[0];
    expect(Object.keys(example)).toEqual([
      "uid",
      "itemUid",
      "name",
      "description",
      "type",
      "request",
      "response",
    ]);
    // Example bodies keep their texts as the user saved them.
    expect(example.request?.body?.json).toBe("{\t}");
    // The fixture holds the status as a string, and it must come through unconverted.
    expect(example.response?.status).toBe("201");
  });

  it("writes gRPC and WebSocket messages with names and types, and skips what is not exported", () => {
    const exported = transformCollectionForExport(shopCollection());
    const admin = byName(exported.items, "admin");
    const grpc = byName(admin.items ?? [], "hello");
    expect(grpc.request).not.toHaveProperty("params");
    // The gRPC fields slot in just before auth, so auth stays the last key for this request type
    // too.
    expect(Object.keys(grpc.request ?? {}).slice(-3)).toEqual(["methodType", "protoPath", "auth"]);
    expect(grpc.request?.body.grpc).toEqual([
      { name: "first", content: "{}" },
      // Message contents are written as they are: a tab may be meaningful to the server.
      { name: "message 2", content: "{\t}" },
      { name: "message 3", content: "{}" },
    ]);
    // The missing type becomes json here, while a type that was given, xml, is kept.
    const ws = byName(admin.items ?? [], "ticker");
    expect(ws.request?.body.ws).toEqual([
      { name: "hello", type: "xml", content: "<a/>" },
      { name: "message 2", type: "json", content: "{}" },
    ]);
    // A script's text moves from raw to fileContent, and the item gets an empty examples list
    // although the fixture has none.
    expect(byName(exported.items, "util.js")).toMatchObject({
      fileContent: "export const a = 1;",
      examples: [],
    });
    // A folder without items gets no items key at all, not an empty list, whereas examples is
    // filled in with an empty list.
    expect(byName(admin.items ?? [], "empty")).not.toHaveProperty("items");
    expect(byName(admin.items ?? [], "empty")).toHaveProperty("examples", []);
  });

  it("keeps only the non-empty parts of folder and collection settings", () => {
    const exported = transformCollectionForExport(shopCollection());
    // Empty headers and docs vanish and the empty script texts leave an empty object. The
    // collection's seq of 4 is dropped from meta, since only the name is kept there.
    expect(exported.root).toEqual({
      request: { auth: { mode: "bearer", bearer: { token: "{{token}}" } }, script: {} },
      meta: { name: "Shop" },
    });
    // Unlike the collection's own meta, a folder's meta keeps its seq, and the non-empty docs
    // survive next to the emptied script and vars.
    expect(byName(exported.items, "admin").root).toEqual({
      request: { script: {}, vars: {} },
      docs: "Admin API",
      meta: { name: "admin", seq: 2 },
    });
    expect(byName(byName(exported.items, "admin").items ?? [], "empty").root).toBeUndefined();
  });

  it("drops the proxy password and the file checks from the config", () => {
    const collection = shopCollection();
    const exported = transformCollectionForExport(collection);
    expect(exported.qorvaConfig?.proxy).toEqual({
      mode: "on",
      hostname: "proxy.test",
      auth: { enabled: true, username: "p" },
    });
    // The exists flags are dropped whether true or false; paths, types and the enabled flag stay.
    expect(exported.qorvaConfig?.protobuf).toEqual({
      protoFiles: [{ path: "protos/hello.proto", type: "file" }],
      importPaths: [{ path: "protos", enabled: true }],
    });
    // The password must disappear from the exported copy only. If the collection's own config were
    // edited, exporting would change the proxy settings in use.
    expect((collection.qorvaConfig.proxy as { auth: { password?: string } }).auth.password).toBe("hunter2");
  });

  it("writes environment variables as saved: a script's change gives way to the value on disk", () => {
    const [local] = transformCollectionForExport(shopCollection()).environments;
    // The variable "changed" is exported as "on disk" because it has a persisted value, while
    // "created" has none and falls back to its current value, "new". The secret token still has
    // its value at this stage; it is emptied later, when the file is built.
    expect(local.variables.map(({ name, value }) => [name, value])).toEqual([
      ["host", "127.0.0.1"],
      ["token", "t0ken"],
      ["changed", "on disk"],
      ["created", "new"],
    ]);
    expect(JSON.stringify(local)).not.toMatch(/ephemeral|persistedValue/);
    // Environments that are not a list give an empty list instead of an error.
    expect(
      transformCollectionForExport({ name: "x", items: [], environments: "broken" }).environments,
    ).toEqual([]);
  });

  it("exports a folder packed as a collection without uid, root or config", () => {
    const collection = shopCollection();
    const admin = collection.items[1];
    // Passes neither uid, root nor config, the shape used when a folder is packed as a collection.
    const exported = transformCollectionForExport({
      name: admin.name,
      items: admin.items,
      environments: collection.environments,
    });
    // The version and activeEnvironmentUid keys appear although the input has neither, while uid,
    // root and qorvaConfig are left out as keys when they were not given.
    expect(Object.keys(exported)).toEqual([
      "name",
      "version",
      "items",
      "activeEnvironmentUid",
      "environments",
    ]);
    expect(exported.items.map((item) => item.name)).toEqual(["hello", "ticker", "empty"]);
  });
});

describe("exportAuth", () => {
  // The cast lets the tests pass partial oauth2 settings that the Auth type would reject.
  const oauth2 = (fields: Record<string, unknown>) =>
    exportAuth({ mode: "oauth2", oauth2: fields } as unknown as Auth);

  // Each row holds a label, the input and the expected result. A missing field gets its default,
  // but an explicit null is kept: the null username stays null while the absent password becomes
  // an empty string. Settings left over from another mode are dropped, as the basic block in the
  // awsv4 row shows. The constructor row guards against looking a mode up in a plain object, where
  // inherited members would be found as if they were handlers.
  it.each<[string, unknown, unknown]>([
    ["no auth", undefined, { mode: "none" }],
    ["inherit", { mode: "inherit" }, { mode: "inherit" }],
    [
      "basic without a username",
      { mode: "basic", basic: { password: "p" } },
      { mode: "basic", basic: { username: "", password: "p" } },
    ],
    [
      "basic with a null username",
      { mode: "basic", basic: { username: null } },
      { mode: "basic", basic: { username: null, password: "" } },
    ],
    ["bearer with nothing", { mode: "bearer" }, { mode: "bearer", bearer: { token: "" } }],
    [
      "digest",
      { mode: "digest", digest: { username: "u" } },
      { mode: "digest", digest: { username: "u", password: "" } },
    ],
    ["ntlm", { mode: "ntlm", ntlm: {} }, { mode: "ntlm", ntlm: { username: "", password: "", domain: "" } }],
    [
      "wsse",
      { mode: "wsse", wsse: { password: "p" } },
      { mode: "wsse", wsse: { username: "", password: "p" } },
    ],
    [
      "apikey",
      { mode: "apikey", apikey: { key: "k" } },
      { mode: "apikey", apikey: { key: "k", value: "", placement: "header" } },
    ],
    [
      "awsv4 keeping only its own fields",
      { mode: "awsv4", awsv4: { accessKeyId: "AK", region: "eu-west-1" }, basic: { username: "old" } },
      {
        mode: "awsv4",
        awsv4: {
          accessKeyId: "AK",
          secretAccessKey: "",
          sessionToken: "",
          service: "",
          region: "eu-west-1",
          profileName: "",
        },
      },
    ],
    ["oauth2 without a grant type", { mode: "oauth2", oauth2: { clientId: "c" } }, { mode: "oauth2" }],
    ["a mode named like an object member", { mode: "constructor" }, { mode: "constructor" }],
  ])("%s", (_label, auth, expected) => {
    expect(exportAuth(auth as Auth)).toEqual(expected);
  });

  // Pairs each grant type with the exact keys it writes. The implicit grant, for example, has no
  // client secret, refresh URL or automatic refresh, but is the one that carries state.
  it.each([
    [
      "password",
      [
        "grantType",
        "accessTokenUrl",
        "refreshTokenUrl",
        "username",
        "password",
        "clientId",
        "clientSecret",
        "scope",
        "credentialsPlacement",
        "credentialsId",
        "tokenPlacement",
        "tokenHeaderPrefix",
        "tokenQueryKey",
        "autoFetchToken",
        "autoRefreshToken",
        "additionalParameters",
      ],
    ],
    [
      "authorization_code",
      [
        "grantType",
        "callbackUrl",
        "authorizationUrl",
        "accessTokenUrl",
        "refreshTokenUrl",
        "clientId",
        "clientSecret",
        "scope",
        "credentialsPlacement",
        "pkce",
        "credentialsId",
        "tokenPlacement",
        "tokenHeaderPrefix",
        "tokenQueryKey",
        "autoFetchToken",
        "autoRefreshToken",
        "additionalParameters",
      ],
    ],
    [
      "implicit",
      [
        "grantType",
        "callbackUrl",
        "authorizationUrl",
        "clientId",
        "scope",
        "state",
        "credentialsId",
        "tokenPlacement",
        "tokenHeaderPrefix",
        "tokenQueryKey",
        "autoFetchToken",
        "additionalParameters",
      ],
    ],
    [
      "client_credentials",
      [
        "grantType",
        "accessTokenUrl",
        "refreshTokenUrl",
        "clientId",
        "clientSecret",
        "scope",
        "credentialsPlacement",
        "credentialsId",
        "tokenPlacement",
        "tokenHeaderPrefix",
        "tokenQueryKey",
        "autoFetchToken",
        "autoRefreshToken",
        "additionalParameters",
      ],
    ],
  ])("oauth2 grant %s writes its fields in order", (grantType, fields) => {
    // Every grant gets the same callbackUrl and state, so the result shows that the grant decides
    // the keys and not the input: password writes neither, authorization_code only callbackUrl,
    // implicit both.
    expect(Object.keys(oauth2({ grantType, callbackUrl: "http://cb", state: "s" }).oauth2 as object)).toEqual(
      fields,
    );
  });

  it("fills oauth2 defaults, Bearer being the implicit grant's header prefix", () => {
    expect(oauth2({ grantType: "implicit" }).oauth2).toMatchObject({
      tokenHeaderPrefix: "Bearer",
      credentialsId: "credentials",
      autoFetchToken: true,
    });
    expect(oauth2({ grantType: "password" }).oauth2).toMatchObject({
      tokenHeaderPrefix: "",
      credentialsPlacement: "body",
      tokenPlacement: "header",
      autoRefreshToken: true,
      additionalParameters: {},
    });
    // An explicit false must survive; a default applied to any falsy value would turn
    // autoFetchToken back to true.
    expect(
      oauth2({ grantType: "authorization_code", pkce: true, autoFetchToken: false }).oauth2,
    ).toMatchObject({ pkce: true, autoFetchToken: false });
    expect(oauth2({ grantType: "authorization_code" }).oauth2).toMatchObject({ pkce: false });
  });
});

describe("buildQorvaCollectionFile", () => {
  it("writes no identifiers, no secrets and the short type names", () => {
    const collection = shopCollection();
    const before = cloneDeep(collection);
    // Takes the export record, not the collection, so both stages run in order, as they do for a
    // real export.
    const file = buildQorvaCollectionFile(transformCollectionForExport(collection));
    // Cleaning the export record never reaches back into the collection it was made from.
    expect(collection).toEqual(before);
    expect(file.fileName).toBe("Shop.json");
    expect(file.mimeType).toBe("application/json");
    const written = JSON.parse(file.content);
    expect(written).not.toHaveProperty("uid");
    // The two secrets are removed at different stages: the proxy password hunter2 while the record
    // is made, the token's value t0ken only while the file is built.
    expect(JSON.stringify(written)).not.toMatch(/hunter2|t0ken|processEnvVariables|HOME|runtime|mountStatus/);

    // Relies on the item order checked earlier: create-user, admin, util.js.
    const [request, admin, script] = written.items;
    expect([request.type, admin.type, script.type]).toEqual(["http", "folder", "js"]);
    expect(admin.items.map((item: { type: string }) => item.type)).toEqual(["grpc", "ws", "folder"]);
    expect(request).not.toHaveProperty("uid");
    // Goes through the row lists that are cleaned for an HTTP request; one leading row stands for
    // each list, since the fixture puts a single row in them.
    for (const rows of [
      request.request.headers,
      request.request.params,
      request.request.vars.req,
      request.request.assertions,
      request.request.body.file,
    ]) {
      expect(rows[0]).not.toHaveProperty("uid");
    }
    // Examples carry a type of their own, which is shortened like that of the item.
    expect(request.examples[0]).toMatchObject({ type: "http", name: "Created" });
    expect(request.examples[0]).not.toHaveProperty("uid");
    expect(request.examples[0]).not.toHaveProperty("itemUid");
    expect(request.examples[0].response.headers[0]).not.toHaveProperty("uid");
    // WebSocket rows keep their uids; the item itself has none.
    expect(admin.items[1]).not.toHaveProperty("uid");
    expect(admin.items[1].request.headers[0]).toHaveProperty("uid");

    const [local] = written.environments;
    expect(local).not.toHaveProperty("uid");
    // A secret variable stays in the list with its value emptied and its secret flag set, so
    // whoever imports the file can see that a value has to be entered.
    expect(local.variables[1]).toEqual({
      name: "token",
      value: "",
      type: "text",
      enabled: true,
      secret: true,
    });
  });
});

describe("transformRequestToSaveToFilesystem", () => {
  it("saves the draft, in the order of the file", () => {
    const item = shopCollection().items[0];
    const saveForm = transformRequestToSaveToFilesystem(item);
    expect(Object.keys(saveForm)).toEqual([
      "uid",
      "type",
      "name",
      "seq",
      "settings",
      "tags",
      "examples",
      "request",
    ]);
    // Here method comes first and auth stands before body, unlike in the export record, so the two
    // key lists cannot be shared.
    expect(Object.keys(saveForm.request)).toEqual([
      "method",
      "url",
      "params",
      "headers",
      "auth",
      "body",
      "script",
      "vars",
      "assertions",
      "tests",
      "docs",
    ]);
    // The same item exports its saved URL, ending in /users; saving takes the draft, because the
    // edits are what the user wants written.
    expect(saveForm.request.url).toBe("https://api.example.test/edited");
    expect(saveForm.request.body.json).toBe('{\n  "name": "ann"\n}');
    // The save form keeps a multipart field's content type; only the export drops it.
    expect(saveForm.request.body.multipartForm?.[0].contentType).toBe("text/plain");
    // The draft is a full clone and does have filename and pathname, so their absence shows that
    // the save form picks its fields instead of copying the item.
    expect(saveForm).not.toHaveProperty("filename");
    expect(saveForm).not.toHaveProperty("pathname");
    expect(() => itemSchema.validateSync(saveForm)).not.toThrow();
  });

  it("shares nothing with the item, so a copy's rows can get fresh uids", () => {
    const item = httpItem("copied");
    item.request!.body.mode = "multipartForm";
    const before = cloneDeep(item);
    const saveForm = transformRequestToSaveToFilesystem(item);
    // Writes into a nested row and into the auth settings; if either were shared by reference, the
    // item would change and the comparison with its earlier copy would fail.
    saveForm.request.body.multipartForm![0].uid = uid();
    saveForm.request.auth!.basic!.username = "someone else";
    expect(item).toEqual(before);
  });

  it("gives gRPC requests no params and WebSocket requests no method", () => {
    const grpc = transformRequestToSaveToFilesystem(grpcItem());
    expect(grpc.request).not.toHaveProperty("params");
    expect(grpc.request.body.grpc?.map((message) => message.name)).toEqual([
      "first",
      "message 2",
      "message 3",
    ]);
    // The schema accepts a gRPC request without params, although it demands them for HTTP
    // requests.
    expect(() => itemSchema.validateSync(grpc)).not.toThrow();

    const ws = transformRequestToSaveToFilesystem(wsItem());
    expect(ws.request).not.toHaveProperty("method");
    expect(ws.request).not.toHaveProperty("params");
    expect(ws.request).not.toHaveProperty("methodType");
    // The unnamed message gets its numbered name but no default type, unlike in the export, where
    // it becomes json.
    expect(ws.request.body.ws).toEqual([
      { name: "hello", type: "xml", content: "<a/>" },
      { name: "message 2", content: "{}" },
    ]);
    expect(() => itemSchema.validateSync(ws)).not.toThrow();
  });

  // The save form does not invent a missing params list; the gap stays visible and the schema
  // stops it before anything is written.
  it("lets an HTTP request without params fail the save check", () => {
    const item = httpItem("bare");
    delete item.request!.params;
    expect(() => itemSchema.validateSync(transformRequestToSaveToFilesystem(item))).toThrow(
      "params are required",
    );
  });

  it("round-trips through the request file", () => {
    const item = httpItem("round-trip");
    item.request!.script = { req: "req.setHeader('x', '1');", res: "" };
    const saveForm = transformRequestToSaveToFilesystem(item);
    // Validates first, so an invalid fixture fails here and is not mistaken for an error in
    // writing or parsing the file.
    itemSchema.validateSync(saveForm);
    const parsed = parseRequest(stringifyRequest(saveForm));
    // Returning undefined from the replacer drops uid keys at every depth. Going through JSON also
    // removes keys whose value is undefined, so both sides are compared on the values that are
    // really there.
    const withoutUids = (value: unknown) =>
      JSON.parse(JSON.stringify(value, (key, entry) => (key === "uid" ? undefined : entry)));
    expect(withoutUids(parsed)).toEqual(withoutUids(saveForm));
  });
});

describe("areItemsEqual", () => {
  // Changes seq, the item's uid and the uids of a header and a param; none of these counts as an
  // edit.
  it("ignores the place in the folder and the uids of rows", () => {
    const item = httpItem("same");
    const moved = cloneDeep(item);
    moved.seq = 9;
    moved.uid = uid();
    moved.request!.headers[0].uid = uid();
    moved.request!.params![0].uid = uid();
    expect(areItemsEqual(item, moved)).toBe(true);
  });

  // Despite the variable's name in the test, nothing is renamed: only the uid of the request
  // variable changes. That alone makes the items differ, in contrast to header and param rows.
  it("tells a changed request variable apart, its uid included", () => {
    const item = httpItem("vars");
    const renamed = cloneDeep(item);
    renamed.request!.vars!.req![0].uid = uid();
    expect(areItemsEqual(item, renamed)).toBe(false);
  });

  it("compares the saved requests, not the drafts", () => {
    const item = httpItem("drafted");
    const drafted = cloneDeep(item);
    // The new name exists only inside the draft while the saved fields remain identical, so the
    // items still count as equal.
    drafted.draft = { ...cloneDeep(item), name: "renamed in the draft" };
    expect(areItemsEqual(item, drafted)).toBe(true);
  });
});
