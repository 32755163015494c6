import type { Collection, CollectionItem } from "../../../domain/collections";
import { VarsScreen } from "../../../shared/VarsScreen";
import { useSaveFolderRoot } from "../use-save";

const EXPRESSION_TIP = { id: "folder-response-var", content: "You can write any valid JS expression here" };

/** The folder's pre-request and post-response variables; its values know the variables in effect at the folder. */
export function Vars({ collection, folder }: { collection: Collection; folder: CollectionItem }) {
  const save = useSaveFolderRoot(collection.uid, folder.uid);
  return (
    <VarsScreen
      collection={collection}
      item={folder}
      vars={folder.root?.request?.vars}
      expressionTip={EXPRESSION_TIP}
      holder={{ owner: "folder", collectionUid: collection.uid, folderUid: folder.uid }}
      onSave={save}
    />
  );
}
