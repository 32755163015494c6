import { randomBytes } from "node:crypto";
import { textOf, type ActiveParameter } from "./parameters.js";
import type { OAuth2Config } from "./types.js";

/**
 * The state a sign-in sends: the one set, else a new random one. The callback must carry it
 * back, so an answer that belongs to another sign-in (a forged or replayed callback) is refused
 * even when the user set no state.
 */
export function authorizationState(oauth2: OAuth2Config): string {
  const state = textOf(oauth2.state);
  return state !== "" ? state : randomBytes(16).toString("base64url");
}

/**
 * The authorization URL with the grant's parameters appended, in order, after those it already
 * has, then the authorization-stage rows sent in "queryparams"; the query is written in the URL
 * standard's form serialisation ("+" for a space). A URL that cannot be parsed fails, naming it.
 */
export function buildAuthorizationUrl(
  authorizationUrl: string,
  parameters: [name: string, value: string][],
  rows: ActiveParameter[],
): string {
  let url: URL;
  try {
    url = new URL(authorizationUrl);
  } catch (error) {
    throw new Error(
      `Invalid URL: the authorization URL "${authorizationUrl}" cannot be read as a URL. Write it in full, with its scheme (https://…).`,
      { cause: error },
    );
  }
  for (const [name, value] of parameters) url.searchParams.append(name, value);
  for (const row of rows) if (row.sendIn === "queryparams") url.searchParams.append(row.name, row.value);
  return url.toString();
}
