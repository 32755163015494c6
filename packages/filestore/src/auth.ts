/*
 * Converts between parsed `auth:<mode>` blocks and one auth record. Reading takes the mode and the
 * blocks separately and keeps the settings of each block, including those of a mode that is not in
 * force. Writing returns settings blocks only, without the mode itself.
 */
import { fail } from "./errors.js";
import { dictOut, noNestedBlocks, readBoolean, readDict, readOneOf } from "./fields.js";
import { readJson } from "./json.js";
import type { Block, BlockOut } from "./block.js";
import type { Auth } from "./types.js";
import { AUTH_MODES, AUTH_TEXT_FIELDS, OAUTH2_BOOLEAN_FIELDS, OAUTH2_JSON_FIELD } from "./auth-modes.js";

// Each mode's settings are one block named after the mode; the fields of every mode are listed in
// auth-modes.ts once, so the reader, the writer and the schemas cannot disagree.

type AuthRecordName = keyof typeof AUTH_TEXT_FIELDS;
export const AUTH_BLOCKS: readonly string[] = Object.keys(AUTH_TEXT_FIELDS).map((name) => `auth:${name}`);

function allowedKeys(name: AuthRecordName): readonly string[] {
  return name === "oauth2"
    ? [...AUTH_TEXT_FIELDS.oauth2, ...OAUTH2_BOOLEAN_FIELDS, OAUTH2_JSON_FIELD]
    : AUTH_TEXT_FIELDS[name];
}

/** The auth record from its mode (written in the request block) and its `auth:<mode>` blocks. */
export function readAuth(
  text: string,
  mode: { value: string; pos: number } | undefined,
  blocks: Block[],
): Auth {
  const auth: Auth = { mode: mode ? readOneOf(text, mode.pos, "auth", mode.value, AUTH_MODES) : "none" };
  for (const block of blocks) {
    // Cutting the prefix turns "auth:basic" into "basic", the key for both the allowed fields and
    // the record. The cast checks nothing, so callers must pass only blocks named in AUTH_BLOCKS.
    const name = block.name.slice("auth:".length) as AuthRecordName;
    noNestedBlocks(text, block);
    const fields = readDict(text, block, allowedKeys(name));
    const record: Record<string, unknown> = {};
    for (const [key, field] of fields) {
      if ((OAUTH2_BOOLEAN_FIELDS as readonly string[]).includes(key))
        record[key] = readBoolean(text, field.pos, key, field.value);
      else if (key === OAUTH2_JSON_FIELD) record[key] = readJson(text, field.pos, key, field.value);
      else record[key] = field.value;
    }
    // A grantType row with an empty value passes; only a missing row fails, reported at the block
    // because there is no row to point at.
    if (name === "oauth2" && record.grantType === undefined) {
      fail(text, block.pos, 'expected "grantType" in the block "auth:oauth2"');
    }
    (auth as unknown as Record<string, unknown>)[name] = record;
  }
  return auth;
}

export function authBlocksOut(auth: Auth | null | undefined): BlockOut[] {
  const blocks: BlockOut[] = [];
  if (!auth) return blocks;
  // Walking the table rather than the record makes the block order independent of how the record
  // was built.
  for (const name of Object.keys(AUTH_TEXT_FIELDS) as AuthRecordName[]) {
    const record = auth[name] as Record<string, unknown> | null | undefined;
    if (!record) continue;
    const fields = dictOut(record, AUTH_TEXT_FIELDS[name], `auth.${name}`);
    if (name === "oauth2") {
      // A stored false is written as "false", while an absent flag gets no row, so the two stay
      // distinct.
      for (const key of OAUTH2_BOOLEAN_FIELDS)
        if (typeof record[key] === "boolean") fields.push({ key, value: String(record[key]) });
      if (record[OAUTH2_JSON_FIELD] != null)
        fields.push({ key: OAUTH2_JSON_FIELD, value: JSON.stringify(record[OAUTH2_JSON_FIELD]) });
    }
    blocks.push({ name: `auth:${name}`, fields });
  }
  return blocks;
}
