import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import vm from "node:vm";
import * as esbuild from "esbuild";
import { describe, expect, it } from "vitest";
import * as pool from "@getqorva/filestore/pool";
import * as filestore from "@getqorva/filestore";
import { parseRequest, stringifyRequest } from "@getqorva/filestore";

type Filestore = typeof filestore;

// The package's main entry is for the page as much as for the back end: bundled for a browser
// it must need no Node module, and run where no Node global (Buffer, process) exists.
async function browserBundle(): Promise<string> {
  const result = await esbuild.build({
    entryPoints: [fileURLToPath(new URL("./index.ts", import.meta.url))],
    bundle: true,
    write: false,
    platform: "browser",
    format: "iife",
    globalName: "filestore",
    logLevel: "silent",
  });
  return result.outputFiles[0].text;
}

describe("entry points", () => {
  it("the main entry runs in a page: no Node module, no Node global", async () => {
    const context = vm.createContext({ TextEncoder, TextDecoder });
    vm.runInContext(await browserBundle(), context);
    const page = (context as { filestore: Filestore }).filestore;
    // A body past 64 KB takes the byte-level path of the reader and the writer; this one starts
    // with a byte order mark of its own, which must stay.
    const json = `\uFEFF{\n  "pad": "${"x".repeat(70_000)}"\n}`;
    const text = stringifyRequest({
      type: "http-request",
      name: "big",
      request: { url: "https://example.test", headers: [], body: { mode: "json", json } },
    });
    // Compared as booleans: a failure would otherwise print the 70 KB body twice.
    expect(page.parseRequest(text).request.body.json === json).toBe(true);
    expect(page.stringifyRequest(page.parseRequest(text)) === stringifyRequest(parseRequest(text))).toBe(
      true,
    );
    expect(page.parseRequestAndRedactBody(text).extractedBodyContent.json === json).toBe(true);
  });

  it("the pool is its own entry, and the main entry holds none of it", () => {
    expect(Object.keys(pool).sort()).toEqual([
      "configureWorkerPool",
      "createRequestFileViaWorker",
      "createWorkerPool",
      "disposeWorkerPool",
      "hydrateRequestWithUuid",
      "parseQorFileMeta",
      "parseRequestViaWorker",
      "readRequestForSendingViaWorker",
      "resolveWorkerUrl",
      "stringifyRequestViaWorker",
      "uuid",
      "withExampleUids",
    ]);
    for (const name of Object.keys(pool)) expect(filestore).not.toHaveProperty(name);
    const exports = (
      JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as {
        exports: Record<string, string>;
      }
    ).exports;
    expect(exports).toEqual({ ".": "./src/index.ts", "./pool": "./src/pool.ts" });
  });
});
