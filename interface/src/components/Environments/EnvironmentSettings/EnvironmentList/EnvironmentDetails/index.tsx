import type { Collection } from "../../../../../domain/collections";
import { DetailsView, type EnvironmentShape } from "../../../EnvironmentScope";
import { useCollectionEnvironmentView } from "./view-props";

export { EnvironmentVariables } from "./EnvironmentVariables";

export interface EnvironmentDetailsProps {
  environment: EnvironmentShape;
  collection: Collection;
  setIsModified: (modified: boolean) => void;
  onClose: () => void;
}

/** The selected collection environment: its header actions and its variables. */
export function EnvironmentDetails({
  environment,
  collection,
  setIsModified,
  onClose,
}: EnvironmentDetailsProps) {
  const view = useCollectionEnvironmentView(collection, environment);
  return <DetailsView {...view} environment={environment} setIsModified={setIsModified} onClose={onClose} />;
}
