import type { MountCollectionArgs } from "@getqorva/bridge-types";
import type { AppThunk } from "../../index";
import { collectionsActions } from "../slice";

/** Mounts a collection: the back end starts watching its folder and streams its files. */
export function mountCollection(args: MountCollectionArgs): AppThunk {
  return async (dispatch, _getState, { bridge }) => {
    const { collectionUid } = args;
    dispatch(collectionsActions.updateCollectionMountStatus({ collectionUid, mountStatus: "mounting" }));
    try {
      await bridge.invoke("collection:mount", args);
    } catch (error) {
      // Back to unmounted, so that the next click asks again; the caller shows why it failed.
      dispatch(collectionsActions.updateCollectionMountStatus({ collectionUid, mountStatus: "unmounted" }));
      throw error;
    }
    dispatch(collectionsActions.updateCollectionMountStatus({ collectionUid, mountStatus: "mounted" }));
  };
}
