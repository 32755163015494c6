import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import type { BridgeClient } from "@getqorva/bridge-client";
import { postmanToQorvaEnvironment } from "@getqorva/converters/postman";
import {
  parseCollection,
  parseFolder,
  parseRequest,
  type Collection,
  type CollectionItem,
  type Environment,
} from "@getqorva/filestore";
import type { Notice } from "../../network/send/send.fixture.js";
import { waitFor } from "../../testing/files.js";

// Tests only: one Postman collection run by the peer runner (newman, through its Node API) and by
// Qorva's collection runner, each answering the results of its tests in the order they ran.

/** One test result: which request, which test, and whether it passed. */
export interface AssertionResult {
  request: string;
  assertion: string;
  passed: boolean;
  /** Why it failed, as Qorva reports it (Qorva's runs only). */
  error?: string;
}

/** What both runners are given besides the collection: a Postman environment and globals. */
export interface RunInputs {
  environment: { name: string; values: { key: string; value: string; enabled?: boolean }[] };
  globals: Record<string, string>;
  /** The folder relative file paths of the collection are read from (newman only). */
  workingDir?: string;
}

// newman ships no types; these are the few parts of its API the comparison reads.
interface NewmanAssertionEvent {
  assertion: string;
  skipped?: boolean;
  error?: { message: string } | null;
  item: { name: string };
}
interface NewmanEmitter {
  on(event: "assertion", listener: (error: Error | null, event: NewmanAssertionEvent) => void): NewmanEmitter;
}
type NewmanRun = (options: Record<string, unknown>, done: (error: Error | null) => void) => NewmanEmitter;

const runNewman = (createRequire(import.meta.url)("newman") as { run: NewmanRun }).run;

export function runWithNewman(postman: unknown, inputs: RunInputs): Promise<AssertionResult[]> {
  const results: AssertionResult[] = [];
  return new Promise((resolve, reject) => {
    runNewman(
      {
        collection: postman,
        environment: inputs.environment,
        globals: {
          name: "Globals",
          values: Object.entries(inputs.globals).map(([key, value]) => ({ key, value, enabled: true })),
        },
        reporters: [],
        timeoutRequest: 10_000,
        ...(inputs.workingDir ? { workingDir: inputs.workingDir } : {}),
      },
      (error) => (error ? reject(error) : resolve(results)),
    ).on("assertion", (error, event) => {
      if (event.skipped) return;
      results.push({ request: event.item.name, assertion: event.assertion, passed: !error });
    });
  });
}

/** The collection folder as the page holds it once the watcher has read it: requests and folders with their settings. */
function readItems(folder: string, depth = 1): CollectionItem[] {
  const items: CollectionItem[] = [];
  for (const entry of readdirSync(folder).sort()) {
    const pathname = path.join(folder, entry);
    if (statSync(pathname).isDirectory()) {
      if (depth === 1 && (entry === "environments" || entry === "node_modules")) continue;
      const settings = path.join(pathname, "folder.qor");
      const root = existsSync(settings) ? parseFolder(readFileSync(settings, "utf8")) : undefined;
      items.push({
        uid: `folder-${pathname}`,
        type: "folder",
        name: root?.meta?.name ?? entry,
        seq: root?.meta?.seq,
        filename: entry,
        pathname,
        depth,
        root,
        items: readItems(pathname, depth + 1),
      } as CollectionItem);
    } else if (entry.endsWith(".qor") && entry !== "folder.qor" && entry !== "collection.qor") {
      const record = parseRequest(readFileSync(pathname, "utf8"));
      items.push({ ...record, uid: `item-${pathname}`, filename: entry, pathname, depth } as CollectionItem);
    }
  }
  return items;
}

function requestNames(items: CollectionItem[], names = new Map<string, string>()): Map<string, string> {
  for (const item of items) {
    if (item.type === "folder") requestNames(item.items ?? [], names);
    else names.set(item.uid, item.name);
  }
  return names;
}

interface TestResultRecord {
  description: string;
  status: string;
  error?: string;
}

/**
 * Imports the collection with Qorva's own Postman import (the back end converts it and writes
 * it to a folder below `location`), then runs the whole collection in the safe sandbox with the
 * environment converted by Qorva's Postman environment import.
 */
export async function runWithQorva(
  client: BridgeClient,
  notices: Notice[],
  postman: unknown,
  inputs: RunInputs,
  location: string,
): Promise<AssertionResult[]> {
  const converted = await client.invoke("collection:convert-postman", JSON.stringify(postman));
  const from = notices.length;
  const before = new Set(readdirSync(location));
  await client.invoke("collection:import-converted", converted.token, location);
  const [folder] = readdirSync(location).filter((entry) => !before.has(entry));
  if (!folder) throw new Error("The import wrote no collection folder");
  const pathname = path.join(location, folder);
  const items = readItems(pathname);
  const collection: Collection = {
    uid: `collection-${folder}`,
    name: folder,
    pathname,
    root: parseCollection(readFileSync(path.join(pathname, "collection.qor"), "utf8")),
    items,
    globalEnvironmentVariables: { ...inputs.globals },
    securityConfig: { jsSandboxMode: "safe" },
  };
  const environment: Environment = postmanToQorvaEnvironment(inputs.environment);
  await client.invoke("network:run-collection-folder", null, collection, environment, {}, true, 0, false);
  const events = () =>
    notices
      .slice(from)
      .filter((notice) => notice.name === "main:run-folder-event")
      .map((notice) => notice.payload as Record<string, unknown> & { type: string; itemUid?: string });
  await waitFor("the end of the run", () => events().some((event) => event.type === "testrun-ended"));
  const names = requestNames(items);
  const results: AssertionResult[] = [];
  for (const event of events()) {
    const list = (event.postResponseTestResults ?? event.preRequestTestResults ?? event.testResults) as
      TestResultRecord[] | undefined;
    if (!event.type.startsWith("test-results") || !list) continue;
    for (const result of list) {
      results.push({
        request: names.get(event.itemUid ?? "") ?? String(event.itemUid),
        assertion: result.description,
        passed: result.status === "pass",
        ...(result.error ? { error: result.error } : {}),
      });
    }
  }
  return results;
}

/** The script failures of a Qorva run: a script that failed explains the tests it lacks. */
export function scriptErrors(notices: Notice[], from: number): string[] {
  return notices
    .slice(from)
    .filter((notice) => notice.name === "main:run-folder-event")
    .map((notice) => notice.payload as { type: string; error?: unknown; errorMessage?: unknown })
    .filter((event) => (event.type === "error" && event.error) || event.errorMessage)
    .map((event) => `${event.type}: ${String(event.error ?? event.errorMessage)}`);
}
