/*
 * Feeds the shared variables table with the props that `useCollectionEnvironmentView` derives from
 * a collection and an environment.
 */
import type { Collection } from "../../../../../../domain/collections";
import { VariablesView, type EnvironmentShape } from "../../../../EnvironmentScope";
import { useCollectionEnvironmentView } from "../view-props";

export interface EnvironmentVariablesProps {
  environment: EnvironmentShape;
  collection: Collection;
  setIsModified: (modified: boolean) => void;
  onClose: () => void;
}

/** The variables table of a collection environment, with Save, Reset and Activate. */
export function EnvironmentVariables({
  environment,
  collection,
  setIsModified,
  onClose,
}: EnvironmentVariablesProps) {
  const view = useCollectionEnvironmentView(collection, environment);
  // The view is spread first, so the environment and callbacks given here win over fields of the
  // same name.
  return (
    <VariablesView {...view} environment={environment} setIsModified={setIsModified} onClose={onClose} />
  );
}
