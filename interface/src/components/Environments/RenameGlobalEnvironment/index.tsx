/*
 * Fits the shared name dialog to renaming a global environment. No owner is involved: the
 * submitted name goes straight to the global environments' own thunk, and failures are logged in
 * every case.
 */
import type { GlobalEnvironment } from "@getqorva/bridge-types";
import { EnvironmentNameDialog } from "../EnvironmentNameDialog";
import { useAppDispatch } from "../../../store";
import { updateGlobalEnvironmentName } from "../../../store/globalEnvironments/thunks";

export interface RenameGlobalEnvironmentProps {
  environment: GlobalEnvironment;
  onClose: () => void;
}

export function RenameGlobalEnvironment({ environment, onClose }: RenameGlobalEnvironmentProps) {
  const dispatch = useAppDispatch();
  // The environment is addressed by uid, because the name is the very thing being changed; the old
  // name only fills the field and detects an unchanged one.
  return (
    <EnvironmentNameDialog
      title="Rename Environment"
      label="Environment Name"
      confirmText="Rename"
      initialName={environment.name}
      check={{ kind: "rename" }}
      isUnchanged={(name) => name === environment.name}
      onSubmit={(name) => dispatch(updateGlobalEnvironmentName({ name, environmentUid: environment.uid }))}
      successText="Environment renamed successfully"
      failureText="An error occurred while renaming the environment"
      logFailure
      onClose={onClose}
    />
  );
}
