import type { CollectionItem } from "../../../domain/collections";
import type { ShownResponse } from "../response-record";

export type ExampleBodyType = "json" | "xml" | "html" | "text";

/** The body type of an example from the content type of its answer. */
export function responseBodyTypeForContentType(contentType: string): ExampleBodyType {
  if (contentType.includes("application/json")) return "json";
  if (contentType.includes("text/xml") || contentType.includes("application/xml")) return "xml";
  if (contentType.includes("text/html")) return "html";
  return "text";
}

/** "example", or "example (N)" where N examples already have a name starting with "example". */
export function defaultExampleName(item: CollectionItem): string {
  const draftExamples = item.draft?.examples;
  const examples = Array.isArray(draftExamples) ? draftExamples : (item.examples ?? []);
  const taken = examples.filter((example) => (example.name ?? "").startsWith("example")).length;
  return taken === 0 ? "example" : `example (${taken})`;
}

export interface ExampleInput {
  name: string;
  description: string;
  status: number | string;
  headers: { name: string; value: unknown; enabled: true }[];
  body: { type: ExampleBodyType; content: unknown };
}

/** The new example's record built from the answer shown. */
export function exampleFromResponse(
  response: ShownResponse,
  name: string,
  description: string,
): ExampleInput {
  const headers = Object.entries(response.headers ?? {}).map(([headerName, value]) => ({
    name: headerName,
    value,
    enabled: true as const,
  }));
  const contentType = headers.find((header) => header.name.toLowerCase() === "content-type");
  const type = responseBodyTypeForContentType(String(contentType?.value ?? "").toLowerCase());
  return {
    name,
    description,
    status: response.status ?? 200,
    headers,
    body: { type, content: response.data },
  };
}
