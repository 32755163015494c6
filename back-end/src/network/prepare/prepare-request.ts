import { createReadStream, readFileSync, statSync } from "node:fs";
import type { ReadStream } from "node:fs";
import path from "node:path";
import type { Collection, CollectionItem, RequestBody } from "@getqorva/filestore";
import { stripJsonComments } from "@getqorva/common";
import { applyInheritance } from "../../utils/collection/index.js";
import type { LayeredRequest } from "../../utils/collection/index.js";
import { permitReadsOf, type PermitReads } from "../../store/collection-trust.js";
import { setAuthHeaders } from "./set-auth-headers.js";
import type { HeaderMap, PreparedRequest, VariableMap } from "../types.js";

export { setAuthHeaders } from "./set-auth-headers.js";

/** A file body larger than this is streamed from disk; one of this size or smaller is read whole. */
export const STREAMING_FILE_SIZE_THRESHOLD = 20 * 1024 * 1024;

type WorkingRequest = LayeredRequest & {
  globalEnvironmentVariables?: VariableMap;
  oauth2CredentialVariables?: VariableMap;
};

const DEFAULT_CONTENT_TYPES: Partial<Record<RequestBody["mode"], string>> = {
  json: "application/json",
  text: "text/plain",
  xml: "application/xml",
  sparql: "application/sparql-query",
  file: "application/octet-stream",
  formUrlEncoded: "application/x-www-form-urlencoded",
  multipartForm: "multipart/form-data",
  graphql: "application/json",
};

/**
 * Turns an HTTP or GraphQL item (its draft when it has one) into the record a send works on:
 * inheritance through the tree, enabled headers, auth, the body of its mode with its default
 * content type, and the scripts, variables, assertions and tests. Fills no placeholder.
 * Writes the merged values into the item's request record: callers pass a copy of the item.
 * A body file is read only when `permitReads` allows it; without it, only one inside the folder.
 */
export async function prepareRequest(
  item: CollectionItem,
  collection?: Collection | null,
  permitReads?: PermitReads,
): Promise<PreparedRequest> {
  const source = item.draft ?? item;
  const request = source.request as WorkingRequest | undefined;
  if (!request || !request.body) {
    throw new Error(`The request "${item.name}" has no body settings, so it cannot be prepared for sending.`);
  }
  const settings = item.draft?.settings ?? item.settings;
  const tree: Collection = collection ?? { uid: "", name: "", items: [] };
  const collectionRoot = tree.root ?? {};

  let contentTypeDefined = (collectionRoot.request?.headers ?? []).some(
    (header) => header.enabled && header.name.toLowerCase() === "content-type",
  );
  applyInheritance(tree, item, request);

  const headers: HeaderMap = {};
  for (const header of request.headers ?? []) {
    if (!header.enabled || !header.name) continue;
    headers[header.name] = header.value;
    if (header.name.toLowerCase() === "content-type") contentTypeDefined = true;
  }

  const body = request.body;
  const record: PreparedRequest = {
    mode: body.mode,
    method: request.method,
    url: request.url ?? "",
    headers,
    name: item.name,
    tags: item.tags ?? [],
    ...(Array.isArray(request.params)
      ? { pathParams: request.params.filter((param) => param.type === "path") }
      : {}),
    settings,
    responseType: "arraybuffer",
  };

  setAuthHeaders(record, request, collectionRoot);

  const defaultContentType = DEFAULT_CONTENT_TYPES[body.mode];
  if (defaultContentType && !contentTypeDefined) headers["content-type"] = defaultContentType;
  const bodyFile = body.mode === "file" ? selectedFilePath(body, tree.pathname) : undefined;
  if (bodyFile !== undefined) await (permitReads ?? permitReadsOf(undefined, tree.pathname))([bodyFile]);
  const data = bodyData(body, tree.pathname, headers);
  if (data !== undefined) record.data = data;
  // Without a body the HTTP client must not add a Content-Type of its own; AWS signing needs the
  // request as the client builds it, so it is left alone there.
  if (body.mode === "none" && !record.awsv4config && !contentTypeDefined) headers["content-type"] = false;

  if (request.script) record.script = request.script;
  if (request.tests) record.tests = request.tests;
  if (request.scriptSources) record.scriptSources = request.scriptSources;
  record.vars = request.vars;
  record.collectionVariables = request.collectionVariables;
  record.folderVariables = request.folderVariables;
  record.requestVariables = request.requestVariables;
  record.globalEnvironmentVariables = request.globalEnvironmentVariables;
  record.oauth2CredentialVariables = request.oauth2CredentialVariables;
  record.assertions = request.assertions;
  record.oauth2Credentials = request.oauth2Credentials;
  return record;
}

function bodyData(body: RequestBody, collectionPath: string | undefined, headers: HeaderMap): unknown {
  switch (body.mode) {
    case "json":
      return stripCommentsOrKeep(body.json);
    case "text":
      return body.text;
    case "xml":
      return body.xml;
    case "sparql":
      return body.sparql;
    case "formUrlEncoded":
      return (body.formUrlEncoded ?? []).filter((row) => row.enabled);
    case "multipartForm":
      return (body.multipartForm ?? []).filter((row) => row.enabled);
    case "graphql":
      return {
        query: body.graphql?.query,
        // A failure here fails the preparation: the variables must be JSON once filled in.
        variables: stripJsonComments(body.graphql?.variables || "{}"),
      };
    case "file":
      return fileBody(body, collectionPath, headers);
    default:
      return undefined;
  }
}

// A body that is not a text is sent as it is.
function stripCommentsOrKeep(text: string | undefined): string | undefined {
  return typeof text === "string" ? stripJsonComments(text) : text;
}

/** The file a file body sends, absolute; undefined when no row with a path is selected or it cannot be placed. */
function selectedFilePath(body: RequestBody, collectionPath: string | undefined): string | undefined {
  const selected = (body.file ?? []).find((row) => row.selected);
  if (!selected?.filePath) return undefined;
  try {
    return resolveFromCollection(selected.filePath, collectionPath);
  } catch {
    return undefined;
  }
}

function fileBody(
  body: RequestBody,
  collectionPath: string | undefined,
  headers: HeaderMap,
): Buffer | ReadStream | undefined {
  const selected = (body.file ?? []).find((row) => row.selected);
  if (!selected) return undefined;
  headers["content-type"] = selected.contentType;
  if (!selected.filePath) return undefined;
  try {
    const filePath = resolveFromCollection(selected.filePath, collectionPath);
    const stats = statSync(filePath);
    if (!stats.isFile()) throw new Error(`${filePath} is not a regular file`);
    return stats.size > STREAMING_FILE_SIZE_THRESHOLD ? createReadStream(filePath) : readFileSync(filePath);
  } catch (error) {
    console.error("Error reading file:", error instanceof Error ? error.message : error);
    return undefined;
  }
}

function resolveFromCollection(filePath: string, collectionPath: string | undefined): string {
  if (path.isAbsolute(filePath)) return filePath;
  if (typeof collectionPath !== "string" || collectionPath === "") {
    throw new Error(`${filePath} is relative, and the collection has no folder to take it from`);
  }
  return path.join(collectionPath, filePath);
}
