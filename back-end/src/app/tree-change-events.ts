/*
 * Turns a file watcher's reports about one collection into messages for the interface's window.
 * The handlers from `createTreeChangeHandlers` sort an added or changed path with `classifyFile`,
 * and the matching reader loads the file, parses it, gives its rows uids and sends the result.
 * Config and `.env` values are also kept under the collection's uid for the back end's own use.
 * Request files added in worker mode go out in stages, under a limit on how many are handled at
 * once, and the registry holds each added request file as pending until its handling ends.
 */
import { promises as fs, statSync } from "node:fs";
import path from "node:path";
import {
  parseCollection,
  parseDotEnv,
  parseEnvironment,
  parseFolder,
  parseRequest,
  parseRequestViaWorker,
  type EnvironmentVariable,
  type FolderRoot,
  type RequestFileRecord,
} from "@getqorva/filestore";
import type { CollectionConfig, TreeChangeEvent, TreeFileRecord } from "@getqorva/bridge-types";
import { getRequestUid } from "../cache/requestUids.js";
import type { MainWindow } from "../platform/types.js";
import { setDotEnvVars } from "../store/process-env.js";
import { setQorvaConfig } from "../store/qorva-config.js";
import { writeFileAtomic } from "../utils/atomic-write.js";
import { hydrateRequestWithUuid, parseQorFileMeta } from "../utils/collection/index.js";
import { uuid } from "../utils/common.js";
import { decryptStringSafe } from "../utils/encryption.js";
import { hasQorExtension, sizeInMB } from "../utils/filesystem/index.js";
import type { CollectionWatcher, WatcherStores } from "./collection-watcher.js";
import { CONFIG_FILE_NAME, transformQorvaConfigAfterRead } from "./collections.js";
import { parseLargeRequestWithRedaction } from "./large-requests.js";
import { createLimiter, readFileLimited } from "./read-limit.js";

/** Files of this many bytes or more stay partial in worker mode until the user loads them. */
export const MAX_FILE_SIZE = 2_621_440;

const ENVIRONMENTS_FOLDER = "environments";
const DOTENV_FILE_NAME = ".env";
const COLLECTION_ROOT_FILE_NAME = "collection.qor";
const FOLDER_ROOT_FILE_NAME = "folder.qor";

// A large collection reports its files far faster than the worker threads parse them. Each file
// waiting for its parse holds its text and records, so without a bound a mount holds the whole
// collection in memory at once; a few hundred under way keep the threads busy all the same.
const MAX_WORKER_FILES_UNDER_WAY = 64;
/**
 * The limiter belongs to the module, so its 64 turns are shared by all watched collections rather
 * than granted to each one.
 */
const withWorkerTurn = createLimiter(MAX_WORKER_FILES_UNDER_WAY);

/** What every handler of one watcher knows. */
export interface WatchContext {
  window: MainWindow;
  /**
   * Tags the messages sent to the window and is the key for the kept config, the `.env` values and
   * the pending files.
   */
  collectionUid: string;
  /**
   * Compared as plain text with `path.dirname` results, so it must have the same form as the
   * reported paths: with a trailing slash, `/work/api/` would never equal `/work/api`.
   */
  collectionPath: string;
  /**
   * Decides only how added request files are read; changed ones go through `changeRequest`
   * whatever it says.
   */
  useWorkerThread: boolean;
  registry: CollectionWatcher;
  stores: WatcherStores;
}

/**
 * The tuple type ties each event kind to its own payload, so a call with a mismatched pair does
 * not compile.
 */
export function sendTreeChange(window: MainWindow, ...event: TreeChangeEvent): void {
  window.send("collection:tree-updated", ...event);
}

/**
 * Only a file directly in the collection folder counts; one of the same name deeper down is not
 * the config.
 */
export const isQorvaConfigFile = (pathname: string, collectionPath: string): boolean =>
  path.dirname(pathname) === collectionPath && path.basename(pathname) === CONFIG_FILE_NAME;

export const isDotEnvFile = (pathname: string, collectionPath: string): boolean =>
  path.dirname(pathname) === collectionPath && path.basename(pathname) === DOTENV_FILE_NAME;

/**
 * Looks one level deep only: `environments/dev.qor` is an environment, while
 * `environments/eu/dev.qor` falls through to the later tests and is classed as a request.
 */
export const isQorEnvironmentConfig = (pathname: string, collectionPath: string): boolean =>
  path.dirname(pathname) === path.join(collectionPath, ENVIRONMENTS_FOLDER) &&
  hasQorExtension(path.basename(pathname));

export const isCollectionRootQorFile = (pathname: string, collectionPath: string): boolean =>
  path.dirname(pathname) === collectionPath && path.basename(pathname) === COLLECTION_ROOT_FILE_NAME;

/**
 * Has no folder test, so a `folder.qor` directly in the collection folder matches as well.
 */
const isFolderRootFile = (pathname: string): boolean => path.basename(pathname) === FOLDER_ROOT_FILE_NAME;

export type FileClass = "config" | "dotenv" | "environment" | "collectionRoot" | "folderRoot" | "request";

/** What a reported file is, by its path alone; undefined for files the tree does not hold. */
export function classifyFile(pathname: string, collectionPath: string): FileClass | undefined {
  // The order matters. Settings and environment files end in `.qor` too, so the request test must
  // come last or it would claim them. Likewise `environments/folder.qor` is an environment,
  // because that test runs before the one for folder settings.
  if (isQorvaConfigFile(pathname, collectionPath)) return "config";
  if (isDotEnvFile(pathname, collectionPath)) return "dotenv";
  if (isQorEnvironmentConfig(pathname, collectionPath)) return "environment";
  if (isCollectionRootQorFile(pathname, collectionPath)) return "collectionRoot";
  if (isFolderRootFile(pathname)) return "folderRoot";
  if (hasQorExtension(path.basename(pathname))) return "request";
  return undefined;
}

/** Gives every row of a settings root a fresh uid, in place. */
export function hydrateQorCollectionFileWithUuid(root: FolderRoot): FolderRoot {
  // Optional chaining lets settings without a request block, or without some of the lists, pass
  // through unchanged.
  const request = root?.request;
  for (const rows of [request?.params, request?.headers, request?.vars?.req, request?.vars?.res]) {
    if (Array.isArray(rows)) for (const row of rows) row.uid = uuid();
  }
  return root;
}

export function envHasSecrets(environment: { variables?: EnvironmentVariable[] }): boolean {
  // A missing variable list counts as having no secrets.
  return (environment.variables ?? []).some((variable) => variable.secret);
}

/** The environment's name: the file name less its extension. */
const environmentName = (pathname: string): string => path.basename(pathname).slice(0, -4);

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function fileMeta(context: WatchContext, pathname: string): TreeFileRecord["meta"] {
  return { collectionUid: context.collectionUid, pathname, name: path.basename(pathname) };
}

async function readText(pathname: string, knownSize?: number): Promise<{ text: string; bytes: number }> {
  // `bytes` is the length of the buffer, not of the text: "é" is one character but two bytes in
  // UTF-8, and the size limit is set in bytes.
  const buffer = await readFileLimited(pathname, knownSize);
  return { text: buffer.toString("utf8"), bytes: buffer.length };
}

/**
 * A request file's record. The data is hydrated once per read and may go out in several
 * records: each send is serialised at once, so later changes never reach an earlier send.
 */
function requestRecord(
  context: WatchContext,
  pathname: string,
  data: RequestFileRecord,
  fields: Omit<TreeFileRecord, "meta" | "data">,
): TreeFileRecord {
  return { meta: fileMeta(context, pathname), data, ...fields };
}

const hydrated = (data: RequestFileRecord, pathname: string): RequestFileRecord =>
  hydrateRequestWithUuid(data, pathname);

/** Reads an environment file with its stored secret values filled in. */
async function readEnvironment(context: WatchContext, pathname: string) {
  const { text } = await readText(pathname);
  const parsed = parseEnvironment(text);
  const name = environmentName(pathname);
  // Works on copies, so the secrets filled in below do not alter the parser's own objects. The
  // variables get new uids at every read, so a uid from an earlier send must not be expected
  // again.
  const variables = parsed.variables.map((variable) => ({ ...variable, uid: uuid() }));
  const environment = { name, uid: getRequestUid(pathname), variables };
  // Without a secret variable the secrets store is not consulted at all.
  if (envHasSecrets(environment)) {
    const stored = context.stores.environmentSecretsStore.getEnvSecrets(context.collectionPath, environment);
    for (const secret of stored) {
      // An empty stored value is skipped, which leaves whatever the file itself holds.
      if (!secret.value) continue;
      // Only a variable marked secret takes a stored value: a plain one would carry it into
      // the shared environment file in the clear at the next save.
      const target = variables.find((variable) => variable.name === secret.name && variable.secret);
      // A stored value replaces the one from the file. A stored secret whose variable is no longer
      // in the file, or no longer marked secret, is passed over.
      if (target) target.value = decryptStringSafe(secret.value).value;
    }
  }
  return environment;
}

/**
 * Catches its own failures, so the handlers call it without `logged`. On a failure nothing is
 * sent, and the interface keeps what it last received.
 */
async function addEnvironmentFile(context: WatchContext, pathname: string): Promise<void> {
  try {
    const environment = await readEnvironment(context, pathname);
    sendTreeChange(context.window, "addEnvironmentFile", {
      meta: fileMeta(context, pathname),
      data: environment,
    });
  } catch (error) {
    console.error("Error processing environment file: ", pathname, messageOf(error));
  }
}

/**
 * A change resends the whole environment under the same event as an addition; there is no separate
 * change event for environments.
 */
const changeEnvironmentFile = addEnvironmentFile;

/**
 * Works from the path alone, because the file can no longer be read by the time its removal is
 * reported.
 */
function unlinkEnvironmentFile(context: WatchContext, pathname: string): void {
  sendTreeChange(context.window, "unlinkEnvironmentFile", {
    meta: fileMeta(context, pathname),
    data: { uid: getRequestUid(pathname), name: environmentName(pathname) },
  });
}

async function readConfig(pathname: string): Promise<CollectionConfig> {
  // The cast checks nothing at run time. Invalid JSON throws here and is caught by `logged` around
  // the caller.
  return JSON.parse(await fs.readFile(pathname, "utf8")) as CollectionConfig;
}

async function addConfigFile(context: WatchContext, pathname: string): Promise<void> {
  // The config is used in one of two ways: one with a `grpc` key is rewritten and announced, while
  // any other is only stored, without a message to the window.
  const config = await readConfig(pathname);
  // Tests for the key and not its value, so even `"grpc": null` takes this branch.
  if ("grpc" in config) {
    // The interface saves the config it is sent, and a save without the kept secrets would
    // drop them: it gets them merged in. The rewrite holds them empty like every other write.
    const secrets = context.stores.collectionConfigSecretsStore;
    const migrated = secrets.mergeSecrets(context.collectionPath, config);
    // Whatever `protobuf` held before is replaced by the value found under `grpc`.
    migrated.protobuf = migrated.grpc as CollectionConfig["protobuf"];
    delete migrated.grpc;
    // Splits the secrets off again after the merge, so the file gets `forFile` while the interface
    // and the back end get `migrated`, secrets included.
    const forFile = secrets.separateSecrets(context.collectionPath, migrated);
    // The file is written before anything is announced: if the write fails, neither the window nor
    // the store receives the migrated config. Once it succeeds, later reads find no `grpc` key, so
    // the migration does not run again.
    await writeFileAtomic(pathname, JSON.stringify(forFile, null, 2));
    // The clone is taken before `migrated` goes to `transformQorvaConfigAfterRead`, so the
    // interface gets the config as it stood before that step.
    context.window.send("collection:config-updated", {
      collectionUid: context.collectionUid,
      qorvaConfig: structuredClone(migrated),
    });
    setQorvaConfig(context.collectionUid, transformQorvaConfigAfterRead(migrated, context.collectionPath));
    return;
  }
  setQorvaConfig(context.collectionUid, configForUse(context, config));
}

/** The config as the back end and the interface use it: secrets kept outside the file merged back in. */
function configForUse(context: WatchContext, config: CollectionConfig): CollectionConfig {
  // Secrets are merged first, so the transformation already sees the complete config.
  const merged = context.stores.collectionConfigSecretsStore.mergeSecrets(context.collectionPath, config);
  return transformQorvaConfigAfterRead(merged, context.collectionPath);
}

async function changeConfigFile(context: WatchContext, pathname: string): Promise<void> {
  const config = configForUse(context, await readConfig(pathname));
  // Stored before it is sent, so a request the interface makes in answer to the message finds the
  // new config in place.
  setQorvaConfig(context.collectionUid, config);
  context.window.send("collection:config-updated", {
    collectionUid: context.collectionUid,
    qorvaConfig: config,
  });
}

/**
 * Serves both additions and changes: the whole file is parsed again each time and the full set of
 * values is handed on. A failed read throws before the store is touched, so the earlier values
 * stay.
 */
async function readDotEnvFile(context: WatchContext, pathname: string): Promise<void> {
  const values = parseDotEnv(await fs.readFile(pathname, "utf8"));
  setDotEnvVars(context.collectionUid, values);
  context.window.send("collection:process-env-updated", {
    collectionUid: context.collectionUid,
    processEnvVariables: { ...values },
  });
}

async function sendRootFile(
  context: WatchContext,
  pathname: string,
  kind: "addFile" | "change",
  root: "collectionRoot" | "folderRoot",
): Promise<void> {
  const { text } = await readText(pathname);
  // Both kinds of settings file go through `parseCollection` here; `folderRootOf`, which needs
  // only the folder's name and position, uses `parseFolder` instead.
  const data = hydrateQorCollectionFileWithUuid(parseCollection(text));
  // The computed key marks which kind it is: for `folderRoot` the meta carries `folderRoot: true`.
  sendTreeChange(context.window, kind, { meta: { ...fileMeta(context, pathname), [root]: true }, data });
}

/**
 * Parses in the calling thread and sends one finished record, whatever the file's size. A read or
 * parse error is left to the caller, and then no record goes out.
 */
async function addRequestOrdinary(
  context: WatchContext,
  pathname: string,
  knownSize?: number,
): Promise<void> {
  const { text, bytes } = await readText(pathname, knownSize);
  const data = hydrated(parseRequest(text), pathname);
  sendTreeChange(
    context.window,
    "addFile",
    requestRecord(context, pathname, data, { partial: false, loading: false, size: sizeInMB(bytes) }),
  );
}

/**
 * Sends up to three records for one file: the meta block alone, the same marked as loading, then
 * the full request. A 10,000-byte file goes through all three, while one of 3,000,000 bytes stops
 * after the first. Failures after the read end in an error record instead.
 */
async function addRequestInWorkerMode(
  context: WatchContext,
  pathname: string,
  knownSize?: number,
): Promise<void> {
  let text: string;
  let bytes: number;
  // A file that cannot be read has no text or size to report, so it is only logged and no error
  // record is sent.
  try {
    ({ text, bytes } = await readText(pathname, knownSize));
  } catch (error) {
    console.error(`Cannot read the request file ${pathname}:`, messageOf(error));
    return;
  }
  const size = sizeInMB(bytes);
  try {
    // The meta block is read first, so the tree can show the request before its full parse is
    // done.
    const meta = parseQorFileMeta(text);
    if (!meta) throw new Error(`The request file ${pathname} has no meta block.`);
    const metaData = hydrated(meta as unknown as RequestFileRecord, pathname);
    sendTreeChange(
      context.window,
      "addFile",
      requestRecord(context, pathname, metaData, { partial: true, loading: false, size }),
    );
    // The record just sent stays the last word for a large file: partial and not loading.
    if (bytes >= MAX_FILE_SIZE) return;
    sendTreeChange(
      context.window,
      "addFile",
      requestRecord(context, pathname, metaData, { partial: false, loading: true, size }),
    );
    // The wait for the worker happens inside the caller's turn, so a slow parse keeps one of the
    // 64 places taken.
    const full = hydrated(await parseRequestViaWorker(text), pathname);
    sendTreeChange(
      context.window,
      "addFile",
      requestRecord(context, pathname, full, { partial: false, loading: false, size }),
    );
  } catch (error) {
    // Stands in for data that could not be parsed, with the file name as the request's name. It
    // also follows the loading record when the worker fails, and so ends the loading state.
    const data = hydrated(
      { name: path.basename(pathname), type: "http-request" } as unknown as RequestFileRecord,
      pathname,
    );
    sendTreeChange(
      context.window,
      "addFile",
      requestRecord(context, pathname, data, {
        error: { message: messageOf(error) },
        partial: true,
        loading: false,
        size,
      }),
    );
  }
}

async function changeRequest(context: WatchContext, pathname: string, knownSize?: number): Promise<void> {
  const { text, bytes } = await readText(pathname, knownSize);
  // Size alone picks the parser here. A file of 2,621,439 bytes is parsed directly, one byte more
  // goes to the large-file parser, and in both cases the interface gets the parsed data rather
  // than a partial record.
  const parsed = bytes >= MAX_FILE_SIZE ? await parseLargeRequestWithRedaction(text) : parseRequest(text);
  const data = hydrated(parsed, pathname);
  // Leaves out `partial` and `loading`, unlike the records sent for additions.
  const record = requestRecord(context, pathname, data, { size: sizeInMB(bytes) });
  sendTreeChange(context.window, "change", record);
}

/**
 * Ends a failure in the console: the returned promise still resolves and the window is told
 * nothing. `what` completes the sentence "Cannot …", so it must start with a verb.
 */
async function logged(what: string, pathname: string, work: () => Promise<void>): Promise<void> {
  try {
    // The `await` is needed, as a promise returned without it would reject outside this `try`.
    await work();
  } catch (error) {
    console.error(`Cannot ${what} ${pathname}:`, messageOf(error));
  }
}

// A folder is announced before what it holds: its settings file is read as promptly as the
// request files under it, and a folder without one is announced at once.
async function folderRootOf(dirPath: string): Promise<FolderRoot | undefined> {
  const rootPath = path.join(dirPath, FOLDER_ROOT_FILE_NAME);
  // A missing file gives undefined instead of an exception, so a folder without settings costs one
  // synchronous check and no read. An empty file has size 0 and still goes on to be parsed.
  const size = statSync(rootPath, { throwIfNoEntry: false })?.size;
  if (size === undefined) return undefined;
  let text: string;
  try {
    ({ text } = await readText(rootPath, size));
  } catch (error) {
    // The file can vanish between the size check and the read; that counts as having no settings.
    // Other errors go to the caller, which falls back to the folder's own name.
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw error;
  }
  return parseFolder(text);
}

/** `size` is the file's size in bytes as the watcher reported it with the event, when it did. */
export interface TreeChangeHandlers {
  add(pathname: string, size?: number): Promise<void>;
  change(pathname: string, size?: number): Promise<void>;
  unlink(pathname: string): Promise<void>;
  addDirectory(pathname: string): Promise<void>;
  unlinkDir(pathname: string): Promise<void>;
  onWatcherSetupComplete(): Promise<void>;
}

/** The handlers of one watcher's reports; each turns a report into tree-change notifications. */
export function createTreeChangeHandlers(context: WatchContext): TreeChangeHandlers {
  const { window, collectionUid, collectionPath, registry } = context;
  // Matches only the folder directly under the collection; a folder named `environments` deeper
  // down is treated like any other.
  const isEnvironmentsFolder = (pathname: string): boolean =>
    pathname === path.join(collectionPath, ENVIRONMENTS_FOLDER);

  return {
    async add(pathname, size) {
      // One text prints the same line as the two values would, without formatting each.
      console.log(`watcher add:  ${pathname}`);
      switch (classifyFile(pathname, collectionPath)) {
        case "config":
          return logged("read the collection config", pathname, () => addConfigFile(context, pathname));
        case "dotenv":
          return logged("read the .env file", pathname, () => readDotEnvFile(context, pathname));
        case "environment":
          return addEnvironmentFile(context, pathname);
        case "collectionRoot":
          return logged("read the collection settings", pathname, () =>
            sendRootFile(context, pathname, "addFile", "collectionRoot"),
          );
        case "folderRoot":
          return logged("read the folder settings", pathname, () =>
            sendRootFile(context, pathname, "addFile", "folderRoot"),
          );
        case "request":
          // Joins the pending set before the first wait, so ready always finds it counted.
          registry.addFileToProcessing(collectionUid, pathname);
          // The `finally` below takes the file off the pending set even when reading or parsing
          // fails; otherwise the collection would go on counting it as pending.
          try {
            // Worker mode needs no `logged`, since `addRequestInWorkerMode` handles its own read
            // and parse failures.
            if (context.useWorkerThread)
              await withWorkerTurn(() => addRequestInWorkerMode(context, pathname, size));
            else
              await logged("read the request file", pathname, () =>
                addRequestOrdinary(context, pathname, size),
              );
          } finally {
            registry.markFileAsProcessed(window, collectionUid, pathname);
          }
          return;
        default:
          return;
      }
    },

    async change(pathname, size) {
      // Unlike additions, changed request files do not join the pending set and do not wait for a
      // worker turn.
      switch (classifyFile(pathname, collectionPath)) {
        case "config":
          return logged("read the collection config", pathname, () => changeConfigFile(context, pathname));
        case "dotenv":
          return logged("read the .env file", pathname, () => readDotEnvFile(context, pathname));
        case "environment":
          return changeEnvironmentFile(context, pathname);
        case "collectionRoot":
          return logged("read the collection settings", pathname, () =>
            sendRootFile(context, pathname, "change", "collectionRoot"),
          );
        case "folderRoot":
          return logged("read the folder settings", pathname, () =>
            sendRootFile(context, pathname, "change", "folderRoot"),
          );
        case "request":
          return logged("read the request file", pathname, () => changeRequest(context, pathname, size));
        default:
          return;
      }
    },

    async unlink(pathname) {
      console.log(`watcher unlink:  ${pathname}`);
      // Environments are tested first because they end in `.qor` too and would otherwise be
      // reported as removed requests.
      if (isQorEnvironmentConfig(pathname, collectionPath)) return unlinkEnvironmentFile(context, pathname);
      // Settings files such as `folder.qor` also pass this test and go out as a plain `unlink`,
      // with no root flag. Removing the config or the `.env` file sends nothing.
      if (hasQorExtension(path.basename(pathname))) {
        sendTreeChange(window, "unlink", { meta: fileMeta(context, pathname) });
      }
    },

    async addDirectory(pathname) {
      // Environments reach the interface through their own events, so their folder is not
      // announced as part of the tree.
      if (isEnvironmentsFolder(pathname)) return;
      let name = path.basename(pathname);
      let seq: number | undefined;
      try {
        const root = await folderRootOf(pathname);
        // An empty name in the settings is ignored and the folder's own name stays.
        if (root?.meta?.name) name = root.meta.name;
        // Compares with undefined so that a position of 0 is kept. Without a position, `seq` is
        // left out of the message altogether.
        if (root?.meta?.seq !== undefined) seq = root.meta.seq;
      } catch (error) {
        console.error("Error occured while parsing folder.qor file!", pathname, messageOf(error));
      }
      const meta = {
        collectionUid,
        pathname,
        name,
        uid: getRequestUid(pathname),
        ...(seq === undefined ? {} : { seq }),
      };
      sendTreeChange(window, "addDir", { meta });
    },

    async unlinkDir(pathname) {
      if (isEnvironmentsFolder(pathname)) return;
      let name = path.basename(pathname);
      try {
        const root = await folderRootOf(pathname);
        // The settings can supply the name only if they are still readable; for a deleted folder
        // `folderRootOf` normally returns undefined.
        if (root?.meta?.name) name = root.meta.name;
      } catch {
        // The folder is gone; its own name stands.
      }
      sendTreeChange(window, "unlinkDir", { meta: { collectionUid, pathname, name } });
    },

    async onWatcherSetupComplete() {
      // Runs before the lookup below, so trouble with the remembered state cannot hold back the
      // end of discovery.
      registry.completeCollectionDiscovery(window, collectionUid);
      try {
        const entry = context.stores.uiStateSnapshotStore
          .getCollections()
          .find((candidate) => candidate.pathname === collectionPath);
        // The message goes out without an entry too, so the interface hears that there is nothing
        // to restore.
        if (entry) window.send("collection:restore-ui-snapshot", entry);
        else window.send("collection:restore-ui-snapshot");
      } catch (error) {
        console.error(`Cannot read the remembered state of ${collectionPath}:`, messageOf(error));
      }
    },
  };
}
