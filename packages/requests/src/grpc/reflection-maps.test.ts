/*
 * Checks that map fields behave the same whether a definition comes from server reflection or from
 * the proto file. Setup writes one proto file to a temporary folder and starts a server that
 * describes it by reflection. The test then loads the definition both ways and compares serialized
 * messages and generated samples. Setup must finish first, since the test uses its client and file
 * path.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import * as grpc from "@grpc/grpc-js";
import * as protoLoader from "@grpc/proto-loader";
import { ReflectionService } from "@grpc/reflection";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadProtoFile, methodDefinitions } from "./methods.js";
import { reflectPackageDefinition } from "./reflection.js";
import { messageSample } from "./sample.js";

/**
 * Covers a map with text values, a map with integer keys and message values, and an ordinary
 * repeated field, which must remain a list.
 */
const PROTO = `syntax = "proto3";
package qorva.maps;

message Tag { string color = 1; }
message Labels {
  map<string, string> names = 1;
  map<int32, Tag> tags = 2;
  repeated string plain = 3;
}

service Tagger { rpc Echo(Labels) returns (Labels); }
`;

let folder: string;
let protoPath: string;
let server: grpc.Server;
let client: grpc.Client;

beforeAll(async () => {
  folder = mkdtempSync(path.join(os.tmpdir(), "qorva-grpc-maps-"));
  protoPath = path.join(folder, "maps.proto");
  writeFileSync(protoPath, PROTO);
  const definition = protoLoader.loadSync(protoPath, { keepCase: true });
  // `loadPackageDefinition` nests by package part, so `qorva.maps` is reached in two steps.
  const pkg = (grpc.loadPackageDefinition(definition).qorva as grpc.GrpcObject).maps as grpc.GrpcObject;
  server = new grpc.Server();
  server.addService((pkg.Tagger as grpc.ServiceClientConstructor).service, {
    Echo: (call: grpc.ServerUnaryCall<unknown, unknown>, callback: grpc.sendUnaryData<unknown>) =>
      callback(null, call.request),
  });
  // Reflection is built from the same definition the server uses, so both sources describe one
  // schema.
  new ReflectionService(definition).addToServer(server);
  const port = await new Promise<number>((resolve, reject) =>
    server.bindAsync("127.0.0.1:0", grpc.ServerCredentials.createInsecure(), (error, bound) =>
      error ? reject(error) : resolve(bound),
    ),
  );
  client = new grpc.Client(`127.0.0.1:${port}`, grpc.credentials.createInsecure());
});

// The optional calls matter when setup fails halfway: what was created is still released, and the
// original error is not hidden by another.
afterAll(() => {
  client?.close();
  server?.forceShutdown();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

describe("map fields read by reflection and from the proto file", () => {
  it("are objects both ways: in the sample, in what is sent and in what is read back", async () => {
    const reflected = await reflectPackageDefinition(client, new grpc.Metadata());
    const fromFile = await loadProtoFile(protoPath);
    const message = { names: { a: "1", b: "2" }, tags: { 7: { color: "red" } }, plain: ["x"] };
    const samples = [reflected, fromFile].map((definition) => {
      const method = methodDefinitions(definition).get("/qorva.maps.Tagger/Echo");
      expect(method).toBeDefined();
      // Encodes as a request and decodes as a response without a network call, which works because
      // `Echo` takes and returns `Labels`. Key 7 is an int32 on the wire and a property name again
      // afterwards.
      const roundTrip = method!.responseDeserialize(method!.requestSerialize(message));
      expect(roundTrip).toEqual({ names: { a: "1", b: "2" }, tags: { 7: { color: "red" } }, plain: ["x"] });
      return messageSample(definition, method!.requestType.type as Parameters<typeof messageSample>[1]);
    });
    // Full equality is asked between the two sources; the next check is looser, so the `Tag` under
    // key 0 may carry fields of its own.
    expect(samples[0]).toEqual(samples[1]);
    expect(samples[0]).toMatchObject({ names: { key: "value" }, tags: { 0: {} }, plain: ["plain"] });
  });
});
