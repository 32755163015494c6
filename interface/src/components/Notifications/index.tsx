import { useEffect, useState } from "react";
import { useAppDispatch, useAppSelector } from "../../store";
import { selectNotifications, selectUnreadNotificationCount } from "../../store/notifications/selectors";
import { readAllNotifications, readNotification } from "../../store/notifications/thunks";
import type { HeldNotification } from "../../store/notifications/types";
import { Button } from "../../ui/Button";
import { Modal } from "../../ui/Modal";
import { Portal } from "../../ui/Portal";
import { formatLongDate } from "../../utils/common";
import { formatRelativeTime } from "../../utils/response";
import { NOTIFICATION_FRAME_SANDBOX, notificationFrameSource } from "../../utils/sanitize";
import {
  CaughtUp,
  DetailColumn,
  DialogBody,
  DialogHeader,
  EntryButton,
  EntryList,
  ListColumn,
  Pager,
} from "./Notifications.styles";
import { entriesOfPage, pageCount } from "./pages";

type Selection = { id: HeldNotification["id"] } | null;

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * The dialog of the makers' news, opened by name from the status bar's bell; each opening starts
 * on the first page with the first entry chosen. The notice shown is only ever HTML cut down by
 * the sanitiser, in a frame that runs no script and cannot reach the page; a link in it that opens
 * a window is handed by the back end to the system browser.
 */
export function Notifications({ onClose }: { onClose: () => void }) {
  const dispatch = useAppDispatch();
  const notifications = useAppSelector(selectNotifications);
  const unreadCount = useAppSelector(selectUnreadNotificationCount);
  const [selection, setSelection] = useState<Selection>(null);
  const [page, setPage] = useState(1);

  // The first entry is chosen as soon as there is one.
  if (selection === null && notifications.length > 0) setSelection({ id: notifications[0].id });

  // Whatever is chosen has been read.
  useEffect(() => {
    if (selection?.id !== undefined) dispatch(readNotification(selection.id));
  }, [dispatch, selection]);

  const closeDialog = onClose;
  // Enter closes the dialog, except when it presses one of the dialog's own buttons (a page,
  // an entry, "Mark all as read"): that press is all the user meant.
  const closeOnEnter = (): void => {
    const focused = document.activeElement;
    if (focused instanceof HTMLButtonElement && !focused.disabled && focused.closest('[role="dialog"]'))
      return;
    closeDialog();
  };

  const pages = pageCount(notifications.length);
  const selected = selection ? notifications.find((entry) => entry.id === selection.id) : undefined;

  const header = (
    <DialogHeader>
      <span>NOTIFICATIONS</span>
      {unreadCount > 0 ? (
        <>
          <span className="unread-count">{unreadCount} unread notifications</span>
          <Button variant="link" className="mark-all-read" onClick={() => dispatch(readAllNotifications())}>
            Mark all as read
          </Button>
        </>
      ) : null}
    </DialogHeader>
  );

  return (
    <Portal>
      <Modal
        size="lg"
        title={header}
        hideFooter
        disableEscapeKey
        handleCancel={closeDialog}
        handleConfirm={closeOnEnter}
      >
        {notifications.length === 0 ? (
          <CaughtUp>You are all caught up!</CaughtUp>
        ) : (
          <DialogBody>
            <ListColumn>
              <EntryList aria-label="Notifications">
                {entriesOfPage(notifications, page).map((entry, position) => {
                  const isSelected = selected !== undefined && entry.id === selected.id;
                  return (
                    <li key={String(entry.id ?? `position-${position}`)}>
                      <EntryButton
                        type="button"
                        $selected={isSelected}
                        $read={entry.read}
                        aria-current={isSelected ? "true" : undefined}
                        onClick={() => setSelection({ id: entry.id })}
                      >
                        <div className="entry-title">{textOf(entry.title)}</div>
                        <div className="entry-date">{formatRelativeTime(textOf(entry.date))}</div>
                      </EntryButton>
                    </li>
                  );
                })}
              </EntryList>
              <Pager>
                <Button size="sm" disabled={page <= 1} onClick={() => setPage(page - 1)}>
                  Prev
                </Button>
                <span>
                  Page {page} of {pages}
                </span>
                <Button size="sm" disabled={page >= pages} onClick={() => setPage(page + 1)}>
                  Next
                </Button>
              </Pager>
            </ListColumn>
            <DetailColumn>
              {selected ? (
                <>
                  <h2 className="detail-title">{textOf(selected.title)}</h2>
                  <p className="detail-date">{formatLongDate(selected.date)}</p>
                  <iframe
                    title="Notification content"
                    sandbox={NOTIFICATION_FRAME_SANDBOX}
                    src={notificationFrameSource(selected.description)}
                  />
                </>
              ) : (
                <iframe title="Notification content" sandbox={NOTIFICATION_FRAME_SANDBOX} />
              )}
            </DetailColumn>
          </DialogBody>
        )}
      </Modal>
    </Portal>
  );
}
