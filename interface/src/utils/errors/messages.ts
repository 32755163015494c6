import { QorvaError } from "./qorva-error";

export const DEFAULT_ERROR_MESSAGE = "An error occurred";

/** The text to show for an error: its own message when it has one, else the fallback. */
export function getErrorMessage(error: unknown, fallback = DEFAULT_ERROR_MESSAGE): string {
  if (error instanceof QorvaError) return error.message;
  if (error instanceof Error && error.message) return error.message;
  return fallback;
}

// The bridge wraps a back-end failure as "Error invoking remote method '<channel>': Error: <text>".
const BRIDGE_PREFIX = /^Error invoking remote method '.*?': (?:Error: )?/;

/** The back end's own words of a failed ask, without the bridge's wrapping. */
export function formatIpcError<T>(error: T): T | string {
  if (!(error instanceof Error)) return error;
  if (!error.message) return "";
  return error.message.replace(BRIDGE_PREFIX, "");
}
