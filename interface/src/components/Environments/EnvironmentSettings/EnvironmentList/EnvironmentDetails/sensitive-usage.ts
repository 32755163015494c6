import { useMemo } from "react";
import type { Collection } from "../../../../../domain/collections";
import { sensitiveVariableUsage } from "../../../../../utils/environments";
import type { EnvironmentShape } from "../../../EnvironmentScope";

/** Which stored variables sit unmarked in a sensitive auth field; again at each change of either. */
export function useSensitiveUsage(
  collection: Collection,
  environment: EnvironmentShape,
): Record<string, boolean> {
  const { root, items } = collection;
  const variables = environment.variables;
  return useMemo(() => sensitiveVariableUsage({ root, items }, variables), [root, items, variables]);
}
