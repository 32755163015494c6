import type { Benchmark } from "./harness.js";
import { runStreamView } from "./stream-view.js";

// A server stream of 2,000 messages arriving in the gRPC response pane, one notice per task,
// until the pane has painted them all, against painting the same texts in <pre> blocks on a page
// of the same kind.

const run = () =>
  runStreamView({
    name: "grpc-view",
    result: "grpc-view-2000-messages",
    messages: 2_000,
    from: "the first message",
    bareShows: "<pre> blocks",
  });

export const benchmarks: Benchmark[] = [{ name: "grpc-view", run }];
