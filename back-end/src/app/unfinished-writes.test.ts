/*
 * Lays out on disk what a crash would leave behind, notes the matching entries in the journal, and
 * checks that ending them leads to the state before or after each write. A last test runs a real
 * move between two file systems. Each test gets its own temporary root and journal, removed again
 * afterwards.
 */
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UnfinishedWritesStore } from "../store/unfinished-writes.js";
import { writeTree } from "../testing/files.js";
import { endUnfinishedWrites, moveEntry, type UnfinishedWritesServices } from "./unfinished-writes.js";

let root: string;
let journal: UnfinishedWritesStore;
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), "qorva-unfinished-"));
  journal = new UnfinishedWritesStore(path.join(root, "user-data"));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function services(added: string[], forgotten: string[]): UnfinishedWritesServices {
  // One object stands in for all three stores, so forgetting a collection once in each adds its
  // path three times to the same list.
  const forget = { forgetCollection: (pathname: string) => forgotten.push(pathname) };
  return {
    userDataPath: path.join(root, "user-data"),
    unfinishedWrites: journal,
    lastOpenedCollections: { add: (pathname) => added.push(pathname) },
    environmentSecretsStore: forget,
    collectionConfigSecretsStore: forget,
    collectionSecurityStore: forget,
  };
}

const at = (...parts: string[]): string => path.join(root, ...parts);

describe("writes an earlier run left unfinished are ended at start", () => {
  it("a move cut short before its rename is undone, one cut short after it is finished", async () => {
    // In "a" the staging folder is still there, so the rename never happened: the partial copy
    // goes and the source stays. In "b" there is no staging folder but both target and source
    // exist, so only removing the source was left to do.
    writeTree(root, {
      "a/src/r.qor": "a",
      "a/dest/.qorva-move-0123456789ab/r.qor": "partial",
      "b/src/r.qor": "left",
      "b/dest/src/r.qor": "b",
    });
    journal.begin({
      kind: "move",
      source: at("a/src"),
      staging: at("a/dest/.qorva-move-0123456789ab"),
      target: at("a/dest/src"),
    });
    journal.begin({
      kind: "move",
      source: at("b/src"),
      staging: at("b/dest/.qorva-move-ba9876543210"),
      target: at("b/dest/src"),
    });
    await endUnfinishedWrites(services([], []));
    expect(readFileSync(at("a/src/r.qor"), "utf8")).toBe("a");
    expect(readdirSync(at("a/dest"))).toEqual([]);
    expect(existsSync(at("b/src"))).toBe(false);
    expect(readFileSync(at("b/dest/src/r.qor"), "utf8")).toBe("b");
    // An entry is ended only after its write was dealt with without an error, so an empty journal
    // shows that both succeeded.
    expect(journal.all()).toEqual([]);
  });

  it("an import cut short is removed with its secrets; one already in place is opened", async () => {
    // "Cut" has only its staging folder and never appeared under its own name; "Done" has its
    // final folder and no staging.
    writeTree(root, { "loc/.qorva-import-0123456789ab/qorva.json": "{}", "loc/Done/qorva.json": "{}" });
    journal.begin({
      kind: "import",
      staging: at("loc/.qorva-import-0123456789ab"),
      collection: at("loc/Cut"),
    });
    journal.begin({
      kind: "import",
      staging: at("loc/.qorva-import-ba9876543210"),
      collection: at("loc/Done"),
    });
    const added: string[] = [];
    const forgotten: string[] = [];
    await endUnfinishedWrites(services(added, forgotten));
    expect(readdirSync(at("loc"))).toEqual(["Done"]);
    expect(added).toEqual([at("loc/Done")]);
    // Only the import that never appeared loses its secrets, once per store; "Done" must not be in
    // this list.
    expect(forgotten).toEqual([at("loc/Cut"), at("loc/Cut"), at("loc/Cut")]);
    expect(journal.all()).toEqual([]);
  });
});

// A real second file system, where this machine lets a test mount one.
const canMountTmpfs = (() => {
  // Runs while the tests are being collected, since skipIf needs the answer then. Any failure,
  // such as a missing command or right, counts as no and skips the test.
  try {
    const probe = mkdtempSync(path.join(os.tmpdir(), "qorva-mount-"));
    try {
      execFileSync("mount", ["-t", "tmpfs", "-o", "size=64k", "tmpfs", probe], { stdio: "ignore" });
      execFileSync("umount", [probe], { stdio: "ignore" });
      return true;
    } finally {
      rmSync(probe, { recursive: true, force: true });
    }
  } catch {
    return false;
  }
})();

describe("moving across file systems", () => {
  it.skipIf(!canMountTmpfs)("copies, puts the copy in place, then removes the source", async () => {
    writeTree(root, { "src/a.qor": "a", "src/sub/b.qor": "b", "other/.keep": "" });
    // The mount makes the rename fail with EXDEV, which sends moveEntry down its copying path. It
    // also hides the .keep file that created the folder, so the listing below holds just "src".
    execFileSync("mount", ["-t", "tmpfs", "-o", "size=1m", "tmpfs", at("other")]);
    try {
      await moveEntry(journal, at("src"), at("other", "src"));
      expect(existsSync(at("src"))).toBe(false);
      expect(readdirSync(at("other")).sort()).toEqual(["src"]);
      expect(readFileSync(at("other/src/sub/b.qor"), "utf8")).toBe("b");
      expect(journal.all()).toEqual([]);
    } finally {
      // Must happen even when an expectation fails: the cleanup after the test cannot remove a
      // folder that is still a mount point.
      execFileSync("umount", [at("other")]);
    }
  });
});
