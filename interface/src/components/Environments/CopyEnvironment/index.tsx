import type { Collection, InterfaceEnvironment } from "../../../domain/collections";
import { useAppDispatch } from "../../../store";
import { copyCollectionEnvironment } from "../../../store/collections/thunks/environments";
import { EnvironmentNameDialog } from "../EnvironmentNameDialog";

export interface CopyEnvironmentProps {
  collection: Collection;
  environment: InterfaceEnvironment;
  onClose: () => void;
}

export function CopyEnvironment({ collection, environment, onClose }: CopyEnvironmentProps) {
  const dispatch = useAppDispatch();
  return (
    <EnvironmentNameDialog
      title="Copy Environment"
      label="New Environment Name"
      confirmText="Copy"
      initialName={`${environment.name} - Copy`}
      check={{ kind: "copy" }}
      onSubmit={(name) => dispatch(copyCollectionEnvironment(name, environment.uid, collection.uid))}
      successText="Environment created in collection"
      failureText="An error occurred while created the environment"
      onClose={onClose}
    />
  );
}
