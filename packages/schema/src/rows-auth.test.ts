/*
 * Checks which uids, rows, environments, request bodies and auth records the schemas accept, and
 * with which message they refuse the rest. The cases are table rows that it.each spreads into
 * expectPasses as label, schema and value, and into expectFails with the expected message as a
 * fourth item. Many cases spread a valid base record and change one key, so that a refusal can be
 * traced to that key. The texts count as much as the verdicts: rewording a rule or moving a field
 * breaks its row here. A last test goes through the promise-based validate call.
 */
import { describe, expect, it } from "vitest";
import { expectFails, expectPasses, OTHER_UID, UID, type FailCase, type PassCase } from "./cases.fixture.js";
import {
  authSchema,
  environmentSchema,
  environmentVariableSchema,
  keyValueSchema,
  multipartFormSchema,
  oauth2AuthorizationParamSchema,
  oauth2Schema,
  oauth2TokenParamSchema,
  requestBodySchema,
  requestParamsSchema,
  uidSchema,
  varsSchema,
} from "./index.js";

/**
 * Fills the five keys of the closed key-value shape. It serves as a header or a form row as it
 * stands, and as a variable or a param once `local` or `type` is added.
 */
const header = { uid: UID, name: "Accept", value: "*/*", description: null, enabled: true };
/**
 * Differs from `header` by `type` alone. requestParamsSchema needs that key and keyValueSchema
 * refuses it, so the failing rows below swap the two records to show both sides.
 */
const param = { ...header, type: "query" };
/**
 * Passes as it stands. The environment cases override or add one key each, which works because
 * later keys win in a spread.
 */
const variable = {
  uid: UID,
  name: "host",
  value: "example.test",
  type: "text",
  enabled: true,
  secret: false,
};

describe("identifier rule", () => {
  // UID has 21 letters and digits, so slicing off the first leaves 20. The underscore and hyphen
  // cases add one character back: the length is right again and the alphanumeric rule alone can
  // fail. The empty text must give the length message, while the required message belongs to
  // undefined.
  it.each<FailCase>([
    ["20 characters", uidSchema, UID.slice(1), "uid must be 21 characters in length"],
    ["22 characters", uidSchema, `${UID}x`, "uid must be 21 characters in length"],
    ["an underscore", uidSchema, `${UID.slice(1)}_`, "uid must be alphanumeric"],
    ["a hyphen", uidSchema, `-${UID.slice(1)}`, "uid must be alphanumeric"],
    ["missing", uidSchema, undefined, "uid is required"],
    ["the empty text", uidSchema, "", "uid must be 21 characters in length"],
  ])("fails for %s", expectFails);

  it("passes 21 letters and digits", () => expectPasses("uid", uidSchema, UID));
});

describe("rows", () => {
  // Texts may be null, and `description` or `enabled` may be left out. The two multipart rows hold
  // different kinds of `value`, a list and a text, because multipartFormSchema picks the value's
  // schema from the sibling `type`.
  it.each<PassCase>([
    ["a header", keyValueSchema, header],
    ["a header with null texts", keyValueSchema, { uid: UID, name: null, value: null, enabled: false }],
    ["a request variable", varsSchema, { ...header, local: true }],
    ["a path param", requestParamsSchema, { ...param, type: "path" }],
    [
      "a file field with two paths",
      multipartFormSchema,
      { uid: UID, type: "file", name: "f", value: ["/a", "/b"], enabled: true },
    ],
    [
      "a text field",
      multipartFormSchema,
      { uid: UID, type: "text", name: "t", value: "v", contentType: "text/plain" },
    ],
  ])("%s passes", expectPasses);

  // Strict schemas do not cast, so 1 is not turned into "1" nor "true" into a boolean. The empty
  // list fails because the list form is chosen for type `file` alone. A row without type also
  // falls to the text form, where "v" is valid, which leaves the missing type as its one fault.
  it.each<FailCase>([
    ["a header that still carries a type", keyValueSchema, param, "this field has unspecified keys: type"],
    [
      "a header with a number value",
      keyValueSchema,
      { ...header, value: 1 },
      "value must be a `string` type, but the final value was: `1`.",
    ],
    ["a param without type", requestParamsSchema, header, "type is required"],
    [
      "a text field with a list value",
      multipartFormSchema,
      { uid: UID, type: "text", value: [] },
      "value must be a `string` type, but the final value was: `[]`.",
    ],
    [
      "a multipart row without type",
      multipartFormSchema,
      { uid: UID, name: "t", value: "v" },
      "type is required",
    ],
    [
      "a header whose enabled is a text",
      keyValueSchema,
      { ...header, enabled: "true" },
      'enabled must be a `boolean` type, but the final value was: `"true"`.',
    ],
  ])("%s fails", expectFails);
});

describe("environments", () => {
  // A variable's value is not limited to text: 42 and a record pass unchanged, unlike a header's
  // value, where a number is refused.
  it.each<PassCase>([
    ["a text variable", environmentVariableSchema, variable],
    ["a number value", environmentVariableSchema, { ...variable, value: 42 }],
    ["a record value", environmentVariableSchema, { ...variable, value: { a: 1 } }],
    ["an environment", environmentSchema, { uid: OTHER_UID, name: "Local", variables: [variable] }],
  ])("%s passes", expectPasses);

  // Setting `enabled` to undefined counts as missing, although the key is present. The last row
  // shows that a nested record is closed too: its message starts with the path `variables[0]`,
  // where a fault in the outermost record reads `this`.
  it.each<FailCase>([
    [
      "enabled missing",
      environmentVariableSchema,
      { ...variable, enabled: undefined },
      "enabled must be defined",
    ],
    [
      "another type",
      environmentVariableSchema,
      { ...variable, type: "secret" },
      "type must be one of the following values: text",
    ],
    [
      "an ephemeral variable",
      environmentVariableSchema,
      { ...variable, ephemeral: true },
      "this field has unspecified keys: ephemeral",
    ],
    ["no name", environmentSchema, { uid: OTHER_UID, variables: [] }, "name is required"],
    ["no variables", environmentSchema, { uid: OTHER_UID, name: "Local" }, "variables are required"],
    [
      "a variable inside that still carries its persisted value",
      environmentSchema,
      { uid: OTHER_UID, name: "Local", variables: [{ ...variable, persistedValue: "x" }] },
      "variables[0] field has unspecified keys: persistedValue",
    ],
  ])("%s fails", expectFails);
});

describe("request bodies", () => {
  // `mode` does not restrict its siblings. The second body is in multipartForm mode and still
  // holds url-encoded, GraphQL and file content, so a change that ties content to the mode would
  // fail here.
  it.each<PassCase>([
    ["a JSON body", requestBodySchema, { mode: "json", json: "{}", text: null }],
    [
      "a body keeping every mode's content",
      requestBodySchema,
      {
        mode: "multipartForm",
        formUrlEncoded: [header],
        multipartForm: [{ uid: UID, type: "text", value: "v" }],
        graphql: { query: "{ a }", variables: null },
        file: [{ uid: UID, filePath: "/f", contentType: "image/png", selected: true }],
      },
    ],
  ])("%s passes", expectPasses);

  // `grpc` is refused both as a mode and as a key, since gRPC requests have a body schema of their
  // own. The bad uid sits in formUrlEncoded[0], yet its message carries no such path: the uid
  // texts are fixed wording.
  it.each<FailCase>([
    [
      "mode grpc",
      requestBodySchema,
      { mode: "grpc" },
      "mode must be one of the following values: none, json, text, xml, formUrlEncoded, multipartForm, graphql, sparql, file",
    ],
    ["a grpc key", requestBodySchema, { mode: "json", grpc: [] }, "this field has unspecified keys: grpc"],
    ["no mode", requestBodySchema, { json: "{}" }, "mode is required"],
    [
      "a malformed form row",
      requestBodySchema,
      { mode: "formUrlEncoded", formUrlEncoded: [{ ...header, uid: "x" }] },
      "uid must be 21 characters in length",
    ],
  ])("%s fails", expectFails);
});

/**
 * An empty `additionalParameters` record is valid, while null in its place is refused below.
 */
const oauth2 = {
  grantType: "authorization_code",
  callbackUrl: "http://127.0.0.1/cb",
  clientId: "client",
  pkce: true,
  additionalParameters: {},
};

describe("auth", () => {
  // An auth may keep the record of another mode, as the bearer case does with `basic`.
  // oauth2Schema accepts a plain text under `authorization`, so the rule for those rows is
  // exercised on oauth2AuthorizationParamSchema directly. The refresh row shows that `value` may
  // be null and `enabled` absent.
  it.each<PassCase>([
    ["null", authSchema, null],
    [
      "a bearer auth that keeps a basic record",
      authSchema,
      { mode: "bearer", bearer: { token: "t" }, basic: { username: "u", password: null } },
    ],
    [
      "api key in the query",
      authSchema,
      { mode: "apikey", apikey: { key: "k", value: "v", placement: "queryparams" } },
    ],
    [
      "a password grant with a callback URL",
      oauth2Schema,
      { grantType: "password", callbackUrl: "http://cb", additionalParameters: {} },
    ],
    ["an authorization-code grant without authorization parameters", oauth2Schema, oauth2],
    [
      "token and refresh parameters sent in the body",
      oauth2Schema,
      {
        ...oauth2,
        additionalParameters: {
          authorization: "not checked",
          token: [{ name: "a", value: "b", sendIn: "body", enabled: true }],
          refresh: [{ name: "c", value: null, sendIn: "headers" }],
        },
      },
    ],
    ["a token-stage row sent in the body", oauth2TokenParamSchema, { name: "a", value: "b", sendIn: "body" }],
  ])("%s passes", expectPasses);

  // The stages differ in where a row may be sent: `body` passes for a token row above and fails
  // here for an authorization row. Nested faults name their place, as in `apikey.placement` or
  // `basic field`.
  it.each<FailCase>([
    ["no mode", authSchema, { basic: {} }, "mode is required"],
    [
      "an unknown mode",
      authSchema,
      { mode: "hawk" },
      "mode must be one of the following values: inherit, none, awsv4, basic, bearer, digest, ntlm, oauth2, wsse, apikey",
    ],
    [
      "an api key placed in a cookie",
      authSchema,
      { mode: "apikey", apikey: { placement: "cookie" } },
      "apikey.placement must be one of the following values: header, queryparams",
    ],
    [
      "an extra key in basic",
      authSchema,
      { mode: "basic", basic: { username: "u", realm: "r" } },
      "basic field has unspecified keys: realm",
    ],
    [
      "a clientId number",
      oauth2Schema,
      { ...oauth2, clientId: 7 },
      "clientId must be a `string` type, but the final value was: `7`.",
    ],
    [
      "null additional parameters",
      oauth2Schema,
      { ...oauth2, additionalParameters: null },
      "additionalParameters cannot be null",
    ],
    ["no grant type", oauth2Schema, { clientId: "c" }, "grantType is required"],
    [
      "an authorization-stage row sent in the body",
      oauth2AuthorizationParamSchema,
      { name: "a", value: "b", sendIn: "body" },
      "sendIn must be one of the following values: headers, queryparams",
    ],
    [
      "a token-stage row without sendIn",
      oauth2TokenParamSchema,
      { name: "a", value: "b" },
      "send in property is required",
    ],
  ])("%s fails", expectFails);

  it("rejects the asynchronous validation with the same message", async () => {
    // Both assertions return promises. Without the await, the test could end before they settle
    // and a wrong message would not fail it.
    await expect(authSchema.validate({ mode: "apikey", apikey: { placement: "body" } })).rejects.toThrow(
      "apikey.placement must be one of the following values: header, queryparams",
    );
    await expect(authSchema.validate(null)).resolves.toBeNull();
  });
});
