/*
 * Property tests that a record written to text and parsed again comes back equal, and mostly that
 * a second write gives the same text. The generators build up from awkward strings through rows,
 * bodies and auth settings to whole request, folder and environment data. They produce the shape
 * that the parsers return, with empty lists present and optional keys left out, so a changed
 * default in a reader or writer needs the same change here. When a property fails, fast-check
 * shrinks the record to a smaller failing one.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AUTH_MODES } from "./auth-modes.js";
import { BODY_MODES } from "./body.js";
import {
  parseCollection,
  parseEnvironment,
  parseRequest,
  stringifyCollection,
  stringifyEnvironment,
  stringifyRequest,
  type Auth,
  type FolderRoot,
  type RequestBody,
  type RequestFileRecord,
  type RequestType,
} from "./index.js";

/**
 * Ten times the default number of runs in fast-check, as the troublesome combinations of pieces
 * are rare.
 */
const RUNS = { numRuns: 1000 };

// Texts that stress the format: braces, colons, quotes, markers, blanks at the edges, line
// ends of both kinds, tabs and non-ASCII, mixed with arbitrary unicode text.
const piece = fc.constantFrom(
  "",
  " ",
  "{",
  "}",
  ":",
  '"',
  "~",
  "@",
  "\\",
  "\n",
  "\r\n",
  "\r",
  "\t",
  "meta {",
  "}\n",
  "  }",
  "é",
  "😀",
  "#",
  "=",
  "a",
  "b c",
);
/**
 * Half arbitrary graphemes, half up to eight pieces joined together. The pieces "meta {", "\n" and
 * "}" make a value that looks like a block of its own, which the writer has to keep from being
 * read as one.
 */
const awkward = fc.oneof(
  fc.string({ unit: "grapheme", maxLength: 12 }),
  fc.array(piece, { maxLength: 8 }).map((parts) => parts.join("")),
);
// Raw blocks also meet lines that look like block headers and closing braces.
const line = fc.oneof(awkward, fc.constantFrom("}", "  }", "body:json {", "meta {", "    ", "\t}", "docs {"));
/**
 * No line gives "", the same text that a missing block parses to. No line end is added after the
 * last line, so texts with and without a final one both occur.
 */
const raw = fc.array(line, { maxLength: 6 }).map((lines) => lines.join("\n"));
/**
 * Assigning to `__proto__` on a plain object sets its prototype instead of adding a key, so such
 * an entry could get lost without the file format being at fault.
 */
const safeKey = awkward.filter((key) => key !== "__proto__");
const maybe = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });

/**
 * Keys outside `required` may be left out altogether, not set to undefined. With no required keys,
 * `{}` is a possible result.
 */
function optional<T extends Record<string, unknown>>(
  model: { [K in keyof T]: fc.Arbitrary<T[K]> },
  required: (keyof T)[] = [],
) {
  return fc.record(model, { requiredKeys: required as never[] }) as fc.Arbitrary<T>;
}

/**
 * A description may be absent or "", and the two have to stay distinct after parsing.
 */
const keyValue = optional({ name: awkward, value: awkward, enabled: fc.boolean(), description: awkward }, [
  "name",
  "value",
  "enabled",
]);
/**
 * The type is set on each row because readParams fills in "query" when the file names none; a row
 * without it would not equal its parsed form.
 */
const param = fc
  .tuple(keyValue, fc.constantFrom("query" as const, "path" as const))
  .map(([row, type]) => ({ ...row, type }));
/**
 * `local` has three states: true, false and absent. An explicit false has to come back as false,
 * not vanish.
 */
const variable = fc
  .tuple(keyValue, maybe(fc.boolean()))
  .map(([row, local]) => (local === undefined ? row : { ...row, local }));
/**
 * The value is a string for a text row and a list of up to three paths for a file row, the empty
 * list included.
 */
const multipart = fc.oneof(
  optional(
    {
      type: fc.constant("text" as const),
      name: awkward,
      value: awkward,
      enabled: fc.boolean(),
      contentType: awkward,
      description: awkward,
    },
    ["type", "name", "value", "enabled"],
  ),
  optional(
    {
      type: fc.constant("file" as const),
      name: awkward,
      value: fc.array(awkward, { maxLength: 3 }),
      enabled: fc.boolean(),
      contentType: awkward,
    },
    ["type", "name", "value", "enabled"],
  ),
);
const fileRow = fc.record({ filePath: awkward, contentType: awkward, selected: fc.boolean() });

/**
 * Contents are drawn independently of the mode, so mode "json" can come with XML text and form
 * rows. The file has to keep these as well, not just the chosen body.
 */
const body: fc.Arbitrary<RequestBody> = fc
  .tuple(
    fc.constantFrom(...BODY_MODES),
    optional<Omit<RequestBody, "mode">>({
      json: raw,
      text: raw,
      xml: raw,
      sparql: raw,
      formUrlEncoded: fc.array(keyValue, { maxLength: 3 }),
      multipartForm: fc.array(multipart, { maxLength: 3 }),
      graphql: fc.record({ query: raw, variables: raw }),
      file: fc.array(fileRow, { maxLength: 3 }),
      grpc: fc.array(optional({ name: awkward, content: raw }), { maxLength: 3 }),
      ws: fc.array(optional({ name: awkward, type: awkward, content: raw }), { maxLength: 3 }),
    }),
  )
  .map(([mode, fields]) => ({ mode, ...fields }));

const texts = (keys: string[]) => optional(Object.fromEntries(keys.map((key) => [key, awkward])));
/**
 * The cast only narrows the type for the compiler; the three placements are all generated.
 */
const tokenParam = fc.record({
  name: awkward,
  value: awkward,
  sendIn: fc.constantFrom("headers", "queryparams", "body") as fc.Arbitrary<"headers">,
  enabled: fc.boolean(),
});
/**
 * The grant type is drawn apart so that it is present each time. The text fields do not depend on
 * it: an implicit grant may still hold a password.
 */
const oauth2 = fc
  .tuple(
    fc.constantFrom(
      "client_credentials",
      "password",
      "authorization_code",
      "implicit",
    ) as fc.Arbitrary<"password">,
    texts([
      "username",
      "password",
      "callbackUrl",
      "authorizationUrl",
      "accessTokenUrl",
      "clientId",
      "clientSecret",
      "scope",
      "state",
      "credentialsPlacement",
      "credentialsId",
      "tokenPlacement",
      "tokenHeaderPrefix",
      "tokenQueryKey",
      "refreshTokenUrl",
    ]),
    optional({
      pkce: fc.boolean(),
      autoRefreshToken: fc.boolean(),
      autoFetchToken: fc.boolean(),
      additionalParameters: optional({
        token: fc.array(tokenParam, { maxLength: 2 }),
        refresh: fc.array(tokenParam, { maxLength: 2 }),
      }),
    }),
  )
  .map(([grantType, textFields, rest]) => ({ grantType, ...textFields, ...rest }));
/**
 * Each settings record may turn out as `{}`, which has to come back as an empty object rather than
 * a missing one.
 */
const authRecords = {
  awsv4: texts(["accessKeyId", "secretAccessKey", "sessionToken", "service", "region", "profileName"]),
  basic: texts(["username", "password"]),
  bearer: texts(["token"]),
  digest: texts(["username", "password"]),
  ntlm: texts(["username", "password", "domain"]),
  wsse: texts(["username", "password"]),
  apikey: optional({ key: awkward, value: awkward, placement: fc.constantFrom("header", "queryparams") }),
  oauth2,
};
// Every mode, with its own settings and sometimes those of another mode the editor still holds.
const auth: fc.Arbitrary<Auth> = fc
  .tuple(fc.constantFrom(...AUTH_MODES), optional(authRecords as never) as fc.Arbitrary<Partial<Auth>>)
  .map(([mode, records]) => ({ mode, ...records }));

const script = fc.record({ req: raw, res: raw });
const vars = fc.record({
  req: fc.array(variable, { maxLength: 3 }),
  res: fc.array(variable, { maxLength: 3 }),
});
/**
 * Strings that look like other types are here on purpose: "true" must not return as the boolean,
 * nor "12" as the number.
 */
const settingValue = fc.oneof(
  fc.boolean(),
  fc.integer(),
  fc.constant(null),
  fc.constant("inherit"),
  awkward,
  fc.constant("true"),
  fc.constant("12"),
);

/**
 * The response content is either raw text or a small object, and it has to come back as the kind
 * it was. Headers and params are required whenever there is a request, so their lists appear even
 * when empty.
 */
const example = optional(
  {
    name: awkward,
    type: fc.constantFrom("http-request", "graphql-request", "grpc-request") as fc.Arbitrary<"http-request">,
    description: awkward,
    request: optional(
      {
        url: awkward,
        method: awkward,
        headers: fc.array(keyValue, { maxLength: 2 }),
        params: fc.array(param, { maxLength: 2 }),
        body,
        auth,
      },
      ["headers", "params"],
    ),
    response: optional({
      status: fc.integer(),
      statusText: awkward,
      headers: fc.array(keyValue, { maxLength: 2 }),
      body: optional({
        type: fc.constantFrom("json", "text", "xml", "html", "binary") as fc.Arbitrary<"json">,
        content: fc.oneof(
          raw,
          fc.dictionary(safeKey, fc.oneof(fc.integer(), awkward, fc.boolean()), { maxKeys: 3 }),
        ),
      }),
    }),
  },
  ["name", "type"],
);

/**
 * Drawn as one flat record, then sorted into place by the map below, where the type decides which
 * fields belong.
 */
const requestRecord: fc.Arbitrary<RequestFileRecord> = fc
  .record({
    type: fc.constantFrom<RequestType>("http-request", "graphql-request", "grpc-request", "ws-request"),
    name: maybe(awkward),
    seq: maybe(fc.integer({ min: 1, max: 100_000 })),
    tags: fc.array(awkward, { maxLength: 3 }),
    settings: fc.dictionary(safeKey, settingValue, { maxKeys: 3 }),
    examples: fc.array(example, { maxLength: 2 }),
    method: awkward,
    url: awkward,
    params: fc.array(param, { maxLength: 3 }),
    headers: fc.array(keyValue, { maxLength: 3 }),
    auth,
    body,
    script,
    vars,
    assertions: fc.array(keyValue, { maxLength: 2 }),
    tests: raw,
    docs: raw,
    methodType: maybe(fc.constantFrom("unary", "client-streaming", "server-streaming", "bidi-streaming", "")),
    protoPath: maybe(awkward),
  })
  .map(({ type, name, seq, tags, settings, examples, method, params, methodType, protoPath, ...request }) => {
    // What the destructuring leaves over goes under `request`: url, headers, auth, body, script,
    // vars, assertions, tests and docs.
    const record: RequestFileRecord = { type, tags, settings, examples, request: { ...request } };
    if (name !== undefined) record.name = name;
    if (seq !== undefined) record.seq = seq;
    if (type !== "ws-request") record.request.method = method;
    // parseRequest sets no params on a gRPC record without a params block, so an empty list there
    // would not come back.
    if (type !== "grpc-request") record.request.params = params;
    if (type === "grpc-request") {
      if (methodType !== undefined) record.request.methodType = methodType;
      if (protoPath !== undefined) record.request.protoPath = protoPath;
    }
    return record;
  });

/**
 * Covers a missing meta, an empty one and a filled one. The request part is complete each time
 * because parseCollection fills it in even for absent blocks.
 */
const folderRoot: fc.Arbitrary<FolderRoot> = fc
  .record({
    meta: maybe(optional({ name: awkward, seq: fc.integer({ min: 1, max: 1000 }) })),
    request: fc.record({
      params: fc.array(param, { maxLength: 2 }),
      headers: fc.array(keyValue, { maxLength: 3 }),
      auth,
      script,
      vars,
      tests: raw,
    }),
    docs: raw,
  })
  .map(({ meta, ...root }) => (meta === undefined ? root : { meta, ...root }));

/**
 * Names are not made unique, so two variables with the same name can meet in one list and both
 * have to survive, in order.
 */
const environment = fc.array(
  fc.record({
    name: awkward,
    value: awkward,
    type: fc.constant("text" as const),
    enabled: fc.boolean(),
    secret: fc.boolean(),
  }),
  { maxLength: 5 },
);

describe("every record survives the file format", () => {
  it("request files: parse(stringify(r)) equals r, and the text is stable", () => {
    fc.assert(
      fc.property(requestRecord, (record) => {
        const text = stringifyRequest(record);
        const parsed = parseRequest(text);
        // toEqual ignores keys whose value is undefined; the exact comparison of the second text
        // below adds a check on what gets written.
        expect(parsed).toEqual(record);
        expect(stringifyRequest(parsed)).toBe(text);
      }),
      RUNS,
    );
  });

  // The folder functions are aliases of the collection ones, so this one property covers both
  // kinds of file.
  it("folder and collection files", () => {
    fc.assert(
      fc.property(folderRoot, (root) => {
        const text = stringifyCollection(root);
        const parsed = parseCollection(text);
        expect(parsed).toEqual(root);
        expect(stringifyCollection(parsed)).toBe(text);
      }),
      RUNS,
    );
  });

  it("environment files keep every variable but the values of secret ones", () => {
    fc.assert(
      fc.property(environment, (variables) => {
        const text = stringifyEnvironment({ name: "Local", variables });
        const parsed = parseEnvironment(text);
        // A secret's value is expected to be blank after parsing: `{ name: "k", value: "x",
        // secret: true }` returns with `value: ""` and its other fields unchanged.
        expect(parsed.variables).toEqual(
          variables.map((variable) => (variable.secret ? { ...variable, value: "" } : variable)),
        );
        // The secrets in the parsed list are blank by now, so equal texts mean that their values
        // had no effect on the output.
        expect(stringifyEnvironment({ name: "Local", variables: parsed.variables })).toBe(text);
      }),
      RUNS,
    );
  });

  it("bodies larger than 64 KB keep their bytes too", () => {
    // Large texts take a byte-level path in the reader and the writer; repeat awkward lines past it.
    const big = fc.array(line, { minLength: 1, maxLength: 8 }).map((lines) => {
      // The added line end keeps the chunk from being empty, which would make the division below a
      // division by zero.
      const chunk = lines.join("\n") + "\n";
      // A chunk of 7 characters is repeated 10,000 times, giving 70,000. Each takes at least one
      // byte in UTF-8, so the text passes 65,536 bytes.
      return chunk.repeat(Math.ceil(70_000 / chunk.length));
    });
    // `nested` picks where the big text goes: straight into a JSON body, or into the content of a
    // gRPC message.
    fc.assert(
      fc.property(big, fc.constantFrom(0, 1), (json, nested) => {
        // Spells out the defaults that parseRequest fills in, since the comparison is with the
        // whole record. As a gRPC request it needs no `params`.
        const record: RequestFileRecord = {
          type: "grpc-request",
          tags: [],
          settings: {},
          examples: [],
          request: {
            url: "",
            headers: [],
            auth: { mode: "none" },
            body: nested ? { mode: "grpc", grpc: [{ content: json }] } : { mode: "json", json },
            script: { req: "", res: "" },
            vars: { req: [], res: [] },
            assertions: [],
            tests: "",
            docs: "",
          },
        };
        const text = stringifyRequest(record);
        expect(parseRequest(text)).toEqual(record);
      }),
      RUNS,
    );
  });
});
