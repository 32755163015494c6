import type { Collection } from "../../../../domain/collections";
import { ListView, type EnvironmentShape } from "../../EnvironmentScope";
import { useCollectionScope } from "../collection-scope";
import { EnvironmentDetails } from "./EnvironmentDetails";

export interface EnvironmentListProps {
  selectedEnvironment: EnvironmentShape | null;
  setSelectedEnvironment: (environment: EnvironmentShape | null) => void;
  collection: Collection;
  isModified: boolean;
  setIsModified: (modified: boolean) => void;
  onClose: () => void;
  setShowExportModal: (shown: boolean) => void;
}

/** The collection's environments beside the selected one's details. */
export function EnvironmentList({ collection, setIsModified, onClose, ...list }: EnvironmentListProps) {
  const scope = useCollectionScope(collection);
  return (
    <ListView
      {...list}
      scope={scope}
      environments={(collection.environments ?? []) as EnvironmentShape[]}
      activeEnvironmentUid={collection.activeEnvironmentUid}
      renderDetails={(environment) => (
        <EnvironmentDetails
          key={environment.uid}
          environment={environment}
          collection={collection}
          setIsModified={setIsModified}
          onClose={onClose}
        />
      )}
    />
  );
}
