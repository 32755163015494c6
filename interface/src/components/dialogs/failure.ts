import { formatIpcError, getErrorMessage } from "../../utils/errors";

/** The words a toast shows for a failure: the back end's own, without the bridge's wrapping. */
export function failureText(error: unknown, fallback: string): string {
  const message = getErrorMessage(error, fallback);
  if (message === fallback) return fallback;
  const shown = formatIpcError(error);
  return typeof shown === "string" && shown !== "" ? shown : message;
}
