import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { connect, type BridgeClient } from "@getqorva/bridge-client";
import { createWebShell, type WebShell } from "../platform/web-shell/index.js";
import { startApp, type RunningApp } from "./app.js";

let userDataPath: string;
let shell: WebShell;
let app: RunningApp;
let client: BridgeClient | undefined;

beforeEach(async () => {
  userDataPath = await mkdtemp(path.join(os.tmpdir(), "qorva-app-"));
  shell = createWebShell({ env: { QORVA_NO_WINDOW: "1", QORVA_USER_DATA: userDataPath } });
  app = await startApp(shell);
});
afterEach(async () => {
  await client?.close();
  await app.close();
  await rm(userDataPath, { recursive: true, force: true });
});

function nextNotification(bridge: BridgeClient): Promise<unknown> {
  return new Promise((resolve) => {
    const off = bridge.on("main:app-loaded", (payload) => {
      off();
      resolve(payload);
    });
  });
}

it("sends app-loaded at every page load and the plain-data copy of later notifications", async () => {
  const bridge = await connect(`${shell.origin}/`, shell.token);
  client = bridge;
  // Before any page has loaded, values go over the wire as they are.
  const early = nextNotification(bridge);
  app.mainWindow.send("main:app-loaded", { isRunningInRosetta: false, at: new Date(0) } as never);
  expect(await early).toEqual({ isRunningInRosetta: false, at: new Date(0) });

  const loaded = nextNotification(bridge);
  const page = await connect(`${shell.origin}/`, shell.token, { asPage: true });
  expect(await loaded).toEqual({ isRunningInRosetta: false });
  await page.close();

  const shared = { id: 1 };
  const copied = nextNotification(bridge);
  app.mainWindow.send("main:app-loaded", {
    isRunningInRosetta: false,
    first: shared,
    second: shared,
    at: new Date(0),
    bytes: Buffer.from([7]),
  } as never);
  expect(await copied).toEqual({
    isRunningInRosetta: false,
    first: { id: 1 },
    second: "[Circular]",
    at: "1970-01-01T00:00:00.000Z",
    bytes: { type: "Buffer", data: [7] },
  });
  // A value JSON cannot write crosses unchanged, after the warning.
  const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  const unwritable = nextNotification(bridge);
  app.mainWindow.send("main:app-loaded", { isRunningInRosetta: false, big: 10n } as never);
  expect(await unwritable).toEqual({ isRunningInRosetta: false, big: 10n });
  expect(warn).toHaveBeenCalledWith("Failed to stringify data:", expect.any(String));
  warn.mockRestore();
  // Answers keep their values: only notifications are copied.
  await expect(bridge.invoke("main:get-app-info")).resolves.toEqual({
    name: "Qorva",
    version: expect.any(String),
  });
});
