/*
 * Checks the direct path of the HTTP client adapter by running the same request through it and
 * through the axios adapter, then comparing what comes back and what reached the server. Both
 * clients talk to one local server, which picks its answer by path and logs each request in a
 * shared array. Every exchange is reduced to a plain record without its date, so that two runs can
 * be compared for equality. Requests must run one at a time, because a run finds its own log entry
 * by position. Refused connections and cancellation are tested separately.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import zlib from "node:zlib";
import axios, { Axios, isCancel, type AxiosRequestConfig, type AxiosResponse } from "axios";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { httpClientAdapter } from "./adapter.js";

/**
 * The byte order mark and the check mark, both several bytes long in UTF-8, show whether text is
 * decoded and the mark dropped, while an arraybuffer answer keeps every byte.
 */
const TEXT = "\ufeffhello, wire ✓";
let server: http.Server;
let origin: string;
const received: { method?: string; headers: http.IncomingHttpHeaders; body: string }[] = [];

// Answers by path: each encoding, a body the method or status rules out, an error status.
function answer(request: http.IncomingMessage, response: http.ServerResponse, body: string): void {
  // Logged before the path is looked at, so even a request that gets no answer leaves an entry.
  received.push({ method: request.method, headers: request.headers, body });
  const url = new URL(request.url ?? "/", origin);
  const raw = Buffer.from(TEXT);
  const encoded: Record<string, () => Buffer> = {
    "/gzip": () => zlib.gzipSync(raw),
    "/deflate": () => zlib.deflateSync(raw),
    "/raw-deflate": () => zlib.deflateRawSync(raw),
    "/br": () => zlib.brotliCompressSync(raw),
  };
  if (url.pathname === "/hold") return; // never answers: for cancellation
  if (url.pathname in encoded) {
    // A body without its zlib header is still announced as "deflate", so the client has to tell
    // the two forms apart by the bytes; "/gzip" simply becomes "gzip".
    const encoding = url.pathname === "/raw-deflate" ? "deflate" : url.pathname.slice(1);
    response.writeHead(200, { "content-encoding": encoding, "content-type": "text/plain" });
    return void response.end(encoded[url.pathname]());
  }
  if (url.pathname === "/no-content") {
    // Announces an encoding with no body behind it: a client that tried to decode here would be
    // working on zero bytes.
    response.writeHead(204, { "content-encoding": "gzip" });
    return void response.end();
  }
  if (url.pathname === "/missing") {
    response.writeHead(404, { "content-type": "application/json" });
    return void response.end(JSON.stringify({ error: "not here" }));
  }
  response.writeHead(200, { "content-type": "application/json", "content-encoding": "identity" });
  response.end(JSON.stringify({ ok: true, echoed: body }));
}

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => answer(request, response, Buffer.concat(chunks).toString()));
  });
  // Port 0 lets the system choose a free port, so the origin is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The close callback waits for open connections to end, so those still held are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** A client as ours is made, on the adapter under test or on the library's own. */
function clientOn(adapter: AxiosRequestConfig["adapter"]): Axios {
  // Without proxy false and maxRedirects 0 the adapter would hand the request to the library, and
  // the comparison would set the library against itself.
  return new Axios(
    axios.mergeConfig(axios.defaults as AxiosRequestConfig, { adapter, proxy: false, maxRedirects: 0 }),
  );
}
const ours = clientOn(httpClientAdapter);
const library = clientOn("http");

interface Outcome {
  status?: number;
  headers?: Record<string, unknown>;
  data?: unknown;
  code?: string;
  message?: string;
  sent?: (typeof received)[number];
}

async function outcomeOf(client: Axios, config: AxiosRequestConfig): Promise<Outcome> {
  // The log's length now is the index the next request will get.
  const before = received.length;
  const settle = (response: AxiosResponse | undefined) => {
    if (!response) return {};
    const { date: _date, ...headers } = response.headers as Record<string, unknown>;
    return { status: response.status, headers, data: response.data as unknown };
  };
  let outcome: Outcome;
  try {
    outcome = settle(await client.request(config));
  } catch (error) {
    const failure = error as { code?: string; message: string; response?: AxiosResponse };
    // A 404 gives status, headers and data as well as code and message; a refused connection has
    // no response and gives only the last two.
    outcome = { ...settle(failure.response), code: failure.code, message: failure.message };
  }
  const sent = received[before];
  if (sent) {
    const { host: _host, ...headers } = sent.headers;
    outcome.sent = { ...sent, headers };
  }
  return outcome;
}

describe("the direct path of the client's adapter", () => {
  test.each<[string, AxiosRequestConfig]>([
    ["a gzip body, decoded", { url: "/gzip", responseType: "text" }],
    ["a deflate body with its zlib header", { url: "/deflate", responseType: "arraybuffer" }],
    ["a raw deflate body", { url: "/raw-deflate", responseType: "text" }],
    ["a br body", { url: "/br" }],
    [
      "a body left encoded when decoding is off",
      { url: "/gzip", responseType: "arraybuffer", decompress: false },
    ],
    ["a HEAD answer announced as encoded", { url: "/gzip", method: "head" }],
    ["a 204 announced as encoded", { url: "/no-content" }],
    ["an error status, with its parsed body", { url: "/missing" }],
    ["a JSON answer under an encoding that is not decoded", { url: "/json" }],
    [
      "a text body with its headers",
      {
        url: "/json",
        method: "post",
        data: "plain ✓ text",
        // Beyond ASCII, values go out as UTF-8 on both paths, where the library alone drops what
        // a byte cannot hold (the client's tests show the bytes).
        headers: { "X-Trimmed": "  spaced\t", "Content-Type": "text/plain" },
      },
    ],
    ["a body of bytes", { url: "/json", method: "put", data: new Uint8Array([104, 105]) }],
    ["a JSON record body", { url: "/json", method: "patch", data: { a: [1, 2] } }],
  ])("does what the library's adapter does: %s", async (_label, config) => {
    const full = { ...config, url: `${origin}${config.url}` };
    const mine = await outcomeOf(ours, full);
    const theirs = await outcomeOf(library, full);
    expect(mine).toEqual(theirs);
    // Two identical failures would also compare equal, so an answer must really have arrived.
    expect(mine.status).toBeDefined();
  });

  test("a refused connection fails with the socket's code, as through the library", async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", () => resolve()));
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/`;
    // Once closed, the port it was given has no listener, so connecting to it is refused.
    await new Promise((resolve) => closed.close(resolve));
    const mine = await outcomeOf(ours, { url });
    expect(mine).toEqual(await outcomeOf(library, { url }));
    expect(mine.code).toBe("ECONNREFUSED");
  });

  test.each([
    ["before it is sent", true],
    ["while it waits for the answer", false],
  ])("a request cancelled %s fails as cancelled", async (_label, early) => {
    const controller = new AbortController();
    if (early) controller.abort();
    const pending = ours.request({ url: `${origin}/hold`, signal: controller.signal });
    // Runs after the pending promise callbacks, by which time the adapter has been called.
    if (!early) setImmediate(() => controller.abort());
    const failure: unknown = await pending.catch((error: unknown) => error);
    expect(isCancel(failure)).toBe(true);
  });
});
