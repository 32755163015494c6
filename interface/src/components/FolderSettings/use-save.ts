import { useCallback } from "react";
import { useAppDispatch } from "../../store";
import { saveFolderRoot } from "../../store/collections/thunks/collections";

/**
 * The save of every folder tab: the whole `folder.qor`. The thunk shows its own toasts, and a
 * failure leaves the edits in the record, so the promise is only settled here.
 */
export function useSaveFolderRoot(collectionUid: string, folderUid: string): () => void {
  const dispatch = useAppDispatch();
  return useCallback(() => {
    void Promise.resolve(dispatch(saveFolderRoot(collectionUid, folderUid))).catch(() => undefined);
  }, [dispatch, collectionUid, folderUid]);
}
