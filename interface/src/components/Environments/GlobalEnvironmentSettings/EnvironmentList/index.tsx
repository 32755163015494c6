/*
 * Fills the shared list view with global environments and tells it how to draw the selected one.
 * `collection` and `setIsModified` are taken out of the props because the details use them; the
 * remaining props go to the list view as they are. The details are keyed by uid, so selecting
 * another environment mounts them afresh and no local state carries over.
 */
import type { GlobalEnvironment } from "@getqorva/bridge-types";
import type { Collection } from "../../../../domain/collections";
import { ListView, type EnvironmentShape } from "../../EnvironmentScope";
import { useGlobalScope } from "../global-scope";
import { EnvironmentDetails } from "./EnvironmentDetails";

export interface EnvironmentListProps {
  environments: GlobalEnvironment[];
  activeEnvironmentUid: string | null;
  selectedEnvironment: EnvironmentShape | null;
  setSelectedEnvironment: (environment: EnvironmentShape | null) => void;
  isModified: boolean;
  setIsModified: (modified: boolean) => void;
  collection?: Collection;
  setShowExportModal: (shown: boolean) => void;
}

/** The global environments beside the selected one's details. */
export function EnvironmentList({ environments, collection, setIsModified, ...list }: EnvironmentListProps) {
  const scope = useGlobalScope();
  return (
    <ListView
      {...list}
      scope={scope}
      environments={environments as unknown as EnvironmentShape[]}
      renderDetails={(environment) => (
        <EnvironmentDetails
          key={environment.uid}
          environment={environment}
          collection={collection}
          setIsModified={setIsModified}
        />
      )}
    />
  );
}
