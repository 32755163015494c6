import toast from "react-hot-toast";
import type { JsSandboxModeName } from "../../../utils/js-sandbox-modes";
import type { AppThunk } from "../../index";
import { saveCollectionSecurityConfig } from "./collections";

/**
 * Stores the collection's script sandbox mode and tells the user. The record changes only once
 * the back end has stored it, so the badge never shows a mode that was not kept.
 */
export function chooseJsSandboxMode(
  collectionUid: string,
  jsSandboxMode: JsSandboxModeName,
): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    try {
      await dispatch(saveCollectionSecurityConfig(collectionUid, { jsSandboxMode }));
    } catch (error) {
      console.error("Failed to update sandbox mode:", error);
      toast.error("Failed to update sandbox mode");
      return false;
    }
    toast.success("Sandbox mode updated successfully");
    return true;
  };
}
