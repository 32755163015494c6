/*
 * Checks the secure storage against a fake `secret-tool` whose JSON file plays the keyring and
 * whose log keeps the arguments of its calls. Each test has a fresh temporary folder, so no key
 * carries over between tests. Within a test, two storages share a key only when both the folder
 * and the application name are the same.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { installFakeSecretTool } from "./secure-storage.fixture.js";
import { createSecureStorage } from "./secure-storage.js";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), "qorva-keyring-"));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

describe("createSecureStorage", () => {
  test("without secret-tool on PATH it reports unavailable and refuses to encrypt", () => {
    let onThisMachine = true;
    try {
      execFileSync("sh", ["-c", "command -v secret-tool"]);
    } catch {
      onThisMachine = false;
    }
    const storages = [createSecureStorage({ env: { PATH: dir } })];
    // The default storage searches the real PATH, so it joins only where `secret-tool` is absent;
    // elsewhere it would ask the user's own keyring.
    if (!onThisMachine) storages.push(createSecureStorage());
    for (const storage of storages) {
      expect(storage.isEncryptionAvailable()).toBe(false);
      expect(() => storage.encryptString("x")).toThrow("Secure storage is not available on this system");
    }
  });

  test("a secret-tool that cannot reach a keyring makes it unavailable", () => {
    // The failed lookup is reported with a warning, silenced here.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const storage = createSecureStorage({ env: installFakeSecretTool(dir, { broken: true }) });
    expect(storage.isEncryptionAvailable()).toBe(false);
  });

  test("round trips through one keyring key that never holds the secrets themselves", () => {
    const env = installFakeSecretTool(dir);
    const storage = createSecureStorage({ env, application: "qorva-test" });
    expect(storage.isEncryptionAvailable()).toBe(true);
    const secret = 'p@ss wörd ✓ {"json": true}';
    const blob = storage.encryptString(secret);
    expect(storage.decryptString(blob)).toBe(secret);
    // Each call draws a new nonce, so equal texts give different blobs.
    expect(storage.encryptString(secret).equals(blob)).toBe(false);
    // A second process reads the same key from the keyring.
    expect(createSecureStorage({ env, application: "qorva-test" }).decryptString(blob)).toBe(secret);
    const keyring = readFileSync(path.join(dir, "keyring.json"), "utf8");
    const argv = readFileSync(path.join(dir, "argv.log"), "utf8");
    expect(keyring).not.toContain(secret);
    // 32 random bytes written as hex make 64 digits.
    expect(Object.values(JSON.parse(keyring) as Record<string, string>)[0]).toMatch(/^[0-9a-f]{64}$/);
    // The key travels on stdin, never on the command line.
    expect(argv).not.toContain(Object.values(JSON.parse(keyring) as Record<string, string>)[0]);
  });

  test("a damaged blob or one of another key fails instead of answering garbled text", () => {
    const storage = createSecureStorage({ env: installFakeSecretTool(dir), application: "one" });
    const blob = storage.encryptString("secret");
    const damaged = Buffer.from(blob);
    // Flips one bit of the ciphertext's last byte, enough for the GCM tag check to fail.
    damaged[damaged.length - 1] ^= 1;
    expect(() => storage.decryptString(damaged)).toThrow(/another key or is damaged/);
    // The folder and its keyring file are the same, but the other application name finds no item
    // and stores a key of its own.
    const other = createSecureStorage({ env: installFakeSecretTool(dir), application: "two" });
    expect(() => other.decryptString(blob)).toThrow(/another key or is damaged/);
    // Five bytes are fewer than the 29 of version, nonce and tag, so the format check refuses them
    // before decrypting.
    expect(() => storage.decryptString(Buffer.from("short"))).toThrow(/unknown format/);
  });
});
