/*
 * Mounts the same request files twice, once the ordinary way and once in worker mode, and holds
 * the records of the two mounts against each other. One setup does both mounts, and the tests then
 * only read the events it collected, so none of them depends on another having run. Uids and
 * folders differ between the mounts by nature, so records are compared with those replaced by
 * markers, and the uids are checked separately against the uid cache of the run.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { plainDataCopy } from "@getqorva/common";
import { stringifyRequest, type RequestFileRecord } from "@getqorva/filestore";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hydrateRequestWithUuid, parseQorFileMeta } from "../../utils/collection/index.js";
import { sizeInMB } from "../../utils/filesystem/index.js";
import {
  configText,
  loadingStates,
  mountCollection,
  openCollectionByPath,
  startWatchHarness,
  treeEvents,
  waitFor,
  writeTree,
  type TreeEvent,
  type WatchHarness,
} from "../watch.fixture.js";

/**
 * Enabled alternates, so both states go through the comparison: two rows of "page" are page-0 with
 * v0, enabled, and page-1 with v1, disabled.
 */
const rows = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({ name: `${prefix}-${i}`, value: `v${i}`, enabled: i % 2 === 0 }));

// Every kind of row that gets a uid, examples with rows of their own, and a file the parser
// refuses after its meta block.
const REQUESTS: Record<string, RequestFileRecord> = {
  "plain.qor": {
    type: "http-request",
    name: "Plain",
    seq: 1,
    request: {
      method: "GET",
      url: "https://example.test/items?page={{page}}",
      headers: rows("x-header", 3),
      params: rows("page", 2).map((row) => ({ ...row, type: "query" as const })),
      body: { mode: "none" },
    },
  },
  "folder/form.qor": {
    type: "http-request",
    name: "Form",
    seq: 2,
    request: {
      method: "POST",
      url: "https://example.test/form",
      headers: [],
      body: { mode: "formUrlEncoded", formUrlEncoded: rows("field", 2), multipartForm: [] },
      vars: { req: rows("before", 2), res: rows("after", 1) },
      assertions: [{ name: "res.status", value: "eq 200", enabled: true }],
      script: { req: 'qor.setVar("a", 1);' },
      docs: "Sends a form.",
    },
  },
  "folder/examples.qor": {
    type: "http-request",
    name: "With examples",
    seq: 3,
    request: { method: "GET", url: "https://example.test/e", headers: rows("h", 1), body: { mode: "none" } },
    examples: [0, 1].map((n) => ({
      name: `Example ${n}`,
      type: "http-request" as const,
      request: { url: `https://example.test/e/${n}`, method: "GET", headers: rows("eh", 2), params: [] },
      response: {
        status: 200 + n,
        statusText: "OK",
        headers: rows("rh", 2),
        body: { type: "json", content: "{}" },
      },
    })),
  },
  "graph.qor": {
    type: "graphql-request",
    name: "Graph",
    seq: 4,
    request: {
      method: "POST",
      url: "https://example.test/graphql",
      headers: rows("g", 1),
      body: { mode: "graphql", graphql: { query: "{ items { id } }", variables: "{}" } },
    },
  },
};
const BROKEN = "folder/broken.qor";
/**
 * The meta block is whole, so the file can still be listed by name. The parser stops at "a b c",
 * which is the eighth line counting the blank one; the last test looks for that number, so adding
 * or removing a line above it means changing the test.
 */
const BROKEN_TEXT = "meta {\n  name: Broken\n  type: http\n  seq: 5\n}\n\nheaders {\n  a b c\n}\n";
/**
 * The request files expected in the tree. The config file is written as well but has no place
 * here, because the keys of the worker mount's records must equal this list.
 */
const FILES = [...Object.keys(REQUESTS), BROKEN];

function writeCollection(folder: string): void {
  const files: Record<string, string> = { "qorva.json": configText("Records"), [BROKEN]: BROKEN_TEXT };
  for (const [name, record] of Object.entries(REQUESTS)) files[name] = stringifyRequest(record);
  writeTree(folder, files);
}

const UID = /^[A-Za-z0-9]{21}$/;

/** The record with its fresh uids, its folder and its collection written as markers. */
function shapeOf(record: unknown, folder: string): unknown {
  // The round trip through JSON also drops undefined fields, so a record that spells one out
  // equals a record that leaves it away.
  return JSON.parse(JSON.stringify(record), (key, value: unknown) => {
    // Only a well-formed uid becomes a marker. Anything else under these keys stays as it is and
    // takes part in the comparison.
    if ((key === "uid" || key === "itemUid") && typeof value === "string" && UID.test(value)) return "<uid>";
    if (key === "collectionUid") return "<collection>";
    if (key === "pathname" && typeof value === "string") return path.relative(folder, value);
    return value;
  }) as unknown;
}

/** Every row uid of a record, wherever it sits. */
function allUids(record: unknown, found: string[] = []): string[] {
  // Arrays and objects are walked to any depth, and the one array is passed down so that the
  // results of all levels gather in it.
  if (Array.isArray(record)) for (const item of record) allUids(item, found);
  else if (record && typeof record === "object") {
    for (const [key, value] of Object.entries(record)) {
      // The itemUid of an example is left out on purpose: it repeats the uid of the request, and
      // counting it would break the check that no uid occurs twice.
      if (key === "uid" && typeof value === "string") found.push(value);
      else allUids(value, found);
    }
  }
  return found;
}

type FileRecord = TreeEvent[1] & { data: { uid: string; examples?: { uid: string; itemUid: string }[] } };

describe("request records of a collection mounted in worker mode", () => {
  let harness: WatchHarness;
  let ordinaryFolder: string;
  let workerFolder: string;
  // Groups the records by file relative to the folder, each list in order of arrival. The tests
  // rely on that order when they take the first, second or last record of a file.
  const recordsOf = (folder: string) => {
    const byFile = new Map<string, FileRecord[]>();
    for (const [, record] of treeEvents(harness.received, "addFile")) {
      const relative = path.relative(folder, record.meta.pathname);
      // Both mounts report to the same harness. Seen from the ordinary folder, a file of the other
      // mount is "../worker/plain.qor", and is skipped.
      if (relative.startsWith("..")) continue;
      byFile.set(relative, [...(byFile.get(relative) ?? []), record as FileRecord]);
    }
    return byFile;
  };

  beforeAll(async () => {
    harness = await startWatchHarness();
    ordinaryFolder = path.join(harness.root, "ordinary");
    workerFolder = path.join(harness.root, "worker");
    writeCollection(ordinaryFolder);
    writeCollection(workerFolder);
    await mountCollection(harness, ordinaryFolder);
    // The same files in worker mode, which a collection this small would not choose by itself.
    const opened = await openCollectionByPath(harness, workerFolder);
    // Taken before the watcher is added, so a loading state sent earlier for this collection
    // cannot end the wait below too soon.
    const seen = harness.received.length;
    const { services, mainWindow } = harness.app.app;
    services.collectionWatcher.addWatcher(mainWindow, workerFolder, opened.uid, opened.config as never, {
      useWorkerThread: true,
    });
    // With no loading state yet the last one is undefined, not false, so the wait goes on until
    // loading has been reported as ended.
    await waitFor(
      `${workerFolder} to finish loading`,
      () => loadingStates(harness.received.slice(seen), opened.uid).at(-1) === false,
    );
  }, 60_000);
  afterAll(async () => {
    // The harness is undefined if its start failed; the optional call keeps that first error from
    // being followed by a second one.
    await harness?.close();
  });

  it("lists each file from its meta block, then sends what the ordinary mount sends", () => {
    const ordinary = recordsOf(ordinaryFolder);
    const worker = recordsOf(workerFolder);
    // Sorted on both sides, because the order in which files arrive is not part of what is
    // promised.
    expect([...worker.keys()].sort()).toEqual([...FILES].sort());
    for (const file of FILES) {
      const pathname = path.join(workerFolder, file);
      const text = readFileSync(pathname, "utf8");
      const size = sizeInMB(Buffer.byteLength(text));
      // Worker mode sends three records per file: the meta block as partial, the same data as
      // loading, then the full parse. For the broken file the third is the error record, so the
      // count holds there too.
      const [partial, loading, full, ...more] = worker.get(file)!;
      expect(more, file).toEqual([]);
      // The meta records exactly as built on the main thread, and as the page copies them.
      const metaData = hydrateRequestWithUuid(
        parseQorFileMeta(text) as unknown as RequestFileRecord,
        pathname,
        harness.app.app.services.requestUids,
      );
      // The meta is taken from the first record, so the second must carry the very same one.
      // Hydrating with the run's own uid cache is what lets the item uid match exactly, without
      // markers.
      const metaRecord = (fields: object) => plainDataCopy({ meta: partial.meta, data: metaData, ...fields });
      expect(partial, file).toEqual(metaRecord({ partial: true, loading: false, size }));
      expect(loading, file).toEqual(metaRecord({ partial: false, loading: true, size }));
      // The ordinary mount parses a file before sending anything, so its first record is already
      // the final one.
      expect(shapeOf(full, workerFolder), file).toEqual(shapeOf(ordinary.get(file)![0], ordinaryFolder));
    }
  });

  it("keeps the item and example uids of the run's cache, and gives every row its own", () => {
    const uids = harness.app.app.services.requestUids;
    for (const [file, records] of recordsOf(workerFolder)) {
      const pathname = path.join(workerFolder, file);
      const itemUid = uids.knownRequestUid(pathname);
      expect(itemUid, file).toMatch(UID);
      // The meta records count as well: a uid that changed between them and the full parse would
      // make the page see two items.
      for (const record of records) expect(record.data.uid, file).toBe(itemUid);
      const full = records.at(-1)!;
      // Example uids are looked up by path and position, so the second example must have the uid
      // cached for index 1.
      (full.data.examples ?? []).forEach((example, index) => {
        expect(example.uid).toBe(uids.getExampleUid(pathname, index));
        expect(example.itemUid).toBe(itemUid);
      });
      const all = allUids(full.data);
      // A set drops duplicates, so equal sizes mean that the item, its examples and all their rows
      // have different uids.
      expect(new Set(all).size, file).toBe(all.length);
      for (const uid of all) expect(uid).toMatch(UID);
    }
    // The loop over examples passes when there are none; this makes sure that two really went
    // through it.
    const examples = recordsOf(workerFolder).get("folder/examples.qor")!.at(-1)!.data.examples!;
    expect(examples).toHaveLength(2);
  });

  it("sends the parser's error for a file it refuses, as the ordinary mount does", () => {
    // The last record goes back to partial after the loading one, which is how a failed parse
    // ends.
    const full = recordsOf(workerFolder).get(BROKEN)!.at(-1)!;
    expect(full).toMatchObject({
      partial: true,
      loading: false,
      error: { message: expect.stringContaining("line 8") },
    });
  });
});
