import type { Collection } from "../../../../../domain/collections";
import type { EnvironmentShape } from "../../../EnvironmentScope";
import { useCollectionScope, useEditorCollection } from "../../collection-scope";
import { useSensitiveUsage } from "./sensitive-usage";

/** What the details and the variables views of a collection environment read besides the environment. */
export function useCollectionEnvironmentView(collection: Collection, environment: EnvironmentShape) {
  return {
    scope: useCollectionScope(collection),
    editorCollection: useEditorCollection(collection),
    sensitiveUsage: useSensitiveUsage(collection, environment),
  };
}
