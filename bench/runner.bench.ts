import http from "node:http";
import type { AddressInfo } from "node:net";
import { performance } from "node:perf_hooks";
import { TestRuntime, type RuntimeKind } from "@getqorva/scripting";
import type { CollectionItem } from "@getqorva/filestore";
import { testCollection, testItem } from "../back-end/src/ipc/network/send.fixture.js";
import { startTestApp } from "../back-end/src/testing/app.js";
import type { BenchResult, Benchmark } from "./harness.js";

// A run of 500 GETs, each with one test, through the runner (bridge ask, the stages of a send per
// request, the run's notifications to a page-like client), against a baseline of our own parts in
// the same process: 500 node:http GETs on a fresh agent, each followed by the same test in the
// same sandbox kind. Both sandbox kinds are measured, since the sandbox's own cost differs by kind.
const REQUESTS = 500;
const TESTS = `test("ok", () => expect(res.status).to.equal(200));`;

function plainGet(url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { agent: new http.Agent() }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
      );
      response.on("error", reject);
    });
    request.on("error", reject);
  });
}

async function baseline(url: string, kind: RuntimeKind): Promise<number> {
  const runtime = new TestRuntime({ runtime: kind });
  const started = performance.now();
  for (let i = 0; i < REQUESTS; i++) {
    const answer = await plainGet(url);
    const result = await runtime.runTests(
      TESTS,
      { url, method: "GET", headers: {} },
      { status: answer.status, statusText: "OK", headers: {}, data: answer.body },
      {},
      {},
      "/collection",
      () => undefined,
      {},
      { runtime: kind },
    );
    if (result.results?.[0]?.status !== "pass") throw new Error("The baseline's test did not pass");
  }
  return performance.now() - started;
}

export const benchmarks: Benchmark[] = [
  {
    name: "runner",
    async run(): Promise<BenchResult[]> {
      const server = http.createServer((_request, response) => {
        response.writeHead(200, { "content-type": "text/plain" });
        response.end("ok");
      });
      await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
      const app = await startTestApp();
      try {
        const client = await app.connect({ asPage: true });
        let passed = 0;
        client.on("main:run-folder-event", (event) => {
          if (event.type === "test-results" && event.testResults[0]?.status === "pass") passed += 1;
        });
        const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/ok`;
        const results: BenchResult[] = [];
        for (const kind of ["developer", "safe"] as const) {
          const items: CollectionItem[] = Array.from({ length: REQUESTS }, (_, index) =>
            testItem(app.userDataPath, `r${String(index).padStart(3, "0")}`, {
              url,
              seq: index + 1,
              tests: TESTS,
            }),
          );
          const collection = testCollection(app.userDataPath, items, kind);
          const plainMs = await baseline(url, kind);
          passed = 0;
          const started = performance.now();
          await client.invoke("network:run-collection-folder", null, collection, null, {}, false, 0, false);
          const runMs = performance.now() - started;
          if (passed !== REQUESTS)
            throw new Error(`Only ${passed} of ${REQUESTS} tests passed in the ${kind} run`);
          results.push({
            name: `runner-${kind}`,
            ratio: runMs / plainMs,
            detail: `${REQUESTS} GETs with one test each, ${kind} sandbox: run ${runMs.toFixed(0)} ms vs node:http + the same test ${plainMs.toFixed(0)} ms`,
          });
        }
        return results;
      } finally {
        await app.close();
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
      }
    },
  },
];
