/*
 * Holds the notices and the ids read so far, and keeps each notice's `read` flag in step with
 * those ids. A load passes through the install-day filter and is then matched against the ids;
 * marking changes both the ids and the flags.
 */
import type { NotificationRecord } from "@getqorva/bridge-types";
import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import { getAppInstallDate } from "../../utils/common";
import { filterNotificationsSinceInstall } from "./filters";
import { loadReadNotificationIds } from "./read-ids";
import type { NotificationId, NotificationsState } from "./types";

// The program's news from its makers. Reducers stay pure: the install date is read when the
// action is made, and the read ids are written by the thunks that mark entries read.

const initialState = (): NotificationsState => ({
  loading: false,
  notifications: [],
  readNotificationIds: loadReadNotificationIds(),
});

export const notificationsSlice = createSlice({
  name: "notifications",
  initialState,
  reducers: {
    setFetchingStatus(state, action: PayloadAction<{ fetching: boolean }>) {
      state.loading = action.payload.fetching;
    },
    setNotifications: {
      reducer(state, action: PayloadAction<{ notifications?: NotificationRecord[]; installedOn: string }>) {
        const held = filterNotificationsSinceInstall(
          action.payload.notifications ?? [],
          action.payload.installedOn,
        );
        // The flag is worked out afresh from the ids on each load, so the ids are what lasts. The
        // comparison is strict: 1 and "1" are different notices.
        state.notifications = held.map((notification) => ({
          ...notification,
          read: state.readNotificationIds.some((id) => id === notification.id),
        }));
      },
      prepare(payload: { notifications?: NotificationRecord[] | null }) {
        return {
          payload: {
            notifications: payload.notifications ?? [],
            installedOn: getAppInstallDate().toISOString(),
          },
        };
      },
    },
    markNotificationAsRead(state, action: PayloadAction<{ notificationId: NotificationId }>) {
      const { notificationId } = action.payload;
      // Leaving early keeps the same ids array, which readNotification relies on to skip a
      // needless write.
      if (state.readNotificationIds.some((id) => id === notificationId)) return;
      const notification = state.notifications.find((entry) => entry.id === notificationId);
      if (!notification) return;
      state.readNotificationIds.push(notificationId);
      notification.read = true;
    },
    markAllNotificationsAsRead(state) {
      // Replaces the ids, so those of notices no longer held are dropped: ["gone", 3] with 3, "b"
      // and 1 held becomes [3, "b", 1].
      state.readNotificationIds = state.notifications
        .map((notification) => notification.id)
        .filter((id): id is NotificationId => id !== undefined);
      for (const notification of state.notifications) notification.read = true;
    },
  },
});

export const notificationsActions = notificationsSlice.actions;
export const notificationsReducer = notificationsSlice.reducer;
