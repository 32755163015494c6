import * as yup from "yup";
import { anyValue, textOrNull, uidSchema } from "./fields.js";

// Environments as saved. The in-memory fields `ephemeral` and `persistedValue` are not listed, so a
// variable that still carries them fails: the save form must be built first.

export const environmentVariableSchema = yup
  .object({
    uid: uidSchema,
    name: textOrNull(),
    value: anyValue(),
    type: yup.string().strict().oneOf(["text"]).required("type is required"),
    enabled: yup.boolean().strict().defined(),
    secret: yup.boolean().strict(),
  })
  .noUnknown()
  .strict();

export const environmentSchema = yup
  .object({
    uid: uidSchema,
    name: yup.string().strict().min(1).required("name is required"),
    variables: yup.array().of(environmentVariableSchema).required("variables are required").strict(),
  })
  .noUnknown()
  .strict();

export const environmentsSchema = yup.array().of(environmentSchema).strict();
