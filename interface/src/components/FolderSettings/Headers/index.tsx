/*
 * Passes the folder's stored headers to the shared headers screen, together with the save that
 * writes the folder's root.
 */
import type { Collection, CollectionItem } from "../../../domain/collections";
import { useAppSelector } from "../../../store";
import { selectCodeFont } from "../../../store/selectors";
import { HeadersScreen } from "../../../shared/HeadersScreen";
import { useSaveFolderRoot } from "../use-save";

/** The headers a folder sends with every request inside it, as a table or as bulk text. */
export function Headers({ collection, folder }: { collection: Collection; folder: CollectionItem }) {
  const codeFont = useAppSelector(selectCodeFont);
  const save = useSaveFolderRoot(collection.uid, folder.uid);

  // A folder with no stored headers passes an empty list. The holder carries both uids, which tell
  // the shared screen whose headers it is editing.
  return (
    <HeadersScreen
      help="Request headers that will be sent with every request inside this folder."
      ariaLabel="Folder headers"
      headers={folder.root?.request?.headers ?? []}
      collection={collection}
      item={folder}
      codeFont={codeFont}
      holder={{ owner: "folder", collectionUid: collection.uid, folderUid: folder.uid }}
      onSave={save}
    />
  );
}
