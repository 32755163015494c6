/*
 * Checks the Postman export in two ways. The first test runs hand-built requests through Qorva
 * and, once exported, through newman, both against a capture server that reduces each arrival to
 * comparable parts, and expects equal lists. The others import and export each fixture, run the
 * original and the result in newman against the parity server, and compare test results. The
 * servers and the harness are shared by all tests, and the list of arrivals is replaced before
 * each captured run, so captured runs must not overlap.
 */
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { postmanToQorva, qorvaToPostman, type PostmanExportInput } from "@getqorva/converters";
import type { CollectionItem, ItemRequest } from "@getqorva/filestore";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  startSendHarness,
  testCollection,
  testItem,
  type SendHarness,
} from "../../network/send/send.fixture.js";
import { multipartParts, startParityServer, type ParityServer } from "./parity-server.fixture.js";
import { runWithNewman, type AssertionResult, type RunInputs } from "./runners.fixture.js";

// What leaves Qorva as a Postman collection must run in newman as it runs here: newman sends the
// exported requests as Qorva sends them, and the exported scripts (in Postman's API again) give
// newman's own results on the collection they were imported from.

const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures");

const inputs: RunInputs = {
  environment: JSON.parse(readFileSync(path.join(FIXTURES, "local.postman_environment.json"), "utf8")),
  globals: { fromGlobals: "global-value" },
};

/** One request as the capture server saw it, reduced to what both runners must agree on. */
interface Arrival {
  line: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Headers outside this list are ignored, since the runners may differ in them. "x-off" belongs to
 * a disabled row: listing it makes a runner that sends it anyway differ from the other.
 */
const COMPARED_HEADERS = ["content-type", "authorization", "x-api-key", "x-team", "x-off"];

function reduce(request: http.IncomingMessage, body: Buffer): Arrival {
  const contentType = String(request.headers["content-type"] ?? "");
  // Each sender makes up its own boundary, so it serves to split the body and is then left out of
  // the compared content type.
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1];
  const headers: Record<string, string> = {};
  for (const name of COMPARED_HEADERS) {
    const value = request.headers[name];
    if (value !== undefined)
      headers[name] = boundary && name === "content-type" ? "multipart/form-data" : String(value);
  }
  // latin1 turns each byte into exactly one character, so binary bodies compare byte for byte.
  // Decoding as UTF-8 would replace bytes such as 0x89 and 0xff and hide differences.
  return {
    line: `${request.method} ${request.url}`,
    headers,
    // A form body is compared by its fields: "+" and "%20" are the same space.
    body: boundary
      ? multipartParts(body.toString("latin1"), contentType)
      : contentType.startsWith("application/x-www-form-urlencoded")
        ? [...new URLSearchParams(body.toString("latin1"))]
        : body.toString("latin1"),
  };
}

let harness: SendHarness;
let capture: http.Server;
let captureUrl: string;
let arrivals: Arrival[] = [];
let parity: ParityServer;

beforeAll(async () => {
  harness = await startSendHarness();
  parity = await startParityServer();
  capture = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      // Recorded before the answer goes out, so by the time a runner has its response the arrival
      // is in the list.
      arrivals.push(reduce(request, Buffer.concat(chunks)));
      response.writeHead(200, { "content-type": "application/json" }).end("{}");
    });
  });
  await new Promise<void>((resolve) => capture.listen(0, "127.0.0.1", resolve));
  captureUrl = `http://127.0.0.1:${(capture.address() as AddressInfo).port}`;
});

// The optional calls let the cleanup run even when the setup failed before everything was started.
afterAll(async () => {
  capture?.closeAllConnections();
  await new Promise<void>((resolve) => (capture ? capture.close(() => resolve()) : resolve()));
  await parity?.close();
  await harness?.close();
});

const row = (name: string, value: string, enabled = true) => ({ name, value, description: "", enabled });

/** The requests both runners send: every body mode that reads files or has no raw form of its own. */
function requests(base: string): CollectionItem[] {
  // The given fields replace the defaults (POST, no auth) whole, not merged. The name doubles as
  // the URL path, so an arrival's line tells which request it came from.
  const make = (name: string, seq: number, request: Partial<ItemRequest>): CollectionItem => {
    const item = testItem(harness.collectionPath, name, { url: `${base}/${name}`, method: "POST", seq });
    item.request = { ...item.request!, auth: { mode: "none" }, ...request };
    return item;
  };
  // The sequence numbers follow the array order, and the test below picks the arrivals by
  // position, so a new request belongs at the end.
  return [
    make("multipart", 1, {
      body: {
        mode: "multipartForm",
        multipartForm: [
          { type: "text", name: "note", value: "hello", enabled: true },
          { type: "file", name: "upload", value: ["upload.txt"], contentType: "text/plain", enabled: true },
          { type: "text", name: "off", value: "no", enabled: false },
        ],
      },
    }),
    make("file-body", 2, {
      body: { mode: "file", file: [{ filePath: "body.bin", contentType: "image/png", selected: true }] },
    }),
    make("sparql", 3, { body: { mode: "sparql", sparql: "SELECT ?s WHERE { ?s ?p ?o }" } }),
    make("query", 4, {
      method: "GET",
      url: `${base}/query?page=2`,
      params: [
        { ...row("verbose", "1", false), type: "query" },
        { ...row("page", "2"), type: "query" },
      ],
      headers: [row("X-Team", "core"), row("X-Off", "1", false)],
      auth: { mode: "apikey", apikey: { key: "X-Api-Key", value: "k-1", placement: "header" } },
      body: { mode: "none" },
    }),
    make("urlencoded", 5, {
      auth: { mode: "basic", basic: { username: "ann", password: "pw" } },
      body: {
        mode: "formUrlEncoded",
        formUrlEncoded: [row("a", "1"), row("b", "two words"), row("c", "3", false)],
      },
    }),
  ];
}

async function arrivalsOf(send: () => Promise<unknown>): Promise<Arrival[]> {
  // A new array rather than an emptied one: the list returned for the first run stays intact while
  // the second one fills its own.
  arrivals = [];
  await send();
  return arrivals;
}

describe("an exported collection in newman", () => {
  it("sends file fields, file bodies, SPARQL bodies, disabled query rows and auth as Qorva sends them", async () => {
    const folder = harness.collectionPath;
    // The requests name these files by relative path, so they must exist in the collection folder
    // before either run.
    writeFileSync(path.join(folder, "upload.txt"), "file text\n");
    // These bytes are not valid UTF-8 and include a zero, so a runner that handled the file as
    // text would change them.
    writeFileSync(path.join(folder, "body.bin"), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]));
    const items = requests(captureUrl);
    const collection = testCollection(folder, items, "safe");

    const sentByQorva = await arrivalsOf(() =>
      harness.client.invoke("network:run-collection-folder", null, collection, null, {}, true, 0, false),
    );
    // The exporter gets a copy, so nothing it does to its input can reach the items used for
    // Qorva's run.
    const exported = qorvaToPostman(
      structuredClone({ name: "Sends", items, environments: [] }) as unknown as PostmanExportInput,
    );
    // The working directory is the collection folder, so newman resolves "upload.txt" and
    // "body.bin" to the same files Qorva read.
    const sentByNewman = await arrivalsOf(() => runWithNewman(exported, { ...inputs, workingDir: folder }));

    // Compares the order of the requests too, as both lists are in order of arrival.
    expect(sentByNewman).toEqual(sentByQorva);
    // What both sent, so that agreeing on nothing cannot pass.
    const [multipart, fileBody, sparql, query] = sentByQorva;
    // The disabled "off" field must be missing, and the text field carries no content type of its
    // own.
    expect(multipart!.body).toEqual([
      { name: "note", content: "hello" },
      { name: "upload", filename: "upload.txt", contentType: "text/plain", content: "file text\n" },
    ]);
    expect(fileBody).toMatchObject({ headers: { "content-type": "image/png" }, body: "\x89PNG\x00\xff" });
    expect(sparql).toMatchObject({
      headers: { "content-type": "application/sparql-query" },
      body: "SELECT ?s WHERE { ?s ?p ?o }",
    });
    // The disabled "verbose" row must not reach the URL, and "page", present both in the URL and
    // as a row, must appear once.
    expect(query).toMatchObject({
      line: "GET /query?page=2",
      headers: { "x-api-key": "k-1", "x-team": "core" },
    });
  }, 90_000);
});

/**
 * Read while the module loads because it.each needs the names before any hook runs. The parity
 * server's URL exists only later, so fixtures are loaded inside the tests.
 */
const fixtureFiles = readdirSync(FIXTURES)
  .filter((file) => file.endsWith(".postman_collection.json"))
  .sort();

/** The fixture with its base URL pointing at the parity server. */
function fixture(file: string): Record<string, unknown> {
  const postman = JSON.parse(readFileSync(path.join(FIXTURES, file), "utf8")) as {
    variable: { key: string; value: string }[];
  };
  for (const variable of postman.variable) if (variable.key === "baseUrl") variable.value = parity.url;
  return postman;
}

/**
 * The results in run order of the requests, each request's tests by name: newman reports the
 * legacy `tests[...]` results of a script when it ends, and the import makes them `pm.test` calls
 * again, which newman reports where they run.
 */
function byRequest(results: AssertionResult[]): AssertionResult[] {
  // A Set keeps first appearances, so this is the order in which the requests first reported a
  // test.
  const order = [...new Set(results.map((result) => result.request))];
  // Sorts a copy by request first, then by test name. Results B:z, A:m, B:a give the order B, A
  // and come out as B:a, B:z, A:m. Results equal in both keep their run order.
  return [...results].sort(
    (a, b) => order.indexOf(a.request) - order.indexOf(b.request) || a.assertion.localeCompare(b.assertion),
  );
}

describe("import, export and newman again", () => {
  it.each(fixtureFiles)(
    "%s gives newman's results on the original",
    async (file) => {
      const original = fixture(file);
      // The original is used again below, so the import and the first newman run each get their
      // own copy.
      const imported = await postmanToQorva(structuredClone(original));
      // The trip through JSON drops undefined fields and leaves the exporter plain data,
      // independent of the imported object.
      const exported = qorvaToPostman(JSON.parse(JSON.stringify(imported)) as PostmanExportInput);
      const before = await runWithNewman(structuredClone(original), inputs);
      const after = await runWithNewman(exported, inputs);
      // Two empty runs would be equal, so the original must have reported at least one test.
      expect(before.length, "newman ran no test").toBeGreaterThan(0);
      // The exported items serve as the failure message, which shows the scripts newman was given.
      expect(byRequest(after), JSON.stringify(exported.item, null, 1)).toEqual(byRequest(before));
    },
    60_000,
  );
});
