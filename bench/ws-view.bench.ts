import type { Benchmark } from "./harness.js";
import { runStreamView } from "./stream-view.js";

// The WebSocket response pane showing a conversation of 5,000 messages, then 100 more arriving one
// notice per task, the list following the newest, against the same texts in plain rows of a list
// that follows its newest row too; from the mount to the painted result.

const run = () =>
  runStreamView({
    name: "ws-view",
    result: "ws-view-5000-messages",
    messages: 5_100,
    from: "the mount",
    bareShows: "plain rows",
  });

export const benchmarks: Benchmark[] = [{ name: "ws-view", run }];
