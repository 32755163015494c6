import type { Collection } from "../../../domain/collections";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { VarsScreen } from "../../../shared/VarsScreen";
import { useSaveCollectionRoot } from "../use-save";

const EXPRESSION_TIP = {
  id: "collection-response-var",
  content: "You can write any valid JS Template Literal here",
};

/** The collection's pre-request and post-response variables. */
export function Vars({ collection }: { collection: Collection }) {
  const dispatch = useAppDispatch();
  const save = useSaveCollectionRoot(collection.uid);
  const collectionUid = collection.uid;
  return (
    <VarsScreen
      collection={collection}
      vars={collection.root?.request?.vars}
      expressionTip={EXPRESSION_TIP}
      onSave={() => void save()}
      onChange={(type, variable) =>
        dispatch(collectionsActions.updateCollectionVar({ collectionUid, type, var: variable }))
      }
      onDelete={(type, varUid) =>
        dispatch(collectionsActions.deleteCollectionVar({ collectionUid, type, varUid }))
      }
      onAdd={(type) => dispatch(collectionsActions.addCollectionVar({ collectionUid, type }))}
    />
  );
}
