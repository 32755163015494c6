/*
 * Runs a table of cURL commands through two suites: one converts and sends each command through
 * the app's own steps, the other lets curl send it. A raw TCP server parses the bytes of each
 * request and appends the result to one shared list. Each sender notes the list's length before it
 * starts and expects exactly its own requests after that, so the tests must run one after another.
 * The requests are then reduced to the parts a row names, and compared with what the row expects.
 */
import { execFile } from "node:child_process";
import { writeFileSync } from "node:fs";
import net, { type AddressInfo } from "node:net";
import path from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  collectionRecord,
  createCollectionFolder,
  itemAt,
  startBackEnd,
  storeWith,
  type BackEnd,
  type OpenedFolder,
} from "../../../store/collections/thunks/backend.fixture";
import { newHttpRequest } from "../../../store/collections/thunks/items";
import { sendRequest } from "../../../store/collections/thunks/send";
import { requestFromCurlCommand } from "../../../utils/curl";

// A cURL command converted as the New Request dialog converts it, created as a request file
// through the back end, read back and sent through the back end's own send path: what reaches a
// local capture server (which records the raw bytes of each request) is what the command means.
// Where the curl program is installed, it sends the same command to the same server, and both
// must agree on every part the row names.

const run = promisify(execFile);

/** What the capture server saw of one request. */
interface Captured {
  method: string;
  /** Path and query, as the request line has them. */
  target: string;
  /** By lower-case name; a header sent twice has its values joined by ", ". */
  headers: Record<string, string>;
  body: string;
}

/** The request at the start of the bytes, with how many bytes it took, once all of it is there. */
function readRequest(bytes: Buffer): { request: Captured; length: number } | undefined {
  // The blank line ends the head. Until it has arrived there is nothing to parse, and undefined
  // tells the caller to wait for more bytes.
  const headEnd = bytes.indexOf("\r\n\r\n");
  if (headEnd === -1) return undefined;
  // Latin-1 maps each byte to one character, so header bytes outside ASCII are kept one by one
  // instead of being replaced as invalid UTF-8.
  const [line = "", ...lines] = bytes.subarray(0, headEnd).toString("latin1").split("\r\n");
  const [method = "", target = ""] = line.split(" ");
  const headers: Record<string, string> = {};
  for (const header of lines) {
    const colon = header.indexOf(":");
    const name = header.slice(0, colon).toLowerCase();
    const value = header.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  // Skips the four bytes of the blank line, CR LF CR LF.
  const bodyStart = headEnd + 4;
  // A chunked body announces no total length, so its end has to be found by walking the chunks.
  if (/chunked/i.test(headers["transfer-encoding"] ?? "")) {
    const chunks: Buffer[] = [];
    let at = bodyStart;
    // Each turn reads one chunk: a hexadecimal size, CR LF, the data, CR LF. With
    // "5\r\nhello\r\n0\r\n\r\n" starting at 0, the size ends at 1, the data is bytes 3 to 7, and
    // the next chunk starts at 1 + 2 + 5 + 2 = 10. There the size is 0 and ends at 11, so the body
    // takes 11 + 4 = 15 bytes.
    for (;;) {
      const sizeEnd = bytes.indexOf("\r\n", at);
      if (sizeEnd === -1) return undefined;
      const size = parseInt(bytes.subarray(at, sizeEnd).toString("latin1"), 16);
      // Needs the data and the CR LF behind it. A chunk cut off by the network makes the whole
      // parse start again with the next bytes.
      if (bytes.length < sizeEnd + 2 + size + 2) return undefined;
      if (size === 0) {
        // The chunks are joined as bytes before decoding, since a UTF-8 character may be split
        // between two of them.
        const request = { method, target, headers, body: Buffer.concat(chunks).toString("utf8") };
        return { request, length: sizeEnd + 4 };
      }
      // This is a view into the received bytes, not a copy; Buffer.concat copies it at the end.
      chunks.push(bytes.subarray(sizeEnd + 2, sizeEnd + 2 + size));
      at = sizeEnd + 2 + size + 2;
    }
  }
  // Without the header the length is 0, so a plain GET is complete as soon as its head is.
  const length = Number(headers["content-length"] ?? 0);
  // The header counts bytes, not characters, which is why the comparison is made on the buffer and
  // the text is decoded only afterwards.
  if (bytes.length < bodyStart + length) return undefined;
  const body = bytes.subarray(bodyStart, bodyStart + length).toString("utf8");
  return { request: { method, target, headers, body }, length: bodyStart + length };
}

/** One part of a multipart body: its headers that say what it is, and its content. */
interface Part {
  disposition: string;
  contentType?: string;
  content: string;
}

/**
 * Takes a multipart body apart so that two senders with different boundaries can be compared part
 * by part.
 */
function multipartParts(body: string, contentType: string): Part[] {
  // The boundary runs up to the next ";" or the end of the header.
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1];
  if (!boundary) throw new Error(`No boundary in ${contentType}`);
  // The first piece is what stands before the first delimiter and the last is the "--" that closes
  // the body, so slice drops both. A body with two parts splits into four pieces and keeps the
  // middle two.
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((raw) => {
      // The CR LF at the start ends the delimiter's line. Only the first blank line separates
      // headers from content, so later ones are put back when rest is joined.
      const [head = "", ...rest] = raw.replace(/^\r\n/, "").split("\r\n\r\n");
      const headers = Object.fromEntries(
        head.split("\r\n").map((line) => {
          const colon = line.indexOf(":");
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
        }),
      );
      // One CR LF is cut from the end because it belongs to the next delimiter. A newline of the
      // content itself stays, as the report's final one does.
      return {
        disposition: headers["content-disposition"] ?? "",
        ...(headers["content-type"] ? { contentType: headers["content-type"] } : {}),
        content: rest.join("\r\n\r\n").replace(/\r\n$/, ""),
      };
    });
}

/** What the row compares of a request: the method, target, the named headers and the body. */
function comparable(
  captured: Captured,
  headerNames: readonly string[],
): { method: string; target: string; headers: Record<string, string | undefined>; body: string | Part[] } {
  const contentType = captured.headers["content-type"] ?? "";
  // Each sender picks its own boundary, so a multipart content type is compared without it and the
  // body as a list of parts.
  const multipart = contentType.startsWith("multipart/form-data");
  // A named header that was not sent comes out as undefined, which is how a row states that a
  // header must be absent. Headers the row does not name are ignored, so defaults such as a user
  // agent do not matter.
  return {
    method: captured.method,
    target: captured.target,
    headers: Object.fromEntries(
      headerNames.map((name) => [
        name,
        name === "content-type" && multipart ? "multipart/form-data" : captured.headers[name],
      ]),
    ),
    body: multipart ? multipartParts(captured.body, contentType) : captured.body,
  };
}

interface Row {
  /**
   * Also the title of the row's tests.
   */
  name: string;
  /** The command; SERVER stands for the capture server's origin. */
  command: string;
  /** The headers this row compares, in lower case. */
  headers: string[];
  /**
   * What Qorva must send. The curl suite starts from the same value and lays the row's differences
   * over it.
   */
  expected: ReturnType<typeof comparable>;
  /** Where Qorva's request differs from curl's on purpose, the reason; "skip" when curl cannot send it. */
  differsFromCurl?: { reason: string; curl?: Partial<ReturnType<typeof comparable>> } | "skip";
  /** How many requests curl sends for the text; the first is compared. One when left out. */
  curlSends?: number;
  /** The notice of the import, when it has one. */
  notes?: string[];
}

/**
 * The final newline takes part in the checks: --data-binary must carry it, and reading a multipart
 * body must not strip it.
 */
const REPORT = "quarterly figures\n";
const BIO = "Ada, engineer";

/**
 * The commands are shell text: quotes, $'...' and ";" are read by the converter in one suite and
 * by bash in the other. Values are compared exactly. For example, "-d a=1 -d b=2" must arrive as a
 * POST with the body "a=1&b=2", while with -G the data "q=1" and "page=2" must arrive as a GET for
 * "/search?q=1&page=2" with an empty body. A row added here runs in both suites unless it is
 * marked "skip".
 */
const table: Row[] = [
  {
    name: "a GET with a header whose value holds semicolons",
    command: "curl 'SERVER/echo?a=1&b=2' -H 'X-Trace: on; level=2; ok'",
    headers: ["x-trace"],
    expected: { method: "GET", target: "/echo?a=1&b=2", headers: { "x-trace": "on; level=2; ok" }, body: "" },
  },
  {
    name: "--json keeps the body byte for byte and asks for JSON back",
    command: `curl SERVER/echo --json '{ "coffe" }'`,
    headers: ["content-type", "accept"],
    expected: {
      method: "POST",
      target: "/echo",
      headers: { "content-type": "application/json", accept: "application/json" },
      body: '{ "coffe" }',
    },
  },
  {
    name: "JSON data keeps its spacing",
    command: `curl SERVER/echo -H 'Content-Type: application/json' -d '{"a": 1,   "b":[true]}'`,
    headers: ["content-type"],
    expected: {
      method: "POST",
      target: "/echo",
      headers: { "content-type": "application/json" },
      body: '{"a": 1,   "b":[true]}',
    },
  },
  {
    name: "form data",
    command: "curl SERVER/echo -d a=1 -d b=2",
    headers: ["content-type"],
    expected: {
      method: "POST",
      target: "/echo",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "a=1&b=2",
    },
  },
  {
    name: "form data that holds a space is sent as given",
    command: "curl SERVER/echo -d a=1 -d 'b=two words'",
    headers: ["content-type"],
    expected: {
      method: "POST",
      target: "/echo",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "a=1&b=two words",
    },
  },
  {
    name: "a text field with its own content type",
    command: "curl SERVER/up -F 'note=# Hi;type=text/markdown' -F plain=x",
    headers: ["content-type"],
    expected: {
      method: "POST",
      target: "/up",
      headers: { "content-type": "multipart/form-data" },
      body: [
        { disposition: 'form-data; name="note"', contentType: "text/markdown", content: "# Hi" },
        { disposition: 'form-data; name="plain"', content: "x" },
      ],
    },
  },
  {
    name: "a text field and a file with its content type",
    command: "curl SERVER/up -F name=Ann -F 'doc=@report.txt;type=application/x-report'",
    headers: ["content-type"],
    expected: {
      method: "POST",
      target: "/up",
      headers: { "content-type": "multipart/form-data" },
      body: [
        { disposition: 'form-data; name="name"', content: "Ann" },
        {
          disposition: 'form-data; name="doc"; filename="report.txt"',
          contentType: "application/x-report",
          content: REPORT,
        },
      ],
    },
  },
  {
    name: "a field read from a file becomes a file row",
    command: "curl SERVER/up -F 'bio=<bio.txt'",
    headers: ["content-type"],
    expected: {
      method: "POST",
      target: "/up",
      headers: { "content-type": "multipart/form-data" },
      body: [
        {
          disposition: 'form-data; name="bio"; filename="bio.txt"',
          contentType: "text/plain",
          content: BIO,
        },
      ],
    },
    differsFromCurl: {
      reason:
        "a multipart row is text or a file: the closest to curl's field read from a file is a file row, which also names the file and its type",
      curl: { body: [{ disposition: 'form-data; name="bio"', content: BIO }] },
    },
  },
  {
    name: "basic auth, cookies and a method",
    command:
      "curl -X PUT SERVER/echo -u 'ann:s3cret' -b 'a=1' -b 'b=2' -H 'Content-Type: text/plain' -d 'hello'",
    headers: ["authorization", "cookie", "content-type"],
    expected: {
      method: "PUT",
      target: "/echo",
      headers: {
        authorization: `Basic ${Buffer.from("ann:s3cret").toString("base64")}`,
        cookie: "a=1; b=2",
        "content-type": "text/plain",
      },
      body: "hello",
    },
    differsFromCurl: {
      reason: 'cookies given twice are joined with "; ", as a Cookie header separates them; curl writes ";"',
      curl: {
        headers: {
          authorization: `Basic ${Buffer.from("ann:s3cret").toString("base64")}`,
          cookie: "a=1;b=2",
          "content-type": "text/plain",
        },
      },
    },
  },
  {
    name: "-G moves the data into the query",
    command: "curl -G SERVER/search -d q=1 -d page=2",
    headers: [],
    expected: { method: "GET", target: "/search?q=1&page=2", headers: {}, body: "" },
  },
  {
    name: "a file as the whole body",
    command: "curl SERVER/echo -H 'Content-Type: text/plain' --data-binary @report.txt",
    headers: ["content-type"],
    expected: { method: "POST", target: "/echo", headers: { "content-type": "text/plain" }, body: REPORT },
  },
  {
    name: "-b with a file name sends no cookie and says the file was not read",
    command: "curl SERVER/echo -b cookie.txt",
    headers: ["cookie"],
    expected: { method: "GET", target: "/echo", headers: { cookie: undefined }, body: "" },
    notes: ['The cookie file "cookie.txt" was not read, so its cookies are not sent.'],
    differsFromCurl: {
      reason: "curl reads the cookie file; an import reads no file the command names, and says so",
      curl: { headers: { cookie: "jar=from-file" } },
    },
  },
  {
    name: "a file body takes the content type of a header named in another letter case",
    command: "curl SERVER/echo -H 'Content-type: text/csv' --data-binary @report.txt",
    headers: ["content-type"],
    expected: { method: "POST", target: "/echo", headers: { "content-type": "text/csv" }, body: REPORT },
  },
  {
    name: "a multipart body written out by hand, as a browser copies it",
    command: `curl SERVER/up -H 'content-type: multipart/form-data; boundary=----QB7' --data-raw $'------QB7\\r\\nContent-Disposition: form-data; name="note"\\r\\n\\r\\nhello\\r\\n------QB7--\\r\\n'`,
    headers: ["content-type"],
    expected: {
      method: "POST",
      target: "/up",
      headers: { "content-type": "multipart/form-data" },
      body: [{ disposition: 'form-data; name="note"', content: "hello" }],
    },
  },
  {
    name: "curl's empty header 'Name;'",
    command: "curl SERVER/echo -H 'X-Empty;'",
    headers: ["x-empty"],
    expected: { method: "GET", target: "/echo", headers: { "x-empty": "" }, body: "" },
  },
  {
    name: "data without =, a query value left empty and a trailing &",
    command: "curl 'SERVER/s?key=&b=2&' -d 123",
    headers: ["content-type"],
    expected: {
      method: "POST",
      target: "/s?key=&b=2&",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "123",
    },
  },
  {
    name: "-G after an empty query and with a trailing &",
    command: "curl -G 'SERVER/s?' -d q=1 -d 'r=2&'",
    headers: [],
    expected: { method: "GET", target: "/s?q=1&r=2&", headers: {}, body: "" },
  },
  {
    name: "options with values that change nothing of the request take their values",
    command:
      "curl -c jar.txt SERVER/echo --connect-timeout 5 --trace-ascii trace.txt -o out.json -sS -H 'X-A: 1'",
    headers: ["x-a"],
    expected: { method: "GET", target: "/echo", headers: { "x-a": "1" }, body: "" },
    notes: [
      "The options -c, --connect-timeout, --trace-ascii, -o, -s, -S have no effect in Qorva and were left out.",
    ],
  },
  {
    name: "options with values that change curl's request are named in the notice",
    command: "curl SERVER/echo -e https://ref.test/ --url-query b=2 --form-string 'c=3'",
    headers: ["referer"],
    expected: { method: "GET", target: "/echo", headers: { referer: undefined }, body: "" },
    notes: ["The options -e, --url-query, --form-string have no effect in Qorva and were left out."],
    differsFromCurl: {
      reason: "the import does not carry these options; its notice names them",
      curl: {
        method: "POST",
        target: "/echo?b=2",
        headers: { referer: "https://ref.test/" },
        body: [{ disposition: 'form-data; name="c"', content: "3" }],
      },
    },
  },
  {
    name: "several commands: the first is sent",
    command: "curl SERVER/one -H 'X-A: 1'; curl SERVER/two",
    headers: ["x-a"],
    expected: { method: "GET", target: "/one", headers: { "x-a": "1" }, body: "" },
    notes: ["The text holds more than one command: only the first was imported, the others were left."],
    curlSends: 2,
  },
  {
    name: "--digest sends no password before the server asks for it",
    command: "curl --digest -u ann:s3cret SERVER/private",
    headers: ["authorization"],
    expected: { method: "GET", target: "/private", headers: { authorization: undefined }, body: "" },
  },
  {
    name: "a URL that begins with a variable",
    command: "curl {{baseUrl}}/users -H 'Accept: application/json'",
    headers: ["accept"],
    expected: { method: "GET", target: "/users", headers: { accept: "application/json" }, body: "" },
    differsFromCurl: "skip",
  },
];

let backEnd: BackEnd;
let opened: OpenedFolder;
let server: net.Server;
/**
 * Known only once the server listens, which is why the rows hold the word SERVER and it is
 * replaced just before sending.
 */
let origin: string;
/**
 * Filled by the server in order of arrival and never emptied. A sender finds its request at the
 * index that was the length before it sent.
 */
const captured: Captured[] = [];

beforeAll(async () => {
  // The order counts: the folder is created through the running back end, and the files are
  // written into that folder.
  backEnd = await startBackEnd();
  opened = await createCollectionFolder(backEnd, "from-curl");
  // These lie in the collection's folder because the commands name them by relative path: curl
  // runs with that folder as its working directory, and Qorva's request has to find the same file.
  writeFileSync(path.join(opened.pathname, "report.txt"), REPORT);
  writeFileSync(path.join(opened.pathname, "bio.txt"), BIO);
  // The cookie file curl reads for "-b cookie.txt" (Netscape format: domain, subdomains, path,
  // secure, expiry, name, value).
  writeFileSync(path.join(opened.pathname, "cookie.txt"), "127.0.0.1\tFALSE\t/\tFALSE\t0\tjar\tfrom-file\n");
  server = net.createServer((socket) => {
    // Kept per connection, because one request can arrive in several pieces and each piece
    // triggers its own data event.
    let bytes = Buffer.alloc(0);
    socket.on("data", (chunk: Buffer) => {
      bytes = Buffer.concat([bytes, chunk]);
      const read = readRequest(bytes);
      if (!read) return;
      // Stored before the answer goes out, so the request is already in the list when its sender
      // sees the response.
      captured.push(read.request);
      // Answers and ends the connection, so each request comes on a socket of its own and bytes
      // never need to be split between two requests.
      socket.end(
        "HTTP/1.1 200 OK\r\ncontent-type: text/plain\r\ncontent-length: 2\r\nconnection: close\r\n\r\nok",
      );
    });
    // An error event without a listener would be thrown and could take the test run down, for
    // instance when a client resets the connection.
    socket.on("error", () => socket.destroy());
  });
  // Port 0 lets the system pick a free port, and the loopback address keeps the server local to
  // this machine. The port can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // If the setup failed early, server and backEnd may still be unset; both checks keep the cleanup
  // from hiding the first error behind its own.
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  await backEnd?.close();
});

/** Converts, creates and sends the command as the app does; answers what the server saw and the notice. */
async function sendAsQorva(command: string, index: number): Promise<{ sent: Captured; notes?: string[] }> {
  // The row that begins with a variable holds no SERVER and passes through unchanged; it gets its
  // origin from the environment further down.
  const request = requestFromCurlCommand(command.replaceAll("SERVER", origin));
  if (!request) throw new Error(`Not converted: ${command}`);
  // The row's index gives each command its own file in the shared folder, so one row does not meet
  // the file of another.
  const fileName = `command-${index}`;
  // This first store only creates the file. URL encoding is off so that the target goes out as the
  // command wrote it: "/s?key=&b=2&" keeps its empty value and its trailing "&".
  await storeWith(backEnd, [collectionRecord(opened)]).dispatch(
    newHttpRequest({
      requestName: fileName,
      filename: fileName,
      collectionUid: opened.uid,
      itemUid: null,
      requestType: "http-request",
      requestUrl: request.url,
      requestMethod: request.method.toUpperCase(),
      headers: request.headers,
      body: request.body as unknown as NonNullable<Parameters<typeof newHttpRequest>[0]["body"]>,
      auth: request.auth,
      settings: { encodeUrl: false },
    }),
  );
  // The request as the page holds it once the file is read back, in a collection whose
  // environment names the server for commands that begin with a variable.
  const collection = collectionRecord(opened, {
    activeEnvironmentUid: "env",
    environments: [
      {
        uid: "env",
        name: "Local",
        variables: [{ uid: "v", name: "baseUrl", value: origin, type: "text", enabled: true, secret: false }],
      },
    ],
  } as never);
  // Taken after the file was created and right before sending, so it marks where this command's
  // request will land.
  const from = captured.length;
  // A second store with the file's item loaded, so what is sent comes from the file and not from
  // the converter's result in memory.
  await storeWith(backEnd, [collection]).dispatch(
    sendRequest(itemAt(collection, `${fileName}.qor`), collection.uid),
  );
  // Exactly one new request is accepted: none means that the send failed without throwing, and
  // more than one that something was sent twice.
  if (captured.length !== from + 1) throw new Error(`The server saw ${captured.length - from} requests`);
  // Without notes the key is left out, so the test reads undefined and that matches a row that has
  // none.
  return { sent: captured[from]!, ...(request.notes ? { notes: request.notes } : {}) };
}

/** Runs the command in bash, as it is copied from a browser or a terminal; answers the first request. */
async function sendWithCurl(command: string, requests = 1): Promise<Captured> {
  const from = captured.length;
  // The options appended at the end silence curl's progress and drop the response body. With
  // several commands in the text they apply to the last one. The promise rejects when bash ends
  // with a failure code.
  await run("bash", ["-c", `${command.replaceAll("SERVER", origin)} -s -o /dev/null`], {
    cwd: opened.pathname,
  });
  // The count comes from the row: "curl SERVER/one ...; curl SERVER/two" sends 2, and the first of
  // them is the one returned.
  if (captured.length !== from + requests)
    throw new Error(`The server saw ${captured.length - from} requests`);
  return captured[from]!;
}

/**
 * Awaited at the top level because skipIf needs the answer while the tests are being collected,
 * before beforeAll has run. A missing program makes the call reject, which turns into false
 * instead of an error.
 */
const curlInstalled = await run("curl", ["--version"]).then(
  () => true,
  () => false,
);

describe("a converted cURL command sends what the command means", () => {
  // The name is repeated at the front of each entry because %s in the title takes the first value;
  // the index goes on to name the request file.
  it.each(table.map((row, index) => [row.name, row, index] as const))("%s", async (_name, row, index) => {
    const { sent, notes } = await sendAsQorva(row.command, index);
    expect(comparable(sent, row.headers)).toEqual(row.expected);
    // Also checks the rows without notes: their undefined demands that the import reported
    // nothing.
    expect(notes).toEqual(row.notes);
  });

  // Skipped as a whole where curl is not installed, and rows marked "skip" are filtered out
  // beforehand.
  it
    .skipIf(!curlInstalled)
    .each(table.filter((row) => row.differsFromCurl !== "skip").map((row) => [row.name, row] as const))(
    "curl itself sends the same: %s",
    async (_name, row) => {
      const curl = comparable(await sendWithCurl(row.command, row.curlSends), row.headers);
      // The filter has already removed "skip", but the type does not know that, so it is ruled out
      // again before the object is read.
      const differs = row.differsFromCurl === "skip" ? undefined : row.differsFromCurl;
      // The overlay replaces whole fields, not single headers. The cookie row therefore repeats
      // all three headers to change "a=1; b=2" into "a=1;b=2", while its method, target and body
      // still come from expected. A row without differences spreads undefined, which adds nothing.
      expect(curl).toEqual({ ...row.expected, ...differs?.curl });
    },
  );
});
