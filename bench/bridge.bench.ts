/*
 * Measures what an ask over the app's bridge costs beyond its transport, by timing it against a 1
 * KB text echoed on a plain `ws` socket over loopback. Both servers are up and connected before
 * the first round. Each side runs one untimed round, and the medians of the timed ones go to
 * `compare`.
 */
import type { AddressInfo } from "node:net";
import WebSocket, { WebSocketServer } from "ws";
import { startTestShell } from "../back-end/src/platform/web-shell/test-shell.fixture.js";
import { compare, elapsed, medianOf, type Benchmark } from "./harness.js";

/**
 * Trips run one after another, so each side makes 200 × 15 = 3,000 timed trips.
 */
const ROUND_TRIPS = 200;
const ROUNDS = 15;
const ANSWER = "x".repeat(1024);

async function bareEcho(): Promise<{ roundTrips: () => Promise<void>; close: () => Promise<void> }> {
  const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise((resolve) => server.once("listening", resolve));
  server.on("connection", (socket) => socket.on("message", (data) => socket.send(data)));
  const client = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
  await new Promise((resolve) => client.once("open", resolve));
  // One trip at a time: two in flight would both resolve on the first echo.
  const roundTrip = () =>
    new Promise<void>((resolve) => {
      client.once("message", () => resolve());
      client.send(ANSWER);
    });
  return {
    roundTrips: async () => {
      for (let i = 0; i < ROUND_TRIPS; i++) await roundTrip();
    },
    close: async () => {
      // The client goes first, as the server's close waits for open connections.
      client.close();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

export const benchmarks: Benchmark[] = [
  {
    name: "bridge",
    async run() {
      const app = await startTestShell();
      const echo = await bareEcho();
      try {
        (app.shell.ipc as unknown as { handle(name: string, handler: () => string): void }).handle(
          "bench:answer",
          () => ANSWER,
        );
        const client = (await app.connect()) as unknown as { invoke(name: string): Promise<unknown> };
        const asks = async (): Promise<void> => {
          for (let i = 0; i < ROUND_TRIPS; i++) {
            // A wrong answer ends the benchmark, so no failed ask is timed as a quick one.
            if ((await client.invoke("bench:answer")) !== ANSWER)
              throw new Error("An ask got another answer");
          }
        };
        await asks();
        await echo.roundTrips();
        // Rounds alternate between the two sides, so that drift of the machine weighs on both alike.
        const bridge: number[] = [];
        const baseline: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          bridge.push(await elapsed(asks));
          baseline.push(await elapsed(echo.roundTrips));
        }
        return [
          compare(
            "bridge-ask-1kb",
            medianOf(bridge),
            medianOf(baseline),
            `${ROUNDS} rounds of ${ROUND_TRIPS} sequential asks with a 1 KB answer vs the same round trips over a bare ws echo`,
          ),
        ];
      } finally {
        await echo.close();
        await app.close();
      }
    },
  },
];
