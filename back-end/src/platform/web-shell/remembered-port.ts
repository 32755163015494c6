import { randomBytes } from "node:crypto";
import { chmod, readFile, rename, rm, writeFile } from "node:fs/promises";

/** The user-data file holding the port of the last launch's page origin. */
export const WINDOW_PORT_FILE = "window-port";

/** The port the last launch used, or undefined when none is remembered or the file is unusable. */
export async function readRememberedPort(file: string): Promise<number | undefined> {
  const text = await readFile(file, "utf8").catch(() => "");
  const port = Number(text.trim());
  return Number.isInteger(port) && port >= 1024 && port <= 65535 ? port : undefined;
}

/** Remembers the port for the next launch; a failure only costs the page its stored settings. */
export async function rememberPort(file: string, port: string): Promise<void> {
  const temp = `${file}.${randomBytes(6).toString("hex")}.tmp`;
  try {
    // Like every other user-data file, it is the user's alone; the mode is set again because the
    // process umask may have narrowed or widened what the open asked for.
    await writeFile(temp, `${port}\n`, { flag: "wx", mode: 0o600 });
    await chmod(temp, 0o600);
    await rename(temp, file);
  } catch {
    await rm(temp, { force: true });
  }
}
