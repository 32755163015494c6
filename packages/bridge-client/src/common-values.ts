// devalue's own markers for values it writes as negative indexes.
const UNDEFINED = -1;
const NAN = -3;
const POSITIVE_INFINITY = -4;
const NEGATIVE_INFINITY = -5;
const NEGATIVE_ZERO = -6;

/** Met a value outside the common set: the whole value is left to devalue. Made once, thrown often. */
const UNCOMMON = new Error("A value outside the common kinds");

/** The entries written so far, and the index of each record already met. */
interface Flattening {
  entries: string[];
  indexes: Map<object, number>;
}

/**
 * The devalue form of a value made only of the common kinds the bridge carries (plain records,
 * dense arrays, texts, numbers, booleans, null, undefined and dates), or undefined when it holds
 * anything else. devalue writes texts one character at a time; here `JSON.stringify` writes them,
 * which `devalue.parse` reads back alike (it reads the form with `JSON.parse`). Records met twice
 * keep one index, so shared and cyclic references come back as devalue's own form gives them.
 */
export function encodeCommonValue(value: unknown): string | undefined {
  const state: Flattening = { entries: [], indexes: new Map() };
  try {
    const root = flatten(state, value);
    return root < 0 ? String(root) : `[${state.entries.join(",")}]`;
  } catch (error) {
    if (error === UNCOMMON) return undefined;
    throw error;
  }
}

// Functions of the module rather than closures of each call: a frame is encoded per message.
function flatten(state: Flattening, thing: unknown): number {
  const { entries } = state;
  switch (typeof thing) {
    case "undefined":
      return UNDEFINED;
    case "number":
      if (Number.isNaN(thing)) return NAN;
      if (thing === Infinity) return POSITIVE_INFINITY;
      if (thing === -Infinity) return NEGATIVE_INFINITY;
      if (thing === 0 && 1 / thing < 0) return NEGATIVE_ZERO;
      return entries.push(String(thing)) - 1;
    case "string":
      return entries.push(JSON.stringify(thing)) - 1;
    case "boolean":
      return entries.push(thing ? "true" : "false") - 1;
    case "object":
      return thing === null ? entries.push("null") - 1 : flattenObject(state, thing);
    default:
      throw UNCOMMON;
  }
}

function flattenObject(state: Flattening, thing: object): number {
  const known = state.indexes.get(thing);
  if (known !== undefined) return known;
  const index = state.entries.push("") - 1;
  state.indexes.set(thing, index);
  // devalue refuses a thenable.
  if (typeof (thing as { then?: unknown }).then === "function") throw UNCOMMON;
  const prototype = Object.getPrototypeOf(thing) as unknown;
  if (prototype === Date.prototype) {
    const date = thing as Date;
    state.entries[index] = `["Date","${Number.isNaN(date.getDate()) ? "" : date.toISOString()}"]`;
  } else if (prototype === Array.prototype) {
    state.entries[index] = flattenArray(state, thing as unknown[]);
  } else if (prototype === Object.prototype) {
    state.entries[index] = flattenRecord(state, thing as Record<string, unknown>);
  } else {
    throw UNCOMMON;
  }
  return index;
}

function flattenArray(state: Flattening, array: unknown[]): string {
  let text = "[";
  for (let i = 0; i < array.length; i++) {
    const element = array[i];
    // A hole is written its own way.
    if (element === undefined && !(i in array)) throw UNCOMMON;
    text += i === 0 ? flatten(state, element) : `,${flatten(state, element)}`;
  }
  return `${text}]`;
}

function flattenRecord(state: Flattening, record: Record<string, unknown>): string {
  // Symbol keys and a `__proto__` key are written, or refused, devalue's own way.
  if (Object.getOwnPropertySymbols(record).length > 0) throw UNCOMMON;
  let text = "{";
  let first = true;
  for (const key of Object.keys(record)) {
    if (key === "__proto__") throw UNCOMMON;
    const child = flatten(state, record[key]);
    text += `${first ? "" : ","}${JSON.stringify(key)}:${child}`;
    first = false;
  }
  return `${text}}`;
}
