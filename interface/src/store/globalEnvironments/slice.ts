import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import type {
  GlobalEnvironment,
  GlobalEnvironmentVariable,
  GlobalEnvironmentsState,
} from "@getqorva/bridge-types";

// The mirror of the back end's global environments. The reducers whose names begin with "_" run
// only after the back end has stored the change; `updateGlobalEnvironments` takes its notice.

export const initialGlobalEnvironmentsState: GlobalEnvironmentsState = {
  globalEnvironments: [],
  activeGlobalEnvironmentUid: null,
};

interface NewGlobalEnvironment {
  name: string;
  uid?: string;
  variables?: GlobalEnvironmentVariable[];
}

function findEnvironment(state: GlobalEnvironmentsState, uid: string): GlobalEnvironment | undefined {
  return state.globalEnvironments.find((environment) => environment.uid === uid);
}

export const globalEnvironmentsSlice = createSlice({
  name: "global-environments",
  initialState: initialGlobalEnvironmentsState,
  reducers: {
    updateGlobalEnvironments(state, action: PayloadAction<Partial<GlobalEnvironmentsState>>) {
      // A field the notice lacks is set to nothing, as the back end's record would say.
      state.globalEnvironments = action.payload.globalEnvironments as GlobalEnvironment[];
      state.activeGlobalEnvironmentUid = action.payload.activeGlobalEnvironmentUid as string | null;
    },
    _addGlobalEnvironment(state, action: PayloadAction<NewGlobalEnvironment>) {
      const { name, uid, variables = [] } = action.payload;
      if (name) state.globalEnvironments.push({ uid: uid as string, name, variables });
    },
    _copyGlobalEnvironment(state, action: PayloadAction<NewGlobalEnvironment>) {
      const { name, uid, variables = [] } = action.payload;
      if (name && uid) state.globalEnvironments.push({ uid, name, variables });
    },
    _saveGlobalEnvironment(
      state,
      action: PayloadAction<{ environmentUid: string; variables: GlobalEnvironmentVariable[] }>,
    ) {
      const environment = findEnvironment(state, action.payload.environmentUid);
      if (environment) environment.variables = action.payload.variables;
    },
    _renameGlobalEnvironment(state, action: PayloadAction<{ environmentUid: string; name: string }>) {
      const environment = findEnvironment(state, action.payload.environmentUid);
      if (environment) environment.name = action.payload.name;
    },
    _selectGlobalEnvironment(state, action: PayloadAction<{ environmentUid?: string | null }>) {
      // The back end stores null for a uid it does not hold; the mirror follows it.
      const { environmentUid } = action.payload;
      state.activeGlobalEnvironmentUid =
        environmentUid && findEnvironment(state, environmentUid) ? environmentUid : null;
    },
    _deleteGlobalEnvironment(state, action: PayloadAction<{ environmentUid: string }>) {
      const { environmentUid } = action.payload;
      state.globalEnvironments = state.globalEnvironments.filter(
        (environment) => environment.uid !== environmentUid,
      );
      if (state.activeGlobalEnvironmentUid === environmentUid) state.activeGlobalEnvironmentUid = null;
    },
  },
});

export const globalEnvironmentsActions = globalEnvironmentsSlice.actions;
export const globalEnvironmentsReducer = globalEnvironmentsSlice.reducer;
