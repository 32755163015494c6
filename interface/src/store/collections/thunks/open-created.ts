import { platformPath } from "../../../utils/common";
import { sanitizeName } from "../../../utils/filenames";
import { appActions } from "../../app/slice";
import type { AppThunk } from "../../index";
import { startAppListening } from "../../listener";
import { tabsActions } from "../../tabs/slice";
import { collectionsActions } from "../slice";
import { mountCollection } from "./mount";

// A collection the user just created is meant to be worked in: it opens in the tree as a click on
// its row opens it (mounted, expanded, its settings tab shown), so that the tab strip's "+" makes
// its first request at once. The back end announces the new folder before it answers the create,
// and the record reaches the store a moment later, so the opening waits for it.

/** How long the record of a created collection may take to reach the store. */
export const CREATED_COLLECTION_WAIT_MS = 10_000;

/** Where the back end writes a new collection: the location joined with the safe folder name. */
export function createdCollectionPath(location: string, folderName: string): string {
  return platformPath.join(location, sanitizeName(folderName));
}

export function openCollectionWhenCreated(pathname: string): AppThunk<() => void> {
  return (dispatch) => {
    const stop = startAppListening({
      actionCreator: collectionsActions.createCollection,
      effect: (action) => {
        if (action.payload.pathname !== pathname) return;
        stop();
        clearTimeout(timer);
        const { uid, qorvaConfig } = action.payload;
        dispatch(collectionsActions.toggleCollection(uid));
        dispatch(appActions.hideHomePage());
        dispatch(tabsActions.addTab({ uid, collectionUid: uid, type: "collection-settings" }));
        dispatch(mountCollection({ collectionUid: uid, collectionPathname: pathname, qorvaConfig })).catch(
          (error: unknown) => console.error(`Could not open the collection at ${pathname}:`, error),
        );
      },
    });
    const timer = setTimeout(stop, CREATED_COLLECTION_WAIT_MS);
    return () => {
      stop();
      clearTimeout(timer);
    };
  };
}
