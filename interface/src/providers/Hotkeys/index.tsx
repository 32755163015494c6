/*
 * Connects the window's keys to the store. The provider resolves the active tab to its collection
 * and item, builds one table of handlers around that target and passes it to useKeyBindings. When
 * the state it reads changes, a new table replaces the old one, so a press acts on current data.
 * Handlers that need a collection do nothing without one, whereas search, tab switching, tab
 * moving and the sidebar toggle dispatch regardless.
 */
import { useMemo, type ReactNode } from "react";
import { useAppDispatch, useAppSelector } from "../../store";
import { appActions } from "../../store/app/slice";
import { saveCollectionRoot, saveFolderRoot } from "../../store/collections/thunks/collections";
import { saveRequestToFile } from "../../store/collections/thunks/items";
import { sendItem } from "../../shared/send-item";
import { openDialog } from "../../store/dialogs/slice";
import {
  selectActiveTabUid,
  selectCollections,
  selectIsEnvironmentSettingsModalOpen,
  selectTabs,
} from "../../store/selectors";
import { tabsActions } from "../../store/tabs/slice";
import type { AppDispatch } from "../../store";
import { useCloseTabs } from "../../shared/close-tabs";
import { keyTargetOf, saveTargetOf, type SaveTarget } from "./key-actions";
import { useKeyBindings, type KeyHandlers } from "./use-key-bindings";

/**
 * Starts the thunk that fits the target's kind and returns without waiting for it. The empty catch
 * keeps a failed save from becoming an unhandled promise rejection.
 */
function save(dispatch: AppDispatch, target: SaveTarget): void {
  const saving =
    target.kind === "request"
      ? dispatch(saveRequestToFile(target.itemUid, target.collectionUid))
      : target.kind === "folder"
        ? dispatch(saveFolderRoot(target.collectionUid, target.folderUid))
        : dispatch(saveCollectionRoot(target.collectionUid));
  // Each save shows its own failure toast.
  saving.catch(() => undefined);
}

/** The window-wide keys; the dialogs they open appear in the page's dialog host, opened by name. */
export function HotkeysProvider({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const tabs = useAppSelector(selectTabs);
  const activeTabUid = useAppSelector(selectActiveTabUid);
  const collections = useAppSelector(selectCollections);
  const environmentDialogFromSelector = useAppSelector(selectIsEnvironmentSettingsModalOpen);
  const closeTabs = useCloseTabs();
  // The memo keeps the table's identity between renders; each new table makes useKeyBindings
  // release and bind every combination again. Any further state a handler reads must join the
  // dependency list, or the handler would act on old values.
  const handlers = useMemo<KeyHandlers>(() => {
    const current = keyTargetOf({ tabs, activeTabUid, collections });
    return {
      save: () => {
        // Without the flag check, a press made in the environment settings would save the tab
        // behind them.
        if (environmentDialogFromSelector || !current) return;
        const saveTarget = saveTargetOf(current);
        if (saveTarget) save(dispatch, saveTarget);
      },
      sendRequest: () => {
        if (current?.item) void dispatch(sendItem(current.item.uid, current.collection.uid));
      },
      editEnvironment: () => {
        if (current)
          dispatch(
            openDialog({ name: "environment-settings", args: { collectionUid: current.collection.uid } }),
          );
      },
      newRequest: () => {
        if (current)
          dispatch(openDialog({ name: "new-request", args: { collectionUid: current.collection.uid } }));
      },
      globalSearch: () => dispatch(openDialog({ name: "global-search" })),
      closeTab: () => {
        // A tab whose collection cannot be found has no target, so it is closed directly in the
        // store; otherwise this key could not close it.
        if (current) closeTabs(current.collection.uid, [current.tab.uid]);
        else if (activeTabUid) dispatch(tabsActions.closeTabs({ tabUids: [activeTabUid] }));
      },
      closeAllTabs: () => {
        if (!current) return;
        // Only the active collection's tabs go: with tabs of A, B and A open and an A tab active,
        // both A tabs are closed and B stays.
        const uids = tabs.filter((tab) => tab.collectionUid === current.collection.uid).map((tab) => tab.uid);
        closeTabs(current.collection.uid, uids);
      },
      switchToPreviousTab: () => dispatch(tabsActions.switchTab({ direction: "pageup" })),
      switchToNextTab: () => dispatch(tabsActions.switchTab({ direction: "pagedown" })),
      moveTabLeft: () => dispatch(tabsActions.reorderTabs({ direction: -1 })),
      moveTabRight: () => dispatch(tabsActions.reorderTabs({ direction: 1 })),
      collapseSidebar: () => dispatch(appActions.toggleSidebarCollapse()),
    };
  }, [tabs, activeTabUid, collections, environmentDialogFromSelector, dispatch, closeTabs]);
  useKeyBindings(handlers);

  return <>{children}</>;
}
