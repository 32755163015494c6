import type { ActiveParameter } from "./parameters.js";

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
