/*
 * Runs tables of records through the item, example, folder root and collection schemas, some that
 * must pass and some that must fail with an exact message. The constants at the top are valid base
 * records; cases spread them and alter what they test, so a change to a base reaches every case
 * derived from it. Each row is handed to expectPasses, which also checks that validation left the
 * record untouched, or to expectFails, which compares the whole message. Validation stops at the
 * first error, so a failing row should hold a single fault.
 */
import { describe, expect, it } from "vitest";
import { expectFails, expectPasses, OTHER_UID, UID, type FailCase, type PassCase } from "./cases.fixture.js";
import { collectionSchema, exampleSchema, folderRootSchema, itemSchema } from "./index.js";

/**
 * Also the base of a request variable and of the example's response headers. It must not gain a
 * type key: one failing case adds exactly that key and expects it to be reported as unspecified.
 */
const header = { uid: UID, name: "Accept", value: "*/*", description: "", enabled: true };
/**
 * Unlike a header row, a param row carries a type.
 */
const param = { uid: OTHER_UID, name: "q", value: "1", description: "", type: "query", enabled: true };

/**
 * Mixes filled, empty and null values, such as script.req "" beside script.res null, to show that
 * each form is accepted. The {{path}} and {{token}} placeholders must pass as ordinary text.
 */
const httpRequest = {
  url: "https://api.example.test/{{path}}",
  method: "GET",
  params: [param],
  headers: [header],
  auth: { mode: "bearer", bearer: { token: "{{token}}" } },
  body: { mode: "json", json: '{"a":1}' },
  script: { req: "", res: null },
  vars: { req: [{ ...header, local: false }], res: [] },
  assertions: [],
  tests: "",
  docs: null,
};

/**
 * Its seq of 1 is the lowest value allowed, and its maxRedirects of 5 lies within the 0 to 50
 * range, so the failing cases need only change one of them.
 */
const httpItem = {
  uid: UID,
  type: "http-request",
  name: "List users",
  seq: 1,
  settings: { encodeUrl: true, followRedirects: null, maxRedirects: 5, timeout: 0 },
  tags: ["smoke"],
  examples: [],
  request: httpRequest,
};

/**
 * The keys are removed rather than set to undefined, because closed schemas look at which keys
 * exist. A gRPC request rejects params, and a WebSocket request rejects method.
 */
const { params: _params, method: _method, ...withoutMethodAndParams } = httpRequest;

/**
 * Puts method back as a service path instead of an HTTP verb. The body must come after the spread,
 * so that it replaces the inherited JSON body with a gRPC message list.
 */
const grpcItem = {
  uid: OTHER_UID,
  type: "grpc-request",
  name: "Say hello",
  seq: 2,
  request: {
    ...withoutMethodAndParams,
    method: "/hello.Greeter/SayHello",
    methodType: "unary",
    protoPath: null,
    body: { mode: "grpc", grpc: [{ name: "message 1", content: "{}" }] },
  },
};

/**
 * Numbers written as text pass here because the ws-request type selects wsSettingsSchema. The
 * settings schema of the other types has no keepAliveInterval key and would reject this record.
 * Leaving out seq shows that it is optional.
 */
const wsItem = {
  uid: OTHER_UID,
  type: "ws-request",
  name: "Ticker",
  settings: { timeout: "3000", keepAliveInterval: "0" },
  request: {
    ...withoutMethodAndParams,
    body: { mode: "ws", ws: [{ name: "hello", type: "json", content: "{}" }] },
  },
};

/**
 * The itemUid equals the uid of httpItem, but the schema checks only its form, not that such an
 * item exists. The request has no auth, which is allowed, while its empty headers and params lists
 * are present because a missing params list fails.
 */
const example = {
  uid: OTHER_UID,
  itemUid: UID,
  name: "OK",
  description: null,
  type: "http-request",
  request: {
    url: "https://api.example.test",
    method: "GET",
    headers: [],
    params: [],
    body: { mode: "none" },
  },
  response: { status: 200, statusText: "OK", headers: [header], body: { type: "json", content: { a: 1 } } },
};

/**
 * Holds one child of each request kind, so the recursive schema must choose its rules from each
 * child's own type and not from the folder's. The folder and its first child share a uid, as do
 * the other two children: uniqueness across the tree is not checked.
 */
const folder = {
  uid: UID,
  type: "folder",
  name: "Users",
  seq: 1,
  root: {
    request: {
      headers: [header],
      auth: { mode: "inherit" },
      script: { req: "", res: "" },
      vars: null,
      tests: null,
    },
    docs: "Users API",
    meta: { name: "Users", seq: 1 },
  },
  items: [httpItem, grpcItem, wsItem],
};

/**
 * Leaves out root, environments and activeEnvironmentUid, which are optional; the passing cases
 * add them.
 */
const collection = {
  version: "1",
  uid: UID,
  name: "Shop",
  pathname: "/tmp/shop",
  items: [],
  runtimeVariables: {},
  qorvaConfig: { version: "1", name: "Shop", type: "collection" },
};

// Covers the rules that depend on the item type, along with the example and folder root schemas on
// their own.
describe("items", () => {
  // Each row is spread into the arguments of expectPasses, and its label fills %s in the test
  // name. The folder without a request passes because only the request types require one.
  it.each<PassCase>([
    ["an HTTP item", itemSchema, httpItem],
    ["a gRPC item", itemSchema, grpcItem],
    ["a WebSocket item whose settings are typed texts", itemSchema, wsItem],
    ["a folder with requests", itemSchema, folder],
    ["a folder without a request", itemSchema, { uid: UID, type: "folder", name: "Empty" }],
    ["a folder whose root is null", itemSchema, { uid: UID, type: "folder", name: "Empty", root: null }],
    ["an item without seq", itemSchema, { ...httpItem, seq: undefined }],
    ["the timeout inherit", itemSchema, { ...httpItem, settings: { timeout: "inherit" } }],
    ["the tag smoke_test-1", itemSchema, { ...httpItem, tags: ["smoke_test-1"] }],
    ["an HTTP item with a response example", itemSchema, { ...httpItem, examples: [example] }],
    ["an HTTP item with null examples", itemSchema, { ...httpItem, examples: null }],
    ["a script file", itemSchema, { uid: UID, type: "js", name: "util.js", fileContent: "export {}" }],
    ["a response example", exampleSchema, example],
    ["a null folder root", folderRootSchema, null],
  ])("%s passes", expectPasses);

  // Built-in messages start with the path of the failing field, or with "this" at the top level,
  // while custom messages appear as written. So seq 0 is reported with its field name, but a bad
  // tag gives only "tag must be alphanumeric". The case nested in a folder pins the full path,
  // items[0].request.headers[0]. A GraphQL item without a request gets the same message as an HTTP
  // one, since both types share a schema.
  it.each<FailCase>([
    [
      "an HTTP item without params",
      itemSchema,
      { ...httpItem, request: { ...httpRequest, params: undefined } },
      "params are required",
    ],
    [
      "an HTTP item without headers",
      itemSchema,
      { ...httpItem, request: { ...httpRequest, headers: undefined } },
      "headers are required",
    ],
    [
      "an HTTP item without a method",
      itemSchema,
      { ...httpItem, request: { ...httpRequest, method: "" } },
      "method is required",
    ],
    [
      "a gRPC request holding params",
      itemSchema,
      { ...grpcItem, request: { ...grpcItem.request, params: [] } },
      "request field has unspecified keys: params",
    ],
    [
      "a gRPC request without a body",
      itemSchema,
      { ...grpcItem, request: { ...grpcItem.request, body: undefined } },
      "body is required",
    ],
    [
      "a WebSocket body without mode",
      itemSchema,
      { ...wsItem, request: { ...wsItem.request, body: { ws: [] } } },
      "mode is required",
    ],
    [
      "a WebSocket request holding a method",
      itemSchema,
      { ...wsItem, request: { ...wsItem.request, method: "GET" } },
      "request field has unspecified keys: method",
    ],
    [
      "a WebSocket item without a request",
      itemSchema,
      { ...wsItem, request: undefined },
      "request is required when item-type is ws-request",
    ],
    [
      "a gRPC item without a request",
      itemSchema,
      { ...grpcItem, request: undefined },
      "request is required when item-type is grpc-request",
    ],
    [
      "a GraphQL item without a request",
      itemSchema,
      { ...httpItem, type: "graphql-request", request: undefined },
      "request is required when item-type is request",
    ],
    [
      "maxRedirects 51",
      itemSchema,
      { ...httpItem, settings: { maxRedirects: 51 } },
      "settings.maxRedirects must be less than or equal to 50",
    ],
    [
      "WebSocket settings nesting typed texts",
      itemSchema,
      { ...wsItem, settings: { settings: { timeout: "1" } } },
      'settings.settings.timeout must be a `number` type, but the final value was: `"1"`.',
    ],
    ["seq 0", itemSchema, { ...httpItem, seq: 0 }, "seq must be greater than or equal to 1"],
    ["a tag holding a space", itemSchema, { ...httpItem, tags: ["smoke test"] }, "tag must be alphanumeric"],
    [
      "a script file whose content is null",
      itemSchema,
      { uid: UID, type: "js", name: "util.js", fileContent: null },
      "fileContent cannot be null",
    ],
    [
      "an item that still carries its draft",
      itemSchema,
      { ...httpItem, draft: null },
      "this field has unspecified keys: draft",
    ],
    ["no type", itemSchema, { ...httpItem, type: undefined }, "type is required"],
    ["no name", itemSchema, { ...httpItem, name: undefined }, "name is required"],
    ["an empty name", itemSchema, { ...httpItem, name: "" }, "name must be at least 1 character"],
    [
      "a folder whose examples are null",
      itemSchema,
      { ...folder, items: [], examples: null },
      "examples cannot be null",
    ],
    [
      "a malformed request deep in a folder",
      itemSchema,
      {
        ...folder,
        items: [{ ...httpItem, request: { ...httpRequest, headers: [{ ...header, type: "text" }] } }],
      },
      "items[0].request.headers[0] field has unspecified keys: type",
    ],
    [
      "a folder root holding an unknown key",
      itemSchema,
      { ...folder, root: { ...folder.root, settings: {} } },
      "root field has unspecified keys: settings",
    ],
    [
      "an example whose status is a text",
      exampleSchema,
      { ...example, response: { ...example.response, status: "200" } },
      'response.status must be a `number` type, but the final value was: `"200"`.',
    ],
    [
      "an example whose status is not a whole number",
      exampleSchema,
      { ...example, response: { ...example.response, status: 200.5 } },
      "response.status must be a whole number, such as 200",
    ],
    ["an example without a type", exampleSchema, { ...example, type: undefined }, "type is required"],
    [
      "an example request without params",
      exampleSchema,
      { ...example, request: { ...example.request, params: undefined } },
      "params are required",
    ],
  ])("%s fails", expectFails);
});

// Checks the outer record and that item rules still apply through its items list.
describe("collections", () => {
  // The imported case nests the whole folder fixture, so it also runs every item rule that fixture
  // touches.
  it.each<PassCase>([
    ["the record built when a collection opens", collectionSchema, collection],
    ["a null active environment", collectionSchema, { ...collection, activeEnvironmentUid: null }],
    [
      "an imported collection with items, environments and settings",
      collectionSchema,
      {
        ...collection,
        items: [folder],
        activeEnvironmentUid: OTHER_UID,
        environments: [{ uid: OTHER_UID, name: "Local", variables: [] }],
        root: { request: { auth: { mode: "none" } }, meta: { name: "Shop" } },
        runnerResult: { items: [] },
      },
    ],
  ])("%s passes", expectPasses);

  // A version of 1 as a number fails here because the schema is strict, whereas
  // collectionConfigSchema casts it to text. UID.slice(1) leaves 20 characters and fails on
  // length; putting a hyphen in front restores 21, so only the alphanumeric rule fails, and its
  // message says uid rather than activeEnvironmentUid.
  it.each<FailCase>([
    [
      "version 2",
      collectionSchema,
      { ...collection, version: "2" },
      "version must be one of the following values: 1",
    ],
    [
      "version as a number",
      collectionSchema,
      { ...collection, version: 1 },
      "version must be a `string` type, but the final value was: `1`.",
    ],
    ["no version", collectionSchema, { ...collection, version: undefined }, "version is required"],
    ["no name", collectionSchema, { ...collection, name: undefined }, "name is required"],
    [
      "a mount status",
      collectionSchema,
      { ...collection, mountStatus: "mounted" },
      "this field has unspecified keys: mountStatus",
    ],
    [
      "a 20-character active environment",
      collectionSchema,
      { ...collection, activeEnvironmentUid: UID.slice(1) },
      "activeEnvironmentUid must be 21 characters in length",
    ],
    [
      "an active environment with a hyphen",
      collectionSchema,
      { ...collection, activeEnvironmentUid: `-${UID.slice(1)}` },
      "uid must be alphanumeric",
    ],
    [
      "runner results whose items are not a list",
      collectionSchema,
      { ...collection, runnerResult: { items: {} } },
      "runnerResult.items must be a `array` type, but the final value was: `{}`.",
    ],
  ])("%s fails", expectFails);

  // The tables above use validateSync, so this is the one case that covers the promise form.
  it("reports the first failure of an imported collection asynchronously", async () => {
    // The item sits at index 0 and its seq is below the minimum of 1, which gives the path
    // items[0].seq.
    const broken = { ...collection, items: [{ ...httpItem, seq: 0 }] };
    // The await is needed so the test waits for the rejection. A text given to toThrow matches
    // part of the message, a looser check than the exact comparison in expectFails.
    await expect(collectionSchema.validate(broken)).rejects.toThrow(
      "items[0].seq must be greater than or equal to 1",
    );
  });
});
