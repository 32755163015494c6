/*
 * Turns the text of a request file into a record and a record back into text. Parsing splits the
 * text into blocks, indexes them by name and lets one reader per concern fill its part of the
 * record. Writing runs the matching writers, collects their blocks in a fixed order and hands the
 * list to writeBlocks. The two directions have to agree on block names and defaults, because the
 * round-trip tests expect a written record to parse back equal and to give the same text again.
 */
import { AUTH_BLOCKS, authBlocksOut, readAuth } from "./auth.js";
import type { BlockOut } from "./block.js";
import { BODY_BLOCKS, bodyBlocksOut, bodyOf, modeOf } from "./body.js";
import { EXAMPLE_BLOCK, exampleOut, readExample } from "./example.js";
import { dictOut, indexBlocks, noNestedBlocks, readDict, readNumber, readOneOf, textOf } from "./fields.js";
import { grammar, SCRIPT_BLOCKS, VARS_BLOCKS } from "./grammar.js";
import { FILE_TYPES, metaOut, requestMeta, TYPE_NAMES } from "./meta.js";
import { parseBlocks } from "./read-blocks.js";
import { keyValuesOut, paramsOut, readKeyValues, readParams, readVars, varsOut } from "./rows.js";
import { readSettings, settingsOut } from "./settings.js";
import type { RequestFileRecord } from "./types.js";
import { writeBlocks } from "./write-blocks.js";

// A request file (.qor): the meta block first, then one block per concern, then the examples.

const REQUEST_FIELDS = ["method", "url", "body", "auth", "methodType", "protoPath"] as const;
/**
 * Names that parseRequest looks up through its index. Example blocks are passed to indexBlocks
 * apart from these, since a file can hold several of them.
 */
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

/** A request file's text as the record that the save form writes, without uids. */
export function parseRequest(text: string): RequestFileRecord {
  const all = parseBlocks(text, grammar);
  const metaBlock = requestMeta(text, all);
  const blocks = indexBlocks(text, all, SINGLE_BLOCKS, [EXAMPLE_BLOCK]);
  // Row blocks such as headers and params get the same check inside rowsOf in rows.ts, so they are
  // not listed here.
  for (const name of ["meta", "request", "settings", "tags"]) {
    const block = blocks.get(name);
    if (block) noNestedBlocks(text, block);
  }
  const meta = readDict(text, metaBlock, ["name", "type", "seq"]);
  const typeField = meta.get("type");
  // A meta block without a type counts as "http". The words allowed are the keys of FILE_TYPES
  // itself, so the lookup finds an entry for each word that is let through.
  const type =
    FILE_TYPES[
      typeField ? readOneOf(text, typeField.pos, "type", typeField.value, Object.keys(FILE_TYPES)) : "http"
    ];
  const requestBlock = blocks.get("request");
  // An empty map stands in for a missing request block, so the lookups below give undefined and
  // the defaults apply: no method, and "" as the URL.
  const fields = requestBlock ? readDict(text, requestBlock, REQUEST_FIELDS) : new Map();

  const record: RequestFileRecord = { type, request: { url: "", headers: [], body: { mode: "none" } } };
  const name = meta.get("name");
  if (name) record.name = name.value;
  const seq = meta.get("seq");
  if (seq) record.seq = readNumber(text, seq);
  record.tags = blocks.get("tags")?.items ?? [];
  record.settings = readSettings(text, blocks.get("settings"));
  // Taken from the full list rather than the index, which keeps the order of the file. An
  // example's position here is also the index that sendable-request.ts uses to fill in its uid.
  record.examples = all
    .filter((block) => block.name === EXAMPLE_BLOCK)
    .map((block) => readExample(text, block));

  const request = record.request;
  const method = fields.get("method");
  if (method) request.method = method.value;
  request.url = fields.get("url")?.value ?? "";
  // An HTTP file without a params block gets `params: []`, while a gRPC file without one gets no
  // `params` key at all.
  if (type !== "grpc-request" || blocks.has("params"))
    request.params = readParams(text, blocks.get("params"));
  request.headers = readKeyValues(text, blocks.get("headers"));
  // The mode comes from a field of the request block, the settings from the auth blocks. Absent
  // ones drop out through `?? []`, and the rest follow the order of AUTH_BLOCKS, not that of the
  // file.
  request.auth = readAuth(
    text,
    fields.get("auth"),
    AUTH_BLOCKS.flatMap((block) => blocks.get(block) ?? []),
  );
  // The whole index goes along because a file may also hold the contents of modes other than the
  // chosen one.
  request.body = bodyOf(text, modeOf(text, fields.get("body")), blocks);
  // A missing block reads as "", and the writer skips empty texts, so an empty script and an
  // absent one make the same file.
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

/** The text of a request file for an item record (its save form or a parsed record). */
export function stringifyRequest(item: RequestFileRecord): string {
  if (!item || typeof item !== "object" || !item.request || typeof item.request !== "object") {
    throw new TypeError("cannot write a request file: expected an item record with a request");
  }
  // Checked before any block is built, so an unknown type throws instead of reaching the meta
  // block as undefined.
  const typeName = TYPE_NAMES[item.type];
  if (!typeName)
    throw new TypeError(`cannot write a request file: unknown request type "${String(item.type)}"`);
  const request = item.request;
  const blocks: BlockOut[] = [metaOut(textOf(item.name, "name"), typeName, item.seq)];
  if (item.tags?.length)
    blocks.push({ name: "tags", items: item.tags.map((tag) => textOf(tag, "tags") ?? "") });

  const requestFields = dictOut(request, ["method", "url"], "request");
  // Body and auth are objects in the record, and only their mode belongs in this block. For `{
  // mode: "json", json: "{}" }` the field is `body` with the value `json`; the text itself follows
  // in a block from bodyBlocksOut.
  if (request.body?.mode) requestFields.push({ key: "body", value: request.body.mode });
  if (request.auth?.mode) requestFields.push({ key: "auth", value: request.auth.mode });
  requestFields.push(...dictOut(request, ["methodType", "protoPath"], "request"));
  // Pushed even when it has no fields, unlike the blocks below, which are left out when empty.
  blocks.push({ name: "request", fields: requestFields });

  const settings = settingsOut(item.settings);
  if (settings.length) blocks.push({ name: "settings", fields: settings });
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
  // Examples go last and in list order, so each gets the same index when the file is parsed again.
  for (const example of item.examples ?? []) blocks.push(exampleOut(example));
  return writeBlocks(blocks);
}
