import type { Auth, BodyMode, KeyValueRow, RequestBody, RequestParam } from "@getqorva/filestore";
import { stripJsonComments } from "@getqorva/common";

// The HTTP Archive (HAR 1.2) request that the snippet generator turns into code.

export interface HarPair {
  name: string;
  value: string;
}

export interface HarPostParam extends HarPair {
  fileName?: string | string[];
  contentType?: string;
}

export interface HarPostData {
  mimeType: string;
  text?: string;
  params?: HarPostParam[];
}

export interface HarRequest {
  method: string;
  url: string;
  httpVersion: "HTTP/1.1";
  cookies: never[];
  headers: HarPair[];
  queryString: HarPair[];
  postData: HarPostData;
  headersSize: 0;
  bodySize: 0;
  binary: true;
}

/** A header row as the builder reads it. */
export type HarHeaderRow = Pick<KeyValueRow, "name" | "value" | "enabled">;

/** What the builder reads of a request. */
export interface HarSourceRequest {
  method?: string;
  url: string;
  params?: RequestParam[];
  auth?: Auth;
  body?: RequestBody;
}

const CONTENT_TYPES: Partial<Record<BodyMode, string>> = {
  json: "application/json",
  graphql: "application/json",
  text: "text/plain",
  xml: "application/xml",
  sparql: "application/sparql-query",
  formUrlEncoded: "application/x-www-form-urlencoded",
  multipartForm: "multipart/form-data",
  file: "application/octet-stream",
};

export function contentTypeForBodyMode(mode: string | undefined | null): string {
  return (mode && Object.hasOwn(CONTENT_TYPES, mode) ? CONTENT_TYPES[mode as BodyMode] : "") ?? "";
}

const text = (value: unknown): string =>
  value === undefined || value === null ? "" : typeof value === "string" ? value : String(value);

/**
 * The GraphQL body as Qorva sends it: the variables as the JSON object their text holds (comments
 * left out, none as an empty object). Text that is no JSON (a placeholder left unquoted) stays text.
 */
function graphqlText(graphql: RequestBody["graphql"] | undefined): string {
  if (!graphql) return JSON.stringify({});
  const written = text(graphql.variables);
  let variables: unknown = written;
  try {
    variables = JSON.parse(stripJsonComments(written.trim() === "" ? "{}" : written));
  } catch {
    // Sent as the text it is, which the server will refuse as Qorva's own send would.
  }
  return JSON.stringify({ ...graphql, variables });
}

/** Enabled query rows, then an API key placed in the query when both its key and value are set. */
export function buildHarQueryString(
  params: readonly RequestParam[] | undefined,
  request: Pick<HarSourceRequest, "auth">,
): HarPair[] {
  const query = (params ?? [])
    .filter((param) => param.enabled && param.type === "query")
    .map((param) => ({ name: text(param.name), value: text(param.value) }));
  const apikey = request.auth?.mode === "apikey" ? request.auth.apikey : undefined;
  if (apikey?.placement === "queryparams" && apikey.key && apikey.value) {
    query.push({ name: apikey.key, value: apikey.value });
  }
  return query;
}

const enabledRows = <Row extends { enabled?: boolean }>(rows: unknown): Row[] =>
  Array.isArray(rows) ? (rows as Row[]).filter((row) => row && row.enabled) : [];

/** Every enabled row in order: a name given twice is sent twice, as a send does. */
function urlEncodedText(rows: readonly HarPair[]): string {
  const form = new URLSearchParams();
  for (const row of rows) form.append(row.name, row.value);
  return form.toString();
}

export function buildHarPostData(body: RequestBody | undefined | null): HarPostData {
  const mode = body?.mode;
  if (!body || !mode) return { mimeType: "" };
  switch (mode) {
    case "formUrlEncoded": {
      const params = enabledRows<KeyValueRow>(body.formUrlEncoded).map((row) => ({
        name: text(row.name),
        value: text(row.value),
      }));
      return { mimeType: contentTypeForBodyMode(mode), text: urlEncodedText(params), params };
    }
    case "multipartForm":
      return {
        mimeType: contentTypeForBodyMode(mode),
        params: enabledRows<NonNullable<RequestBody["multipartForm"]>[number]>(body.multipartForm).map(
          (row) =>
            row.type === "file"
              ? { name: text(row.name), value: text(row.value), fileName: row.value }
              : { name: text(row.name), value: text(row.value) },
        ),
      };
    case "file": {
      const entries = Array.isArray(body.file) ? body.file : [];
      const chosen = entries.find((entry) => entry?.selected) ?? entries[0];
      const path = text(chosen?.filePath);
      const mimeType = chosen?.contentType || "application/octet-stream";
      const name = text((chosen as { name?: string } | undefined)?.name) || "file";
      return {
        mimeType,
        text: path,
        params: path === "" ? [] : [{ name, value: path, fileName: path, contentType: mimeType }],
      };
    }
    case "graphql":
      return { mimeType: contentTypeForBodyMode(mode), text: graphqlText(body.graphql) };
    case "json":
      // Comments are not sent, so a snippet does not send them either.
      return { mimeType: contentTypeForBodyMode(mode), text: stripJsonComments(text(body.json)) };
    case "text":
    case "xml":
    case "sparql":
      return { mimeType: contentTypeForBodyMode(mode), text: text(body[mode]) };
    case "none":
      return { mimeType: "" };
    default: {
      const stored = (body as unknown as Record<string, unknown>)[mode];
      return stored === undefined ? { mimeType: "" } : { mimeType: "", text: text(stored) };
    }
  }
}

/** The enabled headers with lower-case names, and the body's content type when none is given. */
export function buildHarHeaders(
  request: Pick<HarSourceRequest, "body">,
  headers: readonly HarHeaderRow[] | undefined,
): HarPair[] {
  const rows = (headers ?? [])
    .filter((row) => row.enabled)
    .map((row) => ({ name: text(row.name).toLowerCase(), value: text(row.value) }));
  const contentType = contentTypeForBodyMode(request.body?.mode);
  if (contentType !== "" && !rows.some((row) => row.name === "content-type")) {
    rows.push({ name: "content-type", value: contentType });
  }
  return rows;
}

export function buildHarRequest({
  request,
  headers,
}: {
  request: HarSourceRequest;
  headers: readonly HarHeaderRow[];
}): HarRequest {
  try {
    new URL(request.url);
  } catch {
    throw new Error("invalid request url");
  }
  return {
    method: text(request.method),
    url: request.url,
    httpVersion: "HTTP/1.1",
    cookies: [],
    headers: buildHarHeaders(request, headers),
    queryString: buildHarQueryString(request.params, request),
    postData: buildHarPostData(request.body),
    headersSize: 0,
    bodySize: 0,
    binary: true,
  };
}
