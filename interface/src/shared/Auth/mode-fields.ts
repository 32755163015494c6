import type { AuthRecordMode } from "@getqorva/filestore";

// The fields of the plain auth modes, in display order: their labels, which one is masked and the
// name of its sensitive-field warning.

export interface ModeField {
  key: string;
  label: string;
  /** Masked with the eye toggle and judged for the sensitive-field warning under this name. */
  secretWarning?: string;
}

export type PlainAuthMode = Exclude<AuthRecordMode, "oauth2" | "apikey">;

export const MODE_FIELDS: Record<PlainAuthMode, readonly ModeField[]> = {
  awsv4: [
    { key: "accessKeyId", label: "Access Key ID" },
    { key: "secretAccessKey", label: "Secret Access Key", secretWarning: "awsv4-secret-access-key" },
    // A session token grants the same access as the secret key while it lasts.
    { key: "sessionToken", label: "Session Token", secretWarning: "awsv4-session-token" },
    { key: "service", label: "Service" },
    { key: "region", label: "Region" },
    { key: "profileName", label: "Profile Name" },
  ],
  basic: [
    { key: "username", label: "Username" },
    { key: "password", label: "Password", secretWarning: "basic-password" },
  ],
  bearer: [{ key: "token", label: "Token", secretWarning: "bearer-token" }],
  digest: [
    { key: "username", label: "Username" },
    { key: "password", label: "Password", secretWarning: "digest-password" },
  ],
  ntlm: [
    { key: "username", label: "Username" },
    { key: "password", label: "Password", secretWarning: "ntlm-password" },
    { key: "domain", label: "Domain" },
  ],
  wsse: [
    { key: "username", label: "Username" },
    { key: "password", label: "Password", secretWarning: "wsse-password" },
  ],
};

/** The whole record of a plain mode with one field changed: every field present, empty when absent. */
export function plainModeRecord(
  mode: PlainAuthMode,
  current: Record<string, unknown>,
  key: string,
  text: string,
): Record<string, string> {
  const record: Record<string, string> = {};
  for (const field of MODE_FIELDS[mode]) {
    const value = current[field.key];
    record[field.key] = field.key === key ? text : typeof value === "string" ? value : "";
  }
  return record;
}
