/** Keeps the values of each open collection's `.env` file. */
export class ProcessEnvStore {
  private readonly dotEnvVarsByCollection = new Map<string, Record<string, string>>();

  /** Replaces the values of the collection's `.env` file. */
  setDotEnvVars(collectionUid: string, dotEnvVars: Record<string, string>): void {
    this.dotEnvVarsByCollection.set(collectionUid, { ...dotEnvVars });
  }

  /** What the collection's requests and scripts see as `process.env`: the process's own, overlaid by its `.env`. */
  getProcessEnvVars(
    collectionUid: string,
    env: NodeJS.ProcessEnv = process.env,
  ): Record<string, string | undefined> {
    return { ...env, ...this.dotEnvVarsByCollection.get(collectionUid) };
  }
}
