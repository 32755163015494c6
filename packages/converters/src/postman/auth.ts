/*
 * Converts a Postman auth block into the auth of a request, which is changed in place. The block's
 * type selects both the mode and the member holding its parameters; those are first brought into
 * one object shape, then read as text into the block of that mode. OAuth 2.0 has a further step
 * that chooses the grant. A separate check names the types that conversion replaces with "none",
 * so a caller can report them.
 */
import type { Auth, AuthOAuth2 } from "@getqorva/filestore";
import type { PostmanAuth } from "./types.js";

/**
 * These values are compared with a block's `type`, and they also form the set of supported types
 * below. A type added here without a matching case in `convertPostmanAuth` would fall to "none"
 * there, yet no longer be named as unsupported.
 */
export const POSTMAN_AUTH_TYPES = Object.freeze({
  BASIC: "basic",
  BEARER: "bearer",
  AWSV4: "awsv4",
  APIKEY: "apikey",
  DIGEST: "digest",
  OAUTH2: "oauth2",
  NOAUTH: "noauth",
  NONE: "none",
});

type Parameters = Record<string, unknown>;

/** Version 2.1 lists the parameters as key/value entries; version 2.0 as an object. */
function readParameters(block: unknown): Parameters {
  if (Array.isArray(block)) {
    const parameters: Parameters = {};
    for (const entry of block as { key?: unknown; value?: unknown }[]) {
      // Entries without a text key are skipped, and for a repeated key the last entry wins.
      if (entry && typeof entry.key === "string") parameters[entry.key] = entry.value;
    }
    return parameters;
  }
  return block && typeof block === "object" ? (block as Parameters) : {};
}

/**
 * Missing and null values become the empty text, while other values keep their text form: 0 gives
 * "0" and false gives "false".
 */
const text = (parameters: Parameters, name: string): string => {
  const value = parameters[name];
  return value === undefined || value === null ? "" : String(value);
};

function convertOAuth2(parameters: Parameters): AuthOAuth2 {
  // These fields are shared by all grants. The placements are a choice of two: only an exact
  // "header" or "body" selects that value, and anything else, including a missing parameter, takes
  // the other.
  const common = {
    accessTokenUrl: text(parameters, "accessTokenUrl"),
    refreshTokenUrl: text(parameters, "refreshTokenUrl"),
    clientId: text(parameters, "clientId"),
    clientSecret: text(parameters, "clientSecret"),
    scope: text(parameters, "scope"),
    state: text(parameters, "state"),
    tokenPlacement: parameters.addTokenTo === "header" ? "header" : "url",
    credentialsPlacement: parameters.client_authentication === "body" ? "body" : "basic_auth_header",
  };
  switch (parameters.grant_type) {
    case "authorization_code":
    // Both spellings become the same grant; the `pkce` flag keeps the difference between them.
    case "authorization_code_with_pkce":
      return {
        grantType: "authorization_code",
        authorizationUrl: text(parameters, "authUrl"),
        callbackUrl: text(parameters, "redirect_uri"),
        pkce: parameters.grant_type === "authorization_code_with_pkce",
        ...common,
      };
    case "password_credentials":
      return {
        grantType: "password",
        username: text(parameters, "username"),
        password: text(parameters, "password"),
        ...common,
      };
    case "client_credentials":
      return { grantType: "client_credentials", ...common };
    // A missing or unlisted grant still gives a usable shape: it is logged and converted as client
    // credentials, without the fields particular to the original grant.
    default:
      console.warn("Unexpected OAuth2 grant type after mapping:", parameters.grant_type);
      return { grantType: "client_credentials", ...common };
  }
}

/** Sets `request.auth` from a Postman auth block; a missing block leaves it as it is. */
export function convertPostmanAuth(block: PostmanAuth | undefined | null, request: { auth: Auth }): void {
  if (!block || typeof block !== "object") return;
  const type = block.type;
  // Handled before the parameters are read, since this type needs none. Only the mode changes;
  // blocks already present on `request.auth` stay.
  if (type === POSTMAN_AUTH_TYPES.NOAUTH) {
    request.auth.mode = "none";
    return;
  }
  // The parameters sit under a member named after the type: `{ type: "basic", basic: [...] }` is
  // read from `basic`. If that member is missing, the result is an empty object and the text
  // fields below become empty.
  const parameters = readParameters(typeof type === "string" ? block[type] : undefined);
  const auth = request.auth;
  switch (type) {
    case POSTMAN_AUTH_TYPES.BASIC:
    case POSTMAN_AUTH_TYPES.DIGEST:
      // `type` is narrowed to "basic" or "digest" here, so it can name both the mode and the
      // block, which have the same shape.
      auth.mode = type;
      auth[type] = { username: text(parameters, "username"), password: text(parameters, "password") };
      return;
    case POSTMAN_AUTH_TYPES.BEARER:
      auth.mode = "bearer";
      auth.bearer = { token: text(parameters, "token") };
      return;
    case POSTMAN_AUTH_TYPES.AWSV4:
      auth.mode = "awsv4";
      auth.awsv4 = {
        accessKeyId: text(parameters, "accessKey"),
        secretAccessKey: text(parameters, "secretKey"),
        sessionToken: text(parameters, "sessionToken"),
        service: text(parameters, "service"),
        region: text(parameters, "region"),
        profileName: "",
      };
      return;
    case POSTMAN_AUTH_TYPES.APIKEY:
      auth.mode = "apikey";
      // Postman puts the key in a header unless `in` says the query, as the API Key mode here does.
      auth.apikey = {
        key: text(parameters, "key"),
        value: text(parameters, "value"),
        placement: text(parameters, "in") === "query" ? "queryparams" : "header",
      };
      return;
    case POSTMAN_AUTH_TYPES.OAUTH2:
      auth.mode = "oauth2";
      auth.oauth2 = convertOAuth2(parameters);
      return;
    // Types without a case above end here, among them a missing one; the request is still
    // converted, but without auth.
    default:
      console.warn("Unexpected auth.type:", type);
      auth.mode = "none";
  }
}

/** How the Postman auth types that have no counterpart here are named to the user. */
const UNSUPPORTED_AUTH_NAMES: Readonly<Record<string, string>> = {
  oauth1: "OAuth 1.0",
  hawk: "Hawk",
  ntlm: "NTLM",
  jwt: "JWT Bearer",
  edgegrid: "Akamai EdgeGrid",
  asap: "ASAP",
};

/**
 * Derived from the constants so that the two lists of types cannot differ.
 */
const SUPPORTED_AUTH_TYPES = new Set<string>(Object.values(POSTMAN_AUTH_TYPES));

/** The name of an auth block's type when the conversion sets "none" in its place, else undefined. */
export function unsupportedPostmanAuth(block: PostmanAuth | undefined | null): string | undefined {
  if (!block || typeof block !== "object" || typeof block.type !== "string") return undefined;
  if (SUPPORTED_AUTH_TYPES.has(block.type)) return undefined;
  // The own-member test keeps a type such as "constructor" from finding something inherited from
  // `Object.prototype`. A type without a display name is answered as written in the block.
  return Object.hasOwn(UNSUPPORTED_AUTH_NAMES, block.type) ? UNSUPPORTED_AUTH_NAMES[block.type] : block.type;
}
