import type { OAuth2CredentialsEntry } from "../../domain/collections";

/** A grant left unsaid (an entry of a back end that did not tell grants apart) matches any grant. */
export function sameGrant(one: string | undefined, other: string | undefined): boolean {
  return one === undefined || other === undefined || one === other;
}

export interface CredentialsKey {
  collectionUid: string;
  url: string;
  credentialsId: string | undefined;
  grantType?: string;
}

/** Whether an entry is kept under the key: same URL, collection and Token ID (a missing id matching a missing id), and grant. */
export function isEntryOf(entry: OAuth2CredentialsEntry, key: CredentialsKey): boolean {
  return (
    entry.url === key.url &&
    entry.collectionUid === key.collectionUid &&
    (entry.credentialsId ?? undefined) === (key.credentialsId ?? undefined) &&
    sameGrant(entry.grantType, key.grantType)
  );
}

/** The entry of the key's own grant before one kept without a grant. */
export function findCredentialsEntry(
  entries: OAuth2CredentialsEntry[] | undefined,
  key: CredentialsKey,
): OAuth2CredentialsEntry | undefined {
  const matching = (entries ?? []).filter((entry) => isEntryOf(entry, key));
  return matching.find((entry) => entry.grantType === key.grantType) ?? matching[0];
}

/** Whether a token record holds an access token. */
export function hasAccessToken(credentials: unknown): boolean {
  if (typeof credentials !== "object" || credentials === null) return false;
  const token = (credentials as Record<string, unknown>).access_token;
  return typeof token === "string" && token !== "";
}

/** The answer of a token fetch or refresh, as far as its failure is read. */
export interface TokenAnswerLike {
  credentials?: unknown;
  debugInfo?: { data?: unknown[] } | unknown;
  error?: string;
}

export const NO_ACCESS_TOKEN = "No access token received from authorization server";

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string | undefined =>
  typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;

/** The server's own words in an OAuth2 error body: "invalid_grant: Wrong username or password". */
function serverError(body: unknown): string | undefined {
  let record = body;
  if (typeof body === "string") {
    try {
      record = JSON.parse(body) as unknown;
    } catch {
      return textOf(body);
    }
  }
  if (!isRecord(record)) return typeof record === "string" ? textOf(record) : undefined;
  const error = textOf(record.error);
  const description = textOf(record.error_description);
  if (error && description) return `${error}: ${description}`;
  return error ?? description;
}

/**
 * Why a fetch or refresh brought no access token, in the authorization server's words: its
 * `error` and `error_description` with the HTTP status when it refused, the connection failure
 * when it could not be reached, else the back end's own reason.
 */
export function tokenFailureMessage(answer: TokenAnswerLike | undefined): string {
  const inBody = isRecord(answer?.credentials) ? serverError(answer.credentials) : undefined;
  const records =
    isRecord(answer?.debugInfo) && Array.isArray(answer.debugInfo.data) ? answer.debugInfo.data : [];
  // The token request's record, not one of the authorization window's page loads (redirects included).
  const exchange = [...records]
    .reverse()
    .find((record) => isRecord(record) && isRecord(record.response) && record.resourceType === undefined);
  const response = isRecord(exchange) && isRecord(exchange.response) ? exchange.response : undefined;
  const status = response?.status;
  const statusText = textOf(response?.statusText);
  if (typeof status === "number" && (status < 200 || status > 299)) {
    const said = serverError(response?.data) ?? inBody;
    const heading = `The authorization server answered ${status}${statusText ? ` ${statusText}` : ""}`;
    return said ? `${heading}: ${said}` : heading;
  }
  if (inBody) return inBody;
  if (status === "-" && statusText)
    return `The token request failed (${statusText}). Check the token URL and the network.`;
  return textOf(answer?.error) ?? NO_ACCESS_TOKEN;
}
