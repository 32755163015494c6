import { useMemo, useState, type ReactNode } from "react";
import { GlobalSearchModal } from "../../components/GlobalSearchModal";
import { NewRequest } from "../../components/dialogs/NewRequest";
import { runRequest } from "../../pages/Qorva/RequestTabPanel/use-handle-run";
import { useAppDispatch, useAppSelector } from "../../store";
import { appActions } from "../../store/app/slice";
import { saveCollectionRoot, saveFolderRoot } from "../../store/collections/thunks/collections";
import { saveRequestToFile } from "../../store/collections/thunks/items";
import {
  selectActiveTabUid,
  selectCollections,
  selectIsEnvironmentSettingsModalOpen,
  selectTabs,
} from "../../store/selectors";
import { tabsActions } from "../../store/tabs/slice";
import type { AppDispatch } from "../../store";
import { TabCloseProvider, useCloseTabs } from "../../shared/close-tabs";
import { EnvironmentSettings } from "../../components/Environments/EnvironmentSettings";
import { keyTargetOf, saveTargetOf, type KeyTarget, type SaveTarget } from "./key-actions";
import { useKeyBindings, type KeyHandlers } from "./use-key-bindings";

export { useCloseTabs, type CloseTabs } from "../../shared/close-tabs";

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

/** The window-wide keys and the three dialogs they open; inside it every screen can close tabs the one way. */
export function HotkeysProvider({ children }: { children: ReactNode }) {
  return (
    <TabCloseProvider>
      <HotkeysHost>{children}</HotkeysHost>
    </TabCloseProvider>
  );
}

function HotkeysHost({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const tabs = useAppSelector(selectTabs);
  const activeTabUid = useAppSelector(selectActiveTabUid);
  const collections = useAppSelector(selectCollections);
  const environmentDialogFromSelector = useAppSelector(selectIsEnvironmentSettingsModalOpen);
  const closeTabs = useCloseTabs();
  const [environmentSettingsOpen, setEnvironmentSettingsOpen] = useState(false);
  const [newRequestOpen, setNewRequestOpen] = useState(false);
  const [globalSearchOpen, setGlobalSearchOpen] = useState(false);

  const target: KeyTarget | undefined = keyTargetOf({ tabs, activeTabUid, collections });

  const handlers = useMemo<KeyHandlers>(() => {
    const current = keyTargetOf({ tabs, activeTabUid, collections });
    return {
      save: () => {
        if (environmentDialogFromSelector || !current) return;
        const saveTarget = saveTargetOf(current);
        if (saveTarget) save(dispatch, saveTarget);
      },
      sendRequest: () => {
        if (current?.item) runRequest(dispatch, current.item, current.collection.uid);
      },
      editEnvironment: () => {
        if (current) setEnvironmentSettingsOpen(true);
      },
      newRequest: () => {
        if (current) setNewRequestOpen(true);
      },
      globalSearch: () => setGlobalSearchOpen(true),
      closeTab: () => {
        if (current) closeTabs(current.collection.uid, [current.tab.uid]);
        else if (activeTabUid) dispatch(tabsActions.closeTabs({ tabUids: [activeTabUid] }));
      },
      closeAllTabs: () => {
        if (!current) return;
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

  return (
    <>
      {environmentSettingsOpen && target ? (
        <EnvironmentSettings
          collection={target.collection}
          onClose={() => setEnvironmentSettingsOpen(false)}
        />
      ) : null}
      {newRequestOpen && target ? (
        <NewRequest collectionUid={target.collection.uid} onClose={() => setNewRequestOpen(false)} />
      ) : null}
      {/* Mounted only while open, so that every opening starts afresh. */}
      {globalSearchOpen ? <GlobalSearchModal isOpen onClose={() => setGlobalSearchOpen(false)} /> : null}
      {children}
    </>
  );
}
