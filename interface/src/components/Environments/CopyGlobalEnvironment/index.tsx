/*
 * Copies a global environment by handing the shared name dialog a thunk that takes the confirmed
 * name and the source's uid. The dialog checks the name before it dispatches, closes after a
 * success, and on a refusal stays open, shows a toast and writes the error to the console.
 */
import type { GlobalEnvironment } from "@getqorva/bridge-types";
import { EnvironmentNameDialog } from "../EnvironmentNameDialog";
import { useAppDispatch } from "../../../store";
import { duplicateGlobalEnvironment } from "../../../store/globalEnvironments/thunks";

export interface CopyGlobalEnvironmentProps {
  environment: GlobalEnvironment;
  onClose: () => void;
}

export function CopyGlobalEnvironment({ environment, onClose }: CopyGlobalEnvironmentProps) {
  const dispatch = useAppDispatch();
  return (
    <EnvironmentNameDialog
      title="Copy Global Environment"
      label="New Environment Name"
      confirmText="Copy"
      initialName={`${environment.name} - Copy`}
      check={{ kind: "copy" }}
      onSubmit={(name) => dispatch(duplicateGlobalEnvironment({ name, environmentUid: environment.uid }))}
      successText="Global environment created!"
      failureText="An error occurred while created the environment"
      logFailure
      onClose={onClose}
    />
  );
}
