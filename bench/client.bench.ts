/*
 * Times GETs through the app's HTTP client against a loopback server, beside the same GETs made
 * with Node's own client and with axios alone. Each way reads the whole body and answers its
 * length, which `timed` checks. The samples become ratios of medians, and of p99s for the small
 * answer, where above 1 means that the client took longer.
 */
import http from "node:http";
import { performance } from "node:perf_hooks";
import axios from "axios";
import type { AddressInfo } from "node:net";
import { createTestNetwork } from "../back-end/src/network/http-client/http-client.fixture.js";
import {
  makeHttpClientInstance,
  type HttpClientResponse,
} from "../back-end/src/network/http-client/index.js";
import type { BenchResult, Benchmark } from "./harness.js";

const SENDS = 500;
const LARGE_SENDS = 40;
const WARM_UP = 20;
const SMALL_ANSWER = Buffer.alloc(1024, "a");
const LARGE_ANSWER = Buffer.alloc(5 * 1_048_576, "b");

/** One request through the client as a send makes it: a fresh instance, the response with its timeline. */
export async function clientGet(network: ReturnType<typeof createTestNetwork>, url: string): Promise<number> {
  // Made anew on every call, so the timed figure includes building the instance.
  const client = makeHttpClientInstance(network.services, { requestMaxRedirects: 5 });
  const response = (await client.request({
    url,
    method: "get",
    headers: { Accept: "*/*", "content-type": false },
    responseType: "arraybuffer",
  })) as HttpClientResponse<Buffer>;
  // An empty timeline fails the run, as the figure is meant to include recording it.
  if (response.timeline.length === 0) throw new Error("The response came without its timeline");
  return response.data.length;
}

/** The same request with nothing but Node's own client, on a fresh agent. */
function plainGet(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // A new agent has no open socket to reuse, so every send pays for its own connection.
    const request = http.get(url, { agent: new http.Agent() }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => resolve(Buffer.concat(chunks).length));
      response.on("error", reject);
    });
    request.on("error", reject);
  });
}

/** The library alone, as the client uses it but without its steps: what the client builds on. */
async function libraryGet(url: string): Promise<number> {
  // With `maxRedirects` at 0 axios calls Node's http module directly, without its
  // redirect-following wrapper, and `proxy: false` makes it ignore proxy settings in the
  // environment.
  const client = axios.create({ adapter: "http", proxy: false, maxRedirects: 0 });
  const response = await client.request<Buffer>({
    url,
    responseType: "arraybuffer",
    httpAgent: new http.Agent(),
  });
  return response.data.length;
}

async function timed(work: () => Promise<number>, expectedBytes: number): Promise<number> {
  const started = performance.now();
  const bytes = await work();
  const elapsed = performance.now() - started;
  // Checked after the clock has stopped, so the check costs the sample nothing; a short or wrong
  // answer throws instead of counting as a fast one.
  if (bytes !== expectedBytes) throw new Error(`Expected ${expectedBytes} bytes, got ${bytes}`);
  return elapsed;
}

function percentile(samples: number[], fraction: number): number {
  // Sorts a copy, leaving the samples in the order they were taken; without the comparator numbers
  // would sort as text.
  const sorted = [...samples].sort((a, b) => a - b);
  // Takes a measured sample, with no interpolation: of 500 sorted samples the median is index 250
  // and the p99 index 495, and of 40 the median is index 20. The `min` keeps a fraction of 1 on
  // the last sample.
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

/** Client and baseline alternate, so that drift of the machine weighs on both alike. */
async function compareSends(
  url: string,
  sends: number,
  bytes: number,
  network: ReturnType<typeof createTestNetwork>,
): Promise<{ client: number[]; plain: number[]; library: number[] }> {
  // These sends are neither timed nor checked for length; each URL gets its own 20 rounds before
  // its samples start.
  for (let i = 0; i < WARM_UP; i++) {
    await clientGet(network, url);
    await plainGet(url);
    await libraryGet(url);
  }
  const client: number[] = [];
  const plain: number[] = [];
  const library: number[] = [];
  for (let i = 0; i < sends; i++) {
    client.push(await timed(() => clientGet(network, url), bytes));
    plain.push(await timed(() => plainGet(url), bytes));
    library.push(await timed(() => libraryGet(url), bytes));
  }
  return { client, plain, library };
}

function result(name: string, what: string, measured: number, baseline: number): BenchResult {
  return {
    name,
    ratio: measured / baseline,
    detail: `${what}: ${measured.toFixed(3)} ms vs plain node:http ${baseline.toFixed(3)} ms`,
  };
}

export const benchmarks: Benchmark[] = [
  {
    name: "client",
    async run() {
      const network = createTestNetwork();
      // A server that keeps nothing of what it received, so that no test bookkeeping is timed.
      const server = http.createServer((request, response) => {
        // Any path but `/large` gets the 1 KB answer.
        const body = request.url === "/large" ? LARGE_ANSWER : SMALL_ANSWER;
        response.writeHead(200, { "content-type": "text/plain", "content-length": body.length });
        response.end(body);
      });
      try {
        await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
        const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
        const small = await compareSends(`${origin}/small`, SENDS, SMALL_ANSWER.length, network);
        // Starts only after the small sends are done, so the 5 MB answers do not disturb their
        // timings.
        const large = await compareSends(`${origin}/large`, LARGE_SENDS, LARGE_ANSWER.length, network);
        return [
          result(
            "client-get-1kb",
            `median of ${SENDS} sequential GETs with a 1 KB answer`,
            percentile(small.client, 0.5),
            percentile(small.plain, 0.5),
          ),
          result(
            "client-get-1kb-p99",
            "p99 of the same sends",
            percentile(small.client, 0.99),
            percentile(small.plain, 0.99),
          ),
          {
            name: "client-get-1kb-vs-library",
            ratio: percentile(small.client, 0.5) / percentile(small.library, 0.5),
            detail:
              `the same median against the HTTP library alone (fresh instance and agent, no steps): ` +
              `${percentile(small.library, 0.5).toFixed(3)} ms, itself ` +
              `${(percentile(small.library, 0.5) / percentile(small.plain, 0.5)).toFixed(2)} of plain node:http`,
          },
          result(
            "client-get-5mb",
            `median of ${LARGE_SENDS} GETs with a 5 MB answer`,
            percentile(large.client, 0.5),
            percentile(large.plain, 0.5),
          ),
        ];
      } finally {
        // Connections still open, as after a failed send, would hold up the callback of `close`,
        // so they are ended first.
        server.closeAllConnections();
        await new Promise((resolve) => server.close(resolve));
        network.dispose();
      }
    },
  },
];
