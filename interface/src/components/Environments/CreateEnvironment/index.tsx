/*
 * Creates an environment through the shared name dialog, with the owner deciding the texts, the
 * action and the list of names already in use. A name that passes the check is dispatched; after a
 * success the dialog calls onClose first and onEnvironmentCreated second.
 */
import { useAppDispatch, useAppSelector } from "../../../store";
import { selectGlobalEnvironments } from "../../../store/globalEnvironments/selectors";
import { EnvironmentNameDialog } from "../EnvironmentNameDialog";
import { OWNER_TEXTS, ownerActions, type EnvironmentOwner } from "../EnvironmentScope/owner";

export interface CreateEnvironmentProps {
  owner: EnvironmentOwner;
  onClose: () => void;
  onEnvironmentCreated?: () => void;
}

/** Names a new environment of a collection, or a new global one. */
export function CreateEnvironment({ owner, onClose, onEnvironmentCreated }: CreateEnvironmentProps) {
  const dispatch = useAppDispatch();
  // Read for a collection owner too, because a hook may not be called conditionally.
  const globalEnvironments = useAppSelector(selectGlobalEnvironments);
  const texts = OWNER_TEXTS[owner.kind];
  // Names are compared within one owner only, so a collection may reuse a global environment's
  // name. A collection without a list counts as having no names taken.
  const taken = owner.kind === "global" ? globalEnvironments : (owner.collection.environments ?? []);
  return (
    <EnvironmentNameDialog
      title={texts.createTitle}
      label="Environment Name"
      confirmText="Create"
      initialName=""
      check={{
        kind: "create",
        existingNames: taken.map((environment) => environment.name),
        duplicateMessage: texts.duplicate,
      }}
      onSubmit={(name) => dispatch(ownerActions(owner).create(name))}
      successText={texts.created}
      failureText="An error occurred while creating the environment"
      onClose={onClose}
      onDone={onEnvironmentCreated}
    />
  );
}
