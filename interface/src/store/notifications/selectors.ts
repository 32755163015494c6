/*
 * Picks the held notices out of the root state and derives the number of unread ones.
 */
import { createSelector } from "@reduxjs/toolkit";
import type { RootState } from "../index";
import type { HeldNotification } from "./types";

export const selectNotifications = (state: RootState): HeldNotification[] =>
  state.notifications.notifications;

export const isNotificationUnread = (notification: HeldNotification): boolean => notification.read === false;

/**
 * Counts again only when the list is a new array, as after a load or a marking that changed
 * something.
 */
export const selectUnreadNotificationCount = createSelector(
  [selectNotifications],
  (notifications) => notifications.filter(isNotificationUnread).length,
);
