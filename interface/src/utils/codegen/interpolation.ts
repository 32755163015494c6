import type { RequestBody } from "@getqorva/filestore";
import { interpolate } from "@getqorva/common";
import type { SnippetHeaderRow } from "./inherit";

// Filling variables into the parts of a snippet.

type Variables = Record<string, unknown>;

/** Copies of every row (enabled or not) with name and value filled in. */
export function interpolateHeaders<Row extends SnippetHeaderRow>(
  headers: readonly Row[] = [],
  variables: Variables = {},
): Row[] {
  return headers.map((row) => ({
    ...row,
    name: interpolate(row.name, variables),
    value: interpolate(row.value, variables),
  }));
}

function interpolatedJson(json: unknown, variables: Variables): string {
  const source = typeof json === "string" ? json : JSON.stringify(json ?? "");
  const filled = interpolate(source, variables, { escapeJSONStrings: true });
  try {
    return JSON.stringify(JSON.parse(filled), null, 2);
  } catch {
    return filled;
  }
}

/**
 * A copy of the body with its variables filled in; graphql, file and none are copied as they are.
 * Only what is filled in is new: the rest of the copy shares the body's own (never changed) parts.
 */
export function interpolateSnippetBody(
  body: RequestBody | undefined | null,
  variables: Variables,
): RequestBody | undefined {
  if (!body) return undefined;
  const copy: RequestBody = { ...body };
  switch (copy.mode) {
    case "json":
      copy.json = interpolatedJson(copy.json, variables);
      break;
    case "text":
    case "xml":
    case "sparql":
      copy[copy.mode] = interpolate(copy[copy.mode] ?? "", variables);
      break;
    case "formUrlEncoded":
      copy.formUrlEncoded = (copy.formUrlEncoded ?? []).map((row) =>
        row.enabled ? { ...row, value: interpolate(row.value, variables) } : row,
      );
      break;
    case "multipartForm":
      copy.multipartForm = (copy.multipartForm ?? []).map((row) =>
        row.enabled && row.type === "text" && typeof row.value === "string"
          ? { ...row, value: interpolate(row.value, variables) }
          : row,
      );
      break;
    default:
      break;
  }
  return copy;
}
