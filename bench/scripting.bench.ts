/*
 * Times the script work of one request and reports it as a comparison with one local GET, once for
 * the safe sandbox and once for the developer one. The run starts a local server, times the GET
 * first, then each sandbox, one measurement after the other. Both comparisons use the same GET
 * timing, so they share one baseline. The server and the sandboxes are released at the end, also
 * when a measurement throws.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import {
  disposeScriptSandboxes,
  ScriptRuntime,
  TestRuntime,
  type RuntimeKind,
  type ScriptRequest,
} from "@getqorva/scripting";
import { compare, time, type Benchmark } from "./harness.js";

// What the scripts of one request cost, against what the network costs: per request, a
// pre-request script (one header, one variable) and a tests text (one test, one variable), run
// one right after the other as a send runs them, in each sandbox; the baseline is one 1 KB GET
// through node:http on a fresh agent to a local server. Each run's results are checked.
const PRE_REQUEST = `req.setHeader("X-Trace", "on");\nqor.setVar("startedAt", 1);`;
const TESTS = `test("created", () => expect(res.getStatus()).to.equal(201));\nqor.setVar("userId", res.getBody().id);`;
/**
 * With its 1,000 characters of padding the JSON text comes to 1,021 bytes, close to the 1 KB named
 * in the results.
 */
const BODY = JSON.stringify({ id: 7, padding: "x".repeat(1000) });

/**
 * Resolves after the whole body has arrived, so the time covers the transfer and not just the
 * headers. The new agent per call leaves no earlier connection to reuse, so connecting is part of
 * each sample.
 */
function get(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { agent: new http.Agent() }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => resolve(Buffer.concat(chunks).toString()));
      response.on("error", reject);
    });
    request.on("error", reject);
  });
}

/**
 * The two runtimes are built once, before the returned function is timed, so their construction
 * stays out of the samples.
 */
function scriptsOfOneRequest(kind: RuntimeKind): () => Promise<void> {
  const scripts = new ScriptRuntime({ runtime: kind });
  const tests = new TestRuntime({ runtime: kind });
  return async () => {
    // The request and the variables are new in each run because the scripts write into them. With
    // objects kept between runs, a header or variable left by an earlier run would satisfy the
    // checks below.
    const request: ScriptRequest = { method: "GET", url: "https://api.example.test/users/7", headers: {} };
    const envVars = { __name__: "Staging" };
    const runtimeVariables: Record<string, unknown> = {};
    const config = { runtime: kind };
    // Both phases spread this object, which copies references, so the tests get the same request
    // and variables as the pre-request script.
    const shared = {
      request,
      envVars,
      runtimeVariables,
      collectionPath: "/c",
      onConsoleLog: () => undefined,
      processEnvVars: {},
      scriptingConfig: config,
    };
    await scripts.runRequestScript({ ...shared, script: PRE_REQUEST });
    const result = await tests.runTests({
      ...shared,
      script: TESTS,
      response: {
        status: 201,
        statusText: "Created",
        headers: { "content-type": "application/json" },
        data: { id: 7 },
      },
    });
    // The header shows that the pre-request script reached the request, and userId must be the 7
    // that the tests read from the response body. Throwing here stops a sandbox that skips work
    // from being reported as fast.
    if (
      result.results?.[0]?.status !== "pass" ||
      runtimeVariables.userId !== 7 ||
      request.headers?.["X-Trace"] !== "on"
    ) {
      throw new Error(`The scripts of the ${kind} sandbox did not do their work`);
    }
  };
}

export const benchmarks: Benchmark[] = [
  {
    name: "scripting",
    run: async () => {
      const server = http.createServer((_request, response) => {
        response.writeHead(200, { "content-type": "application/json" });
        response.end(BODY);
      });
      // Port 0 lets the system pick a free port, which is known only once the server listens.
      await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
      try {
        const network = await time(() => get(url), { minRuns: 200 });
        const safe = await time(scriptsOfOneRequest("safe"), { minRuns: 200 });
        const developer = await time(scriptsOfOneRequest("developer"), { minRuns: 200 });
        return [
          compare(
            "scripting: safe scripts of a request / one GET",
            safe,
            network,
            "pre-request script and tests in Safe Mode vs a 1 KB node:http GET",
          ),
          compare(
            "scripting: developer scripts of a request / one GET",
            developer,
            network,
            "pre-request script and tests in Developer Mode vs a 1 KB node:http GET",
          ),
        ];
      } finally {
        server.close();
        await disposeScriptSandboxes();
      }
    },
  },
];
