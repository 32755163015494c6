import { timeStream } from "../stream-pane-page";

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

/** Mounts the view holding the first messages, delivers the rest one per task and waits for the painted result. */
export function measure(
  mount: (parent: HTMLElement) => void,
  deliver: (index: number) => void,
  shownCount: () => number,
  newestText: () => string,
): Promise<void> {
  return timeStream({
    mount,
    deliver,
    first: MESSAGES,
    total: TOTAL,
    mountTimed: true,
    shownCount,
    newestText: () => oneLine(newestText()),
  });
}
