/** Keeps the values of each open collection's `.env` file. */
export class ProcessEnvStore {
  private readonly dotEnvVarsByCollection = new Map<string, Record<string, string>>();

  /** Replaces the values of the collection's `.env` file. */
  setDotEnvVars(collectionUid: string, dotEnvVars: Record<string, string>): void {
    this.dotEnvVarsByCollection.set(collectionUid, { ...dotEnvVars });
  }

  /**
   * The process's own variables, copied at the first ask (the start-up `.env` is loaded by then):
   * each read of `process.env` calls into the runtime, so copying it whole at every send costs
   * more than the rest of preparing the request.
   */
  private processVars: Record<string, string | undefined> | undefined;

  /** What the collection's requests and scripts see as `process.env`: the process's own, overlaid by its `.env`. */
  getProcessEnvVars(
    collectionUid: string,
    env: NodeJS.ProcessEnv = process.env,
  ): Record<string, string | undefined> {
    const own = env === process.env ? (this.processVars ??= { ...env }) : env;
    return { ...own, ...this.dotEnvVarsByCollection.get(collectionUid) };
  }
}
