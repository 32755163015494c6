import type { GrpcClient } from "./grpc-client.js";

/**
 * The gRPC client class, with `@grpc/grpc-js`, `@grpc/proto-loader` and `protobufjs` behind it:
 * together they take a good part of a tenth of a second to load, and most starts make no gRPC
 * call, so they load on the first one. The module is loaded once; later calls answer at once.
 */
export async function loadGrpcClient(): Promise<typeof GrpcClient> {
  return (await import("./grpc-client.js")).GrpcClient;
}
