/*
 * Reads a collection's config file, keeps the usable form in the `collectionConfigs` store and
 * tells the window when the config was changed or migrated. A read that fails throws before
 * anything is stored or sent, which leaves the earlier config in place and the error to the
 * caller.
 */
import type { CollectionConfig } from "@getqorva/bridge-types";
import { transformQorvaConfigAfterRead } from "../collection-config.js";
import { readSettingsJson } from "../settings-limits.js";
import type { WatchContext } from "./context.js";
import { hasLegacyGrpcKey, moveLegacyGrpcKey } from "./legacy-config.js";

async function readConfig(pathname: string): Promise<CollectionConfig> {
  return (await readSettingsJson(pathname)) as CollectionConfig;
}

/** The config as the back end and the interface use it: secrets kept outside the file merged back in. */
function configForUse(context: WatchContext, config: CollectionConfig): CollectionConfig {
  const merged = context.stores.collectionConfigSecretsStore.mergeSecrets(context.collectionPath, config);
  return transformQorvaConfigAfterRead(merged, context.collectionPath);
}

function sendConfig(context: WatchContext, config: CollectionConfig): void {
  // Sends a clone, so the caller may go on working with its own object, as `addConfigFile` does
  // when it transforms the config after sending it.
  context.window.send("collection:config-updated", {
    collectionUid: context.collectionUid,
    qorvaConfig: structuredClone(config),
  });
}

export async function addConfigFile(context: WatchContext, pathname: string): Promise<void> {
  const config = await readConfig(pathname);
  const configs = context.stores.collectionConfigs;
  if (hasLegacyGrpcKey(config)) {
    const migrated = await moveLegacyGrpcKey(context, pathname, config);
    sendConfig(context, migrated);
    configs.setQorvaConfig(
      context.collectionUid,
      transformQorvaConfigAfterRead(migrated, context.collectionPath),
    );
    return;
  }
  // An ordinary addition is stored without a message; only a migrated config is announced here.
  configs.setQorvaConfig(context.collectionUid, configForUse(context, config));
}

export async function changeConfigFile(context: WatchContext, pathname: string): Promise<void> {
  const config = configForUse(context, await readConfig(pathname));
  // The store is filled first, so whatever the message sets off finds the new config.
  context.stores.collectionConfigs.setQorvaConfig(context.collectionUid, config);
  sendConfig(context, config);
}
