/*
 * Checks the store for what the page remembers, using a real page-state.json in a temporary folder
 * made anew for each test. Values are set through one instance and read back through it or a
 * second one. The tests cover lasting values, removal by null, the file mode, both size limits,
 * and the start-up read that lists some keys by name without their values.
 */
import { statSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MAX_PAGE_STATE_TOTAL, MAX_PAGE_STATE_VALUE, PageStateStore } from "./page-state.js";

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), "qorva-page-state-"));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

describe("what the page remembers", () => {
  it("lasts across instances, forgets a key set to null, and is readable only by its owner", () => {
    const store = new PageStateStore(folder);
    expect(store.set("qorva.theme", '"dark"')).toBe(true);
    expect(store.set("qorva.installedOn", "2027-01-01")).toBe(true);
    expect(store.set("qorva.installedOn", null)).toBe(true);
    expect(new PageStateStore(folder).getAll()).toEqual({ "qorva.theme": '"dark"' });
    // Windows has no owner, group and other permission bits to compare, so the mode is checked
    // elsewhere only.
    if (process.platform !== "win32") {
      expect(statSync(path.join(folder, "page-state.json")).mode & 0o777).toBe(0o600);
    }
  });

  it("keeps no value too large for the store, and forgets the key's earlier value", () => {
    const store = new PageStateStore(folder);
    store.set("qorva.graphqlSchema.a", "small");
    // One character over the limit is refused, and "small" goes too, so no outdated value stays
    // behind.
    expect(store.set("qorva.graphqlSchema.a", "x".repeat(MAX_PAGE_STATE_VALUE + 1))).toBe(false);
    expect(store.getAll()).toEqual({});
    // A value of exactly the limit is still accepted; the total limit then refuses one chunk more
    // than fits.
    const chunk = "y".repeat(MAX_PAGE_STATE_VALUE);
    const fits = Math.floor(MAX_PAGE_STATE_TOTAL / MAX_PAGE_STATE_VALUE);
    for (let index = 0; index < fits; index += 1) expect(store.set(`k${index}`, chunk)).toBe(true);
    expect(store.set("one-more", chunk)).toBe(false);
    expect(Object.keys(store.getAll())).toHaveLength(fits);
  });

  it("names the held-back caches without sending them, reads each by its key, and reads files of before", () => {
    // A file as earlier runs wrote it: one "values" record, read as ever.
    writeFileSync(
      path.join(folder, "page-state.json"),
      JSON.stringify({ values: { "qorva.theme": '"dark"', "qorva.graphqlSchema.1": "{}", other: 3 } }),
    );
    const store = new PageStateStore(folder);
    // The number under "other" shows up in neither list, since only text counts as a value.
    expect(store.getAtStart(["qorva.graphqlSchema."])).toEqual({
      values: { "qorva.theme": '"dark"' },
      heldBack: ["qorva.graphqlSchema.1"],
    });
    expect(store.getAtStart([])).toEqual({ values: store.getAll(), heldBack: [] });
    expect(store.get("qorva.graphqlSchema.1")).toBe("{}");
    expect(store.get("qorva.graphqlSchema.2")).toBeNull();
  });
});
