import { createHash } from "node:crypto";

/**
 * Secrets are kept in the user-data folder while the file they belong to sits in a collection
 * folder, and no rename can switch both at once. So a write keeps the new secrets beside the
 * current ones, tagged with the digest of the file text they go with, then writes the file,
 * then makes them current. A reader takes the staged secrets whose digest is the file's, else
 * the current ones: whichever file a crash leaves, it gets the secrets written for it.
 */
export interface StagedSecrets<Secret> {
  digest: string;
  secrets: Secret[];
}

/** A store entry whose secrets can be staged. */
export interface StageableEntry<Secret> {
  secrets: Secret[];
  staged?: StagedSecrets<Secret>[];
}

/** The digest of a file's text: the same text always gives the same digest. */
export function textDigest(text: string): string {
  return createHash("sha256").update(text, "utf8").digest("hex");
}

const stagedOf = <Secret>(entry: StageableEntry<Secret>): StagedSecrets<Secret>[] =>
  Array.isArray(entry.staged) ? entry.staged : [];

/** The secrets that go with the file of this digest: staged for it, else the current ones. */
export function secretsForFile<Secret>(entry: StageableEntry<Secret>, digest: string | undefined): Secret[] {
  const staged = digest === undefined ? undefined : stagedOf(entry).find((item) => item.digest === digest);
  if (staged && Array.isArray(staged.secrets)) return staged.secrets;
  return Array.isArray(entry.secrets) ? entry.secrets : [];
}

/** Keeps `secrets` for the file of `digest`, beside the current ones. */
export function stage<Secret>(entry: StageableEntry<Secret>, digest: string, secrets: Secret[]): void {
  entry.staged = [...stagedOf(entry).filter((item) => item.digest !== digest), { digest, secrets }];
}

/** The file of `digest` is in place: its secrets become the current ones. */
export function commit<Secret>(entry: StageableEntry<Secret>, digest: string, secrets: Secret[]): void {
  entry.secrets = secrets;
  unstage(entry, digest);
}

/** The file of `digest` was not written: what was staged for it goes. */
export function unstage<Secret>(entry: StageableEntry<Secret>, digest: string): void {
  const rest = stagedOf(entry).filter((item) => item.digest !== digest);
  if (rest.length > 0) entry.staged = rest;
  else delete entry.staged;
}

/** Secrets staged for one file write. */
export interface StagedWrite {
  commit(): void;
  discard(): void;
}

/** Runs the file write, then makes its staged secrets current; a failed write drops them. */
export async function writeWithStagedSecrets(
  staged: StagedWrite | undefined,
  write: () => Promise<void>,
): Promise<void> {
  try {
    await write();
  } catch (error) {
    staged?.discard();
    throw error;
  }
  staged?.commit();
}
