/*
 * Runs prepareRequest on small in-memory items and checks the record it returns: headers, content
 * type, body data, auth, and what an item inherits. `httpItem` builds an item, `collectionWith`
 * puts it in a tree, and `prepare` does both and then calls prepareRequest, so most tests state
 * only the request fields they vary. Tests that need the item and the tree to differ, or the item
 * to have a draft, call prepareRequest themselves. The file-body tests share one temporary folder,
 * made before the tests and removed after them, and pass it as the collection's folder.
 */
import {
  ReadStream,
  closeSync,
  ftruncateSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { once } from "node:events";
import os from "node:os";
import path from "node:path";
import type {
  Auth,
  Collection,
  CollectionItem,
  ItemRequest,
  KeyValueRow,
  RequestBody,
} from "@getqorva/filestore";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { STREAMING_FILE_SIZE_THRESHOLD, prepareRequest } from "./prepare-request.js";

/**
 * The same row shape serves for headers, form fields and assertions, so this helper builds all
 * three.
 */
const header = (name: string, value: string, enabled = true): KeyValueRow => ({ name, value, enabled });

/**
 * Both spreads are shallow: a `body` or `auth` given in `request` replaces the default one whole,
 * and `extra` comes last, so it can replace any top-level field, such as the uid.
 */
function httpItem(request: Partial<ItemRequest>, extra: Partial<CollectionItem> = {}): CollectionItem {
  return {
    uid: "req-1",
    type: "http-request",
    name: "Get user",
    request: {
      method: "POST",
      url: "{{base}}/users/:id",
      headers: [],
      body: { mode: "none" },
      auth: { mode: "none" },
      ...request,
    },
    ...extra,
  };
}

/** A collection holding the item at top level (or inside `folder` when given). */
function collectionWith(
  item: CollectionItem,
  options: { rootHeaders?: KeyValueRow[]; rootAuth?: Auth; folder?: CollectionItem; pathname?: string } = {},
): Collection {
  // Spreading the folder gives it `items` without adding them to the caller's constant; its `root`
  // is still the same object.
  const items = options.folder ? [{ ...options.folder, items: [item] }] : [item];
  return {
    uid: "col-1",
    name: "Col",
    pathname: options.pathname ?? "/nowhere",
    root: { request: { headers: options.rootHeaders ?? [], auth: options.rootAuth ?? { mode: "none" } } },
    items,
  };
}

/**
 * The item and the tree get separate clones because preparation writes merged values into the item
 * it is given. With one shared object, those writes would also change the tree.
 */
async function prepare(request: Partial<ItemRequest>, options: Parameters<typeof collectionWith>[1] = {}) {
  const item = httpItem(request);
  return prepareRequest(structuredClone(item), collectionWith(structuredClone(item), options));
}

/**
 * Assigned in beforeAll, so it is still undefined while `it.each` tables are built; use it only
 * inside test bodies.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), "qorva-prepare-"));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("prepareRequest: body modes and their content types", () => {
  // Each row holds the mode, its body fields, the default content type and the expected data.
  // Disabled form rows drop out, comments go, and `{{x}}` stays as written. The mode `file` has
  // its own block below because it needs files on disk.
  const bodies: [RequestBody["mode"], Partial<RequestBody>, string | false, unknown][] = [
    ["json", { json: '{"a": "{{x}}" // note\n}' }, "application/json", '{"a": "{{x}}" \n}'],
    ["text", { text: "hi {{x}}" }, "text/plain", "hi {{x}}"],
    ["xml", { xml: "<a>{{x}}</a>" }, "application/xml", "<a>{{x}}</a>"],
    ["sparql", { sparql: "SELECT * {}" }, "application/sparql-query", "SELECT * {}"],
    [
      "formUrlEncoded",
      { formUrlEncoded: [header("a", "1"), header("off", "2", false)] },
      "application/x-www-form-urlencoded",
      [header("a", "1")],
    ],
    [
      "multipartForm",
      {
        multipartForm: [
          { type: "text", name: "t", value: "v", enabled: true },
          { type: "file", name: "f", value: ["x"], enabled: false },
        ],
      },
      "multipart/form-data",
      [{ type: "text", name: "t", value: "v", enabled: true }],
    ],
    [
      "graphql",
      { graphql: { query: "{ me }", variables: '{"a": 1 /* c */}' } },
      "application/json",
      { query: "{ me }", variables: '{"a": 1 }' },
    ],
    ["none", {}, false, undefined],
  ];

  it.each(bodies)(
    "%s without a user content type gets its default",
    async (mode, body, contentType, data) => {
      const prepared = await prepare({ body: { mode, ...body } as RequestBody });
      expect(prepared.mode).toBe(mode);
      expect(prepared.headers["content-type"]).toBe(contentType);
      expect(prepared.data).toEqual(data);
      // `toEqual(undefined)` also passes for a `data` key that holds undefined, so the absence of
      // the key needs its own check.
      if (data === undefined) expect(prepared).not.toHaveProperty("data");
    },
  );

  it.each(bodies)("%s keeps a content type the request sets", async (mode, body) => {
    const prepared = await prepare({
      body: { mode, ...body } as RequestBody,
      headers: [header("Content-Type", "application/vnd.mine")],
    });
    // The row is written `Content-Type` but read back in lower case. prepareRequest copies names
    // as they stand after inheritance, so this also pins the lower-case key in the merged rows.
    expect(prepared.headers["content-type"]).toBe("application/vnd.mine");
  });

  it.each(bodies)(
    "%s keeps a content type the collection sets, also for an item outside the tree",
    async (mode, body) => {
      // This item's uid is not in the tree, so the collection's header is not merged into it. The
      // header still counts as a defined content type, because the root's rows are checked before
      // inheritance, so no default is added and the key stays absent.
      const item = httpItem({ body: { mode, ...body } as RequestBody });
      const collection = collectionWith(httpItem({}, { uid: "someone-else" }), {
        rootHeaders: [header("Content-Type", "text/x-col")],
      });
      const prepared = await prepareRequest(item, collection);
      expect(prepared.headers).not.toHaveProperty("content-type");
      const inTree = await prepare(
        { body: { mode, ...body } as RequestBody },
        { rootHeaders: [header("Content-Type", "text/x-col")] },
      );
      expect(inTree.headers["content-type"]).toBe("text/x-col");
    },
  );

  // The bare placeholder makes this text unparseable, so comments have to be removed from the text
  // itself, without a JSON parse.
  it("strips comments from a JSON body that is not valid JSON yet", async () => {
    const prepared = await prepare({ body: { mode: "json", json: '{\n"test": {{someVar}} // comment\n}' } });
    expect(prepared.data).toBe('{\n"test": {{someVar}} \n}');
  });

  it("sends a JSON body with comments and CR LF line breaks as its code snippet shows it", async () => {
    // The interface's snippet test shows this body as these very bytes: a signed body and its
    // snippet must not differ.
    const json = '{\r\n  "a": 1, // note\r\n  /* b */ "b": "x//y"\r\n}';
    const prepared = await prepare({ body: { mode: "json", json } });
    expect(prepared.data).toBe('{\r\n  "a": 1, \r\n   "b": "x//y"\r\n}');
  });

  // Both values are falsy and fall to "{}" through `||`; with `??` the empty string would pass
  // through.
  it.each([undefined, ""])("GraphQL variables %j become {}", async (variables) => {
    const prepared = await prepare({ body: { mode: "graphql", graphql: { query: "{ me }", variables } } });
    expect(prepared.data).toEqual({ query: "{ me }", variables: "{}" });
  });

  // The method plays no part in the decision, which rests on the body mode, AWS signing and
  // whether a content type is defined; the three methods are samples.
  it.each(["POST", "PUT", "PATCH"])(
    "%s without body or auth suppresses the content type, unless a header sets one",
    async (method) => {
      expect((await prepare({ method })).headers["content-type"]).toBe(false);
      const withHeader = await prepare({ method, headers: [header("content-type", "application/json")] });
      expect(withHeader.headers["content-type"]).toBe("application/json");
    },
  );

  it.each([
    ["on the request", { mode: "awsv4", awsv4: { region: "eu-west-1" } } as Auth, undefined],
    [
      "inherited from the collection",
      { mode: "inherit" } as Auth,
      { mode: "awsv4", awsv4: { region: "eu-west-1" } } as Auth,
    ],
  ])(
    "a body-less request signed with AWS Signature V4 %s gets no content-type entry",
    async (_label, auth, rootAuth) => {
      // This depends on setAuthHeaders running before the content type is settled: it fills
      // `awsv4config`, and without that the `none` body would get `false` as its entry.
      const prepared = await prepare({ auth }, { rootAuth });
      expect(prepared.headers).not.toHaveProperty("content-type");
      expect(prepared.awsv4config).toMatchObject({ region: "eu-west-1" });
    },
  );

  it("a request without a body record cannot be prepared, and says which request", async () => {
    const item = httpItem({});
    // `httpItem` gives every item a body, so it is deleted afterwards. The check runs before the
    // collection is looked at, so null will do here.
    delete (item.request as Partial<ItemRequest>).body;
    await expect(prepareRequest(item, null)).rejects.toThrow(/"Get user"/);
  });
});

describe("prepareRequest: file bodies", () => {
  // The unselected row comes first, so code that took the first row instead of the selected one
  // would fail these tests.
  const fileBody = (filePath: string, contentType = "application/pdf"): RequestBody => ({
    mode: "file",
    file: [
      { filePath: "other.bin", contentType: "x/other", selected: false },
      { filePath, contentType, selected: true },
    ],
  });

  function sizedFile(name: string, size: number): string {
    const file = path.join(dir, name);
    const fd = openSync(file, "w");
    // Extending an empty file sets its size without writing 20 MB of content; only the size
    // matters to the choice between reading and streaming.
    ftruncateSync(fd, size);
    closeSync(fd);
    return file;
  }

  it("reads a file of exactly the threshold whole and streams one byte more", async () => {
    sizedFile("exact.bin", STREAMING_FILE_SIZE_THRESHOLD);
    sizedFile("bigger.bin", STREAMING_FILE_SIZE_THRESHOLD + 1);
    // 20 * 1024 * 1024 is 20,971,520. The literal makes a changed threshold fail here, since the
    // other checks move with the constant.
    expect(STREAMING_FILE_SIZE_THRESHOLD).toBe(20_971_520);
    const whole = await prepare({ body: fileBody("exact.bin") }, { pathname: dir });
    expect(Buffer.isBuffer(whole.data)).toBe(true);
    expect((whole.data as Buffer).length).toBe(STREAMING_FILE_SIZE_THRESHOLD);
    const streamed = await prepare({ body: fileBody(path.join(dir, "bigger.bin")) }, { pathname: dir });
    expect(streamed.data).toBeInstanceOf(ReadStream);
    const stream = streamed.data as ReadStream;
    // Waiting for the file to open and then to close releases its descriptor before afterAll
    // deletes the folder.
    await once(stream, "ready");
    stream.destroy();
    await once(stream, "close");
  });

  it("takes a relative path from the collection folder and the selected row's content type", async () => {
    mkdirSync(path.join(dir, "bodies"), { recursive: true });
    writeFileSync(path.join(dir, "bodies", "doc.pdf"), "%PDF-1.7");
    const prepared = await prepare(
      { body: fileBody("bodies/doc.pdf"), headers: [header("content-type", "text/plain")] },
      { pathname: dir },
    );
    expect((prepared.data as Buffer).toString()).toBe("%PDF-1.7");
    // Unlike the other modes, a file body overrides the request's own header: the row's type is
    // assigned after the headers are collected.
    expect(prepared.headers["content-type"]).toBe("application/pdf");
  });

  it("a selected row without content type sets the empty value, over the default and a user header", async () => {
    writeFileSync(path.join(dir, "plain.txt"), "x");
    expect(
      (await prepare({ body: fileBody("plain.txt", "") }, { pathname: dir })).headers["content-type"],
    ).toBe("");
    const withUser = await prepare(
      { body: fileBody("plain.txt", ""), headers: [header("content-type", "text/plain")] },
      { pathname: dir },
    );
    // The row's type is assigned without testing for emptiness, so "" replaces both
    // `application/octet-stream` and the user's `text/plain`.
    expect(withUser.headers["content-type"]).toBe("");
  });

  it.each([
    ["a missing file", "missing.bin"],
    ["a folder", "."],
  ])("%s is logged and the request goes on without a body", async (_label, filePath) => {
    // The spy keeps the expected error out of the test output; restoring it in `finally` brings
    // logging back even when an assertion fails.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const prepared = await prepare({ body: fileBody(filePath) }, { pathname: dir });
      expect(prepared).not.toHaveProperty("data");
      // The folder "." passes `statSync` and is refused by the `isFile` check, while the absent
      // file fails in `statSync` itself, so the two messages differ and only their type is
      // checked.
      expect(errors).toHaveBeenCalledWith("Error reading file:", expect.any(String));
    } finally {
      errors.mockRestore();
    }
  });

  it("no selected row, or one without a path, gives no body", async () => {
    const none = await prepare({
      body: { mode: "file", file: [{ filePath: "a", contentType: "x/y", selected: false }] },
    });
    expect(none).not.toHaveProperty("data");
    // With no row selected, the header is left alone and the mode's default stands. A selected row
    // sets its type before its path is checked, hence `x/y` below.
    expect(none.headers["content-type"]).toBe("application/octet-stream");
    const noPath = await prepare({
      body: { mode: "file", file: [{ filePath: "", contentType: "x/y", selected: true }] },
    });
    expect(noPath).not.toHaveProperty("data");
    expect(noPath.headers["content-type"]).toBe("x/y");
  });
});

describe("prepareRequest: the record and inheritance through the tree", () => {
  // `X-Shared` is also set on the request in the next test, to show that the nearer level wins,
  // and the OAuth2 block is what its `inherit` mode resolves to.
  const folder: CollectionItem = {
    uid: "folder-1",
    type: "folder",
    name: "Users",
    root: {
      request: {
        headers: [header("X-Folder", "f"), header("X-Shared", "from-folder")],
        vars: { req: [{ name: "fv", value: "1", enabled: true }] },
        auth: {
          mode: "oauth2",
          oauth2: { grantType: "client_credentials", accessTokenUrl: "{{tokenUrl}}", clientId: "c" },
        },
        script: { req: "folderPre()" },
      },
    },
  };

  it("merges headers, variables, scripts and auth along the tree path", async () => {
    const item = httpItem({
      headers: [header("X-Shared", "from-request"), header("X-Off", "x", false), header("", "nameless")],
      params: [
        { name: "id", value: "{{userId}}", type: "path", enabled: true },
        { name: "page", value: "1", type: "query", enabled: true },
        { name: "off", value: "", type: "path", enabled: false },
      ],
      auth: { mode: "inherit" },
      vars: { req: [{ name: "rv", value: "2", enabled: true }], res: [] },
      script: { req: "ownPre()", res: "" },
      assertions: [header("res.status", "eq 200")],
    });
    const collection = collectionWith(structuredClone(item), { folder, rootHeaders: [header("X-Col", "c")] });
    collection.root!.request!.vars = { req: [{ name: "cv", value: "0", enabled: true }] };
    collection.globalEnvironmentVariables = { g: "global" };
    // The credentials id and the field name form the variable's name, here
    // `$oauth2.credentials.access_token`.
    collection.oauth2Credentials = [{ credentialsId: "credentials", credentials: { access_token: "tok" } }];

    const prepared = await prepareRequest(structuredClone(item), collection);

    expect(prepared).toMatchObject({
      mode: "none",
      method: "POST",
      url: "{{base}}/users/:id",
      headers: { "X-Col": "c", "X-Folder": "f", "X-Shared": "from-request", "content-type": false },
      name: "Get user",
      tags: [],
      responseType: "arraybuffer",
      collectionVariables: { cv: "0" },
      folderVariables: { fv: "1" },
      requestVariables: { rv: "2" },
      globalEnvironmentVariables: { g: "global" },
      oauth2CredentialVariables: { "$oauth2.credentials.access_token": "tok" },
      assertions: [header("res.status", "eq 200")],
      oauth2: { grantType: "client_credentials", accessTokenUrl: "{{tokenUrl}}", clientId: "c" },
      oauth2Credentials: { folderUid: "folder-1", itemUid: null, mode: "oauth2" },
    });
    // `toMatchObject` ignores extra keys, so the disabled and the nameless header need checks of
    // their own.
    expect(Object.keys(prepared.headers)).not.toContain("X-Off");
    expect(Object.keys(prepared.headers)).not.toContain("");
    // Path parameters are filtered by type alone, so the disabled `off` stays while the query
    // parameter `page` goes.
    expect(prepared.pathParams!.map((param) => param.name)).toEqual(["id", "off"]);
    expect(prepared.script!.req).toContain("folderPre()");
    expect(prepared.script!.req).toContain("ownPre()");
    expect(prepared).not.toHaveProperty("tests");
  });

  it("an item outside the tree gets no inherited variables, and a bearer token applies at once", async () => {
    const item = httpItem({ auth: { mode: "bearer", bearer: { token: "{{token}}" } } });
    const prepared = await prepareRequest(item, collectionWith(httpItem({}, { uid: "other" })));
    expect(prepared.headers["Authorization"]).toBe("Bearer {{token}}");
    // The variable fields are assigned even when undefined, so their value is checked;
    // `pathParams` is added only when `params` is an array, so there the key itself is absent.
    expect(prepared.collectionVariables).toBeUndefined();
    expect(prepared.globalEnvironmentVariables).toBeUndefined();
    expect(prepared).not.toHaveProperty("pathParams");
  });

  it("a draft gives the request and settings, the item its own name and tags", async () => {
    const item = httpItem({ url: "saved" }, { tags: ["smoke"], settings: { encodeUrl: false } });
    item.draft = {
      ...httpItem({ url: "edited" }, { name: "Draft name", tags: ["draft"], settings: { encodeUrl: true } }),
    };
    // Name and tags are read straight from the item, while the request and the settings come
    // through the draft, so every field differs between the two to show its source.
    const prepared = await prepareRequest(structuredClone(item), collectionWith(structuredClone(item)));
    expect(prepared).toMatchObject({
      url: "edited",
      name: "Get user",
      tags: ["smoke"],
      settings: { encodeUrl: true },
    });
  });

  it("an absent collection counts as an empty one", async () => {
    const prepared = await prepareRequest(httpItem({ body: { mode: "text", text: "t" } }));
    expect(prepared.headers["content-type"]).toBe("text/plain");
  });
});
