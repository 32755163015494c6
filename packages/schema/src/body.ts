import * as yup from "yup";
import { textOrNull } from "./fields.js";
import { fileBodySchema, keyValueSchema, multipartFormSchema } from "./rows.js";

// The parts of an HTTP or GraphQL request: its URL, method and body. gRPC and WebSocket requests
// carry message lists in bodies of their own (see request.ts), so `grpc` and `ws` are not listed.

/** Possibly empty, but present: null and a missing URL fail. */
export const requestUrlSchema = yup.string().strict().defined();

export const requestMethodSchema = yup
  .string()
  .strict()
  .min(1, "method is required")
  .required("method is required");

export const graphqlBodySchema = yup
  .object({ query: textOrNull(), variables: textOrNull() })
  .noUnknown()
  .strict();

export const REQUEST_BODY_MODES = [
  "none",
  "json",
  "text",
  "xml",
  "formUrlEncoded",
  "multipartForm",
  "graphql",
  "sparql",
  "file",
] as const;

export const requestBodySchema = yup
  .object({
    mode: yup.string().strict().oneOf(REQUEST_BODY_MODES).required("mode is required"),
    json: textOrNull(),
    text: textOrNull(),
    xml: textOrNull(),
    sparql: textOrNull(),
    formUrlEncoded: yup.array().of(keyValueSchema).nullable().strict(),
    multipartForm: yup.array().of(multipartFormSchema).nullable().strict(),
    graphql: graphqlBodySchema.nullable(),
    file: yup.array().of(fileBodySchema).nullable().strict(),
  })
  .noUnknown()
  .strict();
