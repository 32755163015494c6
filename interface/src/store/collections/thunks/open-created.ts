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
// its first request at once, and its row takes the focus. The back end announces the new folder before it answers the create,
// and the record reaches the store a moment later, so the opening waits for it.

/** How long the record of a created collection may take to reach the store. */
export const CREATED_COLLECTION_WAIT_MS = 10_000;

/** Where the back end writes a new collection: the location joined with the safe folder name. */
export function createdCollectionPath(location: string, folderName: string): string {
  return platformPath.join(location, sanitizeName(folderName));
}

/** The wait for a created collection: `openAt` names the folder the back end says it wrote. */
export interface CreatedCollectionWait {
  openAt: (pathname: string) => void;
  stop: () => void;
}

/**
 * Opens the created collection once its record reaches the store. The wait starts at the folder the
 * page expects; the back end's answer may name another (a location that did not exist falls back to
 * a default one), and the record may already have arrived by then.
 */
export function openCollectionWhenCreated(expected: string): AppThunk<CreatedCollectionWait> {
  return (dispatch) => {
    let target = expected;
    const arrived = new Map<string, ReturnType<typeof collectionsActions.createCollection>["payload"]>();
    const open = (record: ReturnType<typeof collectionsActions.createCollection>["payload"]) => {
      stop();
      const { uid, qorvaConfig, pathname } = record;
      dispatch(collectionsActions.toggleCollection(uid));
      dispatch(appActions.hideHomePage());
      dispatch(tabsActions.addTab({ uid, collectionUid: uid, type: "collection-settings" }));
      // Whatever opened the dialog (the empty list's "Create", the home page) may be gone with it.
      dispatch(appActions.requestCollectionRowFocus({ collectionUid: uid }));
      dispatch(mountCollection({ collectionUid: uid, collectionPathname: pathname, qorvaConfig })).catch(
        (error: unknown) => console.error(`Could not open the collection at ${pathname}:`, error),
      );
    };
    const stopListening = startAppListening({
      actionCreator: collectionsActions.createCollection,
      effect: (action) => {
        if (action.payload.pathname === target) open(action.payload);
        else arrived.set(action.payload.pathname, action.payload);
      },
    });
    const timer = setTimeout(() => stop(), CREATED_COLLECTION_WAIT_MS);
    function stop() {
      stopListening();
      clearTimeout(timer);
      arrived.clear();
    }
    return {
      stop,
      openAt: (pathname) => {
        target = pathname;
        const record = arrived.get(pathname);
        if (record) open(record);
      },
    };
  };
}
