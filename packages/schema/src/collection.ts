import * as yup from "yup";
import { environmentsSchema } from "./environments.js";
import { activeEnvironmentUidSchema, requiredName, textOrNull, uidSchema } from "./fields.js";
import { folderRootSchema } from "./folder-root.js";
import { itemSchema } from "./item.js";

/**
 * A collection as opened or imported. Closed: the in-memory Collection record passes only in the
 * reduced form built when a collection is opened, never with its screen state.
 */
export const collectionSchema = yup
  .object({
    version: yup.string().strict().oneOf(["1"]).required("version is required"),
    uid: uidSchema,
    name: requiredName(),
    items: yup.array().of(itemSchema).strict(),
    activeEnvironmentUid: activeEnvironmentUidSchema,
    environments: environmentsSchema,
    pathname: textOrNull(),
    runnerResult: yup.object({ items: yup.array().strict() }).strict(),
    runtimeVariables: yup.object().strict(),
    qorvaConfig: yup.object().strict(),
    root: folderRootSchema,
  })
  .noUnknown()
  .strict();
