import { EOL } from "node:os";
import type {
  Auth,
  Collection,
  CollectionItem,
  Environment,
  ItemRequest,
  KeyValueRow,
  OAuth2Credentials,
  RequestSettings,
  RequestVar,
} from "@getqorva/filestore";
import { getTreePathFromCollectionToItem } from "@getqorva/filestore";

/** A request being prepared for sending: a working copy of an item's request and the layers inheritance adds. */
export interface InheritingRequest extends Partial<ItemRequest> {
  headers?: KeyValueRow[];
  collectionVariables?: Record<string, unknown>;
  folderVariables?: Record<string, unknown>;
  requestVariables?: Record<string, unknown>;
  oauth2Credentials?: Partial<OAuth2Credentials> & Record<string, unknown>;
  /** Where each part of the joined scripts came from, to name it when one of them fails. */
  scriptSources?: ScriptSources;
}

/** One script of a joined text: whose it is and the lines it fills, counted from 1. */
export interface ScriptSource {
  /** The script's owner in the user's words: "the collection", `folder "Users"`, `request "List"`. */
  owner: string;
  firstLine: number;
  lineCount: number;
}

export interface ScriptSources {
  req: ScriptSource[];
  res: ScriptSource[];
  tests: ScriptSource[];
}

const lineCountOf = (text: string): number => text.split(/\r\n|\r|\n/).length;

/**
 * Joins script texts with a line break, as the sandbox runs them, and tells which lines each
 * owner's text fills: a failure's line in the joined text then leads back to the script written.
 */
function joinScripts(parts: { owner: string; text: string | undefined }[]): {
  text: string;
  sources: ScriptSource[];
} {
  const kept = parts.filter(
    (part): part is { owner: string; text: string } => typeof part.text === "string" && part.text !== "",
  );
  const sources: ScriptSource[] = [];
  let firstLine = 1;
  for (const part of kept) {
    const lineCount = lineCountOf(part.text);
    sources.push({ owner: part.owner, firstLine, lineCount });
    firstLine += lineCount;
  }
  return { text: kept.map((part) => part.text).join(EOL), sources };
}

export interface MergedHeader {
  name: string;
  value: string;
  enabled: true;
}

export interface MergedVar {
  name: string;
  value: string;
  enabled: true;
  type: "request" | "response";
}

/** The item level of headers and variables: its draft when the user is editing it. */
function itemLevelRequest(item: CollectionItem): Partial<ItemRequest> | undefined {
  return item.draft ? item.draft.request : item.request;
}

function isFolder(item: CollectionItem): boolean {
  return item.type === "folder";
}

export function mergeHeaders(
  collection: Collection,
  request: InheritingRequest,
  requestTreePath: CollectionItem[],
): void {
  // A Map keeps the position of a name's first insertion; setting it again replaces the value only.
  const merged = new Map<string, string>();
  const take = (rows: KeyValueRow[] | undefined): void => {
    for (const row of rows ?? []) {
      if (!row.enabled) continue;
      const key = row.name.toLowerCase() === "content-type" ? "content-type" : row.name;
      merged.set(key, row.value);
    }
  };
  take(collection.root?.request?.headers);
  for (const element of requestTreePath) {
    take(isFolder(element) ? element.root?.request?.headers : itemLevelRequest(element)?.headers);
  }
  request.headers = [...merged].map(([name, value]): MergedHeader => ({ name, value, enabled: true }));
}

export function mergeVars(
  collection: Collection,
  request: InheritingRequest,
  requestTreePath: CollectionItem[] = [],
): void {
  const reqVars = new Map<string, string>();
  const resVars = new Map<string, string>();
  const collectionVariables: Record<string, unknown> = {};
  const folderVariables: Record<string, unknown> = {};
  const requestVariables: Record<string, unknown> = {};
  const take = (
    rows: RequestVar[] | undefined,
    map: Map<string, string>,
    layer?: Record<string, unknown>,
  ): void => {
    for (const row of rows ?? []) {
      if (!row.enabled) continue;
      map.set(row.name, row.value);
      if (layer) layer[row.name] = row.value;
    }
  };
  const collectionVars = collection.root?.request?.vars;
  take(collectionVars?.req, reqVars, collectionVariables);
  take(collectionVars?.res, resVars);
  for (const element of requestTreePath) {
    const folder = isFolder(element);
    const vars = folder ? element.root?.request?.vars : itemLevelRequest(element)?.vars;
    take(vars?.req, reqVars, folder ? folderVariables : requestVariables);
    take(vars?.res, resVars);
  }
  request.collectionVariables = collectionVariables;
  request.folderVariables = folderVariables;
  request.requestVariables = requestVariables;
  if (request.vars) {
    const rows = (map: Map<string, string>, type: MergedVar["type"]): MergedVar[] =>
      [...map].map(([name, value]) => ({ name, value, enabled: true, type }));
    request.vars.req = rows(reqVars, "request");
    request.vars.res = rows(resVars, "response");
  }
}

export function mergeScripts(
  collection: Collection,
  request: InheritingRequest,
  requestTreePath: CollectionItem[],
  scriptFlow: string | null | undefined,
): void {
  type Part = { owner: string; text: string | undefined };
  const folderPre: Part[] = [];
  const folderPost: Part[] = [];
  const folderTests: Part[] = [];
  // Folder texts of only blanks are dropped, while the collection's and the request's own are
  // kept unless empty: that is what users see run today, so it stays.
  const hasContent = (text: string | undefined): text is string =>
    typeof text === "string" && text.trim() !== "";
  let requestOwner = "the request";
  for (const element of requestTreePath) {
    if (!isFolder(element)) {
      if (typeof element.name === "string" && element.name !== "") requestOwner = `request "${element.name}"`;
      continue;
    }
    const owner = `folder "${element.name}"`;
    const folderRequest = element.root?.request;
    if (hasContent(folderRequest?.script?.req)) folderPre.push({ owner, text: folderRequest.script.req });
    if (hasContent(folderRequest?.script?.res)) folderPost.push({ owner, text: folderRequest.script.res });
    if (hasContent(folderRequest?.tests)) folderTests.push({ owner, text: folderRequest.tests });
  }
  const collectionRequest = collection.root?.request;
  const sequential = scriptFlow === "sequential";
  const ordered = (own: Part, fromCollection: Part, folders: Part[]) =>
    joinScripts(
      sequential ? [fromCollection, ...folders, own] : [own, ...[...folders].reverse(), fromCollection],
    );

  const collectionOwner = "the collection";
  const script = request.script ?? {};
  const pre = joinScripts([
    { owner: collectionOwner, text: collectionRequest?.script?.req },
    ...folderPre,
    { owner: requestOwner, text: script.req },
  ]);
  const post = ordered(
    { owner: requestOwner, text: script.res },
    { owner: collectionOwner, text: collectionRequest?.script?.res },
    folderPost,
  );
  const tests = ordered(
    { owner: requestOwner, text: request.tests },
    { owner: collectionOwner, text: collectionRequest?.tests },
    folderTests,
  );
  request.script = { ...script, req: pre.text, res: post.text };
  request.tests = tests.text;
  request.scriptSources = { req: pre.sources, res: post.sources, tests: tests.sources };
}

function isEffectiveAuth(auth: Auth | undefined): auth is Auth {
  return auth !== undefined && auth !== null && auth.mode !== "none" && auth.mode !== "inherit";
}

export function mergeAuth(
  collection: Collection,
  request: InheritingRequest,
  requestTreePath: CollectionItem[],
): void {
  let effective: Auth = collection.root?.request?.auth ?? { mode: "none" };
  let authFolder: CollectionItem | undefined;
  for (const element of requestTreePath) {
    if (!isFolder(element)) continue;
    const folderAuth = element.root?.request?.auth;
    if (isEffectiveAuth(folderAuth)) {
      effective = folderAuth;
      authFolder = element;
    }
  }
  if (request.auth?.mode !== "inherit") return;
  request.auth = effective;
  if (effective.mode === "oauth2") {
    request.oauth2Credentials = {
      ...request.oauth2Credentials,
      folderUid: authFolder ? authFolder.uid : null,
      itemUid: null,
      mode: "oauth2",
    };
  }
}

/** The variables of the selected environment, with `__name__` naming it. */
export function getEnvVars(environment: Partial<Environment> = {}): Record<string, unknown> {
  const variables = environment.variables;
  if (!variables || variables.length === 0) return { __name__: environment.name };
  const envVars: Record<string, unknown> = {};
  for (const variable of variables) {
    if (variable.enabled) envVars[variable.name] = variable.value;
  }
  envVars.__name__ = environment.name;
  return envVars;
}

/** Stored OAuth2 credentials as variables named "$oauth2.<credentialsId>.<field>". */
export function getFormattedCollectionOauth2Credentials({
  oauth2Credentials = [],
}: { oauth2Credentials?: OAuth2Credentials[] } = {}): Record<string, unknown> {
  const variables: Record<string, unknown> = {};
  for (const entry of oauth2Credentials) {
    if (!entry.credentials || typeof entry.credentials !== "object") continue;
    for (const [field, value] of Object.entries(entry.credentials)) {
      variables[`$oauth2.${entry.credentialsId}.${field}`] = value;
    }
  }
  return variables;
}

/** A request being prepared, with the variable layers every send carries besides its own. */
export interface LayeredRequest extends InheritingRequest {
  globalEnvironmentVariables?: Record<string, unknown>;
  oauth2CredentialVariables?: Record<string, unknown>;
}

/**
 * Gives a working copy of an item's request what it inherits from the collection and the folders
 * above it (headers, scripts in the collection's flow, variables, auth) and the global and OAuth2
 * variable layers. Every kind of send (HTTP, gRPC, WebSocket) prepares its request this way.
 */
export function applyInheritance(
  collection: Collection,
  item: CollectionItem,
  request: LayeredRequest,
): void {
  const treePath = getTreePathFromCollectionToItem(collection, item);
  if (treePath.length === 0) return;
  const scriptFlow = (collection.qorvaConfig?.scripts as { flow?: string } | undefined)?.flow ?? "sandwich";
  mergeHeaders(collection, request, treePath);
  mergeScripts(collection, request, treePath, scriptFlow);
  mergeVars(collection, request, treePath);
  mergeAuth(collection, request, treePath);
  request.globalEnvironmentVariables = collection.globalEnvironmentVariables;
  request.oauth2CredentialVariables = getFormattedCollectionOauth2Credentials({
    oauth2Credentials: collection.oauth2Credentials,
  });
}

/** The enabled, named rows as a header map, a later row winning over an earlier one of its name. */
export function enabledHeaderMap(rows: readonly KeyValueRow[] = []): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const row of rows) if (row.enabled && row.name) headers[row.name] = row.value;
  return headers;
}

/**
 * The request settings with "inherit" resolved: inherited or empty keys are dropped, and the
 * timeout falls back to `getRequestTimeout` (the preferences' request timeout, read at the
 * moment of the call).
 */
export function resolveInheritedSettings(
  settings: RequestSettings,
  getRequestTimeout: () => number,
): RequestSettings {
  const resolved: RequestSettings = {};
  for (const [key, value] of Object.entries(settings)) {
    const inherited = value === "inherit" || value === undefined || value === null;
    if (!inherited) resolved[key] = value;
    else if (key === "timeout") resolved.timeout = getRequestTimeout();
  }
  if (!("timeout" in settings)) resolved.timeout = getRequestTimeout();
  return resolved;
}
