import type { PayloadAction } from "@reduxjs/toolkit";
import type {
  TreeDirRecord,
  TreeFileRecord,
  TreeUnlinkDirRecord,
  TreeUnlinkEnvironmentRecord,
  TreeUnlinkRecord,
} from "@getqorva/bridge-types";
import type { FolderRoot, RequestFileRecord } from "@getqorva/filestore";
import { platformPath, uidSequence } from "../../../utils/common";
import {
  findItemInCollectionByPathname,
  flattenItems,
  getRelativePathSegments,
  haveSameFileContent,
  setItemDepths,
} from "../../../utils/collections";
import type {
  Collection,
  CollectionItem,
  InterfaceEnvironment,
  RemovedDraft,
} from "../../../domain/collections";
import type { CollectionsState } from "../state";
import { stamped, type CollectionsCaseReducer } from "./case-reducer";
import { collectionAtPath, collectionOf } from "./find";

type Action<P> = PayloadAction<P>;
type RequestData = RequestFileRecord & { uid: string };

/**
 * When the listener received the notice (ms). A file removal is applied late (after 100 ms), so an
 * item the watcher delivered again after the removal was noticed belongs to a re-created file.
 */
export interface NoticeTime {
  receivedAt?: number;
}

export interface FileEventPayload extends NoticeTime {
  file: TreeFileRecord;
}

export interface UnlinkFileEventPayload extends NoticeTime {
  file: TreeUnlinkRecord;
}

// --- folders -------------------------------------------------------------------------------------

function newFolder(pathname: string, segment: string, uid: string): CollectionItem {
  return {
    uid,
    type: "folder",
    name: segment,
    filename: segment,
    pathname,
    collapsed: true,
    items: [],
  };
}

/** Walks down from the collection folder, making the folders that are missing; the list reached. */
function folderListAt(
  collection: Collection,
  segments: string[],
  uids: () => string,
  onCreate?: (folder: CollectionItem, isLast: boolean) => void,
): CollectionItem[] {
  let list = collection.items;
  let pathname = collection.pathname;
  segments.forEach((segment, index) => {
    pathname = platformPath.join(pathname, segment);
    let folder = list.find((item) => item.type === "folder" && item.filename === segment);
    if (!folder) {
      folder = newFolder(pathname, segment, uids());
      onCreate?.(folder, index === segments.length - 1);
      list.push(folder);
    }
    folder.items ??= [];
    list = folder.items;
  });
  return list;
}

function applyFolderRoot(collection: Collection, file: TreeFileRecord): void {
  const folder = findItemInCollectionByPathname(collection, platformPath.dirname(file.meta.pathname));
  // A settings file that arrives before its folder is dropped; the folder keeps its directory notice's name.
  if (!folder) return;
  const root = file.data as FolderRoot;
  if (root.meta?.name) folder.name = root.meta.name;
  folder.root = root;
  if (root.meta?.seq) folder.seq = root.meta.seq;
}

// --- request files -------------------------------------------------------------------------------

/**
 * Whether the item's unsaved edits survive the file arriving again without a word: a rename, a
 * move, a large file finishing its load, or our own save leave them. A draft equal to the file is
 * dropped: nothing is lost, and the tab shows no stale changes.
 */
function draftSurvives(item: CollectionItem, data: RequestData): boolean {
  if (!item.draft) return false;
  if (haveSameFileContent(item.draft, data)) return false;
  return (
    haveSameFileContent(item, data, { ignoreName: true }) || item.partial === true || item.loading === true
  );
}

/** What becomes of a draft when its file arrives with content: it stays, it goes, or the user is asked. */
type DraftFate = "keep" | "drop" | "ask";

/**
 * Judged before the file's fields are copied. Edits that survive stay quietly; real edits over
 * content that changed on disk (an editor, a checkout) stay too, and the tab asks whether to keep
 * them or load the file. Only a draft with nothing unsaved in it gives way. A file that was broken
 * never counts as unchanged.
 */
function draftFate(before: CollectionItem, data: RequestData): DraftFate {
  const draft = before.draft;
  if (!draft) return "drop";
  if (before.error === undefined && draftSurvives(before, data)) return "keep";
  const unsaved = !haveSameFileContent(draft, data) && !haveSameFileContent(draft, before);
  return unsaved ? "ask" : "drop";
}

function applyDraftFate(item: CollectionItem, fate: DraftFate): void {
  if (fate === "drop") {
    item.draft = null;
    delete item.fileChangedOnDisk;
    return;
  }
  if (fate === "ask") item.fileChangedOnDisk = true;
  keepPathFieldsInDraft(item);
}

function keepPathFieldsInDraft(item: CollectionItem): void {
  if (!item.draft) return;
  item.draft.name = item.name;
  item.draft.filename = item.filename;
  item.draft.pathname = item.pathname;
  item.draft.seq = item.seq;
}

function copyFileFields(item: CollectionItem, data: RequestData, file: TreeFileRecord): void {
  item.name = data.name ?? file.meta.name;
  item.type = data.type;
  item.seq = data.seq;
  item.tags = data.tags;
  item.request = data.request;
  item.settings = data.settings;
  item.examples = data.examples;
  item.filename = file.meta.name;
  item.pathname = file.meta.pathname;
}

function copyLoadFlags(item: CollectionItem, file: TreeFileRecord): void {
  item.partial = file.partial;
  item.loading = file.loading;
  item.size = file.size;
  item.error = file.error;
}

/**
 * A changed file is read whole, so it is neither partial nor loading, and it is broken exactly
 * when its record says so: a fixed file loses its mark, a sound one that breaks gets it, with the
 * parser's error (file and line) for the screens to show.
 */
function copyChangeFlags(item: CollectionItem, file: TreeFileRecord): void {
  copyLoadFlags(item, { ...file, partial: file.partial ?? false, loading: file.loading ?? false });
  if (file.size === undefined) delete item.size;
  if (file.error === undefined) delete item.error;
}

// A rename or move is a removal and an add whose notices arrive within this time of each other.
const MOVE_WINDOW_MS = 1000;

/** Gives the edits to the item that took the old one's place; its open tab follows it there. */
function handOverDraft(collection: Collection, from: CollectionItem, to: CollectionItem): void {
  if (!from.draft) return;
  to.draft = { ...from.draft, uid: to.uid };
  keepPathFieldsInDraft(to);
  if (from.fileChangedOnDisk) to.fileChangedOnDisk = true;
  if (from.uid !== to.uid) collection.movedItemUids = { ...collection.movedItemUids, [from.uid]: to.uid };
}

/**
 * The unsaved edits of a removed file that this add brings back: the same path again (its uid is
 * the path's), whenever that comes (restored, checked out, or saved again from its tab), or a file
 * with the same content just after the removal (a rename or a move).
 */
function takeRemovedDraft(
  collection: Collection,
  data: RequestData,
  addedAt: number,
): CollectionItem | undefined {
  const removed = collection.removedDrafts;
  if (!removed) return undefined;
  const isMove = (entry: RemovedDraft) =>
    Math.abs(addedAt - entry.removedAt) <= MOVE_WINDOW_MS && draftSurvives(entry.item, data);
  let index = removed.findIndex((entry) => entry.item.uid === data.uid);
  if (index < 0) index = removed.findIndex(isMove);
  if (index < 0) return undefined;
  const [taken] = removed.splice(index, 1);
  return taken.item;
}

function addRequestFile(
  collection: Collection,
  file: TreeFileRecord,
  addedAt: number,
  uids: () => string,
): void {
  const data = file.data as RequestData;
  const list = folderListAt(
    collection,
    getRelativePathSegments(collection.pathname, platformPath.dirname(file.meta.pathname)),
    uids,
  );
  // The item of this very file does not count: a broken file is listed under its file name, and
  // its fixed version must replace it.
  const clashes = (item: CollectionItem) => item.name === file.meta.name && item.uid !== data.uid;
  if (file.meta.name === "folder.qor" || list.some(clashes)) return;

  const existing = list.find((item) => item.uid === data.uid);
  if (existing) {
    const fate = draftFate(existing, data);
    copyFileFields(existing, data, file);
    copyLoadFlags(existing, file);
    existing.fileAddedAt = addedAt;
    applyDraftFate(existing, fate);
    return;
  }

  const item: CollectionItem = { uid: data.uid, type: data.type, name: "", draft: null };
  copyFileFields(item, data, file);
  copyLoadFlags(item, file);
  item.fileAddedAt = addedAt;
  // A move whose add arrives before the late removal of the old path: the item still standing
  // there (same uid) hands over its edits. One whose removal came first left them in removedDrafts.
  const movedFrom = flattenItems(collection.items).find((other) => other.uid === data.uid && other.draft);
  const previous =
    movedFrom && draftSurvives(movedFrom, data) ? movedFrom : takeRemovedDraft(collection, data, addedAt);
  if (previous) {
    const fate = draftFate(previous, data);
    handOverDraft(collection, previous, item);
    applyDraftFate(item, fate);
  }
  list.push(item);
}

function changeRequestFile(collection: Collection, file: TreeFileRecord): void {
  const data = file.data as RequestData;
  const item = flattenItems(collection.items).find((candidate) => candidate.uid === data.uid);
  if (!item) return;
  const wasBroken = item.error !== undefined;
  if (file.error !== undefined) {
    // The file no longer parses: the item shows it, under its file name, with the error. Unsaved
    // edits stay (saving is refused while the file is broken), so the user loses nothing.
    copyFileFields(item, data, file);
    copyChangeFlags(item, file);
    if (item.draft) keepPathFieldsInDraft(item);
    return;
  }
  copyChangeFlags(item, file);
  if (!wasBroken && haveSameFileContent(item, data)) {
    // Usually our own save: only the order may have moved.
    item.seq = data.seq;
    if (item.draft) {
      item.draft.seq = data.seq;
      if (haveSameFileContent(item.draft, data)) applyDraftFate(item, "drop");
    }
    return;
  }
  const fate = draftFate(item, data);
  copyFileFields(item, data, file);
  applyDraftFate(item, fate);
}

/**
 * The request that took the removed one's place: added since the removal was noticed, with the same
 * content (a rename or a move reported as an add of a new uid before the late removal).
 */
function successorOf(
  collection: Collection,
  removed: CollectionItem,
  receivedAt: number,
): CollectionItem | undefined {
  return flattenItems(collection.items).find(
    (item) =>
      item !== removed &&
      item.pathname !== removed.pathname &&
      item.request !== undefined &&
      !item.draft &&
      (item.fileAddedAt ?? -Infinity) >= receivedAt &&
      haveSameFileContent(item, removed, { ignoreName: true }) &&
      !haveSameFileContent(item, removed.draft ?? removed),
  );
}

/** Items at that path, except those delivered again after the removal was noticed. */
function removeStaleAtPath(
  collection: Collection,
  pathname: string,
  receivedAt: number | undefined,
  now: number,
): void {
  const noticedAt = receivedAt ?? now;
  const isStale = (item: CollectionItem) =>
    item.pathname === pathname &&
    (receivedAt === undefined || item.fileAddedAt === undefined || item.fileAddedAt < receivedAt);
  const removed = flattenItems(collection.items).filter(isStale);
  const prune = (items: CollectionItem[]): CollectionItem[] =>
    items
      .filter((item) => !isStale(item))
      .map((item) => (item.items ? Object.assign(item, { items: prune(item.items) }) : item));
  collection.items = prune(collection.items);

  const withDrafts = removed
    .flatMap((item) => flattenItems([item]))
    .filter((item) => item.draft && item.request);
  // Edits whose file is gone for good stay, for their tab to save them again or let them go.
  const kept = collection.removedDrafts ?? [];
  for (const item of withDrafts) {
    const successor = successorOf(collection, item, noticedAt);
    if (successor) handOverDraft(collection, item, successor);
    else kept.push({ removedAt: noticedAt, item });
  }
  if (kept.length > 0 || collection.removedDrafts) collection.removedDrafts = kept;
}

// --- environments --------------------------------------------------------------------------------

const environmentCollator = new Intl.Collator();

/**
 * A re-read environment file replaces the variables, but a value a script set stays in force (and
 * keeps the disk value beside it) until it is saved.
 */
function rereadEnvironment(existing: InterfaceEnvironment, environment: InterfaceEnvironment): void {
  const ephemeral = existing.variables.filter((variable) => variable.ephemeral);
  existing.variables = environment.variables;
  for (const scriptValue of ephemeral) {
    const fromFile = existing.variables.find((variable) => variable.name === scriptValue.name);
    if (!fromFile) continue;
    if (fromFile.value !== scriptValue.value) {
      fromFile.persistedValue =
        scriptValue.persistedValue !== undefined ? scriptValue.persistedValue : fromFile.value;
      fromFile.value = scriptValue.value;
    } else if (scriptValue.persistedValue !== undefined) {
      fromFile.persistedValue = scriptValue.persistedValue;
    }
    fromFile.ephemeral = true;
  }
}

// --- reducers ------------------------------------------------------------------------------------

/** Reducers of the folder watcher's tree-change events. */
export const treeEventReducers = {
  collectionAddFileEvent: stamped<FileEventPayload>((state, { payload, meta }) => {
    const { file } = payload;
    const collection = collectionOf(state, file.meta.collectionUid);
    if (!collection) return;
    if (file.meta.collectionRoot) {
      collection.root = file.data as FolderRoot;
      return;
    }
    if (file.meta.folderRoot) {
      applyFolderRoot(collection, file);
      return;
    }
    addRequestFile(collection, file, payload.receivedAt ?? meta.at, uidSequence(meta.uid));
    setItemDepths(collection.items);
  }),

  collectionAddDirectoryEvent: stamped<{ dir: TreeDirRecord } & NoticeTime>(
    (state, { payload, meta: stamp }) => {
      const { meta } = payload.dir;
      const collection = collectionOf(state, meta.collectionUid);
      if (!collection) return;
      const addedAt = payload.receivedAt ?? stamp.at;
      folderListAt(
        collection,
        getRelativePathSegments(collection.pathname, meta.pathname),
        uidSequence(stamp.uid),
        (folder, isLast) => {
          folder.fileAddedAt = addedAt;
          if (!isLast) return;
          folder.uid = meta.uid || folder.uid;
          folder.name = meta.name || folder.name;
          folder.seq = meta.seq;
        },
      );
      setItemDepths(collection.items);
    },
  ),

  collectionChangeFileEvent(state: CollectionsState, { payload }: Action<FileEventPayload>) {
    const { file } = payload;
    const collection = collectionOf(state, file.meta.collectionUid);
    if (!collection) return;
    if (file.meta.collectionRoot) collection.root = file.data as FolderRoot;
    else if (file.meta.folderRoot) applyFolderRoot(collection, file);
    else changeRequestFile(collection, file);
  },

  collectionUnlinkFileEvent: stamped<UnlinkFileEventPayload>((state, { payload, meta }) => {
    const collection = collectionOf(state, payload.file.meta.collectionUid);
    if (collection) removeStaleAtPath(collection, payload.file.meta.pathname, payload.receivedAt, meta.at);
  }),

  collectionUnlinkDirectoryEvent: stamped<{ directory: TreeUnlinkDirRecord } & NoticeTime>(
    (state, { payload, meta: stamp }) => {
      const collection = collectionOf(state, payload.directory.meta.collectionUid);
      if (collection)
        removeStaleAtPath(collection, payload.directory.meta.pathname, payload.receivedAt, stamp.at);
    },
  ),

  collectionAddEnvFileEvent(
    state: CollectionsState,
    { payload }: Action<{ environment: InterfaceEnvironment; collectionUid: string }>,
  ) {
    const collection = collectionOf(state, payload.collectionUid);
    if (!collection) return;
    collection.environments ??= [];
    const environment = payload.environment;
    const existing = collection.environments.find((candidate) => candidate.uid === environment.uid);
    if (existing) {
      rereadEnvironment(existing, environment);
      return;
    }
    collection.environments.push(environment);
    collection.environments.sort((a, b) => environmentCollator.compare(a.name, b.name));
    if (collection.lastAction?.type === "ADD_ENVIRONMENT") {
      if (collection.lastAction.payload === environment.name)
        collection.activeEnvironmentUid = environment.uid;
      collection.lastAction = null;
    }
  },

  collectionUnlinkEnvFileEvent(state: CollectionsState, { payload }: Action<TreeUnlinkEnvironmentRecord>) {
    const collection = collectionOf(state, payload.meta.collectionUid);
    if (!collection?.environments) return;
    collection.environments = collection.environments.filter(
      (environment) => environment.uid !== payload.data.uid,
    );
  },

  processEnvUpdateEvent(
    state: CollectionsState,
    { payload }: Action<{ collectionUid: string; processEnvVariables: Record<string, string> }>,
  ) {
    const collection = collectionOf(state, payload.collectionUid);
    if (collection) collection.processEnvVariables = payload.processEnvVariables;
  },

  collectionRenamedEvent(
    state: CollectionsState,
    { payload }: Action<{ collectionPathname: string; newName: string }>,
  ) {
    const collection = collectionAtPath(state, payload.collectionPathname);
    if (collection) collection.name = payload.newName;
  },
} satisfies Record<string, CollectionsCaseReducer>;
