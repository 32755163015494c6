import type { JSONPath as JsonPathQuery } from "jsonpath-plus";
import xmlFormat, { type XMLFormatterOptions } from "xml-formatter";

/** The JSON value of a non-empty text, or the text itself when it is not JSON; other values unchanged. */
export function safeParseJSON(value: unknown): unknown {
  if (typeof value !== "string" || value === "") return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

/**
 * The JSON text of a value (two-space indent when asked), nothing for nothing, and the value itself
 * when it cannot be written (a cycle, a BigInt).
 */
export function safeStringifyJSON(value: unknown, indent = false): unknown {
  if (value === undefined || value === null) return undefined;
  try {
    return JSON.stringify(value, null, indent ? 2 : undefined);
  } catch {
    return value;
  }
}

/** Pretty XML for a non-empty text; the input unchanged when it is no text or cannot be formatted. */
export function prettifyXml(text: unknown, options?: XMLFormatterOptions): unknown {
  if (typeof text !== "string" || text === "") return text;
  try {
    return xmlFormat(text, options);
  } catch {
    return text;
  }
}

// The JSONPath library loads with the first filter, not with the page.
let jsonPath: typeof JsonPathQuery | undefined;

export const isJsonPathLoaded = (): boolean => jsonPath !== undefined;

/** Loads the JSONPath library once; `applyJsonPathFilter` needs it. */
export async function loadJsonPath(): Promise<void> {
  jsonPath ??= (await import("jsonpath-plus")).JSONPath;
}

/** The JSONPath result; on a bad expression a warning, and the data unchanged. Call `loadJsonPath` first. */
export function applyJsonPathFilter(data: unknown, path: string): unknown {
  if (!jsonPath) throw new Error("The JSONPath filter was applied before its library was loaded.");
  try {
    return jsonPath({ path, json: data as object, wrap: true });
  } catch (error) {
    console.warn("Could not apply JSONPath filter:", error instanceof Error ? error.message : String(error));
    return data;
  }
}
