/*
 * Shows the collection's test script in the shared tests screen: edits go to the store by
 * dispatch, and a separate callback saves the root.
 */
import type { Collection } from "../../../domain/collections";
import { useAppDispatch, useAppSelector } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { selectCodeFont } from "../../../store/selectors";
import { TestsScreen } from "../../../shared/ScriptScreens";
import { useSaveCollectionRoot } from "../use-save";

/** The tests that run after every request of the collection. */
export function Tests({ collection }: { collection: Collection }) {
  const dispatch = useAppDispatch();
  const codeFont = useAppSelector(selectCodeFont);
  const save = useSaveCollectionRoot(collection.uid);
  // A collection with no root, no request or no tests passes an empty string, so the screen gets
  // no undefined text from here.
  return (
    <TestsScreen
      help="These tests will run any time a request in this collection is sent."
      collection={collection}
      codeFont={codeFont}
      tests={collection.root?.request?.tests ?? ""}
      onEdit={(tests) =>
        dispatch(collectionsActions.updateCollectionTests({ collectionUid: collection.uid, tests }))
      }
      onSave={() => void save()}
    />
  );
}
