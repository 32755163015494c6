/**
 * The three runtime kinds. "safe" runs scripts in a QuickJS sandbox with no reach into the host;
 * "developer" and "developer-beta" run them in Node contexts that may load Node modules.
 */
export const RUNTIME_KINDS = ["safe", "developer", "developer-beta"] as const;

export type RuntimeKind = (typeof RUNTIME_KINDS)[number];

export function isRuntimeKind(value: unknown): value is RuntimeKind {
  return typeof value === "string" && (RUNTIME_KINDS as readonly string[]).includes(value);
}

/** The kind named by a caller; anything else is a programming error, reported with the names that work. */
export function runtimeKindOf(value: unknown): RuntimeKind {
  if (isRuntimeKind(value)) return value;
  throw new TypeError(
    `Unknown script runtime ${JSON.stringify(value)}: use one of ${RUNTIME_KINDS.map((kind) => `"${kind}"`).join(", ")}.`,
  );
}
