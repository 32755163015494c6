import { disposeScriptSandboxes, TestRuntime, type RuntimeKind } from "@getqorva/scripting";
import { performance } from "node:perf_hooks";
import { setTimeout as sleep } from "node:timers/promises";
import { compare, time, type Benchmark, type Timing } from "./harness.js";

// One run of a typical tests text (one test, one variable) in the safe sandbox (QuickJS in a
// worker thread), against the same run in the developer sandbox (a Node context) as baseline.
// Twice: runs one right after the other, where the safe sandbox prepares a fresh QuickJS
// context (with chai) for each; and runs with a pause between them, as the runs of requests come,
// where it finds one prepared in the meantime.
const TESTS = `test("created", () => expect(res.getStatus()).to.equal(201));\nqor.setVar("userId", res.getBody().id);`;

function runOnce(kind: RuntimeKind): () => Promise<unknown> {
  const runtime = new TestRuntime({ runtime: kind });
  return () =>
    runtime.runTests(
      TESTS,
      { method: "POST", url: "https://api.example.test/users", headers: {}, name: "Create user" },
      {
        status: 201,
        statusText: "Created",
        headers: { "content-type": "application/json" },
        data: { id: 7 },
      },
      { __name__: "Staging" },
      {},
      "/collections/shop",
      () => undefined,
      {},
      { runtime: kind },
    );
}

/** The median of runs made with a pause between them, the pause not timed. */
async function timeSpaced(work: () => Promise<unknown>, runs = 30): Promise<Timing> {
  for (let i = 0; i < 2; i++) await work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    await sleep(60);
    const started = performance.now();
    await work();
    samples.push(performance.now() - started);
  }
  samples.sort((a, b) => a - b);
  return { median: samples[Math.floor(samples.length / 2)], runs };
}

export const benchmarks: Benchmark[] = [
  {
    name: "scripting",
    run: async () => {
      try {
        const developer = await time(runOnce("developer"), { minRuns: 50 });
        const safe = await time(runOnce("safe"), { minRuns: 50 });
        const developerSpaced = await timeSpaced(runOnce("developer"));
        const safeSpaced = await timeSpaced(runOnce("safe"));
        return [
          compare(
            "scripting: safe run / developer run, back to back",
            safe,
            developer,
            "one test() and one qor.setVar",
          ),
          compare(
            "scripting: safe run / developer run, spaced",
            safeSpaced,
            developerSpaced,
            "a sandbox prepared between runs",
          ),
        ];
      } finally {
        await disposeScriptSandboxes();
      }
    },
  },
];
