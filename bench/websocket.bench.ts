import type { AddressInfo } from "node:net";
import type { BridgeClient } from "@getqorva/bridge-client";
import type { WsStartConnectionArgs } from "@getqorva/bridge-types";
import WebSocket, { WebSocketServer } from "ws";
import { startTestApp } from "../back-end/src/testing/app.js";
import { compare, elapsed, medianOf, type Benchmark } from "./harness.js";

// 10,000 messages of 1 KB sent on one item connection and echoed back by a local server, all
// through the real back end: the page's send asks cross the bridge, the client sends, and every
// echo comes back as a message notice. The baseline is a bare ws client doing the same exchange
// with the same server in the same run. Both send without waiting and finish on the last echo,
// and every echo must be the message sent.
const MESSAGES = 5_000;
const ROUNDS = 7;
const MESSAGE = "m".repeat(1024);
const ITEM_UID = "bench-ws-item";
const COLLECTION_UID = "bench-ws-collection";

async function startEchoServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await new Promise((resolve) => server.once("listening", resolve));
  server.on("connection", (socket) => socket.on("message", (data) => socket.send(String(data))));
  return {
    url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: async () => {
      for (const socket of server.clients) socket.terminate();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

async function bareExchange(url: string): Promise<{ exchange: () => Promise<void>; close: () => void }> {
  const socket = new WebSocket(url);
  await new Promise((resolve) => socket.once("open", resolve));
  let onMessage = (): void => undefined;
  socket.on("message", (data) => {
    if (String(data) !== MESSAGE) throw new Error("The bare client got another text back");
    onMessage();
  });
  return {
    exchange: () =>
      new Promise<void>((resolve) => {
        let echoed = 0;
        onMessage = () => {
          if (++echoed === MESSAGES) resolve();
        };
        for (let i = 0; i < MESSAGES; i++) socket.send(MESSAGE);
      }),
    close: () => socket.close(),
  };
}

async function backEndExchange(client: BridgeClient, url: string): Promise<() => Promise<void>> {
  const args = {
    request: {
      uid: ITEM_UID,
      name: "bench",
      type: "ws-request",
      request: { url, headers: [], body: { mode: "ws", ws: [] } },
    },
    collection: { uid: COLLECTION_UID, name: "bench", items: [] },
    environment: null,
    settings: { timeout: 5000, keepAliveInterval: 0 },
    options: { connectOnly: true },
  } as unknown as WsStartConnectionArgs;
  const opened = new Promise<void>((resolve) => {
    const stop = client.on("main:ws:open", () => {
      stop();
      resolve();
    });
  });
  await client.invoke("ws:start-connection", args);
  await opened;
  // Each message is listed twice, as sent and as echoed; entries beyond what a view keeps between
  // two batches arrive only as a count, so a round ends when every entry is shown or counted.
  let onEntries = (_count: number): void => undefined;
  client.on("main:ws:messages", (_requestId, _collectionUid, { messages, dropped }) => {
    for (const entry of messages) {
      if (entry.type === "incoming" && entry.message !== MESSAGE) {
        throw new Error("The back end got another text back");
      }
    }
    onEntries(messages.length + dropped);
  });
  return () =>
    new Promise<void>((resolve, reject) => {
      let listed = 0;
      onEntries = (count) => {
        listed += count;
        if (listed === 2 * MESSAGES) resolve();
      };
      for (let i = 0; i < MESSAGES; i++) {
        client.invoke("ws:send-message", ITEM_UID, COLLECTION_UID, MESSAGE).catch(reject);
      }
    });
}

export const benchmarks: Benchmark[] = [
  {
    name: "websocket",
    async run() {
      const server = await startEchoServer();
      const app = await startTestApp();
      const bare = await bareExchange(server.url);
      try {
        const client = await app.connect({ asPage: true });
        const throughBackEnd = await backEndExchange(client, server.url);
        await throughBackEnd();
        await bare.exchange();
        // Rounds alternate between the two sides, so that drift of the machine weighs on both alike.
        const measured: number[] = [];
        const baseline: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          measured.push(await elapsed(throughBackEnd));
          baseline.push(await elapsed(bare.exchange));
        }
        return [
          compare(
            "websocket-echo-1kb",
            medianOf(measured),
            medianOf(baseline),
            `${ROUNDS} rounds of ${MESSAGES} messages of 1 KB echoed through the back end and bridge vs a bare ws client (target 1.5)`,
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
