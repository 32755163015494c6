import type { Auth, AuthMode, AuthOAuth2 } from "@getqorva/filestore";
import type { PostmanExportAuth } from "./export-types.js";

// The auth blocks of the export, in the shape the Postman import of this package reads back:
// each mode the format knows is written with its parameters; inherit is the format's default
// (no block at all); the rest has no Postman counterpart and is written as "noauth".

const entry = (key: string, value: unknown) => ({
  key,
  value: value === undefined || value === null ? "" : value,
  type: typeof value === "boolean" ? "boolean" : "string",
});

const block = (type: string, parameters: [string, unknown][]): PostmanExportAuth => ({
  type,
  [type]: parameters.map(([key, value]) => entry(key, value)),
});

const POSTMAN_GRANT_TYPES: Record<string, string> = {
  password: "password_credentials",
  client_credentials: "client_credentials",
  implicit: "implicit",
};

function oauth2Block(oauth2: AuthOAuth2 | undefined): PostmanExportAuth {
  const settings = oauth2 ?? ({ grantType: "client_credentials" } as AuthOAuth2);
  const grantType =
    settings.grantType === "authorization_code"
      ? settings.pkce
        ? "authorization_code_with_pkce"
        : "authorization_code"
      : (POSTMAN_GRANT_TYPES[settings.grantType] ?? "client_credentials");
  const parameters: [string, unknown][] = [
    ["grant_type", grantType],
    ["accessTokenUrl", settings.accessTokenUrl],
    ["refreshTokenUrl", settings.refreshTokenUrl],
    ["clientId", settings.clientId],
    ["clientSecret", settings.clientSecret],
    ["scope", settings.scope],
    ["state", settings.state],
    ["addTokenTo", settings.tokenPlacement === "url" ? "queryParams" : "header"],
    ["client_authentication", settings.credentialsPlacement === "body" ? "body" : "header"],
  ];
  if (settings.grantType === "authorization_code" || settings.grantType === "implicit") {
    parameters.push(["authUrl", settings.authorizationUrl], ["redirect_uri", settings.callbackUrl]);
  }
  if (settings.grantType === "password") {
    parameters.push(["username", settings.username], ["password", settings.password]);
  }
  return block("oauth2", parameters);
}

/** The auth modes the format has no form for, and what is written in their place. */
export const AUTH_MODES_WITHOUT_POSTMAN_FORM: Readonly<Record<string, string>> = { wsse: "WSSE" };

/**
 * The docs of a request, folder or collection with a note added when its auth mode has no
 * Postman form: the export writes no auth there, and the reader of the file must know why.
 */
export function withAuthNote(
  docs: string,
  auth: Auth | undefined | null,
  kind: "request" | "folder" | "collection",
): string {
  const label = auth?.mode ? AUTH_MODES_WITHOUT_POSTMAN_FORM[auth.mode] : undefined;
  if (!label) return docs;
  const note = `Note: this ${kind} uses ${label} auth in Qorva, which Postman has no form for; it is exported as "No Auth". Set the auth again in Postman (for WSSE, an X-WSSE header made by a pre-request script).`;
  return docs.trim() === "" ? note : `${docs}\n\n${note}`;
}

const NO_AUTH: PostmanExportAuth = { type: "noauth" };

/**
 * The Postman block of each mode: its own, "noauth" where the format has no form (the docs then
 * say so), none where it inherits, the format's default.
 */
const POSTMAN_AUTH: Readonly<Record<AuthMode, (auth: Auth) => PostmanExportAuth | undefined>> = {
  inherit: () => undefined,
  none: () => NO_AUTH,
  bearer: (auth) => block("bearer", [["token", auth.bearer?.token]]),
  basic: (auth) =>
    block("basic", [
      ["password", auth.basic?.password],
      ["username", auth.basic?.username],
    ]),
  apikey: (auth) =>
    block("apikey", [
      ["key", auth.apikey?.key],
      ["value", auth.apikey?.value],
      ["in", auth.apikey?.placement === "queryparams" ? "query" : "header"],
    ]),
  digest: (auth) =>
    block("digest", [
      ["username", auth.digest?.username],
      ["password", auth.digest?.password],
    ]),
  ntlm: (auth) =>
    block("ntlm", [
      ["username", auth.ntlm?.username],
      ["password", auth.ntlm?.password],
      ["domain", auth.ntlm?.domain],
    ]),
  awsv4: (auth) =>
    block("awsv4", [
      ["accessKey", auth.awsv4?.accessKeyId],
      ["secretKey", auth.awsv4?.secretAccessKey],
      ["sessionToken", auth.awsv4?.sessionToken],
      ["service", auth.awsv4?.service],
      ["region", auth.awsv4?.region],
    ]),
  oauth2: (auth) => oauth2Block(auth.oauth2),
  wsse: () => NO_AUTH,
};

/** The Postman auth of a request, folder or collection; undefined where it inherits. */
export function toPostmanAuth(auth: Auth | undefined | null): PostmanExportAuth | undefined {
  const mode = auth?.mode;
  if (!auth || !mode) return undefined;
  // The mode comes from a file: a name such as "constructor" must not reach Object.prototype.
  return Object.hasOwn(POSTMAN_AUTH, mode) ? POSTMAN_AUTH[mode](auth) : NO_AUTH;
}
