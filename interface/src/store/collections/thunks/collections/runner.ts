import type { RunTags } from "@getqorva/bridge-types";
import type { Collection as FileCollection, CollectionItem as FileCollectionItem } from "@getqorva/filestore";
import toast from "react-hot-toast";
import {
  findCollectionByUid,
  findItemInCollection,
  itemIndex,
  runScopeOf,
} from "../../../../utils/collections";
import type { AppThunk } from "../../../index";
import { collectionsActions } from "../../slice";
import type { Collection } from "../../../../domain/collections";
import { cancelRun } from "../../../asks";
import { copyOf, globalEnvironmentNameOf, globalEnvironmentVariablesOf, shownMessageOf } from "../lookups";

// Running a collection or a folder, and the runner's settings.

export interface RunCollectionFolderArgs {
  collectionUid: string;
  folderUid?: string | null;
  recursive?: boolean;
  delay?: number;
  tags?: RunTags;
  selectedRequestUids?: string[];
}

/** Copies of the selected items, numbered in the order of the selection; uids no longer found are left out. */
function itemsInSelectionOrder(collection: Collection, selectedUids: string[]): FileCollectionItem[] {
  const all = itemIndex(collection.items).byUid;
  return selectedUids
    .flatMap((uid) => {
      const item = all.get(uid)?.item;
      return item ? [item] : [];
    })
    .map((item, position) => ({ ...copyOf(item), seq: position + 1 }));
}

/** A run that cannot start tells why, on the screen that asked (the rejection) and as a toast. */
function refuseRun(message: string): never {
  toast.error(message);
  throw new Error(message);
}

export function runCollectionFolder({
  collectionUid,
  folderUid = null,
  recursive,
  delay,
  tags,
  selectedRequestUids,
}: RunCollectionFolderArgs): AppThunk {
  return async (dispatch, getState, { bridge }) => {
    const state = getState();
    const found = findCollectionByUid(state.collections.collections, collectionUid);
    if (!found) refuseRun("Collection not found");
    if (folderUid && !findItemInCollection(found, folderUid)) refuseRun("Folder not found");
    const listedUids = selectedRequestUids ?? [];
    // Of the tree, the run carries what it sends and the folders each of those inherits from.
    const collection = runScopeOf(found, folderUid, listedUids);
    collection.globalEnvironmentVariables = globalEnvironmentVariablesOf(state);
    collection.globalEnvironmentName = globalEnvironmentNameOf(state);
    const folder = folderUid ? findItemInCollection(collection, folderUid) : undefined;
    const environment =
      collection.environments?.find((entry) => entry.uid === collection.activeEnvironmentUid) ?? null;
    dispatch(collectionsActions.resetRunResults({ collectionUid }));
    // The chain of each picked request is kept, so that it inherits from its own folders; the
    // picked copies, in order, are the run's list.
    const listed = listedUids.length > 0 ? itemsInSelectionOrder(collection, listedUids) : undefined;
    try {
      await bridge.invoke(
        "network:run-collection-folder",
        folder ?? null,
        collection as unknown as FileCollection,
        environment,
        collection.runtimeVariables,
        recursive,
        delay,
        tags,
        listed,
      );
    } catch (error) {
      const reason = (error as { error?: unknown } | null)?.error;
      // A bridge failure carries no `error` field: its own message is shown rather than lost.
      toast.error((typeof reason === "string" && reason) || shownMessageOf(error) || "Something went wrong!");
      throw error;
    }
  };
}

export function cancelRunnerExecution(cancelTokenUid: string): AppThunk {
  return (_dispatch, _getState, { bridge }) => cancelRun(bridge, cancelTokenUid);
}

export interface RunnerConfigurationArgs {
  collectionUid: string;
  selectedRequestItems: string[];
  requestItemsOrder: string[];
  /** Absent where only the selection changes: the runner screen then keeps its delay field. */
  delay?: number;
}

export function setRunnerConfiguration(configuration: RunnerConfigurationArgs): AppThunk<void> {
  return (dispatch) => {
    dispatch(collectionsActions.updateRunnerConfiguration(configuration));
  };
}
