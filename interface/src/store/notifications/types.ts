import type { NotificationRecord } from "@getqorva/bridge-types";

/** A notice as the slice holds it: the endpoint's entry unchanged, with whether the user has read it. */
export type HeldNotification = NotificationRecord & { read: boolean };

export type NotificationId = string | number;

export interface NotificationsState {
  /** True while a load runs. */
  loading: boolean;
  /** The held entries, in the endpoint's order. */
  notifications: HeldNotification[];
  /** Ids the user has read, as the endpoint gives them (numbers or texts). */
  readNotificationIds: NotificationId[];
}
