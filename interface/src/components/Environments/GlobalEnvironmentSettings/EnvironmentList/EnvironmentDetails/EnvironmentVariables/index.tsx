/*
 * Joins the shared variables table to the global scope, which supplies its texts and its save. The
 * collection is passed on as a copy that also carries the active global environment's variables,
 * or as undefined when none was given.
 */
import type { Collection } from "../../../../../../domain/collections";
import { VariablesView, type EnvironmentShape } from "../../../../EnvironmentScope";
import { useGlobalEditorCollection, useGlobalScope } from "../../../global-scope";

export interface EnvironmentVariablesProps {
  environment: EnvironmentShape;
  setIsModified: (modified: boolean) => void;
  collection?: Collection;
}

/** The variables table of a global environment, with Save and Reset. */
export function EnvironmentVariables({ environment, setIsModified, collection }: EnvironmentVariablesProps) {
  const scope = useGlobalScope();
  const editorCollection = useGlobalEditorCollection(collection);
  return (
    <VariablesView
      scope={scope}
      environment={environment}
      editorCollection={editorCollection}
      setIsModified={setIsModified}
    />
  );
}
