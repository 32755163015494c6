import http from "node:http";
import type { AddressInfo } from "node:net";
import { performance } from "node:perf_hooks";
import type { AnsweredResponse } from "@getqorva/bridge-types";
import type { Collection, CollectionItem } from "@getqorva/filestore";
import { createTestNetwork } from "../back-end/src/network/http-client/http-client.fixture.js";
import { testCollection, testItem } from "../back-end/src/network/send/send.fixture.js";
import { startTestApp } from "../back-end/src/testing/app.js";
import type { Collection as PageCollection } from "../interface/src/domain/collections.js";
import { sendScopeOf } from "../interface/src/utils/collections/send-scope.js";
import { clientGet } from "./client.bench.js";
import type { BenchResult, Benchmark } from "./harness.js";

// Sequential sends of a GET with a 1 KB answer through the whole back-end path: the bridge ask,
// preparation, the script phases, configuration, the client, the response record and the
// notifications of the life, received by a page-like bridge client. The baseline is the client
// alone making the same request (a fresh instance per request, as a send makes it), so the ratio
// is what the send adds to the client. A plain send and a send with a pre-request script, one
// test and one variable set in the safe sandbox each get their ratio; each alternates with the
// client alone, so that drift of the machine weighs on both sides alike. The plain send is also
// compared with fetch, which keeps its connection alive as sends do, and the same send from a
// 5,000-request collection with the send from a 3-request one: the page gives a send only the
// item's folder chain, so the size of its collection must not show.
const SENDS = 500;
const WARM_UP = 30;
const ANSWER = Buffer.alloc(1024, "a");
const PRE_REQUEST = `qor.setVar("sent", true);`;
const TESTS = `test("answers 200", function () { expect(res.status).to.equal(200); });`;
// The large collection: this many requests in folders of a hundred, each with a header, a JSON
// body and scripts, so that carrying the whole tree with a send would show.
const LARGE = 5000;
const FOLDER_SIZE = 100;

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

/** A request beside the sent one in the small collection. */
function smallSibling(url: string, index: number): CollectionItem {
  return testItem("", `Sibling ${index}`, { url: `${url}?n=${index}` });
}

/**
 * A collection of `LARGE` requests in folders that add headers, the sent item at the end of the
 * last folder, so that its chain is found after walking the whole tree.
 */
function largeCollection(collectionPath: string, url: string, sent: CollectionItem): Collection {
  const folders: CollectionItem[] = [];
  for (let f = 0; f < LARGE / FOLDER_SIZE; f++) {
    const items: CollectionItem[] = [];
    for (let r = 0; r < FOLDER_SIZE; r++) {
      const item = testItem(collectionPath, `Request ${f}-${r}`, {
        url: `${url}?f=${f}&r=${r}`,
        method: "POST",
        headers: [{ name: "x-request", value: `${f}-${r}`, enabled: true }],
        body: { mode: "json", json: JSON.stringify({ folder: f, request: r, note: "x".repeat(200) }) },
        preRequest: `qor.setVar("n", ${r});`,
        tests: TESTS,
      });
      items.push({ ...item, uid: `large-${f}-${r}`, seq: r + 1 });
    }
    folders.push({
      uid: `folder-${f}`,
      type: "folder",
      name: `Folder ${f}`,
      seq: f + 1,
      pathname: `${collectionPath}/Folder ${f}`,
      items: f === LARGE / FOLDER_SIZE - 1 ? [...items.slice(1), sent] : items,
    } as CollectionItem);
  }
  return testCollection(collectionPath, folders);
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
        const small = testCollection(app.userDataPath, [
          plainItem,
          smallSibling(url, 1),
          smallSibling(url, 2),
        ]);
        const large = largeCollection(app.userDataPath, url, plainItem);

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

        const send =
          (item: CollectionItem, from = collection) =>
          async (): Promise<number> => {
            // As the page gives a send its collection: the settings and the item's folder chain.
            const scope = sendScopeOf(from as unknown as PageCollection, item.uid);
            const answer = (await client.invoke(
              "network:send-http-request",
              item,
              scope as unknown as typeof from,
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
        const alternate = async (kind: () => Promise<number>, base: () => Promise<number> = alone) => {
          for (let i = 0; i < WARM_UP; i++) {
            await kind();
            await base();
          }
          const measured: number[] = [];
          const baseline: number[] = [];
          for (let i = 0; i < SENDS; i++) {
            measured.push(await timed(kind));
            baseline.push(await timed(base));
          }
          return { measured, baseline };
        };
        const plain = await alternate(plainSend);
        const scripted = await alternate(scriptedSend);
        // The same plain send against fetch, which keeps its connection alive as the send does.
        const fetched = async (): Promise<number> => (await (await fetch(url)).arrayBuffer()).byteLength;
        const againstFetch = await alternate(plainSend, fetched);
        // The same send from a collection of three requests and from one of 5,000, taking turns.
        const fromSmall = send(plainItem, small);
        const fromLarge = send(plainItem, large);
        for (let i = 0; i < WARM_UP; i++) {
          await fromLarge();
          await fromSmall();
        }
        const largeTimes: number[] = [];
        const smallTimes: number[] = [];
        for (let i = 0; i < SENDS; i++) {
          largeTimes.push(await timed(fromLarge));
          smallTimes.push(await timed(fromSmall));
        }

        const sends = (SENDS + WARM_UP) * 5;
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
          {
            ...ratio(
              "send-get-1kb-vs-fetch-keep-alive",
              `${SENDS} sends without scripts (target 2)`,
              againstFetch.measured,
              againstFetch.baseline,
            ),
            detail: `${SENDS} sends without scripts against fetch with keep-alive (target 2): median ${percentile(againstFetch.measured, 0.5).toFixed(3)} ms vs fetch ${percentile(againstFetch.baseline, 0.5).toFixed(3)} ms`,
          },
          {
            name: "send-get-1kb-5000-vs-3",
            ratio: percentile(largeTimes, 0.5) / percentile(smallTimes, 0.5),
            detail:
              `${SENDS} sends of the same GET from a ${LARGE}-request collection: median ` +
              `${percentile(largeTimes, 0.5).toFixed(3)} ms vs ${percentile(smallTimes, 0.5).toFixed(3)} ms ` +
              "from a 3-request collection (target 1.2)",
          },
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
