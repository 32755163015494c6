// Shared by both benchmark pages: a server stream of 2,000 messages, each arriving in a task of
// its own as the bridge delivers notices, and where the timing of the painted result runs.

import type { StreamPlan } from "../stream-pane-page";

export const MESSAGES = 2_000;

/** The message the server sends at this place: 64-bit values as text, as the gRPC client gives them. */
export const messageAt = (index: number) => ({
  value: String(9_007_199_254_740_993n + BigInt(index)),
  note: `message ${index + 1} of the stream`,
  blob: "",
});

/** The view is mounted first, then every message is delivered in its own task. */
export const PLAN: StreamPlan = { first: 0, total: MESSAGES, mountTimed: false };
