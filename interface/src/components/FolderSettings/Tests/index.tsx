/*
 * Binds the shared tests screen to one folder. An edit is dispatched with the collection and
 * folder uids, and the changed text comes back through the folder prop; saving is a separate
 * callback.
 */
import type { Collection, CollectionItem } from "../../../domain/collections";
import { useAppDispatch, useAppSelector } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { selectCodeFont } from "../../../store/selectors";
import { TestsScreen } from "../../../shared/ScriptScreens";
import { useSaveFolderRoot } from "../use-save";

/** The tests that run after every request inside the folder. */
export function Tests({ collection, folder }: { collection: Collection; folder: CollectionItem }) {
  const dispatch = useAppDispatch();
  const codeFont = useAppSelector(selectCodeFont);
  const save = useSaveFolderRoot(collection.uid, folder.uid);
  // Tests are stored as a single text, so a folder without any passes an empty string and not
  // undefined.
  return (
    <TestsScreen
      help="These tests will run any time a request inside this folder is sent."
      collection={collection}
      codeFont={codeFont}
      tests={folder.root?.request?.tests ?? ""}
      onEdit={(tests) =>
        dispatch(
          collectionsActions.updateFolderTests({
            collectionUid: collection.uid,
            folderUid: folder.uid,
            tests,
          }),
        )
      }
      onSave={save}
    />
  );
}
