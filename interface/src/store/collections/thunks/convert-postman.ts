import type { ConvertedImport } from "@getqorva/bridge-types";
import { QorvaError } from "../../../utils/errors";
import type { AppThunk } from "../../index";

/**
 * Asks the back end to convert a parsed Postman collection, scripts included; it keeps the
 * converted record for the import and answers what the page shows of it.
 */
export function convertPostmanToQorva(postmanCollection: unknown): AppThunk<Promise<ConvertedImport>> {
  return async (_dispatch, _getState, { bridge }) => {
    try {
      return await bridge.invoke("collection:convert-postman", postmanCollection);
    } catch (error) {
      console.error(error);
      throw new QorvaError("Conversion failed");
    }
  };
}
