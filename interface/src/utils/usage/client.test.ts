/*
 * Runs the usage client against a real HTTP server on the loopback address, so the request is
 * checked as it arrives. `listen` gives the server's address and a promise for the first complete
 * request; a test captures an event and then awaits that promise, because `capture` itself returns
 * nothing to wait for. The servers opened are kept in a shared list and closed after each test.
 */
import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { createUsageClient } from "./client";

// A local server stands in for the analytics service, which tests never reach.

const servers: ReturnType<typeof createServer>[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so none is closed a second time
  // after the next test.
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

function listen(): Promise<{ url: string; received: Promise<{ request: IncomingMessage; body: string }> }> {
  let deliver: (value: { request: IncomingMessage; body: string }) => void = () => {};
  // The executor runs at once, so `deliver` is the real resolver before the server can receive
  // anything.
  const received = new Promise<{ request: IncomingMessage; body: string }>((resolve) => (deliver = resolve));
  const server = createServer((request, response) => {
    let body = "";
    request.on("data", (chunk: Buffer) => (body += chunk.toString("utf8")));
    request.on("end", () => {
      response.end("ok");
      deliver({ request, body });
    });
  });
  servers.push(server);
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () =>
      resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/capture`, received }),
    ),
  );
}

describe("createUsageClient", () => {
  it("posts the event with the key, the distinct id and the properties", async () => {
    const { url, received } = await listen();
    createUsageClient("build-key", url).capture({
      distinctId: "a".repeat(21),
      event: "start",
      properties: { os: "Linux", version: "2.0.0" },
    });
    const { request, body } = await received;
    expect(request.method).toBe("POST");
    expect(request.url).toBe("/capture");
    // A partial match, because the body also holds a timestamp that differs on each run.
    expect(JSON.parse(body)).toMatchObject({
      api_key: "build-key",
      event: "start",
      distinct_id: "a".repeat(21),
      properties: { os: "Linux", version: "2.0.0" },
    });
  });

  it("keeps events to itself without an address, and never throws when delivery fails", () => {
    expect(() =>
      createUsageClient("k", "").capture({ distinctId: "x", event: "start", properties: {} }),
    ).not.toThrow();
    // Only a synchronous throw would fail here; a rejected `fetch` comes later and ends in the
    // client's own catch.
    expect(() =>
      createUsageClient("k", "http://127.0.0.1:9/none").capture({
        distinctId: "x",
        event: "start",
        properties: {},
      }),
    ).not.toThrow();
  });
});
