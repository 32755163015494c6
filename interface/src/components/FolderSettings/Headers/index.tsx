import type { Collection, CollectionItem } from "../../../domain/collections";
import { useAppDispatch, useAppSelector } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { selectCodeFont } from "../../../store/selectors";
import { HeadersScreen } from "../../../shared/HeadersScreen";
import { useSaveFolderRoot } from "../use-save";

/** The headers a folder sends with every request inside it, as a table or as bulk text. */
export function Headers({ collection, folder }: { collection: Collection; folder: CollectionItem }) {
  const dispatch = useAppDispatch();
  const codeFont = useAppSelector(selectCodeFont);
  const save = useSaveFolderRoot(collection.uid, folder.uid);
  const ref = { collectionUid: collection.uid, folderUid: folder.uid };

  return (
    <HeadersScreen
      help="Request headers that will be sent with every request inside this folder."
      ariaLabel="Folder headers"
      headers={folder.root?.request?.headers ?? []}
      collection={collection}
      item={folder}
      codeFont={codeFont}
      onSave={save}
      onChange={(header) => dispatch(collectionsActions.updateFolderHeader({ ...ref, header }))}
      onDelete={(headerUid) => dispatch(collectionsActions.deleteFolderHeader({ ...ref, headerUid }))}
      onAdd={() => dispatch(collectionsActions.addFolderHeader(ref))}
      onBulkChange={(rows) => dispatch(collectionsActions.setFolderHeaders({ ...ref, headers: rows }))}
    />
  );
}
