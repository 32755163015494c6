import type { Collection, CollectionItem } from "../../../domain/collections";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { VarsScreen } from "../../../shared/VarsScreen";
import { useSaveFolderRoot } from "../use-save";

const EXPRESSION_TIP = { id: "folder-response-var", content: "You can write any valid JS expression here" };

/** The folder's pre-request and post-response variables; its values know the variables in effect at the folder. */
export function Vars({ collection, folder }: { collection: Collection; folder: CollectionItem }) {
  const dispatch = useAppDispatch();
  const save = useSaveFolderRoot(collection.uid, folder.uid);
  const ref = { collectionUid: collection.uid, folderUid: folder.uid };
  return (
    <VarsScreen
      collection={collection}
      item={folder}
      vars={folder.root?.request?.vars}
      expressionTip={EXPRESSION_TIP}
      onSave={save}
      onChange={(type, variable) =>
        dispatch(collectionsActions.updateFolderVar({ ...ref, type, var: variable }))
      }
      onDelete={(type, varUid) => dispatch(collectionsActions.deleteFolderVar({ ...ref, type, varUid }))}
      onAdd={(type) => dispatch(collectionsActions.addFolderVar({ ...ref, type }))}
    />
  );
}
