import type { Auth, AuthMode } from "@getqorva/filestore";

/** The auth modes that carry a settings record of their own, stored under the mode's name. */
export type AuthRecordMode = Exclude<AuthMode, "inherit" | "none">;

const AUTH_RECORD_MODES: ReadonlySet<string> = new Set<AuthRecordMode>([
  "awsv4",
  "basic",
  "bearer",
  "digest",
  "ntlm",
  "oauth2",
  "wsse",
  "apikey",
]);

export function isAuthRecordMode(mode: unknown): mode is AuthRecordMode {
  return typeof mode === "string" && AUTH_RECORD_MODES.has(mode);
}

/** The payload of an auth editor: the mode and that mode's whole record. */
export interface AuthEdit {
  mode: AuthMode;
  content?: unknown;
}

/** Stores `content` as the record of `mode` and makes it the current mode. */
export function setAuthRecord(auth: Auth, mode: AuthRecordMode, content: unknown): void {
  auth.mode = mode;
  (auth as unknown as Record<string, unknown>)[mode] = content;
}
