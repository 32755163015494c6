import { AUTH_BLOCKS, authBlocksOut, readAuth } from "./auth.js";
import { BODY_BLOCKS, BODY_MODES, bodyBlocksOut, readBody } from "./body.js";
import { fail } from "./errors.js";
import { dictOut, noNestedBlocks, readDict, readJson, readNumber, readOneOf, textOf } from "./fields.js";
import { CONTENT_JSON_BLOCK, grammar, SCRIPT_BLOCKS, VARS_BLOCKS } from "./grammar.js";
import { keyValuesOut, paramsOut, readKeyValues, readParams, readVars, varsOut } from "./rows.js";
import { parseBlocks, writeBlocks, type Block, type BlockOut, type FieldOut } from "./syntax.js";
import { writeMetaValue, writeValue } from "./text.js";
import type { RequestBody, RequestFileRecord, RequestType, ResponseExample } from "./types.js";

// A request file (.qor): the meta block first, then one block per concern, then the examples.

const FILE_TYPES: Record<string, RequestType> = {
  http: "http-request",
  graphql: "graphql-request",
  grpc: "grpc-request",
  ws: "ws-request",
};
const TYPE_NAMES = Object.fromEntries(
  Object.entries(FILE_TYPES).map(([name, type]) => [type, name]),
) as Record<RequestType, string>;
const EXAMPLE_TYPES = ["http", "graphql", "grpc"] as const;

const REQUEST_FIELDS = ["method", "url", "body", "auth", "methodType", "protoPath"] as const;
const SINGLE_BLOCKS = [
  "meta",
  "tags",
  "request",
  "settings",
  "params",
  "headers",
  ...AUTH_BLOCKS,
  ...BODY_BLOCKS,
  VARS_BLOCKS.req,
  VARS_BLOCKS.res,
  "assertions",
  SCRIPT_BLOCKS.req,
  SCRIPT_BLOCKS.res,
  "tests",
  "docs",
];
const EXAMPLE_BLOCK = "example";

/** Top-level blocks by name, each allowed once (examples may repeat). */
function indexBlocks(
  text: string,
  blocks: Block[],
  allowed: readonly string[],
  repeatable: readonly string[] = [],
): Map<string, Block> {
  const byName = new Map<string, Block>();
  for (const block of blocks) {
    if (repeatable.includes(block.name)) continue;
    if (!allowed.includes(block.name))
      fail(text, block.pos, `unknown block "${block.name}"; expected one of ${allowed.join(", ")}`);
    const earlier = byName.get(block.name);
    if (earlier) fail(text, block.pos, `the block "${block.name}" is given twice`);
    byName.set(block.name, block);
  }
  return byName;
}

function modeOf(text: string, field: { value: string; pos: number } | undefined): RequestBody["mode"] {
  return field ? readOneOf(text, field.pos, "body", field.value, BODY_MODES) : "none";
}

function bodyOf(text: string, mode: RequestBody["mode"], blocks: Map<string, Block>): RequestBody {
  return readBody(
    text,
    mode,
    BODY_BLOCKS.flatMap((name) => blocks.get(name) ?? []),
  );
}

// A setting is JSON (true, 30, null, a record) or, when it is not JSON, a plain text such as
// inherit; a text that would read as JSON is written quoted.
function readSetting(value: string): unknown {
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

function settingOut(key: string, value: unknown): FieldOut {
  if (typeof value !== "string") return { key, value: JSON.stringify(value), written: true };
  const plain = writeValue(value);
  return plain === value && readSetting(value) === value
    ? { key, value }
    : { key, value: JSON.stringify(value), written: true };
}

function readExample(text: string, block: Block): ResponseExample {
  const fields = readDict(text, block, ["name", "description", "type"]);
  const type = fields.get("type");
  const example: ResponseExample = {
    name: fields.get("name")?.value ?? fail(text, block.pos, 'expected "name" in the block "example"'),
    type: FILE_TYPES[
      type ? readOneOf(text, type.pos, "type", type.value, EXAMPLE_TYPES) : "http"
    ] as ResponseExample["type"],
  };
  const description = fields.get("description");
  if (description) example.description = description.value;
  const parts = indexBlocks(text, block.blocks, ["request", "response"]);
  const request = parts.get("request");
  if (request) {
    const requestFields = readDict(text, request, ["url", "method", "body"]);
    const children = indexBlocks(text, request.blocks, ["params", "headers", ...BODY_BLOCKS]);
    example.request = {
      headers: readKeyValues(text, children.get("headers")),
      params: readParams(text, children.get("params")),
    };
    const url = requestFields.get("url");
    const method = requestFields.get("method");
    if (url) example.request.url = url.value;
    if (method) example.request.method = method.value;
    if (requestFields.has("body"))
      example.request.body = bodyOf(text, modeOf(text, requestFields.get("body")), children);
  }
  const response = parts.get("response");
  if (response) {
    const responseFields = readDict(text, response, ["status", "statusText"]);
    const children = indexBlocks(text, response.blocks, ["headers", "body"]);
    example.response = {};
    for (const [key, field] of responseFields) example.response[key as "status" | "statusText"] = field.value;
    const headers = children.get("headers");
    if (headers) example.response.headers = readKeyValues(text, headers);
    const body = children.get("body");
    if (body) {
      const bodyFields = readDict(text, body, ["type"]);
      const bodyType = bodyFields.get("type");
      example.response.body = {};
      if (bodyType) {
        example.response.body.type = readOneOf(text, bodyType.pos, "type", bodyType.value, [
          "json",
          "text",
          "xml",
          "html",
          "binary",
        ] as const);
      }
      for (const content of body.blocks) {
        if (content.name === "content") example.response.body.content = content.raw;
        else if (content.name === CONTENT_JSON_BLOCK)
          example.response.body.content = readJson(text, content.pos, "content", content.raw);
        else
          fail(
            text,
            content.pos,
            `expected "content {" or "content:json {" in the response body, found "${content.name}"`,
          );
      }
    }
  }
  return example;
}

/** A request file's text as the record that the save form writes, without uids. */
export function parseRequest(text: string): RequestFileRecord {
  const all = parseBlocks(text, grammar);
  const blocks = indexBlocks(text, all, SINGLE_BLOCKS, [EXAMPLE_BLOCK]);
  const metaBlock = blocks.get("meta");
  if (!metaBlock)
    fail(text, 0, 'expected the request file to hold a "meta {" block with its name, type and seq');
  for (const name of ["meta", "request", "settings", "tags"]) {
    const block = blocks.get(name);
    if (block) noNestedBlocks(text, block);
  }
  const meta = readDict(text, metaBlock, ["name", "type", "seq"]);
  const typeField = meta.get("type");
  const type =
    FILE_TYPES[
      typeField ? readOneOf(text, typeField.pos, "type", typeField.value, Object.keys(FILE_TYPES)) : "http"
    ];
  const requestBlock = blocks.get("request");
  const fields = requestBlock ? readDict(text, requestBlock, REQUEST_FIELDS) : new Map();

  const record: RequestFileRecord = { type, request: { url: "", headers: [], body: { mode: "none" } } };
  const name = meta.get("name");
  if (name) record.name = name.value;
  const seq = meta.get("seq");
  if (seq) record.seq = readNumber(text, seq);
  record.tags = blocks.get("tags")?.items ?? [];
  record.settings = {};
  for (const field of blocks.get("settings")?.fields ?? []) {
    // A key such as "__proto__" from a hand-edited file must stay a plain own key.
    Object.defineProperty(record.settings, field.key, {
      value: field.quoted ? field.value : readSetting(field.value),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  record.examples = all
    .filter((block) => block.name === EXAMPLE_BLOCK)
    .map((block) => readExample(text, block));

  const request = record.request;
  const method = fields.get("method");
  if (method) request.method = method.value;
  request.url = fields.get("url")?.value ?? "";
  if (type !== "grpc-request" || blocks.has("params"))
    request.params = readParams(text, blocks.get("params"));
  request.headers = readKeyValues(text, blocks.get("headers"));
  request.auth = readAuth(
    text,
    fields.get("auth"),
    AUTH_BLOCKS.flatMap((block) => blocks.get(block) ?? []),
  );
  request.body = bodyOf(text, modeOf(text, fields.get("body")), blocks);
  request.script = {
    req: blocks.get(SCRIPT_BLOCKS.req)?.raw ?? "",
    res: blocks.get(SCRIPT_BLOCKS.res)?.raw ?? "",
  };
  request.vars = {
    req: readVars(text, blocks.get(VARS_BLOCKS.req)),
    res: readVars(text, blocks.get(VARS_BLOCKS.res)),
  };
  request.assertions = readKeyValues(text, blocks.get("assertions"));
  request.tests = blocks.get("tests")?.raw ?? "";
  request.docs = blocks.get("docs")?.raw ?? "";
  for (const key of ["methodType", "protoPath"] as const) {
    const field = fields.get(key);
    if (field) request[key] = field.value;
  }
  return record;
}

function exampleOut(example: ResponseExample): BlockOut {
  const blocks: BlockOut[] = [];
  if (example.request) {
    const request = example.request;
    const fields = dictOut(request, ["url", "method"], "example.request");
    if (request.body) fields.push({ key: "body", value: request.body.mode });
    const children: BlockOut[] = [];
    if (request.params?.length) children.push({ name: "params", fields: paramsOut(request.params) });
    if (request.headers?.length)
      children.push({ name: "headers", fields: keyValuesOut(request.headers, "example.headers") });
    children.push(...bodyBlocksOut(request.body));
    blocks.push({ name: "request", fields, blocks: children });
  }
  if (example.response) {
    const response = example.response;
    const children: BlockOut[] = [];
    if (response.headers)
      children.push({ name: "headers", fields: keyValuesOut(response.headers, "example.response.headers") });
    if (response.body) {
      const content = response.body.content;
      const contentBlocks: BlockOut[] =
        content === undefined || content === null
          ? []
          : [
              typeof content === "string"
                ? { name: "content", raw: content }
                : { name: CONTENT_JSON_BLOCK, raw: JSON.stringify(content, null, 2) },
            ];
      children.push({
        name: "body",
        fields: dictOut(response.body, ["type"], "example.response.body"),
        blocks: contentBlocks,
      });
    }
    blocks.push({
      name: "response",
      fields: dictOut(response, ["status", "statusText"], "example.response"),
      blocks: children,
    });
  }
  const fields = dictOut(example, ["name", "description"], "example");
  fields.push({ key: "type", value: TYPE_NAMES[example.type as RequestType] ?? "http" });
  return { name: EXAMPLE_BLOCK, fields, blocks };
}

export function metaOut(name: string | undefined, type: string | undefined, seq: unknown): BlockOut {
  const fields: FieldOut[] = [];
  if (name !== undefined) fields.push({ key: "name", value: writeMetaValue(name), written: true });
  if (type !== undefined) fields.push({ key: "type", value: type });
  if (typeof seq === "number") fields.push({ key: "seq", value: String(seq) });
  return { name: "meta", fields };
}

/** The text of a request file for an item record (its save form or a parsed record). */
export function stringifyRequest(item: RequestFileRecord): string {
  if (!item || typeof item !== "object" || !item.request || typeof item.request !== "object") {
    throw new TypeError("cannot write a request file: expected an item record with a request");
  }
  const typeName = TYPE_NAMES[item.type];
  if (!typeName)
    throw new TypeError(`cannot write a request file: unknown request type "${String(item.type)}"`);
  const request = item.request;
  const blocks: BlockOut[] = [metaOut(textOf(item.name, "name"), typeName, item.seq)];
  if (item.tags?.length)
    blocks.push({ name: "tags", items: item.tags.map((tag) => textOf(tag, "tags") ?? "") });

  const requestFields = dictOut(request, ["method", "url"], "request");
  if (request.body?.mode) requestFields.push({ key: "body", value: request.body.mode });
  if (request.auth?.mode) requestFields.push({ key: "auth", value: request.auth.mode });
  requestFields.push(...dictOut(request, ["methodType", "protoPath"], "request"));
  blocks.push({ name: "request", fields: requestFields });

  const settings = Object.entries(item.settings ?? {}).filter(([, value]) => value !== undefined);
  if (settings.length)
    blocks.push({ name: "settings", fields: settings.map(([key, value]) => settingOut(key, value)) });
  if (request.params?.length) blocks.push({ name: "params", fields: paramsOut(request.params) });
  if (request.headers?.length)
    blocks.push({ name: "headers", fields: keyValuesOut(request.headers, "headers") });
  blocks.push(...authBlocksOut(request.auth), ...bodyBlocksOut(request.body));
  if (request.vars?.req?.length) blocks.push({ name: VARS_BLOCKS.req, fields: varsOut(request.vars.req) });
  if (request.vars?.res?.length) blocks.push({ name: VARS_BLOCKS.res, fields: varsOut(request.vars.res) });
  if (request.assertions?.length)
    blocks.push({ name: "assertions", fields: keyValuesOut(request.assertions, "assertions") });
  const texts: [string, unknown][] = [
    [SCRIPT_BLOCKS.req, request.script?.req],
    [SCRIPT_BLOCKS.res, request.script?.res],
    ["tests", request.tests],
    ["docs", request.docs],
  ];
  for (const [name, raw] of texts) {
    const value = textOf(raw, name);
    if (value) blocks.push({ name, raw: value });
  }
  for (const example of item.examples ?? []) blocks.push(exampleOut(example));
  return writeBlocks(blocks);
}
