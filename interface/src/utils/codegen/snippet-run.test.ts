import { execFile } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { promisify } from "node:util";
import busboy from "busboy";
import type { BridgeClient } from "@getqorva/bridge-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestApp, type TestApp } from "../../../../back-end/src/testing/app.js";
import {
  testCollection,
  testItem,
  type TestItemFields,
} from "../../../../back-end/src/network/send/send.fixture.js";
import type { Collection, CollectionItem } from "../../domain/collections";
import { generateSnippet, getCodeGeneratorTargets } from ".";
import { isInstalled } from "./installed.fixture";

// Snippets are run as a user runs a pasted one, against a local server that records what arrives,
// with requests full of shell, JavaScript and Python breakouts. Nothing of them may run, and the
// server must receive what Qorva itself sends for the same request.

const run = promisify(execFile);
const requireHere = createRequire(import.meta.url);

interface Capture {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

let server: http.Server;
let base = "";
const captures: Capture[] = [];
let app: TestApp;
let client: BridgeClient;
let folder = "";

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      captures.push({
        method: req.method ?? "",
        path: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      res.writeHead(200, { "content-type": "application/json" });
      res.end("{}");
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  app = await startTestApp();
  client = await app.connect({ asPage: true });
  folder = mkdtempSync(path.join(os.tmpdir(), "qorva-snippets-"));
});

afterAll(async () => {
  await app?.close();
  server?.closeAllConnections();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/** Each breakout writes the file CANARY in the folder the snippet runs in. */
const LINE = [
  "it's $HOME \"dq\" \\back \\'\\\\",
  "`touch CANARY` $(touch CANARY) ${require('fs').writeFileSync('CANARY','')}",
  "'; touch CANARY; ' \"; touch CANARY; \"",
  "\"+__import__('os').system('touch CANARY')+\" '+require('fs').writeFileSync('CANARY','')+'",
  "#{`touch CANARY`} {$x} %s \\u000a \\x41 ??=",
].join(" ");
const TEXT = `${LINE}\nEOF\ntouch CANARY\nEOF\r\n"""\n'''\né ü 中 ✓ \u2028 end`;

const CASES: [string, TestItemFields][] = [
  [
    "the URL",
    // wget and Python's requests percent-encode a backslash, a backtick and braces in the query
    // themselves, and Java refuses them there.
    { url: "/p/it's/$(touch CANARY)/`touch CANARY`/${x}/a\\b/é?q=it's \"dq\" $(touch CANARY)&n=中 '$y" },
  ],
  ["a header", { url: "/h", headers: [{ name: "x-evil", value: LINE, enabled: true }] }],
  [
    "a cookie header",
    {
      url: "/c",
      headers: [{ name: "cookie", value: "a=1; b='$(touch CANARY)`touch CANARY`'", enabled: true }],
    },
  ],
  ["a text body", { url: "/t", method: "POST", body: { mode: "text", text: TEXT } }],
  [
    "a JSON body",
    {
      url: "/j",
      method: "POST",
      body: {
        mode: "json",
        // Comments are not sent.
        json: `// it's $(touch CANARY)\n${JSON.stringify({ text: TEXT, [`k'$(touch CANARY)`]: 1 }, null, 2)} /* EOF */`,
      },
    },
  ],
  [
    // The variables go as the object their text holds, as Qorva sends them: a GraphQL server
    // refuses variables given as a string.
    "a GraphQL body",
    {
      url: "/g",
      method: "POST",
      body: {
        mode: "graphql",
        graphql: {
          query: "query Item($id: ID!) { item(id: $id) { name } }",
          variables: `{\n  // the item\n  "id": ${JSON.stringify(LINE)},\n  "n": 2\n}`,
        },
      },
    },
  ],
  [
    "a URL-encoded form",
    {
      url: "/f",
      method: "POST",
      body: {
        mode: "formUrlEncoded",
        formUrlEncoded: [
          { name: "a'$(touch CANARY)", value: TEXT, enabled: true },
          { name: "b", value: "x y&z=1 *~", enabled: true },
        ],
      },
    },
  ],
  [
    "a multipart form",
    {
      url: "/m",
      method: "POST",
      body: {
        mode: "multipartForm",
        multipartForm: [
          // FormData (fetch, axios) writes every line break of a value as CRLF.
          { name: "a", value: TEXT.replace(/\r?\n/g, "\r\n"), enabled: true, type: "text" },
          { name: "b'$(touch CANARY)", value: "@/etc/hostname", enabled: true, type: "text" },
        ],
      },
    },
  ],
];

// The cases run side by side (most of their time is a runtime starting), so each request goes to a
// path of its own, and a case reads only what reached that path.
let routes = 0;

interface RoutedItem {
  item: CollectionItem;
  /** What the server received on this item's path, in order. */
  received: () => Capture[];
}

function requestItem(name: string, fields: TestItemFields): RoutedItem {
  const route = `/case-${++routes}`;
  const item = testItem(folder, name, { ...fields, url: `${base}${route}${fields.url}` });
  return {
    item: item as unknown as CollectionItem,
    received: () => captures.filter((capture) => capture.path.startsWith(`${route}/`)),
  };
}

/** What Qorva itself sends for the item. */
async function sentByQorva({ item, received }: RoutedItem): Promise<Capture> {
  const collection = testCollection(folder, [item as never]);
  await client.invoke(
    "network:send-http-request",
    item as never,
    collection,
    { name: "none", variables: [] } as never,
    {},
  );
  expect(received().length).toBe(1);
  return received()[0];
}

const axiosEntry = pathToFileURL(requireHere.resolve("axios")).href;

interface Runner {
  /** The program that runs the snippet file, when it is installed here. */
  program: string;
  file: string;
  /** The snippet as a runnable file (a wrapper, a module path). */
  prepare?: (code: string) => string;
  /** Only checks that nothing ran: the program is a stand-in that sends nothing. */
  sendsNothing?: boolean;
}

const javaMain = (code: string) =>
  `import java.net.URI;\nimport java.net.http.*;\npublic class Main {\n  public static void main(String[] args) throws Exception {\n${code}\n  }\n}\n`;

const RUNNERS: Record<string, Runner> = {
  "Shell-curl": { program: "bash", file: "snippet.sh" },
  "Shell-wget": { program: "bash", file: "snippet.sh", prepare: (code) => `${code} > /dev/null` },
  // HTTPie is not installed here: a stand-in program shows that the shell runs nothing.
  "Shell-httpie": {
    program: "bash",
    file: "snippet.sh",
    prepare: (code) => `http() { printf '%s\\0' "$@" > arguments; }\n${code}`,
    sendsNothing: true,
  },
  Python: { program: "python3", file: "snippet.py" },
  "Node.js-native": { program: "node", file: "snippet.cjs" },
  "Node.js-fetch": { program: "node", file: "snippet.mjs" },
  "Node.js-axios": {
    program: "node",
    file: "snippet.mjs",
    prepare: (code) => code.replace("'axios'", `'${axiosEntry}'`),
  },
  "JavaScript-fetch": { program: "node", file: "snippet.mjs" },
  "JavaScript-axios": {
    program: "node",
    file: "snippet.mjs",
    prepare: (code) => code.replace("'axios'", `'${axiosEntry}'`),
  },
  "Java-nethttp": { program: "java", file: "Main.java", prepare: javaMain },
};

/** Runs one snippet in a fresh folder; answers what reached the server (if anything) and the folder. */
async function runSnippet(
  runner: Runner,
  code: string,
  request: RoutedItem,
): Promise<{ capture?: Capture; cwd: string }> {
  const cwd = mkdtempSync(path.join(folder, "run-"));
  const file = path.join(cwd, runner.file);
  writeFileSync(file, runner.prepare ? runner.prepare(code) : code);
  const from = request.received().length;
  try {
    await run(runner.program, [file], { cwd, timeout: 15_000, env: { ...process.env, NO_PROXY: "*" } });
  } catch (error) {
    throw new Error(
      `${runner.program} failed on\n${code}\n${String((error as { stderr?: string }).stderr ?? error)}`,
    );
  }
  return { capture: request.received()[from], cwd };
}

function multipartFields(capture: Capture): Promise<[string, string][]> {
  return new Promise((resolve, reject) => {
    const fields: [string, string][] = [];
    const parser = busboy({ headers: capture.headers });
    parser.on("field", (name, value) => fields.push([name, value]));
    parser.on("close", () => resolve(fields));
    parser.on("error", reject);
    parser.end(capture.body);
  });
}

const mediaType = (value: unknown) =>
  String(value ?? "")
    .split(";")[0]
    .trim();

async function expectSameRequest(received: Capture, sent: Capture, request: TestItemFields) {
  expect(received.method).toBe(sent.method);
  expect(received.path).toBe(sent.path);
  for (const row of request.headers ?? []) {
    expect(received.headers[row.name.toLowerCase()]).toBe(sent.headers[row.name.toLowerCase()]);
  }
  if (request.body?.mode === "multipartForm") {
    expect(mediaType(received.headers["content-type"])).toBe("multipart/form-data");
    expect(await multipartFields(received)).toEqual(await multipartFields(sent));
  } else {
    expect(received.headers["content-type"]).toBe(sent.headers["content-type"]);
    expect(received.body.toString("utf8")).toBe(sent.body.toString("utf8"));
    expect(received.body.equals(sent.body)).toBe(true);
  }
}

const targets = getCodeGeneratorTargets();

/** The snippet of the target named `name` for the item, its variables filled in. */
function snippetOf(name: string, item: CollectionItem): string {
  const language = targets.find((entry) => entry.name === name)!;
  const collection = testCollection(folder, [item as never]) as unknown as Collection;
  return generateSnippet({ language, item, collection, shouldInterpolate: true });
}

describe.concurrent.each(Object.entries(RUNNERS))("the %s snippet, run", (name, runner) => {
  it.skipIf(!isInstalled(runner.program)).each(CASES)(
    "runs nothing and sends what Qorva sends with breakouts in %s",
    async (label, fields) => {
      const request = requestItem(`${name} ${label}`, fields);
      const sent = await sentByQorva(request);
      const code = snippetOf(name, request.item);
      const { capture, cwd } = await runSnippet(runner, code, request);
      expect(existsSync(path.join(cwd, "CANARY")), code).toBe(false);
      if (runner.sendsNothing) {
        const args = readFileSync(path.join(cwd, "arguments"), "utf8").split("\0");
        expect(args).toContain(`${base}${sent.path}`);
        for (const row of fields.headers ?? []) expect(args).toContain(`${row.name}:${row.value}`);
        return;
      }
      expect(capture, code).toBeDefined();
      await expectSameRequest(capture!, sent, fields);
    },
  );
});

/** Declarations of the libcurl calls the C snippet makes, so that the compiler can read it here. */
const CURL_STUB = `#include <stdio.h>
typedef void CURL;
typedef int CURLcode;
struct curl_slist;
enum { CURLOPT_CUSTOMREQUEST, CURLOPT_WRITEDATA, CURLOPT_URL, CURLOPT_HTTPHEADER, CURLOPT_POSTFIELDS, CURLOPT_COOKIE };
CURL *curl_easy_init(void);
CURLcode curl_easy_setopt(CURL *handle, int option, ...);
struct curl_slist *curl_slist_append(struct curl_slist *list, const char *text);
CURLcode curl_easy_perform(CURL *handle);
`;

const javaClass = (code: string) =>
  `public class Main {\n  void snippet() throws Exception {\n${code}\n  }\n}\n`;

/** Targets whose runtime or libraries are not here, read by a parser that is. */
const PARSERS: Record<string, Runner & { args: string[] }> = {
  "JavaScript-xhr": { program: "node", args: ["--check"], file: "snippet.js" },
  "JavaScript-jquery": { program: "node", args: ["--check"], file: "snippet.js" },
  C: {
    program: "gcc",
    args: ["-std=c11", "-fsyntax-only", "-Werror"],
    file: "snippet.c",
    prepare: (code) => `${CURL_STUB}int main(void) {\n${code}\nreturn 0;\n}\n`,
  },
  // Parsing stops before names are looked up, so the missing client libraries do not matter.
  ...Object.fromEntries(
    ["Java-asynchttp", "Java-okhttp", "Java-unirest"].map((name) => [
      name,
      {
        program: "javac",
        args: ["--should-stop=ifNoError=PARSE", "-d", "classes"],
        file: "Main.java",
        prepare: javaClass,
      },
    ]),
  ),
};

describe.concurrent.each(Object.entries(PARSERS))("the %s snippet, parsed", (name, parser) => {
  it.skipIf(!isInstalled(parser.program)).each(CASES)(
    "reads as code with breakouts in %s",
    async (label, fields) => {
      const code = snippetOf(name, requestItem(`${name} ${label}`, fields).item);
      const cwd = mkdtempSync(path.join(folder, "parse-"));
      writeFileSync(path.join(cwd, parser.file), parser.prepare ? parser.prepare(code) : code);
      const outcome = await run(parser.program, [...parser.args, parser.file], { cwd }).then(
        () => "",
        (error: { stderr?: string }) => String(error.stderr),
      );
      expect(outcome, code).toBe("");
    },
  );
});
