import { useMemo } from "react";
import type { Collection } from "../../../domain/collections";
import { sensitiveVariableUsage } from "../../../utils/environments";
import type { EnvironmentShape } from "../EnvironmentScope";

const NO_ITEMS: Collection["items"] = [];

/**
 * Which stored variables sit unmarked in a sensitive auth field of the collection, again at each
 * change of either; none for the global environments.
 */
export function useSensitiveUsage(
  collection: Collection | undefined,
  environment: EnvironmentShape,
): Record<string, boolean> | undefined {
  const root = collection?.root;
  const items = collection?.items ?? NO_ITEMS;
  const variables = environment.variables;
  const tracked = collection !== undefined;
  return useMemo(
    () => (tracked ? sensitiveVariableUsage({ root, items }, variables) : undefined),
    [tracked, root, items, variables],
  );
}
