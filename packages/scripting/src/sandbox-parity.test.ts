/*
 * Holds the script runtimes to a single set of expectations by pairing short scripts with checks
 * on what a run leaves behind. The fixture's run fills in a default request and variables, picks
 * the pre-request, post-response or tests entry point, and hands back the caller's own objects
 * beside the result, the console calls and a caught ScriptError. Checks can therefore compare
 * in-place changes with what the run reported. Data is built anew for each run because scripts
 * change it in place. Sandboxes are disposed once, after the last run.
 */
import { afterAll, describe, expect, it } from "vitest";
import { JSON_SCHEMA_UNSUPPORTED } from "./libraries/chai-source.js";
import { disposeScriptSandboxes } from "./run/execute.js";
import {
  KINDS,
  newRequest,
  newResponse,
  run,
  verdicts,
  type Phase,
  type Ran,
  type RunOptions,
} from "./scripts.fixture.js";

// One table of scripts, run in every runtime kind: each must leave the same request, variables,
// results and console output, whichever sandbox ran it.
interface Case {
  name: string;
  phase: Phase;
  script: string;
  /**
   * A function rather than a plain object, so each runtime kind gets newly built data; a shared
   * object would carry one run's in-place changes into the next.
   */
  options?: () => RunOptions;
  /**
   * Also called when the script failed, since run keeps a ScriptError in ran.error. A check that
   * expects success should assert that error is undefined, or a failure shows up only as missing
   * values.
   */
  check: (ran: Ran) => void;
}

const CASES: Case[] = [
  {
    name: "runtime, environment and global variables change in place; persisted ones are listed",
    phase: "pre-request",
    script: `
      qor.setVar("token", "t-" + qor.getEnvVar("baseUrl").length);
      qor.setVar("count", 3);
      qor.setVar("gone", 1);
      qor.deleteVar("gone");
      qor.setEnvVar("session", { id: 9 }, { persist: true });
      qor.setEnvVar("scratch", "x");
      qor.deleteEnvVar("baseUrl");
      qor.setGlobalEnvVar("region", "us");
      qor.setVar("flags", [qor.hasVar("token"), qor.hasVar("gone"), qor.hasEnvVar("scratch")]);
    `,
    check: (ran) => {
      expect(ran.error).toBeUndefined();
      expect(ran.runtimeVariables).toEqual({ token: "t-28", count: 3, flags: [true, false, true] });
      expect(ran.envVars).toEqual({ __name__: "Staging", session: { id: 9 }, scratch: "x" });
      expect(ran.request.globalEnvironmentVariables).toEqual({ region: "us" });
      // Only the variable set with persist: true is listed; scratch changes the environment for
      // the run but is not reported for saving.
      expect(ran.result?.persistentEnvVariables).toEqual({ session: { id: 9 } });
      // toBe checks identity: the result must carry the very object the caller passed in, not an
      // equal copy, so holders of the old reference see the changes.
      expect(ran.result?.envVariables).toBe(ran.envVars);
      expect(ran.result?.runtimeVariables).toBe(ran.runtimeVariables);
    },
  },
  {
    name: "values the script leaves alone keep their own form: a shared record, a date",
    phase: "pre-request",
    script: `qor.setVar("seen", [qor.getVar("first").plan, qor.getVar("second").plan, typeof qor.getVar("when")]);`,
    // One record sits under two names and a Date under a third. A runtime that rebuilt every
    // variable from serialised data would split the record in two and turn the date into text.
    options: () => {
      const shared = { plan: "gold" };
      return { runtimeVariables: { first: shared, second: shared, when: new Date(0) } };
    },
    check: (ran) => {
      expect(ran.error).toBeUndefined();
      // Inside the script the date is already a string, while the host's variable must remain a
      // Date, as the last check confirms.
      expect(ran.runtimeVariables.seen).toEqual(["gold", "gold", "string"]);
      expect(ran.runtimeVariables.first).toBe(ran.runtimeVariables.second);
      expect(ran.runtimeVariables.when).toBeInstanceOf(Date);
    },
  },
  {
    name: "the read-only facts of a run are offered by qor",
    phase: "pre-request",
    script: `
      qor.setVar("facts", [qor.getEnvName(), qor.getProcessEnv("API_TOKEN"), qor.getCollectionName(), qor.cwd(),
        qor.getRequestVar("requestOnly"), qor.getFolderVar("folderOnly"), qor.getCollectionVar("host"), qor.getGlobalEnvVar("region")]);
    `,
    check: (ran) => {
      expect(ran.runtimeVariables.facts).toEqual([
        "Staging",
        "t0k3n",
        "Shop API",
        "/collections/shop",
        "r",
        "f",
        "collection-host",
        "eu",
      ]);
    },
  },
  {
    name: "deleteAllVars clears the runtime variables only",
    phase: "post-response",
    script: `qor.deleteAllVars();`,
    options: () => ({ runtimeVariables: { a: 1, b: 2 } }),
    // baseUrl comes from the fixture's default environment, so its survival shows that the
    // deletion stopped at the runtime variables.
    check: (ran) => {
      expect(ran.runtimeVariables).toEqual({});
      expect(ran.envVars.baseUrl).toBe("https://staging.example.test");
    },
  },
  {
    name: "an invalid variable name fails the script with the name",
    phase: "pre-request",
    script: `qor.setVar("has space", 1);`,
    check: (ran) => {
      expect(ran.error?.message).toMatch(/^TypeError: qor\.setVar: "has space" is not a valid variable name/);
      expect(ran.error?.message).toContain("(pre-request script, line 1)");
    },
  },
  {
    name: "request fields change in place, headers by name in any case",
    phase: "pre-request",
    script: `
      req.setUrl(req.getUrl().replace("{{userId}}", "42"));
      req.setMethod("PUT");
      req.setHeader("content-type", "application/merge-patch+json");
      req.deleteHeader("AUTHORIZATION");
      req.headers["X-Trace"] = "on";
      const body = req.getBody();
      body.roles.push("editor");
      req.setBody(body);
      req.setTimeout(2500);
      req.setMaxRedirects(2);
      req.disableParsingResponseJson();
    `,
    // The fixture's header is spelled Content-Type and the script writes content-type; the exact
    // match on headers proves the old spelling was replaced rather than kept beside the new one.
    // Authorization is gone although it was deleted in capitals.
    check: (ran) => {
      expect(ran.error).toBeUndefined();
      expect(ran.request.url).toBe("https://api.example.test/users/42");
      expect(ran.request.method).toBe("PUT");
      expect(ran.request.headers).toEqual({
        "content-type": "application/merge-patch+json",
        "X-Trace": "on",
      });
      // The fixture holds the body as JSON text, yet getBody gave the script an object it could
      // push to. After setBody the request holds that object, not text.
      expect(ran.request.data).toEqual({ name: "Ada", roles: ["admin", "editor"] });
      expect(ran.request.timeout).toBe(2500);
      expect(ran.request.maxRedirects).toBe(2);
      expect(ran.request.__qorvaDisableParsingResponseJson).toBe(true);
    },
  },
  {
    name: "a body the script does not see (bytes) is left as it was",
    phase: "pre-request",
    script: `qor.setVar("body", req.getBody() === undefined); req.setHeader("X-Seen", "1");`,
    // A Buffer stands in for a file body. The script also sets a header, so the request does
    // change while its data has to stay the same bytes.
    options: () => ({ request: newRequest({ mode: "file", data: Buffer.from([1, 2, 3]) }) }),
    check: (ran) => {
      expect(ran.runtimeVariables.body).toBe(true);
      expect(ran.request.data).toEqual(Buffer.from([1, 2, 3]));
    },
  },
  {
    name: "the request's own facts are readable",
    phase: "pre-request",
    script: `qor.setVar("facts", [req.getName(), req.getTags(), req.getExecutionMode(), req.getAuthMode(), req.getHeader("authorization"), req.method]);`,
    check: (ran) => {
      expect(ran.runtimeVariables.facts).toEqual([
        "Create user",
        ["smoke", "users"],
        "standalone",
        "bearer",
        "Bearer abc",
        "POST",
      ]);
    },
  },
  {
    name: "the response is read through res, and setBody replaces its body in place",
    phase: "post-response",
    script: `
      qor.setVar("seen", [res.getStatus(), res.statusText, res.getHeader("X-Request-Id"), res.getBody().items.length,
        res.getResponseTime(), res.getUrl(), res.getSize().body, res.getSize().total > res.getSize().body]);
      res.setBody({ trimmed: true });
    `,
    // The body size of 37 counts the bytes of the JSON text held in the fixture's dataBuffer, not
    // its longer base64 form. X-Request-Id is found although the fixture stores that name in lower
    // case.
    check: (ran) => {
      expect(ran.runtimeVariables.seen).toEqual([
        201,
        "Created",
        "r-1",
        3,
        42,
        "https://api.example.test/users/7",
        37,
        true,
      ]);
      expect(ran.response.data).toEqual({ trimmed: true });
    },
  },
  {
    name: "a JSON schema check fails saying it is not supported, in every run",
    phase: "tests",
    script: `
      test("schema", () => expect(res.body).to.have.jsonSchema({ type: "object" }));
      test("schema again", () => expect(res.body).to.have.jsonSchema({ type: "object" }));
    `,
    // Failing tests are results, not a failed run, so error stays undefined. The second test
    // repeats the call once chai is loaded, and must get the same message.
    check: (ran) => {
      expect(ran.error).toBeUndefined();
      expect(verdicts(ran)).toEqual([
        ["schema", "fail", JSON_SCHEMA_UNSUPPORTED],
        ["schema again", "fail", JSON_SCHEMA_UNSUPPORTED],
      ]);
    },
  },
  {
    name: "tests record passes and failures in call order, waiting for async tests",
    phase: "tests",
    script: `
      test("status is 201", () => expect(res.getStatus()).to.equal(201));
      test("waits", async () => { await qor.sleep(5); expect(res.body.name).to.equal("Grace"); });
      test("assert style", () => assert.deepEqual(res.body.items, [1, 2, 3]));
      test("expect.fail", () => expect.fail("stopped on purpose"));
      test("chai by require", () => require("chai").expect([]).to.be.an("array").that.is.empty);
    `,
    check: (ran) => {
      expect(ran.error).toBeUndefined();
      // The waits entry stays second although it settles last, because test() adds its entry
      // before calling the function. Its failure comes from the fixture's name, Ada.
      expect(verdicts(ran)).toEqual([
        ["status is 201", "pass", undefined],
        ["waits", "fail", "expected 'Ada' to equal 'Grace'"],
        ["assert style", "pass", undefined],
        ["expect.fail", "fail", "stopped on purpose"],
        ["chai by require", "pass", undefined],
      ]);
    },
  },
  {
    name: "qor.getTestResults waits for pending tests; getAssertionResults is empty without assertions",
    phase: "tests",
    script: `
      test("later", async () => { await qor.sleep(1); });
      const results = await qor.getTestResults();
      qor.setVar("summary", results.map((r) => r.description + ":" + r.status).concat((await qor.getAssertionResults()).length));
    `,
    // Without the wait the entry would still read as fail, which is how test() records an
    // unfinished test. The trailing 0 is the number of assertion results.
    check: (ran) => expect(ran.runtimeVariables.summary).toEqual(["later:pass", 0]),
  },
  {
    name: "a failure outside test() fails the tests with partial results",
    phase: "tests",
    script: `test("before", () => {});\nqor.setVar("reached", true);\nnotDefined();\ntest("after", () => {});`,
    check: (ran) => {
      expect(ran.error?.message).toMatch(/^ReferenceError: .*notDefined.* \(tests, line 3\)$/);
      // A failed run has no result, so verdicts falls back to the partial results on the error.
      // The test named after is absent because the script stopped before reaching it.
      expect(verdicts(ran)).toEqual([["before", "pass", undefined]]);
      expect(ran.error?.partialResults?.runtimeVariables).toEqual({ reached: true });
      expect(ran.runtimeVariables).toEqual({ reached: true });
    },
  },
  {
    name: "a syntax error names its line",
    phase: "post-response",
    script: `const a = 1;\nconst b = ;`,
    check: (ran) => expect(ran.error?.message).toMatch(/^SyntaxError: .*\(post-response script, line 2\)$/),
  },
  {
    name: "a thrown text and a rejected wait fail the script with their message",
    phase: "post-response",
    script: `await qor.sleep(1); throw "token expired";`,
    // A thrown string carries no error type or stack, so the message has neither a type prefix nor
    // a line number, only the phase.
    check: (ran) => expect(ran.error?.message).toBe("token expired (post-response script)"),
  },
  {
    name: "runner requests: next request by name, end of run, stop",
    phase: "post-response",
    script: `qor.setNextRequest("Login"); qor.runner.setNextRequest(null); qor.runner.stopExecution();`,
    check: (ran) => {
      // The later call wins, and null is a value of its own: it asks for the end of the run,
      // whereas a missing property means no jump was asked for.
      expect(ran.result?.nextRequestName).toBeNull();
      expect(ran.result?.stopExecution).toBe(true);
      expect(ran.result).not.toHaveProperty("skipRequest");
    },
  },
  {
    name: "skipRequest is honoured in a pre-request script",
    phase: "pre-request",
    script: `qor.runner.skipRequest(); qor.setNextRequest("Next");`,
    check: (ran) => {
      expect(ran.result?.skipRequest).toBe(true);
      expect(ran.result?.nextRequestName).toBe("Next");
    },
  },
  {
    name: "no jump is asked when the script names none",
    phase: "pre-request",
    script: `qor.setVar("x", 1);`,
    // The property has to be absent, not null, since null would end the run. skipRequest is
    // reported as false here, while a post-response result leaves it out.
    check: (ran) => {
      expect(ran.result).not.toHaveProperty("nextRequestName");
      expect(ran.result?.skipRequest).toBe(false);
      expect(ran.result?.stopExecution).toBe(false);
    },
  },
  {
    name: "skipRequest after the request was sent fails with why",
    phase: "post-response",
    script: `qor.runner.skipRequest();`,
    check: (ran) => expect(ran.error?.message).toContain("works only in a pre-request script"),
  },
  {
    name: "timers fire before the run ends; a cleared one never does",
    phase: "pre-request",
    script: `
      const order = [];
      setTimeout((word) => { order.push(word); qor.setVar("order", order); }, 5, "late");
      const cancelled = setTimeout(() => order.push("cancelled"), 1);
      clearTimeout(cancelled);
      order.push("now");
    `,
    // The variable is set only inside the timer's callback, so it exists at all only if the run
    // waited for the timer. The cancelled timer was due earlier, at 1 ms, and would have come
    // before late.
    check: (ran) => expect(ran.runtimeVariables.order).toEqual(["now", "late"]),
  },
  {
    name: "a failure in a timer's callback fails the run",
    phase: "pre-request",
    script: `setTimeout(() => { throw new RangeError("late failure"); }, 1);`,
    check: (ran) => expect(ran.error?.message).toMatch(/^RangeError: late failure/),
  },
  {
    name: "interpolate fills from every layer, runtime last, and escapes inside records",
    phase: "pre-request",
    script: `
      qor.setVar("shared", 'run"time');
      qor.setVar("filled", [qor.interpolate("{{host}}/{{region}}/{{baseUrl}}/{{folderOnly}}/{{process.env.API_TOKEN}}/{{missing}}"),
        qor.interpolate({ value: "{{shared}}" })]);
    `,
    // Each name is found in a different layer: collection, global, environment, folder, then
    // process environment. An unknown name keeps its braces. The record case uses a value
    // containing a double quote, which would break the record's JSON text if inserted unescaped;
    // the runtime value also wins over the collection and request values of shared.
    check: (ran) =>
      expect(ran.runtimeVariables.filled).toEqual([
        "collection-host/eu/https://staging.example.test/f/t0k3n/{{missing}}",
        { value: 'run"time' },
      ]),
  },
  {
    name: "the small utilities work alike",
    phase: "pre-request",
    script: `qor.setVar("u", [qor.utils.minifyJson('{ "a": [1, 2] }'), qor.utils.minifyXml("<a>\\n  <!-- note -->\\n  <b>1</b>\\n</a>"), btoa("qorva:key"), atob("cW9ydmE6a2V5")]);`,
    check: (ran) =>
      expect(ran.runtimeVariables.u).toEqual(['{"a":[1,2]}', "<a><b>1</b></a>", "cW9ydmE6a2V5", "qorva:key"]),
  },
  {
    name: "console calls reach onConsoleLog as plain data",
    phase: "pre-request",
    script: `
      const loop = { name: "loop" }; loop.self = loop;
      console.log("text", 1, { nested: [true] }, undefined);
      console.warn(loop);
      console.error(new TypeError("bad"));
      console.info(function named() {});
    `,
    // Values that plain data cannot hold arrive as text: a cycle as [Circular], an error as its
    // type and message, a function as its name. An undefined argument keeps its place in the list.
    check: (ran) =>
      expect(ran.logs).toEqual([
        { type: "log", args: ["text", 1, { nested: [true] }, undefined] },
        { type: "warn", args: [{ name: "loop", self: "[Circular]" }] },
        { type: "error", args: ["TypeError: bad"] },
        { type: "info", args: ["[Function: named]"] },
      ]),
  },
  {
    name: "a variable set to undefined is removed",
    phase: "pre-request",
    script: `qor.setVar("keep", 1); qor.setVar("drop", undefined);`,
    // Starts with a value under drop, so that setting it to undefined has something to remove.
    options: () => ({ runtimeVariables: { drop: "old" } }),
    check: (ran) => expect(ran.runtimeVariables).toEqual({ keep: 1 }),
  },
  {
    name: "a request-only call fails in variables of a response that has none",
    phase: "pre-request",
    script: `res.getStatus();`,
    // The fixture always prepares a response but passes it on only in the later phases, so here
    // res is an undeclared name and fails as a ReferenceError.
    check: (ran) =>
      expect(ran.error?.message).toMatch(/^ReferenceError: .*res.* \(pre-request script, line 1\)$/),
  },
];

// Registered at the top level, so it runs once after all kinds have finished and sandboxes can be
// reused between cases.
afterAll(disposeScriptSandboxes);

// The kinds come from the package's own list, so a kind added there is held to the whole table
// without a change here.
describe.each(KINDS)("scripts in the %s runtime", (kind) => {
  it.each(CASES)("$name", async ({ phase, script, options, check }) => {
    // The case's options are spread last and so override the new response; a case without options
    // spreads undefined, which adds nothing.
    check(await run(kind, phase, script, { response: newResponse(), ...options?.() }));
  });
});
