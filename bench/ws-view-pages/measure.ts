import type { StreamPlan } from "../stream-pane-page";

// Shared by both benchmark pages: a conversation of 5,000 messages shown in the list, then a
// further 100 arriving one per task as the bridge delivers notices, each followed by the list; the
// timing runs from the mount to the painted result.

/** The messages the list holds when it is shown. */
export const MESSAGES = 5_000;
/** The messages that arrive while it is shown. */
export const ARRIVALS = 100;
export const TOTAL = MESSAGES + ARRIVALS;

/** The text the server sends at this place: small JSON records, as chat and ticker feeds send them. */
export const messageAt = (index: number): string =>
  JSON.stringify({ seq: index + 1, note: `message ${index + 1} of the conversation`, ok: index % 2 === 0 });

/** The same text as a list shows it: re-indented by two spaces. */
export const shownTextAt = (index: number): string => JSON.stringify(JSON.parse(messageAt(index)), null, 2);

export const oneLine = (text: string): string => text.replace(/\s+/g, " ");

/** The view is mounted holding the first messages (timed too); the rest arrive one per task. */
export const PLAN: StreamPlan = { first: MESSAGES, total: TOTAL, mountTimed: true, normalize: oneLine };
