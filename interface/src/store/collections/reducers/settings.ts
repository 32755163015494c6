import type { FolderRoot, KeyValueRow, RequestVar } from "@getqorva/filestore";
import { findCollectionByUid, findItemInCollection, isFolderItem } from "../../../utils/collections";
import { uidSequence } from "../../../utils/common";
import type { Collection, CollectionItem } from "../../../domain/collections";
import type { CollectionsState } from "../state";
import { isAuthRecordMode, type AuthEdit } from "./auth-modes";
import { stamped, type CollectionsReducer } from "./case-reducer";
import { bulkKeyValueRows, varListKey, type VarListType } from "./draft-rows";
import {
  ensureList,
  ensureRecord,
  pickFields,
  updateRow,
  withoutRow,
  type BulkRow,
  type RowUpdate,
} from "./draft-access";

// The settings a collection and its folders hand down to their requests, edited in place: there
// is no draft, so an edit is in force for the next send and reaches the disk when the user saves.

type SettingsRequest = NonNullable<FolderRoot["request"]>;

const ROW_FIELDS = ["name", "value", "description", "enabled"] as const;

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
  addHeader: (holder: SettingsHolder, uid: string) => {
    ensureList(settingsRequest(holder), "headers").push({
      uid,
      name: "",
      value: "",
      description: "",
      enabled: true,
    });
  },
  // Updating a row creates nothing: a row to update exists only where its list does.
  updateHeader: (holder: SettingsHolder, header: RowUpdate<KeyValueRow>) => {
    updateRow(holder.root?.request?.headers, header.uid, pickFields(header, ROW_FIELDS));
  },
  deleteHeader: (holder: SettingsHolder, headerUid: string) => {
    const request = settingsRequest(holder);
    request.headers = withoutRow(ensureList(request, "headers"), headerUid);
  },
  setHeaders: (holder: SettingsHolder, headers: BulkRow[], uids: () => string) => {
    settingsRequest(holder).headers = bulkKeyValueRows(headers, uids);
  },
  addVar: (holder: SettingsHolder, type: VarListType, uid: string) => {
    const key = varListKey(type);
    if (!key) return;
    const vars = ensureRecord(settingsRequest(holder), "vars");
    ensureList(vars, key).push({ uid, name: "", value: "", enabled: true });
  },
  updateVar: (holder: SettingsHolder, type: VarListType, row: RowUpdate<RequestVar>) => {
    const key = varListKey(type);
    if (!key) return;
    const vars = ensureRecord(settingsRequest(holder), "vars");
    updateRow(ensureList(vars, key), row.uid, pickFields(row, ROW_FIELDS));
  },
  deleteVar: (holder: SettingsHolder, type: VarListType, varUid: string) => {
    const key = varListKey(type);
    if (!key) return;
    const vars = ensureRecord(settingsRequest(holder), "vars");
    vars[key] = withoutRow(ensureList(vars, key), varUid);
  },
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

function editCollection(
  state: CollectionsState,
  ref: CollectionRef,
  edit: (collection: Collection) => void,
): void {
  const collection = findCollectionByUid(state.collections, ref.collectionUid);
  if (collection) edit(collection);
}

/** Runs an edit on the item with `uid`; with `foldersOnly`, only when that item is a folder. */
function editFolder(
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
  addCollectionHeader: stamped<CollectionRef>((state, { payload, meta }) =>
    editCollection(state, payload, (collection) => settingsEdits.addHeader(collection, meta.uid)),
  ),
  updateCollectionHeader: ((state, { payload }) =>
    editCollection(state, payload, (collection) =>
      settingsEdits.updateHeader(collection, payload.header),
    )) satisfies CollectionsReducer<CollectionRef & { header: RowUpdate<KeyValueRow> }>,
  deleteCollectionHeader: ((state, { payload }) =>
    editCollection(state, payload, (collection) =>
      settingsEdits.deleteHeader(collection, payload.headerUid),
    )) satisfies CollectionsReducer<CollectionRef & { headerUid: string }>,
  setCollectionHeaders: stamped<CollectionRef & { headers: BulkRow[] }>((state, { payload, meta }) =>
    editCollection(state, payload, (collection) =>
      settingsEdits.setHeaders(collection, payload.headers, uidSequence(meta.uid)),
    ),
  ),
  addCollectionVar: stamped<CollectionRef & { type: VarListType }>((state, { payload, meta }) =>
    editCollection(state, payload, (collection) => settingsEdits.addVar(collection, payload.type, meta.uid)),
  ),
  updateCollectionVar: ((state, { payload }) =>
    editCollection(state, payload, (collection) =>
      settingsEdits.updateVar(collection, payload.type, payload.var),
    )) satisfies CollectionsReducer<CollectionRef & { type: VarListType; var: RowUpdate<RequestVar> }>,
  deleteCollectionVar: ((state, { payload }) =>
    editCollection(state, payload, (collection) =>
      settingsEdits.deleteVar(collection, payload.type, payload.varUid),
    )) satisfies CollectionsReducer<CollectionRef & { type: VarListType; varUid: string }>,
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
  addFolderHeader: stamped<FolderRef>((state, { payload, meta }) =>
    editFolder(state, payload.collectionUid, payload.folderUid, (folder) =>
      settingsEdits.addHeader(folder, meta.uid),
    ),
  ),
  updateFolderHeader: ((state, { payload }) =>
    editFolder(state, payload.collectionUid, payload.folderUid, (folder) =>
      settingsEdits.updateHeader(folder, payload.header),
    )) satisfies CollectionsReducer<FolderRef & { header: RowUpdate<KeyValueRow> }>,
  deleteFolderHeader: ((state, { payload }) =>
    editFolder(state, payload.collectionUid, payload.folderUid, (folder) =>
      settingsEdits.deleteHeader(folder, payload.headerUid),
    )) satisfies CollectionsReducer<FolderRef & { headerUid: string }>,
  setFolderHeaders: stamped<FolderRef & { headers: BulkRow[] }>((state, { payload, meta }) =>
    editFolder(
      state,
      payload.collectionUid,
      payload.folderUid,
      (folder) => settingsEdits.setHeaders(folder, payload.headers, uidSequence(meta.uid)),
      true,
    ),
  ),
  addFolderVar: stamped<FolderRef & { type: VarListType }>((state, { payload, meta }) =>
    editFolder(state, payload.collectionUid, payload.folderUid, (folder) =>
      settingsEdits.addVar(folder, payload.type, meta.uid),
    ),
  ),
  updateFolderVar: ((state, { payload }) =>
    editFolder(state, payload.collectionUid, payload.folderUid, (folder) =>
      settingsEdits.updateVar(folder, payload.type, payload.var),
    )) satisfies CollectionsReducer<FolderRef & { type: VarListType; var: RowUpdate<RequestVar> }>,
  deleteFolderVar: ((state, { payload }) =>
    editFolder(state, payload.collectionUid, payload.folderUid, (folder) =>
      settingsEdits.deleteVar(folder, payload.type, payload.varUid),
    )) satisfies CollectionsReducer<FolderRef & { type: VarListType; varUid: string }>,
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
