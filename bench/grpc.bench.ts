import * as grpc from "@grpc/grpc-js";
import * as protoLoader from "@grpc/proto-loader";
import type { GrpcRequestArgs } from "@getqorva/bridge-types";
import type { Collection, CollectionItem } from "@getqorva/filestore";
import { startTestGrpcServer } from "../back-end/src/network/grpc/grpc-server.fixture.js";
import { startTestApp } from "../back-end/src/testing/app.js";
import type { BridgeClient } from "@getqorva/bridge-client";
import { compare, elapsed, medianOf, type Benchmark } from "./harness.js";

// Unary calls, one after another, each through the real back end: the page's start ask crosses
// the bridge, the call is prepared and made, and the page waits for its answer and status
// notices. The baseline is a bare client of the same proto making the same calls to the same
// server. A call that fails, on either side, fails the benchmark.
const CALLS_PER_ROUND = 400;
const ROUNDS = 7;
const COLLECTION_UID = "bench-grpc-collection";
const MESSAGE = { value: "9007199254740993", note: "n".repeat(256) };

function echoArgs(url: string, protoPath: string): GrpcRequestArgs {
  const item = {
    uid: "bench-grpc-item",
    name: "echo",
    type: "grpc-request",
    request: {
      url,
      method: "/qorva.test.Calc/Echo",
      methodType: "unary",
      protoPath,
      headers: [{ name: "x-bench", value: "1", enabled: true }],
      auth: { mode: "none" },
      body: { mode: "grpc", grpc: [{ name: "m", content: JSON.stringify(MESSAGE) }] },
    },
  } as unknown as CollectionItem;
  const collection = {
    uid: COLLECTION_UID,
    name: "bench",
    pathname: "/",
    items: [item],
  } as unknown as Collection;
  return { request: item, collection, environment: null, runtimeVariables: {} };
}

function bareClient(url: string, protoPath: string): { calls: () => Promise<void>; close: () => void } {
  const definition = protoLoader.loadSync(protoPath, { keepCase: true, longs: String, defaults: true });
  const Calc = ((grpc.loadPackageDefinition(definition).qorva as grpc.GrpcObject).test as grpc.GrpcObject)
    .Calc as grpc.ServiceClientConstructor;
  const client = new Calc(url.replace("grpc://", ""), grpc.credentials.createInsecure());
  const echo = client.Echo.bind(client) as (
    message: object,
    metadata: grpc.Metadata,
    callback: (error: grpc.ServiceError | null) => void,
  ) => void;
  const metadata = new grpc.Metadata();
  metadata.set("x-bench", "1");
  const call = () =>
    new Promise<void>((resolve, reject) =>
      echo(MESSAGE, metadata, (error) => (error ? reject(error) : resolve())),
    );
  return {
    calls: async () => {
      for (let i = 0; i < CALLS_PER_ROUND; i++) await call();
    },
    close: () => client.close(),
  };
}

/** Unary calls through the back end; a call whose status is not OK, or that answers no message, fails the run. */
async function backEndClient(page: BridgeClient, args: GrpcRequestArgs): Promise<() => Promise<void>> {
  let finished: (status: { code?: number; details?: string }) => void = () => undefined;
  let answered = false;
  let failure: string | undefined;
  page.on("main:grpc:response", (_requestId, _collectionUid, payload) => {
    const { res, error } = payload as { res?: unknown; error?: { details?: string } };
    if (error) failure = `A call failed: ${error.details ?? "no details"}`;
    answered = res !== undefined;
  });
  // A call's messages reach the page in batches, flushed before its status.
  page.on("main:grpc:responses", (_requestId, _collectionUid, { responses, dropped }) => {
    answered = responses.length + dropped > 0;
  });
  page.on("main:grpc:error", (_requestId, _collectionUid, payload) => {
    failure = `A call failed: ${JSON.stringify(payload)}`;
  });
  page.on("main:grpc:status", (_requestId, _collectionUid, payload) =>
    finished((payload as { status: { code?: number; details?: string } }).status),
  );
  const call = async (): Promise<void> => {
    answered = false;
    const done = new Promise<{ code?: number; details?: string }>((resolve) => (finished = resolve));
    const answer = (await page.invoke("grpc:start-connection", args)) as {
      success?: boolean;
      error?: string;
    };
    if (answer.success !== true) throw new Error(`A call did not start: ${answer.error ?? "no error"}`);
    const status = await done;
    if (failure) throw new Error(failure);
    if (status.code !== grpc.status.OK)
      throw new Error(`A call ended with status ${String(status.code)}: ${String(status.details)}`);
    if (!answered) throw new Error("A call ended without its answer");
  };
  return async () => {
    for (let i = 0; i < CALLS_PER_ROUND; i++) await call();
  };
}

export const benchmarks: Benchmark[] = [
  {
    name: "grpc",
    async run() {
      const server = await startTestGrpcServer({ reflection: false });
      const app = await startTestApp({ env: { QORVA_HEADLESS: "1" } });
      const bare = bareClient(server.url, server.protoPath);
      try {
        const page = await app.connect({ asPage: true });
        const throughBackEnd = await backEndClient(page, echoArgs(server.url, server.protoPath));
        await throughBackEnd();
        await bare.calls();
        // Rounds alternate between the two sides, so that drift of the machine weighs on both alike.
        const measured: number[] = [];
        const baseline: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          measured.push(await elapsed(throughBackEnd));
          baseline.push(await elapsed(bare.calls));
        }
        return [
          compare(
            "grpc-unary",
            medianOf(measured),
            medianOf(baseline),
            `${ROUNDS} rounds of ${CALLS_PER_ROUND} unary calls through the back end vs a bare grpc-js client (target 1.5)`,
          ),
        ];
      } finally {
        bare.close();
        await app.close();
        await server.close();
      }
    },
  },
];
