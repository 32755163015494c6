import type { NotificationRecord } from "@getqorva/bridge-types";

// Which notices this copy of the program shows: those meant for its version, dated on or after the
// day it was installed.

const hasBound = (bound: unknown): bound is string => typeof bound === "string" && bound !== "";

/**
 * The entries whose inclusive version range holds the current version. A bound or a version that
 * is not a semantic version empties the whole result, so a broken list never shows stray notices.
 * The version comparison is loaded with the first list, not with the page.
 */
export async function filterNotificationsByVersion(
  notifications: NotificationRecord[] | null | undefined,
  currentVersion: string | null | undefined,
): Promise<NotificationRecord[]> {
  if (!notifications) return [];
  if (!currentVersion) return notifications;
  const { default: semver } = await import("semver");
  try {
    return notifications.filter(({ minVersion, maxVersion }) => {
      if (hasBound(minVersion) && semver.lt(currentVersion, minVersion)) return false;
      if (hasBound(maxVersion) && semver.gt(currentVersion, maxVersion)) return false;
      return true;
    });
  } catch (error) {
    console.error(error);
    return [];
  }
}

/** Midnight of the local day the time falls on, in milliseconds. */
function startOfLocalDay(time: number): number {
  const date = new Date(time);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** The entries dated on or after the install day (the hour does not count); an undated entry is dropped. */
export function filterNotificationsSinceInstall(
  notifications: NotificationRecord[],
  installedOn: string | number | Date,
): NotificationRecord[] {
  const installDay = startOfLocalDay(new Date(installedOn).getTime());
  return notifications.filter((notification) => {
    const time = typeof notification.date === "string" ? Date.parse(notification.date) : Number.NaN;
    return !Number.isNaN(time) && startOfLocalDay(time) >= installDay;
  });
}
