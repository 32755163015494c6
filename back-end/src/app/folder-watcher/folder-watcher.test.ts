/*
 * Runs `watchFolder` against real temporary folders and compares what it emits with what was done
 * on disk. `start` turns the add, change and unlink events into strings such as `add a/one.qor` in
 * the shared `events` list and resolves once the watcher is ready, so the first walk is already
 * recorded by then. Tests of later changes remember `events.length` and look only past it. `until`
 * waits for something to appear, while a fixed pause before an assertion gives unwanted or
 * duplicate events time to show up.
 */
import { mkdirSync, mkdtempSync, renameSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { watchFolder, type FolderWatcher, type FolderWatcherOptions } from "./index.js";

let root: string;
let watcher: FolderWatcher | undefined;
let events: string[];

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), "qorva-folder-watcher-"));
  events = [];
});

afterEach(async () => {
  // The watcher closes before its folder is deleted, so the cleanup is not itself watched. It is
  // undefined when a test failed before starting one.
  await watcher?.close();
  watcher = undefined;
  rmSync(root, { recursive: true, force: true });
  // The rename tests move the root to this sibling path, which removing `root` does not cover;
  // `force` accepts that it is usually absent.
  rmSync(`${root}-moved`, { recursive: true, force: true });
});

/**
 * Paths are relative to `root` even when a folder below it is watched, so such events read
 * `col/a/one.qor`. The root itself would give an empty string and is shown as a dot.
 */
const rel = (pathname: string): string => path.relative(root, pathname) || ".";

async function start(options: Partial<FolderWatcherOptions> = {}, folder = root): Promise<FolderWatcher> {
  // The short stability times keep the tests quick. An option passed in replaces its default
  // whole, so a test that changes `stability` has to give both of its fields.
  const started = watchFolder(folder, {
    ignored: () => false,
    usePolling: false,
    depth: 20,
    stability: { thresholdMs: 80, pollMs: 10 },
    ...options,
  });
  // Stored before waiting for readiness, so that `afterEach` closes the watcher even if the start
  // fails.
  watcher = started;
  // The listeners go on before the wait for `ready`; attached after it, they would miss the events
  // of the first walk.
  for (const kind of ["add", "addDir", "change", "unlink", "unlinkDir"] as const) {
    started.on(kind, (pathname: string) => events.push(`${kind} ${rel(pathname)}`));
  }
  await new Promise<void>((resolve, reject) => {
    started.once("ready", resolve);
    started.once("error", reject);
  });
  return started;
}

/**
 * Polls every 10 ms for up to 10 seconds. The error lists the events seen so far, which usually
 * shows what went wrong.
 */
async function until(what: string, test: () => boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!test()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}; saw ${events.join(", ")}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe("the first walk", () => {
  it("reports each folder before what it holds, within the depth, and follows links once", async () => {
    mkdirSync(path.join(root, "a/b/c"), { recursive: true });
    writeFileSync(path.join(root, "a/one.qor"), "1");
    writeFileSync(path.join(root, "a/b/c/deep.qor"), "2");
    // A link back to an ancestor would walk forever.
    symlinkSync(root, path.join(root, "a/loop"));
    symlinkSync(path.join(root, "nowhere.qor"), path.join(root, "dangling.qor"));
    // With depth 1, `a` is at level 0 and `a/b` at level 1, the last one reported; `a/b/c` would
    // be level 2.
    await start({ depth: 1 });

    expect(events.indexOf("addDir a")).toBeLessThan(events.indexOf("add a/one.qor"));
    expect(events).toContain("addDir a/b");
    // Below the depth a folder is reported but not read.
    expect(events).not.toContain("addDir a/b/c");
    // A link back into the tree is no folder of it.
    expect(events.filter((event) => event.includes("loop"))).toEqual([]);
    expect(events.some((event) => event.includes("dangling"))).toBe(false);
  });
});

describe("links that lead back into the tree are never followed", () => {
  // The watched folder is one level down, so that a link can lead to a folder holding it.
  const col = (...parts: string[]): string => path.join(root, "col", ...parts);

  it("at the first walk: a link to the tree, into it or to a folder holding it lists nothing; one leading outside is followed once", async () => {
    mkdirSync(col("a/b"), { recursive: true });
    mkdirSync(path.join(root, "outside"));
    writeFileSync(col("a/one.qor"), "1");
    writeFileSync(col("a/b/two.qor"), "2");
    writeFileSync(path.join(root, "outside/shared.qor"), "3");
    // The first three links lead to the watched folder, to a folder inside it and to the folder
    // that holds it. The last two share one target outside the tree.
    symlinkSync(col(), col("a/to-tree"));
    symlinkSync(col("a"), col("a/b/to-inside"));
    symlinkSync(root, col("to-holder"));
    symlinkSync(path.join(root, "outside"), col("shared"));
    symlinkSync(path.join(root, "outside"), col("a/shared-again"));
    await start({}, col());

    expect(events.filter((event) => /to-tree|to-inside|to-holder/.test(event))).toEqual([]);
    const files = events.filter((event) => event.startsWith("add "));
    // Matching by the end of the path catches a second report of the same file under a link's
    // name.
    expect(files.filter((event) => event.endsWith("one.qor"))).toEqual(["add col/a/one.qor"]);
    expect(files.filter((event) => event.endsWith("two.qor"))).toEqual(["add col/a/b/two.qor"]);
    // Only the count is checked, since either of the two links may be the one that is followed.
    expect(files.filter((event) => event.endsWith("shared.qor"))).toHaveLength(1);
  });

  it("while watching: a link back to a folder holding the tree, made later, doubles no file of a burst", async () => {
    mkdirSync(col("requests"), { recursive: true });
    await start({}, col());
    // Made after `ready`, so the running watches have to turn this link down, not the first walk.
    symlinkSync(root, col("up"));
    // If `up` were followed, each file would also show under `col/up/col/requests`, making up to
    // 600 additions instead of 300.
    for (let index = 0; index < 300; index++) writeFileSync(col("requests", `r${index}.qor`), String(index));
    await until(
      "every file of the burst",
      () => events.filter((event) => event.startsWith("add ")).length >= 300,
    );
    // Quiet for a while: what a followed link would add comes late.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const added = events.filter((event) => event.startsWith("add "));
    expect(added).toHaveLength(300);
    expect(added.every((event) => event.startsWith("add col/requests/"))).toBe(true);
    expect(events.filter((event) => event.includes("up"))).toEqual([]);
  });
});

describe("changes while watching", () => {
  it("an atomic save (temporary file renamed over the old one) is one change, not a removal and an addition", async () => {
    writeFileSync(path.join(root, "request.qor"), "old");
    await start();
    const from = events.length;
    writeFileSync(path.join(root, ".request.qor.tmp"), "new content");
    renameSync(path.join(root, ".request.qor.tmp"), path.join(root, "request.qor"));
    await until("the change", () => events.slice(from).includes("change request.qor"));
    // Longer than the 80 ms stability threshold, so a late removal or addition would be recorded
    // before the exact comparison, which also proves that the temporary file is never reported.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(events.slice(from)).toEqual(["change request.qor"]);
  });

  it("a file removed before its writer settled is never reported", async () => {
    // The 500 ms threshold leaves ample time to delete `brief.qor` before it counts as settled.
    await start({ stability: { thresholdMs: 500, pollMs: 10 } });
    writeFileSync(path.join(root, "brief.qor"), "x");
    rmSync(path.join(root, "brief.qor"));
    // Written after the removal and subject to the same settling time, so once it is reported, an
    // addition of `brief.qor` would have been due already.
    writeFileSync(path.join(root, "kept.qor"), "y");
    await until("the kept file", () => events.includes("add kept.qor"));
    expect(events.filter((event) => event.includes("brief"))).toEqual([]);
  });

  it.each([
    ["native watches", false],
    ["polling", true],
  ])(
    "with %s, files and folders made, changed and removed are each reported once",
    async (_label, usePolling) => {
      writeFileSync(path.join(root, "changed.qor"), "a");
      mkdirSync(path.join(root, "gone"));
      writeFileSync(path.join(root, "gone/inside.qor"), "b");
      await start({ usePolling, pollingIntervalMs: 20 });
      const from = events.length;

      // The new text is longer than the old, so the change shows in the file's size and not only
      // in its time.
      writeFileSync(path.join(root, "changed.qor"), "a, changed");
      mkdirSync(path.join(root, "made"));
      writeFileSync(path.join(root, "made/new.qor"), "c");
      rmSync(path.join(root, "gone"), { recursive: true });

      const expected = [
        "change changed.qor",
        "addDir made",
        "add made/new.qor",
        "unlink gone/inside.qor",
        "unlinkDir gone",
      ];
      const seen = () => events.slice(from);
      await until("every change", () => expected.every((event) => seen().includes(event)));
      await new Promise((resolve) => setTimeout(resolve, 200));
      // Sorted because the order between unrelated changes is not fixed; the lengths must still
      // match, so a duplicate event fails. The one order that matters, a folder before its file,
      // is checked next.
      expect([...seen()].sort()).toEqual([...expected].sort());
      expect(seen().indexOf("addDir made")).toBeLessThan(seen().indexOf("add made/new.qor"));
    },
  );
});

describe("the watched folder itself", () => {
  it.each([
    ["renamed, native watches", false, (folder: string) => renameSync(folder, `${folder}-moved`)],
    ["removed, native watches", false, (folder: string) => rmSync(folder, { recursive: true })],
    ["renamed, polling", true, (folder: string) => renameSync(folder, `${folder}-moved`)],
    ["removed, polling", true, (folder: string) => rmSync(folder, { recursive: true })],
  ])("%s: reported gone, once", async (_label, usePolling, change) => {
    writeFileSync(path.join(root, "kept.qor"), "a");
    const started = await start({ usePolling, pollingIntervalMs: 20 });
    let gone = 0;
    started.on("rootGone", () => (gone += 1));
    // `root` itself is the watched folder here, so the change takes away the very path the watcher
    // was started on.
    change(root);
    await until("the folder to be reported gone", () => gone > 0);
    // Further events of the old watches say nothing new.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(gone).toBe(1);
  });

  it("a file named like the folder, inside it, is not taken for the folder's removal", async () => {
    const started = await start();
    let gone = 0;
    started.on("rootGone", () => (gone += 1));
    // An event for this file carries the same base name as the watched folder, so a name alone
    // must not be read as the folder's own removal.
    writeFileSync(path.join(root, path.basename(root)), "x");
    rmSync(path.join(root, path.basename(root)));
    // Made last as a marker: its report shows that the watcher is still working after the
    // lookalike file came and went.
    writeFileSync(path.join(root, "after.qor"), "y");
    await until("the later file", () => events.includes("add after.qor"));
    expect(gone).toBe(0);
  });
});
