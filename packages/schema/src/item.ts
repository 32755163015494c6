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

// Each lazy rule picks among schemas built once: building them per item would cost a copy of
// the request schema for every request of a large collection.
const requestSchemas = {
  grpc: grpcRequestSchema.required("request is required when item-type is grpc-request"),
  ws: wsRequestSchema.required("request is required when item-type is ws-request"),
  http: requestSchema.required("request is required when item-type is request"),
};

const requestByType = yup.lazy((_value: unknown, { parent }: ItemParent) => {
  switch (parent?.type) {
    case "grpc-request":
      return requestSchemas.grpc;
    case "ws-request":
      return requestSchemas.ws;
    case "http-request":
    case "graphql-request":
      return requestSchemas.http;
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

const scriptFileContent = yup.string().strict();
const otherFileContent = textOrNull();
const fileContentByType = yup.lazy((_value: unknown, { parent }: ItemParent) =>
  parent?.type === "js" ? scriptFileContent : otherFileContent,
);

const otherRoot = anyValue();
const rootByType = yup.lazy((_value: unknown, { parent }: ItemParent) =>
  parent?.type === "folder" ? folderRootSchema : otherRoot,
);

const examplesList = yup.array().of(exampleSchema).strict();
const examplesListOrNull = examplesList.nullable();
const examplesByType = yup.lazy((_value: unknown, { parent }: ItemParent) =>
  TYPES_WITH_NULLABLE_EXAMPLES.has(parent?.type) ? examplesListOrNull : examplesList,
);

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
