import { AUTH_MODE_TABLE, type AuthModeSpec } from "@getqorva/filestore";
import type { Collection, CollectionItem } from "../../domain/collections";

/** The auth fields that hold secrets: a mode's record in `request.auth`, and its field. */
export const SENSITIVE_AUTH_FIELD_PATHS: readonly (readonly [mode: string, field: string])[] =
  AUTH_MODE_TABLE.flatMap((spec: AuthModeSpec) =>
    (spec.secrets ?? []).map((field) => [spec.mode, field] as const),
  );

interface VariableLike {
  name?: string;
  enabled?: boolean;
  secret?: boolean;
}

interface WithAuth {
  request?: { auth?: unknown };
}

/** The texts of the sensitive fields of one place, whatever auth mode is chosen there. */
function sensitiveTexts(place: WithAuth | undefined, into: string[]): void {
  const auth = place?.request?.auth;
  if (!auth || typeof auth !== "object") return;
  for (const [mode, field] of SENSITIVE_AUTH_FIELD_PATHS) {
    const record = (auth as Record<string, unknown>)[mode];
    const value =
      record && typeof record === "object" ? (record as Record<string, unknown>)[field] : undefined;
    if (typeof value === "string") into.push(value);
  }
}

function collectFromItems(items: readonly CollectionItem[] | undefined, into: string[]): void {
  for (const item of items ?? []) {
    if (item.type === "folder") sensitiveTexts(item.root as WithAuth | undefined, into);
    else sensitiveTexts((item.draft ?? item) as WithAuth, into);
    collectFromItems(item.items, into);
  }
}

/** Every text held in a sensitive auth field of the collection: its own settings, then the tree. */
export function sensitiveFieldTexts(collection: Pick<Collection, "root" | "items">): string[] {
  const texts: string[] = [];
  sensitiveTexts(collection.root as WithAuth | undefined, texts);
  collectFromItems(collection.items, texts);
  return texts;
}

const escapeForPattern = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** Whether `{{ name }}` (blanks allowed inside the braces) stands in one of the texts; the name is literal. */
export function isUsedIn(texts: readonly string[], name: string): boolean {
  const placeholder = new RegExp(`\\{\\{\\s*${escapeForPattern(name)}\\s*\\}\\}`);
  return texts.some((text) => placeholder.test(text));
}

/**
 * For each enabled, non-secret, named variable: whether it is used in a sensitive auth field of
 * the collection, where its value would be stored in the clear.
 */
export function sensitiveVariableUsage(
  collection: Pick<Collection, "root" | "items">,
  variables: readonly VariableLike[],
): Record<string, boolean> {
  const candidates = variables.filter((variable) => variable.enabled && !variable.secret && variable.name);
  if (candidates.length === 0) return {};
  const texts = sensitiveFieldTexts(collection);
  const usage: Record<string, boolean> = {};
  for (const { name } of candidates) usage[name as string] = isUsedIn(texts, name as string);
  return usage;
}
