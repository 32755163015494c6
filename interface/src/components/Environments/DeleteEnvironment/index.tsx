/*
 * Connects the delete confirmation to its owner: the owner's kind chooses the title and success
 * text, and ownerActions(owner) the removal to dispatch. The removal goes by uid; the name is only
 * shown in the question.
 */
import { useAppDispatch } from "../../../store";
import { EnvironmentDeleteDialog } from "../EnvironmentDeleteDialog";
import { OWNER_TEXTS, ownerActions, type EnvironmentOwner } from "../EnvironmentScope/owner";

export interface DeleteEnvironmentProps {
  owner: EnvironmentOwner;
  environment: { uid: string; name: string };
  onClose: () => void;
}

export function DeleteEnvironment({ owner, environment, onClose }: DeleteEnvironmentProps) {
  const dispatch = useAppDispatch();
  const texts = OWNER_TEXTS[owner.kind];
  return (
    <EnvironmentDeleteDialog
      title={texts.deleteTitle}
      environmentName={environment.name}
      onDelete={() => dispatch(ownerActions(owner).remove(environment.uid))}
      successText={texts.deleted}
      onClose={onClose}
    />
  );
}
