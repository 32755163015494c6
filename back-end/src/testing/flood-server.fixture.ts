// Tests only: a hostile server in a process of its own, so that its work never holds the event
// loop of the back end under test. Started as `tsx flood-server.fixture.ts <kind> <folder>`, it prints one
// line of JSON (`{"address": …, "protoPath"?: …}`) once it listens, and ends on SIGTERM.
//
// Kinds:
// - `ws`: a WebSocket server that, once a client sends "go", sends it 200,000 small messages.
// - `grpc`: a gRPC server whose server stream sends 1,000,000 small messages.
// - `gql`: an HTTP server that answers every request with a 50,000-type introspection (20 MB).
// - `reflection`: a gRPC reflection service describing 75,000 message types.
import { spawn } from "node:child_process";
import { writeFileSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import * as grpc from "@grpc/grpc-js";
import * as protoLoader from "@grpc/proto-loader";
import { WebSocketServer } from "ws";
import { startHostileReflectionServer } from "../../../packages/requests/src/grpc/hostile-reflection.fixture.js";

export const WS_FLOOD_MESSAGES = 200_000;
export const GRPC_FLOOD_MESSAGES = 1_000_000;
export const INTROSPECTION_TYPES = 50_000;
export const REFLECTED_TYPES = 75_000;

const FLOOD_PROTO = `syntax = "proto3";
package flood;
message Ask { int32 count = 1; }
message Drop { int32 n = 1; string note = 2; }
service Flood { rpc Stream (Ask) returns (stream Drop); }
`;

/** An introspection answer of 50,000 object types, about 20 MB of JSON. */
export function hugeIntrospection(): string {
  const description = "d".repeat(360);
  const types = Array.from({ length: INTROSPECTION_TYPES }, (_, index) => ({
    kind: "OBJECT",
    name: `Type${index}`,
    description,
    fields: [{ name: "id", args: [], type: { kind: "SCALAR", name: "ID", ofType: null } }],
    inputFields: null,
    interfaces: [],
    enumValues: null,
    possibleTypes: null,
  }));
  return JSON.stringify({ data: { __schema: { queryType: { name: "Type0" }, types, directives: [] } } });
}

async function wsFlood(): Promise<{ address: string; close(): void }> {
  const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  server.on("connection", (socket) => {
    socket.on("message", (data) => {
      if (String(data) !== "go") return;
      for (let index = 0; index < WS_FLOOD_MESSAGES; index++) socket.send(`{"n":${index},"note":"flood"}`);
    });
  });
  await new Promise<void>((resolve) => server.once("listening", resolve));
  return {
    address: `ws://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => server.close(),
  };
}

async function grpcFlood(folder: string): Promise<{ address: string; protoPath: string; close(): void }> {
  const protoPath = path.join(folder, "flood.proto");
  writeFileSync(protoPath, FLOOD_PROTO);
  const definition = protoLoader.loadSync(protoPath, { keepCase: true });
  const flood = grpc.loadPackageDefinition(definition).flood as grpc.GrpcObject;
  const server = new grpc.Server();
  server.addService((flood.Flood as grpc.ServiceClientConstructor).service, {
    Stream(call: grpc.ServerWritableStream<{ count: number }, unknown>) {
      let sent = 0;
      const write = (): void => {
        while (sent < GRPC_FLOOD_MESSAGES) {
          sent += 1;
          if (!call.write({ n: sent, note: "flood" })) {
            call.once("drain", write);
            return;
          }
        }
        call.end();
      };
      call.on("cancelled", () => (sent = GRPC_FLOOD_MESSAGES));
      write();
    },
  });
  const port = await new Promise<number>((resolve, reject) =>
    server.bindAsync("127.0.0.1:0", grpc.ServerCredentials.createInsecure(), (error, bound) =>
      error ? reject(error) : resolve(bound),
    ),
  );
  return { address: `127.0.0.1:${port}`, protoPath, close: () => server.forceShutdown() };
}

async function gqlFlood(): Promise<{ address: string; close(): void }> {
  const body = hugeIntrospection();
  const server = http.createServer((request, response) => {
    request.resume();
    request.on("end", () => {
      response.writeHead(200, { "content-type": "application/json" });
      response.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    address: `http://127.0.0.1:${(server.address() as AddressInfo).port}/graphql`,
    close: () => server.close(),
  };
}

/** A running flood server, seen from the test that started it. */
export interface FloodServer {
  address: string;
  /** The proto file of the gRPC flood. */
  protoPath?: string;
  /** Ends the server's process and waits until it is gone. */
  stop(): Promise<void>;
}

const THIS_FILE = fileURLToPath(import.meta.url);
const REPO_ROOT = path.resolve(path.dirname(THIS_FILE), "../../..");

/** Starts a flood server of the kind in a process of its own; its files go to `folder`. */
export async function startFloodServer(kind: string, folder: string): Promise<FloodServer> {
  const server = spawn(process.execPath, ["--import", "tsx", THIS_FILE, kind, folder], {
    cwd: REPO_ROOT,
    stdio: ["ignore", "pipe", "inherit"],
  });
  const exited = new Promise<void>((resolve) => server.once("exit", () => resolve()));
  const stop = async (): Promise<void> => {
    if (server.exitCode === null && server.signalCode === null) server.kill("SIGTERM");
    await exited;
  };
  try {
    const line = await new Promise<string>((resolve, reject) => {
      createInterface({ input: server.stdout! }).once("line", resolve);
      void exited.then(() => reject(new Error(`The ${kind} flood server ended before it listened`)));
    });
    return { ...(JSON.parse(line) as Omit<FloodServer, "stop">), stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

async function main(): Promise<void> {
  const [kind, folder = process.cwd()] = process.argv.slice(2);
  const started =
    kind === "ws"
      ? await wsFlood()
      : kind === "grpc"
        ? await grpcFlood(folder)
        : kind === "gql"
          ? await gqlFlood()
          : kind === "reflection"
            ? await startHostileReflectionServer(REFLECTED_TYPES)
            : undefined;
  if (!started) throw new Error(`No flood server of the kind ${kind}`);
  const { close, ...shown } = started;
  process.once("SIGTERM", () => {
    void close();
    process.exit(0);
  });
  process.stdout.write(`${JSON.stringify(shown)}\n`);
}

if (
  process.argv[1] &&
  path.resolve(process.argv[1]).endsWith(path.join("testing", "flood-server.fixture.ts"))
) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
