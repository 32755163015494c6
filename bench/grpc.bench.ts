import * as grpc from "@grpc/grpc-js";
import * as protoLoader from "@grpc/proto-loader";
import type { GrpcRequestArgs } from "@getqorva/bridge-types";
import type { Collection, CollectionItem } from "@getqorva/filestore";
import { startTestGrpcServer } from "../back-end/src/ipc/network/grpc/grpc-server.fixture.js";
import { startTestApp } from "../back-end/src/testing/app.js";
import { compare, time, type Benchmark } from "./harness.js";

// 2,000 unary calls, one after another, each through the real back end: the page's start ask
// crosses the bridge, the call is prepared and made, and the page waits for its status notice.
// The baseline is a bare client of the same proto making the same calls to the same server.
const CALLS = 2_000;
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
      for (let i = 0; i < CALLS; i++) await call();
    },
    close: () => client.close(),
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
        const page = await app.connect();
        let finished = (): void => undefined;
        page.on("main:grpc:status", () => finished());
        const args = echoArgs(server.url, server.protoPath);
        const call = async (): Promise<void> => {
          const done = new Promise<void>((resolve) => (finished = resolve));
          await page.invoke("grpc:start-connection", args);
          await done;
        };
        const throughBackEnd = await time(
          async () => {
            for (let i = 0; i < CALLS; i++) await call();
          },
          { minRuns: 3, minMs: 0 },
        );
        const baseline = await time(bare.calls, { minRuns: 3, minMs: 0 });
        return [
          compare("grpc-unary-2000", throughBackEnd, baseline, `${CALLS} unary calls vs bare grpc-js client`),
        ];
      } finally {
        bare.close();
        await app.close();
        await server.close();
      }
    },
  },
];
