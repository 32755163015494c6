import type { Collection, CollectionItem } from "../../domain/collections";
import { getAllVariables, type DisplayCollection } from "../variables";

// The variables a snippet may fill in. A snippet is text meant to be copied and shared, so secret
// values stay as placeholders unless the user asks for them.

export interface SnippetVariableOptions {
  /** Fill in secret environment and global values, process variables and OAuth2 credentials. */
  includeSecrets?: boolean;
  /** The item's tree path, when the caller has it. */
  treePath?: CollectionItem[];
}

const OAUTH2_PREFIX = "$oauth2.";

export function getSnippetVariables(
  collection: DisplayCollection | Collection | undefined,
  item: CollectionItem | undefined,
  { includeSecrets = false, treePath }: SnippetVariableOptions = {},
): Record<string, unknown> {
  const all = getAllVariables(collection, item, treePath);
  if (includeSecrets) return all;
  const masked = new Set(all.maskedEnvVariables ?? []);
  const variables: Record<string, unknown> = {};
  for (const name in all) {
    if (name === "process" || masked.has(name) || name.startsWith(OAUTH2_PREFIX)) continue;
    variables[name] = all[name];
  }
  return variables;
}
