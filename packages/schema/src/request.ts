import * as yup from "yup";
import { authSchema } from "./auth.js";
import { requestBodySchema, requestMethodSchema, requestUrlSchema } from "./body.js";
import { textOrNull } from "./fields.js";
import { keyValueSchema, requestParamsSchema, varsSchema } from "./rows.js";

// Whole requests: HTTP and GraphQL, gRPC and WebSocket. Each is closed, so a gRPC or WebSocket
// request that still holds `params` (or a WebSocket one holding `method`) fails.

export const headersSchema = yup.array().of(keyValueSchema).required("headers are required").strict();
export const paramsSchema = yup.array().of(requestParamsSchema).required("params are required").strict();

/** Pre-request and post-response scripts; the record itself may not be null. */
export const scriptSchema = yup.object({ req: textOrNull(), res: textOrNull() }).noUnknown().strict();

export const requestVarsSchema = yup
  .object({
    req: yup.array().of(varsSchema).nullable().strict(),
    res: yup.array().of(varsSchema).nullable().strict(),
  })
  .noUnknown()
  .nullable()
  .strict();

// What every kind of request shares beside its URL, headers and body.
const commonFields = {
  url: requestUrlSchema,
  headers: headersSchema,
  auth: authSchema,
  script: scriptSchema,
  vars: requestVarsSchema,
  assertions: yup.array().of(keyValueSchema).nullable().strict(),
  tests: textOrNull(),
  docs: textOrNull(),
};

export const requestSchema = yup
  .object({
    ...commonFields,
    method: requestMethodSchema,
    params: paramsSchema,
    body: requestBodySchema,
  })
  .noUnknown()
  .strict();

export const GRPC_METHOD_TYPES = [
  "unary",
  "client-streaming",
  "server-streaming",
  "bidi-streaming",
  "",
] as const;

const messageListSchema = (fields: Record<string, ReturnType<typeof textOrNull>>) =>
  yup.array().of(yup.object(fields).strict()).nullable().strict();

export const grpcRequestSchema = yup
  .object({
    ...commonFields,
    method: yup.string().strict(),
    methodType: yup.string().strict().oneOf(GRPC_METHOD_TYPES).nullable(),
    protoPath: textOrNull(),
    body: yup
      .object({
        mode: yup.string().strict().oneOf(["grpc"]).required("mode is required"),
        grpc: messageListSchema({ name: textOrNull(), content: textOrNull() }),
      })
      .required("body is required")
      .strict(),
  })
  .noUnknown()
  .strict();

export const wsRequestSchema = yup
  .object({
    ...commonFields,
    body: yup
      .object({
        mode: yup.string().strict().oneOf(["ws"]).required("mode is required"),
        ws: messageListSchema({ name: textOrNull(), type: textOrNull(), content: textOrNull() }),
      })
      .required("body is required")
      .strict(),
  })
  .noUnknown()
  .strict();

/**
 * The settings of a WebSocket item. The pane writes {timeout, keepAliveInterval} with the texts the
 * user typed, so the record's own keys go unchecked; only a nested `settings` record is typed.
 */
export const wsSettingsSchema = yup
  .object({
    settings: yup
      .object({ timeout: yup.number().strict(), keepAliveInterval: yup.number().strict() })
      .noUnknown()
      .nullable()
      .strict(),
  })
  .strict();
