import type { Collection, InterfaceEnvironment } from "../../../domain/collections";
import { useAppDispatch } from "../../../store";
import { renameCollectionEnvironment } from "../../../store/collections/thunks/environments";
import { EnvironmentNameDialog } from "../EnvironmentNameDialog";

export interface RenameEnvironmentProps {
  collection: Collection;
  environment: InterfaceEnvironment;
  onClose: () => void;
}

export function RenameEnvironment({ collection, environment, onClose }: RenameEnvironmentProps) {
  const dispatch = useAppDispatch();
  return (
    <EnvironmentNameDialog
      title="Rename Environment"
      label="Environment Name"
      confirmText="Rename"
      initialName={environment.name}
      check={{ kind: "rename" }}
      isUnchanged={(name) => name === environment.name}
      onSubmit={(name) => dispatch(renameCollectionEnvironment(name, environment.uid, collection.uid))}
      successText="Environment renamed successfully"
      failureText="An error occurred while renaming the environment"
      onClose={onClose}
    />
  );
}
