/*
 * Turns a chosen search result into store actions. The documentation just opens in a new browser
 * window; any other result is looked up by uid in the state passed in, and nothing opens when its
 * collection or item is no longer there. Mounting is started but not awaited, so the folders are
 * unfolded and the tab opened from the tree as that state holds it.
 */
import toast from "react-hot-toast";
import type { AppDispatch, RootState } from "../../store";
import { appActions } from "../../store/app/slice";
import { collectionsActions } from "../../store/collections/slice";
import { mountCollection } from "../../store/collections/thunks/mount";
import { tabsActions } from "../../store/tabs/slice";
import type { Collection, CollectionItem } from "../../domain/collections";
import { formatIpcError } from "../../utils/errors";
import {
  findCollectionByUid,
  findItemInCollection,
  findParentItemInCollection,
  getDefaultRequestPaneTab,
} from "../../utils/collections";
import { LINKS } from "../../utils/links";
import type { SearchResult } from "./search";

/**
 * A mount under way counts like a finished one, so choosing the result again does not ask twice. A
 * failure is logged and shown as a toast, and does not undo the tab.
 */
function mountOnce(dispatch: AppDispatch, collection: Collection): void {
  if (collection.mountStatus === "mounted" || collection.mountStatus === "mounting") return;
  dispatch(
    mountCollection({
      collectionUid: collection.uid,
      collectionPathname: collection.pathname,
      qorvaConfig: collection.qorvaConfig,
    }),
  ).catch((error: unknown) => {
    console.error(error);
    toast.error(`Could not open the collection at ${collection.pathname}: ${String(formatIpcError(error))}`);
  });
}

/** Opens every collapsed folder from `start` up to the collection's root. */
function expandFoldersFrom(
  dispatch: AppDispatch,
  collection: Collection,
  start: CollectionItem | undefined,
): void {
  // The action is a toggle, so an open folder must be skipped or it would close. The walk ends
  // when an item has no parent.
  for (let folder = start; folder; folder = findParentItemInCollection(collection, folder.uid) ?? undefined) {
    if (folder.type === "folder" && folder.collapsed) {
      dispatch(
        collectionsActions.toggleCollectionItem({ collectionUid: collection.uid, itemUid: folder.uid }),
      );
    }
  }
}

/** Mounts the result's collection when needed, reveals the result in the sidebar and opens it in a tab. */
export function openSearchResult(dispatch: AppDispatch, state: RootState, result: SearchResult): void {
  if (result.type === "documentation") {
    window.open(LINKS.documentation, "_blank", "noopener,noreferrer");
    return;
  }
  const collection = result.collectionUid
    ? findCollectionByUid(state.collections.collections, result.collectionUid)
    : undefined;
  if (!collection) return;
  mountOnce(dispatch, collection);
  if (collection.collapsed) dispatch(collectionsActions.toggleCollection(collection.uid));
  if (result.type === "collection") {
    dispatch(
      tabsActions.addTab({ uid: collection.uid, collectionUid: collection.uid, type: "collection-settings" }),
    );
    return;
  }
  const item = findItemInCollection(collection, (result.item as CollectionItem).uid);
  if (!item) return;
  // A chosen folder is itself unfolded; for a request the walk begins at the folder holding it.
  const start =
    result.type === "folder" ? item : (findParentItemInCollection(collection, item.uid) ?? undefined);
  expandFoldersFrom(dispatch, collection, start);
  if (result.type === "folder") {
    dispatch(tabsActions.addTab({ uid: item.uid, collectionUid: collection.uid, type: "folder-settings" }));
    return;
  }
  dispatch(appActions.hideHomePage());
  // A request that already has a tab is focused there instead of being added a second time.
  if (state.tabs.tabs.some((tab) => tab.uid === item.uid)) {
    dispatch(tabsActions.focusTab({ uid: item.uid }));
  } else {
    dispatch(
      tabsActions.addTab({
        uid: item.uid,
        collectionUid: collection.uid,
        type: "request",
        requestPaneTab: getDefaultRequestPaneTab(item),
      }),
    );
  }
}
