import type { FolderRoot } from "@getqorva/filestore";
import { findCollectionByUid, findItemInCollection, isFolderItem } from "../../../utils/collections";
import type { Collection, CollectionItem } from "../../../domain/collections";
import type { CollectionsState } from "../state";
import { isAuthRecordMode, type AuthEdit } from "./auth-modes";
import type { CollectionsReducer } from "./case-reducer";
import { ensureRecord } from "./draft-access";

// The settings a collection and its folders hand down to their requests, edited in place: there
// is no draft, so an edit is in force for the next send and reaches the disk when the user saves.

type SettingsRequest = NonNullable<FolderRoot["request"]>;

export interface CollectionRef {
  collectionUid: string;
}
export interface FolderRef extends CollectionRef {
  folderUid: string;
}

/** Anything that holds settings under `root`: the collection record or a folder item. */
type SettingsHolder = { root?: FolderRoot };

/** The holder's `root.request`, each missing record on the way made empty. */
function settingsRequest(holder: SettingsHolder): SettingsRequest {
  return ensureRecord(ensureRecord(holder, "root"), "request");
}

function authRecordFor({ mode, content }: AuthEdit): NonNullable<SettingsRequest["auth"]> {
  return isAuthRecordMode(mode) ? { mode, [mode]: content } : { mode };
}

/**
 * The settings edits, written once over a holder; the collection and folder reducers differ only
 * in how they find the holder.
 */
const settingsEdits = {
  setAuthMode: (holder: SettingsHolder, mode: AuthEdit["mode"]) => {
    settingsRequest(holder).auth = { mode };
  },
  // Settings hold only the current mode's record, unlike a request, which keeps earlier ones.
  setAuth: (holder: SettingsHolder, edit: AuthEdit) => {
    settingsRequest(holder).auth = authRecordFor(edit);
  },
  setRequestScript: (holder: SettingsHolder, script: string) => {
    ensureRecord(settingsRequest(holder), "script").req = script;
  },
  setResponseScript: (holder: SettingsHolder, script: string) => {
    ensureRecord(settingsRequest(holder), "script").res = script;
  },
  setTests: (holder: SettingsHolder, tests: string) => {
    settingsRequest(holder).tests = tests;
  },
  setDocs: (holder: SettingsHolder, docs: string) => {
    ensureRecord(holder, "root").docs = docs;
  },
};

export function editCollection(
  state: CollectionsState,
  ref: CollectionRef,
  edit: (collection: Collection) => void,
): void {
  const collection = findCollectionByUid(state.collections, ref.collectionUid);
  if (collection) edit(collection);
}

/** Runs an edit on the item with `uid`; with `foldersOnly`, only when that item is a folder. */
export function editFolder(
  state: CollectionsState,
  collectionUid: string,
  uid: string,
  edit: (folder: CollectionItem) => void,
  foldersOnly = false,
): void {
  const collection = findCollectionByUid(state.collections, collectionUid);
  const folder = collection && findItemInCollection(collection, uid);
  if (!folder || (foldersOnly && !isFolderItem(folder))) return;
  edit(folder);
}

const collectionSettingsReducers = {
  updateCollectionAuthMode: ((state, { payload }) =>
    editCollection(state, payload, (collection) =>
      settingsEdits.setAuthMode(collection, payload.mode),
    )) satisfies CollectionsReducer<CollectionRef & { mode: AuthEdit["mode"] }>,
  updateCollectionAuth: ((state, { payload }) =>
    editCollection(state, payload, (collection) =>
      settingsEdits.setAuth(collection, payload),
    )) satisfies CollectionsReducer<CollectionRef & AuthEdit>,
  updateCollectionRequestScript: ((state, { payload }) =>
    editCollection(state, payload, (collection) =>
      settingsEdits.setRequestScript(collection, payload.script),
    )) satisfies CollectionsReducer<CollectionRef & { script: string }>,
  updateCollectionResponseScript: ((state, { payload }) =>
    editCollection(state, payload, (collection) =>
      settingsEdits.setResponseScript(collection, payload.script),
    )) satisfies CollectionsReducer<CollectionRef & { script: string }>,
  updateCollectionTests: ((state, { payload }) =>
    editCollection(state, payload, (collection) =>
      settingsEdits.setTests(collection, payload.tests),
    )) satisfies CollectionsReducer<CollectionRef & { tests: string }>,
  updateCollectionDocs: ((state, { payload }) =>
    editCollection(state, payload, (collection) =>
      settingsEdits.setDocs(collection, payload.docs),
    )) satisfies CollectionsReducer<CollectionRef & { docs: string }>,
};

const folderSettingsReducers = {
  updateFolderAuthMode: ((state, { payload }) =>
    editFolder(state, payload.collectionUid, payload.folderUid, (folder) =>
      settingsEdits.setAuthMode(folder, payload.mode),
    )) satisfies CollectionsReducer<FolderRef & { mode: AuthEdit["mode"] }>,
  // The auth editors are shared with the request pane, which names the edited item `itemUid`.
  updateFolderAuth: ((state, { payload }) =>
    editFolder(state, payload.collectionUid, payload.itemUid, (folder) =>
      settingsEdits.setAuth(folder, payload),
    )) satisfies CollectionsReducer<CollectionRef & { itemUid: string } & AuthEdit>,
  updateFolderRequestScript: ((state, { payload }) =>
    editFolder(state, payload.collectionUid, payload.folderUid, (folder) =>
      settingsEdits.setRequestScript(folder, payload.script),
    )) satisfies CollectionsReducer<FolderRef & { script: string }>,
  updateFolderResponseScript: ((state, { payload }) =>
    editFolder(state, payload.collectionUid, payload.folderUid, (folder) =>
      settingsEdits.setResponseScript(folder, payload.script),
    )) satisfies CollectionsReducer<FolderRef & { script: string }>,
  updateFolderTests: ((state, { payload }) =>
    editFolder(state, payload.collectionUid, payload.folderUid, (folder) =>
      settingsEdits.setTests(folder, payload.tests),
    )) satisfies CollectionsReducer<FolderRef & { tests: string }>,
  updateFolderDocs: ((state, { payload }) =>
    editFolder(
      state,
      payload.collectionUid,
      payload.folderUid,
      (folder) => settingsEdits.setDocs(folder, payload.docs),
      true,
    )) satisfies CollectionsReducer<FolderRef & { docs: string }>,
};

/** Reducers of folder and collection settings edited in place. */
export const settingsReducers = {
  ...collectionSettingsReducers,
  ...folderSettingsReducers,
};
