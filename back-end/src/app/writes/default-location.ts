import { existsSync, promises as fs } from "node:fs";
import path from "node:path";
import type { WriteServices } from "./services.js";

/** The folder that new collections go to by default, below the user's documents folder. */
export const DEFAULT_COLLECTIONS_FOLDER_NAME = "Qorva";

type LocationServices = Pick<WriteServices, "platform" | "userDataPath">;

/**
 * The `Qorva` folder in the user's documents folder, where a first collection goes without a
 * path typed; where the environment names no documents folder, the same folder below the
 * user-data folder. Only named here: asking writes nothing.
 */
export function handleDefaultCollectionLocation(services: LocationServices): string {
  let parent: string;
  try {
    parent = services.platform.getUserFolder("documents");
  } catch {
    parent = services.userDataPath;
  }
  return path.join(parent, DEFAULT_COLLECTIONS_FOLDER_NAME);
}

/**
 * Makes the default folder (and a missing documents folder above it) when a collection is
 * created there; any other location must exist already.
 */
export async function prepareCreateLocation(
  services: LocationServices,
  location: string | null | undefined,
): Promise<void> {
  if (!location || existsSync(location)) return;
  if (path.resolve(location) !== path.resolve(handleDefaultCollectionLocation(services))) return;
  await fs.mkdir(location, { recursive: true });
}
