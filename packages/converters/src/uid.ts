import { randomBytes } from "node:crypto";

const ALPHABET = "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";

/** A fresh 21-character uid for a converted row or item. */
export function generateConverterUid(): string {
  const bytes = randomBytes(21);
  let uid = "";
  for (const byte of bytes) uid += ALPHABET[byte % ALPHABET.length];
  return uid;
}
