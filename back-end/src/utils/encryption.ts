import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createHmac,
  randomBytes,
  timingSafeEqual,
} from "node:crypto";
import { linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from "node:fs";
import path from "node:path";
import { machineIdSync } from "@getqorva/machine-id";
import type { SecureStorage } from "../platform/secure-storage.js";

/** Scheme id of values held by the operating system's secure string storage. */
export const SAFE_STORAGE_ALGO = "00";
/** Scheme id of values encrypted here with AES-256-CBC. */
export const AES256_ALGO = "01";

/** The file in the user-data folder that holds the random key of scheme "01" values. */
export const ENCRYPTION_KEY_FILE = "encryption.key";

export type SafeResult = { success: true; value: string } | { success: false; error: string; value: "" };

export interface EncryptionSettings {
  /** The per-user data folder: the key file of scheme "01" and the machine-id fallback live there. */
  userDataPath: string;
  /** The OS secure string storage; when it is unavailable, scheme "01" is used. */
  secureStorage: SecureStorage;
}

/** Secrets at rest: made once at start-up and handed to every store that keeps a secret. */
export interface Encryption {
  /**
   * The secret-at-rest form of a text: "$00:<hex>" through the OS secure storage, else
   * "$01:<hex>". The empty text stays empty. Every failure throws; nothing is ever answered in
   * place of the secret.
   */
  encryptString(text: unknown, passkey?: unknown): string;
  decryptString(text: unknown, passkey?: unknown): string;
  encryptStringSafe(text: unknown): SafeResult;
  decryptStringSafe(text: unknown): SafeResult;
}

/*
 * Scheme "01" payload, as written: a 4-byte marker ‖ IV (16 random bytes) ‖ AES-256-CBC ciphertext ‖ tag, where
 * the tag is the first 16 bytes of HMAC-SHA-256 over IV ‖ ciphertext with a key derived from the
 * encryption key. The random IV keeps equal secrets from giving equal payloads; the tag lets the
 * reader tell this form from the two older ones with certainty (a CBC value read with the wrong
 * IV or key can otherwise pass the padding check and answer garbled text).
 * The key is a random 32-byte key file in the user-data folder (mode 0600), or SHA-256 of the
 * caller's passkey. Older forms, still read, never written: IV of zeros with key SHA-256(machine
 * id or passkey), and key and IV from OpenSSL's EVP_BytesToKey(MD5) of the same material.
 */
// Opens every payload of the current form. An older payload begins with it only by a 1 in 2^32
// chance, so a damaged current value is reported as damaged instead of being read as an older
// form (which, having no tag, answers garbled text once in a few hundred tries).
const CURRENT_FORM_MAGIC = Buffer.from([0x51, 0x56, 0x01, 0x00]);
const IV_BYTES = 16;
const TAG_BYTES = 16;
const BLOCK_BYTES = 16;

function keyFilePath(settings: EncryptionSettings): string {
  return path.join(settings.userDataPath, ENCRYPTION_KEY_FILE);
}

function readKeyFile(file: string): Buffer | undefined {
  let textKey: string;
  try {
    textKey = readFileSync(file, "utf8").trim();
  } catch {
    return undefined;
  }
  if (!/^[0-9a-f]{64}$/.test(textKey)) {
    throw new Error(
      `The encryption key file ${file} is damaged. Restore it from a backup; removing it makes Qorva create a new key, and secrets stored with the old one are lost.`,
    );
  }
  return Buffer.from(textKey, "hex");
}

// Made once, whole: a temp file linked into place cannot replace a key another run made first.
function createKeyFile(file: string): Buffer {
  mkdirSync(path.dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.${randomBytes(6).toString("hex")}.tmp`;
  writeFileSync(temp, randomBytes(32).toString("hex"), { mode: 0o600 });
  try {
    linkSync(temp, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  } finally {
    unlinkSync(temp);
  }
  const key = readKeyFile(file);
  if (!key) throw new Error(`Cannot create the encryption key file ${file}`);
  return key;
}

function machineKeyForWriting(settings: EncryptionSettings): Buffer {
  const file = keyFilePath(settings);
  return readKeyFile(file) ?? createKeyFile(file);
}

function sha256(material: string): Buffer {
  return createHash("sha256").update(material, "utf8").digest();
}

function macKey(key: Buffer): Buffer {
  return createHmac("sha256", key).update("qorva secret tag").digest();
}

function tagOf(key: Buffer, signed: Buffer): Buffer {
  return createHmac("sha256", macKey(key)).update(signed).digest().subarray(0, TAG_BYTES);
}

function encryptAes(plain: string, key: Buffer): string {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv("aes-256-cbc", key, iv);
  const signed = Buffer.concat([iv, cipher.update(plain, "utf8"), cipher.final()]);
  return Buffer.concat([CURRENT_FORM_MAGIC, signed, tagOf(key, signed)]).toString("hex");
}

function decryptCurrentForm(payload: Buffer, key: Buffer): string {
  const bodyLength = payload.length - IV_BYTES - TAG_BYTES;
  if (bodyLength < BLOCK_BYTES || bodyLength % BLOCK_BYTES !== 0) throw new Error("not in the current form");
  const signed = payload.subarray(0, payload.length - TAG_BYTES);
  if (!timingSafeEqual(tagOf(key, signed), payload.subarray(payload.length - TAG_BYTES))) {
    throw new Error("tag mismatch");
  }
  const decipher = createDecipheriv("aes-256-cbc", key, signed.subarray(0, IV_BYTES));
  return Buffer.concat([decipher.update(signed.subarray(IV_BYTES)), decipher.final()]).toString("utf8");
}

function decryptCbc(payload: Buffer, key: Buffer, iv: Buffer): string {
  const decipher = createDecipheriv("aes-256-cbc", key, iv);
  return Buffer.concat([decipher.update(payload), decipher.final()]).toString("utf8");
}

/** OpenSSL's EVP_BytesToKey with MD5, one round, no salt: 32 key bytes and a 16-byte IV. */
function evpBytesToKey(material: string): { key: Buffer; iv: Buffer } {
  const data = Buffer.from(material, "utf8");
  const blocks: Buffer[] = [];
  let previous = Buffer.alloc(0);
  while (blocks.length < 3) {
    previous = createHash("md5")
      .update(Buffer.concat([previous, data]))
      .digest();
    blocks.push(previous);
  }
  return { key: Buffer.concat(blocks.slice(0, 2)), iv: blocks[2] };
}

function legacyMaterial(settings: EncryptionSettings, passkey: string | undefined): string {
  return passkey ?? machineIdSync({ fallbackFolder: settings.userDataPath });
}

function decryptAes(settings: EncryptionSettings, payloadHex: string, passkey: string | undefined): string {
  const payload = Buffer.from(payloadHex, "hex");
  if (payload.subarray(0, CURRENT_FORM_MAGIC.length).equals(CURRENT_FORM_MAGIC)) {
    const key = passkey !== undefined ? sha256(passkey) : readKeyFile(keyFilePath(settings));
    try {
      if (!key) throw new Error(`the key file ${keyFilePath(settings)} is missing`);
      return decryptCurrentForm(payload.subarray(CURRENT_FORM_MAGIC.length), key);
    } catch (error) {
      throw new Error(`AES256 decryption failed: ${(error as Error).message}`);
    }
  }
  let zeroIvError: unknown;
  try {
    return decryptCbc(payload, sha256(legacyMaterial(settings, passkey)), Buffer.alloc(IV_BYTES));
  } catch (error) {
    zeroIvError = error;
  }
  try {
    const { key, iv } = evpBytesToKey(legacyMaterial(settings, passkey));
    return decryptCbc(payload, key, iv);
  } catch (error) {
    console.error("AES256 decryption failed with both methods:", zeroIvError, error);
    throw new Error(`AES256 decryption failed: ${(error as Error).message}`);
  }
}

function encryptString(settings: EncryptionSettings, text: unknown, passkey?: unknown): string {
  const { secureStorage } = settings;
  if (typeof text !== "string") throw new Error("Encrypt failed: invalid string");
  if (text === "") return "";
  if (passkey !== undefined) {
    if (typeof passkey !== "string" || passkey === "") throw new Error("Encrypt failed: invalid passkey");
    return `$${AES256_ALGO}:${encryptAes(text, sha256(passkey))}`;
  }
  if (secureStorage.isEncryptionAvailable()) {
    return `$${SAFE_STORAGE_ALGO}:${secureStorage.encryptString(text).toString("hex")}`;
  }
  return `$${AES256_ALGO}:${encryptAes(text, machineKeyForWriting(settings))}`;
}

function decryptString(settings: EncryptionSettings, text: unknown, passkey?: unknown): string {
  const { secureStorage } = settings;
  if (typeof text !== "string") throw new Error("Decrypt failed: unrecognized string format");
  if (text === "") return "";
  const colon = text.indexOf(":");
  if (colon === -1) throw new Error("Decrypt failed: unrecognized string format");
  const scheme = text.slice(1, colon);
  const payload = text.slice(colon + 1);
  if (scheme === SAFE_STORAGE_ALGO) {
    if (!secureStorage.isEncryptionAvailable()) return "";
    try {
      return secureStorage.decryptString(Buffer.from(payload, "hex"));
    } catch (error) {
      console.error("Secure storage decryption failed:", (error as Error).message);
      throw new Error(`Secure storage decryption failed: ${(error as Error).message}`);
    }
  }
  if (scheme === AES256_ALGO) {
    return decryptAes(settings, payload, typeof passkey === "string" && passkey !== "" ? passkey : undefined);
  }
  throw new Error("Decrypt failed: Invalid algo");
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function safely(work: () => string, failure: string): SafeResult {
  try {
    return { success: true, value: work() };
  } catch (error) {
    console.error(failure, messageOf(error));
    return { success: false, error: messageOf(error), value: "" };
  }
}

export function createEncryption(settings: EncryptionSettings): Encryption {
  return {
    encryptString: (text, passkey) => encryptString(settings, text, passkey),
    decryptString: (text, passkey) => decryptString(settings, text, passkey),
    encryptStringSafe: (text) => safely(() => encryptString(settings, text), "Encryption failed:"),
    decryptStringSafe: (text) => safely(() => decryptString(settings, text), "Decryption failed:"),
  };
}
