/*
 * Writes a small proto to a temporary folder, loads its service definition and serves it on a free
 * local port, so that a test can both call a live server and load the same proto from disk. Each
 * handler first adds the call's metadata to the shared `received` array, and the successful ones
 * then answer with numbers computed from the request. The caller must run `close`, which stops the
 * server and deletes the folder, after which `protoPath` no longer exists.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import * as grpc from "@grpc/grpc-js";
import * as protoLoader from "@grpc/proto-loader";
import { ReflectionService } from "@grpc/reflection";

/** Tests only: a proto with every call kind, 64-bit integers and bytes. */
export const TEST_PROTO = `syntax = "proto3";
package qorva.test;

message Num {
  int64 value = 1;
  bytes blob = 2;
  string note = 3;
}

service Calc {
  rpc Echo(Num) returns (Num);
  rpc Count(Num) returns (stream Num);
  rpc Sum(stream Num) returns (Num);
  rpc Chat(stream Num) returns (stream Num);
  rpc Fail(Num) returns (Num);
}
`;

/**
 * `value` is an int64 held as a decimal string, because the proto is loaded with `longs: String`;
 * a JavaScript number would lose precision above 2^53.
 */
interface NumMessage {
  value: string;
  blob: Buffer;
  note: string;
}

export interface TestGrpcServer {
  /** grpc:// or grpcs:// with the bound port. */
  url: string;
  protoPath: string;
  /** The metadata of each call, in arrival order. */
  received: grpc.Metadata[];
  close(): Promise<void>;
}

export interface TestGrpcServerOptions {
  /** Serve TLS with this key pair; with `clientCa`, demand a client certificate signed by it. */
  tls?: { cert: string; key: string; clientCa?: string };
  reflection?: boolean;
}

/**
 * Returns the caller's own metadata as response headers, so a test can see what arrived: `x-id`
 * comes back as `echo-x-id`. The prefix goes in front so that a `-bin` name keeps its suffix,
 * which gRPC requires for binary values.
 */
function echoMetadata(call: { metadata: grpc.Metadata; sendMetadata(metadata: grpc.Metadata): void }): void {
  const headers = new grpc.Metadata();
  for (const [name, values] of Object.entries(call.metadata.toJSON())) {
    if (name.startsWith("x-") || name.endsWith("-bin"))
      for (const value of values) headers.add(`echo-${name}`, value);
  }
  call.sendMetadata(headers);
}

function trailers(): grpc.Metadata {
  const metadata = new grpc.Metadata();
  metadata.set("x-trailer", "done");
  return metadata;
}

/** Tests only: a gRPC server on 127.0.0.1 with reflection, serving `TEST_PROTO`. */
export async function startTestGrpcServer(options: TestGrpcServerOptions = {}): Promise<TestGrpcServer> {
  const folder = mkdtempSync(path.join(os.tmpdir(), "qorva-grpc-"));
  const protoPath = path.join(folder, "calc.proto");
  writeFileSync(protoPath, TEST_PROTO);
  // `defaults` fills fields that the sender left unset, so the handlers can read `value` without a
  // check.
  const definition = protoLoader.loadSync(protoPath, { keepCase: true, longs: String, defaults: true });
  const service = (grpc.loadPackageDefinition(definition).qorva as grpc.GrpcObject).test as grpc.GrpcObject;
  const received: grpc.Metadata[] = [];
  const server = new grpc.Server();
  // Copies the message and adds `step` with BigInt arithmetic, so "41" with step 1n becomes "42"
  // and large values stay exact.
  const next = (message: NumMessage, step: bigint) => ({
    ...message,
    value: String(BigInt(message.value) + step),
  });
  server.addService((service.Calc as grpc.ServiceClientConstructor).service, {
    Echo(call: grpc.ServerUnaryCall<NumMessage, unknown>, callback: grpc.sendUnaryData<unknown>) {
      received.push(call.metadata);
      echoMetadata(call);
      callback(null, next(call.request, 1n), trailers());
    },
    Count(call: grpc.ServerWritableStream<NumMessage, unknown>) {
      received.push(call.metadata);
      // A request with value "5" is answered by "6", "7" and "8".
      for (let step = 1n; step <= 3n; step += 1n) call.write(next(call.request, step));
      call.end(trailers());
    },
    Sum(call: grpc.ServerReadableStream<NumMessage, unknown>, callback: grpc.sendUnaryData<unknown>) {
      received.push(call.metadata);
      let total = 0n;
      call.on("data", (message: NumMessage) => (total += BigInt(message.value)));
      // The answer waits until the client has ended its stream; with no messages the total is "0".
      call.on("end", () => callback(null, { value: String(total), note: "sum" }, trailers()));
    },
    Chat(call: grpc.ServerDuplexStream<NumMessage, unknown>) {
      received.push(call.metadata);
      // Answers each message as it arrives, without waiting for the client to finish.
      call.on("data", (message: NumMessage) => call.write(next(message, 1n)));
      call.on("end", () => call.end(trailers()));
    },
    Fail(call: grpc.ServerUnaryCall<NumMessage, unknown>, callback: grpc.sendUnaryData<unknown>) {
      received.push(call.metadata);
      const metadata = new grpc.Metadata();
      metadata.set("x-reason", "value too large");
      // A metadata key ending in `-bin` takes a Buffer, while other keys take strings.
      metadata.set("grpc-status-details-bin", Buffer.from([8, 3, 18, 3, 98, 97, 100]));
      callback({ code: grpc.status.INVALID_ARGUMENT, details: "bad value", metadata });
    },
  });
  // Reflection is on unless the option is exactly `false`.
  if (options.reflection !== false) new ReflectionService(definition).addToServer(server);
  const credentials = options.tls
    ? grpc.ServerCredentials.createSsl(
        options.tls.clientCa ? Buffer.from(options.tls.clientCa) : null,
        [{ private_key: Buffer.from(options.tls.key), cert_chain: Buffer.from(options.tls.cert) }],
        Boolean(options.tls.clientCa),
      )
    : grpc.ServerCredentials.createInsecure();
  // Port 0 lets the system choose a free port, which is known only once the bind has succeeded.
  const port = await new Promise<number>((resolve, reject) =>
    server.bindAsync("127.0.0.1:0", credentials, (error, bound) => (error ? reject(error) : resolve(bound))),
  );
  return {
    url: `${options.tls ? "grpcs" : "grpc"}://127.0.0.1:${port}`,
    protoPath,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // Open calls are dropped rather than waited for, so a stream left open by a test cannot
        // block `close`.
        server.forceShutdown();
        rmSync(folder, { recursive: true, force: true });
        resolve();
      }),
  };
}
