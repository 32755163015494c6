import toast from "react-hot-toast";
import type { AppDispatch } from "../../../store";
import { moveCollectionAndPersist } from "../../../store/collections/thunks/collections";
import type { Collection } from "../../../domain/collections";
import { formatIpcError } from "../../../utils/errors";

/**
 * Puts the dragged collection just before the target. The list changes at once; when the back
 * end cannot keep the new order, the user learns that the next start shows the old one.
 */
export async function dropCollectionBefore(
  dispatch: AppDispatch,
  draggedItem: Collection,
  targetItem: Collection,
): Promise<void> {
  try {
    await dispatch(moveCollectionAndPersist({ draggedItem, targetItem }));
  } catch (error) {
    console.error(error);
    toast.error(
      `The new order of the collections could not be saved: ${String(formatIpcError(error))}. It applies until Qorva restarts.`,
    );
  }
}
