import type {
  Auth,
  FolderRoot,
  ItemRequest,
  KeyValueRow,
  MultipartFormRow,
  RequestBody,
  RequestParam,
  RequestType,
  RequestVar,
  ResponseExample,
} from "@getqorva/filestore";
import { loadSplicingTranslator, loadTranslators } from "../translate/load-translator.js";
import { uuid } from "@getqorva/common";
import { translatePostmanScriptsInWorkers, type ScriptEntry } from "../workers/translate-in-workers.js";
import { convertPostmanAuth, unsupportedPostmanAuth } from "./auth.js";
import {
  bodyModeFromPostmanHeaders,
  exampleLanguageFromPostmanHeaders,
  postmanBodyText,
} from "./content-type.js";
import { toVariableName } from "./environment.js";
import { postmanEventsToScripts } from "./events.js";
import type {
  PostmanAuth,
  PostmanBody,
  PostmanCollection,
  PostmanEvent,
  PostmanItem,
  PostmanKeyValue,
  PostmanRequest,
  PostmanResponse,
} from "./types.js";
import { agreeUrlAndQuery } from "../imported/query.js";
import { postmanUrlToString } from "./url.js";

export interface ConvertedRequestItem {
  uid: string;
  type: RequestType;
  name: string;
  seq: number;
  request: ItemRequest;
  examples: ResponseExample[];
}

export interface ConvertedFolderItem {
  uid: string;
  type: "folder";
  name: string;
  seq: number;
  root: FolderRoot;
  items: ConvertedItem[];
}

export type ConvertedItem = ConvertedRequestItem | ConvertedFolderItem;

export interface ConvertedCollection {
  uid: string;
  version: "1";
  name: string;
  root: FolderRoot;
  items: ConvertedItem[];
  environments: { uid: string; name: string; variables: unknown[] }[];
  /** What the import could not carry over, told to the user once the file is read. */
  importNotes?: string[];
}

export interface PostmanConversionOptions {
  /** Translate the scripts on worker threads instead of one after another. */
  useWorkers?: boolean;
  /** The translation worker entry; found beside the package by default. */
  workerUrl?: URL | string;
}

/** The request part a set of events fills, and the events themselves, gathered during the walk. */
interface ScriptJob {
  events: PostmanEvent[];
  target: { script?: ItemRequest["script"] };
  /** The collection, folder or request the scripts belong to, as the user knows it. */
  name: string;
}

const text = (value: unknown): string =>
  value === undefined || value === null ? "" : typeof value === "string" ? value : JSON.stringify(value);

/** Descriptions are text, or an object with `content` in later exports. */
const description = (value: unknown): string => (typeof value === "string" ? value : postmanBodyText(value));

/** Told of a part of a request that is not of the type Postman writes, and so left out. */
type WrongType = (part: string) => void;

const ignoreWrongType: WrongType = () => undefined;

/**
 * The entries of a list part: a part that is no list is left out whole, and an entry that is no
 * object is skipped, each told to `wrongType`; a missing part is an empty list.
 */
function entriesOf<T extends object>(value: unknown, part: string, wrongType: WrongType): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    wrongType(`${part} is not a list`);
    return [];
  }
  const entries = value.filter((entry): entry is T => !!entry && typeof entry === "object");
  if (entries.length < value.length) wrongType(`${part} holds entries that are not objects`);
  return entries;
}

/** Version 2.0 files may give the headers as one "Name: value" text, one header a line. */
function headerEntries(header: unknown, wrongType: WrongType = ignoreWrongType): PostmanKeyValue[] {
  if (typeof header !== "string") return entriesOf(header, "the header list", wrongType);
  return header
    .split("\n")
    .filter((line) => line.includes(":"))
    .map((line) => {
      const colon = line.indexOf(":");
      return { key: line.slice(0, colon).trim(), value: line.slice(colon + 1).trim() };
    });
}

const toRow = (entry: PostmanKeyValue): KeyValueRow => ({
  uid: uuid(),
  name: text(entry.key),
  value: text(entry.value),
  description: description(entry.description),
  enabled: !entry.disabled,
});

const newQueryRow = (name: string, value: string): RequestParam => ({
  uid: uuid(),
  name,
  value,
  description: "",
  enabled: true,
  type: "query",
});

/**
 * The URL and the parameter rows of a request, agreeing as the request editor keeps them. A
 * structured URL's query rows are read whole from its `raw` text, where a "#" inside a value is
 * no fragment.
 */
function toUrlAndParams(
  request: PostmanRequest,
  wrongType: WrongType = ignoreWrongType,
): { url: string; params: RequestParam[] } {
  const url = typeof request.url === "object" && request.url ? request.url : undefined;
  const queryEntries = entriesOf<PostmanKeyValue>(url?.query, "the URL's query", wrongType);
  const query = queryEntries
    .filter((entry) => entry.key)
    .map((entry) => ({ ...toRow(entry), type: "query" as const }));
  const path = entriesOf<PostmanKeyValue>(url?.variable, "the URL's path variables", wrongType)
    .filter((entry) => entry.key)
    .map((entry) => ({ ...toRow(entry), type: "path" as const }));
  const text =
    url && typeof url.raw === "string" && url.raw !== "" && queryEntries.length > 0
      ? url.raw
      : postmanUrlToString(url ?? (typeof request.url === "string" ? request.url : undefined));
  return agreeUrlAndQuery(text, [...query, ...path], newQueryRow);
}

function toVars(variables: PostmanKeyValue[] | undefined): RequestVar[] {
  return (Array.isArray(variables) ? variables : [])
    .filter((entry) => entry && (entry.key !== undefined || entry.value !== undefined))
    .map((entry) => ({ ...toRow(entry), name: toVariableName(entry.key) }));
}

function multipartRow(entry: PostmanKeyValue): MultipartFormRow {
  const isFile = entry.type === "file";
  const files = Array.isArray(entry.src) ? entry.src.map(String) : entry.src ? [String(entry.src)] : [];
  return {
    uid: uuid(),
    type: isFile ? "file" : "text",
    name: text(entry.key),
    value: isFile ? files : text(entry.value),
    description: description(entry.description),
    enabled: !entry.disabled,
  };
}

function toBody(
  body: PostmanBody | undefined,
  headers: PostmanKeyValue[],
  wrongType: WrongType = ignoreWrongType,
): RequestBody {
  if (body !== undefined && body !== null && typeof body !== "object") {
    wrongType("the body is not an object");
    return { mode: "none" };
  }
  const object = (value: unknown, part: string) => {
    if (value === undefined || value === null || typeof value === "object") return value ?? undefined;
    wrongType(`the ${part} body is not an object`);
    return undefined;
  };
  switch (body?.mode) {
    case "raw": {
      const language = body.options?.raw?.language;
      const mode =
        language === "json" || language === "xml"
          ? language
          : (bodyModeFromPostmanHeaders(headers) ?? "text");
      return { mode, [mode]: text(body.raw) };
    }
    case "urlencoded":
      return {
        mode: "formUrlEncoded",
        formUrlEncoded: entriesOf<PostmanKeyValue>(body.urlencoded, "the urlencoded body", wrongType).map(
          toRow,
        ),
      };
    case "formdata":
      return {
        mode: "multipartForm",
        multipartForm: entriesOf<PostmanKeyValue>(body.formdata, "the formdata body", wrongType).map(
          multipartRow,
        ),
      };
    case "file": {
      const file = object(body.file, "file") as PostmanBody["file"];
      return {
        mode: "file",
        file: file?.src ? [{ uid: uuid(), filePath: String(file.src), contentType: "", selected: true }] : [],
      };
    }
    case "graphql": {
      const graphql = object(body.graphql, "graphql") as PostmanBody["graphql"];
      return {
        mode: "graphql",
        graphql: { query: text(graphql?.query), variables: text(graphql?.variables) },
      };
    }
    default:
      return { mode: "none" };
  }
}

function toExample(response: PostmanResponse, itemUid: string, type: RequestType): ResponseExample {
  const original = typeof response.originalRequest === "object" ? response.originalRequest : undefined;
  const originalHeaders = headerEntries(original?.header);
  const { url, params } = original ? toUrlAndParams(original) : { url: "", params: [] };
  return {
    uid: uuid(),
    itemUid,
    name: text(response.name) || "Untitled Example",
    type: type === "graphql-request" ? "graphql-request" : "http-request",
    request: {
      url,
      method: original?.method ?? "GET",
      headers: originalHeaders.map(toRow),
      params,
      body: toBody(original?.body, originalHeaders),
    },
    response: {
      status: typeof response.code === "number" ? response.code : undefined,
      statusText: text(response.status),
      headers: entriesOf<PostmanKeyValue>(response.header, "", ignoreWrongType).map(toRow),
      body: {
        type: exampleLanguageFromPostmanHeaders(response.header),
        content: postmanBodyText(response.body),
      },
    },
  };
}

const emptyAuth = (mode: Auth["mode"]): Auth => ({ mode });

function authFrom(block: PostmanAuth | undefined, fallback: Auth["mode"]): Auth {
  const holder = { auth: emptyAuth(fallback) };
  convertPostmanAuth(block, holder);
  return holder.auth;
}

const authNote = (label: string, kind: string): string =>
  `Note: in Postman this ${kind} used ${label} auth, which Qorva does not support; its auth was set to "No Auth". Set up the auth again before sending.`;

/** The docs with a note on an auth the import had to drop, when it had to. */
function withDroppedAuthNote(docs: string, label: string | undefined, kind: string): string {
  if (!label) return docs;
  return docs.trim() === "" ? authNote(label, kind) : `${docs}\n\n${authNote(label, kind)}`;
}

/** The first few names, quoted, and how many more there are. */
function namesShown(names: string[]): string {
  const shown = names
    .slice(0, 3)
    .map((name) => `"${name}"`)
    .join(", ");
  return names.length > 3 ? `${shown} and ${names.length - 3} more` : shown;
}

class Walk {
  readonly jobs = new Map<string, ScriptJob>();
  /** The auth types set to "none", each with the names of what used it. */
  readonly droppedAuth = new Map<string, string[]>();

  droppedAuthNote(block: PostmanAuth | undefined, name: string): string | undefined {
    const label = unsupportedPostmanAuth(block);
    if (label) this.droppedAuth.set(label, [...(this.droppedAuth.get(label) ?? []), name]);
    return label;
  }

  /** The parts left out for their type, each with the names of the requests that had it so. */
  readonly wrongTypes = new Map<string, string[]>();

  wrongType(name: string): WrongType {
    return (part) => {
      const names = this.wrongTypes.get(part) ?? [];
      if (!names.includes(name)) this.wrongTypes.set(part, [...names, name]);
    };
  }

  /** One line per dropped auth type and per part left out, naming the first few it concerns. */
  importNotes(): string[] {
    const auth = [...this.droppedAuth].map(
      ([label, names]) =>
        `${label} auth is not supported in Qorva: ${namesShown(names)} ${names.length === 1 ? "now uses" : "now use"} "No Auth" (a note in the docs says so).`,
    );
    const parts = [...this.wrongTypes].map(([part, names]) => {
      const what = part.charAt(0).toUpperCase() + part.slice(1);
      return `${what} in ${namesShown(names)}: that part was left out, the rest of ${names.length === 1 ? "the request" : "those requests"} imported.`;
    });
    return [...auth, ...parts];
  }

  scripts(uid: string, events: PostmanEvent[] | undefined, target: ScriptJob["target"], name: string): void {
    if (Array.isArray(events) && events.length > 0) this.jobs.set(uid, { events, target, name });
  }

  items(entries: PostmanItem[] | undefined): ConvertedItem[] {
    if (!Array.isArray(entries)) return [];
    return entries
      .filter((entry) => entry && typeof entry === "object")
      .map((entry, index) => this.item(entry, index + 1));
  }

  item(entry: PostmanItem, seq: number): ConvertedItem {
    const uid = uuid();
    if (Array.isArray(entry.item) || !entry.request) {
      const name = text(entry.name) || "Untitled Folder";
      const request: NonNullable<FolderRoot["request"]> = {
        headers: [],
        auth: authFrom(entry.auth, "inherit"),
        vars: { req: toVars(entry.variable) },
      };
      this.scripts(uid, entry.event, request, name);
      const docs = withDroppedAuthNote(
        description(entry.description),
        this.droppedAuthNote(entry.auth, name),
        "folder",
      );
      return {
        uid,
        type: "folder",
        name,
        seq,
        root: { meta: { name, seq }, request, docs },
        items: this.items(entry.item),
      };
    }
    const source: PostmanRequest = typeof entry.request === "string" ? { url: entry.request } : entry.request;
    const wrongType = this.wrongType(text(entry.name) || "Untitled Request");
    const headers = headerEntries(source.header, wrongType);
    const body = toBody(source.body, headers, wrongType);
    const type: RequestType = body.mode === "graphql" ? "graphql-request" : "http-request";
    const { url, params } = toUrlAndParams(source, wrongType);
    const request: ItemRequest = {
      method: (typeof source.method === "string" ? source.method : "GET").toUpperCase(),
      url,
      params,
      headers: headers.map(toRow),
      auth: authFrom(source.auth, "inherit"),
      body,
      vars: { req: toVars(entry.variable) },
      docs: withDroppedAuthNote(
        description(source.description ?? entry.description),
        this.droppedAuthNote(source.auth, text(entry.name) || "Untitled Request"),
        "request",
      ),
    };
    this.scripts(uid, entry.event, request, text(entry.name) || "Untitled Request");
    return {
      uid,
      type,
      name: text(entry.name) || "Untitled Request",
      seq,
      request,
      examples: entriesOf<PostmanResponse>(entry.response, "the saved responses", wrongType).map((response) =>
        toExample(response, uid, type),
      ),
    };
  }
}

async function translateInPlace(jobs: Iterable<ScriptJob>): Promise<void> {
  const translate = (await loadTranslators()).createBatchTranslator();
  for (const job of jobs) postmanEventsToScripts(job.events, job.target, translate);
}

/** Thrown by the splicing translator at a script it leaves to the full translation. */
const NEEDS_FULL_TRANSLATION = Symbol("needs full translation");

/**
 * Fills the scripts of every job whose scripts the splicing pass translates (most, and at a
 * fraction of the full translation's cost); answers the jobs left for the full translation.
 */
async function translateBySplicingInPlace(jobs: Map<string, ScriptJob>): Promise<Map<string, ScriptJob>> {
  const translate = (await loadSplicingTranslator())();
  const left = new Map<string, ScriptJob>();
  const strict = (script: string | string[]): string => {
    const translated = translate(script);
    if (translated === undefined) throw NEEDS_FULL_TRANSLATION;
    return translated;
  };
  for (const [uid, job] of jobs) {
    const filled: ScriptJob["target"] = {};
    try {
      postmanEventsToScripts(job.events, filled, strict);
    } catch (error) {
      if (error !== NEEDS_FULL_TRANSLATION) throw error;
      left.set(uid, job);
      continue;
    }
    if (filled.script) job.target.script = { ...job.target.script, ...filled.script };
  }
  return left;
}

/**
 * Fills every gathered script: those that only rename members here, the others on worker
 * threads when asked. What comes back from the threads is copied into the records; an entry a
 * failed task left out is translated here, so no script is lost.
 */
async function translateScripts(
  gathered: Map<string, ScriptJob>,
  options: PostmanConversionOptions,
): Promise<void> {
  if (gathered.size === 0) return;
  const jobs = await translateBySplicingInPlace(gathered);
  if (jobs.size === 0) return;
  if (options.useWorkers !== true) return translateInPlace(jobs.values());
  const entries = new Map<string, ScriptEntry>([...jobs].map(([uid, job]) => [uid, { events: job.events }]));
  let results: Map<string, { request: { script?: ItemRequest["script"] } }>;
  try {
    results = await translatePostmanScriptsInWorkers(entries, { workerUrl: options.workerUrl });
  } catch (error) {
    console.warn("Translating the scripts here instead of on worker threads:", error);
    return translateInPlace(jobs.values());
  }
  const missing: ScriptJob[] = [];
  for (const [uid, job] of jobs) {
    const result = results.get(uid);
    if (!result) missing.push(job);
    else if (result.request.script) job.target.script = { ...job.target.script, ...result.request.script };
  }
  if (missing.length > 0) await translateInPlace(missing);
}

/** What a translated test meets where a line of it could not be translated (see the translator). */
const CUT_TEST = /expect\.fail\("not translated: /g;

/** How many checks of the translated tests fail as not translated, and where, told once. */
function cutTestsNote(jobs: Map<string, ScriptJob>): string[] {
  let count = 0;
  const names: string[] = [];
  for (const job of jobs.values()) {
    const script = job.target.script;
    const cut = [script?.req, script?.res].reduce(
      (sum, part) => sum + (typeof part === "string" ? (part.match(CUT_TEST)?.length ?? 0) : 0),
      0,
    );
    if (cut === 0) continue;
    count += cut;
    names.push(job.name);
  }
  if (count === 0) return [];
  return [
    `${count} ${count === 1 ? "check" : "checks"} in the tests of ${namesShown(names)} could not be translated (such as the visualizer or the jsonSchema assertion); ${count === 1 ? "its test fails" : "their tests fail"} with "not translated: <line>" until ported by hand.`,
  ];
}

function isPostmanCollection(value: unknown): value is PostmanCollection {
  return !!value && typeof value === "object" && !Array.isArray(value);
}

/** A parsed Postman collection (format 2.0 or 2.1) as a collection record ready to import. */
export async function postmanToQorva(
  postmanCollection: unknown,
  options: PostmanConversionOptions = {},
): Promise<ConvertedCollection> {
  if (!isPostmanCollection(postmanCollection))
    throw new Error("Conversion failed: the file is not a Postman collection (expected a JSON object).");
  const source = postmanCollection;
  if (source.item !== undefined && !Array.isArray(source.item))
    throw new Error('Conversion failed: the collection\'s "item" field is not a list.');
  const walk = new Walk();
  const uid = uuid();
  const name = text(source.info?.name) || "Untitled Collection";
  const rootRequest: NonNullable<FolderRoot["request"]> = {
    headers: [],
    auth: authFrom(source.auth, "none"),
    vars: { req: toVars(source.variable) },
  };
  walk.scripts(uid, source.event, rootRequest, name);
  const collection: ConvertedCollection = {
    uid,
    version: "1",
    name,
    root: {
      request: rootRequest,
      docs: withDroppedAuthNote(
        description(source.info?.description),
        walk.droppedAuthNote(source.auth, name),
        "collection",
      ),
    },
    items: walk.items(source.item),
    environments: [],
  };
  await translateScripts(walk.jobs, options);
  const notes = [...walk.importNotes(), ...cutTestsNote(walk.jobs)];
  if (notes.length > 0) collection.importNotes = notes;
  return collection;
}
