/*
 * Runs single schemas of the package directly against small values, one table for values that must
 * pass and one for values that must be refused. A row holds a label, the schema and the value, and
 * a refusal row adds the expected message. The label fills the test's name, and the rest goes to
 * the shared helpers `expectPasses` and `expectFails`. The HTTP request rows build on one bare
 * record, spread into a new object wherever a field changes, so no row alters what another one
 * reads.
 */
import { describe, it } from "vitest";
import { expectFails, expectPasses, OTHER_UID, UID, type FailCase, type PassCase } from "./cases.fixture.js";
import {
  authAwsV4Schema,
  authBearerSchema,
  authDigestSchema,
  authNTLMSchema,
  authWsseSchema,
  environmentsSchema,
  fileBodySchema,
  folderRootSchema,
  graphqlBodySchema,
  grpcRequestSchema,
  requestMethodSchema,
  requestSchema,
  requestUrlSchema,
  varsSchema,
  wsRequestSchema,
  wsSettingsSchema,
} from "./index.js";

// The schemas that the item and collection tables reach only from inside: one table each way.

const bareRequest = { url: "", method: "GET", headers: [], params: [], body: { mode: "none" } };

// A row that spreads `bareRequest` puts its own fields last, so they replace the bare ones. In `{
// ...bareRequest, body: null }` the URL, method and lists stay as in the row that passes, which
// leaves the null body as the only reason for a refusal.
describe("the parts of requests, by themselves", () => {
  // Several rows pin where null is a legal value: GraphQL variables, a file path, a bearer token,
  // a gRPC method type, and the vars, assertions and auth of a request. The two WebSocket settings
  // rows cover both accepted layouts, flat texts and numbers nested under `settings`. The flat
  // texts are not checked for being numeric, since "x" passes as an interval. Tightening any of
  // these would refuse records that are accepted now.
  it.each<PassCase>([
    ["an empty URL", requestUrlSchema, ""],
    ["a method", requestMethodSchema, "PATCH"],
    ["a GraphQL body with null variables", graphqlBodySchema, { query: "{ a }", variables: null }],
    [
      "a file-body row",
      fileBodySchema,
      { uid: UID, filePath: null, contentType: "image/png", selected: false },
    ],
    ["a local variable", varsSchema, { uid: UID, name: "a", value: "1", enabled: true, local: true }],
    ["aws credentials", authAwsV4Schema, { accessKeyId: "AK", profileName: null }],
    ["a bearer token", authBearerSchema, { token: null }],
    ["digest", authDigestSchema, { username: "u", password: "p" }],
    ["ntlm", authNTLMSchema, { domain: "CORP" }],
    ["wsse", authWsseSchema, { username: "u" }],
    ["the barest HTTP request", requestSchema, bareRequest],
    [
      "a request with null vars and assertions",
      requestSchema,
      { ...bareRequest, vars: null, assertions: null, auth: null },
    ],
    [
      "a gRPC request without a method type",
      grpcRequestSchema,
      { url: "", headers: [], methodType: null, body: { mode: "grpc", grpc: null } },
    ],
    [
      "a WebSocket request",
      wsRequestSchema,
      { url: "ws://x", headers: [], body: { mode: "ws", ws: [{ name: null, type: "json", content: "{}" }] } },
    ],
    ["WebSocket settings as typed texts", wsSettingsSchema, { timeout: "10", keepAliveInterval: "x" }],
    [
      "nested WebSocket settings as numbers",
      wsSettingsSchema,
      { settings: { timeout: 10, keepAliveInterval: 0 } },
    ],
    [
      "folder settings with vars",
      folderRootSchema,
      { request: { vars: { req: [{ uid: UID, name: "a", value: "b", enabled: true }] } } },
    ],
    [
      "two environments",
      environmentsSchema,
      [
        { uid: UID, name: "A", variables: [] },
        { uid: OTHER_UID, name: "B", variables: [] },
      ],
    ],
  ])("%s passes", expectPasses);

  // Type refusals here depend on values not being converted first: yup's ordinary cast would turn
  // the text "false" into a boolean and the number 1 into a text, and both rows would pass. A
  // message says `this` when the tested value itself is at fault and gives the path when something
  // inside is, as in `body.ws[0].content`. The gRPC method type message ends in a comma and a
  // space because the last choice prints as nothing, so that ending must stay. The folder `seq` of
  // 0 sits just under its minimum of 1.
  it.each<FailCase>([
    ["a null URL", requestUrlSchema, null, "this cannot be null"],
    ["a missing URL", requestUrlSchema, undefined, "this must be defined"],
    ["an empty method", requestMethodSchema, "", "method is required"],
    ["a missing method", requestMethodSchema, undefined, "method is required"],
    [
      "a GraphQL body with an operation name",
      graphqlBodySchema,
      { query: "", operationName: "a" },
      "this field has unspecified keys: operationName",
    ],
    [
      "a file-body row selected as text",
      fileBodySchema,
      { uid: UID, selected: "yes" },
      'selected must be a `boolean` type, but the final value was: `"yes"`.',
    ],
    [
      "a variable marked local as text",
      varsSchema,
      { uid: UID, local: "false" },
      'local must be a `boolean` type, but the final value was: `"false"`.',
    ],
    [
      "aws credentials with a number",
      authAwsV4Schema,
      { region: 1 },
      "region must be a `string` type, but the final value was: `1`.",
    ],
    [
      "a bearer record with a prefix",
      authBearerSchema,
      { token: "t", prefix: "Bearer" },
      "this field has unspecified keys: prefix",
    ],
    [
      "ntlm with a workstation",
      authNTLMSchema,
      { workstation: "w" },
      "this field has unspecified keys: workstation",
    ],
    ["a request with a null body", requestSchema, { ...bareRequest, body: null }, "body cannot be null"],
    [
      "a request with a null script",
      requestSchema,
      { ...bareRequest, script: null },
      "script cannot be null",
    ],
    [
      "a request with a script record holding more",
      requestSchema,
      { ...bareRequest, script: { req: "", tests: "" } },
      "script field has unspecified keys: tests",
    ],
    [
      "a gRPC request of an unknown method type",
      grpcRequestSchema,
      { url: "", headers: [], methodType: "stream", body: { mode: "grpc" } },
      "methodType must be one of the following values: unary, client-streaming, server-streaming, bidi-streaming, ",
    ],
    [
      "a gRPC request with a JSON body",
      grpcRequestSchema,
      { url: "", headers: [], body: { mode: "json" } },
      "body.mode must be one of the following values: grpc",
    ],
    [
      "a WebSocket message with a number content",
      wsRequestSchema,
      { url: "", headers: [], body: { mode: "ws", ws: [{ content: 1 }] } },
      "body.ws[0].content must be a `string` type, but the final value was: `1`.",
    ],
    [
      "nested WebSocket settings holding more",
      wsSettingsSchema,
      { settings: { timeout: 1, retries: 2 } },
      "settings field has unspecified keys: retries",
    ],
    [
      "a folder seq of 0",
      folderRootSchema,
      { meta: { name: "a", seq: 0 } },
      "meta.seq must be greater than or equal to 1",
    ],
    [
      "folder settings holding params",
      folderRootSchema,
      { request: { params: [] } },
      "request field has unspecified keys: params",
    ],
    [
      "environments that are not a list",
      environmentsSchema,
      {},
      "this must be a `array` type, but the final value was: `{}`.",
    ],
  ])("%s fails", expectFails);
});
