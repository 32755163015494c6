/*
 * Checks the encryption through the four calls a store makes: round trips under both schemes, the
 * life of the key file, the reading of older payloads, and failures. Each test starts on an empty
 * temp folder with no keyring, both held in variables the whole file shares. Tests that need a
 * keyring switch it on midway, and values stored before a switch are then read under the new
 * settings. Older payloads are built without the code under test, so its readers are checked
 * against an independent writer.
 */
import { createCipheriv, createHash } from "node:crypto";
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { machineIdSync } from "@getqorva/machine-id";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { installFakeSecretTool } from "../platform/secure-storage.fixture.js";
import {
  createSecureStorage,
  unavailableSecureStorage,
  type SecureStorage,
} from "../platform/secure-storage.js";
import { ENCRYPTION_KEY_FILE } from "./encryption.js";
import { createTestEncryption, type TestEncryption } from "./encryption.fixture.js";

// Each test works on its own encryption; these read as the calls a store makes on it.
let current: TestEncryption;
/**
 * These wrappers look up `current` at each call, because it is assigned only once `beforeEach` has
 * run and changes with each test.
 */
const configureEncryption: TestEncryption["configure"] = (settings) => current.configure(settings);
/**
 * Changes only the storage; the data folder stays, so scheme 01 values written earlier in the test
 * keep their key file.
 */
const setSecureStorage = (secureStorage: SecureStorage): void => current.configure({ secureStorage });
const encryptString = (text: unknown, passkey?: unknown) => current.encryption.encryptString(text, passkey);
const decryptString = (text: unknown, passkey?: unknown) => current.encryption.decryptString(text, passkey);
const encryptStringSafe = (text: unknown) => current.encryption.encryptStringSafe(text);
const decryptStringSafe = (text: unknown) => current.encryption.decryptStringSafe(text);

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), "qorva-secrets-"));
  current = createTestEncryption(dir);
  // The failing paths log before they throw or answer, so the tests of failures would otherwise
  // fill the output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  setSecureStorage(unavailableSecureStorage);
  rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

function keyringStorage(): SecureStorage {
  return createSecureStorage({
    env: installFakeSecretTool(path.join(dir, "keyring")),
    application: "qorva-test",
  });
}

/**
 * These cover ASCII, multi-byte characters with a surrogate pair, a text of 1000 bytes (62 full
 * blocks and 8 bytes to pad), and a lone blank, which must not be taken for the empty text.
 */
const TEXTS = ["plain", "!@#$%^&*()_+-=[]{}|;':\",./<>?`~ ünïcödé ✓ 😀", "x".repeat(1000), " "];

describe("round trips", () => {
  test.each(TEXTS)("scheme 01 without a keyring: %j", (text) => {
    const stored = encryptString(text);
    // "plain" gives 4 marker, 16 IV, 16 ciphertext and 16 tag bytes: 52 bytes, or 104 hex digits
    // after the prefix.
    expect(stored).toMatch(/^\$01:[0-9a-f]+$/);
    expect(decryptString(stored)).toBe(text);
  });

  test.each(TEXTS)("scheme 00 through the keyring: %j", (text) => {
    setSecureStorage(keyringStorage());
    const stored = encryptString(text);
    expect(stored).toMatch(/^\$00:[0-9a-f]+$/);
    expect(decryptString(stored)).toBe(text);
    // The prefix picks the scheme before the passkey is looked at, so a 00 value ignores it.
    expect(decryptString(stored, "any passkey")).toBe(text);
  });

  // `encryptString` handles a passkey before it asks whether the keyring is available.
  test.each([false, true])("with a passkey the form is always 01 (keyring %s)", (withKeyring) => {
    if (withKeyring) setSecureStorage(keyringStorage());
    const stored = encryptString("cookie value", "a".repeat(64));
    expect(stored.startsWith("$01:")).toBe(true);
    expect(decryptString(stored, "a".repeat(64))).toBe("cookie value");
    // Another passkey derives another tag key, so the tag check fails before any block is
    // decrypted.
    expect(() => decryptString(stored, "b".repeat(64))).toThrow(/^AES256 decryption failed/);
  });

  test("each encryption uses a fresh IV, so equal secrets do not give equal values", () => {
    const first = encryptString("same");
    const second = encryptString("same");
    expect(first).not.toBe(second);
    expect([decryptString(first), decryptString(second)]).toEqual(["same", "same"]);
  });

  // Empty text returns before a key or the keyring is touched, so no key file is made for it.
  test("the empty secret stays empty", () => {
    expect(encryptString("")).toBe("");
    expect(decryptString("")).toBe("");
    expect(encryptStringSafe("")).toEqual({ success: true, value: "" });
    expect(decryptStringSafe("")).toEqual({ success: true, value: "" });
  });
});

describe("the key file", () => {
  test("is made once, 32 random bytes in hex, readable by the user only", () => {
    const stored = encryptString("secret");
    const file = path.join(dir, ENCRYPTION_KEY_FILE);
    // The mask drops the file-type bits of `mode` and leaves the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const key = readFileSync(file, "utf8");
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    encryptString("another");
    expect(readFileSync(file, "utf8")).toBe(key);
    expect(decryptString(stored)).toBe("secret");
  });

  test("a value cannot be read with another installation's key", () => {
    const stored = encryptString("secret");
    // This folder holds no key file, and decrypting does not create one, so the failure here is
    // the missing key.
    configureEncryption({ userDataPath: path.join(dir, "other-installation") });
    expect(() => decryptString(stored)).toThrow(/^AES256 decryption failed/);
  });

  test("a damaged key file fails with what to do, and is not replaced", () => {
    const file = path.join(dir, ENCRYPTION_KEY_FILE);
    // A file that exists but is not 64 hex digits throws in the reader, before the step that would
    // create a new key.
    writeFileSync(file, "not a key");
    expect(() => encryptString("secret")).toThrow(`The encryption key file ${file} is damaged`);
    expect(readFileSync(file, "utf8")).toBe("not a key");
  });

  test("a changed value fails instead of answering garbled text", () => {
    const stored = encryptString("secret value");
    // The last hex digit belongs to the tag, and this choice always differs from it. The marker
    // stays intact, so the value is not tried as an older form.
    const last = stored.at(-1) === "0" ? "1" : "0";
    expect(() => decryptString(stored.slice(0, -1) + last)).toThrow(/^AES256 decryption failed/);
  });
});

describe("older forms are still read", () => {
  // Rebuilds the older zero-IV form: bare ciphertext with no marker, IV or tag. The same text and
  // material always give the same value.
  const zeroIv = (text: string, material: string): string => {
    const cipher = createCipheriv(
      "aes-256-cbc",
      createHash("sha256").update(material).digest(),
      Buffer.alloc(16),
    );
    return `$01:${Buffer.concat([cipher.update(text, "utf8"), cipher.final()]).toString("hex")}`;
  };
  // OpenSSL itself derives the key and IV with EVP_BytesToKey(MD5), so the reader is checked against it.
  let hasOpenSsl = true;
  // This runs while the tests are being collected, since `skipIf` below needs the answer before
  // any hook has run.
  try {
    execFileSync("openssl", ["version"], { stdio: "ignore" });
  } catch {
    hasOpenSsl = false;
  }

  test.each(["short", "a text longer than one block of sixteen bytes ✓"])(
    "zero IV keyed by the machine id: %j",
    (text) => {
      // The folder must be the encryption's own data folder, so that both sides ask for the
      // machine id in the same way.
      const material = machineIdSync({ fallbackFolder: dir });
      expect(decryptString(zeroIv(text, material))).toBe(text);
    },
  );

  test.each(["short", "a text longer than one block of sixteen bytes ✓"])(
    "zero IV keyed by a passkey: %j",
    (text) => {
      expect(decryptString(zeroIv(text, "p".repeat(64)), "p".repeat(64))).toBe(text);
    },
  );

  test.skipIf(!hasOpenSsl).each([undefined, "k".repeat(64)])(
    "EVP_BytesToKey form (passkey %s)",
    (passkey) => {
      const material = passkey ?? machineIdSync({ fallbackFolder: dir });
      // The text travels in the environment to avoid shell quoting, and `printf %s` adds no
      // newline that would become part of the secret.
      const legacy = execFileSync(
        "sh",
        ["-c", 'printf %s "$TEXT" | openssl enc -aes-256-cbc -md md5 -nosalt -pass env:MATERIAL'],
        {
          env: { ...process.env, TEXT: "legacy secret ✓", MATERIAL: material },
          stdio: ["ignore", "pipe", "ignore"],
        },
      ).toString("hex");
      expect(decryptString(`$01:${legacy}`, passkey)).toBe("legacy secret ✓");
    },
  );

  test("an older value is written in the current form at its next write", () => {
    const material = machineIdSync({ fallbackFolder: dir });
    const plain = decryptString(zeroIv("rewrite me", material));
    const rewritten = encryptString(plain);
    // The zero-IV form is repeatable, so building it again gives exactly the old stored value to
    // compare with.
    expect(rewritten).not.toBe(zeroIv("rewrite me", material));
    expect(decryptString(rewritten)).toBe("rewrite me");
  });
});

describe("failures", () => {
  // Each row wraps its call so that the throw happens inside `expect`. The scheme is what lies
  // between the first character and the colon, so "aes256:" is read as "es256" and matches none.
  test.each([
    [() => encryptString(undefined), "Encrypt failed: invalid string"],
    [() => encryptString(42), "Encrypt failed: invalid string"],
    [() => decryptString(undefined), "Decrypt failed: unrecognized string format"],
    [() => decryptString("garbage"), "Decrypt failed: unrecognized string format"],
    [() => decryptString("$99:abcdefg"), "Decrypt failed: Invalid algo"],
    [() => decryptString("aes256:"), "Decrypt failed: Invalid algo"],
    [() => encryptString("text", ""), "Encrypt failed: invalid passkey"],
  ])("%s throws %j", (run, message) => {
    expect(run).toThrow(message);
  });

  test("an invalid payload fails with the AES message", () => {
    // Hex decoding stops at the first character that is not hex, here the "i", so the payload is
    // empty and both older readers fail on it.
    expect(() => decryptString("$01:invalid-hex-string")).toThrow(/^AES256 decryption failed/);
  });

  test.each([undefined, null, 42, {}, "garbage", "$01:zz", "$00:zz", "$99:"])(
    "decryptStringSafe(%j) never throws",
    (input) => {
      const result = decryptStringSafe(input);
      // Success is allowed too: "$00:zz" without a keyring answers the empty text.
      if (!result.success) expect(result).toEqual({ success: false, error: expect.any(String), value: "" });
    },
  );

  test("a keyring value decrypts to empty where the keyring is gone", () => {
    setSecureStorage(keyringStorage());
    const stored = encryptString("secret");
    setSecureStorage(unavailableSecureStorage);
    expect(decryptString(stored)).toBe("");
  });

  test("a keyring that fails to encrypt is an error, never an empty value", () => {
    setSecureStorage({
      isEncryptionAvailable: () => true,
      encryptString: () => {
        throw new Error("keyring locked");
      },
      decryptString: () => "",
    });
    // The failure must reach the caller; there is no fallback to scheme 01 once the keyring says
    // it is available.
    expect(() => encryptString("secret")).toThrow("keyring locked");
    expect(encryptStringSafe("secret")).toEqual({ success: false, error: "keyring locked", value: "" });
  });

  test("a keyring that fails to decrypt reports it", () => {
    setSecureStorage({
      isEncryptionAvailable: () => true,
      encryptString: () => Buffer.from("x"),
      decryptString: () => {
        throw new Error("item not found");
      },
    });
    // "78" is the hex of "x", the bytes this storage's `encryptString` gives.
    expect(() => decryptString("$00:78")).toThrow("Secure storage decryption failed: item not found");
  });
});
