import type { NotificationRecord } from "@getqorva/bridge-types";

/** The product's information service: its news list, under the product's own web domain. */
export const DEFAULT_INFO_ENDPOINT = "https://info.getqorva.com/v1/notifications";

export const FETCH_NOTIFICATIONS_FAILED = "Error while fetching notifications!";

/** Reads one setting of the environment the program was started with. */
export type ReadSetting = (name: string) => string | undefined;

/** `QORVA_INFO_ENDPOINT` when set and not empty, else the product's own. */
export function infoEndpoint(readSetting: ReadSetting): string {
  return readSetting("QORVA_INFO_ENDPOINT") || DEFAULT_INFO_ENDPOINT;
}

/**
 * Reads the news list. The body is read as JSON whatever the status, since the service may
 * answer its list with an error status; any failure becomes the one message the interface knows.
 */
export async function fetchNotifications(readSetting: ReadSetting): Promise<NotificationRecord[]> {
  try {
    const response = await fetch(infoEndpoint(readSetting), { method: "GET" });
    const body = JSON.parse(await response.text()) as { notifications?: unknown } | null;
    const notifications = body?.notifications;
    return notifications ? (notifications as NotificationRecord[]) : [];
  } catch {
    throw new Error(FETCH_NOTIFICATIONS_FAILED);
  }
}
