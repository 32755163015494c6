import { randomBytes } from "node:crypto";
import { mkdirSync, renameSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";

/** Whether the app window started; a ready file always tells one of these. */
export type WindowStatus =
  | { window: "starting" }
  | { window: "open" }
  | { window: "failed"; windowError: string }
  | { window: "none" };

/** What `QORVA_READY_FILE` holds once the bridge accepts connections. */
export type ReadyRecord = { url: string; token: string; pid: number } & WindowStatus;

/**
 * Writes the record so that a reader sees the old one or the new one, never a part: a temp
 * file beside it, created fresh with mode 0600 (it holds the launch token), then renamed.
 */
export function writeReadyFile(file: string, record: ReadyRecord): void {
  const target = path.resolve(file);
  mkdirSync(path.dirname(target), { recursive: true });
  const temp = `${target}.${randomBytes(6).toString("hex")}.tmp`;
  try {
    writeFileSync(temp, JSON.stringify(record), { mode: 0o600, flag: "wx" });
    renameSync(temp, target);
  } catch (error) {
    rmSync(temp, { force: true });
    throw new Error(
      `Could not write the ready file ${target}: ${error instanceof Error ? error.message : String(error)}`,
      { cause: error },
    );
  }
}
