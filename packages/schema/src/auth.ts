import * as yup from "yup";
import { anyValue, textOrNull } from "./fields.js";

// Auth records of requests, folders and the collection. Every mode's sub-record is checked whatever
// the current mode is, since a request keeps the records of the modes it used before.

const textFields = (...names: string[]) => Object.fromEntries(names.map((name) => [name, textOrNull()]));

const closedTextRecord = (...names: string[]) =>
  yup
    .object(textFields(...names))
    .noUnknown()
    .strict();

export const authAwsV4Schema = closedTextRecord(
  "accessKeyId",
  "secretAccessKey",
  "sessionToken",
  "service",
  "region",
  "profileName",
);
export const authBasicSchema = closedTextRecord("username", "password");
export const authBearerSchema = closedTextRecord("token");
export const authDigestSchema = closedTextRecord("username", "password");
export const authNTLMSchema = closedTextRecord("username", "password", "domain");
export const authWsseSchema = closedTextRecord("username", "password");

export const authApiKeySchema = yup
  .object({
    key: textOrNull(),
    value: textOrNull(),
    placement: yup.string().strict().oneOf(["header", "queryparams"]).nullable(),
  })
  .noUnknown()
  .strict();

const sendInRequired = "send in property is required";

/** An extra parameter of the authorization request. */
export const oauth2AuthorizationParamSchema = yup
  .object({
    name: textOrNull(),
    value: textOrNull(),
    sendIn: yup.string().strict().oneOf(["headers", "queryparams"]).required(sendInRequired),
    enabled: yup.boolean().strict(),
  })
  .noUnknown()
  .strict();

/** An extra parameter of the token or refresh request, which may also go in the body. */
export const oauth2TokenParamSchema = yup
  .object({
    name: textOrNull(),
    value: textOrNull(),
    sendIn: yup.string().strict().oneOf(["headers", "queryparams", "body"]).required(sendInRequired),
    enabled: yup.boolean().strict(),
  })
  .noUnknown()
  .strict();

export const OAUTH2_GRANT_TYPES = [
  "client_credentials",
  "password",
  "authorization_code",
  "implicit",
] as const;

// Fields of other grants are accepted as long as their type is right: switching grants keeps them.
export const oauth2Schema = yup
  .object({
    grantType: yup.string().strict().oneOf(OAUTH2_GRANT_TYPES).required("grantType is required"),
    ...textFields(
      "username",
      "password",
      "callbackUrl",
      "authorizationUrl",
      "accessTokenUrl",
      "clientId",
      "clientSecret",
      "scope",
      "state",
      "credentialsPlacement",
      "credentialsId",
      "tokenPlacement",
      "tokenHeaderPrefix",
      "tokenQueryKey",
      "refreshTokenUrl",
    ),
    pkce: yup.boolean().strict(),
    autoRefreshToken: yup.boolean().strict(),
    autoFetchToken: yup.boolean().strict(),
    additionalParameters: yup
      .object({
        authorization: anyValue(),
        token: yup.array().of(oauth2TokenParamSchema).strict(),
        refresh: yup.array().of(oauth2TokenParamSchema).strict(),
      })
      .strict(),
  })
  .noUnknown()
  .strict();

export const AUTH_MODES = [
  "inherit",
  "none",
  "awsv4",
  "basic",
  "bearer",
  "digest",
  "ntlm",
  "oauth2",
  "wsse",
  "apikey",
] as const;

export const authSchema = yup
  .object({
    mode: yup.string().strict().oneOf(AUTH_MODES).required("mode is required"),
    awsv4: authAwsV4Schema.nullable(),
    basic: authBasicSchema.nullable(),
    bearer: authBearerSchema.nullable(),
    ntlm: authNTLMSchema.nullable(),
    digest: authDigestSchema.nullable(),
    oauth2: oauth2Schema.nullable(),
    wsse: authWsseSchema.nullable(),
    apikey: authApiKeySchema.nullable(),
  })
  .noUnknown()
  .nullable()
  .strict();
