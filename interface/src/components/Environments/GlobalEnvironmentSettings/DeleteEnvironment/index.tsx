/*
 * Asks for confirmation through the shared delete dialog and, on confirming, dispatches the
 * removal of one global environment. The name is for display; the uid alone decides which one
 * goes. The dispatch result is returned to the dialog.
 */
import type { GlobalEnvironment } from "@getqorva/bridge-types";
import { EnvironmentDeleteDialog } from "../../EnvironmentDeleteDialog";
import { useAppDispatch } from "../../../../store";
import { removeGlobalEnvironment } from "../../../../store/globalEnvironments/thunks";

export interface DeleteGlobalEnvironmentProps {
  environment: GlobalEnvironment;
  onClose: () => void;
}

export function DeleteEnvironment({ environment, onClose }: DeleteGlobalEnvironmentProps) {
  const dispatch = useAppDispatch();
  return (
    <EnvironmentDeleteDialog
      title="Delete Global Environment"
      environmentName={environment.name}
      onDelete={() => dispatch(removeGlobalEnvironment({ environmentUid: environment.uid }))}
      successText="Global Environment deleted successfully"
      onClose={onClose}
    />
  );
}
