import { CanceledError, isCancel } from "axios";

const CANCELLED_MESSAGE = "The OAuth2 token request was cancelled.";

/**
 * Stops a grant once its send is cancelled. It fails with the HTTP client's own cancellation
 * error, so the send reports a cancelled request, and the stored token is left as it was.
 */
export function throwIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw cancelledTokenRequest();
}

/** The failure of a token request stopped by its cancel signal, in the words a user is shown. */
export function cancelledTokenRequest(): CanceledError<never> {
  return new CanceledError(CANCELLED_MESSAGE);
}

/** Whether a failure is the cancellation of the request, as opposed to a failed exchange. */
export function isCancellation(error: unknown, signal: AbortSignal | undefined): boolean {
  return isCancel(error) || signal?.aborted === true;
}
