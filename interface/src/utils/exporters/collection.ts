/*
 * Builds a plain record from a collection held in memory, ready to be written out as an export.
 * `transformCollectionForExport` deep-copies its source first, and every later step works on that
 * copy. `exportItems` and `exportItem` call each other down the tree, handing requests, examples
 * and folder settings to their own builders. These builders name the fields they take one by one,
 * so a new field of an item or request is exported only once it is added here.
 */
import type { CollectionConfig } from "@getqorva/bridge-types";
import type {
  EnvironmentVariable,
  FolderRoot,
  ItemRequest,
  KeyValueRow,
  RequestBody,
  RequestSettings,
  ResponseExample,
  ResponseExampleRequest,
} from "@getqorva/filestore";
import { cloneDeep } from "lodash-es";
import type { Collection, CollectionItem, InterfaceEnvironment } from "../../domain/collections";
import { isFolderItem, isRequestItem } from "../collections/tree";
import { buildEnvVariablesToSave, replaceTabsWithSpaces } from "../common";
import { exportAuth, type ExportedAuth } from "./auth";
import { exportedGrpcMessages, exportedWsMessages, fileRow, headerRow, multipartRow, paramRow } from "./rows";

// The record of the program's own collection export. It holds the saved state only: drafts, paths,
// responses and every other in-memory field are left out, so they can never reach the file.

/** A collection, or a folder packed as one ({name, items, environments}). */
export type CollectionToExport = Pick<Collection, "name"> &
  Partial<Pick<Collection, "uid" | "activeEnvironmentUid" | "root" | "qorvaConfig">> & {
    items?: CollectionItem[];
    /**
     * The union with `unknown` collapses to `unknown`, which is why `exportEnvironments` tests for
     * an array before it maps.
     */
    environments?: InterfaceEnvironment[] | unknown;
  };

export interface ExportedRequest {
  url: string;
  method?: string;
  headers: KeyValueRow[];
  params?: KeyValueRow[];
  body: RequestBody;
  script?: ItemRequest["script"];
  vars?: ItemRequest["vars"];
  assertions?: ItemRequest["assertions"];
  tests?: string;
  docs?: string;
  methodType?: string;
  protoPath?: string;
  auth: ExportedAuth;
}

export interface ExportedItem {
  uid?: string;
  type: string;
  name: string;
  filename?: string;
  seq?: number;
  settings?: RequestSettings;
  tags?: string[];
  examples: ExportedExample[];
  request?: ExportedRequest;
  root?: FolderRoot;
  fileContent?: string;
  items?: ExportedItem[];
}

export interface ExportedEnvironment extends Omit<InterfaceEnvironment, "uid"> {
  /**
   * Declared again as optional, so that code holding the record may delete it under strict type
   * checks.
   */
  uid?: string;
  variables: EnvironmentVariable[];
}

export interface ExportedCollection {
  name: string;
  uid?: string;
  version: "1";
  items: ExportedItem[];
  activeEnvironmentUid?: string | null;
  environments: ExportedEnvironment[];
  root?: FolderRoot;
  qorvaConfig?: CollectionConfig;
  [field: string]: unknown;
}

/**
 * "exported" normalises the text of the chosen mode, as `exportRequest` asks; "unchanged" keeps it
 * as it is, as `exportExample` asks.
 */
type BodyTexts = "exported" | "unchanged";

function exportBody(body: RequestBody | undefined, texts: BodyTexts): RequestBody {
  // A missing body becomes mode "none": its text fields stay undefined, while the three row lists
  // become empty arrays.
  const source = body ?? ({ mode: "none" } as RequestBody);
  // Only the chosen mode's text is normalised. With mode "xml", a JSON text left over from earlier
  // is still exported, but with its tabs untouched.
  const normalise = texts === "exported";
  return {
    mode: source.mode,
    json: normalise && source.mode === "json" ? replaceTabsWithSpaces(source.json) : source.json,
    text: source.text,
    xml: source.xml,
    graphql: source.graphql,
    sparql: source.sparql,
    formUrlEncoded: (source.formUrlEncoded ?? []).map(headerRow),
    multipartForm: (source.multipartForm ?? []).map(multipartRow),
    file: (source.file ?? []).map(fileRow),
    grpc: normalise && source.mode === "grpc" ? exportedGrpcMessages(source.grpc) : source.grpc,
    ws: normalise && source.mode === "ws" ? exportedWsMessages(source.ws) : source.ws,
  };
}

function exportRequest(type: string, request: ItemRequest): ExportedRequest {
  // gRPC requests get `methodType` and `protoPath` in place of `params`; the other types have the
  // `params` key even when the list is empty.
  const isGrpc = type === "grpc-request";
  return {
    url: request.url,
    method: request.method,
    headers: (request.headers ?? []).map(headerRow),
    ...(isGrpc ? {} : { params: (request.params ?? []).map(paramRow) }),
    body: exportBody(request.body, "exported"),
    script: request.script,
    vars: request.vars,
    assertions: request.assertions,
    tests: request.tests,
    docs: request.docs,
    ...(isGrpc ? { methodType: request.methodType, protoPath: request.protoPath } : {}),
    auth: exportAuth(request.auth),
  };
}

/** An example's request as kept in memory: it may carry the auth and gRPC fields of its request. */
type ExampleRequest = ResponseExampleRequest & Pick<ItemRequest, "auth" | "methodType" | "protoPath">;

export interface ExportedExample extends Omit<ResponseExample, "request"> {
  request?: ExampleRequest;
}

function exportExample(example: ResponseExample): ExportedExample {
  const request = example.request as ExampleRequest | undefined;
  const response = example.response;
  // Unlike in `exportRequest`, the auth is passed on without defaults being filled in, and the
  // gRPC fields appear only when they are defined. An example without a request or response keeps
  // that absence instead of getting an empty object.
  return {
    uid: example.uid,
    itemUid: example.itemUid,
    name: example.name,
    description: example.description,
    type: example.type,
    request: request && {
      url: request.url,
      method: request.method,
      headers: (request.headers ?? []).map(headerRow),
      params: (request.params ?? []).map(paramRow),
      body: exportBody(request.body, "unchanged"),
      auth: request.auth,
      ...(request.methodType !== undefined ? { methodType: request.methodType } : {}),
      ...(request.protoPath !== undefined ? { protoPath: request.protoPath } : {}),
    },
    response: response && {
      status: response.status,
      statusText: response.statusText,
      headers: (response.headers ?? []).map(headerRow),
      body: response.body,
    },
  };
}

const nonEmptyText = (value: unknown): value is string => typeof value === "string" && value !== "";
const nonEmptyList = (value: unknown): value is unknown[] => Array.isArray(value) && value.length > 0;
const hasKeys = (value: unknown): value is object =>
  typeof value === "object" && value !== null && Object.keys(value).length > 0;

/** The settings of a folder or of the collection with only their non-empty parts, or undefined. */
function reduceRoot(
  root: FolderRoot | undefined,
  metaFields: "name" | "name and seq",
): FolderRoot | undefined {
  if (!root) return undefined;
  const source = root.request;
  const request: NonNullable<FolderRoot["request"]> = {};
  // Auth without a mode is dropped; otherwise the whole record is kept, not just the settings of
  // the current mode.
  if (source?.auth?.mode) request.auth = source.auth;
  if (nonEmptyList(source?.headers)) request.headers = source.headers;
  if (hasKeys(source?.script)) {
    const { req, res } = source.script;
    request.script = { ...(nonEmptyText(req) ? { req } : {}), ...(nonEmptyText(res) ? { res } : {}) };
  }
  if (hasKeys(source?.vars)) {
    const { req, res } = source.vars;
    request.vars = { ...(nonEmptyList(req) ? { req } : {}), ...(nonEmptyList(res) ? { res } : {}) };
  }
  if (nonEmptyText(source?.tests)) request.tests = source.tests;

  const reduced: FolderRoot = {};
  if (hasKeys(request)) reduced.request = request;
  if (nonEmptyText(root.docs)) reduced.docs = root.docs;
  // The name decides whether there is any meta: without one, `seq` is dropped too.
  if (root.meta?.name) {
    reduced.meta =
      metaFields === "name" ? { name: root.meta.name } : { name: root.meta.name, seq: root.meta.seq };
  }
  // Answers undefined rather than an empty object, so the collection record can leave out its
  // `root` key altogether.
  return hasKeys(reduced) ? reduced : undefined;
}

function exportItem(item: CollectionItem): ExportedItem | undefined {
  const isFolder = isFolderItem(item);
  const isScript = item.type === "js";
  // Tested before the children are read, so an item of any other type disappears together with
  // everything below it.
  if (!isFolder && !isRequestItem(item) && !isScript) return undefined;
  // An empty child list gives no `items` key. A folder whose children are all of unexported types
  // still gets `items: []`, because the list was not empty before filtering.
  const children = item.items?.length ? exportItems(item.items) : undefined;
  return {
    uid: item.uid,
    type: item.type,
    name: item.name,
    filename: item.filename,
    seq: item.seq,
    settings: item.settings,
    tags: item.tags,
    examples: (item.examples ?? []).map(exportExample),
    ...(item.request ? { request: exportRequest(item.type, item.request) } : {}),
    ...(isFolder ? { root: reduceRoot(item.root, "name and seq") } : {}),
    ...(isScript ? { fileContent: typeof item.raw === "string" ? item.raw : item.fileContent } : {}),
    ...(children ? { items: children } : {}),
  };
}

function exportItems(items: CollectionItem[]): ExportedItem[] {
  // `exportItem` answers undefined for what is not exported; the filter removes those gaps and
  // keeps the order of the rest.
  return items.map(exportItem).filter((item): item is ExportedItem => item !== undefined);
}

function exportEnvironments(environments: unknown): ExportedEnvironment[] {
  if (!Array.isArray(environments)) return [];
  // Only the variables are rebuilt; the environment's other fields are carried over by the spread.
  return (environments as InterfaceEnvironment[]).map((environment) => ({
    ...environment,
    variables: buildEnvVariablesToSave(environment.variables, { mode: "save" }),
  }));
}

/** The config without what belongs to this machine (the proxy password, file checks); changes the copy given. */
function exportConfig(copy: CollectionConfig): CollectionConfig {
  const proxyAuth = (copy.proxy as { auth?: Record<string, unknown> } | undefined)?.auth;
  if (proxyAuth && proxyAuth.password !== undefined) delete proxyAuth.password;
  // The spread makes a new array, but its entries are still the config's own objects, so deleting
  // `exists` here changes the config itself.
  for (const entry of [...(copy.protobuf?.importPaths ?? []), ...(copy.protobuf?.protoFiles ?? [])]) {
    delete entry.exists;
  }
  return copy;
}

/**
 * The export record of a collection, or of a folder packed as one (which has no uid, root or
 * config). The record shares nothing with the collection, so the file's clean-up may change it.
 */
export function transformCollectionForExport(source: CollectionToExport): ExportedCollection {
  // Must come before everything else: `exportConfig` deletes fields in place, and scripts, vars
  // and settings are passed on by reference. Without the copy, an export would strip the proxy
  // password from the open collection.
  const collection = cloneDeep(source);
  const root = reduceRoot(collection.root, "name");
  return {
    name: collection.name,
    ...(collection.uid !== undefined ? { uid: collection.uid } : {}),
    version: "1",
    items: exportItems(collection.items ?? []),
    activeEnvironmentUid: collection.activeEnvironmentUid,
    environments: exportEnvironments(collection.environments),
    ...(root ? { root } : {}),
    ...(collection.qorvaConfig ? { qorvaConfig: exportConfig(collection.qorvaConfig) } : {}),
  };
}

/** The name the export dialogs were first written against. */
export const transformCollectionToSaveToExportAsFile = transformCollectionForExport;
