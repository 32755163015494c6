/*
 * Checks four stores that keep data per collection: two write to a user-data folder and two hold
 * it in memory. Each test gets a fresh temporary folder, so entries written by one never reach the
 * next. The persistent stores are judged by what a second instance or the raw file shows, the
 * in-memory ones by what their getters answer after a set.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { CollectionSecurityStore } from "./collection-security.js";
import { ProcessEnvStore } from "./process-env.js";
import { CollectionConfigStore } from "./qorva-config.js";
import { UiStateSnapshotStore } from "./ui-state-snapshot.js";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), "qorva-per-collection-"));
});
// `force` keeps the cleanup from failing if the folder is already gone.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("UiStateSnapshotStore", () => {
  test("recording an environment creates or moves the path's entry to the end, never twice", () => {
    const store = new UiStateSnapshotStore(dir);
    store.update({
      type: "COLLECTION_ENVIRONMENT",
      data: { collectionPath: "/a", environmentName: "Staging" },
    });
    store.update({ type: "COLLECTION_ENVIRONMENT", data: { collectionPath: "/b", environmentName: "Dev" } });
    store.update({ type: "COLLECTION_ENVIRONMENT", data: { collectionPath: "/a", environmentName: null } });
    store.update({ type: "SOMETHING_ELSE", data: { collectionPath: "/c", environmentName: "X" } });
    // The list is read through a second instance, not the one that took the updates. "/a" came
    // first, but its second update moves it behind "/b" and turns "Staging" into null; the unknown
    // type adds no "/c".
    expect(new UiStateSnapshotStore(dir).getCollections()).toEqual([
      { pathname: "/b", selectedEnvironment: "Dev" },
      { pathname: "/a", selectedEnvironment: null },
    ]);
  });

  test("looking up an unknown path appends an entry for it", () => {
    const store = new UiStateSnapshotStore(dir);
    expect(store.getCollectionByPathname({ pathname: "/new" })).toEqual({ pathname: "/new" });
    // The lookup is also a write: after it, the list holds the path it was asked for.
    expect(store.getCollections()).toEqual([{ pathname: "/new" }]);
  });
});

describe("CollectionSecurityStore", () => {
  test("one entry per path, replaced whole; reading an unknown path answers {}", () => {
    const store = new CollectionSecurityStore(dir);
    store.setSecurityConfigForCollection("/col", { jsSandboxMode: "developer" });
    store.setSecurityConfigForCollection("/col", { jsSandboxMode: "safe" });
    expect(store.getSecurityConfigForCollection("/col")).toEqual({ jsSandboxMode: "safe" });
    expect(store.getSecurityConfigForCollection("/other")).toEqual({});
    // Counted in the file itself, since a getter that stops at the first match would hide a
    // duplicate entry.
    expect(
      JSON.parse(readFileSync(path.join(dir, "collection-security.json"), "utf8")).collections,
    ).toHaveLength(1);
  });
});

describe("in-memory maps", () => {
  test("a collection's .env overlays the process environment for that collection only", () => {
    const env = { HOME: "/home/me", PATH: "/bin" };
    const store = new ProcessEnvStore();
    // The methods use `this`, so they must be bound before they can be called as plain functions.
    const getProcessEnvVars = store.getProcessEnvVars.bind(store);
    const setDotEnvVars = store.setDotEnvVars.bind(store);
    expect(getProcessEnvVars("no-env-uid", env)).toEqual(env);
    setDotEnvVars("uid-1", { HOME: "/elsewhere", TOKEN: "t" });
    // HOME is in both records and the `.env` value wins because it is spread last; PATH comes from
    // `env` alone, TOKEN from the `.env` alone.
    expect(getProcessEnvVars("uid-1", env)).toEqual({ HOME: "/elsewhere", PATH: "/bin", TOKEN: "t" });
    expect(getProcessEnvVars("uid-2", env).HOME).toBe("/home/me");
  });

  test("a config the watcher has not read answers an empty record", () => {
    const store = new CollectionConfigStore();
    const getQorvaConfig = store.getQorvaConfig.bind(store);
    const setQorvaConfig = store.setQorvaConfig.bind(store);
    expect(getQorvaConfig("unknown")).toEqual({});
    setQorvaConfig("uid-1", { name: "Col", ignore: ["node_modules"] });
    expect(getQorvaConfig("uid-1")).toEqual({ name: "Col", ignore: ["node_modules"] });
  });
});
