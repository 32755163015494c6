/*
 * Gives the thunk tests a running back end in their own process, a bridge client connected to it,
 * and helpers that build store state from folders on disk. `startBackEnd` comes first;
 * `createCollectionFolder` then uses its client and notice list to make a folder and learn the uid
 * announced for it. `collectionRecord` joins that answer with what `readTree` and
 * `readEnvironments` parse from the files, and `storeWith` puts such records into a store. A
 * record is a snapshot, so files must be written before it is taken to appear in its tree.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { BridgeClient } from "@getqorva/bridge-client";
import type { CollectionConfig } from "@getqorva/bridge-types";
import {
  COLLECTION_SETTINGS_FILE_NAME,
  ENVIRONMENTS_FOLDER_NAME,
  FOLDER_SETTINGS_FILE_NAME,
  parseEnvironment,
  parseFolder,
  parseRequest,
} from "@getqorva/filestore";
import { startTestApp, type TestApp } from "../../../../../back-end/src/testing/app.js";
import { waitFor, writeTree } from "../../../../../back-end/src/testing/files.js";
import { uuid } from "../../../utils/common";
import { createStore, rootReducer, type AppStore, type RootState } from "../../index";
import type { Collection, CollectionItem, InterfaceEnvironment } from "../../../domain/collections";

export { waitFor, writeTree };

// Tests only: the real back end in this process, asked through a page-like bridge client, and
// stores whose collections mirror folders on disk.

export interface Notice {
  name: string;
  args: unknown[];
}

export interface BackEnd {
  app: TestApp;
  client: BridgeClient;
  /** Every notification received, in arrival order. */
  notices: Notice[];
  /** A temp folder for the collections of the test file; removed at close. */
  root: string;
  close(): Promise<void>;
}

export async function startBackEnd(): Promise<BackEnd> {
  const app = await startTestApp();
  const root = mkdtempSync(path.join(os.tmpdir(), "qorva-thunks-"));
  try {
    const client = await app.connect({ asPage: true });
    const notices: Notice[] = [];
    // The cast lets one loop subscribe by plain string name and accept any argument list.
    const untyped = client as unknown as { on(name: string, listener: (...args: unknown[]) => void): void };
    // Listening starts before the client is handed out, so an announcement caused by a test's own
    // call is recorded. A notification whose name is missing from this list never reaches
    // `notices`.
    for (const name of ["collection:opened", "main:display-error", "collection:tree-updated"]) {
      untyped.on(name, (...args) => notices.push({ name, args }));
    }
    return {
      app,
      client,
      notices,
      root,
      async close() {
        // The app is stopped before its folders are deleted, so that it is not still working in
        // them.
        await app.close();
        rmSync(root, { recursive: true, force: true });
      },
    };
  } catch (error) {
    // When connecting fails, the caller gets no `BackEnd` and so no `close`; the app and the temp
    // folder have to be released here before the error is passed on.
    await app.close();
    rmSync(root, { recursive: true, force: true });
    throw error;
  }
}

export interface OpenedFolder {
  uid: string;
  pathname: string;
  qorvaConfig: CollectionConfig;
}

/** Creates a collection folder through the back end (which opens it) and answers its announcement. */
export async function createCollectionFolder(
  backEnd: BackEnd,
  folderName: string,
  name = folderName,
): Promise<OpenedFolder> {
  // The search below starts at this position, so an earlier announcement of the same path is not
  // mistaken for the new one.
  const seen = backEnd.notices.length;
  const answer = await backEnd.client.invoke("collection:create", name, folderName, backEnd.root);
  // A refusal arrives as a normal answer with an `error` field. It is thrown at once, because no
  // announcement could be expected to follow.
  if ("error" in answer) throw new Error(answer.error);
  const pathname = path.join(backEnd.root, folderName);
  const opened = await waitFor(`the collection ${folderName} to be announced`, () =>
    backEnd.notices
      .slice(seen)
      .find((notice) => notice.name === "collection:opened" && notice.args[0] === pathname),
  );
  const [, uid, qorvaConfig] = opened.args as [string, string, CollectionConfig];
  return { uid, pathname, qorvaConfig };
}

/** The tree of a collection folder as the watcher reports it, read from disk. */
export function readTree(folder: string, depth = 1): CollectionItem[] {
  const items: CollectionItem[] = [];
  // Sorting by name gives the tree a fixed order, whatever order the file system lists its entries
  // in.
  for (const entry of readdirSync(folder).sort()) {
    const pathname = path.join(folder, entry);
    if (statSync(pathname).isDirectory()) {
      // These two names are skipped directly below the collection folder; deeper down, a folder
      // with the same name is read like any other.
      if (depth === 1 && (entry === ENVIRONMENTS_FOLDER_NAME || entry === "node_modules")) continue;
      const settingsFile = path.join(pathname, FOLDER_SETTINGS_FILE_NAME);
      // Without a settings file the folder has no `root`: its name falls back to the directory
      // name and its `seq` stays undefined.
      const root = existsSync(settingsFile) ? parseFolder(readFileSync(settingsFile, "utf8")) : undefined;
      items.push({
        uid: uuid(),
        type: "folder",
        name: root?.meta?.name ?? entry,
        seq: root?.meta?.seq,
        filename: entry,
        pathname,
        depth,
        root,
        items: readTree(pathname, depth + 1),
      });
    } else if (
      entry.endsWith(".qor") &&
      entry !== FOLDER_SETTINGS_FILE_NAME &&
      entry !== COLLECTION_SETTINGS_FILE_NAME
    ) {
      const record = parseRequest(readFileSync(pathname, "utf8"));
      // The parsed record is spread first so that the fields below win. The uid is fresh on each
      // read, so two reads of one folder give items that do not match by uid.
      items.push({
        ...record,
        uid: uuid(),
        name: record.name ?? entry,
        filename: entry,
        pathname,
        depth,
      });
    }
  }
  return items;
}

export function readEnvironments(folder: string): InterfaceEnvironment[] {
  const environmentsFolder = path.join(folder, ENVIRONMENTS_FOLDER_NAME);
  if (!existsSync(environmentsFolder)) return [];
  return readdirSync(environmentsFolder)
    .filter((entry) => entry.endsWith(".qor"))
    .sort()
    .map((entry) => {
      // The environment's name comes from its file name, not its content: `dev.qor` becomes `dev`.
      const { variables } = parseEnvironment(readFileSync(path.join(environmentsFolder, entry), "utf8"));
      // The watcher gives every variable a uid, as it does the environment.
      return {
        uid: uuid(),
        name: entry.slice(0, -".qor".length),
        variables: variables.map((variable) => ({ ...variable, uid: uuid() })),
      };
    });
}

/** The open collection as the store holds it once the watcher has reported the folder. */
export function collectionRecord(opened: OpenedFolder, extra: Partial<Collection> = {}): Collection {
  return {
    version: "1",
    uid: opened.uid,
    name: opened.qorvaConfig.name,
    pathname: opened.pathname,
    items: readTree(opened.pathname),
    environments: readEnvironments(opened.pathname),
    activeEnvironmentUid: null,
    runtimeVariables: {},
    qorvaConfig: opened.qorvaConfig,
    mountStatus: "mounted",
    ...extra,
  } as Collection;
}

/** A store on the real bridge whose collections slice holds the given collections. */
export function storeWith(
  backEnd: BackEnd,
  collections: Collection[],
  state: Partial<RootState> = {},
): AppStore {
  // Reducing an undefined state yields the initial value of each slice. `state` is spread last
  // below, so passing a `collections` slice there would replace the given collections too.
  const initial = rootReducer(undefined, { type: "test/start" });
  return createStore(
    { bridge: backEnd.client },
    { ...initial, collections: { ...initial.collections, collections }, ...state },
  );
}

/** Finds an item of a collection by its path below the collection folder. */
export function itemAt(collection: Collection, ...segments: string[]): CollectionItem {
  const target = path.join(collection.pathname, ...segments);
  const walk = (items: CollectionItem[]): CollectionItem | undefined => {
    for (const item of items) {
      // An item is compared before its children are searched, so folders can be found as well as
      // requests.
      if (item.pathname === target) return item;
      const found = walk(item.items ?? []);
      if (found) return found;
    }
    return undefined;
  };
  const item = walk(collection.items);
  if (!item) throw new Error(`No item at ${target}`);
  return item;
}

/**
 * The values go into the text unescaped, so a name or URL must stay on one line.
 */
export const requestFileText = (name: string, seq: number, url = "https://api.test/"): string =>
  `meta {\n  name: ${name}\n  type: http\n  seq: ${seq}\n}\n\nrequest {\n  method: GET\n  url: ${url}\n}\n`;

export const folderFileText = (name: string, seq: number): string =>
  `meta {\n  name: ${name}\n  seq: ${seq}\n}\n`;
