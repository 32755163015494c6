import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { writeFileAtomic, writeFileAtomicSync } from "./atomic-write.js";

describe("atomic writes", () => {
  it("serialises writes to one file so the last one wins", async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), "qorva-atomic-"));
    const target = path.join(folder, "a.qor");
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
});
