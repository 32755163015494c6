import type { ImportCollectionRecord } from "@getqorva/bridge-types";
import { withCheckedImportNames } from "../../../../utils/filenames";
import type { AppThunk } from "../../../index";
import { rememberCollectionLocation } from "../default-location";
import { createdCollectionPath, openCollectionWhenCreated } from "../open-created";

// New collections on disk: created, cloned or imported. They reach the store through the back
// end's collection-opened notice, and their files through the watcher.

export function createCollectionOnDisk(
  collectionName: string,
  collectionFolderName: string,
  collectionLocation: string,
): AppThunk {
  return async (dispatch, _getState, { bridge }) => {
    const waiting = dispatch(
      openCollectionWhenCreated(createdCollectionPath(collectionLocation, collectionFolderName)),
    );
    try {
      const answer = await bridge.invoke(
        "collection:create",
        collectionName,
        collectionFolderName,
        collectionLocation,
      );
      // The back end answers a failed creation with its reason instead of failing the ask.
      if (answer && "error" in answer) throw new Error(answer.error);
      if (answer) waiting.openAt(answer.pathname);
    } catch (error) {
      waiting.stop();
      throw error;
    }
    rememberCollectionLocation(collectionLocation);
  };
}

export function cloneCollection(
  collectionName: string,
  collectionFolderName: string,
  collectionLocation: string,
  previousPath: string,
): AppThunk {
  return (_dispatch, _getState, { bridge }) =>
    bridge.invoke("collection:clone", collectionName, collectionFolderName, collectionLocation, previousPath);
}

/** Writes the record at the location, under the name the user chose when there is one. */
export function importCollectionToLocation(
  collection: ImportCollectionRecord,
  collectionLocation: string,
  collectionName?: string,
): AppThunk {
  return async (_dispatch, _getState, { bridge }) => {
    const named = collectionName ? { ...collection, name: collectionName } : collection;
    await bridge.invoke(
      "collection:import",
      withCheckedImportNames(named),
      collectionLocation,
      collectionName,
    );
  };
}

/** Writes a converted collection the back end keeps, named by its token, at the location. */
export function importConvertedToLocation(
  token: string,
  collectionLocation: string,
  collectionName?: string,
): AppThunk {
  return async (_dispatch, _getState, { bridge }) => {
    await bridge.invoke("collection:import-converted", token, collectionLocation, collectionName);
  };
}
