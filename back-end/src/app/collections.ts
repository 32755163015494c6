import path from "node:path";
import type { MountCollectionArgs } from "@getqorva/bridge-types";
import type { MainWindow } from "../platform/types.js";
import type { CollectionConfigSecretsStore } from "../store/collection-config-secrets.js";
import { generateUidBasedOnHash } from "../utils/common.js";
import {
  removeLeftovers,
  getCollectionStats,
  holdsMoreRequestFilesThan,
  isDirectory,
  type DialogWindow,
} from "../utils/filesystem/index.js";
import { announceCollectionOpened, type CollectionOpenedListeners } from "./collection-events.js";
import { showError } from "./display-error.js";
import {
  DEFAULT_IGNORE,
  getCollectionConfigFile,
  transformQorvaConfigAfterRead,
} from "./collection-config.js";
import { MAX_COLLECTION_FILES_COUNT, needsWorkerMode, type CollectionWatcher } from "./collection-watcher.js";
import type { OpenedCollections } from "./opened-collections.js";

const OPEN_FAILED_MESSAGE = "An error occurred while opening the local collection";

/** What opening a collection works with. */
export interface CollectionOpening {
  collectionWatcher: CollectionWatcher;
  collectionConfigSecretsStore: CollectionConfigSecretsStore;
  collectionOpened: CollectionOpenedListeners;
}

export interface OpenCollectionOptions {
  /** Failures are only logged, not shown (reopening the last session's collections). */
  quiet?: boolean;
}

function brokenLinkError(pathname: string) {
  return {
    message: `The request file ${pathname} is a link to a file that does not exist; it is left out of the collection until the link is mended or removed.`,
    pathname,
  };
}

/** Opens one folder as a collection: reads and checks its config and announces it. */
export async function openCollection(
  window: MainWindow,
  opening: CollectionOpening,
  collectionPath: string,
  options: OpenCollectionOptions = {},
): Promise<void> {
  if (opening.collectionWatcher.watcherOf(collectionPath)) {
    window.send("collection:already-opened", collectionPath);
    return;
  }
  try {
    const stored = await getCollectionConfigFile(collectionPath);
    const config = opening.collectionConfigSecretsStore.mergeSecrets(collectionPath, stored);
    const uid = generateUidBasedOnHash(collectionPath);
    if (!Array.isArray(config.ignore) || config.ignore.length === 0) config.ignore = [...DEFAULT_IGNORE];
    transformQorvaConfigAfterRead(config, collectionPath);
    // What an interrupted write of an earlier run left in the folder goes before it is read.
    const leftovers: string[] = [];
    const { size, filesCount, brokenLinks } = await getCollectionStats(collectionPath, {
      onLeftover: (pathname) => leftovers.push(pathname),
    });
    await removeLeftovers(leftovers);
    config.size = size;
    config.filesCount = filesCount;
    for (const link of brokenLinks) showError(window, brokenLinkError(link));
    announceCollectionOpened(opening.collectionOpened, {
      window,
      pathname: collectionPath,
      collectionUid: uid,
      config,
    });
  } catch (error) {
    console.error(
      `Cannot open the collection ${collectionPath}:`,
      error instanceof Error ? error.message : error,
    );
    if (!options.quiet) {
      const message = error instanceof Error && error.message ? error.message : OPEN_FAILED_MESSAGE;
      showError(window, message);
    }
  }
}

/** Runs the platform's folder picker and opens every folder picked; other paths are reported. */
export async function openCollectionDialog(
  window: MainWindow & DialogWindow,
  opening: CollectionOpening,
): Promise<void> {
  const { canceled, filePaths } = await window.showOpenDialog({
    properties: ["openDirectory", "multiSelections", "createDirectory"],
  });
  if (canceled || !filePaths || filePaths.length === 0) return;
  const setAside: string[] = [];
  const opens: Promise<void>[] = [];
  for (const picked of new Set(filePaths.map((entry) => path.resolve(entry)))) {
    if (isDirectory(picked)) {
      opens.push(
        openCollection(window, opening, picked).catch((error: unknown) => {
          console.error(`Opening the collection ${picked} failed:`, error);
        }),
      );
    } else {
      console.error(`Cannot open ${picked} as a collection: it is not a folder.`);
      setAside.push(picked);
    }
  }
  await Promise.all(opens);
  if (setAside.length > 0) {
    showError(window, `Some selected folders could not be opened: ${setAside.join(", ")}`);
  }
}

/** What mounting works with. */
export interface CollectionMounting {
  collectionWatcher: CollectionWatcher;
  openedCollections: OpenedCollections;
}

/**
 * Mounts a collection: chooses the loading mode from its request files and schedules its
 * watcher. Answers once the start is scheduled; fails when the folder cannot be read, and when
 * it was never opened as a collection (a mounted folder is where writes are let through).
 */
export async function mountCollection(
  window: MainWindow,
  mounting: CollectionMounting,
  { collectionUid, collectionPathname, qorvaConfig }: MountCollectionArgs,
): Promise<void> {
  if (typeof collectionPathname !== "string" || !mounting.openedCollections.has(collectionPathname)) {
    throw new Error(
      `Cannot mount ${String(collectionPathname)}: it was not opened as a collection. Open the folder first.`,
    );
  }
  // A large collection is known to be one by its listing; only smaller ones need every size.
  const useWorkerThread =
    (await holdsMoreRequestFilesThan(collectionPathname, MAX_COLLECTION_FILES_COUNT)) ||
    needsWorkerMode(await getCollectionStats(collectionPathname));
  mounting.collectionWatcher.addWatcher(window, collectionPathname, collectionUid, qorvaConfig, {
    useWorkerThread,
  });
}
