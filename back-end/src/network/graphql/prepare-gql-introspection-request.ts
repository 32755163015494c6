import { interpolate } from "@getqorva/common";
import type { Auth, CollectionRoot, KeyValueRow } from "@getqorva/filestore";
import { loadGraphql } from "../lazy-libraries.js";
import { setAuthHeaders } from "../prepare/set-auth-headers.js";
import type { AuthSource } from "../prepare/set-auth-headers.js";
import type { AuthFields, VariableMap } from "../types.js";

export interface IntrospectionSource extends AuthSource {
  headers?: KeyValueRow[];
}

/** A folder on the way from the collection to the request: its own headers and auth. */
export interface IntrospectionFolder {
  root?: { request?: { headers?: KeyValueRow[]; auth?: Auth | null } | null } | null;
}

export interface IntrospectionRequest extends AuthFields {
  method: "POST";
  url: string;
  data: string;
}

const inheritable = (auth: Auth | null | undefined): auth is Auth =>
  Boolean(auth) && auth?.mode !== "none" && auth?.mode !== "inherit";

/**
 * The request that fetches a GraphQL schema by introspection, inheriting as a send does: headers
 * come from the collection, then each folder from the outermost in, then the request (a later
 * name wins); names are sent as written, values filled from `resolvedVars`. Auth is the
 * request's; when it inherits, the nearest folder's that sets one, else the collection's.
 */
export async function prepareGqlIntrospectionRequest(
  endpoint: string,
  resolvedVars: VariableMap,
  request: IntrospectionSource,
  collectionRoot: CollectionRoot | null | undefined,
  folders: readonly IntrospectionFolder[] = [],
): Promise<IntrospectionRequest> {
  const { getIntrospectionQuery } = await loadGraphql();
  const url =
    typeof endpoint === "string" && endpoint !== "" ? interpolate(endpoint, resolvedVars) : endpoint;
  const headers: Record<string, string> = {};
  const folderHeaders = folders.map((folder) => folder.root?.request?.headers);
  for (const rows of [collectionRoot?.request?.headers, ...folderHeaders, request.headers]) {
    for (const row of rows ?? []) {
      if (row.enabled) headers[row.name] = interpolate(row.value, resolvedVars);
    }
  }
  headers["Accept"] = "application/json";
  headers["Content-Type"] = "application/json";
  const record: IntrospectionRequest = {
    method: "POST",
    url,
    headers,
    data: JSON.stringify({ query: getIntrospectionQuery() }),
  };
  if (request.auth?.mode === "inherit") {
    const folderAuth = [...folders].reverse().find((folder) => inheritable(folder.root?.request?.auth))?.root
      ?.request?.auth;
    if (folderAuth) return setAuthHeaders(record, { auth: folderAuth }, collectionRoot);
  }
  return setAuthHeaders(record, request, collectionRoot);
}
