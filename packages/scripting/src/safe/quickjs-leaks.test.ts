/*
 * Drives QuickJS sandboxes through good, failing and runaway scripts and checks how they end. The
 * first suite loads a QuickJS module for each case and runs the engine in the test's own thread:
 * prepare, run, reset, then dispose. It reads two signals afterwards, the engine's
 * `disposedCleanly` flag and the text the module reported. The second suite goes through the `run`
 * fixture instead and listens on `console.warn`, where module reports go by default.
 */
import { performance } from "node:perf_hooks";
import { afterAll, describe, expect, it, vi } from "vitest";
import { disposeScriptSandboxes } from "../run/execute.js";
import { sessionInput } from "../run/views.js";
import { prepareSandbox, resetSandbox, runScript } from "../session/driver.js";
import type { SessionServices } from "../session/protocol.js";
import { run } from "../scripts.fixture.js";
import { createQuickJSEngine, type QuickJSEngine } from "./quickjs-engine.js";
import { loadQuickJSModule } from "./quickjs-module.js";

afterAll(disposeScriptSandboxes);

// Freeing a QuickJS runtime with objects still alive aborts its module, which then reports the
// failed check ("Assertion failed: list_empty(&rt->gc_obj_list) … JS_FreeRuntime"). Each case runs
// scripts in one sealed sandbox, as the worker does, then frees it: no object may be left, and
// the module must have reported nothing.
const services: SessionServices = {
  console() {},
  // `sendRequest` gets a bare status and other operations get null, so host promises settle at
  // once and no case waits on a real service.
  hostOp: async (op) => (op === "sendRequest" ? { status: 200 } : null),
};

/**
 * The two endless loops run until this time limit, so it is kept short.
 */
const limits = { timeLimitMs: 300, memoryLimitBytes: 32 * 1024 * 1024 };

const OUTCOMES: Array<[string, string[]]> = [
  [
    "runs that end well",
    [`qor.setVar("a", 1);`, `test("t", () => expect({ a: [1] }).to.deep.equal({ a: [1] }));`],
  ],
  ["a script that throws", [`throw new TypeError("no");`]],
  ["a failing test and a failing expect", [`test("t", () => expect(1).to.equal(2)); expect(1).to.equal(3);`]],
  [
    "timers, host calls and a callback",
    [
      `setTimeout(() => qor.setVar("t", 1), 1); await qor.sendRequest("http://x/", () => {}); await qor.sleep(1);`,
    ],
  ],
  ["a promise that nothing settles", [`await new Promise(() => {});`]],
  ["an onFail handler left behind", [`req.onFail(() => {});`]],
  ["a loop stopped at the time limit", [`while (true) {}`]],
  ["a loop inside a promise, stopped at the time limit", [`await Promise.resolve(); for (;;) {}`]],
  [
    "a hundred runs in one sandbox",
    Array.from({ length: 100 }, (_, i) => `qor.setVar("n", ${i}); globalThis.left = [${i}];`),
  ],
];

describe("a QuickJS runtime is freed with nothing left", () => {
  it.each(OUTCOMES)("%s", async (_name, scripts) => {
    const reports: string[] = [];
    const module = await loadQuickJSModule((text) => reports.push(text));
    let engine: QuickJSEngine | undefined;
    const sandbox = prepareSandbox(
      (host) => {
        // No guarded memory is passed, so only QuickJS's own limit applies here and no run budget
        // is involved. The variable is set inside this callback, which is why the later uses need
        // `engine?.`.
        engine = createQuickJSEngine(module, host, limits.memoryLimitBytes);
        return engine;
      },
      { preloadChai: true, seal: "restore" },
    );
    expect(sandbox.reusable).toBe(true);
    for (const script of scripts) {
      const input = sessionInput("pre-request", {
        request: { url: "http://x/", method: "GET", headers: {} },
        envVars: {},
        runtimeVariables: {},
      });
      const outcome = await runScript(sandbox, input, script, limits, services);
      // A sandbox that cannot be reset takes no further script, but it is still disposed and
      // checked below.
      if (!resetSandbox(sandbox, outcome)) break;
    }
    const started = performance.now();
    engine?.dispose();
    expect(performance.now() - started).toBeLessThan(limits.timeLimitMs * 10);
    // The flag turns false when disposing the context or the runtime throws. An engine that was
    // never made gives undefined, which fails here too.
    expect(engine?.disposedCleanly).toBe(true);
    expect(reports).toEqual([]);
  });
});

describe("a script that exhausts its memory", () => {
  it("fails alone: the sandbox is not freed, nothing is reported, and the next script runs", async () => {
    const warn = vi.spyOn(console, "warn");
    try {
      for (const script of [
        `const rows = []; while (true) rows.push({ index: rows.length, text: "row " + rows.length });`,
        `try { const rows = []; while (true) rows.push("row " + rows.length); } catch (e) { qor.setVar("caught", true); }`,
      ]) {
        // The result is ignored on purpose: the second script catches its own error, and what
        // counts is that the following run works.
        await run("safe", "pre-request", script, { config: { memoryLimitMb: 16, timeLimitMs: 2_000 } });
        const next = await run("safe", "pre-request", `qor.setVar("after", 1);`);
        expect(next.runtimeVariables.after).toBe(1);
      }
      await disposeScriptSandboxes();
      const reported = warn.mock.calls.map((call) => String(call[0]));
      // `reportToConsole` puts "[scripting] QuickJS:" before each report, so this filter leaves
      // unrelated warnings out.
      expect(reported.filter((text) => text.includes("QuickJS"))).toEqual([]);
    } finally {
      warn.mockRestore();
    }
  });
});
