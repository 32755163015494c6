/*
 * Exercises opening and mounting collection folders through a running harness. Each test writes a
 * folder under the harness root, opens it by dialog or by path, and judges the outcome by the
 * messages logged in `harness.received`. That log only grows during a test, so a test interested
 * in one step notes its length first and looks at the entries after it. Messages arrive
 * asynchronously, which is why a wait comes before the assertions on them.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { generateUidBasedOnHash } from "../utils/common.js";
import {
  configText,
  mountCollection,
  openCollectionByPath,
  openThroughDialog,
  requestText,
  startWatchHarness,
  waitFor,
  writeTree,
  type WatchHarness,
} from "./watch.fixture.js";

let harness: WatchHarness;
beforeEach(async () => {
  harness = await startWatchHarness();
});
afterEach(async () => {
  await harness.close();
});

/**
 * `from` is an index into the log. The payload is an object even when the back end reported a
 * plain string, because `showError` wraps a string as `{ message }`.
 */
const errorsSince = (from: number): unknown[] =>
  harness.received
    .slice(from)
    .filter((entry) => entry.name === "main:display-error")
    .map((entry) => entry.args[0]);

describe("opening a folder", () => {
  it.each([
    ["no qorva.json", {}, "The collection is not valid (qorva.json not found)"],
    ["a qorva.json that is not JSON", { "qorva.json": "{ name: " }, "Unable to parse json in qorva.json"],
    ["a JSON list", { "qorva.json": "[]" }, "qorva.json format is invalid"],
    ["an empty name", { "qorva.json": configText("") }, "qorva.json format is invalid"],
    [
      "a name of 257 characters",
      { "qorva.json": configText("n".repeat(257)) },
      "qorva.json format is invalid",
    ],
    ["type folder", { "qorva.json": configText("A", { type: "folder" }) }, "qorva.json format is invalid"],
    ["version 2", { "qorva.json": configText("A", { version: "2" }) }, "qorva.json format is invalid"],
  ])("with %s reports the error and announces nothing", async (_label, files, message) => {
    const folder = path.join(harness.root, "invalid");
    // One file is written in every case, so the folder exists even where `files` is `{}`. A path
    // that is no folder would be set aside by the dialog with a different message.
    writeTree(folder, { "keep.txt": "", ...files });
    const from = harness.received.length;
    await openThroughDialog(harness, [folder]);
    await waitFor("the error notification", () => errorsSince(from).length > 0);
    // Comparing the whole list also proves that the failure is reported once, not merely that the
    // message occurs.
    expect(errorsSince(from)).toEqual([{ message }]);
    expect(harness.received.some((entry) => entry.name === "collection:opened")).toBe(false);
    expect(harness.app.app.services.lastOpenedCollections.getAll()).not.toContain(folder);
  });

  it.each([
    [
      "larger than the most a config may be",
      // A config padded past the limit with one long value: real bytes on disk.
      () => configText("Big", { padding: "x".repeat(11 * 1024 * 1024) }),
      /qorva\.json was not read: it is 11\.0 MB, and a collection config may be at most 10\.0 MB/,
    ],
    [
      "nested 100,000 levels",
      () =>
        `{"version":"1","name":"Deep","type":"collection","deep":${"[".repeat(100_000)}${"]".repeat(100_000)}}`,
      /qorva\.json was not read: its values are nested more than 100 levels deep/,
    ],
  ])(
    "refuses a qorva.json %s, naming the file and the reason, without parsing it",
    async (_label, text, message) => {
      const folder = path.join(harness.root, "hostile");
      // `text` is a function so that the 11 MB and 100,000-level strings are built when their case
      // runs, not while the tests are being collected.
      writeTree(folder, { "qorva.json": text() });
      const from = harness.received.length;
      await openThroughDialog(harness, [folder]);
      await waitFor("the error notification", () => errorsSince(from).length > 0);
      expect(errorsSince(from)).toEqual([{ message: expect.stringMatching(message) }]);
      // The pattern covers only the file's base name and the reason; the full path is checked
      // here.
      expect((errorsSince(from)[0] as { message: string }).message).toContain(
        path.join(folder, "qorva.json"),
      );
      expect(harness.received.some((entry) => entry.name === "collection:opened")).toBe(false);
    },
  );

  it("announces a valid folder with defaults, statistics and its path-hash uid, leaving the file as it was", async () => {
    const folder = path.join(harness.root, "valid");
    // 256 characters is the longest accepted name, as the 257 case above is refused. The version
    // is a number here, and the unknown `custom` key must survive into the announced config.
    const text = configText("n".repeat(256), { version: 1, custom: { kept: true } });
    // `a.qor` and the nested `sub/b.qor` give the `filesCount` of 2 expected below; `qorva.json`
    // is not counted.
    writeTree(folder, { "qorva.json": text, "a.qor": requestText("A"), "sub/b.qor": requestText("B") });
    const opened = await openCollectionByPath(harness, folder);
    expect(opened.uid).toBe(generateUidBasedOnHash(folder));
    expect(opened.config).toMatchObject({
      name: "n".repeat(256),
      ignore: ["node_modules", ".git"],
      custom: { kept: true },
      filesCount: 2,
    });
    expect(opened.config.size).toBeGreaterThan(0);
    // The defaults and statistics belong to the announced config only and must not be written back
    // to disk.
    expect(readFileSync(path.join(folder, "qorva.json"), "utf8")).toBe(text);
    await waitFor("the folder in the last-opened list", () =>
      harness.app.app.services.lastOpenedCollections.getAll().includes(folder),
    );
  });

  it("flags proto files and import paths that exist, by kind", async () => {
    const folder = path.join(harness.root, "protos");
    // A proto entry must name a file and an import path must name a folder, so `dir` and `a.proto`
    // each appear in both lists and are flagged oppositely. The entry without a path must yield
    // `exists: false` instead of failing the whole open.
    writeTree(folder, {
      "qorva.json": configText("P", {
        protobuf: {
          protoFiles: [{ path: "a.proto", type: "file" }, { path: "dir", type: "file" }, { type: "file" }],
          importPaths: [
            { path: "dir", enabled: true },
            { path: "a.proto", enabled: true },
          ],
        },
      }),
      "a.proto": "syntax = 'proto3';",
      "dir/x.proto": "",
    });
    const { config } = await openCollectionByPath(harness, folder);
    expect(config.protobuf).toEqual({
      protoFiles: [
        { path: "a.proto", type: "file", exists: true },
        { path: "dir", type: "file", exists: false },
        { type: "file", exists: false },
      ],
      importPaths: [
        { path: "dir", enabled: true, exists: true },
        { path: "a.proto", enabled: true, exists: false },
      ],
    });
  });

  it("the dialog opens a folder picked twice once and reports picked files", async () => {
    const folder = path.join(harness.root, "picked");
    const file = path.join(harness.root, "not-a-folder.txt");
    writeTree(harness.root, { "picked/qorva.json": configText("Picked"), "not-a-folder.txt": "x" });
    const from = harness.received.length;
    await openThroughDialog(harness, [folder, file, folder]);
    // The dialog sends this report only after every open has settled, so the `collection:opened`
    // messages can be read below without a wait of their own.
    await waitFor("the set-aside report", () => errorsSince(from).length > 0);
    expect(errorsSince(from)).toEqual([{ message: `Some selected folders could not be opened: ${file}` }]);
    const opened = harness.received.slice(from).filter((entry) => entry.name === "collection:opened");
    // The dialog resolves the picked paths into a set, so `[folder, file, folder]` shrinks to two
    // entries and the folder is opened once.
    expect(opened.map((entry) => entry.args[0])).toEqual([folder]);
  });

  it("a mounted folder is reported as already open; an opened but unmounted one opens again", async () => {
    const folder = path.join(harness.root, "twice");
    writeTree(folder, { "qorva.json": configText("Twice") });
    await openCollectionByPath(harness, folder);
    // Whether a folder is already open is decided by its having a watcher, and only mounting adds
    // one. A second open before the mount therefore goes through like the first.
    await openCollectionByPath(harness, folder);
    await mountCollection(harness, folder);
    const from = harness.received.length;
    await openThroughDialog(harness, [folder]);
    await waitFor("the already-open notification", () =>
      harness.received.slice(from).find((entry) => entry.name === "collection:already-opened"),
    );
    // The exact list shows that `openCollection` returned early: neither a second
    // `collection:opened` nor an error follows.
    expect(harness.received.slice(from).map((entry) => entry.name)).toEqual(["collection:already-opened"]);
  });
});
