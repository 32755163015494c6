import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { BridgeClient } from "@getqorva/bridge-client";
import type { GrpcRequestArgs, WsStartConnectionArgs } from "@getqorva/bridge-types";
import type { Collection, CollectionItem } from "@getqorva/filestore";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { MAX_GQL_SCHEMA_BYTES, schemaTooLargeMessage } from "../network/index.js";
import { startTestApp, type TestApp } from "../testing/app.js";
import {
  GRPC_FLOOD_MESSAGES,
  startFloodServer,
  WS_FLOOD_MESSAGES,
  type FloodServer,
} from "../testing/flood-server.fixture.js";

// Hostile servers flood the back end while the page keeps asking it something small. The back
// end is one event loop: it must keep answering, and its memory must stay bounded, whatever the
// server sends. The servers run in processes of their own, so that their work never holds the
// loop under test; the page's side (the bridge client) shares it, which only makes the figures
// worse than the app's. The bounds asserted are generous; QORVA_FLOOD_FIGURES=1 prints the figures.

const COLLECTION_UID = "floodcollection0001";
/**
 * Generous bounds for a loaded test machine, where other test files run beside this one; the
 * targets are 200 ms and 256 MB, met in the figures. A flood that blocks the back end held an ask
 * for 11 to 26 s, so this bound still tells a blocked loop from a busy machine.
 */
const MAX_ASK_MS = 5_000;
const MAX_GROWTH_BYTES = 256 * 1024 ** 2;

let app: TestApp;
let client: BridgeClient;
let folder: string;
const servers: FloodServer[] = [];

beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), "qorva-floods-"));
  app = await startTestApp();
  client = await app.connect({ asPage: true });
});

afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.stop()));
});

afterAll(async () => {
  await app?.close();
  await rm(folder, { recursive: true, force: true });
});

async function startFlood(kind: string): Promise<FloodServer> {
  const server = await startFloodServer(kind, folder);
  servers.push(server);
  return server;
}

interface Figures {
  /** The slowest answer to a small ask while the flood ran. */
  slowestAskMs: number;
  /** Resident memory at its highest, less what it was when the flood began. */
  growthBytes: number;
}

/** Asks something small every 20 ms and samples memory until `flood` settles. */
async function whileFlooding(name: string, flood: () => Promise<void>): Promise<Figures> {
  const baseline = process.memoryUsage().rss;
  let highest = baseline;
  let slowest = 0;
  let running = true;
  const sampler = setInterval(() => (highest = Math.max(highest, process.memoryUsage().rss)), 10);
  const asking = (async () => {
    while (running) {
      const started = performance.now();
      await client.invoke("ws:get-active-connections");
      slowest = Math.max(slowest, performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  try {
    await flood();
  } finally {
    running = false;
    clearInterval(sampler);
    await asking;
  }
  const figures = { slowestAskMs: Math.round(slowest), growthBytes: highest - baseline };
  if (process.env.QORVA_FLOOD_FIGURES) {
    console.log(
      `${name}: slowest ask ${figures.slowestAskMs} ms, memory growth ${Math.round(figures.growthBytes / 1024 ** 2)} MB`,
    );
  }
  return figures;
}

function collectionOf(item: CollectionItem): Collection {
  return { uid: COLLECTION_UID, name: "Floods", pathname: folder, root: {}, items: [item] } as Collection;
}

function grpcArgs(address: string, method: string, protoPath?: string): GrpcRequestArgs {
  const item = {
    uid: "grpc-flood",
    name: "flood",
    type: "grpc-request",
    request: {
      url: address,
      method,
      methodType: "server-streaming",
      ...(protoPath ? { protoPath } : {}),
      headers: [],
      auth: { mode: "none" },
      body: { mode: "grpc", grpc: [{ name: "first", content: "{}" }] },
    },
  } as unknown as CollectionItem;
  return {
    request: item,
    collection: collectionOf(item),
    environment: null,
    runtimeVariables: {},
  } as GrpcRequestArgs;
}

const withinBounds = (figures: Figures) => {
  expect(figures.slowestAskMs).toBeLessThan(MAX_ASK_MS);
  expect(figures.growthBytes).toBeLessThan(MAX_GROWTH_BYTES);
};

describe("floods from hostile servers", () => {
  it("refuses a 20 MB introspection answer of 50,000 types with a message, answering meanwhile", async () => {
    const { address } = await startFlood("gql");
    const request = {
      uid: "gql-flood",
      method: "POST",
      url: address,
      headers: [],
      body: { mode: "graphql" as const },
      auth: { mode: "none" as const },
    };
    const item = {
      uid: "gql-flood",
      type: "graphql-request",
      name: "Schema",
      request,
    } as unknown as CollectionItem;
    let failure: unknown;
    const figures = await whileFlooding("GraphQL introspection", async () => {
      failure = await client
        .invoke("network:fetch-gql-schema", address, undefined, request, collectionOf(item))
        .then(
          () => undefined,
          (error: unknown) => error,
        );
    });
    expect((failure as Error | undefined)?.message).toContain(schemaTooLargeMessage(address));
    expect(MAX_GQL_SCHEMA_BYTES).toBeLessThan(20 * 1024 ** 2);
    withinBounds(figures);
  });

  it("refuses a reflection answer of 75,000 message types with a message, answering meanwhile", async () => {
    const { address } = await startFlood("reflection");
    let answer: { success: boolean; error?: string } | undefined;
    const figures = await whileFlooding("gRPC reflection", async () => {
      answer = await client.invoke("grpc:load-methods-reflection", grpcArgs(address, "/big.S/Go"));
    });
    expect(answer).toMatchObject({ success: false });
    expect(answer?.error).toContain("more than 10,000 message types");
    withinBounds(figures);
  });

  it("keeps answering while a WebSocket server sends 200,000 messages to an open connection", async () => {
    const { address } = await startFlood("ws");
    const item = {
      uid: "ws-flood",
      name: "flood",
      type: "ws-request",
      request: {
        url: address,
        headers: [],
        auth: { mode: "none" },
        body: { mode: "ws", ws: [{ name: "go", content: "go" }] },
      },
    } as unknown as CollectionItem;
    const args = {
      request: item,
      collection: collectionOf(item),
      environment: null,
      runtimeVariables: {},
      settings: { timeout: 5000, keepAliveInterval: 0 },
    } as unknown as WsStartConnectionArgs;
    // The one message sent ("go") is in the list too.
    const expected = WS_FLOOD_MESSAGES + 1;
    let shown = 0;
    let dropped = 0;
    let largestBatch = 0;
    const figures = await whileFlooding("WebSocket messages", async () => {
      const done = new Promise<void>((resolve) => {
        const stop = client.on("main:ws:messages", (_requestId, _collectionUid, batch) => {
          shown += batch.messages.length;
          dropped += batch.dropped;
          largestBatch = Math.max(largestBatch, batch.messages.length);
          if (shown + dropped >= expected) {
            stop();
            resolve();
          }
        });
      });
      await client.invoke("ws:start-connection", args);
      await done;
    });
    await client.invoke("ws:close-connection", "ws-flood");
    // Every message is either shown or counted as dropped, and no batch holds more than a view keeps.
    expect(shown + dropped).toBe(expected);
    expect(largestBatch).toBeLessThanOrEqual(2_000);
    withinBounds(figures);
  });

  it(
    "keeps answering while a gRPC server streams 1,000,000 messages to an open view",
    { timeout: 180_000 },
    async () => {
      const { address, protoPath } = await startFlood("grpc");
      let received = 0;
      let dropped = 0;
      const figures = await whileFlooding("gRPC stream", async () => {
        const ended = new Promise<void>((resolve) => {
          const stop = client.on("main:grpc:server-end-stream", () => {
            stop();
            resolve();
          });
        });
        client.on("main:grpc:responses", (_requestId, _collectionUid, batch) => {
          received += batch.responses.length;
          dropped += batch.dropped;
        });
        await client.invoke("grpc:start-connection", grpcArgs(address, "/flood.Flood/Stream", protoPath));
        await ended;
      });
      expect(received + dropped).toBe(GRPC_FLOOD_MESSAGES);
      withinBounds(figures);
    },
  );
});
