/*
 * Sends asks to a running back end by name, then checks both the rejection and the files left on
 * disk. The harness callback stores the app and its collection folder in shared variables and
 * writes a victim settings file and a victim qorva.json under the harness root, outside the
 * collection. One group of tests swaps settings files for symbolic links to those victims, another
 * aims request asks at files with other roles, and the last covers which folders can be mounted.
 * The disk is read after a refusal because an error thrown after the write would still have cost
 * the user the file.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { generateUidBasedOnHash } from "../../utils/common.js";
import { requestItem, eachTestWithHarness, writeTree, type WritesHarness } from "../../testing/writes.js";

// A folder written by someone else: settings files that are links out of the collection, and
// asks aimed at files that are not requests. Nothing outside may change, nothing inside be lost.

let harness: WritesHarness;
/**
 * Has no value until the harness callback below has run, so anything built from it must be wrapped
 * in a function. That is why the table rows hold functions instead of ready-made paths.
 */
let collection: string;
let victim: string;
const VICTIM_TEXT = "meta {\n  name: Elsewhere\n}\n";

eachTestWithHarness((started, folder) => {
  harness = started;
  collection = folder;
  victim = path.join(harness.root, "elsewhere", "v.qor");
  writeTree(path.dirname(victim), { "v.qor": VICTIM_TEXT, "qorva.json": "{}" });
});

const at = (...parts: string[]): string => path.join(collection, ...parts);
const read = (pathname: string): string => readFileSync(pathname, "utf8");
/**
 * The folder itself is a real directory inside the collection; only its folder.qor leads out. A
 * check of the folder's own path would therefore pass, and the refusal has to come from resolving
 * the settings file. `mkdirSync` throws if `sub` exists, so call this once per test.
 */
const folderWithLinkedSettings = (): string => {
  mkdirSync(at("sub"));
  symlinkSync(victim, at("sub", "folder.qor"));
  return at("sub");
};

describe("settings files that are links out of the collection are never written through", () => {
  it.each([
    [
      "saving the collection settings",
      "collection.qor",
      () => ["item:save-collection-root", collection, { docs: "x" }],
    ],
    ["renaming the collection", "qorva.json", () => ["collection:rename", "New name", collection]],
    [
      "saving the collection config",
      "qorva.json",
      () => ["collection:update-config", { version: "1", name: "X", type: "collection" }, collection, "uid"],
    ],
  ])("%s", async (_label, file, ask) => {
    // The collection.qor row links to v.qor, while the two qorva.json rows link to the qorva.json
    // beside it, so the link leads to a file of a matching kind.
    const linked = path.join(path.dirname(victim), file === "qorva.json" ? "qorva.json" : "v.qor");
    const before = read(linked);
    // The collection's own file is replaced by a link to the file elsewhere.
    rmSync(at(file), { force: true });
    // Creating a link fails when the name is taken, hence the removal just before; `force` there
    // covers a collection that has no such file yet.
    symlinkSync(linked, at(file));
    const [name, ...args] = ask() as [string, ...unknown[]];
    await expect(harness.invoke(name, ...args)).rejects.toThrow("should be inside a collection");
    expect(read(linked)).toBe(before);
  });

  it.each([
    [
      "renaming a folder's display name",
      (folder: string) => ["item:rename-item-name", { itemPath: folder, newName: "Renamed" }],
    ],
    [
      "renaming a folder",
      (folder: string) => [
        "item:rename-item-filename",
        { oldPath: folder, newPath: at("moved"), newName: "Moved", newFilename: "moved" },
      ],
    ],
    [
      "re-sequencing a folder",
      (folder: string) => [
        "item:resequence-items",
        [{ type: "folder", name: "sub", pathname: folder, seq: 7 }],
      ],
    ],
    [
      "saving the folder settings",
      (folder: string) => ["item:save-folder-root", { name: "sub", pathname: folder, root: {} }],
    ],
  ])("%s", async (_label, ask) => {
    const folder = folderWithLinkedSettings();
    const [name, ...args] = ask(folder) as [string, ...unknown[]];
    await expect(harness.invoke(name, ...args)).rejects.toThrow("should be inside a collection");
    expect(read(victim)).toBe(VICTIM_TEXT);
    // Matters for the folder rename above all: the refusal has to come before the directory is
    // moved to `moved`.
    expect(existsSync(folder)).toBe(true);
  });
});

describe("request asks act on request files only", () => {
  const notRequests = (): [string, string][] => [
    ["the collection config", at("qorva.json")],
    ["the .env file", at(".env")],
    ["the collection settings", at("collection.qor")],
    ["a folder's settings", at("sub", "folder.qor")],
    ["an environment file", at("environments", "Dev.qor")],
  ];
  // Puts the targets in place so that a refusal below cannot be explained by a missing file.
  beforeEach(() => {
    writeTree(collection, {
      ".env": "TOKEN=1\n",
      "collection.qor": "meta {\n  name: Col\n}\n",
      "sub/folder.qor": "meta {\n  name: Sub\n}\n",
      "environments/Dev.qor": "vars {\n  host: h\n}\n",
    });
  });

  it("saving a request onto any of them is refused and leaves each file as it was", async () => {
    for (const [label, target] of notRequests()) {
      const before = read(target);
      // The label is passed as the assertion's message, so a failure in the loop says which of the
      // five targets broke it.
      await expect(harness.invoke("item:save-request", target, requestItem("x")), label).rejects.toThrow(
        "is not a request file",
      );
      expect(read(target), label).toBe(before);
    }
  });

  it("deleting any of them as a request is refused and keeps it", async () => {
    for (const [label, target] of notRequests()) {
      await expect(harness.invoke("item:delete-item", target, "http-request"), label).rejects.toThrow(
        "is not a request file",
      );
      expect(existsSync(target), label).toBe(true);
    }
  });

  it("a new request cannot take the name of the config or of a settings file", async () => {
    // While the file exists two refusals are equally right, so either wording passes. Once
    // collection.qor is removed further down, only the check of the file's role can refuse, and
    // the pattern narrows to that one message.
    await expect(
      harness.invoke("item:new-request", at("sub", "folder.qor"), requestItem("folder")),
    ).rejects.toThrow(/already exists|is not a request file/);
    await expect(
      harness.invoke("item:new-request", at("collection.qor"), requestItem("collection")),
    ).rejects.toThrow(/already exists|is not a request file/);
    rmSync(at("collection.qor"));
    await expect(
      harness.invoke("item:new-request", at("collection.qor"), requestItem("collection")),
    ).rejects.toThrow("is not a request file");
    expect(existsSync(at("collection.qor"))).toBe(false);
  });
});

describe("mounting", () => {
  it("refuses a folder that was never opened, so the write guard never takes it for a collection", async () => {
    const parent = harness.root;
    await expect(
      harness.invoke("collection:mount", {
        collectionUid: generateUidBasedOnHash(parent),
        collectionPathname: parent,
        qorvaConfig: { version: "1", name: "P", type: "collection" },
      }),
    ).rejects.toThrow("was not opened as a collection");
    // Lies under the refused parent but outside the collection. Had the failed mount still
    // registered the parent, this request would count as inside a collection and be written.
    const outside = path.join(parent, "outside", "x.qor");
    // With its directory present, the request can only be refused for its place, not for a missing
    // folder.
    mkdirSync(path.dirname(outside));
    await expect(harness.invoke("item:new-request", outside, requestItem("x"))).rejects.toThrow(
      "should be inside a collection",
    );
    expect(existsSync(outside)).toBe(false);
  });

  it("takes a folder that was opened", async () => {
    // The counterpart of the refusal above: the same ask with the harness's own collection goes
    // through.
    await expect(
      harness.invoke("collection:mount", {
        collectionUid: generateUidBasedOnHash(collection),
        collectionPathname: collection,
        qorvaConfig: { version: "1", name: "My API", type: "collection" },
      }),
    ).resolves.toBeUndefined();
  });
});
