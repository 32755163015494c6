/*
 * Runs real collection imports through the started back end and checks both the files on disk and
 * what was announced. Each test builds a record, passes it to `importInto`, then reads the result
 * back from `harness.root`, with `harness.noticed` holding the events sent to the page. The first
 * tests fix the layout and file naming, the middle ones the refusals and the clean-up after a
 * failed write. The last two cover how the folder appears to a watcher and how a free folder name
 * is picked.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, watch } from "node:fs";
import path from "node:path";
import { parseFolder, parseRequest } from "@getqorva/filestore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startWritesHarness, type WritesHarness } from "../testing/writes.js";
import { getCollectionStats } from "../utils/filesystem/index.js";
import { findUniqueFolderName, importCollection, type ImportItem } from "./import-to-disk.js";

// Writing an imported collection record to disk with the real back end's services and window.

let harness: WritesHarness;
// A newly started harness per test keeps notices and opened collections apart, which the checks
// for exactly one opened collection, or none, depend on.
beforeEach(async () => {
  harness = await startWritesHarness();
});
afterEach(async () => {
  await harness.close();
});

/**
 * Without a `filename` the key is left out altogether rather than set to undefined, so the
 * importer has to derive the file name from `name`. Every request gets `seq` 1, so order cannot
 * tell two of them apart.
 */
const request = (type: string, name: string, filename?: string): ImportItem => ({
  type,
  name,
  seq: 1,
  ...(filename ? { filename } : {}),
  request: { method: "GET", url: `https://api.test/${name}`, headers: [], body: { mode: "none" } },
});

/**
 * `harness` is read at call time, after `beforeEach` has set it. When `folderName` is left out,
 * the folder takes its name from the collection.
 */
function importInto(collection: Parameters<typeof importCollection>[1], folderName?: string) {
  const { services, mainWindow } = harness.app.app;
  return importCollection(services, collection, harness.root, mainWindow, folderName);
}

describe("importing a collection to disk", () => {
  it("writes the config, the items depth first and the environments, and announces the collection", async () => {
    const result = await importInto({
      name: "Shop API",
      root: { request: { headers: [{ name: "x-col", value: "1", enabled: true }] } },
      items: [
        request("http-request", "a/b"),
        request("graphql-request", "Named", "x.qor"),
        request("ws-request", "Socket"),
        {
          type: "folder",
          name: "Orders",
          seq: 4,
          root: { meta: { name: "Orders" } },
          items: [request("http-request", "List")],
        },
        { type: "folder", name: "Plain", seq: 5, root: { request: {} }, items: [] },
        { type: "js", name: "helpers", fileContent: "module.exports = 1;\n" },
        { type: "unknown-kind", name: "Skipped" },
      ],
      environments: [
        { name: "Local", variables: [{ name: "host", value: "h", type: "text", enabled: true }] },
      ],
    });
    // The 7 below is four requests (one of them inside Orders), two folders and one script. The
    // config, `collection.qor`, `folder.qor`, the environment and the item of unknown kind add
    // nothing to it.
    const folder = path.join(harness.root, "Shop API");
    // Announced once everything is written, so the count covers every request, folder and script file.
    expect(result).toMatchObject({
      collectionPath: folder,
      qorvaConfig: { name: "Shop API", filesCount: 7 },
    });
    // Counted from what the import wrote; the same as reading the folder back.
    expect(result.qorvaConfig.size).toBe((await getCollectionStats(folder)).size);
    // An exact match: `filesCount` and `size` belong to the returned config and must not end up in
    // the saved file.
    expect(JSON.parse(readFileSync(path.join(folder, "qorva.json"), "utf8"))).toEqual({
      version: "1",
      name: "Shop API",
      type: "collection",
      ignore: ["node_modules", ".git"],
    });
    // The slash in "a/b" becomes a dash, a given `filename` wins over the name "Named", and the
    // item of unknown kind leaves no entry. Both sides are sorted, so the listing order of the
    // disk does not matter.
    expect(readdirSync(folder).sort()).toEqual(
      [
        "Orders",
        "Plain",
        "Socket.qor",
        "a-b.qor",
        "collection.qor",
        "environments",
        "helpers.js",
        "qorva.json",
        "x.qor",
      ].sort(),
    );
    expect(parseRequest(readFileSync(path.join(folder, "Socket.qor"), "utf8"))).toMatchObject({
      type: "ws-request",
    });
    // The folder's `root.meta` carries only a name; `seq` 4 has to come from the item itself.
    expect(parseFolder(readFileSync(path.join(folder, "Orders", "folder.qor"), "utf8")).meta).toMatchObject({
      name: "Orders",
      seq: 4,
    });
    expect(existsSync(path.join(folder, "Orders", "List.qor"))).toBe(true);
    // Unlike Orders, this folder has no `meta` in its root, and no `folder.qor` is written for it.
    expect(readdirSync(path.join(folder, "Plain"))).toEqual([]);
    expect(readFileSync(path.join(folder, "helpers.js"), "utf8")).toBe("module.exports = 1;\n");
    expect(readdirSync(path.join(folder, "environments"))).toEqual(["Local.qor"]);
    // The page hears of it over the bridge, a moment after the import answers.
    await vi.waitFor(() =>
      expect(
        harness.noticed.filter((entry) => entry.name === "collection:opened").map((entry) => entry.args[0]),
      ).toEqual([folder]),
    );
    expect(harness.app.app.services.lastOpenedCollections.getAll()).toEqual([folder]);
  });

  it("makes an empty environments folder for a record without environments, under the given folder name", async () => {
    await importInto({ name: "Any", items: [] }, "Chosen: name");
    // The listing would throw if `environments` were missing, so an empty result also proves that
    // the folder exists. The colon turns into a dash while the space stays.
    expect(readdirSync(path.join(harness.root, "Chosen- name", "environments"))).toEqual([]);
  });

  it("fails before writing anything when the folder already exists", async () => {
    mkdirSync(path.join(harness.root, "Taken"));
    await expect(importInto({ name: "Taken" })).rejects.toThrow(
      `A folder named "Taken" already exists in ${harness.root}. Choose another name or location for the collection.`,
    );
    // The folder that was there before must survive the failure: clean-up that removed it would
    // make this listing throw.
    expect(readdirSync(path.join(harness.root, "Taken"))).toEqual([]);
    expect(harness.noticed.some((entry) => entry.name === "collection:opened")).toBe(false);
  });

  it("refuses an item whose name leaves nothing once made safe, instead of writing onto its folder", async () => {
    await expect(
      importInto({ name: "Dots", items: [{ type: "folder", name: "..", items: [] }] }),
    ).rejects.toThrow('Cannot import the folder ".."');
  });

  it("cuts a request's sentence-long name to a short file name at a word, keeps alike ones apart, and keeps the full name inside", async () => {
    const summary =
      "Retrieve the complete list of every invoice line item that belongs to the selected customer account";
    await importInto({
      name: "Long",
      items: [
        request("http-request", summary),
        request("http-request", `${summary} in pages`),
        request("http-request", "Short"),
      ],
    });
    const folder = path.join(harness.root, "Long");
    const files = readdirSync(folder)
      .filter((name) => name.endsWith(".qor") && name !== "collection.qor")
      .sort();
    // The cut name has 58 characters, 62 with the extension; adding " belongs" would make 66, over
    // the 64 allowed. The counter comes first in the list because a space sorts before a dot.
    expect(files).toEqual([
      "Retrieve the complete list of every invoice line item that - 1.qor",
      "Retrieve the complete list of every invoice line item that.qor",
      "Short.qor",
    ]);
    // The counter is added after the cut, so a numbered file may exceed 64 by its four characters;
    // here it reaches 66.
    for (const file of files) expect(file.length).toBeLessThanOrEqual(64 + " - 1".length);
    const names = files
      .map((file) => parseRequest(readFileSync(path.join(folder, file), "utf8")).name)
      .sort();
    expect(names).toEqual(["Short", summary, `${summary} in pages`].sort());
  });

  it("removes the whole folder and announces nothing when a file among many cannot be written", async () => {
    const rootBefore = readdirSync(harness.root);
    // A script whose content is not text cannot be written, while the other writes are under way.
    const items = [
      ...Array.from({ length: 50 }, (_, index) => request("http-request", `Request ${index}`)),
      { type: "js", name: "broken", fileContent: { not: "text" } as unknown as string },
      ...Array.from({ length: 50 }, (_, index) => request("http-request", `Later ${index}`)),
    ];
    // The expected text is part of Node's own message for file content of the wrong type, so the
    // import passes on the original error.
    await expect(importInto({ name: "Clash", items })).rejects.toThrow('"data" argument');
    expect(existsSync(path.join(harness.root, "Clash"))).toBe(false);
    expect(harness.noticed.some((entry) => entry.name === "collection:opened")).toBe(false);
    // Comparing the whole location also catches leftovers under another name, which the check for
    // "Clash" would miss.
    expect(readdirSync(harness.root)).toEqual(rootBefore);
  });

  it("leaves nothing behind when a request among many cannot be formatted on its thread", async () => {
    const rootBefore = readdirSync(harness.root);
    // The item without a `request` sits between 80 good ones on each side, so work before and
    // after it has to be undone too.
    const items = [
      ...Array.from({ length: 80 }, (_, index) => request("http-request", `Request ${index}`)),
      { type: "http-request", name: "No request part", seq: 1 },
      ...Array.from({ length: 80 }, (_, index) => request("http-request", `Later ${index}`)),
    ];
    await expect(importInto({ name: "Broken", items })).rejects.toThrow();
    expect(readdirSync(harness.root)).toEqual(rootBefore);
    expect(harness.noticed.some((entry) => entry.name === "collection:opened")).toBe(false);
  });

  it("shows the collection only once it is whole: its folder appears by one rename", async () => {
    const rootBefore = readdirSync(harness.root);
    const folder = path.join(harness.root, "Whole");
    // Only names starting with "Request " count, which keeps the collection's own files out of the
    // 200.
    const requestFiles = (): number =>
      readdirSync(folder).filter((name) => name.startsWith("Request ")).length;
    // What a watcher of the location finds whenever the collection's folder is there.
    const found: number[] = [];
    // Events also come while the folder is not there yet, and listing it then would throw, hence
    // the test for existence first.
    const watcher = watch(harness.root, () => {
      if (existsSync(folder)) found.push(requestFiles());
    });
    try {
      const items = Array.from({ length: 200 }, (_, index) => request("http-request", `Request ${index}`));
      await importInto({ name: "Whole", items });
      // Watch events may arrive after the import has answered. Without this wait `found` could be
      // empty, and `every` is true for an empty array, so the check below would prove nothing.
      await vi.waitFor(() => expect(found.length).toBeGreaterThan(0));
    } finally {
      watcher.close();
    }
    expect(found.every((count) => count === 200)).toBe(true);
    // Exactly one new entry is allowed, so nothing used while writing may remain beside the
    // collection.
    expect(readdirSync(harness.root).sort()).toEqual([...rootBefore, "Whole"].sort());
  });

  it("finds the first free folder name: the name itself, then with a counter from 1", () => {
    const base = "Sample API Collection";
    expect(findUniqueFolderName(base, harness.root)).toBe(base);
    // `mkdirSync` throws for a folder that exists, so this also shows that the call above only
    // looked for a name and created nothing.
    mkdirSync(path.join(harness.root, base));
    expect(findUniqueFolderName(base, harness.root)).toBe(`${base} - 1`);
    mkdirSync(path.join(harness.root, `${base} - 1`));
    expect(findUniqueFolderName(base, harness.root)).toBe(`${base} - 2`);
  });
});
