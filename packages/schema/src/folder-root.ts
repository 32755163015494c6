import * as yup from "yup";
import { authSchema } from "./auth.js";
import { textOrNull } from "./fields.js";
import { requestVarsSchema } from "./request.js";
import { keyValueSchema } from "./rows.js";

/** The settings of a folder (`folder.qor`) or of the collection (`collection.qor`); may be null. */
export const folderRootSchema = yup
  .object({
    request: yup
      .object({
        headers: yup.array().of(keyValueSchema).nullable().strict(),
        auth: authSchema,
        script: yup.object({ req: textOrNull(), res: textOrNull() }).noUnknown().nullable().strict(),
        vars: requestVarsSchema,
        tests: textOrNull(),
      })
      .noUnknown()
      .nullable()
      .strict(),
    docs: textOrNull(),
    meta: yup
      .object({ name: textOrNull(), seq: yup.number().strict().min(1).nullable() })
      .noUnknown()
      .nullable()
      .strict(),
  })
  .noUnknown()
  .nullable()
  .strict();
