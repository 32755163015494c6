import {
  sortChildrenForRun,
  type Auth,
  type FolderRoot,
  type ItemRequest,
  type KeyValueRow,
  type ResponseExample,
} from "@getqorva/filestore";
import { toPostmanAuth, withAuthNote } from "./export-auth.js";
import {
  toPostmanBody,
  toPostmanEvents,
  toPostmanHeaders,
  toPostmanResponse,
  withBodyContentType,
} from "./export-request.js";
import type {
  PostmanExportCollection,
  PostmanExportEntry,
  PostmanExportKeyValue,
  PostmanExportRequest,
} from "./export-types.js";
import { normalizeUrlSlashes, urlToPostmanUrl } from "./export-url.js";

/** The published address of the collection format 2.1.0's schema, which names the format. */
export const POSTMAN_COLLECTION_SCHEMA =
  "https://schema.getpostman.com/json/collection/v2.1.0/collection.json";

/** An item of the tree as the export reads it. */
export interface ExportItemInput {
  uid?: string;
  type: string;
  name?: string;
  request?: ItemRequest;
  root?: FolderRoot;
  examples?: ResponseExample[];
  items?: ExportItemInput[];
  [field: string]: unknown;
}

export interface ExportEnvironmentInput {
  uid?: string;
  name?: string;
  variables?: { uid?: string; name?: string; value?: unknown; enabled?: boolean; secret?: boolean }[];
  [field: string]: unknown;
}

/** A collection, or a folder packed as one, as `qorvaToPostman` is given it. */
export interface PostmanExportInput {
  uid?: string;
  name: string;
  items?: ExportItemInput[];
  environments?: ExportEnvironmentInput[];
  root?: FolderRoot;
  processEnvVariables?: unknown;
  [field: string]: unknown;
}

const ROWLESS_TYPES = new Set(["http-request", "graphql-request", "grpc-request"]);

type WithUid = { uid?: string } | null | undefined;
const stripRows = (...lists: (WithUid[] | undefined)[]) => {
  for (const rows of lists) for (const row of rows ?? []) if (row) delete row.uid;
};

/** Removes item uids at every depth and, for HTTP, GraphQL and gRPC requests, their row uids. */
export function stripUidsFromItems(items: ExportItemInput[] | undefined): void {
  for (const item of items ?? []) {
    if (!item) continue;
    delete item.uid;
    const request = item.request;
    if (request && ROWLESS_TYPES.has(item.type)) {
      stripRows(
        request.headers,
        request.params,
        request.vars?.req,
        request.vars?.res,
        request.body?.formUrlEncoded,
        request.body?.multipartForm,
        request.body?.file,
      );
    }
    stripUidsFromItems(item.items);
  }
}

function prepare(record: PostmanExportInput): void {
  delete record.uid;
  delete record.processEnvVariables;
  stripUidsFromItems(record.items);
  for (const environment of record.environments ?? []) {
    delete environment.uid;
    for (const variable of environment.variables ?? []) {
      delete variable.uid;
      if (variable.secret) variable.value = "";
    }
  }
}

/**
 * The collection variables: the collection's own, switched-off ones included. Names that only
 * appear as placeholders are not listed: their values live in the environments (saved as
 * environment files beside the collection), and an empty entry would come back from the
 * import as an empty collection variable the user never had.
 */
function collectionVariables(record: PostmanExportInput): PostmanExportKeyValue[] {
  const seen = new Set<string>();
  const variables: PostmanExportKeyValue[] = [];
  for (const row of record.root?.request?.vars?.req ?? []) {
    if (!row?.name || seen.has(row.name)) continue;
    seen.add(row.name);
    variables.push({
      key: row.name,
      value: String(row.value ?? ""),
      type: "string",
      ...(row.enabled === false ? { disabled: true } : {}),
    });
  }
  return variables;
}

/** Headers of the levels above a request, merged by name: the nearer level wins. */
type Inherited = KeyValueRow[];

function withHeaders(inherited: Inherited, root: FolderRoot | undefined): Inherited {
  const rows = (root?.request?.headers ?? []).filter((row) => row.enabled);
  if (rows.length === 0) return inherited;
  const byName = new Map(inherited.map((row) => [row.name, row]));
  for (const row of rows) byName.set(row.name, row);
  return [...byName.values()];
}

function requestEntry(item: ExportItemInput, inherited: Inherited): PostmanExportEntry {
  const name = item.name || "Untitled Request";
  const source = item.request;
  if (!source) return { name, request: {} };
  const own = new Set((source.headers ?? []).map((row) => row.name));
  // The format has no headers above the request: those the request inherits are written into it.
  const headers = [...inherited.filter((row) => !own.has(row.name)), ...(source.headers ?? [])];
  const auth = toPostmanAuth(source.auth as Auth | undefined);
  const body = toPostmanBody(source.body);
  const request: PostmanExportRequest = {
    method: source.method || "GET",
    header: toPostmanHeaders(withBodyContentType(headers, source.body)),
    ...(auth ? { auth } : {}),
    description: withAuthNote(typeof source.docs === "string" ? source.docs : "", source.auth, "request"),
    url: urlToPostmanUrl(
      normalizeUrlSlashes(typeof source.url === "string" ? source.url : ""),
      source.params,
    ),
    ...(body ? { body } : {}),
  };
  const events = toPostmanEvents(source.script);
  const examples = (item.examples ?? []).filter(Boolean);
  return {
    name,
    request,
    ...(events.length > 0 ? { event: events } : {}),
    ...(examples.length > 0 ? { response: examples.map(toPostmanResponse) } : {}),
  };
}

function entries(items: ExportItemInput[] | undefined, inherited: Inherited): PostmanExportEntry[] {
  const out: PostmanExportEntry[] = [];
  // A Postman collection runs its items in the order they are written: the order Qorva shows and
  // runs them in (sub-folders, then requests by seq), whatever order the record holds them in.
  for (const item of sortChildrenForRun((items ?? []).filter(Boolean))) {
    if (item.type === "folder") {
      const events = toPostmanEvents(item.root?.request?.script);
      const auth = toPostmanAuth(item.root?.request?.auth);
      const description = withAuthNote(item.root?.docs ?? "", item.root?.request?.auth, "folder");
      out.push({
        name: item.name || "Untitled Folder",
        ...(description ? { description } : {}),
        item: entries(item.items, withHeaders(inherited, item.root)),
        ...(auth ? { auth } : {}),
        ...(events.length > 0 ? { event: events } : {}),
      });
    } else if (item.type === "http-request" || item.type === "graphql-request") {
      out.push(requestEntry(item, inherited));
    }
    // gRPC and WebSocket requests have no place in the format and are left out.
  }
  return out;
}

/**
 * The Postman collection (format 2.1.0) of a collection record. It prepares the record in place
 * (uids removed, secret environment values blanked), so callers pass a copy.
 */
export function qorvaToPostman(record: PostmanExportInput): PostmanExportCollection {
  prepare(record);
  const docs = withAuthNote(record.root?.docs ?? "", record.root?.request?.auth, "collection");
  const rootAuth = record.root?.request?.auth;
  const auth = rootAuth && rootAuth.mode !== "none" ? toPostmanAuth(rootAuth) : undefined;
  const collection: PostmanExportCollection = {
    info: {
      name: record.name,
      ...(typeof docs === "string" && docs !== "" ? { description: docs } : {}),
      schema: POSTMAN_COLLECTION_SCHEMA,
    },
    item: entries(record.items, withHeaders([], record.root)),
    ...(auth ? { auth } : {}),
    variable: collectionVariables(record),
  };
  const events = toPostmanEvents(record.root?.request?.script);
  if (events.length > 0) collection.event = events;
  return collection;
}
