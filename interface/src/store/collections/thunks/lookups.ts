import { findCollectionByUid } from "../../../utils/collections";
import { getGlobalEnvironmentVariables } from "../../../utils/common";
import { formatIpcError } from "../../../utils/errors";
import type { RootState } from "../../index";
import type { Collection } from "../../../domain/collections";

// Shared first steps of the collection thunks: find what the action names, or fail with the
// message its caller shows.

export function requireCollection(
  state: RootState,
  collectionUid: string,
  message = "Collection not found",
): Collection {
  const collection = findCollectionByUid(state.collections.collections, collectionUid);
  if (!collection) throw new Error(message);
  return collection;
}

/** The text of a failure, whatever was thrown. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "string") return error;
  return String(error);
}

/** The text a toast shows for a failure: the back end's own words, without the bridge's wrapping. */
export function shownMessageOf(error: unknown): string {
  const text = formatIpcError(error);
  return typeof text === "string" ? text : messageOf(error);
}

/** A plain-data copy of a store record, detached from the frozen state. */
export function copyOf<T>(value: T): T {
  return structuredClone(value);
}

/** The name of the active global environment, or undefined while none is active. */
export function globalEnvironmentNameOf(state: RootState): string | undefined {
  const { globalEnvironments, activeGlobalEnvironmentUid } = state.globalEnvironments;
  return globalEnvironments.find((environment) => environment.uid === activeGlobalEnvironmentUid)?.name;
}

/** The enabled, named variables of the active global environment, as every send gives them. */
export function globalEnvironmentVariablesOf(state: RootState): Record<string, unknown> {
  const { globalEnvironments, activeGlobalEnvironmentUid } = state.globalEnvironments;
  return getGlobalEnvironmentVariables({
    globalEnvironments: globalEnvironments as Parameters<
      typeof getGlobalEnvironmentVariables
    >[0]["globalEnvironments"],
    activeGlobalEnvironmentUid,
  });
}
