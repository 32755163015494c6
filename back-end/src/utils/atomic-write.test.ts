/*
 * Runs both atomic writers against real folders under the system temp directory and inspects what
 * is left on disk: the content, the folder listing and the permission bits. Each test makes its
 * own folder, so a temp file left behind shows up as an extra name in the listing. The umask
 * belongs to the whole process, so the tests that change it put the old one back in a finally
 * block.
 */
import { chmodSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { writeFileAtomic, writeFileAtomicSync } from "./atomic-write.js";

describe("atomic writes", () => {
  it("serialises writes to one file so the last one wins", async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), "qorva-atomic-"));
    const target = path.join(folder, "a.qor");
    // Each call joins the path's queue before it returns, so the twenty writes run in index order
    // although none is awaited in between. Version 19 is queued last and is therefore the final
    // rename.
    await Promise.all(Array.from({ length: 20 }, (_, i) => writeFileAtomic(target, `version ${i}`)));
    expect(readFileSync(target, "utf8")).toBe("version 19");
    expect(readdirSync(folder)).toEqual(["a.qor"]);
  });

  it.each([
    ["async", (target: string, data: unknown) => writeFileAtomic(target, data as string)],
    ["sync", async (target: string, data: unknown) => writeFileAtomicSync(target, data as string)],
  ])("%s: a write that fails leaves the old file and no temp file behind", async (_form, write) => {
    const folder = mkdtempSync(path.join(os.tmpdir(), "qorva-atomic-"));
    const target = path.join(folder, "keep.json");
    writeFileSync(target, "old");
    // Data the writer refuses makes the write itself fail, after the temp file was opened.
    await expect(write(target, { not: "bytes" })).rejects.toThrow();
    expect(readFileSync(target, "utf8")).toBe("old");
    expect(readdirSync(folder)).toEqual(["keep.json"]);
  });

  it.each([
    ["async", 0o660, (target: string) => writeFileAtomic(target, "new")],
    ["async", 0o600, (target: string) => writeFileAtomic(target, "new")],
    ["sync", 0o660, async (target: string) => writeFileAtomicSync(target, "new")],
    ["sync", 0o755, async (target: string) => writeFileAtomicSync(target, "new")],
  ])("%s: a saved file keeps its mode %o whatever the umask", async (_form, mode, write) => {
    const folder = mkdtempSync(path.join(os.tmpdir(), "qorva-atomic-"));
    const target = path.join(folder, "request.qor");
    writeFileSync(target, "old");
    chmodSync(target, mode);
    // Under this umask an open with 0o660 yields only 0o640, so that case needs the writer's
    // explicit chmod of the temp file.
    const previous = process.umask(0o022);
    try {
      await write(target);
    } finally {
      process.umask(previous);
    }
    expect(readFileSync(target, "utf8")).toBe("new");
    expect(statSync(target).mode & 0o7777).toBe(mode);
  });

  it("gives a new file exactly the mode asked for, not the umask's cut of it", async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), "qorva-atomic-"));
    const target = path.join(folder, "key");
    // This umask would cut 0o640 down to 0o600 if the mode were passed to open alone.
    const previous = process.umask(0o077);
    try {
      await writeFileAtomic(target, "k", { mode: 0o640 });
    } finally {
      process.umask(previous);
    }
    expect(statSync(target).mode & 0o7777).toBe(0o640);
  });
});
