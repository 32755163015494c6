import type { Collection } from "../../../domain/collections";
import { useAppDispatch, useAppSelector } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { selectCodeFont } from "../../../store/selectors";
import { HeadersScreen } from "../../../shared/HeadersScreen";
import { useSaveCollectionRoot } from "../use-save";

/** The headers the collection sends with every request, as a table or as bulk text. */
export function Headers({ collection }: { collection: Collection }) {
  const dispatch = useAppDispatch();
  const codeFont = useAppSelector(selectCodeFont);
  const save = useSaveCollectionRoot(collection.uid);
  const collectionUid = collection.uid;

  return (
    <HeadersScreen
      help="Add request headers that will be sent with every request in this collection."
      ariaLabel="Collection headers"
      headers={collection.root?.request?.headers ?? []}
      collection={collection}
      codeFont={codeFont}
      onSave={() => void save()}
      onChange={(header) => dispatch(collectionsActions.updateCollectionHeader({ collectionUid, header }))}
      onDelete={(headerUid) =>
        dispatch(collectionsActions.deleteCollectionHeader({ collectionUid, headerUid }))
      }
      onAdd={() => dispatch(collectionsActions.addCollectionHeader({ collectionUid }))}
      onBulkChange={(rows) =>
        dispatch(collectionsActions.setCollectionHeaders({ collectionUid, headers: rows }))
      }
    />
  );
}
