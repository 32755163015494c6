/*
 * Loads the notices when the bell mounts, shows the unread count from the store, and opens the
 * dialog on a click. It keeps no state itself: loading and opening are dispatched, and the
 * selector brings a changed count back.
 */
import { IconBell } from "@tabler/icons-react";
import { useEffect } from "react";
import { useApp } from "../../../providers/App";
import { useAppDispatch, useAppSelector } from "../../../store";
import { openDialog } from "../../../store/dialogs/slice";
import { selectUnreadNotificationCount } from "../../../store/notifications/selectors";
import { loadNotifications } from "../../../store/notifications/thunks";
import { ToolHint } from "../../../ui/ToolHint";
import { BellButton, UnreadBadge } from "./NotificationsBell.styles";

/** The status bar's bell: the count of unread news, and the notifications dialog it opens by name. */
export function NotificationsBell() {
  const { version } = useApp();
  const dispatch = useAppDispatch();
  const unreadCount = useAppSelector(selectUnreadNotificationCount);

  // Runs again if the version changes, since the version is an input of the load.
  useEffect(() => {
    void dispatch(loadNotifications({ currentVersion: version }));
  }, [dispatch, version]);

  // The load is not awaited, so the dialog opens at once with what the store holds, and newer
  // notices may arrive while it is open.
  const open = (): void => {
    void dispatch(loadNotifications({ currentVersion: version }));
    dispatch(openDialog({ name: "notifications" }));
  };

  return (
    <ToolHint text="Notifications" toolhintId="notifications-bell">
      <BellButton type="button" aria-label="Check all Notifications" onClick={open}>
        <IconBell size={16} strokeWidth={1.5} aria-hidden="true" />
        {unreadCount > 0 ? <UnreadBadge data-testid="unread-count">{unreadCount}</UnreadBadge> : null}
      </BellButton>
    </ToolHint>
  );
}
