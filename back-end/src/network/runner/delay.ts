/**
 * What a run's request reads when the run's cancellation stopped it: in the wait before it, its
 * OAuth2 window or token request, or its exchange.
 */
export const RUN_REQUEST_CANCELLED = "Cancelled";

/**
 * Waits `delay` milliseconds before an exchange; only a number greater than 0 waits. A cancelled
 * run ends the wait at once with the failure "Cancelled".
 */
export function waitBeforeExchange(delay: unknown, signal: AbortSignal): Promise<void> {
  if (typeof delay !== "number" || !(delay > 0)) return Promise.resolve();
  if (signal.aborted) return Promise.reject(new Error(RUN_REQUEST_CANCELLED));
  return new Promise((resolve, reject) => {
    const onAbort = (): void => {
      clearTimeout(timer);
      reject(new Error(RUN_REQUEST_CANCELLED));
    };
    const timer = setTimeout(() => {
      signal.removeEventListener("abort", onAbort);
      resolve();
    }, delay);
    signal.addEventListener("abort", onAbort, { once: true });
  });
}
