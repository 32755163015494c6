import * as yup from "yup";
import {
  API_KEY_PLACEMENTS,
  AUTH_MODES,
  AUTH_RECORD_MODES,
  AUTH_TEXT_FIELDS,
  type AuthRecordMode,
  OAUTH2_BOOLEAN_FIELDS,
  OAUTH2_GRANT_TYPES,
  OAUTH2_JSON_FIELD,
  OAUTH2_TEXT_FIELDS,
} from "@getqorva/filestore";
import { anyValue, textOrNull } from "./fields.js";

// Auth records of requests, folders and the collection. Every mode's sub-record is checked whatever
// the current mode is, since a request keeps the records of the modes it used before.

const textFields = (...names: readonly string[]) =>
  Object.fromEntries(names.map((name) => [name, textOrNull()]));

const closedTextRecord = (names: readonly string[]) =>
  yup
    .object(textFields(...names))
    .noUnknown()
    .strict();

export const authAwsV4Schema = closedTextRecord(AUTH_TEXT_FIELDS.awsv4);
export const authBasicSchema = closedTextRecord(AUTH_TEXT_FIELDS.basic);
export const authBearerSchema = closedTextRecord(AUTH_TEXT_FIELDS.bearer);
export const authDigestSchema = closedTextRecord(AUTH_TEXT_FIELDS.digest);
export const authNTLMSchema = closedTextRecord(AUTH_TEXT_FIELDS.ntlm);
export const authWsseSchema = closedTextRecord(AUTH_TEXT_FIELDS.wsse);

export const authApiKeySchema = yup
  .object({
    ...textFields(...AUTH_TEXT_FIELDS.apikey),
    placement: yup.string().strict().oneOf(API_KEY_PLACEMENTS).nullable(),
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

// Fields of other grants are accepted as long as their type is right: switching grants keeps them.
export const oauth2Schema = yup
  .object({
    grantType: yup.string().strict().oneOf(OAUTH2_GRANT_TYPES).required("grantType is required"),
    ...textFields(...OAUTH2_TEXT_FIELDS),
    ...Object.fromEntries(OAUTH2_BOOLEAN_FIELDS.map((name) => [name, yup.boolean().strict()])),
    [OAUTH2_JSON_FIELD]: yup
      .object({
        authorization: anyValue(),
        token: yup.array().of(oauth2TokenParamSchema).strict(),
        refresh: yup.array().of(oauth2TokenParamSchema).strict(),
      })
      .strict(),
  })
  .noUnknown()
  .strict();

/** The modes whose record holds more than text fields; every other mode's is a closed text record. */
const RECORD_SCHEMAS: Partial<Record<AuthRecordMode, yup.AnyObjectSchema>> = {
  apikey: authApiKeySchema,
  oauth2: oauth2Schema,
};

export const authSchema = yup
  .object({
    mode: yup.string().strict().oneOf(AUTH_MODES).required("mode is required"),
    ...Object.fromEntries(
      AUTH_RECORD_MODES.map((mode) => [
        mode,
        (RECORD_SCHEMAS[mode] ?? closedTextRecord(AUTH_TEXT_FIELDS[mode])).nullable(),
      ]),
    ),
  })
  .noUnknown()
  .nullable()
  .strict();
