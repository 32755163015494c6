import {
  API_KEY_PLACEMENTS,
  AUTH_MODES,
  AUTH_RECORD_MODES,
  AUTH_TEXT_FIELDS,
  OAUTH2_BOOLEAN_FIELDS,
  OAUTH2_GRANT_TYPES,
  OAUTH2_TEXT_FIELDS,
  type AuthRecordMode,
} from "@getqorva/filestore";
import { EXAMPLE_BODY_TYPES, REQUEST_BODY_MODES } from "@getqorva/schema";

// A quick check of the records converters build, many times faster than walking the collection
// schema. It answers true only for a record that schema surely accepts; for anything it does not
// know (an unusual item kind, an OAuth2 record, a null where a text may stand …) it answers false,
// and the schema itself decides and gives its reason. A rule the schema tightens must be
// tightened here too: `collection-check.test.ts` then needs a row for it.

type Fields = Record<string, unknown>;
type Check = (value: unknown) => boolean;

/** A record made as a literal (the schema also takes other objects, which are left to it). */
const isPlainRecord = (value: unknown): value is Fields =>
  value !== null && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype;

const isText: Check = (value) => typeof value === "string";
const isTextOrNull: Check = (value) => value === null || typeof value === "string";
const isFlag: Check = (value) => typeof value === "boolean";
const absent = (value: unknown): boolean => value === undefined;
const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || check(value);
const orNull =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);
/** A list of values that pass; a hole counts as undefined (`every` would skip it). */
const listOf =
  (check: Check): Check =>
  (value) => {
    if (!Array.isArray(value)) return false;
    for (let index = 0; index < value.length; index += 1) if (!check(value[index])) return false;
    return true;
  };

/** A record holding only the named members, each passing its check (an absent one is undefined). */
function closedRecord(checks: Record<string, Check>): Check {
  const names = Object.keys(checks);
  return (value) => {
    if (!isPlainRecord(value)) return false;
    for (const name of Object.keys(value))
      if (!Object.prototype.hasOwnProperty.call(checks, name)) return false;
    for (const name of names) if (!checks[name]!(value[name])) return false;
    return true;
  };
}

const UID = /^[a-zA-Z0-9]{21}$/;
const isUid: Check = (value) => typeof value === "string" && UID.test(value);
const isName: Check = (value) => typeof value === "string" && value.length > 0;
const isSeq: Check = (value) => typeof value === "number" && Number.isFinite(value) && value >= 1;
const oneOf = (values: readonly unknown[]): Check => {
  const allowed = new Set(values);
  return (value) => allowed.has(value);
};

const text = optional(isTextOrNull);

const keyValue = closedRecord({
  uid: isUid,
  name: text,
  value: text,
  description: text,
  enabled: optional(isFlag),
});
const param = closedRecord({
  uid: isUid,
  name: text,
  value: text,
  description: text,
  enabled: optional(isFlag),
  type: oneOf(["query", "path"]),
});
const multipartRow = closedRecord({
  uid: isUid,
  type: oneOf(["text"]),
  name: text,
  value: text,
  description: text,
  contentType: text,
  enabled: optional(isFlag),
});
const fileRow = closedRecord({
  uid: isUid,
  filePath: text,
  contentType: text,
  selected: optional(isFlag),
});

const RECORD_MODES = new Set<string>(AUTH_RECORD_MODES);
const PLACEMENTS = new Set<unknown>(API_KEY_PLACEMENTS);

/** An OAuth2 record of text and flag fields; one with extra parameters is left to the schema. */
const oauth2 = closedRecord({
  ...Object.fromEntries(OAUTH2_TEXT_FIELDS.map((name) => [name, text])),
  ...Object.fromEntries(OAUTH2_BOOLEAN_FIELDS.map((name) => [name, optional(isFlag)])),
  grantType: oneOf(OAUTH2_GRANT_TYPES),
});

/** The record of one auth mode: its text fields, an API key's placement one of its places. */
function authRecordPasses(mode: AuthRecordMode, value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (mode === "oauth2") return oauth2(value);
  if (!isPlainRecord(value)) return false;
  const fields = AUTH_TEXT_FIELDS[mode] as readonly string[];
  for (const [name, member] of Object.entries(value)) {
    if (!fields.includes(name)) return false;
    if (mode === "apikey" && name === "placement") {
      if (!PLACEMENTS.has(member)) return false;
    } else if (!text(member)) return false;
  }
  return true;
}

const authMode = oneOf(AUTH_MODES);
const auth: Check = (value) => {
  if (value === undefined || value === null) return true;
  if (!isPlainRecord(value) || !authMode(value.mode)) return false;
  for (const [name, member] of Object.entries(value))
    if (name !== "mode" && !(RECORD_MODES.has(name) && authRecordPasses(name as AuthRecordMode, member)))
      return false;
  return true;
};

const body = closedRecord({
  mode: oneOf(REQUEST_BODY_MODES),
  json: text,
  text: text,
  xml: text,
  sparql: text,
  formUrlEncoded: optional(orNull(listOf(keyValue))),
  multipartForm: optional(orNull(listOf(multipartRow))),
  graphql: absent,
  file: optional(orNull(listOf(fileRow))),
});
const script = closedRecord({ req: text, res: text });

/** What an example keeps of its request, which the request itself also holds. */
const requestParts = {
  url: isText,
  method: isName,
  headers: listOf(keyValue),
  params: listOf(param),
  body,
  auth,
};

const httpRequest = closedRecord({
  ...requestParts,
  script: optional(script),
  vars: absent,
  assertions: optional(orNull(listOf(keyValue))),
  tests: text,
  docs: text,
});

const example = closedRecord({
  uid: isUid,
  itemUid: isUid,
  name: isName,
  description: text,
  type: oneOf(["http-request", "graphql-request"]),
  request: optional(closedRecord(requestParts)),
  response: optional(
    closedRecord({
      status: optional(orNull((value) => Number.isInteger(value))),
      statusText: text,
      headers: optional(orNull(listOf(keyValue))),
      body: optional(
        closedRecord({
          type: optional(oneOf(EXAMPLE_BODY_TYPES)),
          content: () => true,
        }),
      ),
    }),
  ),
});

const folderRoot = optional(
  orNull(
    closedRecord({
      request: optional(
        closedRecord({
          headers: optional(orNull(listOf(keyValue))),
          auth,
          script: optional(orNull(script)),
          vars: absent,
          tests: text,
        }),
      ),
      docs: text,
      meta: optional(closedRecord({ name: text, seq: optional(orNull(isSeq)) })),
    }),
  ),
);

const itemBase = {
  uid: isUid,
  name: isName,
  seq: optional(isSeq),
  filename: text,
  pathname: text,
};

const requestItem = closedRecord({
  ...itemBase,
  type: oneOf(["http-request", "graphql-request"]),
  request: httpRequest,
  examples: optional(orNull(listOf(example))),
});

const folderItem = closedRecord({
  ...itemBase,
  type: oneOf(["folder"]),
  root: folderRoot,
  items: optional(listOf((value) => item(value))),
});

function item(value: unknown): boolean {
  if (!isPlainRecord(value)) return false;
  return value.type === "folder" ? folderItem(value) : requestItem(value);
}

const environment = closedRecord({
  uid: isUid,
  name: isName,
  variables: listOf(
    closedRecord({
      uid: isUid,
      name: text,
      value: () => true,
      type: oneOf(["text"]),
      enabled: isFlag,
      secret: optional(isFlag),
    }),
  ),
});

const collection = closedRecord({
  version: oneOf(["1"]),
  uid: isUid,
  name: isName,
  items: optional(listOf(item)),
  environments: optional(listOf(environment)),
  pathname: text,
  root: folderRoot,
});

/** Whether the collection schema surely accepts the record; false leaves the answer to the schema. */
export const collectionSurelyValid = (value: unknown): boolean => collection(value);
