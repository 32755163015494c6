/*
 * Checks that stores meeting an unparsable file move it aside unchanged, report it once and carry
 * on with a fresh file. Each test gets its own temp folder and a listener that collects the
 * reports in `told`. The table runs one change per store against the same broken text, then
 * inspects the copy, the new file and the report. Two further tests cover repeated use of a fresh
 * store and a report made before anyone listens.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createCookieJar } from "@getqorva/requests";
import { createTestEncryption } from "../utils/encryption.fixture.js";
import type { Encryption } from "../utils/encryption.js";
import { CollectionConfigSecretsStore } from "./collection-config-secrets.js";
import { CollectionSecurityStore } from "./collection-security.js";
import { CookiesStore } from "./cookies.js";
import { EnvironmentSecretsStore } from "./env-secrets.js";
import { GlobalEnvironmentsStore } from "./global-environments.js";
import { Oauth2Store } from "./oauth2.js";
import { PageStateStore } from "./page-state.js";
import { defaultPreferences, LastOpenedCollections, PreferencesStore } from "./preferences.js";
import { UiStateSnapshotStore } from "./ui-state-snapshot.js";
import { tellUnreadableStores, type UnreadableStore } from "./unreadable-stores.js";
import { WindowStateStore } from "./window-state.js";

// A store file the user (or a crash of another program) left unparsable holds what they had:
// the next write must not replace it with the little the store knows after reading "nothing".

let dir: string;
let encryption: Encryption;
let told: UnreadableStore[];
let stopTelling: () => void;

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), "qorva-unreadable-"));
  encryption = createTestEncryption(dir).encryption;
  told = [];
  // Listeners are kept per folder, so this one must be given the same `dir` as the stores under
  // test. It reads `told` when called and thus fills the array made for the current test.
  stopTelling = tellUnreadableStores(dir, (store) => told.push(store));
  // Setting a file aside also logs an error, which would clutter the output of passing tests.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  // The listener sits in a map of the module that outlives the test, so it is taken out before its
  // folder goes.
  stopTelling();
  rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

// One trailing comma: the fault as it was met.
const BROKEN = '{\n  "preferences": { "layout": { "responsePaneOrientation": "horizontal" } },\n}\n';

/**
 * The prefix runs up to "unreadable-", so the live `<name>.json` is not counted among the copies.
 */
const copiesOf = (name: string): string[] =>
  readdirSync(dir).filter((entry) => entry.startsWith(`${name}.json.unreadable-`));

// Each row gives a label, the store file's base name and a change that makes the store touch that
// file. The first three rows share `preferences`, since several stores keep their keys in it.
describe("a store file that does not parse is kept whole beside the store, which starts from empty", () => {
  it.each<[string, string, () => void]>([
    [
      "preferences",
      "preferences",
      () =>
        void new PreferencesStore(dir, encryption).savePreferences({
          ...defaultPreferences,
          layout: { responsePaneOrientation: "vertical" },
        }),
    ],
    ["window state", "preferences", () => new WindowStateStore(dir).setMaximized(true)],
    ["last-opened collections", "preferences", () => new LastOpenedCollections(dir).add(dir)],
    [
      "global environments",
      "global-environments",
      () => new GlobalEnvironmentsStore(dir, encryption).addGlobalEnvironment({ uid: "g1", name: "Global" }),
    ],
    [
      "environment secrets",
      "secrets",
      () =>
        new EnvironmentSecretsStore(dir, encryption).storeEnvSecrets("/col", {
          name: "Dev",
          variables: [{ name: "token", value: "t", secret: true }],
        }),
    ],
    ["page state", "page-state", () => void new PageStateStore(dir).set("theme", "dark")],
    [
      "the UI snapshot",
      "ui-state-snapshot",
      () =>
        new UiStateSnapshotStore(dir).update({
          type: "COLLECTION_ENVIRONMENT",
          data: { collectionPath: "/col", environmentName: "Dev" },
        }),
    ],
    [
      "collection security",
      "collection-security",
      () =>
        new CollectionSecurityStore(dir).setSecurityConfigForCollection("/col", { jsSandboxMode: "safe" }),
    ],
    [
      "collection config secrets",
      "collection-secrets",
      () =>
        void new CollectionConfigSecretsStore(dir, encryption).separateSecrets("/col", {
          proxy: { auth: { password: "p" } },
        }),
    ],
    [
      "OAuth2 tokens",
      "oauth2",
      () => void new Oauth2Store(dir, encryption).getSessionIdOfCollection({ collectionUid: "c1" }),
    ],
    [
      "cookies",
      "cookies",
      () =>
        new CookiesStore({ userDataPath: dir, jar: createCookieJar(), encryption }).setCookies({
          cookies: [],
        }),
    ],
  ])("%s", async (_label, name, change) => {
    const file = path.join(dir, `${name}.json`);
    writeFileSync(file, BROKEN);
    change();
    // Polling lets a change that reaches the file only after it returns pass too.
    await vi.waitFor(() => expect(copiesOf(name)).toHaveLength(1));
    const copy = path.join(dir, copiesOf(name)[0]);
    expect(readFileSync(copy, "utf8")).toBe(BROKEN);
    // The stamp is an ISO time with colons and dots turned to dashes, such as
    // 2024-05-06T07-08-09-123Z. Ending the pattern at Z also rules out the "-2" added when a
    // copy's name is already taken.
    expect(path.basename(copy)).toMatch(
      new RegExp(`^${name}\\.json\\.unreadable-\\d{4}-\\d\\d-\\d\\dT[\\d-]+Z$`),
    );
    // The store goes on from empty, with the change written.
    expect(() => JSON.parse(readFileSync(file, "utf8")) as unknown).not.toThrow();
    // Comparing the whole array proves a single report; the reason is matched loosely because the
    // parser's wording differs between engine versions.
    expect(told).toEqual([{ file, copy, reason: expect.stringMatching(/JSON/) }]);
  });

  it("is told once: later reads and writes of the fresh store tell nothing more", () => {
    writeFileSync(path.join(dir, "preferences.json"), BROKEN);
    const store = new PreferencesStore(dir, encryption);
    expect(store.getPreferences().layout).toEqual(defaultPreferences.layout);
    // Another store class on the same file: it must find the fresh file readable, not set it aside
    // again.
    new WindowStateStore(dir).setMaximized(true);
    store.getPreferences();
    expect(told).toHaveLength(1);
    expect(copiesOf("preferences")).toHaveLength(1);
  });

  it("what was set aside before anyone listens is told to the first listener, once", () => {
    // With the listener from the setup gone, the report has to wait in the folder's queue.
    stopTelling();
    // Valid JSON, yet an array: a file is also set aside when its top level is not a record.
    writeFileSync(path.join(dir, "page-state.json"), "[1, 2]");
    expect(new PageStateStore(dir).getAll()).toEqual({});
    // Reassigned so that the cleanup removes this second listener. Waiting reports are delivered
    // during the call itself, so `told` can be checked straight after.
    stopTelling = tellUnreadableStores(dir, (store) => told.push(store));
    expect(told).toEqual([expect.objectContaining({ reason: expect.stringContaining("not a record") })]);
  });
});
