/*
 * Pins the path rules: which path a write really uses, how WSL paths and links are resolved, when
 * a rename may go ahead, and when a path counts as inside a folder. Rules that work on text alone
 * are tested by tables, while those that ask the disk get real files, folders and links in a fresh
 * temporary `dir`. The last group joins the two, as `resolvePathInside` must refuse both a path
 * that climbs out by its text and one that leaves through a link.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  getSafePathToWrite,
  isDirectory,
  isFile,
  isPathInside,
  isSymbolicLink,
  isWSLPath,
  normalizeAndResolvePath,
  normalizeWSLPath,
  resolvePathInside,
  safeToRename,
  startsWithPathSegments,
} from "./paths.js";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), "qorva-paths-"));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

describe("getSafePathToWrite", () => {
  test("cuts an over-long base name to fit 255 code units with the extension", () => {
    // The 4 bytes of ".qor" leave 251 of the 255 for the base name.
    const safe = getSafePathToWrite(path.join(dir, `${"b".repeat(300)}.qor`));
    expect(path.dirname(safe)).toBe(dir);
    expect(path.basename(safe)).toBe(`${"b".repeat(251)}.qor`);
  });

  test("sanitises the base name before cutting it", () => {
    // The leading space goes first, then 299 letters are cut to 251. In the other order the space
    // would use up a byte and leave 250.
    const safe = getSafePathToWrite(path.join(dir, ` ${"c".repeat(299)}.qor`));
    expect(path.basename(safe)).toBe(`${"c".repeat(251)}.qor`);
  });

  test("counts UTF-8 bytes: 100 three-byte characters are too long though only 100 code units", () => {
    const safe = getSafePathToWrite(path.join(dir, `${"文".repeat(100)}.qor`));
    // Of the 251 bytes left for the base name, 83 characters of 3 bytes take 249; one more would
    // need 252.
    expect(path.basename(safe)).toBe(`${"文".repeat(83)}.qor`);
  });

  test("never leaves half a surrogate pair", () => {
    // After 250 letters one byte is left, too few for a 4-byte emoji, so the whole emoji is
    // dropped.
    const safe = path.basename(
      getSafePathToWrite(path.join(dir, `${"a".repeat(250)}${"😀".repeat(10)}.qor`)),
    );
    expect(safe.length).toBeLessThanOrEqual(255);
    expect(safe).toBe(`${"a".repeat(250)}.qor`);
  });

  // A name such as ".env" has no extension, so the long one is cut as a whole: 3 characters of
  // "/a/", then 255 of name including its dot.
  test.each([
    ["/a//b/./c/../req.qor", "/a/b/req.qor"],
    ["/a/.env", "/a/.env"],
    [`/a/.${"e".repeat(300)}`, `/a/.${"e".repeat(300)}`.slice(0, 3 + 255)],
  ])("%s becomes %s", (input, expected) => {
    expect(getSafePathToWrite(input)).toBe(expected);
  });
});

describe("WSL paths", () => {
  // Either slash is accepted, and one leading slash is enough, as a path that was normalised
  // before may have lost the other.
  test.each([
    ["\\\\wsl.localhost\\Ubuntu\\home\\user", true],
    ["//wsl.localhost/Ubuntu/home/user", true],
    ["/wsl.localhost/Ubuntu/home/user", true],
    ["\\wsl.localhost\\Ubuntu\\home\\user", true],
    ["C:\\Users\\user\\Documents", false],
    ["/home/user/documents", false],
    ["relative/path", false],
  ])("isWSLPath(%s) is %s", (input, expected) => {
    expect(isWSLPath(input)).toBe(expected);
  });

  test.each([
    "/wsl.localhost/Ubuntu/home/user/file.txt",
    "/wsl.localhost\\Ubuntu/home\\user/file.txt",
    "\\\\wsl.localhost\\Ubuntu\\home\\user\\file.txt",
  ])("%s normalises to the backslash form", (input) => {
    expect(normalizeWSLPath(input)).toBe("\\\\wsl.localhost\\Ubuntu\\home\\user\\file.txt");
  });

  // On POSIX `path.resolve` would take the backslash form for a relative name and put the working
  // folder before it, so WSL paths have to be recognised first.
  test("normalizeAndResolvePath leaves the first and last forms to the WSL rule", () => {
    expect(normalizeAndResolvePath("/wsl.localhost/Ubuntu/home/user/file.txt")).toBe(
      "\\\\wsl.localhost\\Ubuntu\\home\\user\\file.txt",
    );
    expect(normalizeAndResolvePath("\\\\wsl.localhost\\Ubuntu\\home\\user\\file.txt")).toBe(
      "\\\\wsl.localhost\\Ubuntu\\home\\user\\file.txt",
    );
  });
});

describe("entry kinds and links", () => {
  beforeEach(() => {
    writeFileSync(path.join(dir, "file.txt"), "x");
    mkdirSync(path.join(dir, "folder"));
    // Link targets are relative and so count from the link's own folder, not from the working
    // folder of the test.
    symlinkSync("file.txt", path.join(dir, "to-file"));
    symlinkSync("to-file", path.join(dir, "to-link"));
    symlinkSync("missing", path.join(dir, "dangling"));
  });

  // The kinds exclude each other: a link to a file is not reported as a file. A link to nothing is
  // none of the three, just like a missing path.
  test.each([
    ["file.txt", true, false, false],
    ["folder", false, true, false],
    ["to-file", false, false, true],
    ["dangling", false, false, false],
    ["nothing-here", false, false, false],
  ])("%s: file %s, folder %s, link %s", (name, file, folder, link) => {
    const target = path.join(dir, name);
    expect([isFile(target), isDirectory(target), isSymbolicLink(target)]).toEqual([file, folder, link]);
  });

  test("a link to a file resolves to the file; a link to a link resolves to nothing", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(normalizeAndResolvePath(path.join(dir, "to-file"))).toBe(path.join(dir, "file.txt"));
    // One step is followed and no more. As the target is itself a link, the answer is an empty
    // string, which callers must not take for a path.
    expect(normalizeAndResolvePath(path.join(dir, "to-link"))).toBe("");
    expect(errors).toHaveBeenCalledWith(
      `Cannot resolve link target "${path.join(dir, "to-link")}" (to-file).`,
    );
  });

  test("a dangling link is not a link and answers its own absolute path", () => {
    expect(normalizeAndResolvePath(path.join(dir, "dangling"))).toBe(path.join(dir, "dangling"));
  });

  test("relative paths are taken from the working folder", () => {
    expect(normalizeAndResolvePath("some/./rel/../path")).toBe(path.resolve("some/path"));
  });
});

describe("safeToRename", () => {
  test("to a free path, to another file, to the same file", () => {
    const a = path.join(dir, "a.qor");
    const b = path.join(dir, "b.qor");
    writeFileSync(a, "a");
    expect(safeToRename(a, path.join(dir, "free.qor"))).toBe(true);
    // Both files hold the same "a", so the refusal shows that identity decides and not content.
    writeFileSync(b, "a");
    expect(safeToRename(a, b)).toBe(false);
    // The same file under a second name stands in for a case-only rename on a case-insensitive disk.
    symlinkSync(a, path.join(dir, "A.qor"));
    expect(safeToRename(a, path.join(dir, "A.qor"))).toBe(true);
  });

  // Skipped for root, who can read the folder whatever its mode is.
  test.skipIf(process.getuid?.() === 0)("a status that cannot be read answers false", () => {
    const locked = path.join(dir, "locked");
    mkdirSync(locked);
    writeFileSync(path.join(locked, "x"), "x");
    // Without any permission on the folder, asking for the status of an entry in it fails with an
    // error other than "not found", which must not be read as a free path.
    chmodSync(locked, 0o000);
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      expect(safeToRename(path.join(locked, "x"), path.join(locked, "y"))).toBe(false);
    } finally {
      // Restored even when the check fails, since `afterEach` could not delete the locked folder
      // otherwise.
      chmodSync(locked, 0o700);
    }
    expect(errors).toHaveBeenCalled();
  });
});

describe("whole-segment path rules", () => {
  // A folder counts as inside itself. "/a/col2" shares the text "/a/col" but not the segment, and
  // "/a/col/../other" is judged as "/a/other".
  test.each([
    ["/a/col", "/a/col", true],
    ["/a/col", "/a/col/req.qor", true],
    ["/a/col", "/a/col2", false],
    ["/a/col", "/a/col2/req.qor", false],
    ["/a/col", "/a/col/../other", false],
    ["/a/col/", "/a/col/x", true],
  ])("isPathInside(%s, %s) is %s", (parent, child, expected) => {
    expect(isPathInside(parent, child)).toBe(expected);
  });

  // The entry must match from the start, so "sub/node_modules" does not count. An empty entry has
  // no segments to compare and matches whatever path is given.
  test.each([
    ["node_modules", "node_modules", true],
    ["node_modules/pkg/a.qor", "node_modules", true],
    ["node_modules2", "node_modules", false],
    [".github/workflows", ".git", false],
    [".gitignore", ".git", false],
    [".git/config", ".git", true],
    ["sub/node_modules", "node_modules", false],
    ["docs/drafts/a.qor", "docs/drafts", true],
    ["docs/drafts-old", "docs/drafts/", false],
    ["anything", "", true],
  ])("startsWithPathSegments(%s, %s) is %s", (relative, entry, expected) => {
    expect(startsWithPathSegments(relative, entry)).toBe(expected);
  });
});

describe("resolvePathInside", () => {
  test("accepts paths inside, new files included", () => {
    mkdirSync(path.join(dir, "col", "sub"), { recursive: true });
    expect(resolvePathInside(path.join(dir, "col"), "sub/new.qor")).toBe(
      path.join(dir, "col", "sub", "new.qor"),
    );
  });

  test("refuses .. segments that climb out, and a sibling with the same prefix", () => {
    mkdirSync(path.join(dir, "col"));
    mkdirSync(path.join(dir, "col2"));
    expect(() => resolvePathInside(path.join(dir, "col"), "../secret.txt")).toThrow(/should be inside/);
    // An absolute path is accepted as input too, but has to meet the same rule; "col2" begins with
    // the text "col" and is still refused.
    expect(() => resolvePathInside(path.join(dir, "col"), path.join(dir, "col2", "a"))).toThrow(
      /should be inside/,
    );
  });

  test("refuses a symbolic link that leads out of the folder", () => {
    mkdirSync(path.join(dir, "col"));
    mkdirSync(path.join(dir, "outside"));
    symlinkSync(path.join(dir, "outside"), path.join(dir, "col", "escape"));
    // By its text the path lies inside, so the link has to be followed to see that it leaves.
    // "file.txt" does not exist, which means that a missing last part must not end the check
    // early. The message names the path as it was given.
    expect(() => resolvePathInside(path.join(dir, "col"), "escape/file.txt")).toThrow(
      `Path: escape/file.txt should be inside ${path.join(dir, "col")}`,
    );
  });
});
