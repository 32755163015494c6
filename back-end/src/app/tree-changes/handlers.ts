import path from "node:path";
import { hasQorExtension } from "@getqorva/filestore";
import { fileError, showError } from "../display-error.js";
import { logAddedFile } from "./added-log.js";
import { addConfigFile, changeConfigFile } from "./config-file.js";
import { fileMeta, messageOf, sendTreeChange, type WatchContext } from "./context.js";
import { readDotEnvFile } from "./dotenv-file.js";
import { addEnvironmentFile, unlinkEnvironmentFile } from "./environment-files.js";
import { classifyFile, isEnvironmentsFolder, isQorEnvironmentConfig, type FileKind } from "./paths.js";
import {
  addRequestInWorkerMode,
  addRequestOrdinary,
  changeRequest,
  roomForWorkerFiles,
  withWorkerTurn,
} from "./request-files.js";
import { folderRootOf, sendRootFile } from "./settings-files.js";

/** `size` is the file's size in bytes as the watcher reported it with the event, when it did. */
export interface TreeChangeHandlers {
  add(pathname: string, size?: number): Promise<void>;
  change(pathname: string, size?: number): Promise<void>;
  unlink(pathname: string): Promise<void>;
  addDirectory(pathname: string): Promise<void>;
  unlinkDir(pathname: string): Promise<void>;
  onWatcherSetupComplete(): Promise<void>;
  /** Resolves when the first walk may list its next folder: what it reported is taken in. */
  roomForMore(): Promise<void>;
}

type FileReader = (context: WatchContext, pathname: string, size?: number) => Promise<void>;

// A settings file that cannot be read changes what its requests inherit (headers, auth,
// scripts): the user is told so, not only that the file is broken.
const FOLDER_SETTINGS_UNREADABLE =
  "Until it is fixed, the requests of this folder are sent without the folder's headers, auth and scripts";
const COLLECTION_SETTINGS_UNREADABLE =
  "Until it is fixed, requests are sent without the collection's headers, auth and scripts";

/**
 * Runs a read and shows its failure to the user with the file and line: a file that cannot be
 * read or parsed must never only reach the console, or a broken file would silently vanish from
 * the tree, or keep showing its old content.
 */
async function shown(
  context: WatchContext,
  what: string,
  pathname: string,
  work: () => Promise<void>,
  consequence?: string,
): Promise<void> {
  try {
    await work();
  } catch (error) {
    // A file removed between its report and its read is not an error worth telling.
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return;
    console.error(`Cannot ${what} ${pathname}:`, messageOf(error));
    showError(context.window, fileError(`Cannot ${what}`, pathname, error, consequence));
  }
}

/** Reads whose failure is shown under the given wording; others handle failures themselves. */
const shownAs =
  (what: string, read: FileReader, consequence?: string): FileReader =>
  (context, pathname, size) =>
    shown(context, what, pathname, () => read(context, pathname, size), consequence);

async function addRequestFile(context: WatchContext, pathname: string, size?: number): Promise<void> {
  const { loading, collectionUid, window } = context;
  // Joins the pending set before the first wait, so ready always finds it counted.
  loading.addFileToProcessing(collectionUid, pathname);
  try {
    if (context.useWorkerThread) await withWorkerTurn(() => addRequestInWorkerMode(context, pathname));
    else await addRequestOrdinary(context, pathname, size);
  } finally {
    loading.markFileAsProcessed(window, collectionUid, pathname);
  }
}

function settingsReaders(
  root: "collectionRoot" | "folderRoot",
  what: string,
  consequence: string,
): { add: FileReader; change: FileReader } {
  return {
    add: shownAs(what, (context, pathname) => sendRootFile(context, pathname, "addFile", root), consequence),
    change: shownAs(
      what,
      (context, pathname) => sendRootFile(context, pathname, "change", root),
      consequence,
    ),
  };
}

/** How each kind of file is read when it appears and when it changes. */
const FILE_READERS: Record<FileKind, { add: FileReader; change: FileReader }> = {
  config: {
    add: shownAs("read the collection config", addConfigFile),
    change: shownAs("read the collection config", changeConfigFile),
  },
  dotenv: {
    add: shownAs("read the .env file", readDotEnvFile),
    change: shownAs("read the .env file", readDotEnvFile),
  },
  environment: {
    add: shownAs("read the environment file", addEnvironmentFile),
    change: shownAs("read the environment file", addEnvironmentFile),
  },
  collectionRoot: settingsReaders(
    "collectionRoot",
    "read the collection settings",
    COLLECTION_SETTINGS_UNREADABLE,
  ),
  folderRoot: settingsReaders("folderRoot", "read the folder settings", FOLDER_SETTINGS_UNREADABLE),
  request: {
    add: addRequestFile,
    change: changeRequest,
  },
};

/** The handlers of one watcher's reports; each turns a report into tree-change notifications. */
export function createTreeChangeHandlers(context: WatchContext): TreeChangeHandlers {
  const { window, collectionUid, collectionPath } = context;
  const readerOf = (pathname: string) => {
    const kind = classifyFile(pathname, collectionPath);
    return kind ? FILE_READERS[kind] : undefined;
  };

  return {
    async add(pathname, size) {
      logAddedFile(pathname);
      await readerOf(pathname)?.add(context, pathname, size);
    },

    async change(pathname, size) {
      await readerOf(pathname)?.change(context, pathname, size);
    },

    async unlink(pathname) {
      console.log(`watcher unlink:  ${pathname}`);
      if (isQorEnvironmentConfig(pathname, collectionPath)) return unlinkEnvironmentFile(context, pathname);
      if (hasQorExtension(path.basename(pathname))) {
        sendTreeChange(window, "unlink", { meta: fileMeta(context, pathname) });
      }
    },

    async addDirectory(pathname) {
      if (isEnvironmentsFolder(pathname, collectionPath)) return;
      let name = path.basename(pathname);
      let seq: number | undefined;
      try {
        const root = await folderRootOf(pathname);
        if (root?.meta?.name) name = root.meta.name;
        if (root?.meta?.seq !== undefined) seq = root.meta.seq;
      } catch (error) {
        // The folder still appears under its own name; its settings file's own report tells the user.
        console.error(`Cannot read the folder settings of ${pathname}:`, messageOf(error));
      }
      const meta = {
        collectionUid,
        pathname,
        name,
        uid: context.stores.requestUids.getRequestUid(pathname),
        ...(seq === undefined ? {} : { seq }),
      };
      sendTreeChange(window, "addDir", { meta });
    },

    async unlinkDir(pathname) {
      if (isEnvironmentsFolder(pathname, collectionPath)) return;
      let name = path.basename(pathname);
      try {
        const root = await folderRootOf(pathname);
        if (root?.meta?.name) name = root.meta.name;
      } catch {
        // The folder is gone; its own name stands.
      }
      sendTreeChange(window, "unlinkDir", { meta: { collectionUid, pathname, name } });
    },

    roomForMore() {
      return context.useWorkerThread ? roomForWorkerFiles() : Promise.resolve();
    },

    async onWatcherSetupComplete() {
      context.loading.completeCollectionDiscovery(window, collectionUid);
      try {
        const entry = context.stores.uiStateSnapshotStore
          .getCollections()
          .find((candidate) => candidate.pathname === collectionPath);
        if (entry) window.send("collection:restore-ui-snapshot", entry);
        else window.send("collection:restore-ui-snapshot");
      } catch (error) {
        console.error(`Cannot read the remembered state of ${collectionPath}:`, messageOf(error));
      }
    },
  };
}
