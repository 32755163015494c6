import type { TimelineEntry, TimelineEntryType } from "@getqorva/bridge-types";
import { safeStringifyJSON } from "../../utils/common.js";

/**
 * One timeline entry, stamped with the time it is written; a message that is absent stays
 * absent. Every step of a request's timeline is made here, whichever layer records it.
 */
export function timelineEntry(type: TimelineEntryType, message?: string): TimelineEntry {
  return message === undefined ? { timestamp: new Date(), type } : { timestamp: new Date(), type, message };
}

/** Appends one step to a request's timeline. */
export function appendTimelineEntry(
  timeline: TimelineEntry[],
  type: TimelineEntryType,
  message?: string,
): void {
  timeline.push(timelineEntry(type, message));
}

/** The JSON text of a value for an "error" entry; absent when the value is. */
export function jsonMessage(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  const text = safeStringifyJSON(value);
  return typeof text === "string" ? text : String(text);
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
