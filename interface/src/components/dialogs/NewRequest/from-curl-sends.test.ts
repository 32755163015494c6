import { execFile } from "node:child_process";
import { writeFileSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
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
// local capture server is what the command means. Where the curl program is installed, it sends
// the same command to the same server, and both must agree on every part the row names.

const run = promisify(execFile);

/** What the capture server saw of one request. */
interface Captured {
  method: string;
  /** Path and query. */
  target: string;
  headers: Record<string, string>;
  body: string;
}

/** One part of a multipart body: its headers that say what it is, and its content. */
interface Part {
  disposition: string;
  contentType?: string;
  content: string;
}

function multipartParts(body: string, contentType: string): Part[] {
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1];
  if (!boundary) throw new Error(`No boundary in ${contentType}`);
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((raw) => {
      const [head = "", ...rest] = raw.replace(/^\r\n/, "").split("\r\n\r\n");
      const headers = Object.fromEntries(
        head.split("\r\n").map((line) => {
          const colon = line.indexOf(":");
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
        }),
      );
      return {
        disposition: headers["content-disposition"] ?? "",
        ...(headers["content-type"] ? { contentType: headers["content-type"] } : {}),
        content: rest.join("\r\n\r\n").replace(/\r\n$/, ""),
      };
    });
}

/** What the row compares of a request: the method, target, the named headers and the body. */
function comparable(captured: Captured, headerNames: readonly string[]) {
  const contentType = captured.headers["content-type"] ?? "";
  const multipart = contentType.startsWith("multipart/form-data");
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
  name: string;
  /** The command; SERVER stands for the capture server's origin. */
  command: string;
  /** The headers this row compares, in lower case. */
  headers: string[];
  expected: ReturnType<typeof comparable>;
  /** Where Qorva's request differs from curl's on purpose, the reason; "skip" when curl cannot send it. */
  differsFromCurl?: { reason: string; curl?: Partial<ReturnType<typeof comparable>> } | "skip";
}

const REPORT = "quarterly figures\n";
const BIO = "Ada, engineer";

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
    name: "a URL that begins with a variable",
    command: "curl {{baseUrl}}/users -H 'Accept: application/json'",
    headers: ["accept"],
    expected: { method: "GET", target: "/users", headers: { accept: "application/json" }, body: "" },
    differsFromCurl: "skip",
  },
];

let backEnd: BackEnd;
let opened: OpenedFolder;
let server: http.Server;
let origin: string;
const captured: Captured[] = [];

beforeAll(async () => {
  backEnd = await startBackEnd();
  opened = await createCollectionFolder(backEnd, "from-curl");
  writeFileSync(path.join(opened.pathname, "report.txt"), REPORT);
  writeFileSync(path.join(opened.pathname, "bio.txt"), BIO);
  server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      captured.push({
        method: request.method ?? "",
        target: request.url ?? "",
        headers: request.headers as Record<string, string>,
        body: Buffer.concat(chunks).toString("utf8"),
      });
      response.writeHead(200, { "content-type": "text/plain" });
      response.end("ok");
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server?.closeAllConnections();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  await backEnd?.close();
});

/** Converts, creates and sends the command as the app does; answers what the server saw. */
async function sendAsQorva(command: string, index: number): Promise<Captured> {
  const request = requestFromCurlCommand(command.replaceAll("SERVER", origin));
  if (!request) throw new Error(`Not converted: ${command}`);
  const fileName = `command-${index}`;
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
  const from = captured.length;
  await storeWith(backEnd, [collection]).dispatch(
    sendRequest(itemAt(collection, `${fileName}.qor`), collection.uid),
  );
  if (captured.length !== from + 1) throw new Error(`The server saw ${captured.length - from} requests`);
  return captured[from]!;
}

async function sendWithCurl(command: string): Promise<Captured> {
  const from = captured.length;
  await run("sh", ["-c", `${command.replaceAll("SERVER", origin)} -s -o /dev/null`], {
    cwd: opened.pathname,
  });
  if (captured.length !== from + 1) throw new Error(`The server saw ${captured.length - from} requests`);
  return captured[from]!;
}

const curlInstalled = await run("curl", ["--version"]).then(
  () => true,
  () => false,
);

describe("a converted cURL command sends what the command means", () => {
  it.each(table.map((row, index) => [row.name, row, index] as const))("%s", async (_name, row, index) => {
    const qorva = comparable(await sendAsQorva(row.command, index), row.headers);
    expect(qorva).toEqual(row.expected);
  });

  it
    .skipIf(!curlInstalled)
    .each(table.filter((row) => row.differsFromCurl !== "skip").map((row) => [row.name, row] as const))(
    "curl itself sends the same: %s",
    async (_name, row) => {
      const curl = comparable(await sendWithCurl(row.command), row.headers);
      const differs = row.differsFromCurl === "skip" ? undefined : row.differsFromCurl;
      expect(curl).toEqual({ ...row.expected, ...differs?.curl });
    },
  );
});
