/*
 * Drives the client against local http and https servers and checks what a redirect does to the
 * next request. The servers are scripted by the URL itself: redirectPath writes the wanted status,
 * Location and cookies into a query, and answerByQuery plays them back. send returns the last
 * response whether the client resolves or rejects, and receivedDuring returns what a server saw
 * meanwhile, so a test can compare the client's timeline with the requests that really arrived.
 * The servers and the cookie jar are shared by the tests.
 */
import { createReadStream, writeFileSync } from "node:fs";
import path from "node:path";
import { Readable } from "node:stream";
import busboy from "busboy";
import type { TimelineEntry } from "@getqorva/bridge-types";
import { addCookieToJar, getCookieStringForUrl } from "@getqorva/requests";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { createFormData, type MultipartRow } from "../../utils/form-data.js";
import { sameOrigin } from "./redirect.js";
import {
  createTestNetwork,
  makeSelfSignedCertificate,
  startTestServer,
  type ReceivedRequest,
  type TestHandler,
  type TestNetwork,
  type TestServer,
} from "./http-client.fixture.js";
import {
  makeHttpClientInstance,
  type HttpClientError,
  type HttpClientOptions,
  type HttpClientRequest,
  type HttpClientResponse,
} from "./index.js";

/**
 * Every test server answers by its query: `status` (a redirect status, with `location` and
 * `cookie` when given) or a 200 "final"; `/loop` redirects to itself for ever, counting.
 */
const answerByQuery: TestHandler = (request, response) => {
  // The request URL holds only path and query, so a base is needed to parse it; its host is never
  // used.
  const url = new URL(request.url, "http://test");
  if (url.pathname === "/loop") {
    // The hop number travels in the query: /loop?n=3 answers "redirect 3" and points to n=4, so
    // the body tells which hop was the last.
    const hop = Number(url.searchParams.get("n") ?? "1");
    response.writeHead(302, { location: `/loop?n=${hop + 1}` });
    response.end(`redirect ${hop}`);
    return;
  }
  const status = url.searchParams.get("status");
  if (!status) {
    response.end("final");
    return;
  }
  // Without a location parameter the header is left out altogether, which is what the test of a
  // redirect without a Location relies on.
  const headers: Record<string, string | string[]> = {};
  const location = url.searchParams.get("location");
  if (location !== null) headers.location = location;
  const cookies = url.searchParams.getAll("cookie");
  // An array makes Node write one Set-Cookie header per cookie.
  if (cookies.length > 0) headers["set-cookie"] = cookies;
  response.writeHead(Number(status), headers);
  response.end("redirect body");
};

/** A path on a server that redirects with `status` to `location`, setting `cookies`. */
function redirectPath(status: number, location?: string, cookies: string[] = []): string {
  // URLSearchParams encodes the values, so a Location that carries a query of its own survives as
  // one parameter and redirects can be nested.
  const query = new URLSearchParams({ status: String(status) });
  if (location !== undefined) query.set("location", location);
  // append keeps every cookie, where set would leave only the last.
  for (const cookie of cookies) query.append("cookie", cookie);
  return `/hop?${query}`;
}

const infos = (timeline: TimelineEntry[]): string[] =>
  timeline.filter((entry) => entry.type === "info").map((entry) => entry.message ?? "");
const count = (timeline: TimelineEntry[], predicate: (entry: TimelineEntry) => boolean): number =>
  timeline.filter(predicate).length;

let network: TestNetwork;
let serverA: TestServer;
let serverB: TestServer;
let tlsServer: TestServer;
/** https and http on one port. */
let bothSchemes: TestServer;
/** Server B under another host name: "localhost" reaches it through the local lookup. */
let otherHostOrigin: string;

beforeAll(async () => {
  network = createTestNetwork();
  serverA = await startTestServer(answerByQuery);
  serverB = await startTestServer(answerByQuery);
  const certificate = await makeSelfSignedCertificate();
  tlsServer = await startTestServer(answerByQuery, { tls: certificate });
  bothSchemes = await startTestServer(answerByQuery, { tls: certificate, plainToo: true });
  // The port is known only once the server has started, so this must follow the start of server B.
  otherHostOrigin = `http://localhost:${serverB.port}`;
});

afterAll(async () => {
  await serverA?.close();
  await serverB?.close();
  await tlsServer?.close();
  await bothSchemes?.close();
  network?.dispose();
});

/**
 * The test certificate is self-signed and would be refused with the usual check. The options are
 * spread last, so a caller can replace the agent fields.
 */
function clientWith(options: HttpClientOptions = {}) {
  return makeHttpClientInstance(network.services, {
    httpsAgentRequestFields: { rejectUnauthorized: false },
    ...options,
  });
}

/** Sends and answers the final response, or the response a failure carries. */
async function send(
  config: HttpClientRequest,
  options?: HttpClientOptions,
): Promise<HttpClientResponse<Buffer>> {
  // Tests can assert on a 302 or 307 as the answer without caring whether the client rejects for
  // it. A failure that carries no response, such as a refused connection, is thrown on.
  try {
    return (await clientWith(options).request({
      responseType: "arraybuffer",
      ...config,
    })) as HttpClientResponse<Buffer>;
  } catch (error) {
    const response = (error as HttpClientError).response;
    if (!response) throw error;
    return response as HttpClientResponse<Buffer>;
  }
}

/** The requests a server received during `work`. */
async function receivedDuring(server: TestServer, work: () => Promise<unknown>): Promise<ReceivedRequest[]> {
  // The received list only grows, so the slice from the old length is what arrived during the
  // work. Two overlapping calls on the same server would see each other's requests.
  const before = server.received.length;
  await work();
  return server.received.slice(before);
}

describe("method and body across a redirect", () => {
  const json = '{"name": "qorva"}';
  // 301, 302 and 303 turn the method into GET, except for HEAD, which stays; 307 and 308 keep
  // method and body. A GET under 302 counts as not kept because the rule still runs and notes a
  // change from GET to GET.
  const cases: [status: number, method: string, keeps: boolean][] = [
    [301, "POST", false],
    [302, "POST", false],
    [303, "PUT", false],
    [302, "GET", false],
    [301, "HEAD", true],
    [307, "PUT", true],
    [308, "PUT", true],
    [307, "POST", true],
  ];

  test.each(cases)("%i after %s: method and body kept = %s", async (status, method, keeps) => {
    const hasBody = method !== "GET" && method !== "HEAD";
    let response!: HttpClientResponse<Buffer>;
    // The first request is the one answered by the redirect, the second the one to /final.
    const [first, second] = await receivedDuring(serverA, async () => {
      response = await send({
        url: `${serverA.origin}${redirectPath(status, "/final")}`,
        method,
        headers: hasBody ? { "Content-Type": "application/json" } : {},
        data: hasBody ? json : undefined,
      });
    });
    expect(response.status).toBe(200);
    expect(first.method).toBe(method);
    const changeNote = `Changed method from ${method} to GET for ${status} redirect and removed request body`;
    if (keeps) {
      expect(second.method).toBe(method);
      expect(second.body.toString()).toBe(hasBody ? json : "");
      if (hasBody) expect(second.headers["content-type"]).toBe("application/json");
      expect(infos(response.timeline).some((note) => note.startsWith("Changed method"))).toBe(false);
    } else {
      expect(second.method).toBe("GET");
      expect(second.body.length).toBe(0);
      expect(second.headers["content-type"]).toBeUndefined();
      // A length left over from the dropped body would make the server wait for bytes that never
      // come.
      expect(second.headers["content-length"]).toBeUndefined();
      expect(infos(response.timeline)).toContain(changeNote);
    }
  });

  test("a multipart POST under 307 after its form was read is sent again with a rebuilt form", async () => {
    const filePath = path.join(network.dir, "upload.txt");
    writeFileSync(filePath, "file content");
    const rows: MultipartRow[] = [
      { name: "title", type: "text", value: "report" },
      { name: "upload", type: "file", value: ["upload.txt"] },
    ];
    // A form streams only once, so the first hop uses it up. The rows and the collection path
    // passed with the request are what the redirect step needs to build another.
    const form = createFormData(rows, network.dir);
    let response!: HttpClientResponse<Buffer>;
    const [first, second] = await receivedDuring(serverA, async () => {
      response = await send({
        url: `${serverA.origin}${redirectPath(307, "/final")}`,
        method: "post",
        data: form,
        headers: form.getHeaders(),
        _originalMultipartData: rows,
        collectionPath: network.dir,
      });
    });
    expect(response.status).toBe(200);
    expect(infos(response.timeline)).toContain("Recreating consumed FormData for 307 redirect");
    // A new boundary shows that the form was really rebuilt, and that the content-type header was
    // replaced along with it.
    const boundaryOf = (request: ReceivedRequest) =>
      /boundary=(.+)$/.exec(request.headers["content-type"] ?? "")?.[1];
    expect(boundaryOf(second)).toBeDefined();
    expect(boundaryOf(second)).not.toBe(boundaryOf(first));
    const expected = [
      ["title", "report"],
      ["upload", "upload.txt", "file content"],
    ];
    // Each body is parsed with the boundary of its own headers, so a header that did not match its
    // body would fail here.
    expect(await multipartParts(first)).toEqual(expected);
    expect(await multipartParts(second)).toEqual(expected);
  });
});

describe("a body that has been read and cannot be built again", () => {
  // The bodies are made by functions because the table is evaluated before beforeAll has created
  // the network and its directory.
  test.each([
    [
      "a multipart form without its rows",
      () => createFormData([{ name: "title", type: "text", value: "report" }], network.dir),
      "FormData consumed but no original data available for 307 redirect",
    ],
    [
      "a streamed file",
      () => {
        const filePath = path.join(network.dir, "large.bin");
        writeFileSync(filePath, "streamed content");
        return createReadStream(filePath);
      },
      "The streamed request body cannot be sent again for 307 redirect",
    ],
  ])("%s ends the chain: the 307 is the answer, never a request that hangs", async (_label, body, note) => {
    const data = body();
    let response!: HttpClientResponse<Buffer>;
    const received = await receivedDuring(serverA, async () => {
      // No _originalMultipartData is passed, so the form cannot be rebuilt once it has been read.
      response = await send({
        url: `${serverA.origin}${redirectPath(307, "/final")}`,
        method: "post",
        data,
        headers: "getHeaders" in data ? data.getHeaders() : { "Content-Type": "application/octet-stream" },
      });
    });
    expect(received).toHaveLength(1);
    expect(response.status).toBe(307);
    expect(infos(response.timeline)).toContain(note);
    // The timeline shows the body as JSON text, hence the quotes inside the message.
    expect(response.timeline.at(-1)).toMatchObject({ type: "error", message: '"redirect body"' });
  });
});

/** The parts of a received multipart body: [name, value] or [name, file name, content]. */
function multipartParts(request: ReceivedRequest): Promise<string[][]> {
  return new Promise((resolve, reject) => {
    const parts: string[][] = [];
    const parser = busboy({ headers: request.headers });
    parser.on("field", (name, value) => parts.push([name, value]));
    // The file stream has to be read to its end, or the parser would not reach "close" and the
    // promise would stay pending. The part is entered when its stream ends, not when it opens.
    parser.on("file", (name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on("data", (chunk: Buffer) => chunks.push(chunk));
      stream.on("end", () => parts.push([name, info.filename ?? "", Buffer.concat(chunks).toString()]));
    });
    parser.on("close", () => resolve(parts));
    parser.on("error", reject);
    Readable.from([request.body]).pipe(parser);
  });
}

describe("the Location of a redirect", () => {
  test("a relative Location is resolved against the URL of the hop that received it", async () => {
    const location = "/next";
    // The hop is at /a/b with a query; a Location that starts with a slash replaces both, giving
    // /next on the same origin.
    const response = await send({
      url: `${serverA.origin}/a/b?status=302&location=${encodeURIComponent(location)}`,
    });
    expect(response.config.url).toBe(`${serverA.origin}/next`);
    expect(infos(response.timeline)).toContain(
      `Resolving relative redirect URL: /next \u2192 ${serverA.origin}/next`,
    );
  });

  test("a Location whose scheme is written in capitals is absolute", async () => {
    // The scheme test in redirectTarget ignores case, so this Location is taken as absolute and
    // passed on as written.
    const location = `HTTP://127.0.0.1:${serverA.port}/capital`;
    const [, second] = await receivedDuring(serverA, () =>
      send({ url: `${serverA.origin}${redirectPath(302, location)}` }),
    );
    expect(second.url).toBe("/capital");
  });

  // None of these match the http or https pattern, so they are parsed as URLs and refused by their
  // scheme. Parsing lowers the scheme, so "DATA:,x" is refused as "data:".
  test.each([
    ["a data: URL", "data:text/html,<h1>not from the server</h1>"],
    ["a file: URL", "file:///etc/passwd"],
    ["an ftp: URL", "ftp://127.0.0.1/file"],
    ["a data: URL written relative", "DATA:,x"],
  ])("a Location of %s is not followed: the redirect is the answer", async (_label, location) => {
    let response!: HttpClientResponse<Buffer>;
    const received = await receivedDuring(serverA, async () => {
      response = await send({ url: `${serverA.origin}${redirectPath(302, location)}` });
    });
    expect(received).toHaveLength(1);
    expect(response.status).toBe(302);
    expect(infos(response.timeline).at(-1)).toMatch(/only http and https are followed, so it is the answer$/);
  });

  test("a redirect without a Location is the final answer", async () => {
    let response!: HttpClientResponse<Buffer>;
    const received = await receivedDuring(serverA, async () => {
      response = await send({ url: `${serverA.origin}${redirectPath(302)}` });
    });
    expect(received).toHaveLength(1);
    expect(response.status).toBe(302);
    expect(response.timeline.at(-1)).toMatchObject({ type: "error", message: '"redirect body"' });
  });
});

describe("the redirect limit", () => {
  // The limit counts redirects followed, not requests: with 5, five are followed and the sixth
  // response is the answer, so the server sees 6 requests and the body is "redirect 6".
  const cases: [label: string, options: HttpClientOptions, hops: number][] = [
    ["0: the first redirect", { requestMaxRedirects: 0 }, 1],
    ["the default 5: the sixth redirect", {}, 6],
  ];

  test.each(cases)(
    "with a limit of %s is the final answer, its body in the last entry",
    async (_label, options, hops) => {
      let response!: HttpClientResponse<Buffer>;
      const received = await receivedDuring(serverA, async () => {
        response = await send({ url: `${serverA.origin}/loop?n=1` }, options);
      });
      expect(received).toHaveLength(hops);
      expect(response.status).toBe(302);
      expect(Buffer.from(response.data).toString()).toBe(`redirect ${hops}`);
      const { timeline } = response;
      expect(timeline.at(-1)).toMatchObject({ type: "error", message: JSON.stringify(`redirect ${hops}`) });
      // One block per hop, each opened by a separator and closed by its duration.
      expect(count(timeline, (entry) => entry.type === "separator")).toBe(hops);
      expect(count(timeline, (entry) => entry.message?.startsWith("Request completed in") === true)).toBe(
        hops,
      );
    },
  );
});

describe("the origin rule: scheme, host and port", () => {
  test.each([
    ["http://a.test/x", "http://a.test:80/y", true],
    ["https://a.test/", "https://A.TEST:443/", true],
    ["https://a.test:8443/", "http://a.test:8443/", false],
    ["https://a.test/", "http://a.test:443/", false],
    ["http://a.test/", "http://b.a.test/", false],
    ["http://127.0.0.1:3000/", "http://localhost:3000/", false],
    ["http://[::1]:3000/", "http://[::1]:3001/", false],
    ["data:,one", "data:,one", false],
    ["file:///a", "file:///a", false],
    ["not a url", "not a url", false],
  ])("%s and %s share an origin: %s", (first, second, same) => {
    expect(sameOrigin(first, second)).toBe(same);
  });
});

describe("leaving the origin", () => {
  beforeEach(() => network.services.cookieJar.removeAllCookiesSync());

  // X-Trace is the control: it must arrive on every route. X-Api-Key is dropped only because the
  // request names it as apiKeyHeaderName.
  const credentials = {
    Authorization: "Bearer secret-token",
    "Proxy-Authorization": "Basic cHJveHk=",
    Cookie: "manual=1",
    "X-Api-Key": "key-123",
    "X-WSSE": 'UsernameToken Username="u"',
    "X-Amz-Security-Token": "aws-session-token",
    "X-Trace": "kept-everywhere",
  };
  // Node lowers the names of received headers. The cookie is left out here because its value is
  // checked separately.
  const credentialNames = [
    "authorization",
    "proxy-authorization",
    "x-api-key",
    "x-wsse",
    "x-amz-security-token",
  ];
  // The table below is built before beforeAll starts the servers, so origins are read through
  // functions, called only inside the test.
  const originOf = (server: () => TestServer) => () => server().origin;
  // Only the scheme changes while host and port stay, so the scheme alone decides that row.
  const plainOrigin = (server: () => TestServer) => () => server().origin.replace("https:", "http:");

  test.each([
    ["to another host", 302, originOf(() => serverA), () => otherHostOrigin, () => serverB, true],
    [
      "to localhost on the same port",
      302,
      originOf(() => serverB),
      () => otherHostOrigin,
      () => serverB,
      true,
    ],
    ["to another port", 302, originOf(() => serverA), originOf(() => serverB), () => serverB, true],
    ["from https to http", 302, originOf(() => tlsServer), originOf(() => serverA), () => serverA, true],
    [
      "from https to http on the same port",
      302,
      originOf(() => bothSchemes),
      plainOrigin(() => bothSchemes),
      () => bothSchemes,
      true,
    ],
    [
      "protocol-relative, to another host",
      302,
      originOf(() => serverA),
      () => `//localhost:${serverB.port}`,
      () => serverB,
      true,
    ],
    ["by 307, to another host", 307, originOf(() => serverA), () => otherHostOrigin, () => serverB, true],
    ["by 308, to another port", 308, originOf(() => serverA), originOf(() => serverB), () => serverB, true],
    ["within the origin", 302, originOf(() => serverA), originOf(() => serverA), () => serverA, false],
    [
      "within the origin, its port written out",
      302,
      originOf(() => serverA),
      () => `http://127.0.0.1:${serverA.port}`,
      () => serverA,
      false,
    ],
  ])("%s (%i)", async (_label, status, from, to, toServer, dropped) => {
    const target = `${to()}/final`;
    // When both hops reach the same server the list holds two requests, otherwise one; the last is
    // the redirected one either way.
    const second = (
      await receivedDuring(toServer(), () =>
        send({
          url: `${from()}${redirectPath(status, target)}`,
          headers: credentials,
          apiKeyHeaderName: "X-Api-Key",
        }),
      )
    ).at(-1)!;
    expect(second.url).toBe("/final");
    expect(second.headers["x-trace"]).toBe("kept-everywhere");
    for (const name of credentialNames) {
      // The header name is passed as the message, so a failure tells which credential went wrong.
      expect(second.headers[name] !== undefined, name).toBe(!dropped);
    }
    // The jar is empty in these cases, so nothing takes the place of the dropped cookie.
    expect(second.headers.cookie).toBe(dropped ? undefined : "manual=1");
  });

  describe("cookies", () => {
    test("each hop's cookies are stored for that hop and sent only to the hosts they belong to", async () => {
      addCookieToJar("seeded=1; Path=/", "http://localhost/", network.services.cookieJar);
      // A (sets a=1) → B under "localhost" (sets b=2) → A again.
      const backToA = `${serverA.origin}/final`;
      // The chain is built from its end, since each URL carries the next one inside its query.
      const viaB = `${otherHostOrigin}${redirectPath(302, backToA, ["b=2; Path=/"])}`;
      const start = `${serverA.origin}${redirectPath(302, viaB, ["a=1; Path=/"])}`;
      const atB = await receivedDuring(serverB, async () => {
        const atA = await receivedDuring(serverA, () =>
          send({ url: start, headers: { Cookie: "manual=1" } }),
        );
        // The first request to A carries the cookie written by hand. Leaving for B drops it, so on
        // the return A gets only a=1, which the jar stored from its own first response.
        expect(atA.map((request) => request.headers.cookie)).toEqual(["manual=1", "a=1"]);
      });
      // B's own b=2 is set by the answer to this request, so it is not sent yet; only the seeded
      // cookie is.
      expect(atB.map((request) => request.headers.cookie)).toEqual(["seeded=1"]);

      const jar = network.services.cookieJar;
      // Cookies are not bound to a port, so a URL without one finds what the servers set on
      // theirs.
      expect(getCookieStringForUrl("http://127.0.0.1/", jar)).toBe("a=1");
      expect(getCookieStringForUrl("http://localhost/", jar)).toBe("seeded=1; b=2");
    });

    // Both servers are on the same host and cookies ignore the port, so open=1 goes along; only
    // the Secure attribute holds the other one back.
    test("a cookie set over https as Secure does not follow a redirect to http", async () => {
      const target = `${serverA.origin}/final`;
      const [second] = await receivedDuring(serverA, () =>
        send({
          url: `${tlsServer.origin}${redirectPath(302, target, ["tls-only=1; Secure; Path=/", "open=1; Path=/"])}`,
        }),
      );
      expect(second.headers.cookie).toBe("open=1");
    });
  });
});
