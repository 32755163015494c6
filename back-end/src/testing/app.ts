import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { connect, type BridgeClient, type ConnectOptions } from "@getqorva/bridge-client";
import { startApp, type RunningApp } from "../index/app.js";
import { createWebShell, type WebShell } from "../platform/web-shell/index.js";

export interface TestApp {
  app: RunningApp;
  shell: WebShell;
  userDataPath: string;
  /** A bridge client; `{ asPage: true }` also runs the page-loaded steps, as a page does. */
  connect(options?: ConnectOptions): Promise<BridgeClient>;
  close(): Promise<void>;
}

/**
 * The whole back end in this process, without a window, on a temp user-data folder (or the
 * given one, to test a restart): integration tests drive it through the bridge client.
 */
export async function startTestApp(
  options: { userDataPath?: string; env?: NodeJS.ProcessEnv } = {},
): Promise<TestApp> {
  const ownFolder = !options.userDataPath;
  const userDataPath = options.userDataPath ?? (await mkdtemp(path.join(os.tmpdir(), "qorva-app-")));
  const shell = createWebShell({
    // No sample collection unless a test asks for one: its announcement would race the test's own.
    env: {
      DISABLE_SAMPLE_COLLECTION_IMPORT: "true",
      ...options.env,
      QORVA_NO_WINDOW: "1",
      QORVA_USER_DATA: userDataPath,
    },
  });
  const app = await startApp(shell);
  const clients: BridgeClient[] = [];
  return {
    app,
    shell,
    userDataPath,
    async connect(connectOptions) {
      const client = await connect(`${shell.origin}/`, shell.token, connectOptions);
      clients.push(client);
      return client;
    },
    async close() {
      await Promise.all(clients.map((client) => client.close()));
      await app.close();
      if (ownFolder) await rm(userDataPath, { recursive: true, force: true });
    },
  };
}
