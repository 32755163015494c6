import type { Collection } from "../../../domain/collections";
import { useAppDispatch } from "../../../store";
import { createCollectionEnvironment } from "../../../store/collections/thunks/environments";
import { EnvironmentNameDialog } from "../EnvironmentNameDialog";

export interface CreateEnvironmentProps {
  collection: Collection;
  onClose: () => void;
  onEnvironmentCreated?: () => void;
}

export function CreateEnvironment({ collection, onClose, onEnvironmentCreated }: CreateEnvironmentProps) {
  const dispatch = useAppDispatch();
  return (
    <EnvironmentNameDialog
      title="Create Environment"
      label="Environment Name"
      confirmText="Create"
      initialName=""
      check={{
        kind: "create",
        existingNames: (collection.environments ?? []).map((environment) => environment.name),
        duplicateMessage: "Environment already exists",
      }}
      onSubmit={(name) => dispatch(createCollectionEnvironment(name, collection.uid))}
      successText="Environment created in collection"
      failureText="An error occurred while creating the environment"
      onClose={onClose}
      onDone={onEnvironmentCreated}
    />
  );
}
