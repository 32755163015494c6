/*
 * Runs the notifications fetch end to end: a local HTTP server plays the endpoint, the app starts
 * with its setting pointing there, and a bridge client invokes the channel. The path in the
 * endpoint URL picks the prepared answer, and the server logs what it received. One server lasts
 * for the whole file, while each test that fetches starts its own app, closed after the test. The
 * last table calls the endpoint lookup directly and needs no app.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import type { BridgeClient } from "@getqorva/bridge-client";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_INFO_ENDPOINT, infoEndpoint } from "../app/info-notifications.js";
import { startTestApp, type TestApp } from "../testing/app.js";

/** The information endpoint: each path answers one status and body. */
const answers: Record<string, { status: number; body: string }> = {
  "/list": {
    status: 200,
    body: JSON.stringify({ notifications: [{ id: 1, date: "2026-12-01", minVersion: "0.1.0" }] }),
  },
  "/null": { status: 200, body: JSON.stringify({ notifications: null }) },
  "/no-field": { status: 200, body: JSON.stringify({ news: [] }) },
  "/html": { status: 200, body: "<html>maintenance</html>" },
  "/error-with-list": { status: 503, body: JSON.stringify({ notifications: [{ id: "down" }] }) },
  "/error-page": { status: 500, body: "Internal Server Error" },
};

let server: http.Server;
let origin: string;
/**
 * Grows over the whole file and is not cleared between tests, so a test looks at the last entry.
 */
const seen: { method?: string; body: string }[] = [];
let testApp: TestApp | undefined;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    let body = "";
    request.on("data", (chunk) => (body += chunk));
    // The entry is logged before the answer is written, so it exists by the time the client has
    // its result.
    request.on("end", () => {
      seen.push({ method: request.method, body });
      const answer = answers[request.url ?? ""] ?? { status: 404, body: "" };
      // The HTML and plain text bodies also go out labelled as JSON, so the header does not tell
      // them apart.
      response.writeHead(answer.status, { "content-type": "application/json" }).end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, which is why the origin is built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

/** The back end started with the endpoint in its environment, as a `.env` file or the shell sets it. */
async function startWithEndpoint(endpoint: string): Promise<BridgeClient> {
  testApp = await startTestApp({ env: { QORVA_INFO_ENDPOINT: endpoint } });
  return testApp.connect();
}
afterEach(async () => {
  await testApp?.close();
  // Without this reset, a following test that starts no app would close the same app again.
  testApp = undefined;
});

describe("the notifications fetch", () => {
  it.each([
    ["a JSON list", "/list", [{ id: 1, date: "2026-12-01", minVersion: "0.1.0" }]],
    ["a null list", "/null", []],
    ["a body without the field", "/no-field", []],
    ["an error status whose JSON body holds a list", "/error-with-list", [{ id: "down" }]],
  ])("answers %s", async (_case, pathname, expected) => {
    const client = await startWithEndpoint(`${origin}${pathname}`);
    expect(await client.invoke("main:fetch-notifications")).toEqual(expected);
    expect(seen.at(-1)).toEqual({ method: "GET", body: "" });
  });

  // The endpoints are functions because the table is built before beforeAll has set the origin; a
  // plain template string here would contain "undefined".
  it.each([
    ["a page that is not JSON", () => `${origin}/html`],
    ["an error status without JSON", () => `${origin}/error-page`],
    ["an endpoint that cannot be reached", () => `http://127.0.0.1:1/unreachable`],
  ])("fails with the one message on %s", async (_case, endpoint) => {
    const client = await startWithEndpoint(endpoint());
    await expect(client.invoke("main:fetch-notifications")).rejects.toThrow(
      "Error invoking remote method 'main:fetch-notifications': Error: Error while fetching notifications!",
    );
  });

  it.each([
    ["unset", undefined, DEFAULT_INFO_ENDPOINT],
    ["empty", "", DEFAULT_INFO_ENDPOINT],
    ["set", "http://127.0.0.1:9/news", "http://127.0.0.1:9/news"],
  ])("with the variable %s reads %s", (_case, value, expected) => {
    expect(infoEndpoint(() => value)).toBe(expected);
  });
});
