import { IconBell } from "@tabler/icons-react";
import { useEffect, useState } from "react";
import { useApp } from "../../providers/App";
import { useAppDispatch, useAppSelector } from "../../store";
import { selectNotifications, selectUnreadNotificationCount } from "../../store/notifications/selectors";
import { loadNotifications, readAllNotifications, readNotification } from "../../store/notifications/thunks";
import type { HeldNotification } from "../../store/notifications/types";
import { Button } from "../../ui/Button";
import { Modal } from "../../ui/Modal";
import { Portal } from "../../ui/Portal";
import { ToolHint } from "../../ui/ToolHint";
import { formatLongDate } from "../../utils/common";
import { formatRelativeTime } from "../../utils/response";
import { NOTIFICATION_FRAME_SANDBOX, notificationFrameSource } from "../../utils/sanitize";
import {
  BellButton,
  CaughtUp,
  DetailColumn,
  DialogBody,
  DialogHeader,
  EntryButton,
  EntryList,
  ListColumn,
  Pager,
  UnreadBadge,
} from "./Notifications.styles";
import { entriesOfPage, pageCount } from "./pages";

type Selection = { id: HeldNotification["id"] } | null;

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * The bell of the status bar and its dialog of the makers' news. The notice shown is only ever
 * HTML cut down by the sanitiser, in a frame that runs no script and cannot reach the page; a link
 * in it that opens a window is handed by the back end to the system browser.
 */
export function Notifications() {
  const { version } = useApp();
  const dispatch = useAppDispatch();
  const notifications = useAppSelector(selectNotifications);
  const unreadCount = useAppSelector(selectUnreadNotificationCount);
  const [open, setOpen] = useState(false);
  const [selection, setSelection] = useState<Selection>(null);
  const [page, setPage] = useState(1);

  useEffect(() => {
    void dispatch(loadNotifications({ currentVersion: version }));
  }, [dispatch, version]);

  // While the dialog is open, the first entry is chosen as soon as there is one.
  if (open && selection === null && notifications.length > 0) setSelection({ id: notifications[0].id });

  // Whatever is chosen has been read.
  useEffect(() => {
    if (selection?.id !== undefined) dispatch(readNotification(selection.id));
  }, [dispatch, selection]);

  const openDialog = (): void => {
    void dispatch(loadNotifications({ currentVersion: version }));
    setOpen(true);
    setSelection(null);
    setPage(1);
  };
  const closeDialog = (): void => {
    setOpen(false);
    setSelection(null);
    setPage(1);
  };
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
    <>
      <ToolHint text="Notifications" toolhintId="notifications-bell">
        <BellButton type="button" aria-label="Check all Notifications" onClick={openDialog}>
          <IconBell size={16} strokeWidth={1.5} aria-hidden="true" />
          {unreadCount > 0 ? <UnreadBadge data-testid="unread-count">{unreadCount}</UnreadBadge> : null}
        </BellButton>
      </ToolHint>
      {open ? (
        <Portal>
          <Modal
            size="lg"
            title={header}
            hideFooter
            disableEscapeKey
            disableCloseOnOutsideClick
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
      ) : null}
    </>
  );
}
