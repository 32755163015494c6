import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { BridgeClient } from "@getqorva/bridge-client";
import type { ItemRecord, NotificationName } from "@getqorva/bridge-types";
import { afterEach, beforeEach } from "vitest";
import { waitFor, writeTree } from "./files.js";

export { waitFor, writeTree };
import { startTestApp, type TestApp } from "./app.js";

/** Tests only: one received notification. */
export interface Noticed {
  name: string;
  args: unknown[];
}

const RECORDED: NotificationName[] = [
  "collection:opened",
  "collection:already-opened",
  "collection:renamed",
  "main:display-error",
  "preferences:load",
  "preferences:system-proxy-variables",
  "preferences:global-environments",
  "preferences:open",
];

export interface WritesHarness {
  app: TestApp;
  client: BridgeClient;
  /** The notifications above, in arrival order. */
  noticed: Noticed[];
  /** A temp folder for this test's collections and outside targets, removed at close. */
  root: string;
  /** An ask by name, for the names and arguments the typed map does not allow. */
  invoke(name: string, ...args: unknown[]): Promise<unknown>;
  close(): Promise<void>;
}

/** Tests only: the real back end on a temp user-data folder, asked through a page-like bridge client. */
export async function startWritesHarness(options: { userDataPath?: string } = {}): Promise<WritesHarness> {
  const app = await startTestApp(options);
  const client = await app.connect({ asPage: true });
  const noticed: Noticed[] = [];
  const untyped = client as unknown as {
    on(name: string, listener: (...args: unknown[]) => void): void;
    invoke(name: string, ...args: unknown[]): Promise<unknown>;
  };
  for (const name of RECORDED) untyped.on(name, (...args) => noticed.push({ name, args }));
  const root = mkdtempSync(path.join(os.tmpdir(), "qorva-writes-"));
  return {
    app,
    client,
    noticed,
    root,
    invoke: (name, ...args) => untyped.invoke(name, ...args),
    async close() {
      await app.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** Creates a collection through the bridge in the harness folder and answers its path. */
export async function createCollection(
  harness: WritesHarness,
  folderName = "col",
  name = "My API",
): Promise<string> {
  const answer = await harness.client.invoke("collection:create", name, folderName, harness.root);
  if ("error" in answer) throw new Error(answer.error);
  return path.join(harness.root, folderName);
}

/**
 * Tests only: a fresh harness before each test of the file, with a collection in it unless told
 * otherwise (its folder handed over, else ""), closed after each test.
 */
export function eachTestWithHarness(
  started: (harness: WritesHarness, collection: string) => void,
  { collection = true }: { collection?: boolean } = {},
): void {
  let current: WritesHarness | undefined;
  beforeEach(async () => {
    current = await startWritesHarness();
    started(current, collection ? await createCollection(current) : "");
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
}

/** A small HTTP request item in its save form. */
export function requestItem(name: string, filename = `${name}.qor`, seq = 1): ItemRecord {
  return {
    type: "http-request",
    name,
    seq,
    filename,
    request: {
      method: "GET",
      url: `https://example.test/${encodeURIComponent(name)}`,
      params: [],
      headers: [],
      body: { mode: "none" },
      auth: { mode: "none" },
    },
  } as ItemRecord;
}
