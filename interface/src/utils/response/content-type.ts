// The content type the response viewer works with, reduced from a response's headers.

const JSON_TYPE = /^[\w-]+\/([\w-]+\+)?json/;
const XML_TYPE = /^[\w-]+\/([\w-]+\+)?xml/;

/** "application/ld+json" for JSON, "image/svg+xml" for SVG, "application/xml" for XML, else the header's value. */
export function getViewerContentType(headers: unknown): string {
  if (!headers || typeof headers !== "object" || Array.isArray(headers)) return "";
  const name = Object.keys(headers).find((key) => key.toLowerCase() === "content-type");
  if (name === undefined) return "";
  const value = (headers as Record<string, unknown>)[name];
  if (typeof value !== "string") return "";
  if (JSON_TYPE.test(value)) return "application/ld+json";
  if (value.toLowerCase().startsWith("image/svg")) return "image/svg+xml";
  if (XML_TYPE.test(value)) return "application/xml";
  return value;
}
