/*
 * Runs an HTTP server on the loopback address whose fixed routes answer in known ways: echoes,
 * redirects, compressed bodies, cookies and error statuses. Each request is buffered whole, then
 * matched first against the numbered redirects, then the echo prefix, then the exact paths, and
 * what matches nothing gets a 404. The echo answers reuse the multipart parser, which is exported
 * so that other tests can read captured bodies the same way. The server keeps no state between
 * requests, so cookies live only in the client that sends them back.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { deflateSync, gzipSync } from "node:zlib";

// Tests only: the one local server both runners reach. Its answers echo what arrived, so a
// fixture's tests can check what each runner sent.

export interface ParityServer {
  url: string;
  close(): Promise<void>;
}

/** One part of a multipart body as it arrived. */
interface ArrivedPart {
  name: string;
  filename?: string;
  contentType?: string;
  content: string;
}

/** The parts of a multipart body (read as text), by the boundary its Content-Type names. */
export function multipartParts(body: string, contentType: string): ArrivedPart[] {
  // Without a boundary there is nothing to split by, so the result is an empty list.
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1];
  if (!boundary) return [];
  // The first piece is what precedes the first delimiter and the last is the "--" that ends the
  // closing one, so both are dropped: a body of two parts splits into four pieces and leaves two.
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((raw) => {
      // Only the first blank line parts headers from content. Later ones belong to the content and
      // are joined back below, where just the one line break before the next delimiter is cut.
      const [head = "", ...rest] = raw.replace(/^\r\n/, "").split("\r\n\r\n");
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? "";
      const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1];
      const filename = /filename="([^"]*)"/.exec(disposition)?.[1];
      // A part without a filename or type lacks that key altogether, so a plain text field reads
      // as just name and content.
      return {
        name: /name="([^"]*)"/.exec(disposition)?.[1] ?? "",
        ...(filename === undefined ? {} : { filename }),
        ...(type === undefined ? {} : { contentType: type }),
        content: rest.join("\r\n\r\n").replace(/\r\n$/, ""),
      };
    });
}

/**
 * Splits each pair at its first "=", so "a=b=c" gives a the value "b=c". Pairs without "=" are
 * skipped, the last of two equal names wins, and no header gives an empty object.
 */
const cookiesOf = (header: string | undefined): Record<string, string> =>
  Object.fromEntries(
    (header ?? "")
      .split(";")
      .map((pair) => pair.trim())
      .filter((pair) => pair.includes("="))
      .map((pair) => [pair.slice(0, pair.indexOf("=")), pair.slice(pair.indexOf("=") + 1)]),
  );

function json(
  res: http.ServerResponse,
  status: number,
  body: unknown,
  headers: http.OutgoingHttpHeaders = {},
) {
  // The caller's headers are spread last so that they can replace the default content type, as the
  // "/headers" route does.
  res.writeHead(status, { "content-type": "application/json", ...headers });
  res.end(JSON.stringify(body));
}

export async function startParityServer(): Promise<ParityServer> {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    // Answering waits for the end of the body because the echo needs all of it, and chunks are
    // joined before decoding so that a character split across two of them stays whole.
    req.on("end", () => {
      const url = new URL(req.url ?? "/", "http://127.0.0.1");
      const body = Buffer.concat(chunks).toString("utf8");
      const contentType = req.headers["content-type"] ?? "";
      const echo = () => ({
        method: req.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body,
        form: contentType.startsWith("application/x-www-form-urlencoded")
          ? Object.fromEntries(new URLSearchParams(body))
          : {},
        parts: contentType.startsWith("multipart/form-data") ? multipartParts(body, contentType) : [],
      });
      // Counts down one hop per request: /redirect/2 leads to /redirect/1, then /redirect/0, which
      // answers 200 with landed: true.
      const hop = /^\/redirect\/(\d+)$/.exec(url.pathname);
      if (hop) {
        const left = Number(hop[1]);
        if (left === 0) return json(res, 200, { landed: true });
        res.writeHead(302, { location: `/redirect/${left - 1}` });
        return res.end();
      }
      // Matching by prefix lets "/echo/after-post", the target of "/redirect-post", show which
      // method and body a client sends after a 302.
      if (url.pathname.startsWith("/echo")) return json(res, 200, echo());
      switch (url.pathname) {
        case "/users/7":
          return json(
            res,
            201,
            { id: 7, name: "Ada", items: [1, 2, 3], nothing: null, active: true },
            { "x-request-id": "r-1" },
          );
        case "/missing":
          return json(res, 404, { error: "not here" });
        case "/broken":
          return json(res, 500, { error: "broken" });
        case "/gzip": {
          const items = Array.from({ length: 50 }, (_, index) => ({ index, text: `item ${index}` }));
          res.writeHead(200, { "content-type": "application/json", "content-encoding": "gzip" });
          return res.end(gzipSync(JSON.stringify({ gzipped: true, items })));
        }
        case "/deflate":
          res.writeHead(200, { "content-type": "text/plain", "content-encoding": "deflate" });
          return res.end(deflateSync("this text was deflated"));
        case "/cookies/set": {
          // One entry per query pair. Passed as an array, they go out as separate set-cookie
          // headers, since cookies cannot be joined into one.
          const cookies = [...url.searchParams].map(([name, value]) => `${name}=${value}; Path=/`);
          return json(res, 200, { set: true }, { "set-cookie": cookies });
        }
        case "/cookies":
          return json(res, 200, { cookies: cookiesOf(req.headers.cookie) });
        case "/redirect-post":
          res.writeHead(302, { location: "/echo/after-post" });
          return res.end();
        // The port is read while answering because it is known only once the server listens.
        case "/redirect-absolute":
          res.writeHead(302, {
            location: `http://127.0.0.1:${(server.address() as AddressInfo).port}/redirect/0`,
          });
          return res.end();
        case "/headers":
          return json(res, 200, echo(), {
            "x-multi": "a=1; b=2; c",
            "content-type": "application/json; charset=utf-8",
          });
        default:
          return json(res, 404, { error: `no route ${url.pathname}` });
      }
    });
  });
  // Port 0 lets the system pick a free port, so several test files can run servers at once.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    async close() {
      // Kept-alive connections would otherwise hold back the close callback and with it the end of
      // the tests.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
