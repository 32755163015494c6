/** Whole seconds as the expiry badge reads them: "59s", "1m 0s", "25h 1m". */
export function formatTokenExpiry(seconds: number): string {
  if (seconds < 60) return `${seconds}s`;
  if (seconds < 3600) return `${Math.floor(seconds / 60)}m ${seconds % 60}s`;
  return `${Math.floor(seconds / 3600)}h ${Math.floor((seconds % 3600) / 60)}m`;
}

/** The whole seconds left until `expiresAt` (seconds since 1970) at `nowMs`, never below 0. */
export function secondsLeft(expiresAt: number, nowMs: number): number {
  return Math.max(0, Math.floor(expiresAt - nowMs / 1000));
}

/** The badge turns red in the last 30 seconds. */
export const EXPIRY_WARNING_SECONDS = 30;
