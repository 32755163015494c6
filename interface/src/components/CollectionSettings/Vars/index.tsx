/*
 * Connects the variables in the collection's root to the shared variables screen, which learns
 * from `holder` whose variables it is showing.
 */
import type { Collection } from "../../../domain/collections";
import { VarsScreen } from "../../../shared/VarsScreen";
import { useSaveCollectionRoot } from "../use-save";

/**
 * Kept outside the component so that renders pass the same object, not a new one.
 */
const EXPRESSION_TIP = {
  id: "collection-response-var",
  content: "You can write any valid JS Template Literal here",
};

/** The collection's pre-request and post-response variables. */
export function Vars({ collection }: { collection: Collection }) {
  const save = useSaveCollectionRoot(collection.uid);
  return (
    <VarsScreen
      collection={collection}
      vars={collection.root?.request?.vars}
      expressionTip={EXPRESSION_TIP}
      holder={{ owner: "collection", collectionUid: collection.uid }}
      onSave={() => void save()}
    />
  );
}
