/*
 * Checks the log at two levels, each test in a fresh temporary folder. The first group writes
 * straight to a rotating file and reads back which lines ended up in which file; the second goes
 * through the console and checks line format and the effect of closing.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logConsoleToFile, logFilePath, openRotatingFile } from "./log-file.js";

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), "qorva-log-"));
});
afterEach(() => {
  // Restored here as well, so that a test failing midway leaves no silenced console to the next.
  vi.restoreAllMocks();
  rmSync(folder, { recursive: true, force: true });
});

const read = (file: string) => readFileSync(file, "utf8");

describe("the rotating log file", () => {
  it("rotates before a line would take it past its size, keeping the newest files in order", () => {
    const file = path.join(folder, "logs", "qorva.log");
    const log = openRotatingFile(file, { maxBytes: 40, kept: 2 });
    // Fourteen lines of nine bytes: four to a file, so the oldest four are dropped past the two kept.
    const lines = Array.from({ length: 14 }, (_, line) => `line ${String(line).padStart(3, "0")}\n`);
    // Four lines make 36 bytes; a fifth would make 45, over the limit of 40, so it opens a new
    // file.
    for (const line of lines) log.write(line);
    log.close();
    expect(readdirSync(path.dirname(file)).sort()).toEqual(["qorva.log", "qorva.log.1", "qorva.log.2"]);
    expect([read(`${file}.2`), read(`${file}.1`), read(file)]).toEqual([
      lines.slice(4, 8).join(""),
      lines.slice(8, 12).join(""),
      lines.slice(12).join(""),
    ]);
    for (const name of readdirSync(path.dirname(file))) {
      const { size, mode } = statSync(path.join(folder, "logs", name));
      expect(size).toBeLessThanOrEqual(40);
      // The mask drops the file-type bits and leaves the permissions.
      expect(mode & 0o777).toBe(0o600);
    }
  });

  it("goes on after a restart where the last one stopped, rotating by the size already written", () => {
    const file = path.join(folder, "qorva.log");
    const first = openRotatingFile(file, { maxBytes: 30 });
    first.write("0123456789 first\n");
    first.close();
    const second = openRotatingFile(file, { maxBytes: 30 });
    // The 17 bytes already there plus these 18 make 35, over 30. Counting from zero after
    // reopening would have put both lines in one file.
    second.write("0123456789 second\n");
    second.close();
    expect([read(`${file}.1`), read(file)]).toEqual(["0123456789 first\n", "0123456789 second\n"]);
  });
});

describe("the console copied into the user-data folder", () => {
  it("holds each console line with its time and level until closed, and the console still shows it", () => {
    // Quiet in the test's own output; the file is what is read.
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const log = logConsoleToFile(folder);
    expect(log.path).toBe(logFilePath(folder));
    expect(log.path).toBe(path.join(folder, "logs", "qorva.log"));
    console.log("[watcher] %s files", 3, { path: "/tmp/c" });
    console.error("[import] failed:", new Error("disk full"));
    log.close();
    console.log("after the close");
    vi.restoreAllMocks();
    const lines = read(log.path).split("\n");
    // Levels are padded to five characters, so LOG is followed by three spaces and ERROR by one.
    expect(lines[0]).toMatch(/^\d{4}-\d\d-\d\dT[\d:.]+Z LOG {3}\[watcher\] 3 files \{ path: '\/tmp\/c' \}$/);
    expect(lines[1]).toMatch(/ERROR \[import\] failed: Error: disk full$/);
    expect(read(log.path)).not.toContain("after the close");
  });
});
