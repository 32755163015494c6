import { defineMember, isRecord, ownMember } from "./members.js";

const LOCAL_COMPONENTS = "#/components/";
/** References inside references deeper than this are refused rather than overflowing the stack. */
const MAX_REFERENCE_NESTING = 128;
const MISSING = Symbol("missing");

export const REFERENCES_TOO_DEEP = "The document's $ref references nest too deeply to be resolved.";

/** The JSON-pointer step with its escapes undone: "~1" is "/", then "~0" is "~". */
const unescapeStep = (step: string): string => step.replace(/~1/g, "/").replace(/~0/g, "~");

function followComponents(components: unknown, reference: string): unknown {
  let node = components;
  for (const step of reference.slice(LOCAL_COMPONENTS.length).split("/")) {
    node = ownMember(node, unescapeStep(step));
    if (node === undefined) return MISSING;
  }
  return node;
}

/**
 * A copy of the document with its "#/components/…" references replaced by their targets. Nothing
 * outside the document is ever read: other references stay as they are. The result holds no loop:
 * a reference met again while it is being resolved, or an object met again inside itself, becomes
 * an empty value; shared parts stay shared.
 */
export function resolveOpenApiRefs(document: unknown): unknown {
  if (document === null || typeof document !== "object") return document;
  const components = ownMember(document, "components");
  const copies = new Map<object, unknown>();
  const inside = new Set<object>();
  const resolved = new Map<string, unknown>();
  const resolving = new Set<string>();

  const resolveReference = (reference: string, target: unknown): unknown => {
    const known = resolved.get(reference);
    if (known !== undefined) return known;
    if (resolving.has(reference)) return {};
    if (resolving.size >= MAX_REFERENCE_NESTING) throw new Error(REFERENCES_TOO_DEEP);
    const cutShort = target !== null && typeof target === "object" && inside.has(target);
    resolving.add(reference);
    const result = copy(target);
    resolving.delete(reference);
    // A target reached from inside itself was cut to an empty value here only; other uses get it whole.
    if (!cutShort) resolved.set(reference, result);
    return result;
  };

  const copy = (value: unknown): unknown => {
    if (value === null || typeof value !== "object") return value;
    if (inside.has(value)) return Array.isArray(value) ? [] : {};
    const done = copies.get(value);
    if (done !== undefined) return done;
    if (isRecord(value)) {
      const reference = ownMember(value, "$ref");
      if (typeof reference === "string" && reference.startsWith(LOCAL_COMPONENTS)) {
        const target = followComponents(components, reference);
        if (target !== MISSING) return resolveReference(reference, target);
      }
    }
    inside.add(value);
    let result: unknown;
    if (Array.isArray(value)) {
      result = value.map(copy);
    } else {
      const record = {};
      for (const [name, member] of Object.entries(value)) defineMember(record, name, copy(member));
      result = record;
    }
    inside.delete(value);
    copies.set(value, result);
    return result;
  };

  return copy(document);
}
