import type { ConvertedImport } from "@getqorva/bridge-types";
import { QorvaError } from "../../../utils/errors";
import type { AppThunk } from "../../index";

/**
 * Asks the back end to convert a Postman collection given as its JSON text, scripts included; it
 * keeps the converted record for the import and answers what the page shows of it.
 */
export function convertPostmanToQorva(postmanText: string): AppThunk<Promise<ConvertedImport>> {
  return async (_dispatch, _getState, { bridge }) => {
    try {
      return await bridge.invoke("collection:convert-postman", postmanText);
    } catch (error) {
      console.error(error);
      throw new QorvaError("Conversion failed");
    }
  };
}
