import { performance } from "node:perf_hooks";

/**
 * The time budget of one run. What counts: the time the sandbox spends running code, and the
 * time it waits with nothing but its own timers pending (`qor.sleep`, `setTimeout`). What does
 * not count: waits on the host's work (a request it sends or runs, the cookie jar), which have
 * time-outs of their own and belong to the host.
 */
export interface RunClock {
  /** Starts a slice of sandbox work; answers the moment it must end. */
  beginSlice(): number;
  endSlice(): void;
  hostWaitStarted(): void;
  hostWaitEnded(): void;
  /** Milliseconds left while the sandbox is idle; Infinity while a host wait pauses the budget. */
  idleMsLeft(): number;
  spent(): number;
}

export function createRunClock(limitMs: number, now: () => number = () => performance.now()): RunClock {
  let used = 0;
  let hostWaits = 0;
  // Since when idle time counts: set while no slice runs and no host wait is open.
  let countingSince: number | null = now();
  let sliceStart: number | null = null;

  function stopCounting(at: number): void {
    if (countingSince !== null) used += at - countingSince;
    countingSince = null;
  }

  return {
    beginSlice() {
      const at = now();
      stopCounting(at);
      sliceStart = at;
      return at + Math.max(0, limitMs - used);
    },
    endSlice() {
      const at = now();
      if (sliceStart !== null) used += at - sliceStart;
      sliceStart = null;
      if (hostWaits === 0) countingSince = at;
    },
    hostWaitStarted() {
      hostWaits += 1;
      if (sliceStart === null) stopCounting(now());
    },
    hostWaitEnded() {
      hostWaits = Math.max(0, hostWaits - 1);
      if (hostWaits === 0 && sliceStart === null) countingSince = now();
    },
    idleMsLeft() {
      if (countingSince === null) return hostWaits > 0 ? Infinity : Math.max(0, limitMs - used);
      return Math.max(0, limitMs - used - (now() - countingSince));
    },
    spent() {
      const at = now();
      return (
        used + (countingSince !== null ? at - countingSince : 0) + (sliceStart !== null ? at - sliceStart : 0)
      );
    },
  };
}
