/*
 * Copies one environment through the shared name dialog, for a collection or for the global set.
 * The owner's kind picks the texts, and ownerActions(owner) picks the action, which gets the typed
 * name and the uid of the source. The source's name only seeds the input: "Dev" is proposed as
 * "Dev - Copy".
 */
import { useAppDispatch } from "../../../store";
import { EnvironmentNameDialog } from "../EnvironmentNameDialog";
import { OWNER_TEXTS, ownerActions, type EnvironmentOwner } from "../EnvironmentScope/owner";

export interface CopyEnvironmentProps {
  owner: EnvironmentOwner;
  environment: { uid: string; name: string };
  onClose: () => void;
}

export function CopyEnvironment({ owner, environment, onClose }: CopyEnvironmentProps) {
  const dispatch = useAppDispatch();
  const texts = OWNER_TEXTS[owner.kind];
  return (
    <EnvironmentNameDialog
      title={texts.copyTitle}
      label="New Environment Name"
      confirmText="Copy"
      initialName={`${environment.name} - Copy`}
      check={{ kind: "copy" }}
      onSubmit={(name) => dispatch(ownerActions(owner).copy(name, environment.uid))}
      successText={texts.created}
      failureText="An error occurred while created the environment"
      logFailure={texts.logFailure}
      onClose={onClose}
    />
  );
}
