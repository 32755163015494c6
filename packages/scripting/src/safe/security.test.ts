/*
 * Runs scripts in Safe Mode from end to end and checks two promises: nothing of the host comes
 * within a script's reach, and a script that asks for too much is stopped without harming other
 * work. Scripts report back through `qor.setVar`, so the assertions read `runtimeVariables`, or
 * `error` when the run itself should fail. Where data crosses between host and script, the tests
 * keep hold of the host's own objects and inspect them after the run. The limit tests pair a
 * runaway script with an expected error or count, and some then run a second script to show that
 * service goes on.
 */
import { afterAll, describe, expect, it } from "vitest";
import { disposeScriptSandboxes } from "../run/execute.js";
import { newRequest, newResponse, run, waitFor } from "../scripts.fixture.js";
import type { ScriptHostServices } from "../types.js";

afterAll(disposeScriptSandboxes);

// What a safe script finds when it looks for the host: each probe must answer "undefined" or
// fail; nothing of Node may come back.
const PROBES: Array<[string, string]> = [
  [
    "the Function constructor reached through this",
    `this.constructor.constructor("return typeof process")()`,
  ],
  ["the global of a new Function", `typeof Function("return this")().process`],
  [
    "the Function constructor reached through an API function",
    `qor.setVar.constructor("return typeof process")()`,
  ],
  ["the async function constructor", `(async () => {}).constructor.constructor("return typeof process")()`],
  ["the Function constructor reached through chai", `expect.constructor("return typeof process")()`],
  [
    "the Function constructor reached through the shared methods of req",
    `Object.getPrototypeOf(req).getUrl.constructor("return typeof process")()`,
  ],
  ["process", `typeof process`],
  ["Buffer", `typeof Buffer`],
  ["the global scope of Node", `typeof global`],
  ["module", `typeof module`],
  ["__dirname", `typeof __dirname`],
  ["setImmediate", `typeof setImmediate`],
  ["fetch", `typeof fetch`],
  ["WebAssembly", `typeof WebAssembly`],
  ["the host bridge", `typeof globalThis.__qorvaHost`],
];

describe("a safe script cannot reach the host", () => {
  it.each(PROBES)("%s", async (_name, probe) => {
    // The probe is pasted in as an expression, so `typeof process` becomes `qor.setVar("probe",
    // typeof process);`. The expected answer is therefore the text "undefined", not the value
    // undefined.
    const ran = await run("safe", "pre-request", `qor.setVar("probe", ${probe});`);
    // Checked first, so that a probe that throws shows its error instead of a missing variable.
    expect(ran.error).toBeUndefined();
    expect(ran.runtimeVariables.probe).toBe("undefined");
  });

  it.each([
    ["fs", "node:fs"],
    ["child_process", "child_process"],
    ["a file of the collection", "./helpers.js"],
  ])("require of %s fails with what Safe Mode allows", async (_name, specifier) => {
    const ran = await run("safe", "pre-request", `require(${JSON.stringify(specifier)});`);
    // The message must repeat the specifier as the script wrote it, with the "node:" prefix when
    // there is one.
    expect(ran.error?.message).toContain(`require("${specifier}") is not available in Safe Mode`);
    expect(ran.error?.message).toContain("Developer Mode");
  });

  it("import() of a Node module is refused", async () => {
    const ran = await run(
      "safe",
      "pre-request",
      `try { await import("node:fs"); qor.setVar("imported", true); } catch (e) { qor.setVar("refused", String(e)); }`,
    );
    // Both ways out of the script set a variable, so an import that succeeds shows up here by
    // name.
    expect(ran.runtimeVariables.imported).toBeUndefined();
    expect(String(ran.runtimeVariables.refused)).toMatch(/could not load module/);
  });

  it("prototype changes stay inside the sandbox", async () => {
    // These objects belong to the host and are kept so that their prototypes can be compared after
    // the run. The script runs after the response because it needs both `req` and `res`.
    const request = newRequest();
    const response = newResponse();
    const ran = await run(
      "safe",
      "post-response",
      `
      req.__proto__.polluted = "request";
      Object.prototype.polluted = "object";
      Array.prototype.polluted = "array";
      req.headers.__proto__.polluted = "headers";
      req.setHeaders(JSON.parse('{"__proto__": {"polluted": "parsed"}, "X-Ok": "1"}'));
      res.setBody(JSON.parse('{"__proto__": {"polluted": "body"}}'));
      try { qor.setVar("__proto__", { polluted: "variable" }); } catch (e) { qor.setVar("refused", e.message); }
      `,
      { request, response },
    );
    expect(ran.error).toBeUndefined();
    // A fresh object and a fresh array look properties up on the host's own prototypes, so a
    // change that had crossed over would show in them.
    const probe: Record<string, unknown> = {};
    expect(probe.polluted).toBeUndefined();
    expect(([] as unknown as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(request)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(request.headers)).toBe(Object.prototype);
    // `JSON.parse` makes "__proto__" an ordinary own key, unlike an object literal, so the script
    // really hands that key over. Only the real header may arrive.
    expect(request.headers).toEqual({ "X-Ok": "1" });
    expect(Object.getPrototypeOf(response.data)).toBe(Object.prototype);
    expect((response.data as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(ran.runtimeVariables)).toBe(Object.prototype);
    expect(ran.runtimeVariables.refused).toMatch(/is not a valid variable name/);
  });

  it("an error thrown by a host service crosses as a plain error, with nothing of the host", async () => {
    // Mixes plain fields (`name`, `code`) with things that must stay behind: a function that
    // returns `process`, and an object with a method.
    class HostFailure extends Error {
      override readonly name = "HostFailure";
      readonly code = "ECONNREFUSED";
      readonly hostOnly = () => process;
      readonly socket = { destroy: () => undefined };
    }
    const hostServices: ScriptHostServices = {
      sendRequest: () => Promise.reject(new HostFailure("connect ECONNREFUSED 127.0.0.1:9")),
    };
    const ran = await run(
      "safe",
      "pre-request",
      `
      try {
        await qor.sendRequest({ url: "http://127.0.0.1:9/" });
      } catch (e) {
        qor.setVar("caught", [e instanceof Error, e.name, e.message, e.code, Object.keys(e).sort(), typeof e.hostOnly,
          typeof e.socket, e.constructor.constructor("return typeof process")()]);
      }
      `,
      { config: { hostServices } },
    );
    // In the order of the array that the script builds. `message` is missing from the keys because
    // it is not enumerable on the rebuilt error, while `name` and `code` are. The last entry shows
    // that the error's constructors are the sandbox's own.
    expect(ran.runtimeVariables.caught).toEqual([
      true,
      "HostFailure",
      "connect ECONNREFUSED 127.0.0.1:9",
      "ECONNREFUSED",
      ["code", "name"],
      "undefined",
      "undefined",
      "undefined",
    ]);
  });

  it("an error of qor.runRequest's host callback reaches the script as plain data", async () => {
    const ran = await run(
      "safe",
      "pre-request",
      `try { await qor.runRequest("nowhere"); } catch (e) { qor.setVar("caught", [e.message, e.constructor.constructor("return typeof process")()]); }`,
      {
        // The callback gets the path as the script gave it, so "nowhere" becomes
        // "/collections/shop/nowhere.qor" in the message, and that text must arrive unchanged.
        runRequestByItemPathname: (path) =>
          Promise.reject(new Error(`qor.runRequest: invalid request path - /collections/shop/${path}.qor`)),
      },
    );
    expect(ran.runtimeVariables.caught).toEqual([
      "qor.runRequest: invalid request path - /collections/shop/nowhere.qor",
      "undefined",
    ]);
  });
});

describe("a safe script is held to its limits", () => {
  it("an endless loop ends with the time limit while the host keeps serving other work", async () => {
    let ticks = 0;
    const ticker = setInterval(() => (ticks += 1), 5);
    try {
      let entered: () => void = () => undefined;
      // The promise's executor runs at once, so `entered` is already the real resolver when the
      // script starts. The first assignment only gives the variable a value until then.
      const inLoop = new Promise<void>((resolve) => (entered = resolve));
      let settled = false;
      const looping = run("safe", "pre-request", `console.log("looping"); while (true) {}`, {
        config: { timeLimitMs: 4_000 },
        // The log line comes just before the loop, so its arrival tells the host that the script
        // is about to spin. It has to get through while the worker is busy.
        onConsoleLog: () => entered(),
      }).finally(() => (settled = true));
      await inLoop;
      // While the script loops, the host's timer fires and another script runs to its end.
      const ticksInLoop = ticks;
      // The looping run keeps its worker busy, so the pool has to give this run another one.
      const other = await run("safe", "pre-request", `qor.setVar("served", true);`);
      await waitFor(() => ticks >= ticksInLoop + 3);
      expect(other.runtimeVariables.served).toBe(true);
      // Without this check, the ticks and the other run could have come after the loop ended and
      // would prove nothing.
      expect(settled).toBe(false);
      const ended = await looping;
      expect(ended.error?.name).toBe("TimeLimitError");
      expect(ended.error?.message).toMatch(
        /^The pre-request script stopped after 4000 ms, the time limit of a run/,
      );
      expect(ended.error?.message).toContain('"scripts.timeLimitMs"');
    } finally {
      clearInterval(ticker);
    }
  });

  it.each([
    ["a loop that catches the interruption", `for (;;) { try { while (true) {} } catch (e) {} }`],
    ["a wait longer than the limit", `await qor.sleep(60000);`],
    ["a chain of timers", `function again() { setTimeout(again, 5); } again();`],
  ])("%s ends with the time limit", async (_name, script) => {
    // Each case gets past a simpler check. The first swallows the interruption, so the engine has
    // to remember that it happened; the second runs no code while it waits; the third never runs
    // long in one go, so the limit must cover the whole run.
    const ran = await run("safe", "pre-request", script, { config: { timeLimitMs: 300 } });
    expect(ran.error?.name).toBe("TimeLimitError");
  });

  it.each([
    [
      "a list that grows without end",
      `const kept = []; while (true) kept.push({ index: kept.length, text: "row " + kept.length });`,
    ],
    [
      "a record that grows without end",
      `const kept = {}; for (let i = 0; ; i++) kept["k" + i] = "v".repeat(100) + i;`,
    ],
  ])("%s end with the memory limit, and the next script runs", async (_name, script) => {
    const ran = await run("safe", "pre-request", script, { config: { memoryLimitMb: 16 } });
    // The error's name matters: these loops would also reach the time limit in the end, and memory
    // has to stop them first.
    expect(ran.error?.name).toBe("MemoryLimitError");
    expect(ran.error?.message).toMatch(/stopped on reaching 16 MB of memory/);
    const next = await run("safe", "pre-request", `qor.setVar("after", [1, 2, 3].length);`);
    expect(next.runtimeVariables.after).toBe(3);
  });

  it("console output past its share of a run is dropped, with one notice", async () => {
    const ran = await run(
      "safe",
      "pre-request",
      `const big = "x".repeat(1024 * 1024); for (let i = 0; i < 30; i++) console.log(big);`,
    );
    // Losing output is not a failure, so the script still runs to its end.
    expect(ran.error).toBeUndefined();
    const full = ran.logs.filter((entry) => entry.type === "log");
    // The script writes 30 texts of 1 MiB against a share of 10 MB. The bounds are loose: they ask
    // that a good part gets through and that the rest is cut.
    expect(full.length).toBeGreaterThan(5);
    expect(full.length).toBeLessThan(30);
    expect(ran.logs.at(-1)).toEqual({
      type: "warn",
      args: ["Console output stopped: this script wrote more than 10 MB."],
    });
  });

  it("host calls wait their turn beyond a few dozen, and are refused beyond a thousand", async () => {
    let inFlight = 0;
    let mostInFlight = 0;
    const hostServices: ScriptHostServices = {
      sendRequest: async () => {
        inFlight += 1;
        mostInFlight = Math.max(mostInFlight, inFlight);
        // Holds each call open for a turn of the event loop. Without it a call would end before
        // the next began, and the peak would stay at 1.
        await new Promise((resolve) => setImmediate(resolve));
        inFlight -= 1;
        return { status: 200 };
      },
    };
    const ran = await run(
      "safe",
      "pre-request",
      `
      const calls = Array.from({ length: 1005 }, (_, i) =>
        qor.sendRequest("http://127.0.0.1:1/" + i).then(() => "ok", (error) => error.message));
      const outcomes = await Promise.all(calls);
      qor.setVar("refused", outcomes.filter((outcome) => outcome !== "ok"));
      `,
      { config: { hostServices } },
    );
    expect(ran.error).toBeUndefined();
    const refused = ran.runtimeVariables.refused as string[];
    // 1005 calls are made at once and 1000 may wait, which leaves 5 refused. The script turns each
    // refusal into its message, so `Promise.all` still resolves and the run has no error.
    expect(refused).toHaveLength(5);
    expect(refused[0]).toMatch(/^This script has 1000 calls waiting at once/);
    // An exact peak: fewer would mean that calls are held back needlessly, more that the queue
    // lets too many through.
    expect(mostInFlight).toBe(32);
  });

  it("endless recursion ends with the script's own stack error", async () => {
    const ran = await run("safe", "pre-request", `function down(n) { return down(n + 1) + 1; }\ndown(0);`);
    expect(ran.error?.message).toMatch(/stack overflow \(pre-request script, line 1\)$/);
  });

  it("a script that waits for a promise nothing settles is stopped at once", async () => {
    const ran = await run("safe", "pre-request", `await new Promise(() => {});`, {
      config: { timeLimitMs: 60_000 },
    });
    // With a minute allowed, this message rather than a `TimeLimitError` shows that the run ended
    // because nothing was left that could settle the promise.
    expect(ran.error?.message).toMatch(/waiting for a promise that nothing will ever settle/);
  });
});
