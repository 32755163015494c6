import type { AuthMode as AuthModeName } from "@getqorva/filestore";
import type { Collection, CollectionItem } from "../../../../domain/collections";
import { useAppDispatch } from "../../../../store";
import { collectionsActions } from "../../../../store/collections/slice";
import { AuthModeMenu, initialAuthContent } from "../../../../shared/Auth";

/**
 * The folder's auth mode selector, with inherit among its modes. Choosing another mode starts it
 * afresh; choosing the current one again keeps its fields.
 */
export function AuthMode({ collection, folder }: { collection: Collection; folder: CollectionItem }) {
  const dispatch = useAppDispatch();
  const choose = (mode: AuthModeName) => {
    const ref = { collectionUid: collection.uid, folderUid: folder.uid };
    dispatch(collectionsActions.updateFolderAuthMode({ ...ref, mode }));
    // What a mode starts with is written with the choice, never merely by showing its editor.
    const initial = initialAuthContent(mode);
    if (initial) dispatch(collectionsActions.updateFolderAuth({ ...ref, itemUid: folder.uid, ...initial }));
  };
  return <AuthModeMenu mode={folder.root?.request?.auth?.mode} scope="folder" onChoose={choose} />;
}
