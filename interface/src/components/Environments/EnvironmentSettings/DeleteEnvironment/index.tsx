/*
 * Ties the shared delete dialog to one environment of a collection, with the delete thunk as its
 * action.
 */
import type { Collection, InterfaceEnvironment } from "../../../../domain/collections";
import { useAppDispatch } from "../../../../store";
import { deleteCollectionEnvironment } from "../../../../store/collections/thunks/environments";
import { EnvironmentDeleteDialog } from "../../EnvironmentDeleteDialog";

export interface DeleteEnvironmentProps {
  collection: Collection;
  environment: InterfaceEnvironment;
  onClose: () => void;
}

/**
 * The thunk gets just the two uids; the name serves the dialog's text. `onDelete` returns what
 * dispatch gives, so the dialog receives the result.
 */
export function DeleteEnvironment({ collection, environment, onClose }: DeleteEnvironmentProps) {
  const dispatch = useAppDispatch();
  return (
    <EnvironmentDeleteDialog
      title="Delete Environment"
      environmentName={environment.name}
      onDelete={() => dispatch(deleteCollectionEnvironment(environment.uid, collection.uid))}
      successText="Environment deleted successfully"
      onClose={onClose}
    />
  );
}
