import { fail } from "./errors.js";
import { dictOut, noNestedBlocks, readBoolean, readDict, readOneOf } from "./fields.js";
import { readJson } from "./json.js";
import type { Block, BlockOut } from "./block.js";
import type { Auth, AuthMode } from "./types.js";

export const AUTH_MODES: readonly AuthMode[] = [
  "inherit",
  "none",
  "awsv4",
  "basic",
  "bearer",
  "digest",
  "ntlm",
  "oauth2",
  "wsse",
  "apikey",
];

// Each mode's settings are one block named after the mode; the texts of every mode are listed
// here once, so the reader and the writer cannot disagree.
const AUTH_TEXT_FIELDS = {
  awsv4: ["accessKeyId", "secretAccessKey", "sessionToken", "service", "region", "profileName"],
  basic: ["username", "password"],
  bearer: ["token"],
  digest: ["username", "password"],
  ntlm: ["username", "password", "domain"],
  wsse: ["username", "password"],
  apikey: ["key", "value", "placement"],
  oauth2: [
    "grantType",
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
  ],
} as const;
const OAUTH2_BOOLEANS = ["pkce", "autoRefreshToken", "autoFetchToken"] as const;
const OAUTH2_JSON = "additionalParameters";

type AuthRecordName = keyof typeof AUTH_TEXT_FIELDS;
export const AUTH_BLOCKS: readonly string[] = Object.keys(AUTH_TEXT_FIELDS).map((name) => `auth:${name}`);

function allowedKeys(name: AuthRecordName): readonly string[] {
  return name === "oauth2"
    ? [...AUTH_TEXT_FIELDS.oauth2, ...OAUTH2_BOOLEANS, OAUTH2_JSON]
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
    const name = block.name.slice("auth:".length) as AuthRecordName;
    noNestedBlocks(text, block);
    const fields = readDict(text, block, allowedKeys(name));
    const record: Record<string, unknown> = {};
    for (const [key, field] of fields) {
      if ((OAUTH2_BOOLEANS as readonly string[]).includes(key))
        record[key] = readBoolean(text, field.pos, key, field.value);
      else if (key === OAUTH2_JSON) record[key] = readJson(text, field.pos, key, field.value);
      else record[key] = field.value;
    }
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
  for (const name of Object.keys(AUTH_TEXT_FIELDS) as AuthRecordName[]) {
    const record = auth[name] as Record<string, unknown> | null | undefined;
    if (!record) continue;
    const fields = dictOut(record, AUTH_TEXT_FIELDS[name], `auth.${name}`);
    if (name === "oauth2") {
      for (const key of OAUTH2_BOOLEANS)
        if (typeof record[key] === "boolean") fields.push({ key, value: String(record[key]) });
      if (record[OAUTH2_JSON] != null)
        fields.push({ key: OAUTH2_JSON, value: JSON.stringify(record[OAUTH2_JSON]) });
    }
    blocks.push({ name: `auth:${name}`, fields });
  }
  return blocks;
}
