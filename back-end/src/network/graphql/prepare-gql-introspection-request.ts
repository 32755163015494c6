import { interpolate } from "@getqorva/common";
import type { CollectionRoot, KeyValueRow } from "@getqorva/filestore";
import { loadGraphql } from "../lazy-libraries.js";
import { setAuthHeaders } from "../prepare/set-auth-headers.js";
import type { AuthSource } from "../prepare/set-auth-headers.js";
import type { AuthFields, VariableMap } from "../types.js";

export interface IntrospectionSource extends AuthSource {
  headers?: KeyValueRow[];
}

export interface IntrospectionRequest extends AuthFields {
  method: "POST";
  url: string;
  data: string;
}

/**
 * The request that fetches a GraphQL schema by introspection. Headers come from the collection,
 * then the request (folder headers play no part); names are sent as written, values filled from
 * `resolvedVars`. Auth is the request's, or the collection's when the request inherits.
 */
export async function prepareGqlIntrospectionRequest(
  endpoint: string,
  resolvedVars: VariableMap,
  request: IntrospectionSource,
  collectionRoot: CollectionRoot | null | undefined,
): Promise<IntrospectionRequest> {
  const { getIntrospectionQuery } = await loadGraphql();
  const url =
    typeof endpoint === "string" && endpoint !== "" ? interpolate(endpoint, resolvedVars) : endpoint;
  const headers: Record<string, string> = {};
  for (const rows of [collectionRoot?.request?.headers, request.headers]) {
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
  return setAuthHeaders(record, request, collectionRoot);
}
