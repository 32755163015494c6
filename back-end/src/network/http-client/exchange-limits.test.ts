/*
 * Checks that an exchange ends when its time-out passes, its caller cancels or its body outgrows
 * the size limit, even if the server would go on for ever. One local server offers a path for each
 * kind of behaviour and counts the responses that close. A test notes the count first, makes its
 * request, usually through `failureOf`, and then waits for the count to rise, which shows that the
 * connection was really given up. The counters are shared and never reset, so only their change
 * during a test means anything.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import zlib from "node:zlib";
import { isCancel } from "axios";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { waitFor } from "../../testing/files.js";
import { createTestNetwork, type TestNetwork } from "./http-client.fixture.js";
import {
  makeHttpClientInstance,
  MAX_RESPONSE_BODY_BYTES,
  RESPONSE_TOO_LARGE,
  type HttpClientError,
  type HttpClientRequest,
} from "./index.js";

// Servers that never stop: a body streaming at about 8 MB/s, a body dripping one
// byte at a time under a Content-Length of 1 GB, a redirect that keeps coming back slowly.
// Each keeps going until the client goes away, which every test waits for.

const CHUNK = Buffer.alloc(64 * 1024, "x");
let server: http.Server;
let origin: string;
let network: TestNetwork;
/** How many connections the server has seen close, by path. */
const closedByPath = new Map<string, number>();

function closedCount(path: string): number {
  return closedByPath.get(path) ?? 0;
}

/** About 8 MB/s, for ever: the socket is never silent. */
function stream(response: http.ServerResponse): void {
  response.writeHead(200, { "content-type": "application/octet-stream" });
  // A chunk of 64 KiB every 8 ms is 125 chunks, or 8,192,000 bytes, a second.
  const timer = setInterval(() => {
    // The timer may fire after the connection is destroyed but before "close" is reported, so it
    // checks for itself before writing.
    if (response.destroyed) clearInterval(timer);
    else response.write(CHUNK);
  }, 8);
  response.once("close", () => clearInterval(timer));
}

/**
 * Lets the cancel test wait until a drip has begun, so that it aborts during the body and not
 * while still connecting.
 */
let dripsStarted = 0;

function drip(response: http.ServerResponse): void {
  dripsStarted++;
  // At 20 bytes a second the promised 1,073,741,824 bytes would take about 620 days, so the body
  // cannot complete during a test.
  response.writeHead(200, { "content-type": "text/plain", "content-length": String(1024 ** 3) });
  const timer = setInterval(() => {
    if (response.destroyed) clearInterval(timer);
    else response.write("x");
  }, 50);
  response.once("close", () => clearInterval(timer));
}

beforeAll(async () => {
  network = createTestNetwork();
  server = http.createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://test");
    // "close" also follows a response that ended normally. The key is the path without its query,
    // so requests with and without parameters add to the same count.
    response.once("close", () => closedByPath.set(url.pathname, closedCount(url.pathname) + 1));
    switch (url.pathname) {
      case "/stream":
        return stream(response);
      case "/drip":
        return drip(response);
      case "/slow-redirect":
        // Each hop answers in time; the chain as a whole does not.
        setTimeout(() => response.writeHead(302, { location: "/slow-redirect" }).end(), 150);
        return;
      case "/bomb":
        response.writeHead(200, { "content-encoding": "gzip", "content-type": "text/plain" });
        // Four MiB of zeros shrink to a few kilobytes, so only a limit applied to the decoded
        // bytes can stop this body at 1 MiB.
        return void response.end(zlib.gzipSync(Buffer.alloc(4 * 1024 ** 2)));
      case "/exact":
        return void response.end(Buffer.alloc(1024 ** 2, "y"));
      default:
        response.end("ok");
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so those still alive are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  network.dispose();
});

/** The failure of a request that must fail, and how long it took. */
async function failureOf(config: HttpClientRequest, maxRedirects = 5) {
  const client = makeHttpClientInstance(network.services, { requestMaxRedirects: maxRedirects });
  const started = Date.now();
  try {
    // The caller's fields are spread last and can replace the response type.
    await client.request({ responseType: "arraybuffer", ...config });
  } catch (error) {
    return { error: error as HttpClientError, elapsed: Date.now() - started };
  }
  // Stands outside the `try`, so an unexpected success fails the test and is not handed back as
  // the failure being looked for.
  throw new Error(`${config.url} was expected to fail`);
}

// The direct path takes a plain request; parameters send it through the library's own adapter.
const PATHS = [
  ["the direct path", {}],
  ["the library's path", { params: { through: "library" } }],
] as const;

describe("the time-out bounds the whole exchange", () => {
  // Builds four cases, each of the two bodies on each of the two paths.
  test.each(
    PATHS.flatMap(([label, extra]) => [
      [`a body streaming without pause, ${label}`, "/stream", extra],
      [`a body dripping one byte every 50 ms, ${label}`, "/drip", extra],
    ]),
  )("%s ends at the time-out", async (_label, path, extra) => {
    const closedBefore = closedCount(path);
    const { error, elapsed } = await failureOf({ url: `${origin}${path}`, timeout: 400, ...extra });
    expect(error.code).toBe("ECONNABORTED");
    expect(error.message).toBe("timeout of 400ms exceeded");
    expect(error.statusText).toBe("ECONNABORTED");
    // The status and headers had already arrived when the time ran out, but a body that was cut
    // short does not count as a response.
    expect(error.response).toBeUndefined();
    // Generous: without a deadline on the body these exchanges never end.
    expect(elapsed).toBeLessThan(4_000);
    await waitFor("the server to see the client go", () => closedCount(path) > closedBefore);
  });

  test("a chain of redirects shares one deadline, though each hop answers in time", async () => {
    // Each hop answers after about 150 ms, so three redirects are through by roughly 450 ms and
    // the 500 ms run out during the fourth hop. With a deadline per hop, the chain would go on
    // until the limit of 20 redirects stopped it with a different failure.
    const { error } = await failureOf({ url: `${origin}/slow-redirect`, timeout: 500 }, 20);
    expect(error.code).toBe("ECONNABORTED");
    // The timeline has one separator per hop. A missing timeline counts as 0 and fails the check
    // that follows.
    const hops = error.timeline?.filter((entry) => entry.type === "separator").length ?? 0;
    expect(hops).toBeGreaterThan(1);
    expect(hops).toBeLessThan(10);
  });

  test.each(PATHS)("a cancel under a time-out is still a cancel, on %s", async (_label, extra) => {
    const controller = new AbortController();
    const closedBefore = closedCount("/drip");
    // Left without `await`, because the test has to act while the request is running. The result
    // is collected after the abort.
    const failing = failureOf({
      url: `${origin}/drip`,
      timeout: 10_000,
      signal: controller.signal,
      ...extra,
    });
    // Reading the counter after starting the request is still in time: the server runs in this
    // same process and cannot handle anything until the test next awaits.
    const dripsBefore = dripsStarted;
    await waitFor("the body to start", () => dripsStarted > dripsBefore);
    controller.abort();
    const { error } = await failing;
    expect(isCancel(error)).toBe(true);
    await waitFor("the server to see the client go", () => closedCount("/drip") > closedBefore);
  });

  test("without a time-out, a request that answers is unaffected", async () => {
    const client = makeHttpClientInstance(network.services);
    const response = await client.request({ url: `${origin}/`, responseType: "text" });
    expect(response.data).toBe("ok");
  });
});

describe("a response body beyond the size limit is cut off", () => {
  const limit = 1024 ** 2;

  test.each(PATHS)("a body that never ends, on %s", async (_label, extra) => {
    const closedBefore = closedCount("/stream");
    // The limit equals 16 chunks, so the stream passes it after little more than an eighth of a
    // second.
    const { error } = await failureOf({ url: `${origin}/stream`, maxContentLength: limit, ...extra });
    expect(error.code).toBe(RESPONSE_TOO_LARGE);
    expect(error.message).toMatch(
      /^The response body is larger than 1 MB, the most Qorva receives, so it was cut off/,
    );
    expect(error.statusText).toBe(RESPONSE_TOO_LARGE);
    await waitFor("the server to see the client go", () => closedCount("/stream") > closedBefore);
  });

  test.each(PATHS)("a small compressed body that decodes past the limit, on %s", async (_label, extra) => {
    // No connection count is awaited here, since this server finishes its small body by itself.
    const { error } = await failureOf({ url: `${origin}/bomb`, maxContentLength: limit, ...extra });
    expect(error.code).toBe(RESPONSE_TOO_LARGE);
  });

  test.each(PATHS)("a body of exactly the limit is kept whole, on %s", async (_label, extra) => {
    const client = makeHttpClientInstance(network.services);
    const response = await client.request({
      url: `${origin}/exact`,
      responseType: "arraybuffer",
      maxContentLength: limit,
      ...extra,
    });
    // Together with the cases above this fixes the boundary: 1,048,576 bytes are accepted, and
    // only a body larger than that is refused.
    expect((response.data as Buffer).length).toBe(limit);
  });

  test("every client starts from the limit the window can be given", () => {
    const client = makeHttpClientInstance(network.services);
    // The tests above set their own small limit on each request. This one checks the value that
    // applies when a request sets none.
    expect(client.defaults.maxContentLength).toBe(MAX_RESPONSE_BODY_BYTES);
  });
});
