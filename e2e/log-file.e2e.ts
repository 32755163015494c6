/*
 * Runs the built back end as its own process and checks what reaches its log file. The test learns
 * the address and token from the ready file, connects as a bridge client, and provokes a failing
 * import so that a known line must turn up in the log. The token is first found in the console
 * output, which gives its absence from the log a meaning.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { connect } from "@getqorva/bridge-client";
import { afterEach, describe, expect, it } from "vitest";
import { startAppProcess, stopAllAppProcesses } from "./app-process.js";
import { waitFor } from "./launch.js";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

let folder: string | undefined;
// The process has to stop before its folder goes, since its user data and log live in there.
afterEach(async () => {
  await stopAllAppProcesses();
  if (folder) await rm(folder, { recursive: true, force: true });
  folder = undefined;
});

describe("the back end's log file", () => {
  it("holds the app's console lines under QORVA_USER_DATA, but not the launch token it prints", async () => {
    folder = await mkdtemp(path.join(os.tmpdir(), "qorva-log-e2e-"));
    const userData = path.join(folder, "user-data");
    const readyFile = path.join(folder, "ready.json");
    // No browser on PATH: the app serves, and prints the one line with the token for the user.
    const app = startAppProcess(process.execPath, [path.join(root, "back-end", "dist", "main.js")], {
      HOME: folder,
      PATH: path.join(folder, "no-browser-here"),
      QORVA_USER_DATA: userData,
      QORVA_READY_FILE: readyFile,
      DISABLE_SAMPLE_COLLECTION_IMPORT: "true",
    });
    // A ready file that is missing or empty, or whose window is not "none", yields undefined,
    // which keeps the wait going.
    const ready = await waitFor("the ready file", async () => {
      const text = await readFile(readyFile, "utf8").catch(() => undefined);
      const record = text ? (JSON.parse(text) as { url: string; token: string; window: string }) : undefined;
      return record?.window === "none" ? record : undefined;
    });
    expect(app.output()).toContain(`#token=${ready.token}`);

    // A failed import is logged, as the page's message says.
    const client = await connect(ready.url, ready.token);
    // The ready file exists as a plain file, so an import that needs a folder there has to fail.
    const notAFolder = readyFile;
    await expect(
      client.invoke(
        "collection:import",
        { name: "Shop", uid: "imported", items: [], root: {} } as never,
        notAFolder,
      ),
    ).rejects.toThrow();
    await client.close();

    const logFile = path.join(userData, "logs", "qorva.log");
    const text = await waitFor("the failed import in the log file", async () => {
      const written = await readFile(logFile, "utf8").catch(() => "");
      return written.includes("[import]") ? written : undefined;
    });
    expect(text).toContain(`Importing a collection into ${notAFolder} failed`);
    expect(text).not.toContain(ready.token);
    await app.stop();
    // Read again after the stop, so that lines written while shutting down are covered too.
    expect(await readFile(logFile, "utf8")).not.toContain(ready.token);
  });
});
