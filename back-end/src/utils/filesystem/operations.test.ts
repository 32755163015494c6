/*
 * Runs the file operations and dialog helpers against a real folder on disk. Each test gets an
 * empty temporary folder in `dir`, fills it with `put`, calls the code and then looks at the disk,
 * often by comparing a whole `tree` snapshot. Real links, modes and a killed child process are
 * used because the behaviour at stake comes from the file system itself. The dialogs are replaced
 * by a small stub that answers fixed paths.
 */
import { spawn } from "node:child_process";
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { browseDirectory, browseFiles, chooseFileToSave, type DialogWindow } from "./dialogs.js";
import {
  copyPath,
  createDirectory,
  getCollectionStats,
  getPaths,
  hasSubDirectories,
  isLargeFile,
  removePath,
  safeWriteFile,
  searchForFiles,
  searchForQorFiles,
  sizeInMB,
  writeFile,
} from "./operations.js";

/**
 * Replaced before each test, so helpers must read it when called and not keep an earlier value.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), "qorva-fs-"));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  // Puts `console.error` back after the tests that silence it, so that later failures are printed
  // again.
  vi.restoreAllMocks();
});

/**
 * Flattens a folder into one object that `toEqual` can compare. Folders get a key ending in a
 * slash, so an empty folder left behind shows up too. Entries are judged by `lstat`, so a link to
 * a folder would be read as a file and fail; use it on trees without such links.
 */
function tree(root: string): Record<string, string> {
  const files: Record<string, string> = {};
  const walk = (folder: string): void => {
    for (const name of readdirSync(folder).sort()) {
      const full = path.join(folder, name);
      if (lstatSync(full).isDirectory()) {
        files[`${path.relative(root, full)}/`] = "";
        walk(full);
      } else files[path.relative(root, full)] = readFileSync(full, "utf8");
    }
  };
  walk(root);
  return files;
}

/**
 * The content defaults to the path the file was first put at, so after a move the content still
 * tells where the file came from.
 */
function put(relative: string, content = relative): void {
  mkdirSync(path.dirname(path.join(dir, relative)), { recursive: true });
  writeFileSync(path.join(dir, relative), content);
}

/**
 * `destination` is the folder to move into, not the new path. The copy must finish first: if it
 * rejects, the source is not removed.
 */
async function move(source: string, destination: string): Promise<void> {
  await copyPath(path.join(dir, source), path.join(dir, destination));
  await removePath(path.join(dir, source));
}

describe("copy, move and remove", () => {
  test("a sequence of moves leaves exactly the expected tree with contents unchanged", async () => {
    put("one/a.qor");
    put("one/sub/b.qor");
    put("two/c.qor");
    put("two/deep/d.qor");
    put("top.qor");
    // The order matters, as later moves use paths made by earlier ones: "two" must be in "one/sub"
    // before its "c.qor" and "deep" can be moved out again. That leaves "one/sub/two/" empty but
    // present, since moving the children does not remove their parent.
    await move("top.qor", "one/sub");
    await move("two", "one/sub");
    await move("one/sub/two/c.qor", "one");
    await move("one/sub/two/deep", ".");
    expect(tree(dir)).toEqual({
      "deep/": "",
      "deep/d.qor": "two/deep/d.qor",
      "one/": "",
      "one/a.qor": "one/a.qor",
      "one/c.qor": "two/c.qor",
      "one/sub/": "",
      "one/sub/b.qor": "one/sub/b.qor",
      "one/sub/top.qor": "top.qor",
      "one/sub/two/": "",
    });
  });

  test("copying into the folder that holds the file fails and changes nothing", async () => {
    put("folder/a.qor", "original");
    const before = tree(dir);
    // The target works out to the source file itself, so the existence check throws before a temp
    // file is made.
    await expect(copyPath(path.join(dir, "folder/a.qor"), path.join(dir, "folder"))).rejects.toThrow(
      "Cannot copy, a.qor already exists in folder",
    );
    expect(tree(dir)).toEqual(before);
  });

  test("removing a link removes the link, not its target", async () => {
    put("target/keep.qor");
    symlinkSync(path.join(dir, "target"), path.join(dir, "link"));
    // `removePath` asks `lstat`, which sees a link and not a folder, so it unlinks instead of
    // walking into the target.
    await removePath(path.join(dir, "link"));
    expect(existsSync(path.join(dir, "target/keep.qor"))).toBe(true);
  });

  test("getPaths lists the tree in pre-order", async () => {
    put("r/a/x.qor");
    put("r/b.qor");
    const paths = (await getPaths(path.join(dir, "r"))).map((p) => path.relative(dir, p));
    expect(paths[0]).toBe("r");
    // The order of siblings comes from `readdir` and is not promised, so the test checks that a
    // parent precedes its child and compares the rest as a set.
    expect(paths.indexOf("r/a")).toBeLessThan(paths.indexOf("r/a/x.qor"));
    expect(new Set(paths)).toEqual(new Set(["r", "r/a", "r/a/x.qor", "r/b.qor"]));
  });
});

describe("createDirectory", () => {
  test.each([[""], [null], [undefined]])("%j fails as a null path", (input) => {
    // `createDirectory` is synchronous, so the call is wrapped in a function for `toThrow` to
    // catch.
    expect(() => createDirectory(input)).toThrow("directory: path is null");
  });

  test("an existing path fails and is left untouched", () => {
    put("exists/a.qor", "kept");
    const target = path.join(dir, "exists");
    expect(() => createDirectory(target)).toThrow(`directory: ${target} already exists`);
    expect(readFileSync(path.join(target, "a.qor"), "utf8")).toBe("kept");
  });

  test("creates exactly one folder, so the parent must exist", () => {
    createDirectory(path.join(dir, "new"));
    expect(statSync(path.join(dir, "new")).isDirectory()).toBe(true);
    // `mkdirSync` is called without `recursive`, so missing parents make it throw instead of being
    // created.
    expect(() => createDirectory(path.join(dir, "no/such/parent"))).toThrow();
  });
});

describe("searching and measuring", () => {
  test("searchForFiles follows links to folders and survives a link loop", () => {
    put("col/a.qor");
    put("col/sub/b.qor");
    put("col/sub/c.txt");
    put("elsewhere/d.qor");
    // This link leads back to the folder being searched. Its real path is already in the visited
    // set, so the search returns at once instead of descending without end.
    symlinkSync(path.join(dir, "col"), path.join(dir, "col/sub/loop"));
    symlinkSync(path.join(dir, "elsewhere"), path.join(dir, "col/linked"));
    const found = searchForQorFiles(path.join(dir, "col")).map((p) => path.relative(dir, p));
    // Files behind a link are reported under the link's path, here "col/linked/d.qor", not under
    // "elsewhere".
    expect(new Set(found)).toEqual(new Set(["col/a.qor", "col/sub/b.qor", "col/linked/d.qor"]));
    // An array is compared here, so finding "c.txt" a second time through the loop would fail the
    // test.
    expect(searchForFiles(path.join(dir, "col"), ".txt").map((p) => path.basename(p))).toEqual(["c.txt"]);
  });

  test("getCollectionStats skips node_modules and .git and counts only request files", async () => {
    put("col/node_modules/a.qor", "x".repeat(100));
    put("col/.git/b.qor", "x".repeat(100));
    put("col/readme.md", "x".repeat(100));
    expect(await getCollectionStats(path.join(dir, "col"))).toEqual({
      size: 0,
      filesCount: 0,
      maxFileSize: 0,
      brokenLinks: [],
    });
    // 1,048,576 bytes are 1 MB and 524,288 are 0.5 MB, which gives the total of 1.5 and the
    // largest of 1. The empty file in ".github" adds to the count alone; that folder is walked
    // because skipped names are compared whole, not by prefix.
    put("col/one.qor", "x".repeat(1_048_576));
    put("col/deep/two.qor", "x".repeat(524_288));
    put("col/.github/three.qor", "");
    expect(await getCollectionStats(path.join(dir, "col"))).toEqual({
      size: 1.5,
      filesCount: 3,
      maxFileSize: 1,
      brokenLinks: [],
    });
  });

  test("getCollectionStats leaves out and names a request file that is a link to nothing", async () => {
    put("col/one.qor", "x".repeat(1_048_576));
    // The size is read through the link, so a missing target gives ENOENT. That error is forgiven
    // for links only, and the path goes to `brokenLinks` instead of the counts.
    symlinkSync(path.join(dir, "missing.qor"), path.join(dir, "col/dangling.qor"));
    expect(await getCollectionStats(path.join(dir, "col"))).toEqual({
      size: 1,
      filesCount: 1,
      maxFileSize: 1,
      brokenLinks: [path.join(dir, "col/dangling.qor")],
    });
  });

  test("getCollectionStats still fails when a folder cannot be listed", async () => {
    // Listing errors are not caught by the walk, so a missing collection is not mistaken for an
    // empty one.
    await expect(getCollectionStats(path.join(dir, "no-such-col"))).rejects.toThrow(/ENOENT/);
  });

  test("sizeInMB keeps the fraction", () => {
    expect(sizeInMB(1_572_864)).toBe(1.5);
  });

  test("hasSubDirectories counts links to folders", () => {
    put("plain/a.qor");
    expect(hasSubDirectories(path.join(dir, "plain"))).toBe(false);
    // The link points to the parent folder; one level is looked at, so the cycle does no harm.
    symlinkSync(dir, path.join(dir, "plain/up"));
    expect(hasSubDirectories(path.join(dir, "plain"))).toBe(true);
    expect(() => hasSubDirectories(path.join(dir, "missing"))).toThrow();
  });

  // Without a threshold the limit is 10,485,760 bytes, so 5 MB is below it and 15 MB above. The
  // comparison is strict: 50 bytes against a threshold of 50 is not large.
  test.each([
    [5 * 1_048_576, undefined, false],
    [15 * 1_048_576, undefined, true],
    [50, 100, false],
    [50, 10, true],
    [50, 50, false],
  ])("isLargeFile of %i bytes with threshold %s is %s", (size, threshold, expected) => {
    const file = path.join(dir, "sized.qor");
    writeFileSync(file, "");
    // Sets the length without building the content in memory, which keeps the 15 MB case cheap.
    truncateSync(file, size);
    expect(isLargeFile(file, threshold)).toBe(expected);
  });

  test("isLargeFile of a folder fails", () => {
    expect(() => isLargeFile(dir)).toThrow(`File ${dir} is not a file`);
  });
});

describe("writing", () => {
  test("writeFile writes text as UTF-8 and bytes unchanged, under the safe path", async () => {
    await writeFile(path.join(dir, "t.qor"), "héllo");
    expect(readFileSync(path.join(dir, "t.qor"), "utf8")).toBe("héllo");
    await writeFile(path.join(dir, "b.bin"), new Uint8Array([0, 255, 1]), true);
    expect([...readFileSync(path.join(dir, "b.bin"))]).toEqual([0, 255, 1]);
    await writeFile(path.join(dir, `${"n".repeat(300)}.qor`), "long");
    // The name is cut to 251 letters, which with the 4 bytes of ".qor" makes 255.
    expect(readFileSync(path.join(dir, `${"n".repeat(251)}.qor`), "utf8")).toBe("long");
  });

  test("writeFile logs and passes on a failure", async () => {
    // The mock keeps the expected error out of the test output and records the call for the check
    // below.
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const target = path.join(dir, "no-folder", "x.qor");
    await expect(writeFile(target, "x")).rejects.toThrow(/ENOENT/);
    expect(errors.mock.calls[0][0]).toBe(`Error writing file at ${target}:`);
  });

  test("a write through a symbolic link changes the target and keeps the link and the mode", async () => {
    put("real.qor", "old");
    symlinkSync(path.join(dir, "real.qor"), path.join(dir, "link.qor"));
    const { chmodSync } = await import("node:fs");
    // Set explicitly, because the mode of a newly created file depends on the umask of the
    // process.
    chmodSync(path.join(dir, "real.qor"), 0o640);
    await safeWriteFile(path.join(dir, "link.qor"), "new");
    expect(lstatSync(path.join(dir, "link.qor")).isSymbolicLink()).toBe(true);
    expect(readFileSync(path.join(dir, "real.qor"), "utf8")).toBe("new");
    // The mask drops the file type bits that `mode` also carries.
    expect(statSync(path.join(dir, "real.qor")).mode & 0o777).toBe(0o640);
  });

  test("a write killed half-way leaves the old file whole", async () => {
    const target = path.join(dir, "request.qor");
    const old = "meta {\n  name: old\n}\n";
    writeFileSync(target, old);
    // The child imports the module by its absolute URL, since its own script lies in the temporary
    // folder, where a relative import would not find it.
    const moduleUrl = new URL("./operations.ts", import.meta.url).href;
    const child = path.join(dir, "writer.mts");
    // Writes 40 MB again and again until it is killed.
    writeFileSync(
      child,
      `import { safeWriteFileSync } from ${JSON.stringify(moduleUrl)};
const big = "x".repeat(40 * 1024 * 1024);
for (;;) { process.stdout.write("w"); safeWriteFileSync(${JSON.stringify(target)}, big); }`,
    );
    // Four levels up from this folder. The child runs there so that `--import tsx` can be
    // resolved.
    const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../../..");
    // A temp file still present means that a write was cut off before its rename.
    const leftovers = (): string[] => readdirSync(dir).filter((name) => name.endsWith(".tmp"));
    // A kill between two writes proves nothing; try again until one lands inside a write.
    for (let attempt = 0; attempt < 5 && leftovers().length === 0; attempt++) {
      const proc = spawn(process.execPath, ["--import", "tsx", child], {
        cwd: repoRoot,
        stdio: ["ignore", "pipe", "pipe"],
      });
      // The child prints "w" before each write, so the first output marks the start of one. The
      // wait then grows with each attempt, 30 ms, 37 ms, 44 ms and so on, to strike at a different
      // moment.
      await new Promise<void>((resolve, reject) => {
        proc.once("error", reject);
        proc.stdout.once("data", () => setTimeout(resolve, 30 + attempt * 7));
      });
      // SIGKILL cannot be caught, so the child gets no chance to clean up or finish the write.
      proc.kill("SIGKILL");
      // The next attempt and the checks below must not run while the child may still be writing.
      await new Promise((resolve) => proc.once("exit", resolve));
    }
    const content = readFileSync(target, "utf8");
    // Both outcomes are right, as the child may have completed some writes before it was killed. A
    // length in between would mean a torn file.
    expect(content === old || content.length === 40 * 1024 * 1024).toBe(true);
    // …and the kill did land inside a write, which left its temp file behind.
    expect(leftovers().length).toBeGreaterThan(0);
  });
});

describe("dialogs", () => {
  // Stands in for the window that owns the dialogs. Both dialogs answer from the same list; saving
  // takes its first path, which is undefined when the list is empty.
  const window = (filePaths: string[], canceled = false): DialogWindow => ({
    showOpenDialog: async () => ({ canceled, filePaths }),
    showSaveDialog: async () => ({ canceled, filePath: filePaths[0] }),
  });

  test("browseFiles keeps only existing regular files, in the dialog's order", async () => {
    put("b.proto");
    put("a.proto");
    // The folder and the missing file must drop out, and "b" stays before "a", so the result is
    // not sorted.
    const chosen = [path.join(dir, "b.proto"), dir, path.join(dir, "gone.proto"), path.join(dir, "a.proto")];
    expect(
      await browseFiles(window(chosen), [{ name: "Proto Files", extensions: ["proto"] }], "multiSelections"),
    ).toEqual([path.join(dir, "b.proto"), path.join(dir, "a.proto")]);
    expect(await browseFiles(window([]))).toEqual([]);
  });

  test("browseDirectory answers an existing folder or false", async () => {
    put("file.txt");
    expect(await browseDirectory(window([dir]))).toBe(dir);
    expect(await browseDirectory(window([path.join(dir, "file.txt")]))).toBe(false);
    expect(await browseDirectory(window([]))).toBe(false);
  });

  test("chooseFileToSave answers nothing when cancelled", async () => {
    expect(await chooseFileToSave(window([path.join(dir, "x.json")]), "x.json")).toBe(
      path.join(dir, "x.json"),
    );
    expect(await chooseFileToSave(window([], true))).toBeUndefined();
  });
});
