/**
 * Answers small questions about HTTP responses: the phrase for a status code, and the format that
 * a media type stands for. The phrases come from a fixed table, while media types are first
 * stripped of parameters and lowercased, then sorted into JSON or XML. The choice of example
 * language builds on that sorting and adds looser substring checks, with plain text as the last
 * resort.
 */
const STATUS_TEXTS: ReadonlyMap<number, string> = new Map([
  [100, "Continue"],
  [101, "Switching Protocols"],
  [102, "Processing"],
  [103, "Early Hints"],
  [200, "OK"],
  [201, "Created"],
  [202, "Accepted"],
  [203, "Non-Authoritative Information"],
  [204, "No Content"],
  [205, "Reset Content"],
  [206, "Partial Content"],
  [207, "Multi-Status"],
  [208, "Already Reported"],
  [226, "IM Used"],
  [300, "Multiple Choice"],
  [301, "Moved Permanently"],
  [302, "Found"],
  [303, "See Other"],
  [304, "Not Modified"],
  [305, "Use Proxy"],
  [306, "unused"],
  [307, "Temporary Redirect"],
  [308, "Permanent Redirect"],
  [400, "Bad Request"],
  [401, "Unauthorized"],
  [402, "Payment Required"],
  [403, "Forbidden"],
  [404, "Not Found"],
  [405, "Method Not Allowed"],
  [406, "Not Acceptable"],
  [407, "Proxy Authentication Required"],
  [408, "Request Timeout"],
  [409, "Conflict"],
  [410, "Gone"],
  [411, "Length Required"],
  [412, "Precondition Failed"],
  [413, "Payload Too Large"],
  [414, "URI Too Long"],
  [415, "Unsupported Media Type"],
  [416, "Range Not Satisfiable"],
  [417, "Expectation Failed"],
  [418, "I'm a teapot"],
  [421, "Misdirected Request"],
  [422, "Unprocessable Entity"],
  [423, "Locked"],
  [424, "Failed Dependency"],
  [425, "Too Early"],
  [426, "Upgrade Required"],
  [428, "Precondition Required"],
  [429, "Too Many Requests"],
  [431, "Request Header Fields Too Large"],
  [451, "Unavailable For Legal Reasons"],
  [500, "Internal Server Error"],
  [501, "Not Implemented"],
  [502, "Bad Gateway"],
  [503, "Service Unavailable"],
  [504, "Gateway Timeout"],
  [505, "HTTP Version Not Supported"],
  [506, "Variant Also Negotiates"],
  [507, "Insufficient Storage"],
  [508, "Loop Detected"],
  [510, "Not Extended"],
  [511, "Network Authentication Required"],
]);

/** The reason phrase of a status code; "Unknown" for any other code and for keys such as "default". */
export function statusTextForCode(code: string | number): string {
  const text = String(code);
  // The digits test runs before `Number`, which would otherwise read "1e2" as 100 and find
  // "Continue". Both 404 and "404" give "Not Found"; a range such as "2XX" fails the test, and an
  // unlisted code such as 299 finds no entry, so both end as "Unknown".
  return (/^\d+$/.test(text) && STATUS_TEXTS.get(Number(text))) || "Unknown";
}

/** The language an example body is shown in, from its media type. */
/** The bare media type: parameters dropped, lower case. */
export const bareMediaType = (mediaType: string): string => mediaType.split(";")[0]!.trim().toLowerCase();

/**
 * Whether a media type is JSON or XML: "application/json", "text/xml", "application/xml" and every
 * structured-syntax type such as "application/vnd.api+json" or "application/atom+xml" count.
 */
export function mediaTypeFamily(mediaType: string): "json" | "xml" | undefined {
  // Comparing the bare type lets "Application/JSON; charset=utf-8" count as JSON, and keeps a
  // parameter from hiding a "+json" or "+xml" ending.
  const bare = bareMediaType(mediaType);
  if (bare === "application/json" || bare.endsWith("+json")) return "json";
  if (bare === "application/xml" || bare === "text/xml" || bare.endsWith("+xml")) return "xml";
  return undefined;
}

export function exampleLanguageForContentType(
  contentType: string | undefined,
): "json" | "xml" | "html" | "text" {
  // A missing content type becomes the empty text, which matches no check below and so ends as
  // "text".
  const type = contentType ?? "";
  const family = mediaTypeFamily(type);
  // The substring check looks at the whole text, so it also finds JSON in a combined value such as
  // "text/plain, application/json", which the family check does not recognize. JSON is tested
  // first and therefore wins when several types are named.
  if (type.includes("application/json") || family === "json") return "json";
  // XML is tested before HTML, so "application/xhtml+xml" is shown as "xml".
  if (type.includes("application/xml") || type.includes("text/xml") || family === "xml") return "xml";
  if (type.includes("text/html")) return "html";
  return "text";
}
