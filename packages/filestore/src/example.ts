/*
 * Converts a response example both ways between the `example` block of a request file and a
 * ResponseExample record. readExample checks the field and block names, then passes the nested
 * request and response blocks to their own readers; exampleOut builds the matching BlockOut tree,
 * which is still data and not text. The readers carry the file's text along so that fail can turn
 * a position into a line number. The writers have no position to report and throw a TypeError
 * naming the record field instead.
 */
import { AUTH_BLOCKS, authBlocksOut, readAuth } from "./auth.js";
import type { Block, BlockOut, Field, FieldOut } from "./block.js";
import { BODY_BLOCKS, bodyBlocksOut, bodyOf, modeOf } from "./body.js";
import { fail } from "./errors.js";
import { dictOut, indexBlocks, readDict, readOneOf } from "./fields.js";
import { CONTENT_JSON_BLOCK } from "./grammar.js";
import { readJson } from "./json.js";
import { FILE_TYPES, TYPE_NAMES } from "./meta.js";
import { keyValuesOut, paramsOut, readKeyValues, readParams } from "./rows.js";
import type { RequestType, ResponseExample } from "./types.js";

// A response example, saved in its request file: the request as it was sent, and the response.

export const EXAMPLE_BLOCK = "example";
const EXAMPLE_TYPES = ["http", "graphql", "grpc"] as const;
const RESPONSE_BODY_TYPES = ["json", "text", "xml", "html", "binary"] as const;

// A status code is a plain integer (HTTP 200, or a gRPC code such as 0) written so that it
// reads back the same; the writer refuses what the reader would.
function isStatusCode(written: string): boolean {
  // Number accepts more spellings than would read back the same, so the result is turned into text
  // again and compared: "0200" and "2e2" both convert to 200, whose text "200" differs from them,
  // and are refused. A fraction such as "1.5" would survive that comparison and is stopped by the
  // integer test.
  const status = Number(written);
  return Number.isSafeInteger(status) && String(status) === written;
}

function readStatus(text: string, field: Field): number {
  // fail never returns, so the conversion below runs on text that has passed the check.
  if (!isStatusCode(field.value))
    fail(text, field.pos, `expected a status code such as 200 for "status", found "${field.value}"`);
  return Number(field.value);
}

function statusOut(status: unknown): FieldOut[] {
  if (status === undefined || status === null) return [];
  // A number is checked by its text, so 404 and "404" give the same line, while NaN and 1.5 are
  // refused like other bad text.
  const written = typeof status === "number" ? String(status) : status;
  if (typeof written !== "string" || !isStatusCode(written))
    throw new TypeError(
      `cannot write example.response.status: expected a status code such as 200, got ${JSON.stringify(status)}`,
    );
  return [{ key: "status", value: written }];
}

function readExampleRequest(text: string, request: Block): NonNullable<ResponseExample["request"]> {
  const fields = readDict(text, request, ["url", "method", "body", "auth"]);
  const children = indexBlocks(text, request.blocks, ["params", "headers", ...AUTH_BLOCKS, ...BODY_BLOCKS]);
  // Both keys are set even when the file has no such block, unlike the response's headers, which
  // are set just when their block is present.
  const record: NonNullable<ResponseExample["request"]> = {
    headers: readKeyValues(text, children.get("headers")),
    params: readParams(text, children.get("params")),
  };
  const url = fields.get("url");
  const method = fields.get("method");
  if (url) record.url = url.value;
  if (method) record.method = method.value;
  if (fields.has("body")) record.body = bodyOf(text, modeOf(text, fields.get("body")), children);
  // Examples saved before they kept the request's auth have none, and read back without one.
  if (fields.has("auth")) {
    // The map is asked in the order of AUTH_BLOCKS, so the order in the file does not matter, and
    // the empty list makes flatMap drop the names the file lacks.
    const authBlocks = AUTH_BLOCKS.flatMap((block) => children.get(block) ?? []);
    record.auth = readAuth(text, fields.get("auth"), authBlocks);
  }
  return record;
}

function readResponseBody(text: string, body: Block): NonNullable<ResponseExample["response"]>["body"] {
  const type = readDict(text, body, ["type"]).get("type");
  const record: NonNullable<ResponseExample["response"]>["body"] = {};
  if (type) record.type = readOneOf(text, type.pos, "type", type.value, RESPONSE_BODY_TYPES);
  // The block name, not the `type` field, decides how the content is read: under `content` the
  // text {"a":1} stays a string, under `content:json` it becomes an object.
  for (const content of body.blocks) {
    if (content.name === "content") record.content = content.raw;
    else if (content.name === CONTENT_JSON_BLOCK)
      record.content = readJson(text, content.pos, "content", content.raw);
    else
      fail(
        text,
        content.pos,
        `expected "content {" or "content:json {" in the response body, found "${content.name}"`,
      );
  }
  return record;
}

function readExampleResponse(text: string, response: Block): NonNullable<ResponseExample["response"]> {
  const fields = readDict(text, response, ["status", "statusText"]);
  const children = indexBlocks(text, response.blocks, ["headers", "body"]);
  const record: NonNullable<ResponseExample["response"]> = {};
  const status = fields.get("status");
  const statusText = fields.get("statusText");
  if (status) record.status = readStatus(text, status);
  if (statusText) record.statusText = statusText.value;
  const headers = children.get("headers");
  if (headers) record.headers = readKeyValues(text, headers);
  const body = children.get("body");
  if (body) record.body = readResponseBody(text, body);
  return record;
}

export function readExample(text: string, block: Block): ResponseExample {
  const fields = readDict(text, block, ["name", "description", "type"]);
  const type = fields.get("type");
  // An example without a `type` line counts as http. A missing name ends in fail, but an empty one
  // passes, because ?? reacts to null and undefined alone.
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
  if (request) example.request = readExampleRequest(text, request);
  const response = parts.get("response");
  if (response) example.response = readExampleResponse(text, response);
  return example;
}

function exampleRequestOut(request: NonNullable<ResponseExample["request"]>): BlockOut {
  const fields = dictOut(request, ["url", "method"], "example.request");
  if (request.body) fields.push({ key: "body", value: request.body.mode });
  // The same test on the mode guards the auth blocks below, so neither the `auth` line nor its
  // blocks are written without a mode.
  if (request.auth?.mode) fields.push({ key: "auth", value: request.auth.mode });
  const children: BlockOut[] = [];
  if (request.params?.length) children.push({ name: "params", fields: paramsOut(request.params) });
  if (request.headers?.length)
    children.push({ name: "headers", fields: keyValuesOut(request.headers, "example.headers") });
  if (request.auth?.mode) children.push(...authBlocksOut(request.auth));
  children.push(...bodyBlocksOut(request.body));
  return { name: "request", fields, blocks: children };
}

function exampleResponseOut(response: NonNullable<ResponseExample["response"]>): BlockOut {
  const children: BlockOut[] = [];
  // Unlike the request's lists, an empty list still gets its block here, since the reader sets
  // `headers` by whether the block is present.
  if (response.headers)
    children.push({ name: "headers", fields: keyValuesOut(response.headers, "example.response.headers") });
  if (response.body) {
    // Undefined and null count as no content; 0, false and an empty string still get a block.
    // Strings go out raw and other values as JSON, each under the block name that makes the reader
    // give back the same kind of value.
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
  return {
    name: "response",
    fields: [...statusOut(response.status), ...dictOut(response, ["statusText"], "example.response")],
    blocks: children,
  };
}

export function exampleOut(example: ResponseExample): BlockOut {
  const blocks: BlockOut[] = [];
  if (example.request) blocks.push(exampleRequestOut(example.request));
  if (example.response) blocks.push(exampleResponseOut(example.response));
  const fields = dictOut(example, ["name", "description"], "example");
  // A type with no entry in TYPE_NAMES is written as http, the same default the reader uses for a
  // missing line.
  fields.push({ key: "type", value: TYPE_NAMES[example.type as RequestType] ?? "http" });
  return { name: EXAMPLE_BLOCK, fields, blocks };
}
