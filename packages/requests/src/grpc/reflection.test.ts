/*
 * Tests reflection against two local servers, one with a descriptor inside the limits and one far
 * beyond them. Both start before the tests, and each test opens its own client, which is recorded
 * so that teardown can close it.
 */
import * as grpc from "@grpc/grpc-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHostileReflectionServer, type HostileReflectionServer } from "./hostile-reflection.fixture.js";
import { MAX_REFLECTED_MESSAGE_TYPES, reflectPackageDefinition } from "./reflection.js";

describe("listing methods by reflection", () => {
  let small: HostileReflectionServer;
  let huge: HostileReflectionServer;
  const clients: grpc.Client[] = [];
  beforeAll(async () => {
    // With `Req` included the servers describe 51 and 75,001 types. The larger descriptor takes
    // under 2 MB, so the limit on types stops it, not the one on bytes.
    [small, huge] = await Promise.all([
      startHostileReflectionServer(50),
      startHostileReflectionServer(75_000),
    ]);
  });
  // Clients close before the servers; the optional calls cover a server that never started.
  afterAll(async () => {
    for (const client of clients) client.close();
    await Promise.all([small?.close(), huge?.close()]);
  });
  const clientOf = (server: HostileReflectionServer) => {
    const client = new grpc.Client(server.address, grpc.credentials.createInsecure());
    clients.push(client);
    return client;
  };

  it("loads a descriptor within the limits", async () => {
    const definition = await reflectPackageDefinition(clientOf(small), new grpc.Metadata());
    expect(Object.keys(definition)).toContain("big.S");
  });

  it("refuses a descriptor of 75,000 message types without loading it", async () => {
    // The clock covers connecting, receiving and counting. Its five-second bound is below the
    // ten-second default deadline, so a call that merely timed out would fail here too.
    const started = performance.now();
    await expect(reflectPackageDefinition(clientOf(huge), new grpc.Metadata())).rejects.toThrow(
      `The server's methods could not be listed by reflection (the server describes more than ${MAX_REFLECTED_MESSAGE_TYPES.toLocaleString("en-US")} message types or 8 MB of descriptors, more than Qorva loads). Check that the server offers reflection, or choose a proto file.`,
    );
    // Loading it would take many seconds; refusing it only reads its bytes once.
    expect(performance.now() - started).toBeLessThan(5_000);
  });
});
