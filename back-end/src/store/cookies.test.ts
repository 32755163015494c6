/*
 * Checks that cookies survive a restart encrypted, and that debounced saves write when they
 * should. Each test works in its own temporary folder and plays a restart by building a second
 * store over the same folder and encryption with a fresh jar. Cookies go in through the jar,
 * saveCookieJar puts them on disk, and the assertions read either the raw cookies.json or the jar
 * of the next store. A store has to load its cookies before it may save, so tests obtain theirs
 * from a helper that does both steps.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  addCookieToJar,
  createCookieJar,
  getDomainsWithCookies,
  deleteCookiesForDomain,
} from "../utils/cookies.js";
import { createTestEncryption } from "../utils/encryption.fixture.js";
import type { Encryption } from "../utils/encryption.js";
import { CookiesStore, DEBOUNCE_MS } from "./cookies.js";

let dir: string;
let encryption: Encryption;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), "qorva-cookies-"));
  encryption = createTestEncryption(dir).encryption;
  // Several tests provoke load failures that the store reports by console.warn, so the output is
  // silenced here and restored after each test.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  // Undone here rather than in the tests, so a failed assertion cannot leave fake timers on for
  // the next one.
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/**
 * The default jar is evaluated on each call, so two calls without an argument share nothing but
 * the folder and the encryption. Without initializeCookies, writeCookieJar would return without
 * writing.
 */
function start(jar = createCookieJar()) {
  const store = new CookiesStore({ userDataPath: dir, jar, encryption });
  store.initializeCookies();
  return { jar, store };
}

const raw = (): string => readFileSync(path.join(dir, "cookies.json"), "utf8");

describe("persistence across a restart", () => {
  test("cookies come back after a restart, and no value or passkey is in the file in the clear", async () => {
    const first = start();
    addCookieToJar("session=super-secret-token-123; Path=/; HttpOnly", "http://example.com/login", first.jar);
    addCookieToJar("empty=; Path=/", "http://example.com/", first.jar);
    first.store.saveCookieJar(true);

    const file = JSON.parse(raw()) as {
      encryptedPasskey: string;
      cookies: Record<string, { key: string; value: string }[]>;
    };
    expect(raw()).not.toContain("super-secret-token-123");
    expect(file.encryptedPasskey).toMatch(/^\$01:/);
    const stored = Object.fromEntries(file.cookies["example.com"].map((c) => [c.key, c.value]));
    expect(stored.session).toMatch(/^\$01:/);
    // An empty value stays "" instead of taking the encrypted form, so the prefix check holds only
    // for the other cookie.
    expect(stored.empty).toBe("");

    const second = start();
    const cookies = (await getDomainsWithCookies(second.jar))[0].cookies;
    expect(cookies.map((c) => [c.key, c.value, c.httpOnly])).toEqual([
      ["session", "super-secret-token-123", true],
      ["empty", "", false],
    ]);
    // A stored passkey is reused. If a second start made a new one, the values written under the
    // first could no longer be read.
    expect(JSON.parse(raw()).encryptedPasskey).toBe(file.encryptedPasskey);
  });

  test("a quit before the stored cookies were loaded keeps them", async () => {
    const first = start();
    addCookieToJar("session=kept; Path=/", "http://example.com/", first.jar);
    first.store.saveCookieJar(true);
    const before = raw();

    // The page never loaded in this run: the jar is empty and must not replace the store.
    const unloaded = new CookiesStore({ userDataPath: dir, jar: createCookieJar(), encryption });
    // Even an immediate save reaches writeCookieJar with loaded still false, which returns before
    // serialising the empty jar.
    unloaded.saveCookieJar(true);
    expect(raw()).toBe(before);

    const third = start();
    const cookies = (await getDomainsWithCookies(third.jar)).flatMap((d) => d.cookies.map((c) => c.value));
    expect(cookies).toEqual(["kept"]);
  });

  test("a value that cannot be decrypted loads empty; a record that is not a cookie is skipped", async () => {
    const first = start();
    addCookieToJar("good=1", "http://example.com/", first.jar);
    first.store.saveCookieJar(true);
    const file = JSON.parse(raw());
    // The copy keeps the good cookie's domain and path but carries a value that fails to decrypt;
    // getCookies catches that for this cookie alone and goes on with "".
    file.cookies["example.com"].push({ ...file.cookies["example.com"][0], key: "bad", value: "$01:00ff" });
    file.cookies["broken.org"] = [{ value: "no key" }];
    writeFileSync(path.join(dir, "cookies.json"), JSON.stringify(file));
    const second = start();
    const cookies = (await getDomainsWithCookies(second.jar)).flatMap((d) =>
      d.cookies.map((c) => `${c.key}=${c.value}`),
    );
    expect(cookies).toEqual(["good=1", "bad="]);
  });

  test("a store file that is not JSON reads as empty and is replaced by the next write", async () => {
    writeFileSync(path.join(dir, "cookies.json"), "{ not json");
    const { jar, store } = start();
    expect(await getDomainsWithCookies(jar)).toEqual([]);
    addCookieToJar("a=1", "http://example.com/", jar);
    store.saveCookieJar(true);
    expect(Object.keys(JSON.parse(raw()).cookies)).toEqual(["example.com"]);
  });

  // The first case needs https because of its secure flag, so the http address gets no cookie. The
  // second has no path and is not secure, so it is also sent to /other.
  test.each([
    [
      { domain: ".example.com", path: "/v1", secure: true },
      "https://example.com/v1",
      "http://example.com/v1",
    ],
    [
      { domain: "example.com", path: undefined, secure: false },
      "http://example.com/",
      "http://example.com/other",
    ],
  ])("a stored cookie %j loads as if set by its own address", async (fields, url, elsewhere) => {
    const { jar, store } = start();
    store.loadCookieIntoJar({ key: "k", value: "v", hostOnly: false, ...fields });
    expect(jar.getCookieStringSync(url)).toBe("k=v");
    if (fields.secure) expect(jar.getCookieStringSync(elsewhere)).toBe("");
    else expect(jar.getCookieStringSync(elsewhere)).toBe("k=v");
  });

  test("deleting all cookies of a domain removes its key at the next write", async () => {
    const { jar, store } = start();
    addCookieToJar("a=1", "http://gone.org/", jar);
    addCookieToJar("b=1", "http://kept.org/", jar);
    store.saveCookieJar(true);
    // This changes the jar only. The key leaves the file at the next save because setCookies
    // rebuilds the whole domain map from the jar.
    await deleteCookiesForDomain("gone.org", jar);
    store.saveCookieJar(true);
    expect(Object.keys(JSON.parse(raw()).cookies)).toEqual(["kept.org"]);
  });
});

describe("debounced saves", () => {
  test("ten changes within a second give one write, 5000 ms after the last", () => {
    const { jar, store } = start();
    // The spy still calls through, so the file is really written, and the timer callback reaches
    // it because it looks the method up on the store when it fires.
    const writes = vi.spyOn(store, "writeCookieJar");
    vi.useFakeTimers();
    for (let i = 0; i < 10; i++) {
      addCookieToJar(`c${i}=${i}`, "http://example.com/", jar);
      store.saveCookieJar();
      vi.advanceTimersByTime(100);
    }
    // The last save is at 900 ms and the loop ends at 1000 ms, so the write is due at 5900 ms.
    // Advancing by 4899 stops at 5899, one millisecond short.
    vi.advanceTimersByTime(DEBOUNCE_MS - 101);
    expect(writes).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(JSON.parse(raw()).cookies["example.com"]).toHaveLength(10);
  });

  test("a change followed by quit writes at once and nothing later", () => {
    const { jar, store } = start();
    const writes = vi.spyOn(store, "writeCookieJar");
    vi.useFakeTimers();
    addCookieToJar("a=1", "http://example.com/", jar);
    store.saveCookieJar();
    // The immediate save clears the pending timer before it writes, so twice the quiet period
    // brings no second write.
    store.saveCookieJar(true);
    expect(writes).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(DEBOUNCE_MS * 2);
    expect(writes).toHaveBeenCalledTimes(1);
  });
});
