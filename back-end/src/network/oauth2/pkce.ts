import { createHash, randomBytes } from "node:crypto";

const VERIFIER_BYTES = 22;

/** A fresh PKCE code verifier: 22 random bytes as 44 lower-case hexadecimal characters. */
export function generateCodeVerifier(): string {
  return randomBytes(VERIFIER_BYTES).toString("hex");
}

/** The S256 challenge of a verifier: SHA-256 of its characters in unpadded Base64url (43 characters). */
export function generateCodeChallenge(codeVerifier: string): string {
  return createHash("sha256").update(codeVerifier, "utf8").digest("base64url");
}
