import type { ImportCollectionRecord } from "@getqorva/bridge-types";
import { getNameValidationError, importedEntryName } from "../../../../utils/filenames";
import type { AppThunk } from "../../../index";
import { rememberCollectionLocation } from "../default-location";
import { createdCollectionPath, openCollectionWhenCreated } from "../open-created";

// New collections on disk: created, cloned or imported. They reach the store through the back
// end's collection-opened notice, and their files through the watcher.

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
