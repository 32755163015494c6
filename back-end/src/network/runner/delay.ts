/** The failure of a wait that the run's cancellation cut short: an ordinary failure of the request. */
export const DELAY_CANCELLED = "Cancelled";

/**
 * Waits `delay` milliseconds before an exchange; only a number greater than 0 waits. A cancelled
 * run ends the wait at once with the failure "Cancelled".
 */
export function waitBeforeExchange(delay: unknown, signal: AbortSignal): Promise<void> {
  if (typeof delay !== "number" || !(delay > 0)) return Promise.resolve();
  if (signal.aborted) return Promise.reject(new Error(DELAY_CANCELLED));
  return new Promise((resolve, reject) => {
    const onAbort = (): void => {
      clearTimeout(timer);
      reject(new Error(DELAY_CANCELLED));
    };
    const timer = setTimeout(() => {
      signal.removeEventListener("abort", onAbort);
      resolve();
    }, delay);
    signal.addEventListener("abort", onAbort, { once: true });
  });
}
