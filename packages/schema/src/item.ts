import * as yup from "yup";
import { exampleSchema } from "./example.js";
import { anyValue, requiredName, textOrNull, uidSchema } from "./fields.js";
import { folderRootSchema } from "./folder-root.js";
import { grpcRequestSchema, requestSchema, wsRequestSchema, wsSettingsSchema } from "./request.js";

// A tree item as saved: a request of any kind, a folder, or a script file of an imported collection.

export const ITEM_TYPES = [
  "http-request",
  "graphql-request",
  "folder",
  "js",
  "grpc-request",
  "ws-request",
] as const;

/** The item types whose `examples` may be null. */
const TYPES_WITH_NULLABLE_EXAMPLES = new Set<unknown>(["http-request", "graphql-request", "grpc-request"]);

interface ItemParent {
  parent?: { type?: unknown };
}

const requestByType = yup.lazy((_value: unknown, { parent }: ItemParent) => {
  switch (parent?.type) {
    case "grpc-request":
      return grpcRequestSchema.required("request is required when item-type is grpc-request");
    case "ws-request":
      return wsRequestSchema.required("request is required when item-type is ws-request");
    case "http-request":
    case "graphql-request":
      return requestSchema.required("request is required when item-type is request");
    default:
      return requestSchema;
  }
});

export const requestSettingsSchema = yup
  .object({
    encodeUrl: yup.boolean().strict().nullable(),
    followRedirects: yup.boolean().strict().nullable(),
    maxRedirects: yup.number().strict().min(0).max(50).nullable(),
    timeout: anyValue(),
  })
  .noUnknown()
  .nullable()
  .strict();

const settingsByType = yup.lazy((_value: unknown, { parent }: ItemParent) =>
  parent?.type === "ws-request" ? wsSettingsSchema : requestSettingsSchema,
);

const fileContentByType = yup.lazy((_value: unknown, { parent }: ItemParent) =>
  parent?.type === "js" ? yup.string().strict() : textOrNull(),
);

const rootByType = yup.lazy((_value: unknown, { parent }: ItemParent) =>
  parent?.type === "folder" ? folderRootSchema : anyValue(),
);

const examplesByType = yup.lazy((_value: unknown, { parent }: ItemParent) => {
  const examples = yup.array().of(exampleSchema).strict();
  return TYPES_WITH_NULLABLE_EXAMPLES.has(parent?.type) ? examples.nullable() : examples;
});

// Annotated: the schema refers to itself for the children of a folder.
export const itemSchema: yup.ObjectSchema<yup.AnyObject> = yup
  .object({
    uid: uidSchema,
    type: yup.string().strict().oneOf(ITEM_TYPES).required("type is required"),
    seq: yup.number().strict().min(1),
    name: requiredName(),
    tags: yup
      .array()
      .of(
        yup
          .string()
          .strict()
          .matches(/^[\w-]+$/, "tag must be alphanumeric"),
      )
      .strict(),
    request: requestByType,
    settings: settingsByType,
    fileContent: fileContentByType,
    root: rootByType,
    items: yup
      .array()
      .of(yup.lazy(() => itemSchema))
      .strict(),
    examples: examplesByType,
    filename: textOrNull(),
    pathname: textOrNull(),
  })
  .noUnknown()
  .strict();
