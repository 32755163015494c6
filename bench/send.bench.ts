import http from "node:http";
import type { AddressInfo } from "node:net";
import { performance } from "node:perf_hooks";
import type { AnsweredResponse } from "@getqorva/bridge-types";
import { testCollection, testItem } from "../back-end/src/ipc/network/send.fixture.js";
import { startTestApp } from "../back-end/src/testing/app.js";
import type { BenchResult, Benchmark } from "./harness.js";

// 500 sequential sends of a GET with a 1 KB answer through the whole back-end path: the bridge
// ask, preparation, the script phases (no scripts), configuration, the client, the response record
// and the notifications of the life, received by a page-like bridge client. The baseline is the
// same request with nothing but node:http on a fresh agent. Sends and baseline alternate, so that
// drift of the machine weighs on both alike.
const SENDS = 500;
const WARM_UP = 30;
const ANSWER = Buffer.alloc(1024, "a");

function plainGet(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { agent: new http.Agent() }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => resolve(Buffer.concat(chunks).length));
      response.on("error", reject);
    });
    request.on("error", reject);
  });
}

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
      try {
        const client = await app.connect({ asPage: true });
        let notified = 0;
        client.on("main:run-request-event", () => {
          notified += 1;
        });
        const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/small`;
        const item = testItem(app.userDataPath, "Get small", { url });
        const collection = testCollection(app.userDataPath, [item]);
        const send = async (): Promise<number> => {
          const answer = (await client.invoke(
            "network:send-http-request",
            item,
            collection,
            null,
            {},
          )) as AnsweredResponse;
          return answer.size;
        };
        for (let i = 0; i < WARM_UP; i++) {
          await send();
          await plainGet(url);
        }
        const sends: number[] = [];
        const plain: number[] = [];
        for (let i = 0; i < SENDS; i++) {
          sends.push(await timed(send));
          plain.push(await timed(() => plainGet(url)));
        }
        if (notified < (SENDS + WARM_UP) * 2)
          throw new Error(`Only ${notified} request-progress notices arrived`);
        const median = percentile(sends, 0.5);
        const plainMedian = percentile(plain, 0.5);
        return [
          {
            name: "send-get-1kb",
            ratio: median / plainMedian,
            detail: `median of ${SENDS} sequential sends through the bridge: ${median.toFixed(3)} ms vs plain node:http ${plainMedian.toFixed(3)} ms (target 1.5)`,
          },
          {
            name: "send-get-1kb-p99",
            ratio: percentile(sends, 0.99) / percentile(plain, 0.99),
            detail: `p99 of the same sends: ${percentile(sends, 0.99).toFixed(3)} ms vs ${percentile(plain, 0.99).toFixed(3)} ms`,
          },
        ];
      } finally {
        await app.close();
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
      }
    },
  },
];
