import type { AuthMode as AuthModeName, AuthRecordMode } from "@getqorva/filestore";
import { getAuthModeLabel } from "../../utils/collections";
import { OAUTH2_DEFAULTS } from "./OAuth2/oauth2-block";

/** The modes of the selector in menu order; the selector itself shows `getAuthModeLabel` of the mode. */
export const REQUEST_AUTH_MODES: readonly { mode: AuthModeName; menuLabel: string }[] = [
  { mode: "awsv4", menuLabel: "AWS Sig v4" },
  { mode: "basic", menuLabel: "Basic Auth" },
  { mode: "bearer", menuLabel: "Bearer Token" },
  { mode: "digest", menuLabel: "Digest Auth" },
  { mode: "ntlm", menuLabel: "NTLM Auth" },
  { mode: "oauth2", menuLabel: "OAuth 2.0" },
  { mode: "wsse", menuLabel: "WSSE Auth" },
  { mode: "apikey", menuLabel: "API Key" },
  { mode: "inherit", menuLabel: "Inherit" },
  { mode: "none", menuLabel: "No Auth" },
];

export function authModeSelectorLabel(mode: unknown): string {
  return getAuthModeLabel(typeof mode === "string" ? mode : undefined);
}

/**
 * What a mode starts with once the user has chosen it: OAuth 2.0 its defaults, API Key its
 * placement. Written with the choice, so that merely showing an editor never makes a draft.
 */
export function initialAuthContent(
  mode: AuthModeName,
): { mode: AuthRecordMode; content: object } | undefined {
  if (mode === "oauth2") return { mode, content: { ...OAUTH2_DEFAULTS } };
  if (mode === "apikey") return { mode, content: { placement: "header" } };
  return undefined;
}
