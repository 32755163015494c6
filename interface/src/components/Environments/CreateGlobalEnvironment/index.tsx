/*
 * Creates a global environment through the shared name dialog, which checks the typed name against
 * those in the store before the thunk is dispatched. A refused creation leaves the dialog open
 * with its input.
 */
import { EnvironmentNameDialog } from "../EnvironmentNameDialog";
import { useAppDispatch, useAppSelector } from "../../../store";
import { selectGlobalEnvironments } from "../../../store/globalEnvironments/selectors";
import { createGlobalEnvironment } from "../../../store/globalEnvironments/thunks";

export interface CreateGlobalEnvironmentProps {
  onClose: () => void;
  /**
   * Runs only after a success and after onClose, so it must not count on the dialog still being
   * open.
   */
  onEnvironmentCreated?: () => void;
}

export function CreateGlobalEnvironment({ onClose, onEnvironmentCreated }: CreateGlobalEnvironmentProps) {
  const dispatch = useAppDispatch();
  // Selected from the store, so the duplicate check follows the list if it changes while the
  // dialog is open.
  const globalEnvironments = useAppSelector(selectGlobalEnvironments);
  return (
    <EnvironmentNameDialog
      title="Create Global Environment"
      label="Environment Name"
      confirmText="Create"
      initialName=""
      check={{
        kind: "create",
        existingNames: globalEnvironments.map((environment) => environment.name),
        duplicateMessage: "Global Environment already exists",
      }}
      onSubmit={(name) => dispatch(createGlobalEnvironment({ name }))}
      successText="Global environment created!"
      failureText="An error occurred while creating the environment"
      onClose={onClose}
      onDone={onEnvironmentCreated}
    />
  );
}
