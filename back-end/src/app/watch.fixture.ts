/*
 * Boots the back end for a test and gives it a bridge client, then drives collections through the
 * same asks and notifications the interface uses. startWatchHarness fills one `received` array,
 * and the reading helpers filter that array without changing it. The opening helpers build on one
 * another: mountCollection opens by path first, which in turn answers the folder picker. Each
 * waiting helper notes the array's length before it acts and looks only past that mark, so
 * notifications from an earlier step cannot satisfy a later wait.
 */
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { BridgeClient } from "@getqorva/bridge-client";
import type { NotificationName } from "@getqorva/bridge-types";
import { waitFor, writeTree } from "../testing/files.js";

export { waitFor, writeTree };
import { startTestApp, type TestApp } from "../testing/app.js";

/** Tests only: one received notification. */
export interface Received {
  name: string;
  args: unknown[];
}

const WATCHED_NOTIFICATIONS: NotificationName[] = [
  "collection:opened",
  "collection:already-opened",
  "main:display-error",
  "collection:tree-updated",
  "collection:loading-state-updated",
  "collection:config-updated",
  "collection:process-env-updated",
  "collection:restore-ui-snapshot",
];

export interface WatchHarness {
  app: TestApp;
  client: BridgeClient;
  /** Every notification of the collection families, in arrival order. */
  received: Received[];
  /** A temp folder for this test's collections, removed at close. */
  root: string;
  close(): Promise<void>;
}

/** Tests only: the real back end with a page-like bridge client that records notifications. */
export async function startWatchHarness(): Promise<WatchHarness> {
  const app = await startTestApp();
  const client = await app.connect({ asPage: true });
  const received: Received[] = [];
  // One listener shape serves names whose arguments differ, so the client is viewed through a
  // loosely typed `on`.
  const untyped = client as unknown as { on(name: string, listener: (...args: unknown[]) => void): void };
  // Subscribing happens before the harness is handed out, so nothing a test opens can send one of
  // these names unrecorded.
  for (const name of WATCHED_NOTIFICATIONS) untyped.on(name, (...args) => received.push({ name, args }));
  const root = mkdtempSync(path.join(os.tmpdir(), "qorva-collections-"));
  return {
    app,
    client,
    received,
    root,
    async close() {
      // The app closes before its folders are deleted, so they do not vanish under a back end that
      // is still running.
      await app.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/**
 * `extra` is spread last, so it can add keys such as `ignore` and would also win over `name` or
 * `type`.
 */
export const configText = (name: string, extra: Record<string, unknown> = {}): string =>
  JSON.stringify({ version: "1", name, type: "collection", ...extra }, null, 2);

export const requestText = (name: string, seq = 1, url = "https://example.test/"): string =>
  `meta {\n  name: ${name}\n  type: http\n  seq: ${seq}\n}\n\nrequest {\n  method: GET\n  url: ${url}\n}\n`;

/** Opens folders through the open-collection ask, answering the platform's folder picker with them. */
export async function openThroughDialog(harness: WatchHarness, paths: string[]): Promise<void> {
  const client = harness.client as unknown as {
    on(name: string, listener: (request: { requestId: string }) => void): () => void;
    invoke(name: string, ...args: unknown[]): Promise<unknown>;
  };
  // The listener must be in place before the ask below, because the picker request arrives while
  // that ask is pending. It removes itself on the first request, so a later call with other paths
  // is not answered with these.
  const off = client.on("platform:show-file-dialog", (request) => {
    off();
    void client.invoke("platform:answer-file-dialog", request.requestId, paths);
  });
  await client.invoke("collection:open");
}

export type TreeEvent = [
  kind: string,
  record: { meta: { pathname: string; name: string }; [key: string]: unknown },
];

/** The tree-change notifications received so far, optionally of one kind. */
export function treeEvents(received: Received[], kind?: string): TreeEvent[] {
  return received
    .filter((entry) => entry.name === "collection:tree-updated")
    .map((entry) => entry.args as TreeEvent)
    .filter(([eventKind]) => kind === undefined || eventKind === kind);
}

/**
 * Keeps arrival order, so one complete load of a collection reads [true, false]. States of other
 * collections are left out by uid.
 */
export function loadingStates(received: Received[], collectionUid: string): boolean[] {
  return received
    .filter((entry) => entry.name === "collection:loading-state-updated")
    .map((entry) => entry.args[0] as { collectionUid: string; isLoading: boolean })
    .filter((state) => state.collectionUid === collectionUid)
    .map((state) => state.isLoading);
}

export interface OpenedCollection {
  pathname: string;
  uid: string;
  config: Record<string, unknown>;
}

/** Opens a folder through the dialog and waits for its collection-opened notification. */
export async function openCollectionByPath(harness: WatchHarness, folder: string): Promise<OpenedCollection> {
  // Without this mark, a folder opened earlier in the test would match its old notification at
  // once.
  const seen = harness.received.length;
  await openThroughDialog(harness, [folder]);
  const opened = await waitFor(`the collection ${folder} to open`, () =>
    harness.received
      .slice(seen)
      .find((entry) => entry.name === "collection:opened" && entry.args[0] === folder),
  );
  const [pathname, uid, config] = opened.args as [string, string, Record<string, unknown>];
  return { pathname, uid, config };
}

/** Opens and mounts a folder, and waits until its loading is reported done. */
export async function mountCollection(harness: WatchHarness, folder: string): Promise<OpenedCollection> {
  const opened = await openCollectionByPath(harness, folder);
  // Taken after opening and before mounting, so only this mount's loading states count. With none
  // yet, `at(-1)` is undefined rather than false, and the wait goes on.
  const seen = harness.received.length;
  await harness.client.invoke("collection:mount", {
    collectionUid: opened.uid,
    collectionPathname: folder,
    qorvaConfig: opened.config as never,
  });
  await waitFor(
    `${folder} to finish loading`,
    () => loadingStates(harness.received.slice(seen), opened.uid).at(-1) === false,
  );
  return opened;
}
