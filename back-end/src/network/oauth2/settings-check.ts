import { textOf } from "./parameters.js";
import type { OAuth2Config, OAuth2TokenResult } from "./types.js";

/** One required setting of a grant: the field, and the message when it is empty. */
export interface RequiredSetting {
  field: keyof OAuth2Config;
  message: string;
  /** The field whose value is the answer's `url`. */
  urlField: keyof OAuth2Config;
}

/**
 * The answer for the first required setting that is empty, in the grant's order, or undefined
 * when all are set. It runs before the cache, so a stored token is never used while one is missing.
 */
export function missingSettingAnswer(
  oauth2: OAuth2Config,
  required: RequiredSetting[],
): OAuth2TokenResult | undefined {
  const missing = required.find((setting) => textOf(oauth2[setting.field]) === "");
  if (!missing) return undefined;
  return {
    error: missing.message,
    credentials: null,
    url: textOf(oauth2[missing.urlField]),
    credentialsId: oauth2.credentialsId,
  };
}
