/*
 * Checks how a collection too large for the plain path is loaded, and the two pure decisions that
 * come before it: which statistics call for worker threads and which paths are skipped. The large
 * part builds one collection just over the file-count threshold, mounts it once and lets its tests
 * share it. They read the same growing list of notifications, so their order matters: the tests
 * that count records of the first load run before those that load or rewrite files again.
 */
import { writeFileSync } from "node:fs";
import path from "node:path";
import { stringifyRequest } from "@getqorva/filestore";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isIgnoredPath, needsWorkerMode } from "./collection-watcher.js";
import { MAX_FILE_SIZE } from "./tree-changes/index.js";
import {
  configText,
  loadingStates,
  mountCollection,
  requestText,
  startWatchHarness,
  treeEvents,
  waitFor,
  writeTree,
  type WatchHarness,
} from "./watch.fixture.js";

describe("the loading mode", () => {
  // Statistics are in megabytes, so `1 / MB` is a single byte in that unit.
  const MB = 1_048_576;
  // The limits are inclusive: exactly 20 in total, 2000 files and a largest file of 5 stay out of
  // worker mode. Each later row goes over just one of them, by one byte or one file, and that is
  // enough.
  it.each([
    [{ size: 20, filesCount: 2000, maxFileSize: 5 }, false],
    [{ size: 20 + 1 / MB, filesCount: 1, maxFileSize: 1 }, true],
    [{ size: 1, filesCount: 2001, maxFileSize: 1 }, true],
    [{ size: 6, filesCount: 1, maxFileSize: 5 + 1 / MB }, true],
  ])("%o uses worker threads: %s", (stats, expected) => {
    expect(needsWorkerMode(stats)).toBe(expected);
  });

  // An entry matches whole segments from the collection folder down, so ".git" skips neither
  // ".github" nor ".gitignore". An empty entry matches everything inside the folder, yet not the
  // folder itself, as the last two rows show.
  it.each([
    ["node_modules/x.qor", ["node_modules"], true],
    ["node_modules2/x.qor", ["node_modules"], false],
    [".github", [".git"], false],
    [".gitignore", [".git"], false],
    ["sub/node_modules", ["node_modules"], false],
    ["anything/at/all.qor", [""], true],
    ["", [""], false],
  ])("%s with ignore %j is skipped: %s", (relative, ignore, expected) => {
    expect(isIgnoredPath("/col", path.join("/col", relative), ignore)).toBe(expected);
  });
});

/**
 * `bytes` counts the padding alone. The JSON around it adds 11 more characters.
 */
const bigJson = (bytes: number): string => `{"pad": "${"x".repeat(bytes)}"}`;
const largeFileText = (json: string): string =>
  stringifyRequest({
    type: "http-request",
    name: "Large",
    seq: 1,
    request: { method: "POST", url: "https://example.test/big", headers: [], body: { mode: "json", json } },
  });
// The JSON body that makes the file exactly this many bytes long.
const jsonForFileOf = (bytes: number): string =>
  bigJson(bytes - Buffer.byteLength(largeFileText(bigJson(0))));

describe("a collection over the worker thresholds", () => {
  let harness: WatchHarness;
  let folder: string;
  let uid: string;
  // One more than the 2000 files that are still loaded without workers.
  const FILES = 2001;

  // Runs once for the block, with a longer time limit for writing and loading some two thousand
  // files. The test that loads `large.qor` on demand compares it with the text built here, so it
  // must come before the one that overwrites the file.
  beforeAll(async () => {
    harness = await startWatchHarness();
    folder = path.join(harness.root, "big");
    const files: Record<string, string> = {
      "qorva.json": configText("Big"),
      "broken.qor": "no meta block here\n",
    };
    // Spreads the requests over 20 folders and uses the index as seq, so `r7.qor` lies in `f7`
    // with seq 7.
    for (let i = 0; i < FILES; i++) files[`f${i % 20}/r${i}.qor`] = requestText(`R${i}`, i);
    // One byte under the limit is parsed at once; at the limit it waits for the user.
    files["just-under.qor"] = largeFileText(jsonForFileOf(MAX_FILE_SIZE - 1));
    files["large.qor"] = largeFileText(jsonForFileOf(MAX_FILE_SIZE));
    writeTree(folder, files);
    ({ uid } = await mountCollection(harness, folder));
  }, 120_000);
  afterAll(async () => {
    // If starting the harness failed, it is still undefined here, and the optional call keeps that
    // first error from being joined by another.
    await harness?.close();
  });

  // Selects by file name over everything received since the mount, so a later reload of the same
  // file would add to the result.
  const eventsOf = (name: string) =>
    treeEvents(harness.received, "addFile")
      .filter(([, record]) => record.meta.name === name)
      .map(([, record]) => record);

  it("sends each request file as meta, loading, then full, and ends loading once", () => {
    const records = eventsOf("r7.qor");
    // The pairs are [partial, loading]: first what the meta block gives, then a sign that parsing
    // has begun, then the whole request.
    expect(records.map(({ partial, loading }) => [partial, loading])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
    // The first record knows the name and seq but has an empty URL, because that is not part of
    // the meta block.
    expect(records[0].data).toMatchObject({ name: "R7", seq: 7, request: { url: "" } });
    expect(records[2].data).toMatchObject({ name: "R7", request: { url: "https://example.test/" } });
    // All three records share one uid, so the receiver can update one entry in place.
    expect(new Set(records.map((record) => (record.data as { uid: string }).uid)).size).toBe(1);
    // The extra one is `just-under.qor`. `large.qor` and `broken.qor` stay partial and are not
    // counted.
    expect(
      treeEvents(harness.received, "addFile").filter(([, r]) => r.partial === false && r.loading === false),
    ).toHaveLength(FILES + 1);
    expect(loadingStates(harness.received, uid)).toEqual([true, false]);
  });

  it("keeps a file at the size limit partial and parses one a byte smaller", () => {
    expect(eventsOf("just-under.qor")).toHaveLength(3);
    const large = eventsOf("large.qor");
    // A single record means that neither the loading nor the full stage followed for this file.
    expect(large).toHaveLength(1);
    expect(large[0]).toMatchObject({ partial: true, loading: false, data: { name: "Large" } });
    // The record gives the size in megabytes, so the byte limit is divided before comparing.
    expect(large[0].size).toBeCloseTo(MAX_FILE_SIZE / 1_048_576, 3);
  });

  it("reports a file without a meta block as an error record", () => {
    // The list must hold exactly this one record: a failed file is still shown under its file
    // name, with the reason, and is not tried again in a second stage.
    expect(eventsOf("broken.qor")).toEqual([
      expect.objectContaining({
        data: expect.objectContaining({ name: "broken.qor", type: "http-request" }),
        error: { message: expect.stringContaining("meta"), pathname: path.join(folder, "broken.qor") },
        partial: true,
        loading: false,
      }),
    ]);
  });

  it("loads the large file on demand with its body put back whole", async () => {
    const pathname = path.join(folder, "large.qor");
    const from = harness.received.length;
    await harness.client.invoke("collection:load-large-request", { collectionUid: uid, pathname });
    // There is no wait here, so both records have to be sent before the ask is answered.
    const records = treeEvents(harness.received.slice(from), "addFile").map(([, record]) => record);
    expect(records.map(({ partial, loading }) => [partial, loading])).toEqual([
      [false, true],
      [false, false],
    ]);
    const data = records[1].data as { request: { method: string; body: { mode: string; json: string } } };
    expect(data.request.method).toBe("POST");
    expect(data.request.body.mode).toBe("json");
    // Compares the complete body, so any piece lost while a large body is handled apart from the
    // rest would show.
    expect(data.request.body.json).toBe(jsonForFileOf(MAX_FILE_SIZE));
  });

  it("a change of the large file sends its full redacted parse", async () => {
    const pathname = path.join(folder, "large.qor");
    const from = harness.received.length;
    // The padding alone is as long as the limit, so the file is certain to exceed it. It goes into
    // the query behind a `#`, which makes it a GraphQL comment.
    const json = bigJson(MAX_FILE_SIZE);
    writeFileSync(
      pathname,
      stringifyRequest({
        type: "graphql-request",
        name: "Large now GraphQL",
        seq: 1,
        request: {
          method: "POST",
          url: "https://example.test/gql",
          headers: [],
          body: { mode: "graphql", graphql: { query: `query { a }\n# ${json}`, variables: '{"v": 1}' } },
        },
      }),
    );
    const [, record] = await waitFor(
      "the change",
      () => treeEvents(harness.received.slice(from), "change")[0],
    );
    // Unlike the first load, a change of an oversized file is not cut down to its meta block: the
    // query arrives in full.
    expect(record.data).toMatchObject({
      name: "Large now GraphQL",
      request: {
        body: { mode: "graphql", graphql: { query: `query { a }\n# ${json}`, variables: '{"v": 1}' } },
      },
    });
  });

  // The two cases differ in the answer but not in what is sent: an existing file of another kind
  // resolves, a missing request file rejects, and neither adds a tree event.
  it("answers a path that is not a request file at once, and fails for a deleted file without sending", async () => {
    const from = harness.received.length;
    await harness.client.invoke("collection:load-large-request", {
      collectionUid: uid,
      pathname: path.join(folder, "qorva.json"),
    });
    await expect(
      harness.client.invoke("collection:load-large-request", {
        collectionUid: uid,
        pathname: path.join(folder, "missing.qor"),
      }),
    ).rejects.toThrow(/ENOENT/);
    expect(treeEvents(harness.received.slice(from))).toEqual([]);
  });

  it.each(["collection:load-request-via-worker", "collection:load-request"] as const)(
    "%s sends meta marked loading, then the full record",
    async (ask) => {
      const pathname = path.join(folder, "f3/r3.qor");
      const from = harness.received.length;
      await harness.client.invoke(ask, { collectionUid: uid, pathname });
      const records = treeEvents(harness.received.slice(from), "addFile").map(([, record]) => record);
      // Here the meta record is already marked as loading, whereas the first load sends meta and
      // the loading mark as separate records.
      expect(records.map(({ partial, loading }) => [partial, loading])).toEqual([
        [true, true],
        [false, false],
      ]);
      expect(records[1].data).toMatchObject({ name: "R3", request: { url: "https://example.test/" } });
    },
  );
});
