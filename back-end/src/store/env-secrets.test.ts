/*
 * Checks how secrets of environment variables are stored per collection path and environment name.
 * Each test gets a new folder, encryption and store, saves environments built by a small helper,
 * then reads them back decrypted or inspects the raw secrets.json. The secure storage behind the
 * encryption can be swapped during a test, which is how a failing save is produced.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { unavailableSecureStorage, type SecureStorage } from "../platform/secure-storage.js";
import { createTestEncryption, type TestEncryption } from "../utils/encryption.fixture.js";
import { EnvironmentSecretsStore } from "./env-secrets.js";

let dir: string;
let store: EnvironmentSecretsStore;
let encryption: TestEncryption;
/**
 * Acts on the encryption the store already holds, so a swap takes effect without building a new
 * store.
 */
const setSecureStorage = (secureStorage: SecureStorage): void => encryption.configure({ secureStorage });
const decryptStringSafe = (text: unknown) => encryption.encryption.decryptStringSafe(text);
const raw = (): string => readFileSync(path.join(dir, "secrets.json"), "utf8");
/**
 * getEnvSecrets returns values still encrypted, so they are decrypted here; the pairs keep the
 * stored order, which the assertions rely on.
 */
const plainValues = (col: string, name: string): [string, string][] =>
  store.getEnvSecrets(col, { name }).map((entry) => [entry.name, decryptStringSafe(entry.value).value]);

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), "qorva-env-secrets-"));
  encryption = createTestEncryption(dir);
  store = new EnvironmentSecretsStore(dir, encryption.encryption);
});
afterEach(() => {
  setSecureStorage(unavailableSecureStorage);
  rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/**
 * Plain variables come before the secret ones, so a store that kept them would show them first in
 * the list.
 */
const env = (name: string, secrets: Record<string, string>, plain: Record<string, string> = {}) => ({
  name,
  variables: [
    ...Object.entries(plain).map(([n, value]) => ({ name: n, value, secret: false })),
    ...Object.entries(secrets).map(([n, value]) => ({ name: n, value, secret: true })),
  ],
});

describe("EnvironmentSecretsStore", () => {
  test("stores only secret variables, in order, encrypted; the raw file holds no secret", () => {
    store.storeEnvSecrets(
      "/col",
      env("Dev", { token: "tok-secret-1", password: "pw-secret-2" }, { host: "h" }),
    );
    expect(plainValues("/col", "Dev")).toEqual([
      ["token", "tok-secret-1"],
      ["password", "pw-secret-2"],
    ]);
    // With the quotes, only a complete JSON string matches; "host" is the name of the plain
    // variable, which must not be stored either.
    for (const secret of ["tok-secret-1", "pw-secret-2", "host"]) expect(raw()).not.toContain(`"${secret}"`);
    // Without quotes this also catches the secret as part of a longer string, which the loop above
    // would miss.
    expect(raw()).not.toContain("secret-1");
  });

  test("a second save replaces the list; an empty value is stored empty", () => {
    store.storeEnvSecrets("/col", env("Dev", { a: "1", b: "2" }));
    // The new list replaces the old one instead of merging with it, so a is gone and b remains
    // with "".
    store.storeEnvSecrets("/col", env("Dev", { b: "" }));
    expect(store.getEnvSecrets("/col", { name: "Dev" })).toEqual([{ name: "b", value: "" }]);
  });

  test("a save without secret variables clears the environment's old entry", () => {
    store.storeEnvSecrets("/col", env("Dev", { a: "1" }));
    store.storeEnvSecrets("/col", env("Dev", {}, { a: "now plain" }));
    expect(store.getEnvSecrets("/col", { name: "Dev" })).toEqual([]);
    // With its last secret gone the entry itself is dropped, so not even the environment's name
    // stays in the file.
    expect(raw()).not.toContain('"Dev"');
  });

  test("rename moves the secrets; a rename onto an existing name leaves one entry", () => {
    store.storeEnvSecrets("/col", env("Old", { a: "old-value" }));
    store.storeEnvSecrets("/col", env("Taken", { a: "stale-value" }));
    // The older entry under the new name is removed before the name changes; otherwise two entries
    // would be called Taken and a lookup would return whichever came first.
    store.renameEnvironment("/col", "Old", "Taken");
    expect(plainValues("/col", "Taken")).toEqual([["a", "old-value"]]);
    expect(store.getEnvSecrets("/col", { name: "Old" })).toEqual([]);
    expect((JSON.parse(raw()).collections[0].environments as unknown[]).length).toBe(1);
  });

  test("delete, then a new environment of that name starts empty", () => {
    store.storeEnvSecrets("/col", env("Dev", { a: "1" }));
    store.deleteEnvironment("/col", "Dev");
    expect(store.getEnvSecrets("/col", { name: "Dev" })).toEqual([]);
  });

  test("unknown paths and names change nothing", () => {
    store.storeEnvSecrets("/col", env("Dev", { a: "1" }));
    const before = raw();
    // An unknown collection, an unknown environment and a delete in an unknown collection each
    // return before the write, so the file text stays identical.
    store.renameEnvironment("/other", "Dev", "X");
    store.renameEnvironment("/col", "Nope", "X");
    store.deleteEnvironment("/other", "Dev");
    expect(raw()).toBe(before);
    expect(store.getEnvSecrets("/other", { name: "Dev" })).toEqual([]);
  });

  test("collections are told apart by their exact path", () => {
    store.storeEnvSecrets("/a/col", env("Dev", { a: "one" }));
    // The trailing slash makes this a different collection, since paths are compared as plain
    // strings and not normalised.
    store.storeEnvSecrets("/a/col/", env("Dev", { a: "two" }));
    store.storeEnvSecrets("/b/col", env("Dev", { a: "three" }));
    expect(["/a/col", "/a/col/", "/b/col"].map((col) => plainValues(col, "Dev")[0][1])).toEqual([
      "one",
      "two",
      "three",
    ]);
  });

  test("a value that cannot be encrypted fails the save and keeps the old secrets", () => {
    store.storeEnvSecrets("/col", env("Dev", { a: "kept" }));
    setSecureStorage({
      // Storage has to report itself available, or the throwing encryptString below might not be
      // reached.
      isEncryptionAvailable: () => true,
      encryptString: () => {
        throw new Error("keyring locked");
      },
      decryptString: () => "",
    });
    // Every value is encrypted before the stored entry is touched, so the throw leaves the old
    // secrets in place. The message names the variable and environment but not the value.
    expect(() => store.storeEnvSecrets("/col", env("Dev", { a: "new" }))).toThrow(
      "Cannot store the secret a of environment Dev: keyring locked",
    );
    // Put back before reading, so that the failing storage plays no part in decrypting the kept
    // value.
    setSecureStorage(unavailableSecureStorage);
    expect(plainValues("/col", "Dev")).toEqual([["a", "kept"]]);
  });

  test("a store file that is not JSON reads as empty and the next write replaces it", () => {
    writeFileSync(path.join(dir, "secrets.json"), "garbage{");
    // Unreadable content has to give an empty list here, not an exception, or the environment
    // could not be opened or saved again.
    expect(store.getEnvSecrets("/col", { name: "Dev" })).toEqual([]);
    store.storeEnvSecrets("/col", env("Dev", { a: "1" }));
    expect(plainValues("/col", "Dev")).toEqual([["a", "1"]]);
  });
});
