import type { PostmanKeyValue } from "./types.js";

const JSON_MEDIA_TYPE = /^[\w-]+\/(?:[\w-]+\+)?json/i;
const XML_MEDIA_TYPE = /^[\w-]+\/(?:[\w-]+\+)?xml/i;

const isContentType = (header: PostmanKeyValue | undefined): boolean =>
  typeof header?.key === "string" && header.key.toLowerCase() === "content-type";

/** "json" or "xml" from the request's first enabled Content-Type header, else nothing. */
export function bodyModeFromPostmanHeaders(headers: unknown): "json" | "xml" | undefined {
  if (!Array.isArray(headers)) return undefined;
  const header = (headers as PostmanKeyValue[]).find((row) => isContentType(row) && !row.disabled);
  if (!header) return undefined;
  const value = String(header.value ?? "");
  if (JSON_MEDIA_TYPE.test(value)) return "json";
  if (XML_MEDIA_TYPE.test(value)) return "xml";
  return undefined;
}

/** The language of an example response body, from its first Content-Type header. */
export function exampleLanguageFromPostmanHeaders(headers: unknown): "json" | "xml" | "html" | "text" {
  if (!Array.isArray(headers)) return "text";
  const header = (headers as PostmanKeyValue[]).find(isContentType);
  const value = String(header?.value ?? "").toLowerCase();
  if (value.includes("application/json")) return "json";
  if (value.includes("application/xml") || value.includes("text/xml")) return "xml";
  if (value.includes("text/html")) return "html";
  return "text";
}

/** The text of an example body given as text or as an object with `content`. */
export function postmanBodyText(body: unknown): string {
  if (typeof body === "string") return body;
  if (body && typeof body === "object" && Object.hasOwn(body, "content")) {
    const content = (body as { content: unknown }).content;
    return typeof content === "string" ? content : JSON.stringify(content);
  }
  return "";
}
