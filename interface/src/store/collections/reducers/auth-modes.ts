import { AUTH_RECORD_MODES, type Auth, type AuthMode, type AuthRecordMode } from "@getqorva/filestore";

const RECORD_MODES: ReadonlySet<string> = new Set(AUTH_RECORD_MODES);

/** Whether the mode keeps a settings record of its own, stored under the mode's name. */
export function isAuthRecordMode(mode: unknown): mode is AuthRecordMode {
  return typeof mode === "string" && RECORD_MODES.has(mode);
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
