// Resolving the `$ref`s of a document that point inside it ("#", "#/…"), as JSON pointers. The
// result is a new document without references and without loops; the document given is never
// changed. Each target is resolved once and its result shared by every reference to it.
//
// - A pointer is percent-decoded once, then split at "/" with "~1" read as "/" and "~0" as "~".
//   Only own members count, list places are canonical indices, and a pointer may leave the
//   slashes of a member name unescaped ("#/paths//pets/get"), as older documents write them.
// - A reference with sibling members becomes a merged record: the siblings first, then the
//   target's other members; where both hold a record the two are merged, the sibling's side
//   winning. A target that is not a record replaces the reference and its siblings.
// - "#name" names the record whose "$anchor" is that name.
// - A reference that points nowhere becomes null and is reported once, where it is written (for a
//   chain of references, at the one that names nothing).
// - A record met again inside itself becomes an empty record (a list an empty list); a loop made
//   of references alone stays a reference.
// - Nesting deeper than 128 levels (a target counted where it is used), or a chain of more than
//   128 references, is refused rather than expanded.
// - Other references ("#name" without an anchor, other documents, web addresses) are left as they are.

import { defineMember, isRecord, ownMember, type DocumentRecord } from "./members.js";

/** Nesting (of members and of references followed one inside another) beyond which a document is refused. */
const MAX_REFERENCE_NESTING = 128;

export const REFERENCES_TOO_DEEP =
  "The document's $ref references nest too deeply, or expand too far, to be resolved: simplify them and import the document again.";

/** A place in the document, as the problem list shows it: member names joined by ".". */
export const placeOf = (path: readonly (string | number)[]): string => path.join(".") || "(document)";

/** A reference that points nowhere in the document: where it stands, and what it named. */
export interface MissingReference {
  place: string;
  message: string;
}

export interface ResolvedDocument {
  document: unknown;
  missing: MissingReference[];
}

/** A place in the document, as member names and list places from the top. */
type Place = readonly (string | number)[];
/** A value of the document (or a merged record) and the place it stands at. */
type Found = { value: unknown; at: Place; loop: boolean; missing?: undefined };
/** A reference that named nothing, and where it is written once that is known. */
type Missing = { missing: string; at?: Place; loop: boolean };
/** What a pointer gives; `loop` when it met a loop of references, whose results depend on where it started. */
type Resolution = Found | Missing;

/** Marks a value being built: met again inside itself, it is a loop. */
const BUILDING = Symbol("building");

const isObject = (value: unknown): value is object => value !== null && typeof value === "object";

const tooDeep = (): never => {
  throw new Error(REFERENCES_TOO_DEEP);
};

/** The `$ref` text of a reference record, or undefined for anything else. */
function referenceOf(node: unknown): string | undefined {
  // Read first and checked after: most records have no "$ref", and this runs for every one.
  const reference = isRecord(node) ? node.$ref : undefined;
  return typeof reference === "string" && reference !== "" && ownMember(node, "$ref") === reference
    ? reference
    : undefined;
}

const isPointer = (reference: string): boolean =>
  reference === "#" || reference.startsWith("#/") || /^#%2f/i.test(reference);

/** Names an anchor may have; a "#name" reference names the record whose "$anchor" it is. */
const ANCHOR_NAME = /^[A-Za-z_][A-Za-z0-9._:-]*$/;

/** The place of each "$anchor" of the document, the first one of each name. */
function anchorsOf(document: unknown): Map<string, Place> {
  const anchors = new Map<string, Place>();
  const seen = new Set<object>();
  const pending: [unknown, Place][] = [[document, []]];
  while (pending.length > 0) {
    const [node, at] = pending.pop()!;
    if (!isObject(node) || seen.has(node)) continue;
    seen.add(node);
    const anchor = ownMember(node, "$anchor");
    if (typeof anchor === "string" && ANCHOR_NAME.test(anchor) && !anchors.has(anchor))
      anchors.set(anchor, at);
    const children = Object.entries(node);
    for (let index = children.length - 1; index >= 0; index -= 1) {
      const [name, child] = children[index]!;
      pending.push([child, [...at, Array.isArray(node) ? Number(name) : name]]);
    }
  }
  return anchors;
}

/** Percent-decoding that keeps a "%" not followed by two hex digits as it is. */
function decodeFragment(text: string): string {
  if (!text.includes("%")) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    try {
      return decodeURIComponent(text.replace(/%(?![\dA-F]{2})/gi, "%25"));
    } catch {
      return text;
    }
  }
}

function tokensOf(reference: string): string[] {
  const pointer = decodeFragment(reference.slice(1));
  if (pointer === "") return [];
  return pointer
    .slice(1)
    .split("/")
    .map((token) => token.replace(/~1/g, "/").replace(/~0/g, "~"));
}

/** One spelling for every pointer to one place, used as the key of resolved targets. */
const keyOf = (tokens: readonly (string | number)[]): string =>
  tokens.map((token) => String(token).replace(/~/g, "~0").replace(/\//g, "~1")).join("/");

/** The reference as a message shows it: decoded where it can be. */
function shownReference(reference: string): string {
  try {
    return decodeURI(reference);
  } catch {
    return reference;
  }
}

const isIndex = (token: string): boolean => /^(?:0|[1-9]\d*)$/.test(token) && Number(token) < 2 ** 32 - 1;

const hasToken = (node: object, token: string): boolean =>
  Object.prototype.hasOwnProperty.call(node, token) && (!Array.isArray(node) || isIndex(token));

interface Member {
  name: string | number;
  value: unknown;
  /** The last token the member's name used. */
  end: number;
}

/** The member the tokens from `start` name; failing that, a name holding unescaped slashes, the longest first. */
function memberAt(node: unknown, tokens: string[], start: number): Member | undefined {
  if (!isObject(node)) return undefined;
  const token = tokens[start]!;
  if (Array.isArray(node))
    return hasToken(node, token)
      ? { name: Number(token), value: node[Number(token)], end: start }
      : undefined;
  if (hasToken(node, token)) return { name: token, value: (node as DocumentRecord)[token], end: start };
  for (let end = tokens.length - 1; end > start; end -= 1) {
    const name = tokens.slice(start, end + 1).join("/");
    if (hasToken(node, name)) return { name, value: (node as DocumentRecord)[name], end };
  }
  return undefined;
}

/** Members merged records may copy in all before a document counts as expanding too far. */
const MAX_MERGED_MEMBERS = 1_000_000;

/**
 * Merges of one document. Each pair of records is merged once and the result shared, so that a
 * merge met again inside itself is seen as a loop; the members copied are counted against the limit.
 */
class Merges {
  private readonly done = new Map<object, Map<object, object>>();
  private members = 0;

  /** A reference record's siblings over its target record. */
  withSiblings(reference: DocumentRecord, target: object): DocumentRecord {
    const merged: DocumentRecord = {};
    for (const [name, member] of Object.entries(reference))
      if (name !== "$ref") this.define(merged, name, member);
    for (const [name, member] of Object.entries(target)) {
      if (!Object.prototype.hasOwnProperty.call(merged, name)) this.define(merged, name, member);
      else if (isObject(merged[name]) && isObject(member))
        this.define(merged, name, this.deepMerge(member, merged[name] as object));
    }
    return merged;
  }

  /** `source` laid over `target`, records merged member by member; lists are replaced whole. */
  private deepMerge(target: object, source: object): object {
    let bySource = this.done.get(target);
    const known = bySource?.get(source);
    if (known !== undefined) return known;
    if (bySource === undefined) this.done.set(target, (bySource = new Map()));
    if (Array.isArray(source) || Array.isArray(target)) {
      const copy = this.copy(source);
      bySource.set(source, copy);
      return copy;
    }
    const output = this.copy(target) as DocumentRecord;
    bySource.set(source, output);
    for (const [name, member] of Object.entries(source)) {
      const previous = Object.prototype.hasOwnProperty.call(output, name) ? output[name] : undefined;
      let value = member;
      if (Array.isArray(member)) value = this.copy(member);
      else if (isObject(member) && isObject(previous)) value = this.deepMerge(previous, member);
      this.define(output, name, value);
    }
    return output;
  }

  private copy(value: object): object {
    const copy = (Array.isArray(value) ? new Array(value.length) : {}) as DocumentRecord;
    for (const [name, member] of Object.entries(value)) this.define(copy, name, member);
    return copy;
  }

  private define(target: DocumentRecord, name: string, value: unknown): void {
    this.members += 1;
    if (this.members > MAX_MERGED_MEMBERS) tooDeep();
    defineMember(target, name, value);
  }
}

/** Resolves every in-document reference of the document; fails with REFERENCES_TOO_DEEP past the nesting limit. */
export function resolveInDocumentRefs(document: unknown): ResolvedDocument {
  const missing: MissingReference[] = [];
  const reported = new Set<string>();
  let anchors: Map<string, Place> | undefined;
  /** The tokens and key of each reference text met; null for one that is not resolved. */
  const pointers = new Map<string, { tokens: string[]; key: string } | null>();
  /** Resolutions by pointer key; a reference standing in the document also answers for its own place. */
  const targets = new Map<string, Resolution>();
  /** Merged records of references with siblings, by the reference record. */
  const mergedOf = new Map<object, Resolution>();
  const merges = new Merges();
  /** Pointers being resolved, one inside another, and the place of the reference that started them. */
  const resolving = new Set<string>();
  let here: string | undefined;
  /** The output of each value of the document, shared by all its uses; BUILDING while it is built, from the document down. */
  const built = new Map<object, unknown>();
  /** The place being built: where its members are written, to report what they name. */
  let path: (string | number)[] = [];

  /** The tokens and key of an in-document reference, or null for any other. */
  function parsed(reference: string): { tokens: string[]; key: string } | null {
    let pointer = pointers.get(reference);
    if (pointer === undefined) {
      let tokens: string[] | undefined;
      if (isPointer(reference)) tokens = tokensOf(reference);
      else if (reference.startsWith("#")) {
        anchors ??= anchorsOf(document);
        tokens = anchors.get(decodeFragment(reference.slice(1)))?.map(String);
      }
      pointer = tokens === undefined ? null : { tokens, key: keyOf(tokens) };
      pointers.set(reference, pointer);
    }
    return pointer;
  }

  const pointerOf = (node: unknown): string | undefined => {
    const reference = referenceOf(node);
    return reference !== undefined && parsed(reference) !== null ? reference : undefined;
  };

  /** Resolves a pointer, following the references on its way and at its end. */
  function resolvePointer(reference: string): Resolution {
    const { tokens, key } = parsed(reference)!;
    const known = targets.get(key);
    if (known !== undefined) return known;
    if (resolving.size > MAX_REFERENCE_NESTING) tooDeep();
    resolving.add(key);
    let loop = false;
    let result: Resolution | undefined;
    let node: unknown = document;
    let at: Place = [];
    for (let index = 0; index < tokens.length && result === undefined; index += 1) {
      const followed = follow(node, at);
      loop ||= followed.loop;
      if (followed.missing !== undefined) result = followed;
      else {
        const member = memberAt(followed.value, tokens, index);
        if (member === undefined) result = { missing: reference, loop };
        else [node, at, index] = [member.value, [...followed.at, member.name], member.end];
      }
    }
    if (result === undefined) {
      const followed = follow(node, at);
      result = { ...followed, loop: loop || followed.loop };
    }
    resolving.delete(key);
    if (!result.loop) targets.set(key, result);
    return result;
  }

  /** What the value standing at `at` stands for: itself, or what its reference resolves to. */
  function follow(node: unknown, at: Place): Resolution {
    const reference = pointerOf(node);
    if (reference === undefined) return { value: node, at, loop: false };
    const record = node as DocumentRecord;
    const extended = Object.keys(record).length > 1;
    const merged = extended ? mergedOf.get(record) : undefined;
    if (merged !== undefined) return merged;
    const { key } = parsed(reference)!;
    // A reference back to a pointer being resolved closes a loop of references: it stays as written.
    const target: Resolution =
      key === here || resolving.has(key) ? { value: record, at, loop: true } : resolvePointer(reference);
    if (target.missing !== undefined) return target.at === undefined ? { ...target, at } : target;
    if (!extended || !isObject(target.value)) return target;
    // Kept even after a loop of references, so that a record merged again inside itself is seen as a loop.
    const result: Found = { value: merges.withSiblings(record, target.value), at, loop: target.loop };
    mergedOf.set(record, result);
    return result;
  }

  /** What the reference record standing at the place being built resolves to. */
  function resolveHere(node: DocumentRecord): Resolution {
    // The result also answers for this place, as if it were written here.
    here = keyOf(path);
    const known = targets.get(here);
    const result = known ?? follow(node, [...path]);
    if (known === undefined) targets.set(here, result);
    here = undefined;
    return result;
  }

  function report(reference: Missing): void {
    const place = placeOf(reference.at ?? path);
    const message = `the $ref "${shownReference(reference.missing)}" points to nothing in the document`;
    const text = `${place}\n${message}`;
    if (reported.has(text)) return;
    reported.add(text);
    missing.push({ place, message });
  }

  function member(value: unknown, depth: number): unknown {
    if (depth > MAX_REFERENCE_NESTING) tooDeep();
    if (pointerOf(value) === undefined) return build(value, depth);
    const resolved = resolveHere(value as DocumentRecord);
    if (resolved.missing !== undefined) {
      report(resolved);
      return null;
    }
    const target = resolved.value;
    if (!isObject(target) || built.has(target)) return build(target, depth);
    // The target is built at its own place, so that what it holds is reported where it is written.
    const saved = path;
    path = [...resolved.at];
    const output = build(target, depth);
    path = saved;
    return output;
  }

  /** The output of a value; members that are not records or lists are taken as they are. */
  function build(value: unknown, depth: number): unknown {
    if (!isObject(value)) return value;
    const done = built.get(value);
    if (done === BUILDING) return Array.isArray(value) ? [] : {};
    if (done !== undefined) return done;
    built.set(value, BUILDING);
    let result: unknown;
    if (Array.isArray(value)) {
      const list = new Array<unknown>(value.length);
      if (value.length > 0 && depth >= MAX_REFERENCE_NESTING) tooDeep();
      for (let index = 0; index < value.length; index += 1) {
        const child: unknown = value[index];
        if (!isObject(child)) list[index] = child;
        else {
          path.push(index);
          list[index] = member(child, depth + 1);
          path.pop();
        }
      }
      result = list;
    } else {
      const record: DocumentRecord = {};
      const names = Object.keys(value);
      if (names.length > 0 && depth >= MAX_REFERENCE_NESTING) tooDeep();
      for (const name of names) {
        const child: unknown = (value as DocumentRecord)[name];
        let output = child;
        if (isObject(child)) {
          path.push(name);
          output = member(child, depth + 1);
          path.pop();
        }
        if (name === "__proto__") defineMember(record, name, output);
        else record[name] = output;
      }
      result = record;
    }
    built.set(value, result);
    return result;
  }

  return { document: member(document, 0), missing };
}
