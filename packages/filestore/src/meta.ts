import type { Block, BlockOut, FieldOut } from "./block.js";
import { fail, lineAt } from "./errors.js";
import { COLLECTION_SETTINGS_FILE_NAME, FOLDER_SETTINGS_FILE_NAME } from "./names.js";
import { writeMetaValue } from "./text.js";
import type { RequestType } from "./types.js";

// The meta block: a file's name, type and position among its siblings. It comes first in every
// file that has one, because the tree lists a collection by reading only the top of each file.

/** The request types by the name a request file's meta block gives them. */
export const FILE_TYPES: Record<string, RequestType> = {
  http: "http-request",
  graphql: "graphql-request",
  grpc: "grpc-request",
  ws: "ws-request",
};
export const TYPE_NAMES = Object.fromEntries(
  Object.entries(FILE_TYPES).map(([name, type]) => [type, name]),
) as Record<RequestType, string>;

const META = '"meta {"';

function refuse(text: string, blocks: Block[], what: string): never {
  const first = blocks[0];
  const meta = blocks.find((block) => block.name === "meta");
  if (!first) return fail(text, 0, `${what}; the file holds no block`);
  const found = `found "${first.name} {"`;
  if (!meta) return fail(text, first.pos, `${what}; ${found}, so add a meta block at the top`);
  return fail(
    text,
    first.pos,
    `${what}; ${found}, so move the meta block from line ${lineAt(text, meta.pos)} to the top`,
  );
}

/** A request file's meta block, which must be its first block. */
export function requestMeta(text: string, blocks: Block[]): Block {
  const first = blocks[0];
  if (first?.name === "meta") return first;
  return refuse(text, blocks, `a request file begins with its ${META} block (name, type, seq)`);
}

/** The meta block of a folder or collection settings file: optional, but first when present. */
export function settingsMeta(text: string, blocks: Block[]): Block | undefined {
  const first = blocks[0];
  if (first?.name === "meta") return first;
  if (!blocks.some((block) => block.name === "meta")) return undefined;
  return refuse(
    text,
    blocks,
    `a ${FOLDER_SETTINGS_FILE_NAME} or ${COLLECTION_SETTINGS_FILE_NAME} file begins with its ${META} block when it has one`,
  );
}

export function metaOut(name: string | undefined, type: string | undefined, seq: unknown): BlockOut {
  const fields: FieldOut[] = [];
  if (name !== undefined) fields.push({ key: "name", value: writeMetaValue(name), written: true });
  if (type !== undefined) fields.push({ key: "type", value: type });
  if (typeof seq === "number") fields.push({ key: "seq", value: String(seq) });
  return { name: "meta", fields };
}
