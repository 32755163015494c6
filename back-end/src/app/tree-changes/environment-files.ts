import path from "node:path";
import { parseEnvironment, withoutQorExtension, type EnvironmentVariable } from "@getqorva/filestore";
import { uuid } from "../../utils/common.js";
import { fileMeta, readText, sendTreeChange, type WatchContext } from "./context.js";

export function envHasSecrets(environment: { variables?: EnvironmentVariable[] }): boolean {
  return (environment.variables ?? []).some((variable) => variable.secret);
}

const environmentName = (pathname: string): string => withoutQorExtension(path.basename(pathname));

/**
 * Fills the stored values of the environment's secret variables. Only a variable marked secret
 * takes a stored value: a plain one would carry it into the shared environment file in the clear
 * at the next save. A secret given a value by hand in the file keeps that value (the next save
 * from the app moves it into the store and writes the file without it).
 */
function mergeStoredSecrets(
  context: WatchContext,
  environment: { name: string; variables: EnvironmentVariable[] },
  fileText: string,
): void {
  if (!envHasSecrets(environment)) return;
  const store = context.stores.environmentSecretsStore;
  for (const secret of store.getEnvSecrets(context.collectionPath, environment, fileText)) {
    if (!secret.value) continue;
    const target = environment.variables.find((variable) => variable.name === secret.name && variable.secret);
    const typedByHand = target !== undefined && target.value !== undefined && target.value !== "";
    if (target && !typedByHand) target.value = store.decrypt(secret.value);
  }
}

/** Reads an environment file with its stored secret values filled in. */
async function readEnvironment(context: WatchContext, pathname: string) {
  const { text } = await readText(pathname);
  const parsed = parseEnvironment(text);
  const variables = parsed.variables.map((variable) => ({ ...variable, uid: uuid() }));
  const environment = {
    name: environmentName(pathname),
    uid: context.stores.requestUids.getRequestUid(pathname),
    variables,
  };
  mergeStoredSecrets(context, environment, text);
  return environment;
}

export async function addEnvironmentFile(context: WatchContext, pathname: string): Promise<void> {
  const environment = await readEnvironment(context, pathname);
  sendTreeChange(context.window, "addEnvironmentFile", {
    meta: fileMeta(context, pathname),
    data: environment,
  });
}

export function unlinkEnvironmentFile(context: WatchContext, pathname: string): void {
  sendTreeChange(context.window, "unlinkEnvironmentFile", {
    meta: fileMeta(context, pathname),
    data: { uid: context.stores.requestUids.getRequestUid(pathname), name: environmentName(pathname) },
  });
}
