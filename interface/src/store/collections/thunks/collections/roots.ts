/*
 * Sends the settings of a collection or folder to the back end. The two root saves take what the
 * store holds when they are called, send a copy and report the outcome as a toast, dispatching
 * nothing. The security save gets its new value as an argument and merges it into the store once
 * the back end has answered.
 */
import type { CollectionSecurityConfig } from "@getqorva/bridge-types";
import type { FolderRoot } from "@getqorva/filestore";
import toast from "react-hot-toast";
import { findItemInCollection } from "../../../../utils/collections";
import type { AppThunk } from "../../../index";
import { collectionsActions } from "../../slice";
import { copyOf, requireCollection, shownMessageOf } from "../lookups";

// Saving the settings a collection or a folder holds for its requests.

export function saveCollectionRoot(collectionUid: string): AppThunk {
  return async (_dispatch, getState, { bridge }) => {
    const collection = requireCollection(getState(), collectionUid);
    try {
      // A collection without a root is sent as an empty object.
      await bridge.invoke("item:save-collection-root", collection.pathname, copyOf(collection.root ?? {}));
    } catch (error) {
      // The fixed text stands in when the error yields no message; the rethrow tells the caller
      // and skips the success toast.
      toast.error(shownMessageOf(error) || "Failed to save collection settings!");
      throw error;
    }
    toast.success("Collection Settings saved successfully");
  };
}

export function saveFolderRoot(collectionUid: string, folderUid: string): AppThunk {
  return async (_dispatch, getState, { bridge }) => {
    const collection = requireCollection(getState(), collectionUid);
    const folder = findItemInCollection(collection, folderUid);
    // Thrown before the try, so the caller gets this error without a toast.
    if (!folder?.pathname) throw new Error("Folder not found");
    // Unlike a collection's, a missing folder root stays undefined.
    const root: FolderRoot | undefined = folder.root ? copyOf(folder.root) : undefined;
    try {
      await bridge.invoke("item:save-folder-root", { name: folder.name, pathname: folder.pathname, root });
    } catch (error) {
      toast.error(shownMessageOf(error) || "Failed to save folder settings!");
      throw error;
    }
    toast.success("Folder Settings saved successfully");
  };
}

export function saveCollectionSecurityConfig(
  collectionUid: string,
  securityConfig: CollectionSecurityConfig,
): AppThunk {
  return async (dispatch, getState, { bridge }) => {
    const collection = getState().collections.collections.find((entry) => entry.uid === collectionUid);
    // Awaited first, so a rejected save leaves the mode in the store unchanged.
    await bridge.invoke("collection:save-security-config", collection?.pathname ?? "", securityConfig);
    // The back end keeps the mode beside the answers about outside files and the proxy, which stay.
    await dispatch(
      collectionsActions.setCollectionSecurityConfig({
        collectionUid,
        securityConfig: { ...collection?.securityConfig, jsSandboxMode: securityConfig.jsSandboxMode },
      }),
    );
  };
}
