/*
 * Runs a small reflection server for tests, with its protobuf messages read and written field by
 * field. The descriptor is encoded once at start and reused. Each incoming request is reduced to
 * the word "list" or "file", and the response serializer turns that word into bytes. Callers get
 * the address once the port is bound and must call `close` when done.
 */
import * as grpc from "@grpc/grpc-js";
import protobuf from "protobufjs";
import descriptor from "protobufjs/ext/descriptor/index.js";

/**
 * Tests only: a gRPC server on 127.0.0.1 whose reflection service describes one service and
 * `messageTypes` message types in one file, as a hostile or careless server might. It speaks the
 * reflection protocol by hand, so that the descriptor is only encoded, never loaded, here.
 */
export interface HostileReflectionServer {
  address: string;
  close(): Promise<void>;
}

interface ReflectionAsk {
  listServices?: string;
  fileContainingSymbol?: string;
  fileByFilename?: string;
}

/**
 * A tag is the field number shifted left by three plus the wire type, so `(3 << 3) | 2` is 26:
 * field 3, length-delimited. Other fields, such as the host, are skipped by their wire type;
 * without that the reader would lose its place.
 */
function readAsk(bytes: Buffer): ReflectionAsk {
  const reader = protobuf.Reader.create(bytes);
  const ask: ReflectionAsk = {};
  while (reader.pos < reader.len) {
    const tag = reader.uint32();
    if (tag === ((3 << 3) | 2)) ask.fileByFilename = reader.string();
    else if (tag === ((4 << 3) | 2)) ask.fileContainingSymbol = reader.string();
    else if (tag === ((7 << 3) | 2)) ask.listServices = reader.string();
    else reader.skipType(tag & 7);
  }
  return ask;
}

function bigFileDescriptor(messageTypes: number): Uint8Array {
  // `Req` is there before the loop, since the service's method refers to it, so the file holds
  // `messageTypes + 1` types: 50 gives 51.
  const messageType = [{ name: "Req", field: [{ name: "v", number: 1, type: 9, label: 1 }] }];
  for (let index = 0; index < messageTypes; index++) {
    messageType.push({ name: `M${index}`, field: [{ name: "a", number: 1, type: 9, label: 1 }] });
  }
  const file = {
    name: "big.proto",
    package: "big",
    syntax: "proto3",
    messageType,
    service: [{ name: "S", method: [{ name: "Go", inputType: ".big.Req", outputType: ".big.Req" }] }],
  };
  // The extension's own types are not declared for TypeScript; it is a root of protobuf types.
  const fileType = (descriptor as unknown as { FileDescriptorProto: protobuf.Type }).FileDescriptorProto;
  // `fromObject` turns the plain object into a message of the descriptor type, which `encode`
  // needs to write the nested lists.
  return fileType.encode(fileType.fromObject(file)).finish();
}

export async function startHostileReflectionServer(messageTypes: number): Promise<HostileReflectionServer> {
  const file = bigFileDescriptor(messageTypes);
  const listAnswer = (): Buffer => {
    const writer = protobuf.Writer.create();
    // `fork` starts a nested message and `ldelim` closes it with its length in front, so each
    // `fork` needs its `ldelim`, innermost first.
    writer.uint32((6 << 3) | 2).fork();
    writer
      .uint32((1 << 3) | 2)
      .fork()
      .uint32((1 << 3) | 2)
      .string("big.S")
      .ldelim();
    writer.ldelim();
    return Buffer.from(writer.finish());
  };
  const fileAnswer = (): Buffer => {
    const writer = protobuf.Writer.create();
    writer
      .uint32((4 << 3) | 2)
      .fork()
      .uint32((1 << 3) | 2)
      .bytes(file)
      .ldelim();
    return Buffer.from(writer.finish());
  };
  const server = new grpc.Server();
  const method: grpc.MethodDefinition<ReflectionAsk, "list" | "file"> = {
    path: "/grpc.reflection.v1.ServerReflection/ServerReflectionInfo",
    requestStream: true,
    responseStream: true,
    // The server uses only `requestDeserialize` and `responseSerialize`; the two client-side
    // functions merely complete the type.
    requestSerialize: () => Buffer.alloc(0),
    requestDeserialize: readAsk,
    responseSerialize: (kind) => (kind === "list" ? listAnswer() : fileAnswer()),
    responseDeserialize: () => "list",
  };
  server.addService({ ServerReflectionInfo: method } as grpc.ServiceDefinition, {
    ServerReflectionInfo: (call: grpc.ServerDuplexStream<ReflectionAsk, "list" | "file">) => {
      // Presence decides, not content: a list request may carry an empty string, which a
      // truthiness test would take for a file request.
      call.on("data", (ask: ReflectionAsk) => call.write(ask.listServices !== undefined ? "list" : "file"));
      call.on("end", () => call.end());
      // A client may cancel in the middle of the call, and an "error" event without a listener
      // would be thrown by Node.
      call.on("error", () => undefined);
    },
  });
  // Port 0 lets the system choose a free port, so several of these servers can run at once.
  const port = await new Promise<number>((resolve, reject) =>
    server.bindAsync("127.0.0.1:0", grpc.ServerCredentials.createInsecure(), (error, bound) =>
      error ? reject(error) : resolve(bound),
    ),
  );
  return {
    address: `127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Ends open calls at once instead of waiting for clients to finish them.
        server.forceShutdown();
        resolve();
      }),
  };
}
