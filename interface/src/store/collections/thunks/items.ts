/*
 * Creates, renames, clones, pastes, moves, deletes and saves the requests and folders of a
 * collection by asking the back end over the bridge. A typical thunk looks the collection and item
 * up in the state, checks or adjusts the names against the tree held there, builds a record and
 * sends it to a channel. New requests also put a task in the app's queue, which opens their tab by
 * path once the file is reported. The thunks that save one request or one example tell the store
 * about it only after the write has succeeded. Failures mostly reject the thunk, often after a
 * toast, so callers have to handle the rejection; cancelling is the exception and only logs.
 */
import type { ItemRecord } from "@getqorva/bridge-types";
import type {
  Auth,
  FolderRoot,
  KeyValueRow,
  RequestBody,
  RequestParam,
  RequestSettings,
} from "@getqorva/filestore";
import { describeSaveRefusal, itemSchema } from "@getqorva/schema";
import toast from "react-hot-toast";
import {
  brokenFileRefusal,
  findItemInCollection,
  findParentItemInCollection,
  getDropTargetPathname,
  getItemsToResequence,
  getReorderedItemSequences,
  isFolderItem,
  isRequestItem,
  regenerateItemUids,
  resolveRequestFilename,
} from "../../../utils/collections";
import { platformPath, uuid } from "../../../utils/common";
import { transformRequestToSaveToFilesystem } from "../../../utils/exporters";
import { getNameValidationError, sanitizeName } from "../../../utils/filenames";
import { parsePathParams, parseQueryParams, splitOnFirst } from "../../../utils/url";
import { appActions } from "../../app/slice";
import { itemClipboard } from "../../app/clipboard";
import type { AppThunk, RootState } from "../../index";
import { collectionsActions } from "../slice";
import type { NewExample } from "../reducers/examples";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { copyOf, messageOf, requireCollection, shownMessageOf } from "./lookups";
import { isSameOrInsidePath } from "./paths";
import { mountCollection } from "./mount";

// Actions on the items of a collection tree. None of them changes the tree: the watcher reports
// every file the back end writes, moves or deletes, and only its events change the store.

type Parent = Collection | CollectionItem;

/**
 * A collection or folder without a list counts as empty, so the checks and counts below need no
 * case of their own for it.
 */
function childrenOf(parent: Parent): CollectionItem[] {
  return parent.items ?? [];
}

function pathOf(parent: Parent): string {
  return parent.pathname ?? "";
}

/**
 * No uid, be it null, undefined or empty, means the top level, so the collection itself is the
 * parent. A uid that is not found throws the caller's message instead of falling back to the top
 * level, where the file would land in the wrong place.
 */
function findParent(collection: Collection, folderUid: string | null | undefined, message: string): Parent {
  if (!folderUid) return collection;
  const folder = findItemInCollection(collection, folderUid);
  if (!folder) throw new Error(message);
  return folder;
}

/**
 * Blanks around the names are ignored, but case is not: `Users.qor` and `users.qor` count as
 * different names here.
 */
const sameFilename = (child: CollectionItem, filename: string): boolean =>
  (child.filename ?? "").trim() === filename.trim();

/**
 * Expects the name with its extension, as `resolveRequestFilename` gives it. A folder of the same
 * name is no clash.
 */
function hasRequestFile(parent: Parent, filename: string): boolean {
  return childrenOf(parent).some((child) => !isFolderItem(child) && sameFilename(child, filename));
}

/**
 * The counterpart for folders: it compares directory names, not the display names kept in the
 * folder settings.
 */
function hasFolderNamed(parent: Parent, directoryName: string): boolean {
  return childrenOf(parent).some((child) => isFolderItem(child) && sameFilename(child, directoryName));
}

/**
 * Children that are neither folders nor requests are left out. New requests and new folders are
 * numbered from this count.
 */
const countFoldersAndRequests = (parent: Parent): number =>
  childrenOf(parent).filter((child) => isFolderItem(child) || isRequestItem(child)).length;

/**
 * Counts the children that are not folders, for numbering cloned and pasted requests. With one
 * request and one folder in the parent this gives 1, while `countFoldersAndRequests` gives 2.
 */
const countNonFolders = (parent: Parent): number =>
  childrenOf(parent).filter((child) => !isFolderItem(child)).length;

/** The last four digits of the current time in milliseconds, appended to a clashing new name. */
const timeStamp = (): string => String(Date.now()).slice(-4);

/**
 * A collection that was never opened in the tree has no watcher yet, so the file about to be
 * written would never be reported and its tab never open: such a collection is mounted first.
 */
function mountForNewFile(collection: Collection): AppThunk {
  return async (dispatch) => {
    // A mount that is still running is not waited for. Any other status, also none at all, leads
    // to a mount.
    if (collection.mountStatus === "mounted" || collection.mountStatus === "mounting") return;
    await dispatch(
      mountCollection({
        collectionUid: collection.uid,
        collectionPathname: collection.pathname,
        qorvaConfig: collection.qorvaConfig,
      }),
    );
  };
}

/**
 * The task holds the path because the file is not in the tree when it is queued.
 */
function queueOpenRequest(collectionUid: string, itemPathname: string): AppThunk<void> {
  return (dispatch) => {
    dispatch(
      appActions.insertTaskIntoQueue({ uid: uuid(), type: "OPEN_REQUEST", collectionUid, itemPathname }),
    );
  };
}

/**
 * `name` is what the user sees, and `filename` is the name on disk with its extension.
 */
interface NewRequestNames {
  name: string;
  filename: string;
}

/** Keeps the given names, or stamps both when the parent already holds that request file. */
function namesForNewRequest(parent: Parent, requestName: string, givenFilename: string): NewRequestNames {
  const filename = resolveRequestFilename(givenFilename);
  if (!hasRequestFile(parent, filename)) return { name: requestName, filename };
  // Taken once, so that the name and the file get the same digits even if the clock moves on in
  // between.
  const stamp = timeStamp();
  // A blank file name would leave nothing but the stamp, so the request's name is used as the base
  // instead.
  const base = givenFilename.trim() === "" ? requestName : givenFilename;
  // With the clock ending in 4321, `Users` becomes the name `Users 4321` and the file `Users
  // 4321.qor`.
  return {
    name: `${requestName} ${stamp}`,
    filename: resolveRequestFilename(sanitizeName(`${base} ${stamp}`)),
  };
}

/**
 * For `api.test/users/:id?x=1&y` this gives the query rows `x` = `1` and `y` with an empty value,
 * then the path row `id`, also empty. The path rows have no value because the URL holds only their
 * names.
 */
function paramsOfUrl(url: string): RequestParam[] {
  const [, query] = splitOnFirst(url, "?");
  return [
    ...parseQueryParams(query).map(({ name, value }) => ({
      name,
      value,
      enabled: true,
      type: "query" as const,
    })),
    ...parsePathParams(url).map(({ name }) => ({ name, value: "", enabled: true, type: "path" as const })),
  ];
}

/**
 * A function, so that each new request gets an object of its own and no two records share a body.
 */
const emptyHttpBody = (): RequestBody =>
  ({
    mode: "none",
    json: null,
    text: null,
    xml: null,
    sparql: null,
    multipartForm: null,
    formUrlEncoded: null,
    file: null,
  }) as unknown as RequestBody;

export interface NewRequestArgs {
  requestName: string;
  /** The file name without its extension. */
  filename: string;
  requestUrl: string;
  collectionUid: string;
  /** The parent folder, or null for the collection's top level. */
  itemUid?: string | null;
  /**
   * Left out, these three fall back to the defaults of the thunk that is called: no headers, the
   * body for its kind of request, and inherited auth.
   */
  headers?: KeyValueRow[];
  body?: RequestBody;
  auth?: Auth;
}

export interface NewHttpRequestArgs extends NewRequestArgs {
  requestType: "http-request" | "graphql-request";
  requestMethod: string;
  settings?: RequestSettings;
}

export interface NewWsRequestArgs extends NewRequestArgs {
  requestMethod?: string;
}

/**
 * Splits the work: `createRequestFile` settles the names, the number and the path, and the builder
 * supplies the fields that differ between kinds of request.
 */
type RecordBuilder = (names: NewRequestNames, seq: number) => ItemRecord;

/**
 * The shared course of the three thunks for new requests. The lookups come first, so an unknown
 * collection or folder fails before anything is mounted or written. The record and the path use
 * the same `names`, which keeps the file's name and the record's `filename` equal after a stamp.
 */
function createRequestFile(args: NewRequestArgs, build: RecordBuilder): AppThunk {
  return async (dispatch, getState, { bridge }) => {
    const collection = requireCollection(getState(), args.collectionUid);
    const parent = findParent(collection, args.itemUid, "Parent item not found");
    const names = namesForNewRequest(parent, args.requestName, args.filename);
    const record = build(names, countFoldersAndRequests(parent) + 1);
    const pathname = platformPath.join(pathOf(parent), names.filename);
    await dispatch(mountForNewFile(collection));
    await bridge.invoke("item:new-request", pathname, record);
    // Reached only when the write was accepted. A refused file leaves no task waiting for it.
    dispatch(queueOpenRequest(args.collectionUid, pathname));
  };
}

/**
 * Serves plain HTTP and GraphQL requests, which differ only in `requestType` and in what the
 * caller passes. The parameter rows are worked out from the URL, so callers don't hand them in.
 */
export function newHttpRequest(args: NewHttpRequestArgs): AppThunk {
  return createRequestFile(args, ({ name, filename }, seq) => ({
    uid: uuid(),
    type: args.requestType,
    name,
    filename,
    seq,
    request: {
      method: args.requestMethod,
      url: args.requestUrl,
      headers: args.headers ?? [],
      params: paramsOfUrl(args.requestUrl),
      body: args.body ?? emptyHttpBody(),
      auth: args.auth ?? { mode: "inherit" },
    },
    settings: args.settings ?? { encodeUrl: true },
  }));
}

/**
 * Unlike the HTTP record this one has no method, parameters or settings. One empty JSON message is
 * put in, so that there is something to edit and send.
 */
export function newGrpcRequest(args: NewRequestArgs): AppThunk {
  return createRequestFile(args, ({ name, filename }, seq) => ({
    uid: uuid(),
    type: "grpc-request",
    name,
    filename,
    seq,
    request: {
      url: args.requestUrl,
      headers: args.headers ?? [],
      body: args.body ?? { mode: "grpc", grpc: [{ name: "message 1", content: "{}" }] },
      auth: args.auth ?? { mode: "inherit" },
    },
  }));
}

/**
 * The method is optional here and stays undefined when the caller gives none.
 */
export function newWsRequest(args: NewWsRequestArgs): AppThunk {
  return createRequestFile(args, ({ name, filename }, seq) => ({
    uid: uuid(),
    type: "ws-request",
    name,
    filename,
    seq,
    request: {
      method: args.requestMethod,
      url: args.requestUrl,
      headers: args.headers ?? [],
      body: args.body ?? { mode: "ws", ws: [{ name: "message 1", type: "json", content: "{}" }] },
      auth: args.auth ?? { mode: "inherit" },
    },
  }));
}

export function createFolderOnDisk(
  folderName: string,
  directoryName: string,
  collectionUid: string,
  parentItemUid: string | null = null,
): AppThunk {
  return async (_dispatch, getState, { bridge }) => {
    const collection = requireCollection(getState(), collectionUid);
    const parent = findParent(collection, parentItemUid, "unable to find parent folder");
    // Checked against the tree in the store, and by directory name: two folders may show the same
    // display name as long as their directories differ.
    if (hasFolderNamed(parent, directoryName)) {
      throw new Error("Duplicate folder names under same parent folder are not allowed");
    }
    const folderQorJsonData: FolderRoot = {
      meta: { name: folderName, seq: countFoldersAndRequests(parent) + 1 },
      request: { auth: { mode: "inherit" } },
    };
    try {
      // Trimmed just as the comparison above trims, so the name that was checked is the name that
      // is created.
      await bridge.invoke("item:new-folder", {
        pathname: platformPath.join(pathOf(parent), directoryName.trim()),
        folderQorJsonData,
      });
    } catch (error) {
      toast.error("Failed to create a new folder!");
      // The back end's own error is passed on unchanged; the toast only adds a general message for
      // the user.
      throw error;
    }
  };
}

export interface RenameItemArgs {
  newName?: string;
  newFilename?: string;
  itemUid: string;
  collectionUid: string;
}

export function renameItemOnDisk({ newName, newFilename, itemUid, collectionUid }: RenameItemArgs): AppThunk {
  return async (_dispatch, getState, { bridge }) => {
    const collection = requireCollection(getState(), collectionUid);
    const item = findItemInCollection(collection, itemUid);
    if (!item?.pathname) throw new Error("Unable to locate item");
    // A rename of the file alone still sends a name along, and this keeps the current one.
    const name = newName ?? item.name;
    // Comes after the lookup, so an unknown item is an error even when there is nothing to change.
    if (!newFilename && !newName) return;
    const failure = newFilename ? "Failed to rename the file" : "Failed to rename the item name";
    try {
      // Covers a new file name with or without a new display name, since this ask carries both.
      // The other branch changes the name inside the file and leaves the path alone.
      if (newFilename) {
        // A folder's directory takes the name as typed, without blanks around it. A request's file
        // needs its extension: `alpha` becomes `alpha.qor`.
        const filename = isFolderItem(item) ? newFilename.trim() : resolveRequestFilename(newFilename);
        await bridge.invoke("item:rename-item-filename", {
          oldPath: item.pathname,
          newPath: platformPath.join(platformPath.dirname(item.pathname), filename),
          newName: name,
          newFilename,
        });
      } else if (newName) {
        await bridge.invoke("item:rename-item-name", { itemPath: item.pathname, newName });
      }
    } catch (error) {
      toast.error(failure);
      console.error(error);
      // Callers get the same short text as the toast, and the back end's reason stays readable in
      // `cause`.
      throw new Error(failure, { cause: error });
    }
    toast.success("Item renamed successfully");
  };
}

export function cloneItemOnDisk(
  newName: string,
  newFilename: string,
  itemUid: string,
  collectionUid: string,
): AppThunk {
  return async (dispatch, getState, { bridge }) => {
    // The folder branch writes into the item it finds, which must not be the object held by the
    // store.
    const collection = copyOf(requireCollection(getState(), collectionUid));
    const item = findItemInCollection(collection, itemUid);
    if (!item?.pathname) throw new Error("Unable to locate item");
    // An item at the top level has no parent item, so its parent is the collection.
    const parent: Parent = findParentItemInCollection(collection, itemUid) ?? collection;

    if (isFolderItem(item)) {
      const directoryName = newFilename.trim();
      if (hasFolderNamed(parent, directoryName)) {
        throw new Error("Duplicate folder names under same parent folder are not allowed");
      }
      item.name = newName;
      item.filename = newFilename;
      // The other settings of the folder are kept; only its name and number are new. Beside one
      // request and the source folder the clone gets 2 + 1 = 3.
      item.root = {
        ...item.root,
        meta: { ...item.root?.meta, name: newName, seq: childrenOf(parent).length + 1 },
      };
      await bridge.invoke(
        "item:clone-folder",
        item as ItemRecord,
        platformPath.join(pathOf(parent), directoryName),
      );
      // A folder has no tab to open, so no task is queued.
      return;
    }

    let name = newName.trim();
    let filename = resolveRequestFilename(newFilename);
    if (hasRequestFile(parent, filename)) {
      // The stamped file name is built from the new name, not from the file name given: cloning to
      // `a` beside `a.qor` with the clock ending in 1234 gives `a 1234` in `a 1234.qor`.
      name = `${name} ${timeStamp()}`;
      filename = resolveRequestFilename(sanitizeName(name));
    }
    // The copy needs uids of its own, or it would share them with the source.
    const copy = regenerateItemUids(transformRequestToSaveToFilesystem(item)) as ItemRecord;
    // Set after the transformation, which still carries the source's name, file and number.
    Object.assign(copy, { name, filename, seq: countNonFolders(parent) + 1 });
    const pathname = platformPath.join(platformPath.dirname(item.pathname), filename);
    // Queued before the write: the tab opens with the file-added event, whatever the ask answers.
    dispatch(queueOpenRequest(collectionUid, pathname));
    // Waited for, so that a refused copy stops here and no file is written.
    await itemSchema.validate(copy);
    await bridge.invoke("item:new-request", pathname, copy);
  };
}

/** The name and file name that a paste gives, counting "(1)", "(2)"... past the taken ones. */
function namesForPaste(target: Parent, copiedName: string): NewRequestNames {
  let name = copiedName;
  let base = sanitizeName(copiedName);
  for (let count = 1; hasRequestFile(target, resolveRequestFilename(base)); count++) {
    // Starts from the copied name in each round, so the suffixes don't pile up. With `a-b.qor`
    // taken, `a/b` becomes the name `a/b (1)` and the file `a-b (1).qor`; with that taken too, the
    // next try ends in `(2)`.
    name = `${copiedName} (${count})`;
    base = sanitizeName(name);
  }
  // Checked after the loop, on the name that will be used. A name of which nothing usable is left
  // is refused here, before the back end is asked.
  const problem = getNameValidationError(base);
  if (problem)
    throw new Error(`Cannot paste "${copiedName}": ${problem} Rename the copied request and paste again.`);
  return { name: name.trim(), filename: resolveRequestFilename(base).trim() };
}

export function pasteItem(collectionUid: string, targetFolderUid: string | null = null): AppThunk {
  return async (dispatch, getState, { bridge }) => {
    const { items, hasData } = itemClipboard.read();
    if (!hasData) throw new Error("No item in clipboard");
    const collection = requireCollection(getState(), collectionUid, "Target collection not found");
    let target: Parent = collection;
    if (targetFolderUid) {
      const folder = findItemInCollection(collection, targetFolderUid);
      if (!folder) throw new Error("Target folder not found");
      // A uid that belongs to a request is found by the lookup, but a request cannot hold other
      // items.
      if (!isFolderItem(folder)) throw new Error("Target must be a folder or collection");
      target = folder;
    }
    for (const copied of items) {
      if (isFolderItem(copied)) throw new Error("Pasting folders is not supported");
      const { name, filename } = namesForPaste(target, copied.name);
      // Works on a copy, so the clipboard keeps its item as it was and can be pasted again. The
      // fresh uids are made per paste for the same reason.
      const record = regenerateItemUids(transformRequestToSaveToFilesystem(copyOf(copied))) as ItemRecord;
      record.name = name;
      record.filename = filename;
      // Beside one request this gives 2; folders are not counted.
      record.seq = countNonFolders(target) + 1;
      await itemSchema.validate(record);
      const pathname = platformPath.join(pathOf(target), filename);
      await dispatch(mountForNewFile(collection));
      await bridge.invoke("item:new-request", pathname, record);
      dispatch(queueOpenRequest(collectionUid, pathname));
    }
  };
}

export interface MoveItemArgs {
  /**
   * The directory to move into, not the new path.
   */
  targetDirname: string;
  sourcePathname: string;
}

export function moveItem(move: MoveItemArgs): AppThunk {
  return (_dispatch, _getState, { bridge }) => bridge.invoke("item:move-item", move);
}

/**
 * The items must already carry their new numbers; this only hands them to the back end to be
 * written.
 */
export function resequenceItems({
  itemsToResequence,
}: {
  itemsToResequence: CollectionItem[];
}): AppThunk<Promise<true>> {
  return (_dispatch, _getState, { bridge }) =>
    bridge.invoke("item:resequence-items", itemsToResequence as ItemRecord[]);
}

/**
 * `inside` puts the item into the folder or collection it is dropped on, `adjacent` puts it next
 * to the target, in the target's place.
 */
export type DropType = "inside" | "adjacent";

export interface ItemDropArgs {
  /** The item dropped on, or the collection itself. */
  targetItem: CollectionItem | Collection;
  /** The dragged item; `sourceCollectionUid` names its collection when it comes from another one. */
  draggedItem: CollectionItem & { sourceCollectionUid?: string };
  dropType: DropType;
  collectionUid: string;
}

/**
 * The list includes the item itself. It is a copy, so renumbering it leaves the store's tree
 * alone.
 */
function siblingsOf(collection: Collection, itemUid: string): CollectionItem[] {
  const parent = findParentItemInCollection(collection, itemUid);
  return copyOf(parent ? childrenOf(parent) : collection.items);
}

/**
 * Turns a drop into at most one move followed by renumbering. The sibling lists are read from the
 * state handed in at the start, so they show the tree as it was before the move; that is why the
 * dragged item is filtered out and put in by hand below.
 */
async function dropItem(
  dispatch: (thunk: AppThunk<Promise<unknown>>) => Promise<unknown>,
  state: RootState,
  { targetItem, draggedItem, dropType, collectionUid }: ItemDropArgs,
): Promise<void> {
  const targetCollection = requireCollection(state, collectionUid);
  const sourceUid = draggedItem.sourceCollectionUid;
  // Dragging within one collection gives no source uid or the same one, and then both sides are
  // the same record.
  const sourceCollection =
    sourceUid && sourceUid !== collectionUid ? requireCollection(state, sourceUid) : targetCollection;
  const targetUid = String(targetItem.uid);
  const isCollectionTarget = targetUid === collectionUid;
  // The collection itself has no siblings, so there is nothing to number around it.
  const targetDirectoryItems = isCollectionTarget ? [] : siblingsOf(targetCollection, targetUid);
  const sourceDirectoryItems = siblingsOf(sourceCollection, draggedItem.uid);

  const newPathname: string | undefined = getDropTargetPathname({
    draggedItem,
    targetItem,
    dropType,
    collectionPathname: targetCollection.pathname,
  });
  const draggedPathname = draggedItem.pathname ?? "";
  const targetPathname = targetItem.pathname ?? "";
  // Whole segments: a folder dropped on itself or inside its own subtree goes nowhere, while
  // `api` may still be dropped into its sibling `api-v2`.
  if (!newPathname || isSameOrInsidePath(draggedPathname, targetPathname)) return;

  const resequence = async (itemsToResequence: CollectionItem[]) => {
    // Skips the ask when there is nothing to renumber.
    if (itemsToResequence.length > 0) await dispatch(resequenceItems({ itemsToResequence }));
  };

  if (newPathname !== draggedPathname) {
    // The move comes first, because the renumbering below addresses the item at its new path. If
    // the move fails, no number is touched.
    await dispatch(
      moveItem({ targetDirname: platformPath.dirname(newPathname), sourcePathname: draggedPathname }),
    );
    // Closes the gap that is left behind: with `a` gone from 1, 2, 3, the others become 1 and 2.
    const remaining = sourceDirectoryItems.filter((item) => item.uid !== draggedItem.uid);
    if (sourceDirectoryItems.length > 0) await resequence(getItemsToResequence({ items: remaining }));
    if (dropType === "adjacent") {
      // The old number belonged to another folder and is dropped, so that it cannot sway the order
      // here.
      const moved = { ...copyOf(draggedItem), pathname: newPathname, seq: undefined };
      // Dropping `a` on `z` among `x`, `y`, `z` gives `x` 1, `y` 2, `a` 3, `z` 4.
      await resequence(
        getReorderedItemSequences({
          items: [...targetDirectoryItems.filter((item) => item.uid !== draggedItem.uid), moved],
          targetItemUid: targetUid,
          draggedItemUid: draggedItem.uid,
        }),
      );
    }
    return;
  }
  // The path is unchanged, so only the order differs: dropping `c` on `a` among `a`, `b`, `c`
  // gives `c` 1, `a` 2, `b` 3.
  await resequence(
    getReorderedItemSequences({
      items: targetDirectoryItems,
      targetItemUid: targetUid,
      draggedItemUid: draggedItem.uid,
    }),
  );
}

export function handleCollectionItemDrop(args: ItemDropArgs): AppThunk {
  return async (dispatch, getState) => {
    try {
      await dropItem(dispatch, getState(), args);
    } catch (error) {
      console.error(error);
      toast.error(shownMessageOf(error));
      // Thrown on after the log and the toast, so that the caller also learns that the drop
      // failed.
      throw error;
    }
  };
}

export function deleteItemOnDisk(itemUid: string, collectionUid: string): AppThunk {
  return async (_dispatch, getState, { bridge }) => {
    const collection = requireCollection(getState(), collectionUid);
    const item = findItemInCollection(collection, itemUid);
    // An item that is gone counts as deleted, so asking twice is no error.
    if (!item?.pathname) return;
    await bridge.invoke("item:delete-item", item.pathname, item.type);
  };
}

/** The save form of a request, checked; a refusal says which field of which request to fix. */
async function checkedSaveForm(item: CollectionItem): Promise<ItemRecord> {
  // Comes before the save form is built: an item whose file could not be read properly must not be
  // written over it.
  const refusal = brokenFileRefusal(item);
  if (refusal) throw new Error(refusal);
  const saveForm = transformRequestToSaveToFilesystem(item) as ItemRecord;
  try {
    await itemSchema.validate(saveForm);
  } catch (error) {
    throw new Error(
      describeSaveRefusal(error, { kind: "request", name: item.name, pathname: item.pathname }),
      { cause: error },
    );
  }
  return saveForm;
}

export function saveRequestToFile(itemUid: string, collectionUid: string, silent = false): AppThunk {
  return async (dispatch, getState, { bridge }) => {
    try {
      const collection = copyOf(requireCollection(getState(), collectionUid));
      const item = findItemInCollection(collection, itemUid);
      if (!item?.pathname) throw new Error("Not able to locate item");
      const saveForm = await checkedSaveForm(item);
      await bridge.invoke("item:save-request", item.pathname, saveForm);
    } catch (error) {
      // The fallback text is for an error without a message to show.
      toast.error(shownMessageOf(error) || "Failed to save request!");
      throw error;
    }
    // `silent` holds back just this message; failures are shown either way.
    if (!silent) toast.success("Request saved successfully");
    // Comes after the write, so a failed save leaves the store as it was and the edits are not
    // lost.
    dispatch(collectionsActions.saveRequest({ itemUid, collectionUid }));
  };
}

/**
 * Writes one example's edits: the file gets the request as saved with this example's draft copy
 * put in its place. The request's other unsaved edits (its own and other examples') stay in the draft.
 */
export function saveResponseExample(itemUid: string, collectionUid: string, exampleUid: string): AppThunk {
  return async (dispatch, getState, { bridge }) => {
    try {
      const collection = copyOf(requireCollection(getState(), collectionUid));
      const item = findItemInCollection(collection, itemUid);
      if (!item?.pathname) throw new Error("Not able to locate item");
      const edited = item.draft?.examples?.find((example) => example.uid === exampleUid);
      const saved = item.examples ?? [];
      // Three cases: without edits the saved list stays as it is, an example already saved is
      // replaced in its place, and a new one goes to the end. With `e1` and `e2` saved, an edited
      // `e2` keeps second place and a new `e3` becomes third.
      const examples = !edited
        ? saved
        : saved.some((example) => example.uid === exampleUid)
          ? saved.map((example) => (example.uid === exampleUid ? edited : example))
          : [...saved, edited];
      // With the draft set to null the save form is built from the saved fields, so the other
      // edits don't slip into the file.
      const saveForm = await checkedSaveForm({ ...item, draft: null, examples });
      await bridge.invoke("item:save-request", item.pathname, saveForm);
    } catch (error) {
      toast.error(shownMessageOf(error) || "Failed to save request!");
      throw error;
    }
    dispatch(collectionsActions.responseExampleSaved({ itemUid, collectionUid, exampleUid }));
    toast.success("Request saved successfully");
  };
}

/**
 * Adds an example to a request and writes only it, as `saveResponseExample` does: the file gets the
 * request as saved plus the new example, and the request's other unsaved edits stay in the draft.
 */
export function createResponseExample(
  ref: { itemUid: string; collectionUid: string },
  example: NewExample,
): AppThunk {
  return async (dispatch, getState) => {
    dispatch(collectionsActions.addResponseExample({ ...ref, example }));
    // The state is read after the dispatch, since one read earlier would not hold the new example.
    const collection = requireCollection(getState(), ref.collectionUid);
    // Counts on the reducer putting the new example last in the draft; its uid is needed for the
    // save below.
    const added = findItemInCollection(collection, ref.itemUid)?.draft?.examples?.at(-1);
    if (!added?.uid) {
      toast.error("Failed to save request!");
      throw new Error("Not able to locate the new example");
    }
    await dispatch(saveResponseExample(ref.itemUid, ref.collectionUid, added.uid));
  };
}

/** An item to save with the collection it belongs to. */
export type ItemToSave = CollectionItem & { collectionUid: string; pathname: string };

export function saveMultipleRequests(items: ItemToSave[]): AppThunk {
  return async (_dispatch, getState, { bridge }) => {
    const { collections } = getState().collections;
    const requests: { item: ItemRecord; pathname: string }[] = [];
    for (const item of items) {
      // An item whose collection is no longer in the store is passed over without an error.
      if (!collections.some((collection) => collection.uid === item.collectionUid)) continue;
      let saveForm: ItemRecord;
      try {
        // The items are checked before the one ask is sent, so a single refusal means that none of
        // them is written.
        saveForm = await checkedSaveForm(copyOf(item));
      } catch (error) {
        toast.error(messageOf(error));
        throw error;
      }
      requests.push({ item: saveForm, pathname: item.pathname });
    }
    try {
      await bridge.invoke("item:save-multiple-requests", requests);
    } catch (error) {
      toast.error("Failed to save requests!");
      throw error;
    }
  };
}

/**
 * The answer to the ask does not carry the request; the full record arrives later as a tree event.
 */
export function loadLargeRequest(ref: { collectionUid: string; pathname: string }): AppThunk {
  return (_dispatch, _getState, { bridge }) => bridge.invoke("collection:load-large-request", ref);
}

export function showInFolder(pathname: string): AppThunk {
  return (_dispatch, _getState, { bridge }) => bridge.invoke("main:show-in-folder", pathname);
}

export function cancelRequest(
  cancelTokenUid: string,
  item: CollectionItem,
  collection: Collection,
): AppThunk {
  return async (dispatch, _getState, { bridge }) => {
    try {
      await bridge.invoke("network:cancel-http-request", cancelTokenUid);
      // Dispatched only once the back end has answered without an error.
      dispatch(collectionsActions.requestCancelled({ itemUid: item.uid, collectionUid: collection.uid }));
    } catch (error) {
      // Logged and not thrown on, so the thunk resolves even for a token the back end does not
      // know.
      console.error(error);
    }
  };
}
