// Reading a document whose member names the author chose: only own members count, and the names
// that reach an object's prototype are never followed.

const UNSAFE_NAMES = new Set(["__proto__", "constructor", "prototype"]);

export type DocumentRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is DocumentRecord {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The own member `name` of a record or list, never one inherited or one that reaches a prototype. */
export function ownMember(value: unknown, name: string): unknown {
  if (value === null || typeof value !== "object" || UNSAFE_NAMES.has(name)) return undefined;
  return Object.prototype.hasOwnProperty.call(value, name) ? (value as DocumentRecord)[name] : undefined;
}

export function ownText(value: unknown, name: string): string | undefined {
  const member = ownMember(value, name);
  return typeof member === "string" ? member : undefined;
}

/** The own entries of a record, "__proto__" included as plain data. */
export function ownEntries(value: unknown): [string, unknown][] {
  return isRecord(value) ? Object.entries(value) : [];
}

/** Sets a member as plain data, even one named "__proto__". */
export function defineMember(target: DocumentRecord, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, enumerable: true, writable: true, configurable: true });
}
