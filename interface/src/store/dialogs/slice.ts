import { createSlice, nanoid, type PayloadAction } from "@reduxjs/toolkit";
import type { DialogName, DialogRequest, DialogsState, OpenDialog } from "./types";

export type { DialogArgs, DialogName, DialogRequest, OpenDialog } from "./types";

export const initialDialogsState: DialogsState = { open: [] };

const sameArgs = (one: unknown, other: unknown): boolean => JSON.stringify(one) === JSON.stringify(other);

const dialogsSlice = createSlice({
  name: "dialogs",
  initialState: initialDialogsState,
  reducers: {
    /** Opens a dialog by name; the same dialog about the same thing is never open twice. */
    openDialog: {
      reducer(state, { payload }: PayloadAction<OpenDialog>) {
        if (state.open.some((shown) => shown.name === payload.name && sameArgs(shown.args, payload.args)))
          return;
        state.open.push(payload);
      },
      prepare: (request: DialogRequest) => ({ payload: { ...request, id: nanoid() } as OpenDialog }),
    },
    closeDialog(state, { payload }: PayloadAction<{ id: string }>) {
      state.open = state.open.filter((shown) => shown.id !== payload.id);
    },
    /** Closes every open dialog of the name (a cancelled queue of questions). */
    closeDialogsNamed(state, { payload }: PayloadAction<{ name: DialogName }>) {
      state.open = state.open.filter((shown) => shown.name !== payload.name);
    },
  },
});

export const dialogsActions = dialogsSlice.actions;
export const { openDialog, closeDialog, closeDialogsNamed } = dialogsSlice.actions;
export const dialogsReducer = dialogsSlice.reducer;
