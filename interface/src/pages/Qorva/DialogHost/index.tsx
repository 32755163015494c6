import { useCallback, type ReactNode } from "react";
import { useAppDispatch, useAppSelector } from "../../../store";
import { appActions } from "../../../store/app/slice";
import { closeDialog, type DialogName, type OpenDialog } from "../../../store/dialogs/slice";
import { lazyView } from "../../../ui/LazyView";
import { DIALOG_TABLE, type DialogEntryProps } from "./dialog-table";

const PreferencesModal = lazyView(() => import("../../../components/Preferences"), "PreferencesModal");

/** One open dialog, drawn by its entry in the table. */
function HostedDialog({ dialog }: { dialog: OpenDialog }) {
  const dispatch = useAppDispatch();
  const close = useCallback(() => {
    dispatch(closeDialog({ id: dialog.id }));
  }, [dispatch, dialog.id]);
  const Render = DIALOG_TABLE[dialog.name].Render as (props: DialogEntryProps<DialogName>) => ReactNode;
  return <Render args={dialog.args} close={close} />;
}

/** The open dialogs to draw: all of them, except that a one-at-a-time dialog shows only its first. */
function shownDialogs(open: readonly OpenDialog[]): OpenDialog[] {
  return open.filter(
    (dialog) =>
      !DIALOG_TABLE[dialog.name].oneAtATime || open.find((other) => other.name === dialog.name) === dialog,
  );
}

/**
 * The page's one place where dialogs appear: every dialog opened by name (`openDialog`), in the
 * order they were opened, the last on top; and the preferences, which open by their own flag of
 * the store. Screens open dialogs through the store and never import them.
 */
export function DialogHost() {
  const dispatch = useAppDispatch();
  const open = useAppSelector((state) => state.dialogs.open);
  const showPreferences = useAppSelector((state) => state.app.showPreferences);
  return (
    <>
      {shownDialogs(open).map((dialog) => (
        <HostedDialog key={dialog.id} dialog={dialog} />
      ))}
      {showPreferences ? (
        <PreferencesModal onClose={() => dispatch(appActions.showPreferences(false))} />
      ) : null}
    </>
  );
}
