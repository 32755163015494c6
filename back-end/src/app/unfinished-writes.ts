import { existsSync, promises as fs } from "node:fs";
import path from "node:path";
import type { CollectionConfigSecretsStore } from "../store/collection-config-secrets.js";
import type { CollectionSecurityStore } from "../store/collection-security.js";
import type { EnvironmentSecretsStore } from "../store/env-secrets.js";
import type { LastOpenedCollections } from "../store/preferences.js";
import type { UnfinishedWrite, UnfinishedWritesStore } from "../store/unfinished-writes.js";
import { copyEntry, removeOwnLeftovers, removePath, stagingPathBeside } from "../utils/filesystem/index.js";

/** What ending an earlier run's writes touches. */
export interface UnfinishedWritesServices {
  userDataPath: string;
  unfinishedWrites: UnfinishedWritesStore;
  lastOpenedCollections: Pick<LastOpenedCollections, "add">;
  environmentSecretsStore: Pick<EnvironmentSecretsStore, "forgetCollection">;
  collectionConfigSecretsStore: Pick<CollectionConfigSecretsStore, "forgetCollection">;
  collectionSecurityStore: Pick<CollectionSecurityStore, "forgetCollection">;
}

/**
 * Ends a write the last run could not: one whose final rename happened is finished, any other is
 * undone, so that what the user meets is the state before it or after it.
 */
async function finishOrUndo(services: UnfinishedWritesServices, write: UnfinishedWrite): Promise<void> {
  if (write.kind === "import") {
    if (existsSync(write.staging)) {
      await fs.rm(write.staging, { recursive: true, force: true });
      // The secrets it stored belong to a collection that never appeared.
      if (!existsSync(write.collection)) {
        services.environmentSecretsStore.forgetCollection(write.collection);
        services.collectionConfigSecretsStore.forgetCollection(write.collection);
        services.collectionSecurityStore.forgetCollection(write.collection);
      }
    } else if (existsSync(write.collection)) {
      services.lastOpenedCollections.add(write.collection);
    }
    return;
  }
  // The source is removed only once its copy is in place: a staging folder means it is whole.
  if (existsSync(write.staging)) await fs.rm(write.staging, { recursive: true, force: true });
  else if (existsSync(write.target) && existsSync(write.source)) await removePath(write.source);
}

/** At start: ends the writes an earlier run left unfinished, and removes its temp files in the user-data folder. */
export async function endUnfinishedWrites(services: UnfinishedWritesServices): Promise<void> {
  for (const write of services.unfinishedWrites.all()) {
    try {
      await finishOrUndo(services, write);
      services.unfinishedWrites.end(write.id);
    } catch (error) {
      console.error(`Could not end an interrupted ${write.kind} (${JSON.stringify(write)}):`, error);
    }
  }
  await removeOwnLeftovers(services.userDataPath, { deep: false });
}

/**
 * Moves a file or folder to `target` (which must not exist) by one rename. Across file systems,
 * where no rename reaches, it is copied into a staging folder beside the target, renamed into
 * place, and only then is the source removed; noted first, so that a crash part-way is finished
 * or undone at the next start.
 */
export async function moveEntry(
  unfinishedWrites: UnfinishedWritesStore,
  source: string,
  target: string,
): Promise<void> {
  try {
    await fs.rename(source, target);
    return;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EXDEV") throw error;
  }
  const staging = stagingPathBeside(target, "move");
  const id = unfinishedWrites.begin({ kind: "move", source, staging, target: path.resolve(target) });
  try {
    await copyEntry(source, staging);
    await fs.rename(staging, target);
  } catch (error) {
    await fs.rm(staging, { recursive: true, force: true });
    unfinishedWrites.end(id);
    throw error;
  }
  await removePath(source);
  unfinishedWrites.end(id);
}
