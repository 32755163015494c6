import type { EnvironmentExportFormat, EnvironmentRecord } from "@getqorva/bridge-types";
import type { EnvironmentVariable } from "@getqorva/filestore";
import { environmentSchema } from "@getqorva/schema";
import { findEnvironmentInCollection } from "../../../utils/collections";
import { buildEnvVariablesToSave, toExportedEnvVariable, uuid } from "../../../utils/common";
import { getNameValidationError, sanitizeName } from "../../../utils/filenames";
import type { AppThunk } from "../../index";
import { collectionsActions } from "../slice";
import type {
  Collection,
  InterfaceEnvironment,
  InterfaceEnvironmentVariable,
} from "../../../domain/collections";
import { requireCollection } from "./lookups";

// Actions on a collection's environment files. The back end writes the files and the watcher
// reports them: the environment list in the store follows from those events.

function requireEnvironment(collection: Collection, environmentUid: string): InterfaceEnvironment {
  const environment = findEnvironmentInCollection(collection, environmentUid);
  if (!environment) throw new Error("Environment not found");
  return environment;
}

/** Sanitises a name the user did not type here (a copy's or an import's) and refuses one the back end would. */
function checkedEnvironmentName(name: string): string {
  const sanitized = sanitizeName(name);
  const problem = getNameValidationError(sanitized);
  if (problem) throw new Error(`Invalid environment name "${name}": ${problem}`);
  return sanitized;
}

/** Marks the name just sent, so that the watcher's add event for it selects the new environment. */
function rememberAddedEnvironment(collectionUid: string, name: string): AppThunk<void> {
  return (dispatch) => {
    dispatch(
      collectionsActions.updateLastAction({
        collectionUid,
        lastAction: { type: "ADD_ENVIRONMENT", payload: name },
      }),
    );
  };
}

function createEnvironmentFile(
  collectionUid: string,
  name: string,
  variables: EnvironmentVariable[] | undefined,
): AppThunk {
  return async (dispatch, getState, { bridge }) => {
    const collection = requireCollection(getState(), collectionUid);
    // Set while the ask is under way: the watcher may report the file before the ask answers.
    dispatch(rememberAddedEnvironment(collectionUid, name));
    await bridge.invoke("environment:create", collection.pathname, name, variables);
  };
}

export function createCollectionEnvironment(name: string, collectionUid: string): AppThunk {
  return createEnvironmentFile(collectionUid, name, undefined);
}

export function copyCollectionEnvironment(
  name: string,
  baseEnvironmentUid: string,
  collectionUid: string,
): AppThunk {
  return async (dispatch, getState) => {
    const collection = requireCollection(getState(), collectionUid);
    const base = requireEnvironment(collection, baseEnvironmentUid);
    // A value a script set during a run is not the file's: it stays out of the copy.
    const variables = (base.variables as InterfaceEnvironmentVariable[])
      .filter((variable) => !variable.ephemeral)
      .map(({ ephemeral: _ephemeral, ...variable }) => variable);
    await dispatch(createEnvironmentFile(collectionUid, checkedEnvironmentName(name), variables));
  };
}

export interface ImportEnvironmentArgs {
  name: string;
  variables: EnvironmentVariable[];
  collectionUid: string;
}

export function importCollectionEnvironment({
  name,
  variables,
  collectionUid,
}: ImportEnvironmentArgs): AppThunk {
  return async (dispatch, getState) => {
    requireCollection(getState(), collectionUid);
    await dispatch(createEnvironmentFile(collectionUid, checkedEnvironmentName(name), variables));
  };
}

/** The environment as it is written: in-memory fields removed, script values replaced by the file's. */
function savedForm(environment: InterfaceEnvironment, variables: EnvironmentVariable[]): EnvironmentRecord {
  return { uid: environment.uid, name: environment.name, variables };
}

export function renameCollectionEnvironment(
  newName: string,
  environmentUid: string,
  collectionUid: string,
): AppThunk {
  return async (dispatch, getState, { bridge }) => {
    const collection = requireCollection(getState(), collectionUid);
    const environment = requireEnvironment(collection, environmentUid);
    const name = sanitizeName(newName);
    // Checked in its saved form, so that a value a script set does not block the rename.
    const variables = buildEnvVariablesToSave(environment.variables, { mode: "save" });
    await environmentSchema.validate({ ...savedForm(environment, variables), name });
    // The watcher reports the renamed file as a new environment: marking its name makes the add
    // event select it again, so that the active environment stays active under its new name.
    if (collection.activeEnvironmentUid === environmentUid)
      dispatch(rememberAddedEnvironment(collectionUid, name));
    await bridge.invoke("environment:rename", collection.pathname, environment.name, name);
  };
}

export function deleteCollectionEnvironment(environmentUid: string, collectionUid: string): AppThunk {
  return async (_dispatch, getState, { bridge }) => {
    const collection = requireCollection(getState(), collectionUid);
    const environment = requireEnvironment(collection, environmentUid);
    await bridge.invoke("environment:delete", collection.pathname, environment.name);
  };
}

export function saveCollectionEnvironment(
  variables: InterfaceEnvironmentVariable[],
  environmentUid: string,
  collectionUid: string,
): AppThunk {
  return async (dispatch, getState, { bridge }) => {
    const collection = requireCollection(getState(), collectionUid);
    const environment = requireEnvironment(collection, environmentUid);
    const toSave = buildEnvVariablesToSave(variables, { mode: "save" });
    const record = savedForm(environment, toSave);
    await environmentSchema.validate(record);
    await bridge.invoke("environment:save", collection.pathname, record);
    dispatch(collectionsActions.saveEnvironment({ variables: toSave, environmentUid, collectionUid }));
  };
}

export function selectCollectionEnvironment(environmentUid: string | null, collectionUid: string): AppThunk {
  return async (dispatch, getState, { bridge }) => {
    const collection = requireCollection(getState(), collectionUid);
    const environmentName = environmentUid ? requireEnvironment(collection, environmentUid).name : null;
    // Remembered in the background: a failed write must not keep the user from switching.
    bridge
      .invoke("main:update-ui-state-snapshot", {
        type: "COLLECTION_ENVIRONMENT",
        data: { collectionPath: collection.pathname, environmentName },
      })
      .catch((error: unknown) => console.error(error));
    dispatch(collectionsActions.selectEnvironment({ environmentUid, collectionUid }));
  };
}

export interface PersistEnvironmentArgs {
  persistentEnvVariables?: Record<string, unknown>;
  collectionUid: string;
}

export function mergeAndPersistEnvironment({
  persistentEnvVariables,
  collectionUid,
}: PersistEnvironmentArgs): AppThunk {
  return async (_dispatch, getState, { bridge }) => {
    const collection = requireCollection(getState(), collectionUid);
    if (!collection.activeEnvironmentUid) throw new Error("No active environment found");
    const environment = requireEnvironment(collection, collection.activeEnvironmentUid);
    const values = persistentEnvVariables ?? {};
    const names = Object.keys(values);
    if (names.length === 0) return;

    const current = environment.variables as InterfaceEnvironmentVariable[];
    const merged: InterfaceEnvironmentVariable[] = current.map((variable) =>
      Object.hasOwn(values, variable.name) ? { ...variable, value: values[variable.name] } : variable,
    );
    for (const name of names) {
      if (!current.some((variable) => variable.name === name)) {
        merged.push({ uid: uuid(), name, value: values[name], type: "text", enabled: true, secret: false });
      }
    }
    const persistedNames = [
      ...names,
      ...current.filter((variable) => !variable.ephemeral).map((variable) => variable.name),
    ];
    const variables = buildEnvVariablesToSave(merged, {
      mode: "merge",
      persistedNames: new Set(persistedNames),
    });
    const record = savedForm(environment, variables);
    await environmentSchema.validate(record);
    await bridge.invoke("environment:save", collection.pathname, record);
  };
}

export interface ExportEnvironmentsArgs {
  environments: readonly { name: string; variables?: readonly Record<string, unknown>[] }[];
  environmentType: "collection" | "global";
  filePath: string;
  exportFormat?: EnvironmentExportFormat;
}

/** Asks the back end to write environments as JSON files; secret values are written empty. */
export function exportEnvironments({
  environments,
  environmentType,
  filePath,
  exportFormat = "folder",
}: ExportEnvironmentsArgs): AppThunk {
  return async (_dispatch, _getState, { bridge }) => {
    const records = environments.map((environment) => ({
      name: environment.name,
      variables: (environment.variables ?? []).map((variable) =>
        toExportedEnvVariable(variable as Partial<EnvironmentVariable>),
      ) as EnvironmentVariable[],
    }));
    try {
      await bridge.invoke("environment:export", {
        environments: records,
        environmentType,
        format: "json",
        filePath,
        exportFormat,
      });
    } catch (error) {
      // The back end's own words may name paths of the machine; the user gets the plain outcome.
      console.error(`Error exporting ${environmentType} environment as .json:`, error);
      throw new Error(`Failed to export ${environmentType} environments.`);
    }
  };
}
