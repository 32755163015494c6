import type { TimelineEntry, TimelineEntryType } from "@getqorva/bridge-types";

/** Appends one step to a request's timeline, stamped with the time it is written. */
export function appendTimelineEntry(
  timeline: TimelineEntry[],
  type: TimelineEntryType,
  message: string,
): void {
  timeline.push({ timestamp: new Date(), type, message });
}

/** An error that carries the timeline of the request it ended, for the response pane. */
export type ErrorWithTimeline = Error & { timeline: TimelineEntry[] };

/** The error as raised (made an `Error` when it was not one), with the timeline attached. */
export function attachTimeline(error: unknown, timeline: TimelineEntry[]): ErrorWithTimeline {
  const failure = error instanceof Error ? error : new Error(String(error));
  return Object.assign(failure, { timeline });
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
