/*
 * Converts between a request's body blocks and its body record. On reading, modeOf settles the
 * mode, bodyOf picks the body blocks out of the file's blocks by name, and readBody fills one
 * member per kind of body. bodyBlocksOut goes the other way from the record's members. Bodies of
 * modes not in force survive both directions, and the mode itself is not among the blocks written.
 */
import { fail } from "./errors.js";
import { dictOut, noNestedBlocks, readDict, readOneOf } from "./fields.js";
import { filesOut, keyValuesOut, multipartOut, readFiles, readKeyValues, readMultipart } from "./rows.js";
import type { Block, BlockOut } from "./block.js";
import type { BodyMode, GrpcMessage, RequestBody, WsMessage } from "./types.js";

export const BODY_MODES: readonly BodyMode[] = [
  "none",
  "json",
  "text",
  "xml",
  "formUrlEncoded",
  "multipartForm",
  "graphql",
  "sparql",
  "file",
  "grpc",
  "ws",
];

/** Body texts kept byte for byte, by block name. */
export const RAW_BODY_BLOCKS = {
  "body:json": "json",
  "body:text": "text",
  "body:xml": "xml",
  "body:sparql": "sparql",
} as const;
export const GRAPHQL_QUERY_BLOCK = "body:graphql";
export const GRAPHQL_VARS_BLOCK = "body:graphql:vars";

/**
 * bodyOf looks blocks up by these names in this order, so a body block left out here would never
 * reach readBody. bodyBlocksOut writes in the same order, but spells it out in its own statements.
 */
export const BODY_BLOCKS: readonly string[] = [
  ...Object.keys(RAW_BODY_BLOCKS),
  GRAPHQL_QUERY_BLOCK,
  GRAPHQL_VARS_BLOCK,
  "body:form-urlencoded",
  "body:multipart-form",
  "body:file",
  "body:grpc",
  "body:ws",
];

export const MESSAGE_BLOCK = "message";
export const CONTENT_BLOCK = "content";

/**
 * Gives one record per "message" block, in file order. `keys` names the rows a message may hold,
 * and its text comes from the nested raw "content" block instead. Rows directly under the outer
 * block are refused, with the error at the first of them.
 */
function readMessages(text: string, block: Block, keys: readonly string[]): Record<string, string>[] {
  if (block.fields[0])
    fail(text, block.fields[0].pos, `the block "${block.name}" holds "message {" blocks only`);
  return block.blocks.map((message) => {
    if (message.name !== MESSAGE_BLOCK)
      fail(text, message.pos, `expected a "message {" block in "${block.name}", found "${message.name}"`);
    const record: Record<string, string> = {};
    for (const [key, field] of readDict(text, message, keys)) record[key] = field.value;
    for (const child of message.blocks) {
      if (child.name !== CONTENT_BLOCK)
        fail(text, child.pos, `expected a "content {" block in a message, found "${child.name}"`);
      // Compared with undefined because an empty content block reads as "", which still counts as
      // the one allowed. This relies on `keys` not listing "content".
      if (record.content !== undefined) fail(text, child.pos, 'a message holds one "content {" block');
      record.content = child.raw;
    }
    return record;
  });
}

function messagesOut(name: string, messages: (GrpcMessage | WsMessage)[], keys: readonly string[]): BlockOut {
  return {
    name,
    blocks: messages.map((message) => {
      const content = message.content;
      // An empty string still gets its content block, so a message with empty content differs in
      // the file from one with none.
      return {
        name: MESSAGE_BLOCK,
        fields: dictOut(message, keys, name),
        blocks: typeof content === "string" ? [{ name: CONTENT_BLOCK, raw: content }] : [],
      };
    }),
  };
}

/** The body record from its mode and its body blocks (any of them, not only the mode's own). */
export function readBody(text: string, mode: BodyMode, blocks: Block[]): RequestBody {
  const body: RequestBody = { mode };
  for (const block of blocks) {
    const rawField = RAW_BODY_BLOCKS[block.name as keyof typeof RAW_BODY_BLOCKS];
    // Each raw block sets its own member, so "body:json" fills body.json even when the mode is
    // "text".
    if (rawField) body[rawField] = block.raw;
    else if (block.name === GRAPHQL_QUERY_BLOCK) body.graphql = { ...body.graphql, query: block.raw };
    else if (block.name === GRAPHQL_VARS_BLOCK) body.graphql = { ...body.graphql, variables: block.raw };
    else if (block.name === "body:form-urlencoded") body.formUrlEncoded = readKeyValues(text, block);
    else if (block.name === "body:multipart-form") body.multipartForm = readMultipart(text, block);
    else if (block.name === "body:file") body.file = readFiles(text, block);
    else if (block.name === "body:grpc") body.grpc = readMessages(text, block, ["name"]);
    else if (block.name === "body:ws") body.ws = readMessages(text, block, ["name", "type"]);
    // Only the two message bodies may hold blocks inside them; readMessages checks those itself.
    if (block.name !== "body:grpc" && block.name !== "body:ws") noNestedBlocks(text, block);
  }
  return body;
}

/** The body mode of a `body: <mode>` field; a request without one has no body. */
export function modeOf(text: string, field: { value: string; pos: number } | undefined): RequestBody["mode"] {
  return field ? readOneOf(text, field.pos, "body", field.value, BODY_MODES) : "none";
}

/** The body record from its mode and whichever body blocks are present. */
export function bodyOf(text: string, mode: RequestBody["mode"], blocks: Map<string, Block>): RequestBody {
  // Names the file does not hold yield an empty list, which flatMap drops. The map holds one block
  // per name, so no body is read twice.
  return readBody(
    text,
    mode,
    BODY_BLOCKS.flatMap((name) => blocks.get(name) ?? []),
  );
}

/**
 * Writes a block for each member present, whatever the mode; a null or missing body gives an empty
 * list. Raw texts are tested by type, not truthiness, so an empty text keeps its block.
 */
export function bodyBlocksOut(body: RequestBody | null | undefined): BlockOut[] {
  const blocks: BlockOut[] = [];
  if (!body) return blocks;
  for (const [name, field] of Object.entries(RAW_BODY_BLOCKS)) {
    const raw = body[field];
    if (typeof raw === "string") blocks.push({ name, raw });
  }
  if (body.graphql) {
    // The query and the variables are checked separately, so variables without a query are still
    // written.
    if (typeof body.graphql.query === "string")
      blocks.push({ name: GRAPHQL_QUERY_BLOCK, raw: body.graphql.query });
    if (typeof body.graphql.variables === "string")
      blocks.push({ name: GRAPHQL_VARS_BLOCK, raw: body.graphql.variables });
  }
  // An empty list is truthy, so it still produces a block, one without rows.
  if (body.formUrlEncoded)
    blocks.push({
      name: "body:form-urlencoded",
      fields: keyValuesOut(body.formUrlEncoded, "formUrlEncoded"),
    });
  if (body.multipartForm)
    blocks.push({ name: "body:multipart-form", fields: multipartOut(body.multipartForm) });
  if (body.file) blocks.push({ name: "body:file", fields: filesOut(body.file) });
  if (body.grpc) blocks.push(messagesOut("body:grpc", body.grpc, ["name"]));
  if (body.ws) blocks.push(messagesOut("body:ws", body.ws, ["name", "type"]));
  return blocks;
}
