import path from "node:path";
import type { TreeChangeEvent, TreeFileRecord } from "@getqorva/bridge-types";
import type { RequestUidCache } from "../../cache/requestUids.js";
import type { MainWindow } from "../../platform/types.js";
import type { CollectionConfigSecretsStore } from "../../store/collection-config-secrets.js";
import type { EnvironmentSecretsStore } from "../../store/env-secrets.js";
import type { ProcessEnvStore } from "../../store/process-env.js";
import type { CollectionConfigStore } from "../../store/qorva-config.js";
import type { UiStateSnapshotStore } from "../../store/ui-state-snapshot.js";
import type { CollectionLoadingStates } from "../loading-state.js";
import { readFileLimited } from "../read-limit.js";

/** The stores the tree-change handlers read and fill while a collection is watched. */
export interface WatcherStores {
  environmentSecretsStore: EnvironmentSecretsStore;
  uiStateSnapshotStore: UiStateSnapshotStore;
  /** Fills the config's proxy password and passphrases, which `qorva.json` holds empty. */
  collectionConfigSecretsStore: CollectionConfigSecretsStore;
  /** Where the config last read is kept for request sending. */
  collectionConfigs: CollectionConfigStore;
  /** Where the `.env` values last read are kept for request sending and scripts. */
  processEnv: ProcessEnvStore;
  requestUids: RequestUidCache;
}

/** What every handler of one watcher knows. */
export interface WatchContext {
  window: MainWindow;
  collectionUid: string;
  collectionPath: string;
  useWorkerThread: boolean;
  loading: CollectionLoadingStates;
  stores: WatcherStores;
}

export function sendTreeChange(window: MainWindow, ...event: TreeChangeEvent): void {
  window.send("collection:tree-updated", ...event);
}

/** Sends a tree change whose record is given as the JSON text of its plain-data copy. */
export function sendTreeChangeJson(window: MainWindow, kind: TreeChangeEvent[0], recordJson: string): void {
  window.sendPlainDataJson("collection:tree-updated", `[${JSON.stringify(kind)},${recordJson}]`);
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function fileMeta(context: WatchContext, pathname: string): TreeFileRecord["meta"] {
  return { collectionUid: context.collectionUid, pathname, name: path.basename(pathname) };
}

export async function readText(
  pathname: string,
  knownSize?: number,
): Promise<{ text: string; bytes: number }> {
  const buffer = await readFileLimited(pathname, knownSize);
  return { text: buffer.toString("utf8"), bytes: buffer.length };
}
