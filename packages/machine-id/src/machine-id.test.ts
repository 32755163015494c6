/*
 * Checks that machine ids stay stable, against the real system id where one exists and against a
 * fresh temporary folder per test for the stored random id.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, expect, test } from "vitest";
import { fallbackMachineId, machineIdSync, readSystemMachineId } from "./machine-id.js";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), "qorva-machine-id-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test("the id is the same on every call and is a digest of the system's id", () => {
  const first = machineIdSync({ fallbackFolder: dir });
  expect(machineIdSync({ fallbackFolder: dir })).toBe(first);
  expect(first).toMatch(/^[0-9a-f]{64}$/);
  const system = readSystemMachineId();
  // Hosts without a system id skip this check.
  if (system) expect(machineIdSync({ original: true })).toBe(system);
});

test("without a system id, a random id is kept in the folder and reused", () => {
  const id = fallbackMachineId(dir);
  const file = path.join(dir, "machine-id");
  expect(readFileSync(file, "utf8")).toBe(id);
  // The mask drops the file type bits: 0o100600 & 0o777 gives 0o600, access for the owner alone.
  expect(statSync(file).mode & 0o777).toBe(0o600);
  expect(fallbackMachineId(dir)).toBe(id);
  expect(fallbackMachineId(path.join(dir, "other"))).not.toBe(id);
});

test("on Linux the id comes from the machine-id file", () => {
  const expected = (() => {
    for (const file of ["/etc/machine-id", "/var/lib/dbus/machine-id"]) {
      try {
        const id = readFileSync(file, "utf8").trim();
        // A blank file counts as absent, so the next path is tried.
        if (id) return id;
      } catch {
        // next file
      }
    }
    return undefined;
  })();
  // Where neither file yields an id, both sides must be undefined.
  expect(readSystemMachineId("linux")).toBe(expected);
});
