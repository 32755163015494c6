import { fail } from "./errors.js";

// JSON values inside a file: settings, OAuth2 parameters and example contents. JSON.parse reads
// any depth, but cloning the record to another thread, sending it over the bridge and writing
// it back each take a call per level, and a hand-made value thousands of levels deep would
// overflow the stack there; such a value is refused here, with its line, instead.

export const MAX_JSON_NESTING = 1000;

/** How deeply the arrays and objects of a JSON text nest (strings may hold any brackets). */
function nestingOf(json: string): number {
  let depth = 0;
  let deepest = 0;
  for (let i = 0; i < json.length; i++) {
    const code = json.charCodeAt(i);
    if (code === 34 /* " */) {
      for (i++; i < json.length; i++) {
        const inner = json.charCodeAt(i);
        if (inner === 92 /* \ */) i++;
        else if (inner === 34) break;
      }
    } else if (code === 91 /* [ */ || code === 123 /* { */) {
      if (++depth > deepest) deepest = depth;
    } else if (code === 93 /* ] */ || code === 125 /* } */) depth--;
  }
  return deepest;
}

function refuseDeepNesting(text: string, pos: number, key: string, json: string): void {
  if (nestingOf(json) > MAX_JSON_NESTING)
    fail(
      text,
      pos,
      `the JSON of "${key}" nests deeper than ${MAX_JSON_NESTING} levels; flatten it or keep it as text`,
    );
}

export function readJson(text: string, pos: number, key: string, value: string): unknown {
  let parsed: unknown;
  try {
    parsed = JSON.parse(value) as unknown;
  } catch (error) {
    return fail(
      text,
      pos,
      `expected JSON for "${key}": ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (parsed !== null && typeof parsed === "object") refuseDeepNesting(text, pos, key, value);
  return parsed;
}

/** A value that is JSON (true, 30, null, a record) or, when it is not JSON, its plain text. */
export function readJsonOrText(text: string, pos: number, key: string, value: string): unknown {
  let parsed: unknown;
  try {
    parsed = JSON.parse(value) as unknown;
  } catch {
    return value;
  }
  if (parsed !== null && typeof parsed === "object") refuseDeepNesting(text, pos, key, value);
  return parsed;
}
