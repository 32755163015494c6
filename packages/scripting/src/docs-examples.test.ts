/*
 * Cuts the fenced blocks out of the user's scripting page while the module loads, because
 * `it.each` needs its tables before any test runs, and registers a test per block, titled with the
 * block's line on the page. Script blocks go through the fixture's `run` with host services that
 * point at a local HTTP server; variable and assertion rows go straight to their runtimes with the
 * fixture's request and response. The server and `config` exist only after `beforeAll`, so the
 * test bodies read `config` when they run, not when they are registered.
 */
import { readFileSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expressionLimits, scriptLimits } from "./limits.js";
import { disposeScriptSandboxes } from "./run/execute.js";
import { AssertRuntime } from "./runtimes/assert-runtime.js";
import { VarsRuntime } from "./runtimes/vars-runtime.js";
import {
  KINDS,
  cookieServices,
  newRequest,
  newResponse,
  run,
  sendRequestService,
  verdicts,
  type Phase,
} from "./scripts.fixture.js";
import type { ScriptingConfig } from "./types.js";

// Every fenced example of the user's page on scripting is run here, in each sandbox kind. The
// fence's words say what it is: `js <phase>` a script (tagged `developer`: it needs Developer
// Mode and fails in Safe Mode; `safe`: Safe Mode only; `fails`: it must fail), `vars` rows of
// post-response variables, `assert` assertion rows, `json settings` the scripting settings.
const page = readFileSync(new URL("../../../docs/scripting.md", import.meta.url), "utf8");

interface Example {
  language: string;
  tags: string[];
  code: string;
  line: number;
}

const examples: Example[] = [...page.matchAll(/^```(\w+)([^\n]*)\n([\s\S]*?)^```$/gm)].map((match) => ({
  language: match[1],
  tags: match[2].trim().split(/\s+/).filter(Boolean),
  code: match[3],
  line: page.slice(0, match.index).split("\n").length,
}));

const scripts = examples.filter((example) => example.language === "js");
/**
 * The order of this list decides, not the order of the tags; a script that names no phase runs as
 * pre-request.
 */
const phaseOf = (example: Example): Phase =>
  (["pre-request", "post-response", "tests"] as const).find((phase) => example.tags.includes(phase)) ??
  "pre-request";

let server: http.Server;
let config: ScriptingConfig = {};

beforeAll(async () => {
  server = http.createServer((request, response) => {
    // The body has to be consumed, or "end" is not emitted and the script's request waits without
    // an answer.
    request.resume();
    request.on("end", () => {
      response.writeHead(200, { "content-type": "application/json" });
      response.end(JSON.stringify({ path: request.url }));
    });
  });
  // Port 0 lets the system choose a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // An example that runs into its time limit ends after 300 ms here, not after the default 10 s.
  config = {
    hostServices: { sendRequest: sendRequestService(serverUrl), cookies: cookieServices() },
    timeLimitMs: 300,
    memoryLimitMb: 16,
  };
});

afterAll(async () => {
  await disposeScriptSandboxes();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * A function, so that each run gets its own object: scripts change the variables in place.
 */
const envVars = () => ({ __name__: "Staging", baseUrl: "https://staging.example.test", expectedId: "7" });
const runRequestByItemPathname = async (path: string) => ({
  status: 200,
  data: { token: `token-of-${path}` },
});

// With no block found, the tables below would be empty and register no tests, so a page or pattern
// that stopped matching would go unnoticed without this.
it("the page has examples of every kind", () => {
  expect(scripts.length).toBeGreaterThan(20);
  expect(examples.map((example) => example.language)).toEqual(
    expect.arrayContaining(["vars", "assert", "json"]),
  );
});

describe.each(KINDS)("the examples of docs/scripting.md in the %s runtime", (kind) => {
  it.each(scripts.map((example) => [example.line, example] as const))(
    "the script at line %i",
    async (_line, example) => {
      const needsDeveloper = example.tags.includes("developer");
      const safeOnly = example.tags.includes("safe");
      if (safeOnly && kind !== "safe") return;
      const ran = await run(kind, phaseOf(example), example.code, {
        envVars: envVars(),
        config,
        runRequestByItemPathname,
      });
      // This is asked before `fails`: a script with both tags must fail in Safe Mode for this very
      // reason, and in the developer kinds for any.
      if (needsDeveloper && kind === "safe") {
        expect(ran.error?.message).toMatch(/is not available in Safe Mode/);
      } else if (example.tags.includes("fails")) {
        expect(ran.error).toBeDefined();
      } else {
        expect(ran.error).toBeUndefined();
        // A failing test is looked for apart from the run's own error. Only `status` is compared;
        // the description and error are there to be shown on a mismatch.
        for (const [description, status, error] of verdicts(ran))
          expect({ description, status, error }).toMatchObject({ status: "pass" });
      }
    },
  );

  it.each(
    examples
      .filter((example) => example.language === "vars")
      .map((example) => [example.line, example] as const),
  )("the post-response variables at line %i", (_line, example) => {
    const rows = example.code
      .trim()
      .split("\n")
      .map((line) => {
        // Only the first " = " parts name from value, so "total = a = b" gives the name "total"
        // and the value "a = b".
        const [name, ...expression] = line.split(" = ");
        return { name: name.trim(), value: expression.join(" = "), enabled: true };
      });
    const runtimeVariables = {};
    const result = new VarsRuntime({ runtime: kind }).runPostResponseVars({
      rows,
      request: newRequest(),
      response: newResponse(),
      envVars: envVars(),
      runtimeVariables,
      collectionPath: "/collections/shop",
    });
    expect(result.error).toBeUndefined();
    // Checks that the rows set their variables in page order and nothing else; the values are not
    // compared.
    expect(Object.keys(runtimeVariables)).toEqual(rows.map((row) => row.name));
  });

  it.each(
    examples
      .filter((example) => example.language === "assert")
      .map((example) => [example.line, example] as const),
  )("the assertions at line %i", (_line, example) => {
    const rows = example.code
      .trim()
      .split("\n")
      .map((line) => {
        // Here the second part is the whole value, so a row holds " | " once.
        const [name, value] = line.split(" | ");
        return { name: name.trim(), value: value.trim(), enabled: true };
      });
    const results = new AssertRuntime({ runtime: kind }).runAssertions({
      assertions: rows,
      request: newRequest(),
      response: newResponse(),
      envVars: envVars(),
      runtimeVariables: {},
    });
    expect(results.filter((result) => result.status !== "pass")).toEqual([]);
  });
});

describe("the settings example", () => {
  it.each(
    examples
      .filter((example) => example.tags.includes("settings"))
      .map((example) => [example.line, example] as const),
  )("at line %i is read as the limits it names", (_line, example) => {
    // The page's numbers have to stay below the upper bounds (600,000 ms, 1024 MB and 1,000 ms for
    // expressions), or clamping would change them before this comparison.
    const { scripts: settings } = JSON.parse(example.code) as { scripts: ScriptingConfig };
    expect(scriptLimits(settings)).toEqual({ timeLimitMs: 20_000, memoryLimitBytes: 128 * 1024 * 1024 });
    expect(expressionLimits(settings).timeLimitMs).toBe(500);
  });
});
