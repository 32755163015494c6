/*
 * Starts a web shell on a fresh temp folder and hands out bridge clients connected to it. Clients
 * opened through the returned `connect` are remembered, so that a single `close` can end them
 * along with the shell and its folder.
 */
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { connect, type BridgeClient, type ConnectOptions } from "@getqorva/bridge-client";
import { createWebShell, type WebShell } from "./index.js";

export interface TestShell {
  shell: WebShell;
  userDataPath: string;
  connect(options?: ConnectOptions): Promise<BridgeClient>;
  close(): Promise<void>;
}

/** A web shell without a window on a temp user-data folder, for integration tests through the bridge. */
export async function startTestShell(): Promise<TestShell> {
  const userDataPath = await mkdtemp(path.join(os.tmpdir(), "qorva-test-"));
  const shell = createWebShell({ env: { QORVA_NO_WINDOW: "1", QORVA_USER_DATA: userDataPath } });
  await shell.whenReady();
  const clients: BridgeClient[] = [];
  return {
    shell,
    userDataPath,
    async connect(options) {
      const client = await connect(`${shell.origin}/`, shell.token, options);
      clients.push(client);
      return client;
    },
    async close() {
      // Clients go before the shell they talk to, and the folder goes last, once the shell has
      // quit and no longer needs it.
      await Promise.all(clients.map((client) => client.close()));
      await shell.quit();
      await rm(userDataPath, { recursive: true, force: true });
    },
  };
}
