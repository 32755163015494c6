import toast from "react-hot-toast";
import { pageStorage as keptPageState } from "../../utils/page-state";
import type { NotificationId } from "./types";

// Which notices the user has read survives restarts in what the page remembers, as a JSON array.

export const READ_NOTIFICATIONS_KEY = "qorva.notifications.read";

const pageStorage = () => keptPageState;

const isNotificationId = (value: unknown): value is NotificationId =>
  typeof value === "string" || typeof value === "number";

/** The stored read ids; an empty list when none are stored or they cannot be read (with a toast). */
export function loadReadNotificationIds(): NotificationId[] {
  const storage = pageStorage();
  if (!storage) return [];
  try {
    const stored = storage.getItem(READ_NOTIFICATIONS_KEY);
    if (stored === null) return [];
    const ids: unknown = JSON.parse(stored);
    if (ids === null) return [];
    if (!Array.isArray(ids)) throw new Error(`${READ_NOTIFICATIONS_KEY} holds no list of ids`);
    return ids.filter(isNotificationId);
  } catch (error) {
    console.error(error);
    toast.error("An error occurred while fetching read notifications");
    return [];
  }
}

/** Writes the read ids whole; a failed write shows a toast and the page carries on. */
export function saveReadNotificationIds(ids: NotificationId[]): void {
  try {
    const storage = pageStorage();
    if (!storage) throw new Error("This page has no local storage.");
    storage.setItem(READ_NOTIFICATIONS_KEY, JSON.stringify(ids));
  } catch (error) {
    console.error(error);
    toast.error("An error occurred while setting read notifications");
  }
}
