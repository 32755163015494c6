import { createSlice, nanoid, type PayloadAction } from "@reduxjs/toolkit";
import type { DialogArgs, DialogName, DialogRequest, DialogsState, ItemArgs, OpenDialog } from "./types";

export type { DialogArgs, DialogName, DialogRequest, ItemArgs, OpenDialog } from "./types";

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

/** The dialogs that need to know only the collection they are about. */
export type CollectionDialogName = {
  [N in DialogName]: { collectionUid: string } extends DialogArgs[N] ? N : never;
}[DialogName];

/** The dialogs about one request or folder, which need to know only it and its collection. */
export type ItemDialogName = {
  [N in DialogName]: ItemArgs extends DialogArgs[N]
    ? "itemUid" extends keyof DialogArgs[N]
      ? N
      : never
    : never;
}[DialogName];

/** Opens a dialog that is about one collection. */
export const openCollectionDialog = (name: CollectionDialogName, collectionUid: string) =>
  openDialog({ name, args: { collectionUid } } as DialogRequest);

/** Opens a dialog that is about one request or folder of a collection. */
export const openItemDialog = (name: ItemDialogName, args: ItemArgs) =>
  openDialog({ name, args } as DialogRequest);
