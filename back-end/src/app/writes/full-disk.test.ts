/*
 * Drives request saves and an environments export through the harness while the disk is full, then
 * looks at both the error text and what is left in the folders. One disk serves the whole run and
 * is closed at the end, while each test gets its own harness and its own collection folder.
 * Filling must come after the setup, which needs room itself, and is undone after each test.
 * Without such a disk the suite is skipped with a warning.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { smallFilesystem, type SmallFilesystem } from "../../testing/small-filesystem.js";
import { requestItem, startWritesHarness, type WritesHarness } from "../../testing/writes.js";

// A full disk on a real small file system: a write that finds no room says which file, and that
// nothing was changed, and it is so.

const disk: SmallFilesystem | undefined = smallFilesystem();
afterAll(() => disk?.close());

let harness: WritesHarness;
let collection: string;
/**
 * The disk outlives each test, so folders of earlier tests are still on it; counting up gives
 * col-1, col-2 and so on, and no name is used twice.
 */
let made = 0;
beforeAll(() => {
  if (!disk) console.warn("No small file system could be mounted or found: the full-disk tests are skipped");
});
beforeEach(async () => {
  if (!disk) return;
  harness = await startWritesHarness();
  // The collection lives on the small file system; the harness only keeps the app's own files.
  const folderName = `col-${++made}`;
  const answer = await harness.client.invoke("collection:create", "Col", folderName, disk.folder);
  // The ask can answer with an error instead of rejecting; throwing here stops the test at its
  // setup.
  if ("error" in answer) throw new Error(answer.error);
  collection = path.join(disk.folder, folderName);
});
afterEach(async () => {
  // Room is given back before the next test creates its collection on the same disk. The harness
  // is optional because the setup may have returned or failed before setting it.
  disk?.unfill();
  await harness?.close();
});

const leftovers = (folder: string): string[] => readdirSync(folder).filter((name) => name.endsWith(".tmp"));

describe.skipIf(!disk)("a full disk", () => {
  it.each([
    ["saving a request keeps its earlier content", true, "the file keeps its earlier content"],
    ["a new request makes no file", false, "no file was made"],
  ])("%s, and the failure names the file", async (_label, existing, kept) => {
    const file = path.join(collection, "Ping.qor");
    if (existing) await harness.client.invoke("item:new-request", file, requestItem("Ping"));
    const before = existing ? readFileSync(file, "utf8") : undefined;
    disk!.fill();
    const item = { ...requestItem("Ping"), docs: "x".repeat(20_000) };
    const write = existing
      ? harness.client.invoke("item:save-request", file, item)
      : harness.client.invoke("item:new-request", file, item);
    // Success becomes undefined, which cannot match the pattern below, so a write that wrongly
    // goes through fails the test.
    const failure = await write.then(
      () => undefined,
      (error: unknown) => String(error),
    );
    // The path is escaped because it goes into a pattern: Ping.qor becomes Ping\.qor, and its dot
    // matches only a dot.
    expect(failure).toMatch(
      new RegExp(
        `${file.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&")} was not saved: the disk is full\\. Nothing was changed: ${kept}\\. Free some space`,
      ),
    );
    expect(failure).not.toMatch(/ENOSPC: no space left on device/);
    if (existing) expect(readFileSync(file, "utf8")).toBe(before);
    else expect(existsSync(file)).toBe(false);
    // The request file being right is not enough: a failed write must also remove its temporary
    // file.
    expect(leftovers(collection)).toEqual([]);
  });

  it("an environments export as a folder is written whole or not at all", async () => {
    const destination = path.join(disk!.folder, `exports-${made}`);
    mkdirSync(destination);
    // Each environment is larger than the room left, once one has been written.
    const environments = ["Dev", "Staging", "Prod"].map((name) => ({
      name,
      variables: [{ name: "blob", value: name.repeat(10_000), type: "text", enabled: true, secret: false }],
    }));
    // 48 * 1024 is 49,152 bytes. The values hold 30,000, 70,000 and 40,000 characters, so Dev fits
    // and Staging no longer does: the export fails with one file already written, which is the
    // case that needs undoing.
    disk!.fill(48 * 1024);
    const request = {
      environments,
      environmentType: "collection",
      filePath: destination,
      exportFormat: "folder",
    };
    await expect(harness.invoke("environment:export", request)).rejects.toThrow(
      /the disk holding .*exports-\d+ is full\. Nothing was written there/,
    );
    expect(readdirSync(destination)).toEqual([]);

    disk!.unfill();
    // The same request now succeeds, so only the lack of room made it fail and the failed try left
    // nothing in its way.
    await harness.invoke("environment:export", request);
    expect(readdirSync(destination)).toEqual(["qorva-collection-environments"]);
    // Sorted because the order of a directory listing is not guaranteed.
    expect(readdirSync(path.join(destination, "qorva-collection-environments")).sort()).toEqual([
      "Dev.json",
      "Prod.json",
      "Staging.json",
    ]);
  });
});
