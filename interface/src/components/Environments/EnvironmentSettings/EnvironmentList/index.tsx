/*
 * Binds the shared list view to one owner: the owner becomes a scope, and the environment the list
 * hands back is drawn by a details view built here. Owner, collection, setIsModified and onClose
 * are split off for the details; the remaining props go to the list. The details are keyed by uid,
 * so choosing another environment mounts a new instance and no component state carries over.
 */
import type { MutableRefObject } from "react";
import type { Collection } from "../../../../domain/collections";
import { ListView, type EnvironmentShape, type UnsavedEdits } from "../../EnvironmentScope";
import type { EnvironmentOwner } from "../../EnvironmentScope/owner";
import { useEnvironmentScope } from "../environment-scope";
import { EnvironmentDetails } from "./EnvironmentDetails";

export interface EnvironmentListProps {
  owner: EnvironmentOwner;
  environments: EnvironmentShape[];
  /**
   * Compared by uid with the environment being drawn; null or undefined marks none as active.
   */
  activeEnvironmentUid: string | null | undefined;
  selectedEnvironment: EnvironmentShape | null;
  setSelectedEnvironment: (environment: EnvironmentShape | null) => void;
  isModified: boolean;
  setIsModified: (modified: boolean) => void;
  /** The collection the value editors read variables from. */
  collection?: Collection;
  onClose?: () => void;
  setShowExportModal: (shown: boolean) => void;
  /**
   * One ref goes to both the list and the details, so writing to it renders neither.
   */
  editsRef: MutableRefObject<UnsavedEdits | null>;
}

/** The owner's environments beside the selected one's details. */
export function EnvironmentList({
  owner,
  collection,
  setIsModified,
  onClose,
  ...list
}: EnvironmentListProps) {
  const scope = useEnvironmentScope(owner);
  return (
    <ListView
      {...list}
      scope={scope}
      renderDetails={(environment) => (
        <EnvironmentDetails
          key={environment.uid}
          owner={owner}
          environment={environment}
          isActive={environment.uid === list.activeEnvironmentUid}
          collection={collection}
          setIsModified={setIsModified}
          editsRef={list.editsRef}
          onClose={onClose}
        />
      )}
    />
  );
}
