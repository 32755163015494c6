import { contentTypeOf } from "./headers";
import { curlCommandToRequestFields } from "./request-fields";
import type { CurlRequest, CurlRequestBody, CurlRequestData, CurlRequestType } from "./types";

function emptyBody(): CurlRequestBody {
  return {
    mode: "none",
    json: null,
    text: null,
    xml: null,
    sparql: null,
    multipartForm: null,
    formUrlEncoded: null,
    graphql: null,
    file: null,
  };
}

function graphqlOf(text: string): NonNullable<CurlRequestBody["graphql"]> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { query: "", variables: "" };
  }
  if (typeof parsed !== "object" || parsed === null) return { query: "", variables: "" };
  const { query, variables } = parsed as { query?: unknown; variables?: unknown };
  return {
    ...(query !== undefined ? { query: String(query) } : {}),
    ...(variables !== undefined ? { variables: JSON.stringify(variables, null, 2) } : {}),
  };
}

function bodyOfText(text: string, contentType: string, requestType: CurlRequestType): CurlRequestBody {
  const body = emptyBody();
  if (requestType === "graphql-request" && contentType.includes("application/graphql")) {
    // A query sent as the raw body.
    return { ...body, mode: "graphql", graphql: { query: text, variables: "" } };
  }
  if (requestType === "graphql-request" && contentType.includes("application/json")) {
    return { ...body, mode: "graphql", graphql: graphqlOf(text) };
  }
  // The body is sent as the command gives it, byte for byte: curl does not re-space it either.
  if (contentType.includes("application/json")) return { ...body, mode: "json", json: text };
  if (contentType.includes("xml")) return { ...body, mode: "xml", xml: text };
  // Form data that form rows could not send byte for byte, under the form's own content type, and
  // a multipart body written out by hand, under its own boundary.
  if (
    contentType.includes("text/plain") ||
    contentType.includes("application/x-www-form-urlencoded") ||
    contentType.includes("multipart/")
  )
    return { ...body, mode: "text", text };
  return body;
}

function bodyOf(
  data: CurlRequestData | undefined,
  contentType: string | undefined,
  requestType: CurlRequestType,
) {
  const body = emptyBody();
  switch (data?.kind) {
    case undefined:
      return body;
    case "multipart":
      return {
        ...body,
        mode: "multipartForm" as const,
        multipartForm: data.fields.map((field) => ({ ...field })),
      };
    case "file":
      return requestType === "http-request" ? { ...body, mode: "file" as const, file: data.files } : body;
    case "text":
      return bodyOfText(data.text, contentType ?? "", requestType);
    case "form": {
      const formContent =
        contentType === undefined || contentType.includes("application/x-www-form-urlencoded");
      if (!formContent) return body;
      const rows = data.pairs.map(({ name, value }) => ({ name, value, enabled: true as const }));
      return { ...body, mode: "formUrlEncoded" as const, formUrlEncoded: rows };
    }
  }
}

/**
 * Converts a cURL command line into the parts of a new request of the given type, or answers null
 * when the text is empty, names no URL or cannot be read (the reason goes to the console).
 */
export function requestFromCurlCommand(
  command: unknown,
  requestType: CurlRequestType = "http-request",
): CurlRequest | null {
  if (typeof command !== "string" || command.trim() === "") return null;
  try {
    const fields = curlCommandToRequestFields(command);
    if (!fields?.url) return null;
    const headers = Object.entries(fields.headers).map(([name, value]) => ({
      name,
      value,
      enabled: true as const,
    }));
    return {
      url: fields.url,
      method: fields.method,
      body: bodyOf(fields.data, contentTypeOf(fields.headers), requestType),
      ...(headers.length ? { headers } : {}),
      ...(fields.auth ? { auth: fields.auth } : {}),
      ...(fields.notes ? { notes: fields.notes } : {}),
    };
  } catch (error) {
    console.error("Could not read the cURL command:", error);
    return null;
  }
}
