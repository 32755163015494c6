import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { execFileSync } from "node:child_process";
import { findOnPath } from "./executables.js";

/** The operating system's secure string storage, as the secrets-at-rest rules use it. */
export interface SecureStorage {
  isEncryptionAvailable(): boolean;
  encryptString(text: string): Buffer;
  decryptString(data: Buffer): string;
}

export interface SecureStorageOptions {
  /** Where `secret-tool` is looked up (its PATH); the process environment by default. */
  env?: NodeJS.ProcessEnv;
  /** The keyring item's `application` attribute; tests use their own. */
  application?: string;
}

/*
 * Design. The keyring holds one item per user: a random 32-byte master key (hex), stored by
 * `secret-tool store` and read by `secret-tool lookup`, always passed through stdin/stdout,
 * never on a command line. The bytes that `encryptString` answers are an AES-256-GCM blob
 * under that key: version byte, 12-byte nonce, 16-byte tag, ciphertext. So the secrets
 * themselves never enter the keyring (it holds one small item however many values there are),
 * a value copied to another account or machine cannot be read there, and the tag rejects any
 * damaged or foreign blob instead of answering garbled text. The key is looked up once and kept
 * in memory for the life of the process, as the desktop shells' own secure storage does;
 * spawning `secret-tool` for every value would make each store read slow.
 */
const BLOB_VERSION = 1;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const KEY_LABEL = "Qorva Safe Storage";
const KEY_PURPOSE = "safe-storage-key";
const EXEC_TIMEOUT_MS = 10_000;

export const unavailableSecureStorage: SecureStorage = {
  isEncryptionAvailable: () => false,
  encryptString: () => {
    throw new Error("Secure storage is not available on this system");
  },
  decryptString: () => {
    throw new Error("Secure storage is not available on this system");
  },
};

interface ExecFailure {
  status?: number | null;
  stdout?: string | Buffer;
  stderr?: string | Buffer;
}

function text(value: string | Buffer | undefined): string {
  return value === undefined ? "" : value.toString().trim();
}

function keyringClient(executable: string, env: NodeJS.ProcessEnv, application: string) {
  const attributes = ["application", application, "purpose", KEY_PURPOSE];
  const run = (args: string[], input?: string): string =>
    execFileSync(executable, args, {
      env,
      input: input ?? "",
      encoding: "utf8",
      timeout: EXEC_TIMEOUT_MS,
      stdio: ["pipe", "pipe", "pipe"],
    });
  return {
    /** The stored key, or undefined when the keyring has no such item. Fails when the keyring cannot be asked. */
    lookup(): string | undefined {
      try {
        const out = run(["lookup", ...attributes]).trim();
        return out.length > 0 ? out : undefined;
      } catch (error) {
        const failure = error as ExecFailure;
        // `secret-tool lookup` exits 1 quietly when nothing matches; anything else is a failure.
        if (failure.status === 1 && text(failure.stdout) === "" && text(failure.stderr) === "")
          return undefined;
        throw new Error(`secret-tool lookup failed: ${text(failure.stderr) || String(error)}`);
      }
    },
    store(secret: string): void {
      run(["store", `--label=${KEY_LABEL}`, ...attributes], secret);
    },
  };
}

/** The keyring through `secret-tool` (libsecret); unavailable when it is not installed or does not answer. */
export function createSecureStorage(options: SecureStorageOptions = {}): SecureStorage {
  const env = options.env ?? process.env;
  const executable = findOnPath("secret-tool", env);
  if (!executable) return unavailableSecureStorage;
  const keyring = keyringClient(executable, env, options.application ?? "qorva");

  let key: Buffer | undefined;
  let unavailable = false;

  const loadKey = (): Buffer | undefined => {
    if (key || unavailable) return key;
    try {
      let stored = keyring.lookup();
      if (stored === undefined) {
        keyring.store(randomBytes(32).toString("hex"));
        // Read back what the keyring kept, in case another process stored its key first.
        stored = keyring.lookup();
      }
      if (!stored || !/^[0-9a-f]{64}$/.test(stored)) throw new Error("the keyring item does not hold a key");
      key = Buffer.from(stored, "hex");
    } catch (error) {
      unavailable = true;
      console.warn(`[secure-storage] keyring not available, falling back: ${(error as Error).message}`);
    }
    return key;
  };

  const requireKey = (): Buffer => {
    const current = loadKey();
    if (!current) throw new Error("Secure storage is not available on this system");
    return current;
  };

  return {
    isEncryptionAvailable: () => loadKey() !== undefined,
    encryptString(plain: string): Buffer {
      const nonce = randomBytes(NONCE_BYTES);
      const cipher = createCipheriv("aes-256-gcm", requireKey(), nonce);
      const body = Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]);
      return Buffer.concat([Buffer.from([BLOB_VERSION]), nonce, cipher.getAuthTag(), body]);
    },
    decryptString(data: Buffer): string {
      if (data.length < 1 + NONCE_BYTES + TAG_BYTES || data[0] !== BLOB_VERSION) {
        throw new Error("Secure storage cannot read this value: unknown format");
      }
      const nonce = data.subarray(1, 1 + NONCE_BYTES);
      const tag = data.subarray(1 + NONCE_BYTES, 1 + NONCE_BYTES + TAG_BYTES);
      const decipher = createDecipheriv("aes-256-gcm", requireKey(), nonce);
      decipher.setAuthTag(tag);
      try {
        return Buffer.concat([
          decipher.update(data.subarray(1 + NONCE_BYTES + TAG_BYTES)),
          decipher.final(),
        ]).toString("utf8");
      } catch {
        throw new Error(
          "Secure storage cannot read this value: it was written with another key or is damaged",
        );
      }
    },
  };
}
