import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import type { TreeFileRecord } from "@getqorva/bridge-types";
import {
  buildBackEnd,
  sampleRss,
  settledRss,
  startBackEnd,
  type BackEndProcess,
  type UntypedBridge,
} from "./back-end-process.js";
import type { BenchResult, Benchmark } from "./harness.js";
import { median } from "./page-bundle.js";

// One collection of 500 GETs, each reading one variable and carrying one test, run by the peer
// runner (newman, through its Node API, in this process) and by Qorva's collection runner in
// both sandboxes (the built back end in its own process, driven over the bridge as the page
// drives it), against one local server. Qorva's copy of the collection is the same Postman
// file, converted and written to a folder by Qorva's own import, then opened and mounted. A bare
// Node loop making the same 500 GETs one after the other on one keep-alive agent is the floor:
// what any runner must pay for the requests themselves.
// Rounds interleave the sides, each round starting with another; each figure is the median of
// three rounds, after one warm-up round. Every run must reach the server 500 times and pass all 500 tests.
// QORVA_BENCH_RUNNER_NO_PEER=1 leaves the peer runner out (it is then neither loaded nor run).

const REQUESTS = 500;
const ROUNDS = 3;
const TEST_SCRIPT = ['pm.test("answers 200", function () {', "  pm.response.to.have.status(200);", "});"];

function postmanCollection(baseUrl: string): unknown {
  return {
    info: {
      name: "Runner Bench",
      schema: "https://schema.getpostman.com/json/collection/v2.1.0/collection.json",
    },
    variable: [{ key: "baseUrl", value: baseUrl }],
    item: Array.from({ length: REQUESTS }, (_, index) => ({
      name: `Request ${String(index).padStart(3, "0")}`,
      request: {
        method: "GET",
        url: {
          raw: `{{baseUrl}}/items/${index}`,
          host: ["{{baseUrl}}"],
          path: ["items", String(index)],
        },
      },
      event: [{ listen: "test", script: { type: "text/javascript", exec: TEST_SCRIPT } }],
    })),
  };
}

/** A server that counts the requests it answers. */
async function countingServer(): Promise<{
  url: string;
  hits: () => number;
  reset(): void;
  close(): Promise<void>;
}> {
  let hits = 0;
  const server = http.createServer((_request, response) => {
    hits += 1;
    response.writeHead(200, { "content-type": "application/json" });
    response.end('{"ok":true}');
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    hits: () => hits,
    reset: () => void (hits = 0),
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

// newman ships no types; these are the few fields of its summary the bench reads.
interface NewmanSummary {
  run: {
    stats: { requests: { total: number }; assertions: { total: number; failed: number } };
    failures: unknown[];
  };
}
type NewmanRun = (
  options: { collection: string; reporters: string[] },
  done: (error: Error | null, summary: NewmanSummary) => void,
) => unknown;

/** One newman run; answers its milliseconds, having checked that every test passed. */
function newmanOnce(collection: string): Promise<number> {
  const runNewman = (createRequire(import.meta.url)("newman") as { run: NewmanRun }).run;
  return new Promise((resolve, reject) => {
    const started = performance.now();
    runNewman({ collection, reporters: [] }, (error, summary) => {
      const ms = performance.now() - started;
      if (error) return reject(error);
      const { stats, failures } = summary.run;
      if (stats.requests.total !== REQUESTS || stats.assertions.total !== REQUESTS)
        return reject(
          new Error(`newman ran ${stats.requests.total} requests and ${stats.assertions.total} tests`),
        );
      if (stats.assertions.failed > 0 || failures.length > 0)
        return reject(
          new Error(`newman: ${stats.assertions.failed} tests failed, ${failures.length} failures`),
        );
      resolve(ms);
    });
  });
}

/**
 * The same 500 GETs from a bare Node loop, one after the other on one keep-alive agent, each
 * answer read whole; answers its milliseconds.
 */
async function bareLoopOnce(baseUrl: string): Promise<number> {
  const agent = new http.Agent({ keepAlive: true });
  const get = (url: string): Promise<void> =>
    new Promise((resolve, reject) => {
      const request = http.get(url, { agent }, (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () =>
          response.statusCode === 200 && Buffer.concat(chunks).length > 0
            ? resolve()
            : reject(new Error(`The bare loop was answered ${String(response.statusCode)}`)),
        );
        response.on("error", reject);
      });
      request.on("error", reject);
    });
  try {
    const started = performance.now();
    for (let index = 0; index < REQUESTS; index++) await get(`${baseUrl}/items/${index}`);
    return performance.now() - started;
  } finally {
    agent.destroy();
  }
}

interface TreeItem {
  uid: string;
  type: string;
  name: string;
  seq: number;
  filename: string;
  pathname: string;
  [field: string]: unknown;
}

/** Mounts the collection and gathers its tree as the page holds it: the root settings and every request. */
async function mountTree(
  bridge: UntypedBridge,
  collectionUid: string,
  folder: string,
  qorvaConfig: unknown,
): Promise<{ root: unknown; items: TreeItem[] }> {
  let root: unknown = {};
  const items: TreeItem[] = [];
  const unsubscribe = bridge.on("collection:tree-updated", (kind, record) => {
    const file = record as TreeFileRecord & { meta: { collectionRoot?: boolean } };
    if (kind !== "addFile" || !file.data) return;
    if (file.meta.collectionRoot) root = file.data;
    else if (file.meta.pathname.endsWith(".qor") && !file.partial)
      items.push({
        ...(file.data as unknown as TreeItem),
        pathname: file.meta.pathname,
        filename: path.basename(file.meta.pathname),
      });
  });
  const loaded = new Promise<void>((resolve) => {
    const stop = bridge.on("collection:loading-state-updated", (state) => {
      if ((state as { isLoading: boolean }).isLoading) return;
      stop();
      resolve();
    });
  });
  await bridge.invoke("collection:mount", { collectionUid, collectionPathname: folder, qorvaConfig });
  await loaded;
  unsubscribe();
  if (items.length !== REQUESTS)
    throw new Error(`The mounted collection holds ${items.length} of ${REQUESTS} requests`);
  return { root, items: items.sort((a, b) => a.seq - b.seq) };
}

/** Qorva's copy of the collection: converted and written by its own Postman import, then opened and mounted. */
async function importIntoQorva(
  backEnd: BackEndProcess,
  postman: unknown,
  location: string,
): Promise<(mode: "safe" | "developer") => unknown> {
  const { bridge } = backEnd;
  const converted = await bridge.invoke("collection:convert-postman", postman);
  const opened = new Promise<[string, string, unknown]>((resolve) => {
    const stop = bridge.on("collection:opened", (...args) => {
      stop();
      resolve(args as [string, string, unknown]);
    });
  });
  await bridge.invoke("collection:import-converted", (converted as { token: string }).token, location);
  const [folder, collectionUid, qorvaConfig] = await opened;
  const { root, items } = await mountTree(bridge, collectionUid, folder, qorvaConfig);
  return (mode) => ({
    uid: collectionUid,
    name: (qorvaConfig as { name: string }).name,
    pathname: folder,
    qorvaConfig,
    root,
    items,
    globalEnvironmentVariables: {},
    securityConfig: { jsSandboxMode: mode },
  });
}

interface TestResult {
  status: string;
  description?: string;
}

/** One run of the collection through the runner; answers its milliseconds and the highest RSS meanwhile. */
async function qorvaOnce(
  backEnd: BackEndProcess,
  collection: unknown,
): Promise<{ ms: number; peakRss: number }> {
  const { bridge } = backEnd;
  let passed = 0;
  const failed: string[] = [];
  const stop = bridge.on("main:run-folder-event", (event) => {
    // A converted Postman test runs in the post-response script; its results come under that name.
    const { type, itemUid, ...fields } = event as {
      type: string;
      itemUid?: string;
      testResults?: TestResult[];
      postResponseTestResults?: TestResult[];
      preRequestTestResults?: TestResult[];
    };
    if (!type.startsWith("test-results")) return;
    const results = fields.testResults ?? fields.postResponseTestResults ?? fields.preRequestTestResults;
    for (const result of results ?? []) {
      if (result.status === "pass") passed += 1;
      else failed.push(`${itemUid}: ${result.description ?? result.status}`);
    }
  });
  try {
    const memory = sampleRss(backEnd.pid);
    const started = performance.now();
    await bridge.invoke("network:run-collection-folder", null, collection, null, {}, false, 0, false);
    const ms = performance.now() - started;
    const peakRss = memory.stop();
    if (failed.length > 0) throw new Error(`${failed.length} tests failed, first: ${failed[0]}`);
    if (passed !== REQUESTS) throw new Error(`Only ${passed} of ${REQUESTS} tests passed`);
    return { ms, peakRss };
  } finally {
    stop();
  }
}

type Side = "newman" | "safe" | "developer" | "bare";

async function run(): Promise<BenchResult[]> {
  const work = mkdtempSync(path.join(os.tmpdir(), "qorva-bench-runner-"));
  const server = await countingServer();
  let backEnd: BackEndProcess | undefined;
  try {
    // Both runners read the same file: newman by its path, Qorva's import as the page reads it.
    const postmanFile = path.join(work, "runner.postman_collection.json");
    writeFileSync(postmanFile, JSON.stringify(postmanCollection(server.url)));
    const postman: unknown = JSON.parse(readFileSync(postmanFile, "utf8"));
    buildBackEnd();
    backEnd = await startBackEnd(path.join(work, "back-end"));
    const location = path.join(work, "collections");
    mkdirSync(location);
    const collectionFor = await importIntoQorva(backEnd, postman, location);
    // Idle as a user meets it: the import's garbage collected, the collection mounted.
    const idleRss = await settledRss(backEnd.pid);

    const times: Record<Side, number[]> = { newman: [], safe: [], developer: [], bare: [] };
    const peaks: number[] = [];
    const withPeer = process.env.QORVA_BENCH_RUNNER_NO_PEER !== "1";
    const sides: Side[] = withPeer ? ["newman", "safe", "developer", "bare"] : ["safe", "developer", "bare"];
    for (let round = 0; round <= ROUNDS; round++) {
      // Each round starts with another side, so that no side always follows the same one.
      const first = round % sides.length;
      for (const side of [...sides.slice(first), ...sides.slice(0, first)]) {
        server.reset();
        let ms: number;
        if (side === "newman") ms = await newmanOnce(postmanFile);
        else if (side === "bare") ms = await bareLoopOnce(server.url);
        else {
          const measured = await qorvaOnce(backEnd, collectionFor(side));
          ms = measured.ms;
          if (round > 0) peaks.push(measured.peakRss);
        }
        if (server.hits() !== REQUESTS)
          throw new Error(`The ${side} run reached the server ${server.hits()} times, not ${REQUESTS}`);
        // Round 0 warms every side up alike and is not counted.
        if (round > 0) times[side].push(ms);
      }
    }
    const newmanMs = median(times.newman);
    const bareMs = median(times.bare);
    const line = (side: "safe" | "developer", target: number): BenchResult => {
      const ms = median(times[side]);
      return {
        name: `runner-${side}-vs-newman`,
        ratio: newmanMs / ms,
        detail:
          `throughput ratio, median of ${ROUNDS} interleaved rounds: ${REQUESTS} GETs with one variable and one test, ` +
          `Qorva ${side} sandbox ${ms.toFixed(0)} ms (${((REQUESTS * 1000) / ms).toFixed(0)} req/s) vs newman ${newmanMs.toFixed(0)} ms ` +
          `(${((REQUESTS * 1000) / newmanMs).toFixed(0)} req/s) (target ≥ ${target})`,
      };
    };
    const peak = median(peaks);
    const mb = (bytes: number): string => `${(bytes / 1_048_576).toFixed(0)} MB`;
    const safeMs = median(times.safe);
    return [
      ...(withPeer ? [line("safe", 2), line("developer", 4)] : []),
      {
        name: "runner-safe-vs-bare-loop",
        ratio: safeMs / bareMs,
        detail:
          `time ratio, median of ${ROUNDS} interleaved rounds: the ${REQUESTS} GETs with one variable and one test, ` +
          `Qorva safe sandbox ${safeMs.toFixed(0)} ms vs a bare Node loop on one keep-alive agent ` +
          `${bareMs.toFixed(0)} ms (developer sandbox ${median(times.developer).toFixed(0)} ms) (target ≤ 5)`,
      },
      {
        name: "runner-rss-during-run-vs-idle",
        ratio: peak / idleRss,
        detail: `median over the runs of both sandboxes: back-end peak RSS ${mb(peak)} during a ${REQUESTS}-request run vs ${mb(idleRss)} idle with the collection mounted (target ≤ 1.5)`,
      },
    ];
  } finally {
    await backEnd?.stop();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

export const benchmarks: Benchmark[] = [{ name: "runner", run }];
