/*
 * Each thunk here sends one change over the bridge, waits for the answer and then dispatches the
 * slice action that repeats the change. A rejected call ends the thunk before that dispatch, so
 * the slice keeps its old state and the caller gets the error. Rename, save and merge also check a
 * record against the schema before asking the back end. Uids are generated on this side and sent
 * along, so both stores know an environment by the same uid.
 */
import type { GlobalEnvironment, GlobalEnvironmentVariable } from "@getqorva/bridge-types";
import { environmentSchema } from "@getqorva/schema";
import { uuid } from "../../utils/common";
import type { AppThunk, RootState } from "../index";
import { globalEnvironmentsActions } from "./slice";

// The global environment actions. The back end's store holds the global environments; the slice
// mirrors it and changes only after the back end has stored each change.

function findGlobalEnvironment(
  state: RootState,
  environmentUid: string | null | undefined,
): GlobalEnvironment | undefined {
  // With nothing selected the uid is null, which equals no environment's uid, so the answer is
  // undefined.
  return state.globalEnvironments.globalEnvironments.find(
    (environment) => environment.uid === environmentUid,
  );
}

/**
 * For thunks that cannot go on without the environment. They call it inside their async body, so
 * the throw reaches the caller as a rejected promise.
 */
function requireGlobalEnvironment(state: RootState, environmentUid: string): GlobalEnvironment {
  const environment = findGlobalEnvironment(state, environmentUid);
  if (!environment) throw new Error("Environment not found");
  return environment;
}

export function createGlobalEnvironment({
  name,
  variables = [],
}: {
  name: string;
  variables?: GlobalEnvironmentVariable[];
}): AppThunk {
  return async (dispatch, _getState, { bridge }) => {
    const uid = uuid();
    const answer = await bridge.invoke("global-environment:create", { name, uid, variables });
    // The back end may have made the name unique or sanitised it.
    dispatch(globalEnvironmentsActions._addGlobalEnvironment({ name: answer?.name || name, uid, variables }));
    // Runs last because it selects the uid just added. If the selection fails, the thunk rejects
    // although the environment already exists in both stores.
    await dispatch(activateGlobalEnvironment({ environmentUid: uid }));
  };
}

export function duplicateGlobalEnvironment({
  name,
  environmentUid,
}: {
  name: string;
  environmentUid: string;
}): AppThunk {
  return async (dispatch, getState, { bridge }) => {
    const source = requireGlobalEnvironment(getState(), environmentUid);
    const uid = uuid();
    // The clone keeps the new environment from sharing variable objects with the source in the
    // slice. The variables' uids are copied as they are.
    const variables = structuredClone(source.variables);
    const answer = await bridge.invoke("global-environment:create", { uid, name, variables });
    // The name falls back as it does on creation, but no activation follows: the current selection
    // stays.
    dispatch(
      globalEnvironmentsActions._copyGlobalEnvironment({ name: answer?.name || name, uid, variables }),
    );
  };
}

export function updateGlobalEnvironmentName({
  name,
  environmentUid,
}: {
  name: string;
  environmentUid: string;
}): AppThunk {
  return async (dispatch, getState, { bridge }) => {
    const environment = requireGlobalEnvironment(getState(), environmentUid);
    // The record as it will be stored, so that an invalid new name is refused here.
    await environmentSchema.validate({ ...environment, name });
    // The answer is not read here, unlike on creation, so the slice takes the name exactly as it
    // was passed in.
    await bridge.invoke("global-environment:rename", { name, environmentUid });
    dispatch(globalEnvironmentsActions._renameGlobalEnvironment({ name, environmentUid }));
  };
}

export function saveGlobalEnvironmentVariables({
  variables,
  environmentUid,
}: {
  variables: GlobalEnvironmentVariable[];
  environmentUid: string;
}): AppThunk {
  return async (dispatch, getState, { bridge }) => {
    const environment = requireGlobalEnvironment(getState(), environmentUid);
    // `variables` must be the full list: the spread puts it in place of the current one and adds
    // nothing to it. A list the schema refuses never reaches the bridge.
    await environmentSchema.validate({ ...environment, variables });
    await bridge.invoke("global-environment:save", { environmentUid, variables });
    dispatch(globalEnvironmentsActions._saveGlobalEnvironment({ environmentUid, variables }));
  };
}

/**
 * A null uid clears the selection. The uid is passed on without a lookup in the slice.
 */
export function activateGlobalEnvironment({ environmentUid }: { environmentUid: string | null }): AppThunk {
  return async (dispatch, _getState, { bridge }) => {
    await bridge.invoke("global-environment:select", { environmentUid });
    dispatch(globalEnvironmentsActions._selectGlobalEnvironment({ environmentUid }));
  };
}

export function removeGlobalEnvironment({ environmentUid }: { environmentUid: string }): AppThunk {
  return async (dispatch, _getState, { bridge }) => {
    await bridge.invoke("global-environment:delete", { environmentUid });
    // No selection is dispatched alongside: removing the active environment is expected to leave
    // the active uid null as well, which the thunk tests check.
    dispatch(globalEnvironmentsActions._deleteGlobalEnvironment({ environmentUid }));
  };
}

export function mergeAndPersistGlobalEnvironment({
  globalEnvironmentVariables,
}: {
  globalEnvironmentVariables?: Record<string, unknown>;
}): AppThunk {
  return async (dispatch, getState, { bridge }) => {
    const state = getState();
    const values = globalEnvironmentVariables ?? {};
    const environment = findGlobalEnvironment(state, state.globalEnvironments.activeGlobalEnvironmentUid);
    // With no values or no active environment the thunk resolves quietly, without asking the back
    // end.
    if (Object.keys(values).length === 0 || !environment) return;

    // Scripts only set values: variables are never removed here.
    const variables: GlobalEnvironmentVariable[] = environment.variables.map((variable) =>
      Object.hasOwn(values, variable.name) ? { ...variable, value: values[variable.name] } : { ...variable },
    );
    // Names not matched above are appended in the order of `values`. With a = "1" and b = "2"
    // stored, `{ a: 10, c: "3" }` gives a = 10, b = "2", c = "3". A disabled variable counts as a
    // match too: it gets the value and stays disabled.
    for (const [name, value] of Object.entries(values)) {
      if (!variables.some((variable) => variable.name === name)) {
        variables.push({ uid: uuid(), name, value, type: "text", secret: false, enabled: true });
      }
    }
    // The stored record is checked, not the merged one: a script may set a number or a record,
    // which the global store keeps as it is.
    await environmentSchema.validate(environment);
    const environmentUid = environment.uid;
    // Saved directly rather than through `saveGlobalEnvironmentVariables`, whose schema check
    // would cover the merged values.
    await bridge.invoke("global-environment:save", { environmentUid, variables });
    dispatch(globalEnvironmentsActions._saveGlobalEnvironment({ environmentUid, variables }));
  };
}
