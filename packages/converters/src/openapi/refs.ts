import { placeOf, resolveInDocumentRefs, type ResolvedDocument } from "./in-document-refs.js";
import { isRecord, ownMember } from "./members.js";

export {
  placeOf,
  REFERENCES_TOO_DEEP,
  type MissingReference,
  type ResolvedDocument,
} from "./in-document-refs.js";

/** A `$ref` that points into another document or to a web address, found before anything is resolved. */
export function remoteReferenceMessage(place: string, reference: string): string {
  return (
    `${place}: the reference "${reference}" points outside this document. Only references inside ` +
    `the document (beginning with "#") are imported: put the referenced parts into the document first.`
  );
}

/** Members that hold example data, where a "$ref" member is data and not a reference. */
const EXAMPLE_MEMBERS = new Set(["example", "value"]);

/**
 * Walks the document (loops and shared parts visited once, example data skipped), calling `visit`
 * with each record holding a `$ref` text; a visit answering true ends the walk. With `paths`, each
 * record's path is kept for the visit; the walk without them is the one every import makes.
 */
function eachReference(
  document: unknown,
  visit: (node: object, reference: string, path: string[]) => boolean,
  paths = false,
): void {
  const seen = new Set<object>();
  const pending: unknown[] = [document];
  const pendingPaths: string[][] = [[]];
  while (pending.length > 0) {
    const node = pending.pop();
    const path = paths ? pendingPaths.pop()! : [];
    if (node === null || typeof node !== "object" || seen.has(node)) continue;
    seen.add(node);
    const reference = isRecord(node) ? ownMember(node, "$ref") : undefined;
    if (typeof reference === "string" && visit(node, reference, path)) return;
    for (const name of Object.keys(node)) {
      const child = (node as Record<string, unknown>)[name];
      if (child === null || typeof child !== "object" || EXAMPLE_MEMBERS.has(name)) continue;
      pending.push(child);
      if (paths) pendingPaths.push([...path, name]);
    }
  }
}

/** Refuses a document holding a reference to anything outside itself: nothing is ever fetched or read. */
export function refuseRemoteReferences(document: unknown): void {
  let remote: object | undefined;
  eachReference(document, (node, reference) => {
    if (!reference.startsWith("#")) remote = node;
    return remote !== undefined;
  });
  if (remote === undefined) return;
  // The same walk again, now spelling out paths, reaches the same record first.
  eachReference(
    document,
    (node, reference, path) => {
      if (node !== remote) return false;
      throw new Error(remoteReferenceMessage(placeOf(path), reference));
    },
    true,
  );
}

/**
 * The documents this module resolved. The import dialog resolves a document to list its problems,
 * then converts that result: resolving it again would find nothing to do, at the cost of a walk
 * and a copy of the whole document, so it is answered as it is. Its references that point nowhere
 * were reported when it was resolved; the converter reads only the document.
 */
const RESOLVED = new WeakSet<object>();

/**
 * Resolves every reference inside the document and reports those that point nowhere (they become
 * null). A reference to another document or a web address is refused first: nothing is ever read
 * or fetched. The result is a new document and holds no loop; the document given is not changed.
 */
export async function resolveOpenApiDocument(document: unknown): Promise<ResolvedDocument> {
  if (document === null || typeof document !== "object") return { document, missing: [] };
  if (RESOLVED.has(document)) return { document, missing: [] };
  refuseRemoteReferences(document);
  const resolved = resolveInDocumentRefs(document);
  if (resolved.document !== null && typeof resolved.document === "object") RESOLVED.add(resolved.document);
  return resolved;
}

/**
 * A copy of the document with its references inside it resolved (see `resolveOpenApiDocument`);
 * a document this module resolved is answered as it is.
 */
export async function resolveOpenApiRefs(document: unknown): Promise<unknown> {
  return (await resolveOpenApiDocument(document)).document;
}
