import type { NotificationRecord } from "@getqorva/bridge-types";
import type { AppThunk } from "../index";
import { filterNotificationsByVersion } from "./filters";
import { saveReadNotificationIds } from "./read-ids";
import { notificationsActions } from "./slice";
import type { NotificationId } from "./types";

/**
 * Asks the back end for the news list and holds the entries meant for this version. Resolves with
 * the version-filtered list, or an empty list when the ask fails: the held entries then stay and
 * the user sees nothing, as the bell is no place for an error.
 */
export const loadNotifications =
  ({ currentVersion }: { currentVersion: string }): AppThunk<Promise<NotificationRecord[]>> =>
  async (dispatch, _getState, { bridge }) => {
    dispatch(notificationsActions.setFetchingStatus({ fetching: true }));
    try {
      const answer = await bridge.invoke("main:fetch-notifications");
      const notifications = await filterNotificationsByVersion(answer, currentVersion);
      dispatch(notificationsActions.setNotifications({ notifications }));
      dispatch(notificationsActions.setFetchingStatus({ fetching: false }));
      return notifications;
    } catch (error) {
      dispatch(notificationsActions.setFetchingStatus({ fetching: false }));
      console.error(error);
      return [];
    }
  };

/** Marks one held entry read and stores the read ids when they changed. */
export const readNotification =
  (notificationId: NotificationId): AppThunk<void> =>
  (dispatch, getState) => {
    const before = getState().notifications.readNotificationIds;
    dispatch(notificationsActions.markNotificationAsRead({ notificationId }));
    const after = getState().notifications.readNotificationIds;
    if (after !== before) saveReadNotificationIds(after);
  };

/** Marks every held entry read and stores exactly their ids. */
export const readAllNotifications = (): AppThunk<void> => (dispatch, getState) => {
  dispatch(notificationsActions.markAllNotificationsAsRead());
  saveReadNotificationIds(getState().notifications.readNotificationIds);
};
