/**
 * A byte buffer of Node: its own conversion gives a fresh record, so it can never repeat an
 * object. The page has no such type, hence the guard.
 */
function isNodeBuffer(value: object): boolean {
  return typeof Buffer === "function" && Buffer.isBuffer(value);
}

/**
 * Whether the serialiser could meet one object twice while writing the value: a shared or
 * cyclic reference, or an own conversion (`toJSON`) whose result is not known before it runs.
 * It visits what the serialiser visits: own enumerable keys and array elements.
 */
function mayRepeatObjects(value: unknown): boolean {
  if (typeof value !== "object" || value === null) return false;
  const visited = new Set<object>();
  const pending: object[] = [value];
  while (pending.length > 0) {
    const current = pending.pop()!;
    if (visited.has(current)) return true;
    visited.add(current);
    // A date converts to text and a byte buffer to a fresh record: neither can repeat an object.
    if (current instanceof Date || isNodeBuffer(current)) continue;
    if (typeof (current as { toJSON?: unknown }).toJSON === "function") return true;
    const children = Array.isArray(current) ? current : Object.values(current);
    for (const child of children) if (typeof child === "object" && child !== null) pending.push(child);
  }
  return false;
}

/**
 * JSON text that never throws. Every object seen once in this call is written as "[Circular]"
 * when it comes again, so cycles and shared sub-records cannot break serialisation. A value the
 * serialiser refuses (a big integer) is answered unchanged, after a warning.
 */
export function safeStringifyJSON(value: unknown, indent?: number | string): unknown {
  if (value === undefined) return undefined;
  const seen = new WeakSet<object>();
  try {
    // Most values hold no object twice; the serialiser alone then writes the same text, and
    // several times faster than with a function called back for every value.
    if (!mayRepeatObjects(value)) return JSON.stringify(value, null, indent);
    return JSON.stringify(
      value,
      (_key, current: unknown) => {
        if (typeof current === "object" && current !== null) {
          if (seen.has(current)) return "[Circular]";
          seen.add(current);
        }
        return current;
      },
      indent,
    );
  } catch (error) {
    console.warn("Failed to stringify data:", error instanceof Error ? error.message : String(error));
    return value;
  }
}

/** The parsed value of JSON text; any other input, and text that is not JSON, comes back unchanged. */
export function safeParseJSON(value: unknown): unknown {
  if (typeof value !== "string") return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

/** The plain-data copy of a value: no functions, no shared or cyclic references, dates as text. */
export function plainDataCopy<T>(value: T): unknown {
  return safeParseJSON(safeStringifyJSON(value));
}
