/*
 * Sends real requests through clients from `makeHttpClientInstance` to servers on the local
 * machine and compares three accounts of each exchange: the result the caller gets, the request
 * the server received, and the timeline carried by the response or the error. One plain server,
 * one TLS server and one test network are started before the tests and shared by them, and a raw
 * socket server is added where the exact bytes of a header matter. Many checks read the last entry
 * of `server.received`, so the tests must run one after another. The cookie test calls
 * `saveCookies` directly and contacts no server.
 */
import net from "node:net";
import { Readable } from "node:stream";
import { brotliCompressSync, deflateRawSync, deflateSync, gzipSync } from "node:zlib";
import type { TimelineEntry } from "@getqorva/bridge-types";
import { getCookieStringForUrl } from "@getqorva/requests";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  closedPort,
  createTestNetwork,
  makeSelfSignedCertificate,
  startTestServer,
  TEST_VERSION,
  type TestNetwork,
  type TestServer,
} from "./http-client.fixture.js";
import {
  makeHttpClientInstance,
  saveCookies,
  type HttpClientError,
  type HttpClientResponse,
} from "./index.js";

/**
 * Keeps the timeline's order. An entry without a message gives undefined rather than being
 * dropped, which is why callers guard with `?? ""` or `?.` before they use string methods.
 */
const messages = (timeline: TimelineEntry[], type: string): (string | undefined)[] =>
  timeline.filter((entry) => entry.type === type).map((entry) => entry.message);

/**
 * The 2000 repeated letters compress well, so an encoded body differs plainly from this text, and
 * comparing a received body with it succeeds only after decoding.
 */
const ANSWER = JSON.stringify({ greeting: "hello", padding: "x".repeat(2000) });

let network: TestNetwork;
let server: TestServer;
let tlsServer: TestServer;
/**
 * Made once and used twice: the TLS server presents it, and a test passes its `cert` as the
 * authority to trust. Both must come from the same pair.
 */
let certificate: { cert: string; key: string };

beforeAll(async () => {
  network = createTestNetwork();
  certificate = await makeSelfSignedCertificate();
  server = await startTestServer((request, response) => {
    // A request's own URL holds only path and query, so a base is needed to parse it. The host in
    // that base plays no part in the routing.
    const url = new URL(request.url, "http://test");
    const encoding = url.searchParams.get("encoding");
    if (url.pathname === "/echo") {
      response.setHeader("content-type", "application/octet-stream");
      response.end(request.body);
    } else if (url.pathname === "/encoded" && encoding) {
      // The two deflate entries differ in framing: `deflateSync` wraps the data in a zlib header
      // and checksum, `deflateRawSync` does not.
      const encoders: Record<string, (text: Buffer) => Buffer> = {
        gzip: gzipSync,
        deflate: deflateSync,
        "raw deflate": deflateRawSync,
        br: brotliCompressSync,
      };
      // Both deflate forms travel under the one name "deflate", so the client cannot learn from
      // the header which one it got and has to cope with either.
      response.setHeader("content-encoding", encoding === "raw deflate" ? "deflate" : encoding);
      response.setHeader("content-type", "application/json");
      response.end(encoders[encoding](Buffer.from(ANSWER)));
    } else if (url.pathname === "/missing") {
      response.statusCode = 404;
      response.setHeader("content-type", "text/plain");
      response.end("no such thing");
    } else if (url.pathname === "/cookies") {
      response.setHeader("set-cookie", ["first=1; Path=/", "second=2; Path=/"]);
      response.end("ok");
    } else {
      response.setHeader("content-type", "application/json");
      response.end(ANSWER);
    }
  });
  tlsServer = await startTestServer((_request, response) => response.end("secure hello"), {
    tls: certificate,
  });
});

afterAll(async () => {
  // When the set-up fails part way, the later variables are still undefined. The optional calls
  // let the servers that did start be closed, without a second error hiding the first.
  await server?.close();
  await tlsServer?.close();
  network?.dispose();
});

describe("an answered request", () => {
  test("its timeline reads: separator, request lines, headers, response, headers, duration", async () => {
    const client = makeHttpClientInstance(network.services);
    const url = `${server.origin}/plain`;
    // The value `false` is how axios is told to leave a header unset, so no default content type
    // is filled in. The checks below follow that marker to both ends: no such line in the
    // timeline, and no such header at the server.
    const response = (await client.request({
      url,
      method: "get",
      headers: { "X-Trace": "t-1", "content-type": false },
      responseType: "arraybuffer",
    })) as HttpClientResponse<Buffer>;

    expect(response.status).toBe(200);
    expect(Buffer.from(response.data).toString()).toBe(ANSWER);
    const { timeline } = response;
    // The first four entries are checked by index because their order is fixed. The separator is
    // compared as a whole, so a message on it would fail the test.
    expect(timeline[0]).toEqual({ timestamp: expect.any(Date), type: "separator" });
    expect(timeline[1].message).toBe(`Preparing request to ${url}`);
    expect(timeline[2].message).toMatch(/^Current time is \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(timeline[3]).toMatchObject({ type: "request", message: `GET ${url}` });
    const requestHeaders = messages(timeline, "requestHeader");
    expect(requestHeaders).toContain("X-Trace: t-1");
    expect(requestHeaders).toContain(`User-Agent: qorva-runtime/${TEST_VERSION}`);
    // The marker that keeps a bodiless request without content type is not a header.
    expect(requestHeaders.some((line) => /^content-type/i.test(line ?? ""))).toBe(false);
    // The start time does go out on the wire, as the server's side shows further down, but the
    // timeline leaves it out.
    expect(requestHeaders.some((line) => /^request-start-time/i.test(line ?? ""))).toBe(false);
    expect(messages(timeline, "requestData")).toEqual([]);

    expect(messages(timeline, "response")).toEqual(["HTTP/1.1 200 OK"]);
    // A missing header would become NaN here, which is not an integer, so the next check covers
    // presence as well as form.
    const duration = Number(response.headers["request-duration"]);
    expect(Number.isInteger(duration) && duration >= 0).toBe(true);
    // The client's measure stands among the response headers, as the response carries it.
    expect(messages(timeline, "responseHeader")).toContain(`request-duration: ${duration}`);
    expect(timeline.at(-1)?.message).toMatch(/^Request completed in \d+ ms$/);

    // What the server saw: our User-Agent, the start time, no content type.
    const received = server.received.at(-1)!;
    expect(received.headers["user-agent"]).toBe(`qorva-runtime/${TEST_VERSION}`);
    expect(Number(received.headers["request-start-time"])).toBeGreaterThan(0);
    expect(received.headers["content-type"]).toBeUndefined();
  });

  test("a User-Agent of the request replaces ours, whatever its case", async () => {
    const client = makeHttpClientInstance(network.services);
    // The client's default is spelled "User-Agent". The lower-case spelling shows that the names
    // are matched without regard to case, so that the server gets one value and not both.
    await client.request({ url: `${server.origin}/plain`, headers: { "user-agent": "mine/1" } });
    expect(server.received.at(-1)!.headers["user-agent"]).toBe("mine/1");
  });

  test("request steps added later run before the timeline step, so their headers are in the timeline", async () => {
    const client = makeHttpClientInstance(network.services);
    // Gets one entry for each run of the step. The expected `[true]` therefore says two things:
    // the step ran once for this single hop, and the timeline step had not yet set its start time.
    const seenByStep: boolean[] = [];
    // The client registers its timeline step when it is made, and request steps run in reverse
    // order of registration. A step added here comes first, so the header it sets is there when
    // the timeline step lists the headers.
    client.interceptors.request.use((config) => {
      // Runs before the timeline step: the hop has no block of its own yet.
      seenByStep.push((config as { metadata?: { startTime?: number } }).metadata?.startTime === undefined);
      config.headers.set("X-Signed", "yes");
      return config;
    });
    const response = (await client.request({ url: `${server.origin}/plain` })) as HttpClientResponse;
    expect(seenByStep).toEqual([true]);
    expect(messages(response.timeline, "requestHeader")).toContain("X-Signed: yes");
    expect(server.received.at(-1)!.headers["x-signed"]).toBe("yes");
  });
});

/** A server that answers every request and keeps the raw bytes of its head, as the wire carried them. */
async function startRawCaptureServer(): Promise<{ origin: string; heads: Buffer[]; close(): Promise<void> }> {
  const heads: Buffer[] = [];
  // Open connections are tracked because closing a `net` server only stops new ones. Its callback
  // waits until the existing ones have ended.
  const sockets = new Set<net.Socket>();
  const raw = net.createServer((socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
    let seen = Buffer.alloc(0);
    socket.on("data", (chunk: Buffer) => {
      // A head may arrive split over several chunks, even in the middle of the blank line that
      // ends it, so the search runs over all bytes gathered so far.
      seen = Buffer.concat([seen, chunk]);
      const end = seen.indexOf("\r\n\r\n");
      // Returns while the head is incomplete, and also once the answer has been sent. Without the
      // second condition, body bytes arriving in a later chunk would record the same head again
      // and write to an ended socket.
      if (end < 0 || socket.writableEnded) return;
      // The cut falls before the blank line, so the last header line has no line break after it.
      // `headerLine` allows for that.
      heads.push(seen.subarray(0, end));
      socket.end("HTTP/1.1 200 OK\r\nContent-Length: 2\r\nConnection: close\r\n\r\nok");
    });
  });
  // Port 0 lets the system pick a free port, which is then read from `address()`.
  await new Promise<void>((resolve) => raw.listen(0, "127.0.0.1", resolve));
  return {
    origin: `http://127.0.0.1:${(raw.address() as net.AddressInfo).port}`,
    heads,
    close: () =>
      new Promise((resolve) => {
        // Must come before the wait for `close`, since a connection left open would keep the
        // callback from running.
        for (const socket of sockets) socket.destroy();
        raw.close(() => resolve());
      }),
  };
}

describe("header values on the wire", () => {
  let capture: Awaited<ReturnType<typeof startRawCaptureServer>>;
  beforeAll(async () => {
    capture = await startRawCaptureServer();
  });
  afterAll(() => capture?.close());

  const headerLine = (head: Buffer, name: string): Buffer | undefined => {
    // Searching with the preceding line break makes the name match only at the start of a line,
    // and not inside another header's value. The match is case-sensitive, so the name must be
    // spelled as it was sent.
    const start = head.indexOf(`\r\n${name}: `);
    if (start < 0) return undefined;
    // The 4 covers the line break before the name and the colon and blank after it. For "X-Name",
    // six characters long, the value starts 10 bytes after `start`.
    const from = start + name.length + 4;
    // The last header has no line break after it in the kept head, so its value runs to the end of
    // the buffer.
    return head.subarray(from, head.indexOf("\r\n", from) < 0 ? head.length : head.indexOf("\r\n", from));
  };

  // The bodies are given as functions so that each case builds its own when it runs. A stream can
  // be read only once.
  test.each([
    ["a body of text", () => "text"],
    ["a streamed body", () => Readable.from([Buffer.from("text")])],
  ])("go out as UTF-8 bytes, and the timeline shows what went out (%s)", async (_label, body) => {
    const client = makeHttpClientInstance(network.services);
    const response = (await client.request({
      url: `${capture.origin}/utf8`,
      method: "post",
      headers: {
        "Content-Type": "text/plain",
        "X-Name": "ok \u2713 \u8def",
        "X-Cafe": "caf\u00e9",
        "X-Edges": " \t spaced\u0001 out\t ",
      },
      data: body(),
    })) as HttpClientResponse;
    const head = capture.heads.at(-1)!;
    const sent = {
      "X-Name": headerLine(head, "X-Name"),
      "X-Cafe": headerLine(head, "X-Cafe"),
      "X-Edges": headerLine(head, "X-Edges"),
    };
    // Compared as bytes, because decoding could hide a wrong encoding. The "é" must be the two
    // bytes c3 a9, where Latin-1 would send the single byte e9. In "X-Edges" the blanks and tabs
    // at both ends and the control character are gone, while the blank between the words stays.
    expect(sent).toEqual({
      "X-Name": Buffer.from("ok \u2713 \u8def", "utf8"),
      "X-Cafe": Buffer.from([0x63, 0x61, 0x66, 0xc3, 0xa9]),
      "X-Edges": Buffer.from("spaced out"),
    });
    const listed = messages(response.timeline, "requestHeader");
    // The expected timeline text is decoded from the captured bytes and not copied from the
    // request, so a timeline that showed the value before its clean-up would fail.
    for (const [name, bytes] of Object.entries(sent)) {
      expect(listed).toContain(`${name}: ${bytes!.toString("utf8")}`);
    }
  });
});

describe("request bodies", () => {
  // Each body would change if it were trimmed or parsed and written again: the first does not
  // parse at all, the second would shrink to `{"a":1}`, the third would lose the blank before its
  // closing brace, and the last has blanks at both ends.
  const cases: [label: string, contentType: string, body: string][] = [
    ["JSON-ish text that is not JSON", "application/vnd.api+json", '  {"a": 1,, trailing}  \n'],
    ["valid JSON with blanks around it", "application/json", '\n  {"a": 1}  \n'],
    ["linked-data JSON", "application/ld+json; charset=utf-8", '{"@id": "x" }'],
    ["plain text", "text/plain", "  just text  "],
  ];

  test.each(cases)("%s is sent byte for byte and shown as written", async (_label, contentType, body) => {
    const client = makeHttpClientInstance(network.services);
    const response = (await client.request({
      url: `${server.origin}/echo`,
      method: "post",
      headers: { "Content-Type": contentType },
      data: body,
      responseType: "arraybuffer",
    })) as HttpClientResponse<Buffer>;
    expect(server.received.at(-1)!.body.toString()).toBe(body);
    // Comparing the whole list also requires that the body is recorded exactly once.
    expect(messages(response.timeline, "requestData")).toEqual([body]);
  });

  test("a record body is sent as JSON and shown indented by two spaces", async () => {
    const client = makeHttpClientInstance(network.services);
    const response = (await client.request({
      url: `${server.origin}/echo`,
      method: "post",
      data: { query: "{ a }", variables: { b: 1 } },
    })) as HttpClientResponse;
    // Parsed before comparing, since the spacing of the JSON on the wire is left open. The
    // timeline's text below is compared exactly, because its indentation is what the test is
    // about.
    expect(JSON.parse(server.received.at(-1)!.body.toString())).toEqual({
      query: "{ a }",
      variables: { b: 1 },
    });
    expect(messages(response.timeline, "requestData")).toEqual([
      JSON.stringify({ query: "{ a }", variables: { b: 1 } }, null, 2),
    ]);
  });
});

describe("encoded answers", () => {
  test.each(["gzip", "deflate", "raw deflate", "br"])(
    "a %s body arrives decoded, and the header says how it travelled",
    async (encoding) => {
      const client = makeHttpClientInstance(network.services);
      const response = (await client.request({
        url: `${server.origin}/encoded?encoding=${encodeURIComponent(encoding)}`,
        responseType: "arraybuffer",
      })) as HttpClientResponse<Buffer>;
      expect(Buffer.from(response.data).toString()).toBe(ANSWER);
      const sent = encoding === "raw deflate" ? "deflate" : encoding;
      // The header has to outlive the decoding. Anyone reading `content-encoding` on such a
      // response must not decode the data a second time.
      expect(response.headers["content-encoding"]).toBe(sent);
      expect(messages(response.timeline, "responseHeader")).toContain(`content-encoding: ${sent}`);
    },
  );
});

describe("failures", () => {
  test("an error status fails with the response, its body in the timeline and its duration", async () => {
    const client = makeHttpClientInstance(network.services);
    // Turning the rejection into a value lets the test inspect it. Should the request succeed by
    // mistake, `error` would be a response, which has no `response` of its own, and the status
    // check would throw.
    const error = (await client
      .request({ url: `${server.origin}/missing`, responseType: "arraybuffer" })
      .catch((failure: unknown) => failure)) as HttpClientError;
    const response = error.response as HttpClientResponse;
    expect(response.status).toBe(404);
    expect(Number(response.headers["request-duration"])).toBeGreaterThanOrEqual(0);
    const { timeline } = response;
    // If the entry is missing, `findIndex` gives -1 and the next check looks at entry 0, the
    // separator, which does not match. The test fails in that case too.
    const failedAt = timeline.findIndex(
      (entry) => entry.message === "there was an error executing the request!",
    );
    expect(timeline[failedAt + 1]).toMatchObject({ type: "response", message: "HTTP/1.1 404 Not Found" });
    // The body was asked for as bytes, yet the timeline shows it as JSON text, so the expected
    // message includes the quotation marks around the words.
    expect(timeline.at(-1)).toMatchObject({ type: "error", message: JSON.stringify("no such thing") });
    expect(messages(timeline, "info").some((text) => text?.startsWith("Request completed"))).toBe(false);
  });

  test("a refused connection ends with the error and its two JSON entries, statusText the code", async () => {
    const client = makeHttpClientInstance(network.services);
    const error = (await client
      .request({ url: `http://127.0.0.1:${await closedPort()}/`, responseType: "arraybuffer" })
      .catch((failure: unknown) => failure)) as HttpClientError;
    expect(error.code).toBe("ECONNREFUSED");
    expect(error.statusText).toBe("ECONNREFUSED");
    const timeline = error.timeline!;
    // A failure without a response ends in three entries of type "error": the general line, the
    // error as JSON, and one for the underlying errors.
    const tail = timeline.slice(-3);
    expect(tail[0]).toMatchObject({ type: "error", message: "there was an error executing the request!" });
    expect(tail[1].type).toBe("error");
    expect(JSON.parse(tail[1].message!)).toMatchObject({ code: "ECONNREFUSED", syscall: "connect" });
    // A single address was tried: there is no list of underlying errors, and the entry has no message.
    expect(tail[2]).toEqual({ timestamp: expect.any(Date), type: "error" });
  });
});

describe("an HTTPS server with a certificate made for this run", () => {
  // The fields are given as functions because this table is built while the tests are collected,
  // before `beforeAll` has made the certificate. Reading `certificate.cert` directly here would
  // fail on undefined.
  test.each([
    ["verification off", () => ({ rejectUnauthorized: false as const })],
    ["its certificate trusted", () => ({ ca: [certificate.cert] })],
  ])("is reached with %s", async (_label, fields) => {
    const client = makeHttpClientInstance(network.services, { httpsAgentRequestFields: fields() });
    const response = (await client.request({
      url: `${tlsServer.origin}/`,
      responseType: "arraybuffer",
    })) as HttpClientResponse<Buffer>;
    expect(Buffer.from(response.data).toString()).toBe("secure hello");
  });

  test("is refused while verification is on and nothing trusts it, with the code as statusText", async () => {
    const client = makeHttpClientInstance(network.services);
    const error = (await client
      .request({ url: `${tlsServer.origin}/` })
      .catch((failure: unknown) => failure)) as HttpClientError;
    // The handshake fails before any HTTP is exchanged, so there is no response and the timeline
    // has to be read from the error itself.
    expect(error.response).toBeUndefined();
    expect(error.statusText).toBe(error.code);
    // Which code Node reports depends on how the certificate's chain fails to verify, so the
    // pattern accepts either family.
    expect(error.code).toMatch(/SELF_SIGNED|UNABLE_TO_VERIFY/);
    expect(messages(error.timeline!, "error")).toContain("there was an error executing the request!");
  });
});

describe("saveCookies", () => {
  test("stores every cookie of the header for the URL, only while the preferences store cookies", async () => {
    const url = "http://cookies.example/path";
    // The empty text in the middle must be skipped without ending the loop, so that "b=2" is still
    // stored. The header's capitals differ from the lower-case name that `saveCookies` looks up.
    saveCookies(network.services, url, { "Set-Cookie": ["a=1", "", "b=2"] });
    expect(getCookieStringForUrl(url, network.services.cookieJar)).toBe("a=1; b=2");

    await network.setPreferences({ request: { storeCookies: false } });
    // The network is shared by the whole file, so the preference is restored even when the check
    // fails.
    try {
      saveCookies(network.services, url, { "set-cookie": "c=3" });
      // Switching storage off stops new cookies only. Those already in the jar stay and are still
      // returned.
      expect(getCookieStringForUrl(url, network.services.cookieJar)).toBe("a=1; b=2");
    } finally {
      await network.setPreferences({ request: { storeCookies: true } });
    }
  });
});
