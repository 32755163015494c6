import { placeholdersIn } from "../response/failure-text.js";
import type { OAuth2Config } from "./types.js";

/** The settings a grant sends to the token or authorization endpoint, by the words the auth editor uses. */
const SENT_FIELDS: [field: keyof OAuth2Config, label: string][] = [
  ["accessTokenUrl", "access token URL"],
  ["authorizationUrl", "authorization URL"],
  ["refreshTokenUrl", "refresh token URL"],
  ["callbackUrl", "callback URL"],
  ["clientId", "client ID"],
  ["clientSecret", "client secret"],
  ["username", "username"],
  ["password", "password"],
  ["scope", "scope"],
  ["state", "state"],
];

/**
 * The settings of a grant, its variables already filled in, that still hold placeholders: each
 * named as the user knows it, with the variables that have no value. They go out as written.
 */
export function unfilledOAuth2Fields(oauth2: OAuth2Config | undefined): { label: string; names: string[] }[] {
  if (!oauth2) return [];
  const unfilled: { label: string; names: string[] }[] = [];
  for (const [field, label] of SENT_FIELDS) {
    const value = oauth2[field];
    const names = typeof value === "string" ? placeholdersIn(value) : [];
    if (names.length > 0) unfilled.push({ label: `The OAuth2 ${label}`, names });
  }
  for (const parameter of oauth2.additionalParameters?.token ?? []) {
    if (parameter.enabled === false) continue;
    const names = placeholdersIn(`${parameter.name} ${parameter.value}`);
    if (names.length > 0) unfilled.push({ label: `The OAuth2 token parameter "${parameter.name}"`, names });
  }
  return unfilled;
}
