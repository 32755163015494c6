/*
 * Fits the shared name dialog to renaming an environment that belongs to a given owner. The dialog
 * hands back the new name, and the owner selects the action that receives it along with the
 * environment's uid. The owner's kind also decides whether a failure is logged.
 */
import { useAppDispatch } from "../../../store";
import { EnvironmentNameDialog } from "../EnvironmentNameDialog";
import { OWNER_TEXTS, ownerActions, type EnvironmentOwner } from "../EnvironmentScope/owner";

export interface RenameEnvironmentProps {
  owner: EnvironmentOwner;
  environment: { uid: string; name: string };
  onClose: () => void;
}

export function RenameEnvironment({ owner, environment, onClose }: RenameEnvironmentProps) {
  const dispatch = useAppDispatch();
  // The comparison is exact, so changing "dev" to "Dev" counts as a change.
  return (
    <EnvironmentNameDialog
      title="Rename Environment"
      label="Environment Name"
      confirmText="Rename"
      initialName={environment.name}
      check={{ kind: "rename" }}
      isUnchanged={(name) => name === environment.name}
      onSubmit={(name) => dispatch(ownerActions(owner).rename(name, environment.uid))}
      successText="Environment renamed successfully"
      failureText="An error occurred while renaming the environment"
      logFailure={OWNER_TEXTS[owner.kind].logFailure}
      onClose={onClose}
    />
  );
}
