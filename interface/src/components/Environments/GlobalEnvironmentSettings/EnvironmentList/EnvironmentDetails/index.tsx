/*
 * Shows one global environment through the shared details view, giving it the global scope and the
 * prepared editor collection. It also re-exports the variables table, so importers can reach both
 * from here. Edits are reported upwards through `setIsModified`, since no state is kept at this
 * level.
 */
import type { Collection } from "../../../../../domain/collections";
import { DetailsView, type EnvironmentShape } from "../../../EnvironmentScope";
import { useGlobalEditorCollection, useGlobalScope } from "../../global-scope";

export { EnvironmentVariables } from "./EnvironmentVariables";

export interface EnvironmentDetailsProps {
  environment: EnvironmentShape;
  setIsModified: (modified: boolean) => void;
  collection?: Collection;
}

/** The selected global environment: its header actions and its variables. */
export function EnvironmentDetails({ environment, setIsModified, collection }: EnvironmentDetailsProps) {
  const scope = useGlobalScope();
  const editorCollection = useGlobalEditorCollection(collection);
  return (
    <DetailsView
      scope={scope}
      environment={environment}
      editorCollection={editorCollection}
      setIsModified={setIsModified}
    />
  );
}
