/*
 * Reads and writes the settings root of a folder or collection, using the same row, auth and
 * script helpers as request files. Text becomes a block list, then an index by name, then a
 * FolderRoot; the way back collects blocks and joins them with writeBlocks. Missing blocks parse
 * to empty lists and texts, and the writer leaves empty ones out, so both sides have to keep that
 * pairing.
 */
import { AUTH_BLOCKS, authBlocksOut, readAuth } from "./auth.js";
import type { BlockOut } from "./block.js";
import { indexBlocks, noNestedBlocks, readDict, readNumber, textOf } from "./fields.js";
import { grammar, SCRIPT_BLOCKS, VARS_BLOCKS } from "./grammar.js";
import { metaOut, settingsMeta } from "./meta.js";
import { parseBlocks } from "./read-blocks.js";
import { keyValuesOut, paramsOut, readKeyValues, readParams, readVars, varsOut } from "./rows.js";
import type { FolderRoot } from "./types.js";
import { writeBlocks } from "./write-blocks.js";

// folder.qor and collection.qor: the settings that the requests below them inherit.

const ROOT_BLOCKS = [
  "meta",
  "request",
  "params",
  "headers",
  ...AUTH_BLOCKS,
  VARS_BLOCKS.req,
  VARS_BLOCKS.res,
  SCRIPT_BLOCKS.req,
  SCRIPT_BLOCKS.res,
  "tests",
  "docs",
];

/** The settings root of a `collection.qor` or `folder.qor` text. */
export function parseCollection(text: string): FolderRoot {
  const all = parseBlocks(text, grammar);
  const metaBlock = settingsMeta(text, all);
  const blocks = indexBlocks(text, all, ROOT_BLOCKS);
  const root: FolderRoot = {};
  // Meta is optional here. Without the block `root.meta` stays unset, while an empty block gives
  // `{}`; the writer emits a meta block for `{}` too, so the two cases stay apart.
  if (metaBlock) {
    noNestedBlocks(text, metaBlock);
    const meta = readDict(text, metaBlock, ["name", "seq"]);
    root.meta = {};
    const name = meta.get("name");
    const seq = meta.get("seq");
    if (name) root.meta.name = name.value;
    if (seq) root.meta.seq = readNumber(text, seq);
  }
  const requestBlock = blocks.get("request");
  if (requestBlock) noNestedBlocks(text, requestBlock);
  // `auth` is the one field read from this block, as a folder or collection has no method or URL
  // of its own.
  const fields = requestBlock ? readDict(text, requestBlock, ["auth"]) : new Map();
  // Filled in even when the file has none of these blocks, so callers find `params: []` or `tests:
  // ""` rather than missing keys.
  root.request = {
    params: readParams(text, blocks.get("params")),
    headers: readKeyValues(text, blocks.get("headers")),
    auth: readAuth(
      text,
      fields.get("auth"),
      AUTH_BLOCKS.flatMap((name) => blocks.get(name) ?? []),
    ),
    script: { req: blocks.get(SCRIPT_BLOCKS.req)?.raw ?? "", res: blocks.get(SCRIPT_BLOCKS.res)?.raw ?? "" },
    vars: {
      req: readVars(text, blocks.get(VARS_BLOCKS.req)),
      res: readVars(text, blocks.get(VARS_BLOCKS.res)),
    },
    tests: blocks.get("tests")?.raw ?? "",
  };
  // Docs sit on the root itself, whereas a request record keeps them under `request`. The writer
  // below takes them from the same place.
  root.docs = blocks.get("docs")?.raw ?? "";
  return root;
}

/**
 * Folders and collections share one format, so a change to the parser affects both.
 */
export const parseFolder = parseCollection;

/**
 * Accepts a missing root: the accesses are optional, and with no root the list of row and text
 * blocks stays empty.
 */
export function stringifyCollection(root: FolderRoot | null | undefined): string {
  const blocks: BlockOut[] = [];
  // The type name is undefined because neither a folder nor a collection has a request type.
  if (root?.meta) blocks.push(metaOut(textOf(root.meta.name, "meta.name"), undefined, root.meta.seq));
  const request = root?.request;
  // The mode is this block's sole field, so without a mode there is no block. For `{ mode: "basic"
  // }` it holds `auth` with the value `basic`, and the settings come from authBlocksOut further
  // down.
  if (request?.auth?.mode)
    blocks.push({ name: "request", fields: [{ key: "auth", value: request.auth.mode }] });
  if (request?.params?.length) blocks.push({ name: "params", fields: paramsOut(request.params) });
  if (request?.headers?.length)
    blocks.push({ name: "headers", fields: keyValuesOut(request.headers, "headers") });
  blocks.push(...authBlocksOut(request?.auth));
  if (request?.vars?.req?.length) blocks.push({ name: VARS_BLOCKS.req, fields: varsOut(request.vars.req) });
  if (request?.vars?.res?.length) blocks.push({ name: VARS_BLOCKS.res, fields: varsOut(request.vars.res) });
  const texts: [string, unknown][] = [
    [SCRIPT_BLOCKS.req, request?.script?.req],
    [SCRIPT_BLOCKS.res, request?.script?.res],
    ["tests", request?.tests],
    ["docs", root?.docs],
  ];
  for (const [name, raw] of texts) {
    const value = textOf(raw, name);
    // Skips undefined and "" alike; the parser gives "" back for both.
    if (value) blocks.push({ name, raw: value });
  }
  return writeBlocks(blocks);
}

export const stringifyFolder = stringifyCollection;
