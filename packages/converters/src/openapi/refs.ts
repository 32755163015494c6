import { dereference } from "@apidevtools/json-schema-ref-parser";
import { defineMember, isRecord, ownMember } from "./members.js";

/** References inside references deeper than this are refused rather than overflowing the stack. */
const MAX_REFERENCE_NESTING = 128;

export const REFERENCES_TOO_DEEP =
  "The document's $ref references nest too deeply, or expand too far, to be resolved: simplify them and import the document again.";

/** A place in the document, as the problem list shows it: member names joined by ".". */
export const placeOf = (path: readonly (string | number)[]): string => path.join(".") || "(document)";

/** A `$ref` that points into another document or to a web address, found before anything is resolved. */
export function remoteReferenceMessage(place: string, reference: string): string {
  return (
    `${place}: the reference "${reference}" points outside this document. Only references inside ` +
    `the document (beginning with "#") are imported: put the referenced parts into the document first.`
  );
}

/** Members that hold example data, where a "$ref" member is data and not a reference. */
const EXAMPLE_MEMBERS = new Set(["example", "value"]);

/** Walks the document (loops and shared parts visited once), calling `visit` with each `$ref` text. */
function eachReference(document: unknown, visit: (reference: string, path: string[]) => void): void {
  const seen = new Set<object>();
  const pending: [unknown, string[]][] = [[document, []]];
  while (pending.length > 0) {
    const [node, path] = pending.pop()!;
    if (node === null || typeof node !== "object" || seen.has(node)) continue;
    seen.add(node);
    const reference = isRecord(node) ? ownMember(node, "$ref") : undefined;
    if (typeof reference === "string") visit(reference, path);
    for (const [name, child] of Object.entries(node))
      if (!EXAMPLE_MEMBERS.has(name)) pending.push([child, [...path, name]]);
  }
}

/** Refuses a document holding a reference to anything outside itself: nothing is ever fetched or read. */
export function refuseRemoteReferences(document: unknown): void {
  eachReference(document, (reference, path) => {
    if (!reference.startsWith("#")) throw new Error(remoteReferenceMessage(placeOf(path), reference));
  });
}

/** A copy without loops: an object met again inside itself becomes an empty value; shared parts stay shared. */
function withoutLoops(document: unknown): unknown {
  const copies = new Map<object, unknown>();
  const inside = new Set<object>();
  const copy = (value: unknown): unknown => {
    if (value === null || typeof value !== "object") return value;
    if (inside.has(value)) return Array.isArray(value) ? [] : {};
    const done = copies.get(value);
    if (done !== undefined) return done;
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

/**
 * The documents this module resolved. The import dialog resolves a document to list its problems,
 * then converts that result: resolving it again would find nothing to do, at the cost of a walk
 * and a copy of the whole document, so it is answered as it is. Its references that point nowhere
 * were reported when it was resolved; the converter reads only the document.
 */
const RESOLVED = new WeakSet<object>();

/** A reference that points nowhere in the document: where it stands, and what it named. */
export interface MissingReference {
  place: string;
  message: string;
}

export interface ResolveOptions {
  /**
   * The document is the caller's own copy (just read from its text): the resolver may replace its
   * references in place instead of copying the whole document first.
   */
  ownDocument?: boolean;
}

export interface ResolvedDocument {
  document: unknown;
  missing: MissingReference[];
}

interface ResolverError {
  name?: string;
  message?: string;
  path?: (string | number)[];
}

function missingMessage(failure: ResolverError): string {
  if (failure.name !== "MissingPointerError") return String(failure.message);
  const reference = /"([^"]*)"/.exec(failure.message ?? "")?.[1];
  return reference === undefined
    ? "the $ref points to nothing in the document"
    : `the $ref "${reference}" points to nothing in the document`;
}

const isRangeError = (error: unknown): boolean =>
  error instanceof RangeError || (error as ResolverError | null)?.name === "RangeError";

/**
 * Resolves every reference inside the document and reports those that point nowhere (they become
 * null). A reference to another document or a web address is refused before the resolver runs,
 * and the resolver is told never to read files or the network. The result holds no loop.
 */
export async function resolveOpenApiDocument(
  document: unknown,
  { ownDocument = false }: ResolveOptions = {},
): Promise<ResolvedDocument> {
  if (document === null || typeof document !== "object") return { document, missing: [] };
  if (RESOLVED.has(document)) return { document, missing: [] };
  refuseRemoteReferences(document);
  const options = {
    resolve: { external: false, file: false, http: false },
    mutateInputSchema: ownDocument,
    continueOnError: true,
    dereference: { maxDepth: MAX_REFERENCE_NESTING },
  };
  let resolved: unknown;
  const missing: MissingReference[] = [];
  try {
    resolved = await dereference(document as object, options);
  } catch (error) {
    if (isRangeError(error)) throw new Error(REFERENCES_TOO_DEEP);
    const group = error as { errors?: ResolverError[]; files?: { schema?: unknown } };
    if (!Array.isArray(group.errors) || group.files?.schema === undefined) throw error;
    for (const failure of group.errors) {
      if (isRangeError(failure)) throw new Error(REFERENCES_TOO_DEEP);
      missing.push({
        place: placeOf(failure.path ?? []),
        message: missingMessage(failure),
      });
    }
    resolved = group.files.schema;
  }
  const result = withoutLoops(resolved);
  if (result !== null && typeof result === "object") RESOLVED.add(result);
  return { document: result, missing };
}

/**
 * A copy of the document with its references inside it resolved (see `resolveOpenApiDocument`);
 * a document this module resolved is answered as it is.
 */
export async function resolveOpenApiRefs(document: unknown, options: ResolveOptions = {}): Promise<unknown> {
  return (await resolveOpenApiDocument(document, options)).document;
}
