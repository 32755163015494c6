import * as yup from "yup";

/**
 * The fields every collection config (`qorva.json`) must have. Values are cast to text before
 * the checks, so a `version` of 1 passes; other keys pass too (the config carries many more).
 */
export const collectionConfigSchema = yup.object({
  name: yup.string().min(1).max(256).required(),
  type: yup.string().oneOf(["collection"]).required(),
  version: yup.string().oneOf(["1"]).required(),
});
