import * as yup from "yup";
import { textOrNull, uidSchema } from "./fields.js";

// The rows of a request: headers, params, variables, form fields and file-body entries. All closed.

const keyValueFields = {
  uid: uidSchema,
  name: textOrNull(),
  value: textOrNull(),
  description: textOrNull(),
  enabled: yup.boolean().strict(),
};

/** Headers, form-urlencoded fields, assertions, example and response headers. */
export const keyValueSchema = yup.object(keyValueFields).noUnknown().strict();

/** Request, folder and collection variables. */
export const varsSchema = yup
  .object({ ...keyValueFields, local: yup.boolean().strict() })
  .noUnknown()
  .strict();

/** Query and path params. */
export const requestParamsSchema = yup
  .object({
    ...keyValueFields,
    type: yup.string().strict().oneOf(["query", "path"]).required("type is required"),
  })
  .noUnknown()
  .strict();

// A file field holds the list of chosen paths; a text field holds its text.
const multipartFileValue = yup.array().of(textOrNull()).nullable().strict();
const multipartTextValue = textOrNull();
const multipartValueSchema = yup.lazy((_value: unknown, options: { parent?: { type?: unknown } }) =>
  options.parent?.type === "file" ? multipartFileValue : multipartTextValue,
);

export const multipartFormSchema = yup
  .object({
    uid: uidSchema,
    type: yup.string().strict().oneOf(["file", "text"]).required("type is required"),
    name: textOrNull(),
    value: multipartValueSchema,
    description: textOrNull(),
    contentType: textOrNull(),
    enabled: yup.boolean().strict(),
  })
  .noUnknown()
  .strict();

/** The entries of a file body. */
export const fileBodySchema = yup
  .object({
    uid: uidSchema,
    filePath: textOrNull(),
    contentType: textOrNull(),
    selected: yup.boolean().strict(),
  })
  .noUnknown()
  .strict();
