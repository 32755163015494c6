/*
 * Binds the shared script screen to one folder's pre-request and post-response scripts. Each edit
 * goes to the store under its own action, and the new text returns through the folder prop; saving
 * is a separate callback.
 */
import type { Collection, CollectionItem } from "../../../domain/collections";
import { useAppDispatch, useAppSelector } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { selectCodeFont } from "../../../store/selectors";
import { ScriptScreen } from "../../../shared/ScriptScreens";
import { useSaveFolderRoot } from "../use-save";

/** The scripts that run before and after every request inside the folder. */
export function Script({ collection, folder }: { collection: Collection; folder: CollectionItem }) {
  const dispatch = useAppDispatch();
  const codeFont = useAppSelector(selectCodeFont);
  const save = useSaveFolderRoot(collection.uid, folder.uid);
  // Both edit callbacks spread these uids beside the new text, so the two actions address the same
  // folder.
  const ref = { collectionUid: collection.uid, folderUid: folder.uid };
  return (
    <ScriptScreen
      help="Pre and post-request scripts that will run before and after any request inside this folder is sent."
      collection={collection}
      codeFont={codeFont}
      script={folder.root?.request?.script}
      onRequestScript={(script) => dispatch(collectionsActions.updateFolderRequestScript({ ...ref, script }))}
      onResponseScript={(script) =>
        dispatch(collectionsActions.updateFolderResponseScript({ ...ref, script }))
      }
      onSave={save}
    />
  );
}
