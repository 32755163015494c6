import { useCallback } from "react";
import { useAppDispatch } from "../../store";
import { saveCollectionRoot } from "../../store/collections/thunks/collections";

/**
 * The save of every collection-root tab: the whole `collection.qor`. The thunk shows its own
 * toasts, and a failure leaves the edits in the record, so the promise is only settled here.
 */
export function useSaveCollectionRoot(collectionUid: string): () => Promise<void> {
  const dispatch = useAppDispatch();
  return useCallback(
    () => Promise.resolve(dispatch(saveCollectionRoot(collectionUid))).catch(() => undefined),
    [dispatch, collectionUid],
  );
}
