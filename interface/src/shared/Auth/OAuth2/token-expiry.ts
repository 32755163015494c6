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

const positiveNumber = (value: unknown): number | undefined => {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof number === "number" && Number.isFinite(number) && number > 0 ? number : undefined;
};

/**
 * When the access token of a token response expires (seconds since 1970), from its `expires_in`
 * counted from `created_at` (the back end's storing time), else from when the page received it:
 * the same moment the back end's auto-refresh goes by. Nothing without a positive `expires_in`.
 */
export function expiryOfResponse(
  credentials: Record<string, unknown>,
  receivedAt: number | undefined,
): number | undefined {
  const expiresIn = positiveNumber(credentials.expires_in);
  const from = positiveNumber(credentials.created_at) ?? receivedAt;
  if (expiresIn === undefined || from === undefined) return undefined;
  return from / 1000 + expiresIn;
}
