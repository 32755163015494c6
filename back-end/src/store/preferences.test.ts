/*
 * Runs the preferences store, its settings accessors and the list of last opened collections
 * against a real `preferences.json` in a temporary folder. Tests plant a file with `writeRaw` or
 * save through the store, then check either what a read answers or what `raw` finds on disk. No
 * file exists when a test starts, so an untouched store answers the defaults, and a refused save
 * can be recognised by the file still being absent.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  PREFERENCE_LIMIT_CASES,
  describeLimitCase,
  withSetting,
} from "../../../packages/schema/src/preference-limits.fixture.js";
import { createTestEncryption, type TestEncryption } from "../utils/encryption.fixture.js";
import {
  LastOpenedCollections,
  PreferencesStore,
  createPreferencesUtil,
  defaultPreferences,
  type PreferencesUtil,
  type Preferences,
} from "./preferences.js";

let dir: string;
let store: PreferencesStore;
let preferencesUtil: PreferencesUtil;
let encryption: TestEncryption;
/**
 * Looks up `encryption` at the call, because `beforeEach` assigns a new one for each test and none
 * exists yet when this line runs.
 */
const configureEncryption: TestEncryption["configure"] = (settings) => encryption.configure(settings);
const encryptString = (text: string): string => encryption.encryption.encryptString(text);
const file = (): string => path.join(dir, "preferences.json");
const raw = (): Record<string, unknown> => JSON.parse(readFileSync(file(), "utf8"));
/**
 * Text is written as it is, so a test can plant broken JSON; anything else is serialized first.
 */
const writeRaw = (data: unknown): void =>
  writeFileSync(file(), typeof data === "string" ? data : JSON.stringify(data));

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), "qorva-prefs-"));
  encryption = createTestEncryption(dir);
  // Takes the encryption made just above, so a later `configureEncryption` also affects what this
  // store can decrypt.
  store = new PreferencesStore(dir, encryption.encryption);
  preferencesUtil = createPreferencesUtil(store);
  // Keeps the output quiet, and gives the last test the spy it asserts on.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

describe("reading", () => {
  test("the older proxy shape migrates; every other field takes its default", () => {
    writeRaw({ preferences: { proxy: { enabled: true, hostname: "proxy.local" } } });
    const read = store.getPreferences();
    // `enabled: true` becomes `mode: "on"` and is dropped; the stored hostname then wins over the
    // default, and the remaining proxy fields are filled in.
    expect(read.proxy).toEqual({ ...defaultPreferences.proxy, mode: "on", hostname: "proxy.local" });
    expect(read.request).toEqual(defaultPreferences.request);
  });

  test("enabled false keeps the stored mode and drops the field", () => {
    // Only `enabled === true` changes the mode, so here "system" stays while the field is still
    // removed.
    writeRaw({ preferences: { proxy: { enabled: false, mode: "system" } } });
    const proxy = store.getPreferences().proxy!;
    expect(proxy.mode).toBe("system");
    expect("enabled" in proxy).toBe(false);
  });

  // Three ways to be unusable: a syntax error, valid JSON that is not an object, and an empty
  // file.
  test.each(["{ not json", "[1,2]", ""])("a store file %j reads as defaults", (content) => {
    writeRaw(content);
    expect(store.getPreferences()).toEqual(defaultPreferences);
  });
});

describe("saving", () => {
  // Changes one field of an otherwise complete record, so a refusal can only come from that field.
  // The cast lets through values the type forbids.
  const withField = (section: string, field: string, value: unknown): Preferences =>
    ({
      ...store.getPreferences(),
      [section]: { ...(store.getPreferences()[section] as object), [field]: value },
    }) as Preferences;

  // The font size is tried on both sides of its range: 1 and 32 pass, 0 and 33 do not. Null is
  // accepted for the size, the port and the default location, but not for the hostname.
  test.each([
    ["font", "codeFontSize", 0, false],
    ["font", "codeFontSize", 33, false],
    ["font", "codeFontSize", 1, true],
    ["font", "codeFontSize", 32, true],
    ["font", "codeFontSize", null, true],
    ["proxy", "port", 65535, true],
    ["proxy", "port", 0, false],
    ["proxy", "port", null, true],
    ["proxy", "mode", "auto", false],
    ["proxy", "auth", undefined, true],
    ["proxy", "hostname", null, false],
    ["general", "defaultCollectionLocation", null, true],
    ["request", "timeout", "250", true],
  ])("%s.%s = %j passes: %s", async (section, field, value, passes) => {
    const saving = store.savePreferences(withField(section, field, value));
    if (passes) await expect(saving).resolves.toBeUndefined();
    else {
      await expect(saving).rejects.toThrow();
      // Validation comes before the store update, so a refused save never creates the file and
      // reading it throws.
      expect(() => readFileSync(file())).toThrow();
    }
  });

  test.each(PREFERENCE_LIMIT_CASES.map((limitCase) => [describeLimitCase(limitCase), limitCase] as const))(
    "every declared limit holds: %s",
    async (_, { key, value, store: saves }) => {
      // The case's own `store` field is renamed to `saves` so that `store` here still means the
      // preferences store.
      const saving = store.savePreferences(withSetting(store.getPreferences(), key, value));
      if (saves) {
        await saving;
        // Nothing was stored before, so the result must be the defaults with just this one setting
        // changed.
        expect(store.getPreferences()).toEqual(withSetting(defaultPreferences, key, value));
      } else {
        await expect(saving).rejects.toThrow(key);
        expect(() => readFileSync(file())).toThrow();
      }
    },
  );

  test("values are converted to their kinds", async () => {
    await store.savePreferences(withField("request", "timeout", "250"));
    expect(store.getPreferences().request?.timeout).toBe(250);
  });

  test("a section the defaults lack survives reads and saves", async () => {
    // Saving must let the unknown section through validation, and reading must carry it over, as
    // the merge copies stored keys that the defaults do not have.
    await store.savePreferences({ ...store.getPreferences(), custom: { keep: [1, 2] } });
    expect(store.getPreferences().custom).toEqual({ keep: [1, 2] });
  });

  test("the proxy password is never in the file in the clear, and reads back plain", async () => {
    const prefs = store.getPreferences();
    prefs.proxy = { ...prefs.proxy, auth: { enabled: true, username: "u", password: "hunter2-secret" } };
    await store.savePreferences(prefs);
    expect(readFileSync(file(), "utf8")).not.toContain("hunter2-secret");
    // The prefix matters to the reader: only text of the form `$`, two digits, a colon and hex
    // digits is decrypted, anything else is taken as plain.
    expect(((raw().preferences as Preferences).proxy?.auth?.password ?? "").startsWith("$01:")).toBe(true);
    expect(store.getPreferences().proxy?.auth?.password).toBe("hunter2-secret");
  });

  test("a plain password from an earlier store reads as is and is encrypted at the next save", async () => {
    // "old-plain" lacks the encrypted form, so the read passes it on unchanged; the save then
    // encrypts it like any non-empty password.
    writeRaw({ preferences: { proxy: { auth: { enabled: true, username: "u", password: "old-plain" } } } });
    expect(store.getPreferences().proxy?.auth?.password).toBe("old-plain");
    await store.savePreferences(store.getPreferences());
    expect(readFileSync(file(), "utf8")).not.toContain("old-plain");
  });

  test("a password that cannot be decrypted reads as empty", () => {
    const stored = encryptString("x");
    // The order counts: the text is encrypted first, then the key setup changes, so the stored
    // value has the right form but can no longer be read back.
    configureEncryption({ userDataPath: path.join(dir, "elsewhere") });
    writeRaw({ preferences: { proxy: { auth: { password: stored } } } });
    expect(store.getPreferences().proxy?.auth?.password).toBe("");
  });

  test("the window-state keys of the same file are left alone", async () => {
    writeRaw({ "window-bounds": { x: 1, y: 2, width: 1300, height: 800 }, maximized: true });
    await store.savePreferences(store.getPreferences());
    new LastOpenedCollections(dir).update(["/x"]);
    // Both writers spread the existing data and replace only their own key. A partial match is
    // used because the file now holds those two keys as well.
    expect(raw()).toMatchObject({
      "window-bounds": { x: 1, y: 2, width: 1300, height: 800 },
      maximized: true,
    });
  });
});

describe("preferencesUtil", () => {
  test("accessors read the store at the moment of the call", async () => {
    expect(preferencesUtil.shouldVerifyTls()).toBe(true);
    expect(preferencesUtil.getCustomCaCertificateFilePath()).toBeNull();
    expect(preferencesUtil.isBetaFeatureEnabled("nodevm")).toBe(false);
    const prefs = store.getPreferences();
    await store.savePreferences({
      ...prefs,
      request: { ...prefs.request, sslVerification: false },
      beta: { nodevm: true },
    });
    // The same util object answers differently now: a save drops the cached record, so the next
    // accessor reads the file again.
    expect(preferencesUtil.shouldVerifyTls()).toBe(false);
    expect(preferencesUtil.isBetaFeatureEnabled("nodevm")).toBe(true);
  });

  test("a file another owner rewrites, even to the same size, counts at the next call", () => {
    // This call caches the defaults under the stamp of a missing file. The timeouts that follow
    // all have two digits, so the rewritten files are equally long.
    expect(preferencesUtil.getRequestTimeout()).toBe(0);
    for (const timeout of [10, 20, 30]) {
      // Written in place and at once, as an editor would: only the file's stamp tells the change.
      writeRaw({ preferences: { request: { timeout } } });
      expect(preferencesUtil.getRequestTimeout()).toBe(timeout);
    }
    // A copy handed out is the caller's own: changing it changes nothing stored.
    const copy = store.getPreferences();
    copy.request = { timeout: 99 };
    expect(preferencesUtil.getRequestTimeout()).toBe(30);
  });

  test("markAsLaunched stores the onboarding flag", async () => {
    expect(preferencesUtil.hasLaunchedBefore()).toBe(false);
    // A failed save is only logged and does not reject, so the read after it is what proves the
    // flag was stored.
    await preferencesUtil.markAsLaunched();
    expect(preferencesUtil.hasLaunchedBefore()).toBe(true);
  });

  // The lower-case name wins unless it is empty, then the upper-case one is used. Results are
  // keyed in lower case, and a variable set in neither form gets no key.
  test.each([
    [{ http_proxy: "http://l", HTTP_PROXY: "http://u" }, { http_proxy: "http://l" }],
    [{ http_proxy: "", HTTP_PROXY: "http://u" }, { http_proxy: "http://u" }],
    [
      { NO_PROXY: "localhost", HTTPS_PROXY: "https://s" },
      { no_proxy: "localhost", https_proxy: "https://s" },
    ],
    [{}, {}],
  ])("system proxy variables from %j", (env, expected) => {
    expect(preferencesUtil.getSystemProxyEnvVariables(env)).toEqual(expected);
  });
});

describe("LastOpenedCollections", () => {
  test("add only existing folders not yet listed; remove only listed ones", () => {
    const list = new LastOpenedCollections(dir);
    const col = path.join(dir, "col");
    mkdirSync(col);
    writeFileSync(path.join(dir, "a-file"), "");
    // A plain file and a missing path both fail the directory check; the second `add(col)` stops
    // because the path is already listed.
    list.add(path.join(dir, "a-file"));
    list.add(path.join(dir, "missing"));
    list.add(col);
    list.add(col);
    expect(list.getAll()).toEqual([col]);
    const before = readFileSync(file(), "utf8");
    // An unlisted path returns before any write, so the file text stays the same.
    list.remove("/not/listed");
    expect(readFileSync(file(), "utf8")).toBe(before);
    list.remove(col);
    expect(list.getAll()).toEqual([]);
  });

  test("relative entries read as absolute and are stored so at the next change", () => {
    writeRaw({ lastOpenedCollections: ["relative/col"] });
    const list = new LastOpenedCollections(dir);
    expect(list.getAll()).toEqual([path.resolve("relative/col")]);
    const col = path.join(dir, "col");
    mkdirSync(col);
    list.add(col);
    // `add` writes back the list as `getAll` resolved it, which turns the old relative entry
    // absolute on disk.
    expect(raw().lastOpenedCollections).toEqual([path.resolve("relative/col"), col]);
    list.update(["b", "a"]);
    // `update` stores the paths exactly as given, in the given order; they are resolved only when
    // read.
    expect(raw().lastOpenedCollections).toEqual(["b", "a"]);
    list.removeAll();
    expect(list.getAll()).toEqual([]);
  });

  test("the constructor tells where the file is", () => {
    new LastOpenedCollections(dir);
    expect(console.log).toHaveBeenCalledWith(`Preferences file is located at: ${file()}`);
  });
});
