/*
 * Answers the notifications channel by running a new fetch for each invocation, handing it a
 * lookup that reads settings through the platform at that moment rather than at registration.
 */
import { fetchNotifications } from "../app/info-notifications.js";
import type { AppServices, HandlerFamily } from "./services.js";

export const handleFetchNotifications = (services: AppServices): ReturnType<typeof fetchNotifications> =>
  fetchNotifications((name) => services.platform.getSetting(name));

/** The product's news list, read anew at each ask. */
export const notificationsFetchFamily: HandlerFamily = {
  name: "notifications-fetch",
  register(_mainWindow, services) {
    services.platform.ipc.handle("main:fetch-notifications", () => handleFetchNotifications(services));
  },
};
