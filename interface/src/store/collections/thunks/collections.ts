import type {
  CollectionConfig,
  CollectionSecurityConfig,
  FileFilter,
  ImportCollectionRecord,
  RunTags,
  UiSnapshotEntryPayload,
} from "@getqorva/bridge-types";
import type {
  Collection as FileCollection,
  CollectionItem as FileCollectionItem,
  FolderRoot,
} from "@getqorva/filestore";
import { collectionSchema } from "@getqorva/schema";
import toast from "react-hot-toast";
import {
  findCollectionByPathname,
  findEnvironmentInCollectionByName,
  findItemInCollection,
  flattenItems,
} from "../../../utils/collections";
import { waitForNextTick } from "../../../utils/common";
import { getNameValidationError, importedEntryName } from "../../../utils/filenames";
import { appActions } from "../../app/slice";
import type { AppThunk } from "../../index";
import { tabsActions } from "../../tabs/slice";
import { collectionsActions } from "../slice";
import type { Collection, CollectionSortOrder } from "../../../domain/collections";
import { rememberCollectionLocation } from "./default-location";
import { mountCollection } from "./mount";
import { createdCollectionPath, openCollectionWhenCreated } from "./open-created";
import {
  copyOf,
  globalEnvironmentVariablesOf,
  messageOf,
  requireCollection,
  shownMessageOf,
} from "./lookups";

export { mountCollection };

// Actions on whole collections. Created, cloned, opened and imported collections reach the store
// through the back end's collection-opened notice, and their files through the watcher.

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

/**
 * The name an imported entry is written under, made safe and short enough by the back end's own
 * rule, or a failure naming the rule it breaks.
 */
function checkedImportName(rawName: string, what: string, extension: "" | ".qor" | ".js" = ""): string {
  const name = importedEntryName(rawName, extension);
  const problem = getNameValidationError(name);
  if (problem)
    throw new Error(`Cannot import the ${what} "${rawName}": ${problem} Rename it and import again.`);
  return name;
}

export function createCollectionOnDisk(
  collectionName: string,
  collectionFolderName: string,
  collectionLocation: string,
): AppThunk {
  return async (dispatch, _getState, { bridge }) => {
    const stopWaiting = dispatch(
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
    } catch (error) {
      stopWaiting();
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

export function openCollectionWithPicker(): AppThunk {
  return (_dispatch, _getState, { bridge }) => bridge.invoke("collection:open");
}

type ImportedItems = NonNullable<ImportCollectionRecord["items"]>;

/** The items with the file names the back end will write, each made safe and checked first. */
function withCheckedFilenames(items: ImportedItems): ImportedItems {
  return items.map((item) => {
    const [kind, extension] =
      item.type === "folder"
        ? (["folder", ""] as const)
        : item.type === "js"
          ? (["script", ".js"] as const)
          : (["request", ".qor"] as const);
    const checked = { ...item, filename: checkedImportName(item.filename ?? item.name, kind, extension) };
    return Array.isArray(item.items)
      ? { ...checked, items: withCheckedFilenames(item.items as ImportedItems) }
      : checked;
  });
}

/** The collection with its own name and its items' file names put through the name rules. */
function withCheckedNames(collection: ImportCollectionRecord): ImportCollectionRecord {
  checkedImportName(collection.name, "collection");
  return { ...collection, items: collection.items && withCheckedFilenames(collection.items) };
}

export function importCollectionToLocation(
  collection: ImportCollectionRecord,
  collectionLocation: string,
): AppThunk {
  return async (_dispatch, _getState, { bridge }) => {
    await bridge.invoke("collection:import", withCheckedNames(collection), collectionLocation);
  };
}

export function renameCollectionOnDisk(newName: string, collectionUid: string): AppThunk {
  return async (_dispatch, getState, { bridge }) => {
    const collection = requireCollection(getState(), collectionUid);
    await bridge.invoke("collection:rename", newName, collection.pathname);
  };
}

export function closeCollection(collectionUid: string): AppThunk {
  return async (dispatch, getState, { bridge }) => {
    const collection = requireCollection(getState(), collectionUid);
    await bridge.invoke("collection:remove", collection.pathname, collectionUid);
    dispatch(tabsActions.closeAllCollectionTabs({ collectionUid }));
    // The tabs go first: a screen still showing one of them must not meet a missing collection.
    await waitForNextTick();
    dispatch(collectionsActions.removeCollection({ collectionUid }));
  };
}

export function moveCollectionAndPersist(move: {
  draggedItem: Collection;
  targetItem: Collection;
}): AppThunk {
  return async (dispatch, getState, { bridge }) => {
    dispatch(collectionsActions.moveCollection(move));
    const paths = getState().collections.collections.map((collection) => collection.pathname);
    await bridge.invoke("collection:update-collection-paths", paths);
  };
}

export function setCollectionSortOrder({ order }: { order: CollectionSortOrder }): AppThunk<void> {
  return (dispatch) => {
    dispatch(collectionsActions.sortCollections({ order }));
  };
}

export function updateQorvaConfig(qorvaConfig: CollectionConfig, collectionUid: string): AppThunk {
  return async (_dispatch, getState, { bridge }) => {
    const collection = requireCollection(getState(), collectionUid);
    await bridge.invoke("collection:update-config", qorvaConfig, collection.pathname, collectionUid);
  };
}

export function saveCollectionRoot(collectionUid: string): AppThunk {
  return async (_dispatch, getState, { bridge }) => {
    const collection = requireCollection(getState(), collectionUid);
    try {
      await bridge.invoke("item:save-collection-root", collection.pathname, copyOf(collection.root ?? {}));
    } catch (error) {
      toast.error("Failed to save collection settings!");
      throw error;
    }
    toast.success("Collection Settings saved successfully");
  };
}

export function saveFolderRoot(collectionUid: string, folderUid: string): AppThunk {
  return async (_dispatch, getState, { bridge }) => {
    const collection = requireCollection(getState(), collectionUid);
    const folder = findItemInCollection(collection, folderUid);
    if (!folder?.pathname) throw new Error("Folder not found");
    const root: FolderRoot | undefined = folder.root ? copyOf(folder.root) : undefined;
    try {
      await bridge.invoke("item:save-folder-root", { name: folder.name, pathname: folder.pathname, root });
    } catch (error) {
      toast.error("Failed to save folder settings!");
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
    await bridge.invoke("collection:save-security-config", collection?.pathname ?? "", securityConfig);
    await dispatch(collectionsActions.setCollectionSecurityConfig({ collectionUid, securityConfig }));
  };
}

export function hydrateCollectionWithUiStateSnapshot(entry?: UiSnapshotEntryPayload): AppThunk {
  return async (dispatch, getState) => {
    if (!entry) return;
    const collection = findCollectionByPathname(getState().collections.collections, entry.pathname);
    if (!collection || !entry.selectedEnvironment) return;
    const environment = findEnvironmentInCollectionByName(collection, entry.selectedEnvironment);
    if (!environment) return;
    dispatch(
      collectionsActions.selectEnvironment({
        environmentUid: environment.uid,
        collectionUid: collection.uid,
      }),
    );
  };
}

export function browseForDirectory(): AppThunk<Promise<string | false>> {
  return (_dispatch, _getState, { bridge }) => bridge.invoke("filesystem:browse-directory");
}

export function browseForFiles(
  filters?: FileFilter[],
  properties?: string[] | string,
): AppThunk<Promise<string[]>> {
  return (_dispatch, _getState, { bridge }) => bridge.invoke("filesystem:browse-files", filters, properties);
}

export interface RunCollectionFolderArgs {
  collectionUid: string;
  folderUid?: string | null;
  recursive?: boolean;
  delay?: number;
  tags?: RunTags;
  selectedRequestUids?: string[];
}

/** The selected items, numbered in the order of the selection; uids no longer found leave a gap. */
function itemsInSelectionOrder(collection: Collection, selectedUids: string[]): FileCollectionItem[] {
  const all = flattenItems(collection.items);
  return selectedUids.flatMap((uid, position) => {
    const item = all.find((candidate) => candidate.uid === uid);
    return item ? [{ ...copyOf(item), seq: position + 1 }] : [];
  });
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
    const collection = copyOf(requireCollection(state, collectionUid));
    collection.globalEnvironmentVariables = globalEnvironmentVariablesOf(state);
    const folder = folderUid ? findItemInCollection(collection, folderUid) : undefined;
    if (folderUid && !folder) throw new Error("Folder not found");
    const environment =
      collection.environments?.find((entry) => entry.uid === collection.activeEnvironmentUid) ?? null;
    dispatch(collectionsActions.resetRunResults({ collectionUid }));
    if (selectedRequestUids && selectedRequestUids.length > 0) {
      const ordered = itemsInSelectionOrder(collection, selectedRequestUids);
      if (folder) folder.items = ordered;
      else collection.items = ordered;
    }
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
  return async (_dispatch, _getState, { bridge }) => {
    try {
      await bridge.invoke("network:cancel-http-request", cancelTokenUid);
    } catch (error) {
      console.error(`Could not cancel the run ${cancelTokenUid}: ${messageOf(error)}`);
    }
  };
}

export interface RunnerConfigurationArgs {
  collectionUid: string;
  selectedRequestItems: string[];
  requestItemsOrder: string[];
  delay: number;
}

export function setRunnerConfiguration(configuration: RunnerConfigurationArgs): AppThunk<void> {
  return (dispatch) => {
    dispatch(collectionsActions.updateRunnerConfiguration(configuration));
  };
}

export function openCollectionSettings(collectionUid: string, tab = "overview"): AppThunk {
  return async (dispatch, getState) => {
    requireCollection(getState(), collectionUid);
    dispatch(collectionsActions.updateSettingsSelectedTab({ collectionUid, tab }));
    dispatch(tabsActions.addTab({ uid: collectionUid, collectionUid, type: "collection-settings" }));
  };
}
