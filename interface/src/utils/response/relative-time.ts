// The age of a date in words, for the notifications list.

function ago(count: number, unit: string): string {
  return `${count} ${unit}${count > 1 ? "s" : ""} ago`;
}

/** "Few seconds ago", "2 minutes ago", … "3 months ago"; "" for a date that cannot be read. */
export function formatRelativeTime(date: string | number | Date, now: number = Date.now()): string {
  const time = new Date(date).getTime();
  if (Number.isNaN(time)) return "";
  const seconds = Math.floor((now - time) / 1000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  const weeks = Math.floor(days / 7);
  const months = Math.floor(days / 30);
  if (seconds < 60) return "Few seconds ago";
  if (minutes < 60) return ago(minutes, "minute");
  if (hours < 24) return ago(hours, "hour");
  if (days < 7) return ago(days, "day");
  // At 28 and 29 days the month count is still 0: those ages read as weeks.
  if (weeks < 4 || months === 0) return ago(weeks, "week");
  return ago(months, "month");
}
