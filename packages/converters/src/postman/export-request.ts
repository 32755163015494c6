/*
 * Turns the parts of a stored request and its saved examples into the plain objects a Postman
 * collection file holds. The collection export calls the header, body, event and response
 * functions for an item; `toPostmanResponse` uses the header and body functions again for the
 * request kept inside an example, so both come out in the same form. Headers pass through
 * `withBodyContentType` before `toPostmanHeaders`, because a SPARQL or file body loses its type in
 * `toPostmanBody`. Missing lists and values become empty ones, and the rows given are read but not
 * changed.
 */
import type {
  KeyValueRow,
  MultipartFormRow,
  RequestBody,
  RequestScript,
  ResponseExample,
} from "@getqorva/filestore";
import type {
  PostmanExportBody,
  PostmanExportEvent,
  PostmanExportHeader,
  PostmanExportResponse,
} from "./export-types.js";
import { toPostmanScript } from "./export-script.js";
import { normalizeUrlSlashes, urlToPostmanUrl } from "./export-url.js";

// The pieces of a request entry: headers, body, scripts as events, and examples as responses.

const asText = (value: unknown): string =>
  value === undefined || value === null ? "" : typeof value === "string" ? value : String(value);

type HeaderRow = Pick<KeyValueRow, "name" | "value" | "enabled">;

/**
 * Switched-off rows are written too, with `enabled` turned into its opposite, so the import can
 * bring them back as disabled rows.
 */
export function toPostmanHeaders(rows: readonly HeaderRow[] | undefined): PostmanExportHeader[] {
  return (rows ?? []).map((row) => ({
    key: asText(row.name),
    value: asText(row.value),
    disabled: !row.enabled,
    type: "default",
  }));
}

const urlencodedEntry = (row: Pick<KeyValueRow, "name" | "value" | "enabled">) => ({
  key: asText(row.name),
  value: asText(row.value),
  disabled: !row.enabled,
  type: "text",
});

/** A form field as the format has it: text with its value, or a file with the paths to send. */
function formdataEntry(row: Pick<MultipartFormRow, "type" | "name" | "value" | "enabled" | "contentType">) {
  const common = {
    key: asText(row.name),
    disabled: !row.enabled,
    ...(row.contentType ? { contentType: row.contentType } : {}),
  };
  if (row.type === "file") {
    // One path and a list of paths are treated alike, and empty ones are dropped: `["a.txt"]` is
    // written as the text `a.txt`, two paths as a list, and no path as an empty list.
    const paths = (Array.isArray(row.value) ? row.value : [row.value]).map(asText).filter(Boolean);
    return { ...common, type: "file", src: paths.length === 1 ? paths[0] : paths };
  }
  return {
    ...common,
    type: "text",
    value: Array.isArray(row.value) ? row.value.join(",") : asText(row.value),
  };
}

const raw = (text: unknown, language: string): PostmanExportBody => ({
  mode: "raw",
  raw: asText(text),
  options: { raw: { language } },
});

/**
 * The format holds one path for a file body, so the first selected row decides. The path and the
 * Content-Type both come from this lookup and therefore belong to the same file.
 */
const selectedFile = (body: RequestBody) => (body.file ?? []).find((row) => row?.selected);

/** The Postman body of a request body; undefined for none. */
export function toPostmanBody(body: RequestBody | undefined): PostmanExportBody | undefined {
  if (!body || !body.mode || body.mode === "none") return undefined;
  switch (body.mode) {
    case "formUrlEncoded":
      return { mode: "urlencoded", urlencoded: (body.formUrlEncoded ?? []).map(urlencodedEntry) };
    case "multipartForm":
      return { mode: "formdata", formdata: (body.multipartForm ?? []).map(formdataEntry) };
    case "json":
      return raw(body.json, "json");
    case "xml":
      return raw(body.xml, "xml");
    case "text":
      return raw(body.text, "text");
    case "sparql":
      return raw(body.sparql, "text");
    case "graphql":
      return { mode: "graphql", graphql: body.graphql ?? {} };
    case "file":
      return { mode: "file", file: { src: asText(selectedFile(body)?.filePath) } };
    // An unknown mode still gives a body, an empty raw one, whereas `none` gives undefined and the
    // caller leaves the member out.
    default:
      return { mode: "raw", raw: "" };
  }
}

/**
 * The Content-Type the program sends with a body whose Postman form does not say it: a SPARQL
 * query is raw text to Postman, and a file body is sent with the type chosen beside the file.
 */
export function bodyContentType(body: RequestBody | undefined): string | undefined {
  if (body?.mode === "sparql") return "application/sparql-query";
  // `||` makes an empty type fall back as well, as does having no selected row.
  if (body?.mode === "file") return selectedFile(body)?.contentType || "application/octet-stream";
  return undefined;
}

/** The headers with the body's Content-Type added, unless an enabled one is already there. */
export function withBodyContentType(headers: HeaderRow[], body: RequestBody | undefined): HeaderRow[] {
  const contentType = bodyContentType(body);
  // A switched-off Content-Type does not count, so another is added beside it. For a collection
  // request the list already holds the inherited headers, so one set on a folder also prevents the
  // addition.
  const has = headers.some((row) => row.enabled && asText(row.name).toLowerCase() === "content-type");
  return contentType && !has
    ? [...headers, { name: "Content-Type", value: contentType, enabled: true }]
    : headers;
}

const event = (listen: PostmanExportEvent["listen"], script: string): PostmanExportEvent => ({
  listen,
  script: { type: "text/javascript", packages: {}, requests: {}, exec: toPostmanScript(script).lines },
});

/** The pre-request script first, then the post-response one; empty scripts give no event. */
export function toPostmanEvents(script: RequestScript | undefined): PostmanExportEvent[] {
  const events: PostmanExportEvent[] = [];
  if (typeof script?.req === "string" && script.req !== "") events.push(event("prerequest", script.req));
  // The import maps `test` back to `res` through `SCRIPT_FIELD`; the names on both sides must stay
  // in step.
  if (typeof script?.res === "string" && script.res !== "") events.push(event("test", script.res));
  return events;
}

/**
 * Matches parts of the value, so `application/json; charset=utf-8` still gives "json". Without a
 * match the caller omits the preview field.
 */
function previewLanguage(headers: readonly KeyValueRow[]): string | undefined {
  const contentType = headers.find((header) => asText(header.name).toLowerCase() === "content-type");
  const value = asText(contentType?.value);
  if (value.includes("application/json")) return "json";
  if (value.includes("application/xml") || value.includes("text/xml")) return "xml";
  if (value.includes("text/html")) return "html";
  if (value.includes("text/plain")) return "text";
  return undefined;
}

/**
 * Text is passed on untouched; other content is written as JSON indented by two spaces.
 */
function responseBody(content: unknown): string {
  if (content === undefined || content === null) return "";
  return typeof content === "string" ? content : JSON.stringify(content, null, 2);
}

export function toPostmanResponse(example: ResponseExample): PostmanExportResponse {
  // An example carries its own request: its headers are written as stored, without those of the
  // folders above.
  const request = example.request;
  const response = example.response ?? {};
  const headers = response.headers ?? [];
  // The status may be a number or text: 404 and "404" both give 404, while a missing one becomes
  // "", parses to NaN and ends up as 200 below.
  const code = Number.parseInt(asText(response.status), 10);
  const body = toPostmanBody(request?.body);
  const language = previewLanguage(headers);
  return {
    name: example.name || "Example Response",
    originalRequest: request
      ? {
          method: request.method || "GET",
          header: toPostmanHeaders(withBodyContentType(request.headers ?? [], request.body)),
          url: urlToPostmanUrl(normalizeUrlSlashes(asText(request.url)), request.params ?? []),
          ...(body ? { body } : {}),
        }
      : {
          method: "GET",
          header: [],
          url: { raw: "", protocol: "https", host: [], path: [] },
        },
    status: response.statusText || "OK",
    code: Number.isNaN(code) ? 200 : code,
    header: headers.map((header) => ({
      key: asText(header.name),
      value: asText(header.value),
      name: asText(header.name),
      description: asText(header.description),
      type: "text",
    })),
    cookie: [],
    body: responseBody(response.body?.content),
    ...(language ? { _postman_previewlanguage: language } : {}),
  };
}
