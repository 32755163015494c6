/*
 * Maps an owner to the store thunks that change its environments, so that callers need not know
 * which store slice they work on. `ownerActions` picks the set by `kind` and, for a collection,
 * closes over its uid. Its functions only build thunks: nothing changes until the caller
 * dispatches the result. `OWNER_TEXTS` is keyed by the same `kind`, so one owner selects both its
 * wording and its actions.
 */
import type { GlobalEnvironmentVariable } from "@getqorva/bridge-types";
import type { Collection, InterfaceEnvironmentVariable } from "../../../domain/collections";
import type { AppThunk } from "../../../store";
import {
  copyCollectionEnvironment,
  createCollectionEnvironment,
  deleteCollectionEnvironment,
  renameCollectionEnvironment,
  saveCollectionEnvironment,
  selectCollectionEnvironment,
} from "../../../store/collections/thunks/environments";
import {
  createGlobalEnvironment,
  duplicateGlobalEnvironment,
  removeGlobalEnvironment,
  saveGlobalEnvironmentVariables,
  updateGlobalEnvironmentName,
} from "../../../store/globalEnvironments/thunks";
import type { VariableRow } from "./rows";

/** Whose environments a screen or dialog shows: a collection's, or the global ones. */
export type EnvironmentOwner = { kind: "collection"; collection: Collection } | { kind: "global" };

/**
 * One shared object, so its identity is stable across renders.
 */
export const GLOBAL_ENVIRONMENTS: EnvironmentOwner = { kind: "global" };
/**
 * Makes a new object on each call: two owners of the same collection are not `===`, which matters
 * where one is a hook dependency.
 */
export const environmentsOf = (collection: Collection): EnvironmentOwner => ({
  kind: "collection",
  collection,
});

/** The texts that tell the two owners' screens and dialogs apart. */
export const OWNER_TEXTS = {
  collection: {
    title: "Environments",
    emptyHeading: "No environments found",
    emptyLine: "Get started by using the following buttons :" as string | undefined,
    createTitle: "Create Environment",
    copyTitle: "Copy Environment",
    deleteTitle: "Delete Environment",
    created: "Environment created in collection",
    deleted: "Environment deleted successfully",
    duplicate: "Environment already exists",
    // A refused change of a global environment is also written to the console.
    logFailure: false,
  },
  global: {
    title: "Global Environments",
    emptyHeading: "No Global Environments found",
    emptyLine: undefined as string | undefined,
    createTitle: "Create Global Environment",
    copyTitle: "Copy Global Environment",
    deleteTitle: "Delete Global Environment",
    created: "Global environment created!",
    deleted: "Global Environment deleted successfully",
    duplicate: "Global Environment already exists",
    logFailure: true,
  },
};

/** The store's actions on an owner's environments. */
export interface OwnerActions {
  create: (name: string) => AppThunk;
  /**
   * The name comes first, then the uid. Both are strings, so the compiler does not notice a swap.
   */
  rename: (name: string, environmentUid: string) => AppThunk;
  copy: (name: string, environmentUid: string) => AppThunk;
  remove: (environmentUid: string) => AppThunk;
  /**
   * Here the uid comes first, unlike in `rename` and `copy`.
   */
  save: (environmentUid: string, rows: VariableRow[]) => AppThunk;
  /** Only a collection's environments are made active here; the global ones are activated elsewhere. */
  activate?: (environmentUid: string) => AppThunk;
}

export function ownerActions(owner: EnvironmentOwner): OwnerActions {
  // This check also narrows the type: past the branch, `owner.collection` is known to exist.
  if (owner.kind === "global") {
    return {
      create: (name) => createGlobalEnvironment({ name }),
      rename: (name, environmentUid) => updateGlobalEnvironmentName({ name, environmentUid }),
      copy: (name, environmentUid) => duplicateGlobalEnvironment({ name, environmentUid }),
      remove: (environmentUid) => removeGlobalEnvironment({ environmentUid }),
      // The cast only satisfies the compiler; rows are neither checked nor converted, and names
      // are not trimmed here, which is the work of `rowsToSave`.
      save: (environmentUid, rows) =>
        saveGlobalEnvironmentVariables({ environmentUid, variables: rows as GlobalEnvironmentVariable[] }),
    };
  }
  // Only the uid is captured, so the actions do not depend on this particular collection object
  // staying current.
  const collectionUid = owner.collection.uid;
  return {
    create: (name) => createCollectionEnvironment(name, collectionUid),
    rename: (name, environmentUid) => renameCollectionEnvironment(name, environmentUid, collectionUid),
    copy: (name, environmentUid) => copyCollectionEnvironment(name, environmentUid, collectionUid),
    remove: (environmentUid) => deleteCollectionEnvironment(environmentUid, collectionUid),
    // The thunk takes the rows before the uid, the reverse of this function's own parameters.
    save: (environmentUid, rows) =>
      saveCollectionEnvironment(rows as InterfaceEnvironmentVariable[], environmentUid, collectionUid),
    // Absent from the global set, so callers must test for `activate` before they call it.
    activate: (environmentUid) => selectCollectionEnvironment(environmentUid, collectionUid),
  };
}
