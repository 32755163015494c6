/*
 * Clones an item beside itself or pastes clipboard items into a folder or a collection's top
 * level, in both cases by asking the back end to write. For requests, both paths settle a free
 * file name, reduce the item to its saved form with new uids, number it after the target's other
 * requests and validate it before the write. A cloned folder goes to the back end as one ask
 * instead, and no tab is queued for it.
 */
import type { ItemRecord } from "@getqorva/bridge-types";
import { itemSchema } from "@getqorva/schema";
import {
  findItemInCollection,
  findParentItemInCollection,
  isFolderItem,
  regenerateItemUids,
  resolveRequestFilename,
} from "../../../../utils/collections";
import { platformPath } from "../../../../utils/common";
import { transformRequestToSaveToFilesystem } from "../../../../utils/exporters/save-form";
import { getNameValidationError, sanitizeName } from "../../../../utils/filenames";
import { itemClipboard } from "../../../app/clipboard";
import type { AppThunk } from "../../../index";
import { copyOf, requireCollection } from "../lookups";
import {
  type Parent,
  childrenOf,
  pathOf,
  hasRequestFile,
  hasFolderNamed,
  countNonFolders,
  timeStamp,
  mountForNewFile,
  queueOpenRequest,
  type NewRequestNames,
} from "./tree";

// Copies of an item: a clone beside it, or a paste of the copied item into a folder.

export function cloneItemOnDisk(
  newName: string,
  newFilename: string,
  itemUid: string,
  collectionUid: string,
): AppThunk {
  return async (dispatch, getState, { bridge }) => {
    // The folder branch assigns to the found item in place, which must not happen to store state;
    // hence the copyOf before the lookup.
    const collection = copyOf(requireCollection(getState(), collectionUid));
    const item = findItemInCollection(collection, itemUid);
    if (!item?.pathname) throw new Error("Unable to locate item");
    // An item at the top level has no parent item, so the collection itself takes that role.
    const parent: Parent = findParentItemInCollection(collection, itemUid) ?? collection;

    if (isFolderItem(item)) {
      const directoryName = newFilename.trim();
      if (hasFolderNamed(parent, directoryName)) {
        throw new Error("Duplicate folder names under same parent folder are not allowed");
      }
      item.name = newName;
      item.filename = newFilename;
      // The spreads keep the folder's other root and meta values. Every child counts towards seq
      // here: a parent with 4 children gives 5.
      item.root = {
        ...item.root,
        meta: { ...item.root?.meta, name: newName, seq: childrenOf(parent).length + 1 },
      };
      await bridge.invoke(
        "item:clone-folder",
        item as ItemRecord,
        platformPath.join(pathOf(parent), directoryName),
      );
      return;
    }

    let name = newName.trim();
    let filename = resolveRequestFilename(newFilename);
    // On a clash the time stamp goes on the display name and the file name is derived from that,
    // so the two still match; the file name passed in is dropped.
    if (hasRequestFile(parent, filename)) {
      name = `${name} ${timeStamp()}`;
      filename = resolveRequestFilename(sanitizeName(name));
    }
    const copy = regenerateItemUids(transformRequestToSaveToFilesystem(item)) as ItemRecord;
    Object.assign(copy, { name, filename, seq: countNonFolders(parent) + 1 });
    const pathname = platformPath.join(platformPath.dirname(item.pathname), filename);
    // Queued before the write: the tab opens with the file-added event, whatever the ask answers.
    dispatch(queueOpenRequest(collectionUid, pathname));
    await itemSchema.validate(copy);
    await bridge.invoke("item:new-request", pathname, copy);
  };
}

/** The name and file name that a paste gives, counting "(1)", "(2)"... past the taken ones. */
function namesForPaste(target: Parent, copiedName: string): NewRequestNames {
  let name = copiedName;
  let base = sanitizeName(copiedName);
  // Each try starts again from copiedName, so suffixes don't pile up. With the files for "Login"
  // and "Login (1)" taken, the loop ends on "Login (2)".
  for (let count = 1; hasRequestFile(target, resolveRequestFilename(base)); count++) {
    name = `${copiedName} (${count})`;
    base = sanitizeName(name);
  }
  // Checked after the loop, because the suffix changes the name that has to be valid.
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
    // A null or empty uid leaves the collection's top level as the target.
    if (targetFolderUid) {
      const folder = findItemInCollection(collection, targetFolderUid);
      if (!folder) throw new Error("Target folder not found");
      if (!isFolderItem(folder)) throw new Error("Target must be a folder or collection");
      target = folder;
    }
    // Items are written one by one in clipboard order. A throw ends the loop, and files written
    // before it stay.
    for (const copied of items) {
      if (isFolderItem(copied)) throw new Error("Pasting folders is not supported");
      const { name, filename } = namesForPaste(target, copied.name);
      const record = regenerateItemUids(transformRequestToSaveToFilesystem(copyOf(copied))) as ItemRecord;
      record.name = name;
      record.filename = filename;
      record.seq = countNonFolders(target) + 1;
      await itemSchema.validate(record);
      const pathname = platformPath.join(pathOf(target), filename);
      // Awaited so that the mount step has finished before the back end is asked to write.
      await dispatch(mountForNewFile(collection));
      await bridge.invoke("item:new-request", pathname, record);
      // Queued after the write here, so a failed write leaves no tab waiting for its file.
      dispatch(queueOpenRequest(collectionUid, pathname));
    }
  };
}
