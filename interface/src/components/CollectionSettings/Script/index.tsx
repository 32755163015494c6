/*
 * Shows a collection's pre-request and post-response scripts in the shared script screen. The
 * texts are read from the collection's root record, and an edit is dispatched straight to the
 * store, so the screen keeps no copy here. Writing the root out is a separate step that runs
 * through `onSave`.
 */
import type { Collection } from "../../../domain/collections";
import { useAppDispatch, useAppSelector } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { selectCodeFont } from "../../../store/selectors";
import { ScriptScreen } from "../../../shared/ScriptScreens";
import { useSaveCollectionRoot } from "../use-save";

/** The scripts that run before and after every request of the collection. */
export function Script({ collection }: { collection: Collection }) {
  const dispatch = useAppDispatch();
  const codeFont = useAppSelector(selectCodeFont);
  const save = useSaveCollectionRoot(collection.uid);
  // Both edit callbacks send this uid with the new script, so the reducer knows which collection
  // to change.
  const collectionUid = collection.uid;
  return (
    <ScriptScreen
      help="Write pre and post-request scripts that will run before and after any request in this collection is sent."
      collection={collection}
      codeFont={codeFont}
      script={collection.root?.request?.script}
      onRequestScript={(script) =>
        dispatch(collectionsActions.updateCollectionRequestScript({ collectionUid, script }))
      }
      onResponseScript={(script) =>
        dispatch(collectionsActions.updateCollectionResponseScript({ collectionUid, script }))
      }
      onSave={() => void save()}
    />
  );
}
