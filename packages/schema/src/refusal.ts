import * as yup from "yup";

/** What is being saved, as the user knows it. */
export interface SavedThing {
  /** "request", "folder", "collection", "environment". */
  kind: string;
  name?: string;
  pathname?: string;
}

const article = (word: string): string => (/^[aeiou]/i.test(word) ? `an ${word}` : `a ${word}`);

function shown(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (typeof value === "string") return JSON.stringify(value);
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object") return "a record";
  return String(value);
}

const listed = (values: unknown): string =>
  Array.isArray(values) ? values.map(String).join(", ") : String(values ?? "");

/** What the one field is and what it should have been, from the check that failed. */
function fieldProblem(error: yup.ValidationError, field: string): string {
  const params = (error.params ?? {}) as Record<string, unknown>;
  switch (error.type) {
    case "required":
    case "optionality":
    case "nullable":
      return `${field} is missing (${error.message})`;
    case "typeError":
      return `${field} must be ${article(String(params.type ?? "value"))}, but it holds ${shown(params.value)}`;
    case "oneOf":
      return `${field} must be one of ${listed(params.resolved ?? params.values)}, but it holds ${shown(params.value)}`;
    case "noUnknown":
      return `${field} holds fields that are not allowed there: ${String(params.unknown ?? "")}`;
    default:
      return `${field}: ${error.message}`;
  }
}

/**
 * The words of a save that validation refused: which field of which request (or folder …) and
 * what it should hold, so the user knows what to fix. Any other failure keeps its own message.
 */
export function describeSaveRefusal(error: unknown, thing: SavedThing): string {
  if (!yup.ValidationError.isError(error)) return error instanceof Error ? error.message : String(error);
  // The innermost failure names the field; a failure of the whole record has no path.
  const inner = error.inner.length > 0 ? error.inner[0] : error;
  const field = inner.path ? `the field "${inner.path}"` : "the record";
  const name = thing.name ? ` "${thing.name}"` : "";
  const where = thing.pathname ? ` (${thing.pathname})` : "";
  return `The ${thing.kind}${name}${where} was not saved: ${fieldProblem(inner, field)}. Fix that field and save again.`;
}
