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
import { normalizeUrlSlashes, urlToPostmanUrl } from "./export-url.js";

// The pieces of a request entry: headers, body, scripts as events, and examples as responses.

const asText = (value: unknown): string =>
  value === undefined || value === null ? "" : typeof value === "string" ? value : String(value);

type HeaderRow = Pick<KeyValueRow, "name" | "value" | "enabled">;

export function toPostmanHeaders(rows: readonly HeaderRow[] | undefined): PostmanExportHeader[] {
  return (rows ?? []).map((row) => ({
    key: asText(row.name),
    value: asText(row.value),
    disabled: !row.enabled,
    type: "default",
  }));
}

const formEntry = (row: Pick<MultipartFormRow, "name" | "value" | "enabled">) => ({
  key: asText(row.name),
  value: Array.isArray(row.value) ? row.value.join(",") : asText(row.value),
  disabled: !row.enabled,
  type: "default",
});

const raw = (text: unknown, language: string): PostmanExportBody => ({
  mode: "raw",
  raw: asText(text),
  options: { raw: { language } },
});

/** The Postman body of a request body; undefined for none. */
export function toPostmanBody(body: RequestBody | undefined): PostmanExportBody | undefined {
  if (!body || !body.mode || body.mode === "none") return undefined;
  switch (body.mode) {
    case "formUrlEncoded":
      return { mode: "urlencoded", urlencoded: (body.formUrlEncoded ?? []).map(formEntry) };
    case "multipartForm":
      return { mode: "formdata", formdata: (body.multipartForm ?? []).map(formEntry) };
    case "json":
      return raw(body.json, "json");
    case "xml":
      return raw(body.xml, "xml");
    case "text":
      return raw(body.text, "text");
    case "graphql":
      return { mode: "graphql", graphql: body.graphql ?? {} };
    default:
      return { mode: "raw", raw: "" };
  }
}

const event = (listen: PostmanExportEvent["listen"], script: string): PostmanExportEvent => ({
  listen,
  script: { type: "text/javascript", packages: {}, requests: {}, exec: script.split("\n") },
});

/** The pre-request script first, then the post-response one; empty scripts give no event. */
export function toPostmanEvents(script: RequestScript | undefined): PostmanExportEvent[] {
  const events: PostmanExportEvent[] = [];
  if (typeof script?.req === "string" && script.req !== "") events.push(event("prerequest", script.req));
  if (typeof script?.res === "string" && script.res !== "") events.push(event("test", script.res));
  return events;
}

function previewLanguage(headers: readonly KeyValueRow[]): string | undefined {
  const contentType = headers.find((header) => asText(header.name).toLowerCase() === "content-type");
  const value = asText(contentType?.value);
  if (value.includes("application/json")) return "json";
  if (value.includes("application/xml") || value.includes("text/xml")) return "xml";
  if (value.includes("text/html")) return "html";
  if (value.includes("text/plain")) return "text";
  return undefined;
}

function responseBody(content: unknown): string {
  if (content === undefined || content === null) return "";
  return typeof content === "string" ? content : JSON.stringify(content, null, 2);
}

export function toPostmanResponse(example: ResponseExample): PostmanExportResponse {
  const request = example.request;
  const response = example.response ?? {};
  const headers = response.headers ?? [];
  const code = Number.parseInt(asText(response.status), 10);
  const body = toPostmanBody(request?.body);
  const language = previewLanguage(headers);
  return {
    name: example.name || "Example Response",
    originalRequest: request
      ? {
          method: request.method || "GET",
          header: toPostmanHeaders(request.headers),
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
