import { IconAlertTriangle } from "@tabler/icons-react";
import { useCallback, useEffect, useMemo, useRef } from "react";
import toast from "react-hot-toast";
import { useAppDispatch, useAppSelector } from "../../store";
import { acknowledgeQuit, completeQuitFlow } from "../../store/app/thunks";
import { saveMultipleRequests } from "../../store/collections/thunks/items";
import { selectCollections } from "../../store/selectors";
import { Button } from "../../ui/Button";
import { Modal } from "../../ui/Modal";
import { Portal } from "../../ui/Portal";
import { formatIpcError } from "../../utils/errors";
import { pluralizeWord } from "../../utils/common";
import { reloadOnPurpose } from "../../shared/quit-flow";
import { changedRequestsOf, SHOWN_FILE_NAMES, unsavedEntriesOf } from "../../shared/unsaved-requests";
import { Body, Buttons } from "./QuitFlow.styles";

export const CONFIRM_QUIT_FADE_MS = 150;

/** The quit goes on; a failure leaves the program running and says so. */
async function completeQuit(dispatch: ReturnType<typeof useAppDispatch>): Promise<boolean> {
  try {
    await dispatch(completeQuitFlow());
    return true;
  } catch (error) {
    console.error("Completing the quit failed:", error);
    toast.error(`Qorva could not quit: ${String(formatIpcError(error)) || "no answer"}. Try again.`);
    return false;
  }
}

/** What the unsaved changes are asked about before: Qorva quitting, or its page reloading. */
export type LeavingKind = "quit" | "reload";

export interface ConfirmQuitModalProps {
  /** Hides the dialog; it should keep its identity, as the leaving completes again whenever it changes. */
  onClose: () => void;
  leaving?: LeavingKind;
}

/**
 * Asks what to do with the unsaved requests before Qorva quits or its page reloads; with none, it
 * goes on at once. The quit or reload completes once, whichever way the dialog ends.
 */
export function ConfirmQuitModal({ onClose, leaving = "quit" }: ConfirmQuitModalProps) {
  const dispatch = useAppDispatch();
  const collections = useAppSelector(selectCollections);
  const changed = useMemo(() => changedRequestsOf(collections), [collections]);
  const empty = changed.length === 0;
  const acknowledged = useRef(false);
  const completing = useRef<Promise<boolean> | null>(null);
  // Saving empties the list, which completes too: both ways must lead to one quit, not two.
  const completeOnce = useCallback((): Promise<boolean> => {
    if (leaving === "reload") {
      reloadOnPurpose();
      return Promise.resolve(true);
    }
    completing.current ??= completeQuit(dispatch).then((done) => {
      if (!done) completing.current = null;
      return done;
    });
    return completing.current;
  }, [dispatch, leaving]);

  // With nothing unsaved, now or once the last change was saved or reverted elsewhere, the quit completes.
  useEffect(() => {
    if (!empty) return;
    void completeOnce().then((done) => {
      if (!done) onClose();
    });
  }, [empty, completeOnce, onClose]);
  // The dialog is up: the back end leaves the window to the user instead of closing it after a while.
  useEffect(() => {
    if (leaving !== "quit" || empty || acknowledged.current) return;
    acknowledged.current = true;
    dispatch(acknowledgeQuit()).catch((error: unknown) =>
      console.error("The quit was not acknowledged:", error),
    );
  }, [empty, dispatch, leaving]);

  if (empty) return null;

  const entries = unsavedEntriesOf(changed, collections);
  const count = entries.length;
  const more = count - SHOWN_FILE_NAMES;
  // The dialog goes once the quit is under way; when it cannot complete, the dialog stays for another choice.
  const dontSave = async () => {
    if (await completeOnce()) onClose();
  };
  const saveAll = async () => {
    try {
      await dispatch(saveMultipleRequests(changed));
    } catch {
      // "Failed to save requests!" was shown; the dialog stays for another try.
      return;
    }
    if (await completeOnce()) onClose();
  };

  return (
    <Portal>
      <Modal
        size="md"
        title="Unsaved changes"
        hideFooter
        disableEscapeKey
        disableCloseOnOutsideClick
        closeModalFadeTimeout={CONFIRM_QUIT_FADE_MS}
        handleCancel={onClose}
        dataTestId="confirm-quit-modal"
      >
        <Body>
          <div className="warning">
            <IconAlertTriangle size={32} stroke={1.5} aria-hidden="true" />
            <h2>Hold on..</h2>
          </div>
          <p>
            Do you want to save the changes you made to the following <span className="count">{count}</span>{" "}
            {pluralizeWord("request", count)}
            {leaving === "reload" ? " before Qorva reloads" : ""}?
          </p>
          <ul aria-label="Requests with unsaved changes">
            {entries.slice(0, SHOWN_FILE_NAMES).map((entry) => (
              <li key={entry.key}>
                <span className="file-name">{entry.label}</span>
                {entry.place ? <span className="file-place"> in {entry.place}</span> : null}
              </li>
            ))}
          </ul>
          {more > 0 ? (
            <p>
              ...{more} additional {pluralizeWord("request", more)} not shown
            </p>
          ) : null}
        </Body>
        <Buttons>
          <Button variant="danger" size="sm" onClick={() => void dontSave()}>
            Don&apos;t Save
          </Button>
          <div className="right">
            <Button variant="secondary" size="sm" onClick={onClose}>
              Cancel
            </Button>
            <Button variant="primary" size="sm" onClick={() => void saveAll()}>
              {count > 1 ? "Save All" : "Save"}
            </Button>
          </div>
        </Buttons>
      </Modal>
    </Portal>
  );
}
