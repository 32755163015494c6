/*
 * Validates a saved response example as a captured request and response pair, building on the
 * field, row, body and auth schemas used elsewhere. The request side reuses the shared headers and
 * params schemas, so an example request lacking params fails with the same message as an item's
 * request.
 */
import * as yup from "yup";
import { requestBodySchema, requestMethodSchema, requestUrlSchema } from "./body.js";
import { authSchema } from "./auth.js";
import { anyValue, requiredName, textOrNull, uidSchema } from "./fields.js";
import { headersSchema, paramsSchema } from "./request.js";
import { keyValueSchema } from "./rows.js";

// A saved response example. Its status code is a whole number, as the file holds it and the
// example editor writes it.

export const EXAMPLE_TYPES = ["http-request", "graphql-request", "grpc-request"] as const;
/**
 * The body type may also be null or absent, and content is not checked against it, so a json body
 * can hold an object such as { a: 1 }.
 */
export const EXAMPLE_BODY_TYPES = ["json", "text", "xml", "html", "binary"] as const;

/**
 * Unknown keys fail at every level except inside response.body.
 */
export const exampleSchema = yup
  .object({
    uid: uidSchema,
    itemUid: uidSchema,
    name: requiredName(),
    description: textOrNull(),
    type: yup.string().strict().oneOf(EXAMPLE_TYPES).required("type is required"),
    request: yup
      .object({
        url: requestUrlSchema,
        method: requestMethodSchema,
        headers: headersSchema,
        params: paramsSchema,
        body: requestBodySchema,
        auth: authSchema,
      })
      .noUnknown()
      .nullable()
      .strict(),
    response: yup
      .object({
        status: yup
          .number()
          .strict()
          .integer("response.status must be a whole number, such as 200")
          .nullable(),
        statusText: textOrNull(),
        headers: yup.array().of(keyValueSchema).nullable().strict(),
        body: yup
          .object({
            type: yup.string().strict().oneOf(EXAMPLE_BODY_TYPES).nullable(),
            content: anyValue(),
          })
          .nullable()
          .strict(),
      })
      .noUnknown()
      .nullable()
      .strict(),
  })
  .noUnknown()
  .strict();
