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
  findCollectionByUid,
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

/** A change of a collection's config: given a copy of the config as last written, answers the new one. */
export type QorvaConfigEdit = (config: CollectionConfig) => CollectionConfig;

/** The config writes of one collection, run one after another. */
interface ConfigLine {
  /** Settles when the last edit in line has settled. */
  tail: Promise<unknown>;
  /** The config as this page last wrote it, while the store may not have heard of it yet. */
  written?: CollectionConfig;
  /** The store's config when `written` was last taken as the base. */
  storeConfigSeen?: CollectionConfig;
  /** Our writes (as compared) since then, which the watcher may still be reporting one by one. */
  sentTexts: string[];
}

// Keyed by the bridge, so every store (each test's too) keeps lines of its own.
const configLines = new WeakMap<object, Map<string, ConfigLine>>();

function configLineOf(bridge: object, collectionUid: string): ConfigLine {
  let lines = configLines.get(bridge);
  if (!lines) configLines.set(bridge, (lines = new Map()));
  let line = lines.get(collectionUid);
  if (!line) lines.set(collectionUid, (line = { tail: Promise.resolve(), sentTexts: [] }));
  return line;
}

/**
 * A config as compared with what the watcher reports back: without what the back end adds after a
 * read (the `exists` flags) or the page adds in memory (`size`, `filesCount`), keys in one order.
 */
function comparableConfigText(config: CollectionConfig): string {
  const { size: _size, filesCount: _filesCount, ...rest } = config;
  return JSON.stringify(rest, (key, value: unknown) => {
    if (key === "exists") return undefined;
    if (value && typeof value === "object" && !Array.isArray(value)) {
      const record = value as Record<string, unknown>;
      return Object.fromEntries(
        Object.keys(record)
          .sort()
          .map((name) => [name, record[name]]),
      );
    }
    return value;
  });
}

/**
 * The config an edit starts from: the one last written, unless the store has since reported a
 * config that none of our writes made (the file changed outside the page), which then wins.
 */
function baseConfigOf(line: ConfigLine, storeConfig: CollectionConfig): CollectionConfig {
  const storeText = comparableConfigText(storeConfig);
  const reportedOurs = line.sentTexts.indexOf(storeText);
  if (line.written && (storeConfig === line.storeConfigSeen || reportedOurs >= 0)) {
    // What the watcher has caught up with needs no more looking out for.
    if (reportedOurs > 0) line.sentTexts.splice(0, reportedOurs);
    line.storeConfigSeen = storeConfig;
    return line.written;
  }
  line.written = undefined;
  line.sentTexts = [];
  line.storeConfigSeen = storeConfig;
  return storeConfig;
}

/**
 * Changes a collection's config file through the one serialised path: the edits of a collection run
 * one after another, each on a copy of the config as last written (the store's copy waits for the
 * watcher), and each answers the config it wrote. A failed write rejects and leaves the last good
 * config as the next edit's start.
 */
export function editQorvaConfig(
  collectionUid: string,
  edit: QorvaConfigEdit,
): AppThunk<Promise<CollectionConfig>> {
  return (dispatch, getState, { bridge }) => {
    const line = configLineOf(bridge, collectionUid);
    const run = async (): Promise<CollectionConfig> => {
      const collection = requireCollection(getState(), collectionUid);
      const base = baseConfigOf(line, collection.qorvaConfig);
      const next = edit(copyOf(base));
      await dispatch(updateQorvaConfig(next, collectionUid));
      const written = copyOf(next);
      line.written = written;
      line.sentTexts.push(comparableConfigText(written));
      return copyOf(written);
    };
    const result = line.tail.then(run, run);
    line.tail = result.catch(() => undefined);
    return result;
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

/** Copies of the selected items, numbered in the order of the selection; uids no longer found are left out. */
function itemsInSelectionOrder(collection: Collection, selectedUids: string[]): FileCollectionItem[] {
  const all = new Map(flattenItems(collection.items).map((item) => [item.uid, item]));
  return selectedUids
    .flatMap((uid) => {
      const item = all.get(uid);
      return item ? [item] : [];
    })
    .map((item, position) => ({ ...copyOf(item), seq: position + 1 }));
}

/** A run that cannot start tells why, on the screen that asked (the rejection) and as a toast. */
function refuseRun(message: string): never {
  toast.error(message);
  throw new Error(message);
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
    const found = findCollectionByUid(state.collections.collections, collectionUid);
    if (!found) refuseRun("Collection not found");
    const collection = copyOf(found);
    collection.globalEnvironmentVariables = globalEnvironmentVariablesOf(state);
    const folder = folderUid ? findItemInCollection(collection, folderUid) : undefined;
    if (folderUid && !folder) refuseRun("Folder not found");
    const environment =
      collection.environments?.find((entry) => entry.uid === collection.activeEnvironmentUid) ?? null;
    dispatch(collectionsActions.resetRunResults({ collectionUid }));
    // The tree stays whole, so that each picked request inherits from its own folders; the
    // picked copies, in order, are the run's list.
    const listed =
      selectedRequestUids && selectedRequestUids.length > 0
        ? itemsInSelectionOrder(collection, selectedRequestUids)
        : undefined;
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
        listed,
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
  /** Absent where only the selection changes: the runner screen then keeps its delay field. */
  delay?: number;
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
