/*
 * Gathers the two variable lists that a secret field is judged against, one from the collection
 * passed in and one from the store, and hands back a function that applies the judgement to a
 * value. The caller must pass the collection as the store now holds it, since just the global list
 * is subscribed to here.
 */
import { createSelector } from "@reduxjs/toolkit";
import { useCallback } from "react";
import { useAppSelector, type RootState } from "../../store";
import type { Collection } from "../../domain/collections";
import { judgeSensitiveValue, type JudgedVariable, type SensitiveFieldJudgement } from "./sensitive-field";

/**
 * One shared array, so that an absent list keeps the same identity between renders and doesn't
 * renew the callback below.
 */
const NONE: readonly JudgedVariable[] = [];

/**
 * Memoized because the filter builds a new array on each run; without it, the component would see
 * a changed result after unrelated store updates.
 */
const selectActiveGlobalVariables = createSelector(
  [
    (state: RootState) => state.globalEnvironments.globalEnvironments,
    (state: RootState) => state.globalEnvironments.activeGlobalEnvironmentUid,
  ],
  (environments, activeUid): readonly JudgedVariable[] => {
    const active = activeUid ? environments.find((environment) => environment.uid === activeUid) : undefined;
    // A variable without an enabled flag counts as enabled; just an explicit false drops it.
    return active?.variables?.filter((variable) => variable.enabled !== false) ?? NONE;
  },
);

/**
 * Returns the stored array itself, not a copy, so its identity holds until the environment or the
 * selection changes.
 */
function activeEnvironmentVariables(collection: Collection | null | undefined): readonly JudgedVariable[] {
  const environment = collection?.environments?.find(
    (candidate) => candidate.uid === collection.activeEnvironmentUid,
  );
  return Array.isArray(environment?.variables) ? environment.variables : NONE;
}

/**
 * Judges the values of secret-bearing fields against the collection's active environment and the
 * active global environment, as they are now.
 */
export function useDetectSensitiveField(collection: Collection | null | undefined): {
  isSensitive: (value: unknown) => SensitiveFieldJudgement;
} {
  const globalVariables = useAppSelector(selectActiveGlobalVariables);
  const environmentVariables = activeEnvironmentVariables(collection);
  const isSensitive = useCallback(
    (value: unknown) => judgeSensitiveValue(value, { environmentVariables, globalVariables }),
    [environmentVariables, globalVariables],
  );
  return { isSensitive };
}
