import type { MutableRefObject } from "react";
import type { Collection } from "../../../../../domain/collections";
import { DetailsView, type EnvironmentShape, type UnsavedEdits } from "../../../EnvironmentScope";
import type { EnvironmentOwner } from "../../../EnvironmentScope/owner";
import { useEditorCollection, useEnvironmentScope } from "../../environment-scope";
import { useSensitiveUsage } from "../../sensitive-usage";

export interface EnvironmentDetailsProps {
  owner: EnvironmentOwner;
  environment: EnvironmentShape;
  /** Whether it is the active environment of its owner. */
  isActive: boolean;
  /** The collection the value editors read variables from. */
  collection?: Collection;
  setIsModified: (modified: boolean) => void;
  editsRef: MutableRefObject<UnsavedEdits | null>;
  onClose?: () => void;
}

/**
 * The selected environment: its header actions and its variables. A collection's variables are
 * also checked against the sensitive auth fields of its requests.
 */
export function EnvironmentDetails({ owner, environment, collection, ...table }: EnvironmentDetailsProps) {
  const scope = useEnvironmentScope(owner);
  const editorCollection = useEditorCollection(collection);
  const sensitiveUsage = useSensitiveUsage(
    owner.kind === "collection" ? owner.collection : undefined,
    environment,
  );
  return (
    <DetailsView
      {...table}
      scope={scope}
      environment={environment}
      editorCollection={editorCollection}
      sensitiveUsage={sensitiveUsage}
    />
  );
}
