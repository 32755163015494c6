/*
 * Runs pairs of scripts in the same sandbox kind, where the first changes globals, built-ins, the
 * script API or chai and the second reports what it can still see through a runtime variable. The
 * same is asked of post-response variables, which are evaluated synchronously. Two further checks
 * keep the isolation honest from the other side: a prepared sandbox must be reusable, and a script
 * must still be free to change built-ins for its own run. Within a test the order matters, since
 * the second run means something only after the first has ended.
 */
import { afterAll, describe, expect, it } from "vitest";
import { disposeScriptSandboxes } from "./run/execute.js";
import { SHARED_DEVELOPER_GLOBAL_NAMES, sharedDeveloperGlobals } from "./developer/context-globals.js";
import { createVmEngine } from "./developer/vm-engine.js";
import { VarsRuntime } from "./runtimes/vars-runtime.js";
import { callerThreadQuickJS } from "./safe/caller-thread-quickjs.js";
import { createQuickJSEngine } from "./safe/quickjs-engine.js";
import { prepareSandbox } from "./session/driver.js";
import { KINDS, newRequest, newResponse, run, type Phase } from "./scripts.fixture.js";

afterAll(disposeScriptSandboxes);

// A sandbox serves one run after another. Each case leaves something behind in one run; the next
// run, in the same kind, must find none of it. `probe` sets the variable "seen", compared with
// what a first run of a fresh sandbox would see.
interface Case {
  name: string;
  leave: string;
  /**
   * An expression, not statements, because it is placed as an argument of `qor.setVar`; probes
   * that need statements wrap them in a function called at once.
   */
  probe: string;
  /**
   * Compared by value after leaving the sandbox, so probes answer plain data, such as the text
   * "undefined" from `typeof`.
   */
  seen: unknown;
  phase?: Phase;
  /**
   * The leaving run may end in an error, which is then not checked; the run after it still must
   * succeed.
   */
  breaksItsRun?: boolean;
}

/**
 * Where `leave` has a try/catch, a sandbox may either refuse the change or undo it later; the
 * probe expects the untouched value in both cases. Some probes work indirectly. A read-only `map`
 * on the prototype would stop `list.map = "own"` from taking effect on the list, so reading back
 * "own" shows it is writable again. Five timers are made and cleared, yet the next run's first id
 * must be 1, not 6. The source text of `qor.setVar` must contain "checkName", which the
 * replacement `() => {}` does not.
 */
const CASES: Case[] = [
  {
    name: "a global set without a declaration",
    leave: `leaked = "x";`,
    probe: `typeof leaked`,
    seen: "undefined",
  },
  {
    name: "a property of globalThis",
    leave: `globalThis.kept = { a: 1 };`,
    probe: `typeof globalThis.kept`,
    seen: "undefined",
  },
  {
    name: "a property of the script's this",
    leave: `this.viaThis = 1;`,
    probe: `typeof this.viaThis`,
    seen: "undefined",
  },
  {
    name: "a replaced global",
    leave: `Date = null; Math = { max: () => 0 };`,
    probe: `[typeof Date, Math.max(1, 2)]`,
    seen: ["function", 2],
  },
  {
    name: "a property added to a built-in prototype",
    leave: `Array.prototype.extra = 1; String.prototype.shout = function () { return "!"; };`,
    probe: `[typeof [].extra, typeof "".shout]`,
    seen: ["undefined", "undefined"],
  },
  {
    name: "a replaced built-in method",
    leave: `try { Array.prototype.map = function () { return "hijacked"; }; } catch (e) {}`,
    probe: `[1, 2].map((x) => x * 2)`,
    seen: [2, 4],
  },
  {
    name: "a built-in method turned into a getter",
    leave: `try { Object.defineProperty(Array.prototype, "map", { get() { return () => "trap"; } }); } catch (e) {}`,
    probe: `[1, 2].map((x) => x * 2)`,
    seen: [2, 4],
  },
  {
    name: "a built-in method made read-only",
    leave: `try { Object.defineProperty(Array.prototype, "map", { writable: false }); } catch (e) {}`,
    probe: `(() => { const list = []; list.map = "own"; return list.map; })()`,
    seen: "own",
  },
  {
    name: "properties given to Math and JSON",
    leave: `Math.extra = 1; JSON.parse = () => "hijacked";`,
    probe: `[typeof Math.extra, JSON.parse("1")]`,
    seen: ["undefined", 1],
  },
  {
    name: "a property of Object.prototype",
    leave: `Object.prototype.polluted = "yes";`,
    probe: `[typeof ({}).polluted, "polluted" in qor]`,
    seen: ["undefined", false],
  },
  {
    name: "a changed prototype of the global object",
    leave: `try { Object.setPrototypeOf(globalThis, { inherited: 1 }); } catch (e) {}`,
    probe: `typeof inherited`,
    seen: "undefined",
  },
  {
    name: "a global that cannot be deleted",
    leave: `Object.defineProperty(globalThis, "fixed", { value: 1, configurable: false });`,
    probe: `typeof fixed`,
    seen: "undefined",
  },
  {
    // A Node context whose global object is frozen cannot finish its own run; the next one is fine.
    name: "a frozen global object",
    leave: `Object.freeze(globalThis);`,
    probe: `Object.isFrozen(globalThis)`,
    seen: false,
    breaksItsRun: true,
  },
  {
    name: "changes to the script API",
    leave: `qor.custom = 1; qor.setVar = () => {}; req.extra = 2; console.log = () => {}; qor.cookies.jar().extra = 3;`,
    probe: `[typeof qor.custom, typeof req.extra, typeof qor.cookies.jar().extra, String(qor.setVar).includes("checkName")]`,
    seen: ["undefined", "undefined", "undefined", true],
  },
  {
    name: "the shared parts of the script API",
    leave: `
      try { Object.getPrototypeOf(req).getUrl = () => "hijacked"; } catch (e) {}
      try { Object.getPrototypeOf(req).extra = 1; } catch (e) {}
      try { test.extra = 1; } catch (e) {}
      try { setTimeout.extra = 1; } catch (e) {}`,
    probe: `[req.getUrl(), typeof req.extra, typeof test.extra, typeof setTimeout.extra]`,
    seen: ["https://api.example.test/users/{{userId}}", "undefined", "undefined", "undefined"],
  },
  {
    name: "chai's settings, words and plugins",
    leave: `
      chai.config.truncateThreshold = 1;
      chai.Assertion.prototype.extra = 1;
      chai.use((c) => c.Assertion.addMethod("shiny", function () {}));
      expect(1).to.shiny();`,
    probe: `[chai.config.truncateThreshold, "shiny" in chai.Assertion.prototype, typeof chai.Assertion.prototype.extra]`,
    seen: [40, false, "undefined"],
    phase: "tests",
  },
  {
    name: "a property of a chai helper",
    leave: `try { chai.util.extra = 1; } catch (e) {}`,
    probe: `typeof chai.util.extra`,
    seen: "undefined",
  },
  {
    name: "the ids of earlier timers",
    leave: `for (let i = 0; i < 5; i++) clearTimeout(setTimeout(() => {}, 1000));`,
    probe: `(() => { const id = setTimeout(() => {}, 0); return id; })()`,
    seen: 1,
  },
];

describe.each(KINDS)("no value of one run reaches the next in the %s runtime", (kind) => {
  it.each(CASES)("$name", async ({ leave, probe, seen, phase = "pre-request", breaksItsRun }) => {
    const left = await run(kind, phase, leave);
    if (!breaksItsRun) expect(left.error).toBeUndefined();
    // For the first case this becomes `qor.setVar("seen", typeof leaked);`. `typeof` answers
    // "undefined" for a name that does not exist, where reading the name itself would throw and
    // fail the run.
    const next = await run(kind, phase, `qor.setVar("seen", ${probe});`);
    expect(next.error).toBeUndefined();
    expect(next.runtimeVariables.seen).toEqual(seen);
  });

  // The first run leaves both a function on the global object and a promise job. Had the function
  // survived, the next run would see "function" and call it, adding `fromEarlier`; comparing the
  // whole variables object catches either sign.
  it("a closure kept by a run is not called in the next one", async () => {
    const left = await run(
      kind,
      "pre-request",
      `globalThis.later = () => qor.setVar("fromEarlier", true); Promise.resolve().then(() => {});`,
    );
    expect(left.error).toBeUndefined();
    const next = await run(
      kind,
      "pre-request",
      `qor.setVar("seen", typeof later); if (typeof later === "function") later();`,
    );
    expect(next.runtimeVariables).toEqual({ seen: "undefined" });
  });
});

describe("a sandbox serves more than one run", () => {
  // Without its seal, every run would have to pay for a fresh sandbox.
  it.each([
    [
      "QuickJS",
      () =>
        prepareSandbox((host) => createQuickJSEngine(callerThreadQuickJS().module, host, 64 << 20), {
          preloadChai: true,
          seal: "restore",
        }),
    ],
    [
      "a Node context",
      () =>
        prepareSandbox((host) => createVmEngine(host, sharedDeveloperGlobals(), "test"), {
          seal: "watch",
          hostGlobals: SHARED_DEVELOPER_GLOBAL_NAMES,
        }),
    ],
  ])("in %s", (_name, prepare) => {
    // The table holds functions, so each sandbox is built inside its own test and a failure to
    // build is reported there. The QuickJS limit, 64 << 20, is 67,108,864 bytes, or 64 MB.
    const sandbox = prepare();
    // The cases above cannot tell a restored sandbox from a new one, so they would still pass if
    // none were ever reused; this is what notices that.
    expect(sandbox.reusable).toBe(true);
    sandbox.engine.dispose();
  });
});

describe.each(KINDS)("post-response variables in the %s runtime", (kind) => {
  it("leave nothing for the next evaluation", () => {
    // Hands back the value the single row stored. The result's error is not read here, so callers
    // have to compare the value.
    const evaluate = (expression: string): unknown => {
      const runtimeVariables: Record<string, unknown> = {};
      new VarsRuntime({ runtime: kind }).runPostResponseVars({
        rows: [{ name: "seen", value: expression, enabled: true }],
        request: newRequest(),
        response: newResponse(),
        envVars: {},
        runtimeVariables,
        collectionPath: "/collections/shop",
      });
      return runtimeVariables.seen;
    };
    // A row's value is one expression, so commas chain the three assignments. The answer "left"
    // shows that evaluation got past all of them, without which the next check would prove
    // nothing.
    expect(
      evaluate(
        `(globalThis.fromVars = "x", Object.prototype.fromVars = 1, Array.prototype.fromVars = 1, "left")`,
      ),
    ).toBe("left");
    // `join()` puts the three answers into one string, so a single comparison covers the global
    // object and both prototypes.
    expect(evaluate(`[typeof fromVars, typeof ({}).fromVars, typeof [].fromVars].join()`)).toBe(
      "undefined,undefined,undefined",
    );
  });
});

describe.each(KINDS)("built-in objects in the %s runtime", (kind) => {
  it("may be changed by a script for its own run, and are put back after it", async () => {
    // Besides replacing built-ins, the script assigns over inherited names: `toString` on a plain
    // object and on a class prototype, `name` on an error, `getUrl` on `req`. Were the prototypes
    // simply frozen to protect them, such assignments would fail, because an inherited read-only
    // property blocks them. The doubled backslash in the pattern reaches the script as a single
    // one, so "{0}-{1}" formatted with "a" and "b" gives "a-b".
    const changed = await run(
      kind,
      "pre-request",
      `
      String.prototype.format = function (...args) { return this.replace(/{(\\d+)}/g, (_, i) => args[i]); };
      Array.prototype.map = function () { return "mine"; };
      Object.defineProperty(Array.prototype, "last", { get() { return this[this.length - 1]; }, configurable: true });
      Math.max = () => "max";
      JSON.extra = 1;
      const own = { toString() { return "own"; } };
      const assigned = {};
      assigned.toString = () => "assigned";
      const error = new Error("boom");
      error.name = "CustomError";
      class Point { constructor(x) { this.x = x; } }
      Point.prototype.toString = function () { return "P" + this.x; };
      req.getUrl = () => "own url";
      qor.setVar("seen", ["{0}-{1}".format("a", "b"), [1].map((x) => x), [1, 2, 3].last, Math.max(1, 2), JSON.extra,
        String(own), String(assigned), String(error), String(new Point(1)), req.getUrl()]);
      `,
    );
    expect(changed.error).toBeUndefined();
    expect(changed.runtimeVariables.seen).toEqual([
      "a-b",
      "mine",
      3,
      "max",
      1,
      "own",
      "assigned",
      "CustomError: boom",
      "P1",
      "own url",
    ]);
    // Each answer now has to come from the original built-ins: `map` doubles 1 to 2 where the
    // changed one answered "mine", and `Math.max(1, 2)` is 2 again.
    const next = await run(
      kind,
      "pre-request",
      `qor.setVar("seen", [typeof "".format, [1].map((x) => x * 2), typeof [1].last, Math.max(1, 2), typeof JSON.extra]);`,
    );
    expect(next.runtimeVariables.seen).toEqual(["undefined", [2], "undefined", 2, "undefined"]);
  });

  // `chai.should()` works by defining a `should` accessor on `Object.prototype`, which is how even
  // the number 1 gets one. The run therefore needs that prototype open to change, and the
  // following run must find the accessor gone.
  it("chai.should() works for the run that calls it", async () => {
    const should = await run(
      kind,
      "tests",
      `chai.should(); test("should", () => { (1).should.equal(1); "x".should.be.a("string"); ({ a: 1 }).should.have.property("a"); });`,
    );
    expect(should.error).toBeUndefined();
    // The list must hold exactly one passing entry, so a test that was never registered fails here
    // too.
    expect(should.result?.results?.map((entry) => entry.status)).toEqual(["pass"]);
    const next = await run(kind, "tests", `qor.setVar("seen", typeof ({}).should);`);
    expect(next.runtimeVariables.seen).toBe("undefined");
  });
});
