import type { CollectionConfig, UiSnapshotEntryPayload } from "@getqorva/bridge-types";
import { collectionSchema } from "@getqorva/schema";
import { findCollectionByPathname, findEnvironmentInCollectionByName } from "../../../../utils/collections";
import { appActions } from "../../../app/slice";
import type { AppThunk } from "../../../index";
import { tabsActions } from "../../../tabs/slice";
import { collectionsActions } from "../../slice";
import { requireCollection } from "../lookups";

// Opening collections: the back end's collection-opened notice, the folder picker, the saved UI
// state of a collection, and its settings tab.

export interface OpenedCollectionArgs {
  uid: string;
  pathname: string;
  qorvaConfig: CollectionConfig;
}

export function openCollectionEvent({ uid, pathname, qorvaConfig }: OpenedCollectionArgs): AppThunk {
  return async (dispatch, getState, { bridge }) => {
    const record = {
      version: "1" as const,
      uid,
      name: qorvaConfig.name,
      pathname,
      items: [],
      runtimeVariables: {},
      qorvaConfig,
    };
    const securityConfig = await bridge.invoke("collection:get-security-config", pathname);
    await collectionSchema.validate(record);
    dispatch(collectionsActions.createCollection({ ...record, securityConfig }));
    if (getState().app.sidebarCollapsed) dispatch(appActions.toggleSidebarCollapse());
  };
}

export function openCollectionWithPicker(): AppThunk {
  return (_dispatch, _getState, { bridge }) => bridge.invoke("collection:open");
}

export function hydrateCollectionWithUiStateSnapshot(entry?: UiSnapshotEntryPayload): AppThunk {
  return async (dispatch, getState) => {
    if (!entry) return;
    const collection = findCollectionByPathname(getState().collections.collections, entry.pathname);
    if (!collection || !entry.selectedEnvironment) return;
    const environment = findEnvironmentInCollectionByName(collection, entry.selectedEnvironment);
    if (!environment) {
      // The environment files may still be on their way (each is read and decrypted apart from the
      // watcher's end of setup): the add event of that name selects it when it comes.
      dispatch(
        collectionsActions.updateLastAction({
          collectionUid: collection.uid,
          lastAction: { type: "ADD_ENVIRONMENT", payload: entry.selectedEnvironment },
        }),
      );
      return;
    }
    dispatch(
      collectionsActions.selectEnvironment({
        environmentUid: environment.uid,
        collectionUid: collection.uid,
      }),
    );
  };
}

export function openCollectionSettings(collectionUid: string, tab = "overview"): AppThunk {
  return async (dispatch, getState) => {
    requireCollection(getState(), collectionUid);
    dispatch(collectionsActions.updateSettingsSelectedTab({ collectionUid, tab }));
    dispatch(tabsActions.addTab({ uid: collectionUid, collectionUid, type: "collection-settings" }));
  };
}
