import { layersAbove, mergeVariableLayers, type VariableLayer, type VariableLayers } from "@getqorva/common";
import type { RequestVar } from "@getqorva/filestore";
import type { Collection, CollectionItem } from "../../domain/collections";
import {
  getActiveEnvironmentSecretNames,
  getActiveEnvironmentVariables,
  getFormattedCollectionOauth2Credentials,
  getPathParamsOfItem,
} from "../common";
import { getTreePathFromCollectionToItem } from "../collections";

// The one flat set of variables a request would see, for the editors: highlighting, popups,
// completion, masking and code generation. The layers and their order are the ones a send fills
// in from (the common package's), so what the editors show is what a send fills in.

type VariableMap = Record<string, unknown>;

/** Enabled pre-request variable rows, name to value; a later row replaces an earlier one. */
function enabledVars(rows: RequestVar[] | undefined, into: VariableMap = {}): VariableMap {
  for (const row of rows ?? []) if (row.enabled) into[row.name] = row.value;
  return into;
}

/** A collection as the request editors receive it: the state's record with the global layer put on a copy. */
export type DisplayCollection = Collection & {
  /** The secret names of the active global environment (its values: `globalEnvironmentVariables`). */
  globalEnvSecrets?: string[];
};

export interface TreePathVariables {
  collectionVariables: VariableMap;
  folderVariables: VariableMap;
  requestVariables: VariableMap;
}

/** Every variable name to its winning value, and three reserved keys; empty for no collection. */
export type AllVariables = Record<string, unknown> & {
  pathParams?: Record<string, unknown>;
  maskedEnvVariables?: string[];
  process?: { env: Record<string, string> };
};

/** The variables that the collection, the folders on the path and the request itself define. */
export function getTreePathVariables(
  collection: DisplayCollection,
  treePath: CollectionItem[] = [],
): TreePathVariables {
  const collectionVariables = enabledVars(collection.root?.request?.vars?.req);
  const folderVariables: VariableMap = {};
  const requestVariables: VariableMap = {};
  for (const item of treePath) {
    if (item.type === "folder") enabledVars(item.root?.request?.vars?.req, folderVariables);
    else enabledVars(item.request?.vars?.req, requestVariables);
  }
  return { collectionVariables, folderVariables, requestVariables };
}

/**
 * Every variable the item would see with its winning value, from the variable layers of a send
 * (the folders on the path together as one layer). The saved rows count, never the draft. `maskedEnvVariables` names the secrets that no higher layer overrides.
 */
export function getAllVariables(
  collection: DisplayCollection | undefined,
  item?: CollectionItem,
  /** The item's tree path when the caller has it already (a walk of the whole tree saved). */
  knownTreePath?: CollectionItem[],
): AllVariables {
  if (!collection) return {};
  const global = collection.globalEnvironmentVariables ?? {};
  const environment = getActiveEnvironmentVariables(collection);
  const treePath = item ? (knownTreePath ?? getTreePathFromCollectionToItem(collection, item)) : [];
  const { collectionVariables, folderVariables, requestVariables } = getTreePathVariables(
    collection,
    treePath,
  );
  const oauth2 = getFormattedCollectionOauth2Credentials(collection);
  const runtime = collection.runtimeVariables ?? {};

  const layers: VariableLayers = {
    global,
    collection: collectionVariables,
    environment,
    folder: folderVariables,
    request: requestVariables,
    oauth2,
    runtime,
  };
  // A secret stays masked unless a higher layer holds that very name; OAuth2 credentials never count.
  const overriddenAbove = (layer: VariableLayer) => (name: string) =>
    layersAbove(layer).some((above) => above !== "oauth2" && Object.hasOwn(layers[above] ?? {}, name));
  const overridesEnvironment = overriddenAbove("environment");
  const overridesGlobal = overriddenAbove("global");
  const masked = new Set<string>();
  for (const name of getActiveEnvironmentSecretNames(collection))
    if (!overridesEnvironment(name)) masked.add(name);
  for (const name of collection.globalEnvSecrets ?? []) if (!overridesGlobal(name)) masked.add(name);

  return {
    ...mergeVariableLayers(layers),
    pathParams: item ? getPathParamsOfItem(item) : {},
    maskedEnvVariables: [...masked],
    process: { env: { ...collection.processEnvVariables } },
  };
}
