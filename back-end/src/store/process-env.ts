const dotEnvVarsByCollection = new Map<string, Record<string, string>>();

/** Replaces the values of the collection's `.env` file. */
export function setDotEnvVars(collectionUid: string, dotEnvVars: Record<string, string>): void {
  dotEnvVarsByCollection.set(collectionUid, { ...dotEnvVars });
}

/** What the collection's requests and scripts see as `process.env`: the process's own, overlaid by its `.env`. */
export function getProcessEnvVars(
  collectionUid: string,
  env: NodeJS.ProcessEnv = process.env,
): Record<string, string | undefined> {
  return { ...env, ...dotEnvVarsByCollection.get(collectionUid) };
}
