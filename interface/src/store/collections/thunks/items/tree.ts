import { addListener } from "@reduxjs/toolkit";
import {
  findCollectionByUid,
  findItemInCollection,
  isFolderItem,
  isRequestItem,
  resolveRequestFilename,
} from "../../../../utils/collections";
import { uuid } from "../../../../utils/common";
import { sanitizeName } from "../../../../utils/filenames";
import { appActions } from "../../../app/slice";
import type { AppDispatch, AppThunk, RootState } from "../../../index";
import type { Collection, CollectionItem } from "../../../../domain/collections";
import { mountCollection } from "../mount";

const addAppListener = addListener.withTypes<RootState, AppDispatch>();

// Where in a collection tree a new or moved item goes: its parent, the names already taken there,
// and the steps every new file shares (mounting a collection never opened, opening the new tab).

export type Parent = Collection | CollectionItem;

export function childrenOf(parent: Parent): CollectionItem[] {
  return parent.items ?? [];
}

export function pathOf(parent: Parent): string {
  return parent.pathname ?? "";
}

export function findParent(
  collection: Collection,
  folderUid: string | null | undefined,
  message: string,
): Parent {
  if (!folderUid) return collection;
  const folder = findItemInCollection(collection, folderUid);
  if (!folder) throw new Error(message);
  return folder;
}

const sameFilename = (child: CollectionItem, filename: string): boolean =>
  (child.filename ?? "").trim() === filename.trim();

export function hasRequestFile(parent: Parent, filename: string): boolean {
  return childrenOf(parent).some((child) => !isFolderItem(child) && sameFilename(child, filename));
}

export function hasFolderNamed(parent: Parent, directoryName: string): boolean {
  return childrenOf(parent).some((child) => isFolderItem(child) && sameFilename(child, directoryName));
}

export const countFoldersAndRequests = (parent: Parent): number =>
  childrenOf(parent).filter((child) => isFolderItem(child) || isRequestItem(child)).length;

/**
 * The `seq` of a new request: one past the folders and requests beside it, and past the highest
 * number a request there already has, so that a gap left by a deleted or moved request never gives
 * two requests one number and the new one always sorts last.
 */
export function nextRequestSeq(parent: Parent): number {
  const taken = childrenOf(parent)
    .filter(isRequestItem)
    .map((child) => child.seq ?? 0);
  return Math.max(countFoldersAndRequests(parent), ...taken) + 1;
}

export const countNonFolders = (parent: Parent): number =>
  childrenOf(parent).filter((child) => !isFolderItem(child)).length;

/** The last four digits of the current time in milliseconds, appended to a clashing new name. */
export const timeStamp = (): string => String(Date.now()).slice(-4);

/**
 * A collection that was never opened in the tree has no watcher yet, so the file about to be
 * written would never be reported and its tab never open: such a collection is mounted first.
 */
export function mountForNewFile(collection: Collection): AppThunk {
  return async (dispatch) => {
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

const isScanned = (collection: Collection | undefined): boolean =>
  !collection || (collection.mountStatus === "mounted" && collection.isLoading !== true);

/**
 * Mounts a collection never opened and waits for the watcher's first scan, so that what a new
 * item is named and numbered after is the whole folder on disk, not a tree still being reported.
 * Answers the collection as it then stands.
 */
export function scannedForNewFile(collection: Collection): AppThunk<Promise<Collection>> {
  return async (dispatch, getState) => {
    await dispatch(mountForNewFile(collection));
    const current = () => findCollectionByUid(getState().collections.collections, collection.uid);
    if (!isScanned(current())) {
      await new Promise<void>((resolve) => {
        dispatch(
          addAppListener({
            predicate: (_action, state) =>
              isScanned(findCollectionByUid(state.collections.collections, collection.uid)),
            effect: (_action, listener) => {
              listener.unsubscribe();
              resolve();
            },
          }),
        );
      });
    }
    return current() ?? collection;
  };
}

export function queueOpenRequest(collectionUid: string, itemPathname: string): AppThunk<void> {
  return (dispatch) => {
    dispatch(
      appActions.insertTaskIntoQueue({ uid: uuid(), type: "OPEN_REQUEST", collectionUid, itemPathname }),
    );
  };
}

export interface NewRequestNames {
  name: string;
  filename: string;
}

/** Keeps the given names, or stamps both when the parent already holds that request file. */
export function namesForNewRequest(
  parent: Parent,
  requestName: string,
  givenFilename: string,
): NewRequestNames {
  const filename = resolveRequestFilename(givenFilename);
  if (!hasRequestFile(parent, filename)) return { name: requestName, filename };
  const stamp = timeStamp();
  const base = givenFilename.trim() === "" ? requestName : givenFilename;
  return {
    name: `${requestName} ${stamp}`,
    filename: resolveRequestFilename(sanitizeName(`${base} ${stamp}`)),
  };
}
