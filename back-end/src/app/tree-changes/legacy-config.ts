import type { CollectionConfig } from "@getqorva/bridge-types";
import { writeWithStagedSecrets } from "../../store/staged-secrets.js";
import { writeFileAtomic } from "../../utils/atomic-write.js";
import type { WatchContext } from "./context.js";

/** Whether a config still holds its proto settings under the old `grpc` key. */
export const hasLegacyGrpcKey = (config: CollectionConfig): boolean => "grpc" in config;

/**
 * Moves the old `grpc` key to `protobuf` in the file and answers the config for use. The
 * interface saves the config it is sent, and a save without the kept secrets would drop them:
 * it gets them merged in. The rewrite holds them empty like every other write.
 */
export async function moveLegacyGrpcKey(
  context: WatchContext,
  pathname: string,
  config: CollectionConfig,
): Promise<CollectionConfig> {
  const secrets = context.stores.collectionConfigSecretsStore;
  const migrated = secrets.mergeSecrets(context.collectionPath, config);
  migrated.protobuf = migrated.grpc as CollectionConfig["protobuf"];
  delete migrated.grpc;
  const staged = secrets.stageSecrets(context.collectionPath, migrated);
  await writeWithStagedSecrets(staged, () =>
    writeFileAtomic(pathname, JSON.stringify(staged.forFile, null, 2)),
  );
  return migrated;
}
