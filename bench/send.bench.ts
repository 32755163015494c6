import http from "node:http";
import type { AddressInfo } from "node:net";
import { performance } from "node:perf_hooks";
import type { AnsweredResponse } from "@getqorva/bridge-types";
import type { CollectionItem } from "@getqorva/filestore";
import { createTestNetwork } from "../back-end/src/network/http-client/http-client.fixture.js";
import { testCollection, testItem } from "../back-end/src/network/send/send.fixture.js";
import { startTestApp } from "../back-end/src/testing/app.js";
import { clientGet } from "./client.bench.js";
import type { BenchResult, Benchmark } from "./harness.js";

// Sequential sends of a GET with a 1 KB answer through the whole back-end path: the bridge ask,
// preparation, the script phases, configuration, the client, the response record and the
// notifications of the life, received by a page-like bridge client. The baseline is the client
// alone making the same request (a fresh instance per request, as a send makes it), so the ratio
// is what the send adds to the client. A plain send and a send with a pre-request script, one
// test and one variable set in the safe sandbox each get their ratio; each alternates with the
// client alone, so that drift of the machine weighs on both sides alike.
const SENDS = 500;
const WARM_UP = 30;
const ANSWER = Buffer.alloc(1024, "a");
const PRE_REQUEST = `qor.setVar("sent", true);`;
const TESTS = `test("answers 200", function () { expect(res.status).to.equal(200); });`;

function percentile(samples: number[], fraction: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

async function timed(work: () => Promise<number>): Promise<number> {
  const started = performance.now();
  const bytes = await work();
  const elapsed = performance.now() - started;
  if (bytes !== ANSWER.length) throw new Error(`Expected ${ANSWER.length} bytes, got ${bytes}`);
  return elapsed;
}

function ratio(name: string, what: string, measured: number[], baseline: number[]): BenchResult {
  const median = percentile(measured, 0.5);
  const baseMedian = percentile(baseline, 0.5);
  return {
    name,
    ratio: median / baseMedian,
    detail: `${what}: median ${median.toFixed(3)} ms vs the client alone ${baseMedian.toFixed(3)} ms`,
  };
}

export const benchmarks: Benchmark[] = [
  {
    name: "send",
    async run(): Promise<BenchResult[]> {
      const server = http.createServer((_request, response) => {
        response.writeHead(200, { "content-type": "text/plain", "content-length": ANSWER.length });
        response.end(ANSWER);
      });
      await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
      const app = await startTestApp();
      const network = createTestNetwork();
      try {
        const client = await app.connect({ asPage: true });
        const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/small`;
        const plainItem = testItem(app.userDataPath, "Get small", { url });
        const scriptedItem = testItem(app.userDataPath, "Get small with scripts", {
          url,
          preRequest: PRE_REQUEST,
          tests: TESTS,
        });
        const collection = testCollection(app.userDataPath, [plainItem, scriptedItem], "safe");

        // Every send must have gone through its whole life: the queued and sent notices of
        // each, and for the scripted one a passed test and the variable its script set.
        let notified = 0;
        let passedTests = 0;
        let failedTests = 0;
        client.on("main:run-request-event", (event) => {
          notified += 1;
          if (event.type !== "test-results") return;
          for (const result of (event as { results?: { status?: string }[] }).results ?? []) {
            if (result.status === "pass") passedTests += 1;
            else failedTests += 1;
          }
        });
        const variableSetBy = new Set<unknown>();
        client.on("main:script-environment-update", (update) => {
          const { runtimeVariables, requestUid } = update as {
            runtimeVariables?: Record<string, unknown>;
            requestUid?: string;
          };
          if (runtimeVariables?.sent === true) variableSetBy.add(requestUid);
        });

        const send = (item: CollectionItem) => async (): Promise<number> => {
          const answer = (await client.invoke(
            "network:send-http-request",
            item,
            collection,
            null,
            {},
          )) as AnsweredResponse;
          if (answer.status !== 200) throw new Error(`A send answered ${String(answer.status)}`);
          return answer.size;
        };
        const alone = () => clientGet(network, url);
        const plainSend = send(plainItem);
        const scriptedSend = send(scriptedItem);

        // Each kind of send alternates with the client alone in a phase of its own, so that
        // what a scripted send leaves running (its sandbox's worker) weighs on its own ratio only.
        const alternate = async (kind: () => Promise<number>) => {
          for (let i = 0; i < WARM_UP; i++) {
            await kind();
            await alone();
          }
          const measured: number[] = [];
          const baseline: number[] = [];
          for (let i = 0; i < SENDS; i++) {
            measured.push(await timed(kind));
            baseline.push(await timed(alone));
          }
          return { measured, baseline };
        };
        const plain = await alternate(plainSend);
        const scripted = await alternate(scriptedSend);

        const sends = (SENDS + WARM_UP) * 2;
        if (notified < sends * 2) throw new Error(`Only ${notified} request-progress notices arrived`);
        if (failedTests > 0 || passedTests !== SENDS + WARM_UP)
          throw new Error(`${passedTests} tests passed and ${failedTests} failed of ${SENDS + WARM_UP}`);
        if (variableSetBy.size !== SENDS + WARM_UP)
          throw new Error(
            `The script's variable arrived from ${variableSetBy.size} of ${SENDS + WARM_UP} sends`,
          );

        return [
          ratio(
            "send-get-1kb",
            `${SENDS} sends without scripts through the bridge (target 1.5)`,
            plain.measured,
            plain.baseline,
          ),
          ratio(
            "send-get-1kb-p99",
            "p99 of the same sends",
            [percentile(plain.measured, 0.99)],
            [percentile(plain.baseline, 0.99)],
          ),
          ratio(
            "send-scripts-get-1kb",
            `${SENDS} sends with a pre-request script, one test and one setVar, safe sandbox (target 3)`,
            scripted.measured,
            scripted.baseline,
          ),
        ];
      } finally {
        network.dispose();
        await app.close();
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
      }
    },
  },
];
