/** The kinds of step a request's network timeline records. */
export type TimelineEntryType =
  | "separator"
  | "info"
  | "request"
  | "requestHeader"
  | "requestData"
  | "response"
  | "responseHeader"
  | "error"
  | "tls";

/**
 * One step of a request's network life. A timeline is a list of these, appended to only; one
 * list serves a whole redirect chain and travels with the response to the interface.
 */
export interface TimelineEntry {
  /** When the entry was written (date and time, to the millisecond). */
  timestamp: Date;
  type: TimelineEntryType | (string & {});
  /** Absent on a separator, and on an error entry whose value was absent. */
  message?: string;
}
