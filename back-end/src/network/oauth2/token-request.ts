import { isBlank, textOf, type ActiveParameter } from "./parameters.js";
import type { OAuth2Config, OAuth2Request } from "./types.js";

/** The form fields of a token request in sending order; setting a present name keeps its place. */
export type FormFields = Map<string, string | null>;

/** A token request as the grant builds it and the HTTP client performs it. */
export interface TokenRequestConfig {
  url: string;
  method: "POST";
  headers: Record<string, string>;
  /** The form text, once the fields are encoded. */
  data: string;
  responseType: "arraybuffer";
  /** Milliseconds; a token request never waits without limit. */
  timeout: number;
  signal?: AbortSignal;
}

/** The time limit of a token request when the request it authorises sets none. */
export const DEFAULT_TOKEN_REQUEST_TIMEOUT_MS = 60_000;

/** The request's own time limit (`timeout`, else `settings.timeout`) when it is a number above 0, else the default. */
export function tokenRequestTimeout(request: OAuth2Request | undefined): number {
  for (const candidate of [request?.timeout, request?.settings?.timeout]) {
    if (typeof candidate === "number" && Number.isFinite(candidate) && candidate > 0) return candidate;
  }
  return DEFAULT_TOKEN_REQUEST_TIMEOUT_MS;
}

// Form text keeps only the unreserved characters; encodeURIComponent leaves five more as they are.
function encodeFormComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** name=value pairs joined by "&" in field order, each side percent-encoded as UTF-8 ("%20" for a space). */
export function encodeFormFields(fields: FormFields): string {
  return [...fields]
    .map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value ?? "")}`)
    .join("&");
}

/** "Basic " and the Base64 of the URI-component-encoded client id, ":" and secret. */
export function basicCredentials(clientId: string, clientSecret: string): string {
  const pair = `${encodeURIComponent(clientId)}:${encodeURIComponent(clientSecret)}`;
  return `Basic ${Buffer.from(pair, "utf8").toString("base64")}`;
}

/**
 * How a token request identifies the client when the settings ask for the Basic header: the
 * authorization-code and refresh requests always send it; the client-credentials and password
 * requests only with a secret that is not blank.
 */
export type BasicHeaderRule = "always" | "with-secret";

/**
 * Adds the client's identity by `credentialsPlacement`: the Basic header (and nothing in the
 * body), or `client_id` and a secret that is not blank as body fields.
 */
export function addClientAuthentication(
  fields: FormFields,
  headers: Record<string, string>,
  oauth2: OAuth2Config,
  rule: BasicHeaderRule,
): void {
  const clientId = textOf(oauth2.clientId);
  const clientSecret = textOf(oauth2.clientSecret);
  if (oauth2.credentialsPlacement === "basic_auth_header") {
    if (rule === "always" || !isBlank(clientSecret)) {
      headers.Authorization = basicCredentials(clientId, clientSecret);
    }
    return;
  }
  fields.set("client_id", clientId);
  if (!isBlank(clientSecret)) fields.set("client_secret", clientSecret);
}

/** What `applyAdditionalParameters` changes of a request: its URL and headers. */
export interface ParameterTarget {
  url: string;
  headers: Record<string, string>;
}

/**
 * Applies a stage's rows in list order: a header of exactly that name is set, a query parameter
 * is appended to the URL (form serialisation), a body field is set in place or added at the end.
 * A URL that cannot be parsed keeps its query rows out; the exchange then reports the URL.
 */
export function applyAdditionalParameters(
  target: ParameterTarget,
  fields: FormFields,
  parameters: ActiveParameter[],
): void {
  for (const row of parameters) {
    if (row.sendIn === "headers") {
      target.headers[row.name] = row.value;
    } else if (row.sendIn === "body") {
      fields.set(row.name, row.value);
    } else {
      let url: URL;
      try {
        url = new URL(target.url);
      } catch {
        console.error("invalid token/refresh url", target.url);
        continue;
      }
      url.searchParams.append(row.name, row.value);
      target.url = url.toString();
    }
  }
}

export interface TokenRequestParts {
  url: string;
  /** The grant's fields, client authentication included, in sending order. */
  fields: FormFields;
  /** Headers the client authentication added (the Basic header). */
  headers: Record<string, string>;
  /** The stage's rows (token or refresh). */
  parameters: ActiveParameter[];
  /** The request being authorised: its time limit and cancel signal. */
  request: OAuth2Request | undefined;
}

/** The form-encoded POST of a token or refresh request, with the stage's rows applied. */
export function buildTokenRequest(parts: TokenRequestParts): TokenRequestConfig {
  const target: ParameterTarget = {
    url: parts.url,
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      Accept: "application/json",
      ...parts.headers,
    },
  };
  const fields = new Map(parts.fields);
  applyAdditionalParameters(target, fields, parts.parameters);
  const config: TokenRequestConfig = {
    url: target.url,
    method: "POST",
    headers: target.headers,
    data: encodeFormFields(fields),
    responseType: "arraybuffer",
    timeout: tokenRequestTimeout(parts.request),
  };
  if (parts.request?.signal) config.signal = parts.request.signal;
  return config;
}
