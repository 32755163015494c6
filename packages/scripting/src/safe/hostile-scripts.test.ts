/*
 * Runs scripts that exhaust memory, loop for ever, throw odd values or flood the console, and
 * checks that a safe run ends with a clear error while the process stays usable. Whole scripts go
 * through the fixture's `run`; assertions go through `assertOnce`, which evaluates on this very
 * thread with the modules of `callerThreadQuickJS`. Those modules are shared between tests, so a
 * test that evaluates there first waits until one is loaded.
 */
import { Buffer } from "node:buffer";
import { afterAll, describe, expect, it } from "vitest";
import { disposeScriptSandboxes } from "../run/execute.js";
import { AssertRuntime } from "../runtimes/assert-runtime.js";
import { ScriptRuntime } from "../runtimes/script-runtime.js";
import { newRequest, newResponse, run, waitFor } from "../scripts.fixture.js";
import type { ScriptNesting } from "../types.js";
import { callerThreadQuickJS } from "./caller-thread-quickjs.js";

// Disposes of the sandboxes that the runs leave behind once the last test is done.
afterAll(disposeScriptSandboxes);

const MB = 1024 * 1024;

// Each piece is one large text; between two checks of the time limit such a loop runs only a
// few operations, so only the memory that it really takes can stop it.
function textBuild(pieces: number): string {
  // `1 << 20` is 1,048,576 characters, so `pieces` is roughly the size in MB. The text ends
  // without a semicolon, so that each caller can go on with its own.
  return `const parts = []; for (let i = 0; i < ${pieces}; i++) parts.push('x'.repeat(1 << 20) + i); parts.length`;
}

describe("the memory limit bounds the memory a safe run really takes", () => {
  it("a script building large texts ends at the limit, and the back end does not grow past it", async () => {
    const before = process.memoryUsage().rss;
    // Asks for about 384 MB under a limit of 16 MB. Staying below 200 MB of growth shows that the
    // script was stopped long before it had built everything.
    const ran = await run("safe", "pre-request", `${textBuild(384)};`, { config: { memoryLimitMb: 16 } });
    const grown = process.memoryUsage().rss - before;
    expect(ran.error?.name).toBe("MemoryLimitError");
    expect(ran.error?.message).toMatch(/stopped on reaching 16 MB of memory/);
    expect(grown).toBeLessThan(200 * MB);
    // A new run has to work after the failed one, so the limit must not leave the sandbox
    // unusable.
    const next = await run("safe", "pre-request", `qor.setVar("after", "ok");`);
    expect(next.runtimeVariables.after).toBe("ok");
  });

  // The script keeps `held` MB and runs a request whose script asks for `asked` MB.
  async function nestedRun(held: number, asked: number, limitMb: number): Promise<unknown> {
    // Stays "not run" if the callback is never called, which keeps that case apart from a pass or
    // an error name.
    let nested: unknown = "not run";
    const config = { memoryLimitMb: limitMb };
    await run(
      "safe",
      "pre-request",
      `const mine = "a".repeat(${held} * 1024 * 1024); await qor.runRequest("other"); qor.setVar("kept", mine.length);`,
      {
        config,
        // `nesting` has to be handed on in the inner run's `scriptingConfig`: it is what ties that
        // run to the outer one's memory budget.
        runRequestByItemPathname: async (_path: string, nesting?: ScriptNesting) => {
          try {
            await new ScriptRuntime({ runtime: "safe" }).runRequestScript({
              script: `const theirs = "b".repeat(${asked} * 1024 * 1024);`,
              request: newRequest(),
              envVars: {},
              runtimeVariables: {},
              collectionPath: "/collections/shop",
              processEnvVars: {},
              scriptingConfig: { runtime: "safe", ...config, scriptNesting: nesting },
            });
            nested = "passed";
          } catch (error) {
            // Caught here, so the inner failure is recorded by name and the outer script still
            // gets an answer and can finish.
            nested = (error as Error).name;
          }
          return { status: 200 };
        },
      },
    );
    return nested;
  }

  it("a request that a script runs takes its memory from the same budget", async () => {
    // Each script fits the limit; together they pass it, and the second one fails.
    expect(await nestedRun(1, 40, 56)).toBe("passed");
    // 40 + 40 = 80 MB passes the limit of 56 MB, while 1 + 40 = 41 MB above stays below it.
    expect(await nestedRun(40, 40, 56)).toBe("MemoryLimitError");
  });
});

describe("expressions on the back end's own thread", () => {
  // Wraps the statements in a function called at once, since an assertion takes an expression, not
  // a list of statements.
  const expression = (pieces: number) => `(function () { ${textBuild(pieces)}; return parts.length; })()`;

  // An evaluation stopped at a limit leaves its module to be replaced, which loads in the background.
  function callerModuleReady(): boolean {
    // `callerThreadQuickJS` throws while no module is loaded; turning that into false lets
    // `waitFor` poll it.
    try {
      callerThreadQuickJS();
      return true;
    } catch {
      return false;
    }
  }

  // `config` is spread after `runtime` and goes in as runtime options. The single row compares
  // with 1, so an expression passes only if it gives 1.
  function assertOnce(config: Record<string, unknown>, name: string) {
    return new AssertRuntime({ runtime: "safe", ...config }).runAssertions({
      assertions: [{ uid: "a1", name, value: "eq 1", enabled: true }],
      request: newRequest(),
      response: newResponse(),
      envVars: {},
      runtimeVariables: {},
    })[0];
  }

  it("an assertion that builds large texts fails at the memory limit, and its memory is given back", async () => {
    const before = process.memoryUsage().rss;
    const result = assertOnce({ memoryLimitMb: 16 }, expression(384));
    // Running out of memory fails the row and does not throw, so the caller still gets a result.
    expect(result.status).toBe("fail");
    expect(result.error).toMatch(/stopped on reaching 16 MB of memory/);
    expect(process.memoryUsage().rss - before).toBeLessThan(200 * MB);
    // The module that grew is dropped; the next evaluation runs in a fresh one.
    await waitFor(callerModuleReady);
    // WebAssembly memory never shrinks, so a small size can only come from a module that was
    // replaced, not from one that was emptied.
    expect(callerThreadQuickJS().memory.bytes()).toBeLessThan(48 * MB);
    // The fixture's status is 201 and the row asks for 1, so "fail" is the ordinary verdict here.
    expect(assertOnce({}, "res.status").status).toBe("fail");
  });

  it("one that builds texts under a large memory limit still stops at its time limit", async () => {
    await waitFor(callerModuleReady);
    // About 512 MB of text fits under 1024 MB, so it is the 200 ms that must end this one, even
    // though each step of the loop is a large allocation.
    const result = assertOnce({ memoryLimitMb: 1024, expressionTimeLimitMs: 200 }, expression(512));
    expect(result.error).toMatch(/^The assertions stopped after 200 ms/);
  });

  it("a collection cannot raise their time limit above what the thread can spare", async () => {
    await waitFor(callerModuleReady);
    // Asks for 3000 ms and gets 1000: the evaluation blocks the thread that calls it, so the limit
    // has a ceiling that options cannot lift.
    const result = assertOnce({ expressionTimeLimitMs: 3_000 }, "(function () { while (true) {} })()");
    expect(result.error).toMatch(/^The assertions stopped after 1000 ms/);
    expect(result.error).toContain('"scripts.expressionTimeLimitMs"');
  });
});

describe("how a safe run ends", () => {
  it("a test that the time limit stopped is recorded as failed", async () => {
    const ran = await run(
      "safe",
      "tests",
      `test("finished", () => {}); test("never ends", () => { while (true) {} });`,
      { config: { timeLimitMs: 300 } },
    );
    expect(ran.error?.name).toBe("TimeLimitError");
    // The run rejects, so its test results are read from `partialResults` on the error. The
    // finished test keeps its pass, and the one cut off is listed instead of going missing.
    const results = ran.error?.partialResults?.results ?? [];
    expect(results.map((entry) => [entry.description, entry.status])).toEqual([
      ["finished", "pass"],
      ["never ends", "fail"],
    ]);
    expect(results[1].error).toMatch(/did not finish/);
  });

  // null and undefined have no `name` or `message` to read, so these cases check that reporting
  // copes with them, whether thrown directly, through a promise or from a timer.
  it.each([
    ["null", "throw null;", "null"],
    ["undefined", "throw undefined;", "undefined"],
    ["a rejected promise of null", "await Promise.reject(null);", "null"],
    ["null from a timer", "setTimeout(() => { throw null; }, 1);", "null"],
  ])("throwing %s fails the script", async (_name, script, message) => {
    const ran = await run("safe", "pre-request", script);
    expect(ran.error?.name).toBe("ScriptError");
    expect(ran.error?.message).toBe(`${message} (pre-request script)`);
  });

  it("a thrown value that cannot be read is reported as a thrown value", async () => {
    // Both traps throw, so even looking for a message on the value raises a new error inside the
    // reporting. The limit of 60 seconds keeps the time limit from ending the script first.
    const ran = await run(
      "safe",
      "pre-request",
      `throw new Proxy({}, { get() { throw new Error("trap"); }, has() { throw new Error("trap"); } });`,
      { config: { timeLimitMs: 60_000 } },
    );
    expect(ran.error?.message).toBe("The script threw a value that cannot be shown. (pre-request script)");
  });

  // "€" takes 3 bytes in UTF-8, so each call logs 3 MB and three of them fit into 10 MB. Counted
  // in characters, ten calls would pass and let through 30 MB.
  it("the console's share of a run is counted in bytes", async () => {
    const ran = await run(
      "safe",
      "pre-request",
      `const big = "€".repeat(1024 * 1024); for (let i = 0; i < 30; i++) console.log(big);`,
    );
    // Too much output is cut off with a last notice; it does not fail the script.
    expect(ran.error).toBeUndefined();
    const bytes = ran.logs
      .filter((entry) => entry.type === "log")
      .reduce((sum, entry) => sum + Buffer.byteLength(JSON.stringify(entry.args)), 0);
    expect(bytes).toBeLessThanOrEqual(10 * MB);
    expect(ran.logs.at(-1)?.args).toEqual(["Console output stopped: this script wrote more than 10 MB."]);
  });
});
