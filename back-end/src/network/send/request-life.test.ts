/*
 * Runs whole sends through the back end, from the queued notice to the answer, with scripts,
 * bodies, cookies, cancelling and requests run by other scripts. Most tests build an item in a
 * fresh collection, send it, and compare both the answer and the ordered notices the send
 * produced. Variables set in one phase are used by later ones, which is why the large test can
 * follow a single value through them all. The harness, its server and its notice list are shared,
 * so tests remember a starting count and look only at what came after it.
 */
import { createServer } from "node:net";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AnsweredResponse, ResponseRecord } from "@getqorva/bridge-types";
import { ASSERTION_OPERATORS } from "@getqorva/scripting";
import { handleCancelHttpRequest } from "../../ipc/network-family.js";
import {
  startSendHarness,
  testCollection,
  testItem,
  waitFor,
  type SendHarness,
  type TestItemFields,
} from "./send.fixture.js";

let harness: SendHarness;

beforeAll(async () => {
  harness = await startSendHarness();
});

afterAll(async () => {
  await harness?.close();
});

/**
 * One object shared by the sends of the helper below. The address stays blank until a send fills
 * it in, since the server does not run yet when this is evaluated.
 */
const environment = {
  name: "Staging",
  variables: [{ name: "baseUrl", value: "", type: "text" as const, enabled: true }],
};

/** Sends one item of a fresh collection; answers the answer and the notices this send produced. */
async function send(fields: TestItemFields, jsSandboxMode?: "safe" | "developer", name = "Create user") {
  // Marks where this send's notices begin. The slice is returned only when the ask resolves, so
  // tests that expect a rejection take the mark themselves.
  const from = harness.notices.length;
  const item = testItem(harness.collectionPath, name, fields);
  const collection = testCollection(harness.collectionPath, [item], jsSandboxMode);
  environment.variables[0].value = harness.server.url;
  const answer = await harness.client.invoke("network:send-http-request", item, collection, environment, {});
  return { answer, notices: harness.notices.slice(from) };
}

/**
 * Keeps the event types in order of arrival and drops notices with other names, such as console
 * lines and variable updates, so a test can compare the sequence of a life exactly.
 */
function lifeTypes(notices: SendHarness["notices"]): unknown[] {
  return notices
    .filter((notice) => notice.name === "main:run-request-event")
    .map((notice) => notice.payload.type);
}

// Every operator of the assertion runtime, against { id: 7, name: "Ada", items: [1, 2, 3] }.
const ASSERTIONS: { name: string; value: string }[] = [
  { name: "res.status", value: "eq 201" },
  { name: "res.status", value: "neq 200" },
  { name: "res.body.id", value: "gt 6" },
  { name: "res.body.id", value: "gte 7" },
  { name: "res.body.id", value: "lt 8" },
  { name: "res.body.id", value: "lte 7" },
  { name: "res.status", value: "in 200, 201" },
  { name: "res.status", value: "notIn 400, 404" },
  { name: "res.body.items", value: "contains 2" },
  { name: "res.body.name", value: "notContains z" },
  { name: "res.body.items", value: "length 3" },
  { name: "res.body.name", value: "matches ^A.a$" },
  { name: "res.body.name", value: "notMatches \\d" },
  { name: "res.body.name", value: "startsWith Ad" },
  { name: "res.body.name", value: "endsWith a" },
  { name: "res.body.id", value: "between 1, 10" },
  { name: "res.body.none", value: "isEmpty" },
  { name: "res.body.items", value: "isNotEmpty" },
  { name: "res.body.nothing", value: "isNull" },
  { name: "res.body.absent", value: "isUndefined" },
  { name: "res.body.name", value: "isDefined" },
  { name: "res.body.id", value: "isTruthy" },
  { name: "res.body.none", value: "isFalsy" },
  { name: "res.body", value: "isJson" },
  { name: "res.body.id", value: "isNumber" },
  { name: "res.body.name", value: "isString" },
  { name: "res.body.active", value: "isBoolean" },
  { name: "res.body.items", value: "isArray" },
];

/**
 * One value runs through all the phases: the pre-request script sets userId to 7, the URL becomes
 * /users/7 and the body answers id 7. From that follow the token "t-7" and fromTests, 7 + 1 = 8.
 * One test fails deliberately, to show that a failed test is a result and not an error of the
 * script.
 */
const FULL_SEND: TestItemFields = {
  url: "{{baseUrl}}/users/{{userId}}",
  method: "POST",
  preRequest: `
    // a comment the sandbox never sees: it holds "quotes' and a /regex/
    qor.setVar("userId", 7);
    req.setHeader("x-trace", "on");
    test("pre-request test", () => expect(req.getExecutionMode()).to.equal("standalone"));
  `,
  postResponseVars: [{ name: "createdName", value: "res.body.name" }],
  postResponse: `
    qor.setEnvVar("token", "t-" + res.body.id, { persist: true });
    console.log("seen", res.status);
  `,
  assertions: ASSERTIONS,
  tests: `
    test("created", () => expect(res.getStatus()).to.equal(201));
    test("fails on purpose", () => expect(res.body.name).to.equal("Bob"));
    qor.setVar("fromTests", res.body.id + 1);
  `,
};

describe("a send with every script phase", () => {
  it("the assertion table covers every operator of the assertion runtime", () => {
    // The operator is the first word of a row's value, so "between 1, 10" counts as "between". The
    // set folds repeats, and sorting makes the order of the table irrelevant. An operator added to
    // the runtime fails this test until a row uses it.
    const covered = new Set(ASSERTIONS.map((row) => row.value.split(" ")[0]));
    expect([...covered].sort()).toEqual(ASSERTION_OPERATORS.map((entry) => entry.operator).sort());
  });

  // Both sandboxes run the same send against the same expectations, so a difference between them
  // shows up as a failure of one mode.
  it.each(["safe", "developer"] as const)(
    "in the %s sandbox, results and variables flow back as notifications in the life's order",
    async (mode) => {
      const { answer, notices } = await send(FULL_SEND, mode);
      const answered = answer as AnsweredResponse;
      expect(answered.status).toBe(201);
      expect(answered.data).toMatchObject({ id: 7, name: "Ada" });
      // The answer carries the URL with its variables filled in, including the one that the
      // pre-request script set.
      expect(answered.url).toBe(`${harness.server.url}/users/7`);
      expect(answered.headers).toHaveProperty("x-request-id", "r-1");
      expect(answered.headers).not.toHaveProperty("request-duration");
      // The buffer is base64 text, which is longer than the body; size has to count the decoded
      // bytes.
      expect(Buffer.from(answered.dataBuffer, "base64").length).toBe(answered.size);
      expect(answered.timeline.length).toBeGreaterThan(0);

      // Compares the complete list, so an extra, missing or moved notice fails. In each script
      // phase the test results come before the notice that the script has run, and the assertions
      // fall between the post-response script and the tests.
      expect(lifeTypes(notices)).toEqual([
        "request-queued",
        "test-results-pre-request",
        "pre-request-script-execution",
        "request-sent",
        // A script's result always holds its (here empty) list of tests.
        "test-results-post-response",
        "post-response-script-execution",
        "assertion-results",
        "test-results",
        "test-script-execution",
      ]);
      // Takes the first notice of a type, which is enough because the list above has shown that
      // each type occurs once.
      const byType = (type: string) =>
        notices.find((notice) => notice.name === "main:run-request-event" && notice.payload.type === type)
          ?.payload as Record<string, unknown>;
      // Null is how the notice says that the script ran without an error.
      expect(byType("pre-request-script-execution").errorMessage).toBeNull();
      expect(byType("request-sent").requestSent).toMatchObject({
        url: `${harness.server.url}/users/7`,
        method: "POST",
        headers: { "x-trace": "on" },
      });
      // The token announced when the request is queued must be the one it is sent with, so that a
      // cancel can use either notice.
      expect(byType("request-queued").cancelTokenUid).toBe(byType("request-sent").cancelTokenUid);
      const assertionResults = byType("assertion-results").results as { status: string; rhsExpr: string }[];
      // Collecting the rows that did not pass makes a failure print them. The length check that
      // follows is needed because an empty list of results would satisfy this one too.
      expect(assertionResults.filter((row) => row.status !== "pass")).toEqual([]);
      expect(assertionResults).toHaveLength(ASSERTIONS.length);
      expect(byType("test-results").results).toMatchObject([
        { description: "created", status: "pass" },
        { description: "fails on purpose", status: "fail" },
      ]);

      const variables = notices.filter((notice) => notice.name === "main:script-environment-update");
      // The last update comes after the tests phase and holds what all phases set: userId from the
      // pre-request script, createdName from the response variables and fromTests from the tests.
      // The environment's name travels with its variables under __name__.
      const afterTests = variables.at(-1)?.payload as Record<string, Record<string, unknown>>;
      expect(afterTests.runtimeVariables).toMatchObject({ userId: 7, createdName: "Ada", fromTests: 8 });
      expect(afterTests.envVariables).toMatchObject({ token: "t-7", __name__: "Staging" });
      // Only token was set with the persist option, so the payload must hold it and nothing else.
      // The runtime variables have no place in it.
      const persisted = notices.filter((notice) => notice.name === "main:persistent-env-variables-update");
      // The post-response script asked to persist; each run reports what it asked for itself.
      expect(persisted.map((notice) => notice.payload)).toContainEqual({
        persistentEnvVariables: { token: "t-7" },
        collectionUid: "collection-under-test",
      });
      // Arguments arrive as values and not as joined text, so the status is still the number 201.
      expect(notices).toContainEqual({
        name: "main:console-log",
        payload: { type: "log", args: ["seen", 201] },
      });
      expect(notices.some((notice) => notice.name === "main:cookies-update")).toBe(true);
    },
  );

  it("an error status is an answer: assertions and tests run on a 404", async () => {
    const { answer, notices } = await send({
      url: `${harness.server.url}/missing`,
      assertions: [{ name: "res.status", value: "eq 404" }],
      tests: `test("missing", () => expect(res.status).to.equal(404));`,
    });
    // A 404 resolves as an ordinary answer with its body parsed. Because there was a response, the
    // later phases run, and the tests can judge the status themselves.
    expect(answer).toMatchObject({ status: 404, data: { error: "not here" } });
    expect(lifeTypes(notices)).toContain("test-results");
  });

  it("a script that asks to keep the body as text gets the JSON text, also from an error status", async () => {
    const { answer } = await send({
      url: `${harness.server.url}/broken`,
      preRequest: "req.disableParsingResponseJson();",
    });
    // Without the script's request the data would be the parsed object. Here it must be the string
    // {"error":"broken"}, and the 500 must make no difference.
    expect(answer).toMatchObject({ status: 500, data: JSON.stringify({ error: "broken" }) });
  });
});

describe("bodies built by the pre-request phase", () => {
  const form = { "content-type": "application/x-www-form-urlencoded" };
  it.each([
    {
      what: "enabled form rows become URL-encoded text",
      fields: {
        headers: [{ name: "Content-Type", value: form["content-type"], enabled: true }],
        body: {
          mode: "formUrlEncoded",
          formUrlEncoded: [
            { name: "a", value: "{{one}}", enabled: true },
            { name: "b", value: "x y", enabled: true },
            { name: "off", value: "no", enabled: false },
          ],
        },
      },
      body: "a=1&b=x+y",
      contentType: "application/x-www-form-urlencoded",
    },
    {
      what: "a record set by a script repeats the name of each list element",
      fields: {
        headers: [{ name: "content-type", value: form["content-type"], enabled: true }],
        body: { mode: "formUrlEncoded", formUrlEncoded: [] },
        preRequest: `req.setBody({ tag: ["1", "2"], q: "z" });`,
      },
      body: "tag=1&tag=2&q=z",
      contentType: "application/x-www-form-urlencoded",
    },
    {
      what: "GraphQL variables parse after their placeholders are filled",
      fields: {
        method: "POST",
        body: { mode: "graphql", graphql: { query: "{ user }", variables: '{ "id": {{one}} }' } },
      },
      body: JSON.stringify({ query: "{ user }", variables: { id: 1 } }),
      contentType: "application/json",
    },
  ])("$what", async ({ fields, body, contentType }) => {
    // The script is put after the spread so that it replaces the row's own and then appends it.
    // With the order reversed, a row that has a script would lose the variable "one", which turns
    // "{{one}}" into 1 in the form and the GraphQL rows.
    const { answer } = await send({
      url: `${harness.server.url}/echo`,
      method: "POST",
      ...(fields as Partial<TestItemFields>),
      preRequest: `qor.setVar("one", 1);\n${(fields as { preRequest?: string }).preRequest ?? ""}`,
    });
    const echoed = (answer as AnsweredResponse).data as { body: string; headers: Record<string, string> };
    // Compared as exact text: the disabled row "off" is missing, the space in "x y" has become a
    // plus sign, and a list yields one pair for each element, as in tag=1&tag=2.
    expect(echoed.body).toBe(body);
    // Looks for the type inside the header, so a parameter added after it, such as a charset, is
    // accepted.
    expect(echoed.headers["content-type"]).toContain(contentType);
  });

  it("a multipart body goes out as a form with its boundary", async () => {
    const { answer } = await send({
      url: `${harness.server.url}/echo`,
      method: "POST",
      body: {
        mode: "multipartForm",
        multipartForm: [{ type: "text", name: "note", value: "hello", enabled: true }],
      },
    });
    const echoed = (answer as AnsweredResponse).data as { body: string; headers: Record<string, string> };
    // The boundary is not fixed by the test, so only the start of the header can be compared. The
    // body is likewise searched for its parts and not matched as a whole.
    expect(echoed.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(echoed.body).toContain('name="note"');
    expect(echoed.body).toContain("hello");
  });
});

describe("failures of a send", () => {
  it("a failing pre-request script fails the ask after its notice, and nothing is sent", async () => {
    // Both marks are taken before the ask because it rejects, and the helper would then hand back
    // no notices.
    const hitsBefore = harness.server.hits.length;
    const from = harness.notices.length;
    const item = testItem(harness.collectionPath, "Boom", {
      url: `${harness.server.url}/users/7`,
      preRequest: `throw new Error("no token for this user");`,
    });
    await expect(
      harness.client.invoke(
        "network:send-http-request",
        item,
        testCollection(harness.collectionPath, [item]),
        null,
        {},
      ),
    ).rejects.toThrow(/no token for this user/);
    const notices = harness.notices.slice(from);
    // The life ends with the script's own notice: no "request-sent" follows, which agrees with the
    // unchanged hit count below.
    expect(lifeTypes(notices)).toEqual(["request-queued", "pre-request-script-execution"]);
    // The index refers to the unfiltered list, so this also requires that no notice of another
    // name comes between the two.
    expect(String(notices[1].payload.errorMessage)).toMatch(/no token for this user/);
    expect(harness.server.hits.length).toBe(hitsBefore);
  });

  it("failing post-response and tests texts are reported in their notices; the send still answers", async () => {
    const { answer, notices } = await send({
      url: `${harness.server.url}/users/7`,
      postResponse: `throw new Error("bad post script");`,
      tests: `throw new Error("bad tests");`,
    });
    expect(answer).toMatchObject({ status: 201 });
    const events = notices.filter((notice) => notice.name === "main:run-request-event").map((n) => n.payload);
    // These phases run once the answer is there, so their errors cannot fail the ask; the notices
    // are where they are told. Each phase reports its own message, and the failure of the first
    // does not keep the second from running.
    expect(events.find((event) => event.type === "post-response-script-execution")?.errorMessage).toMatch(
      /bad post script/,
    );
    // The tests script threw before it registered a test, yet its results notice is still sent,
    // with an empty list.
    expect(events.find((event) => event.type === "test-results")?.results).toEqual([]);
    expect(events.find((event) => event.type === "test-script-execution")?.errorMessage).toMatch(/bad tests/);
  });

  it.each([
    [
      "the request's own script",
      "",
      `undefinedName.call();`,
      /\(pre-request script of request "Scripted", line 1\)$/,
    ],
    [
      "the collection's script",
      `const one = 1;\nnoSuchThing();`,
      `qor.setVar("fine", 1);`,
      /\(pre-request script of the collection, line 2\)$/,
    ],
  ])(
    "a failure in %s names that script and its own line, not the line of the joined text",
    async (_label, collectionScript, ownScript, told) => {
      const from = harness.notices.length;
      const item = testItem(harness.collectionPath, "Scripted", {
        url: `${harness.server.url}/users/7`,
        preRequest: ownScript,
      });
      const collection = testCollection(harness.collectionPath, [item]);
      // Two lines of the collection's own come first in the joined text.
      collection.root = {
        request: { script: { req: collectionScript || `const first = 1;\nconst second = 2;` } },
      };
      await expect(
        harness.client.invoke("network:send-http-request", item, collection, null, {}),
      ).rejects.toThrow(told);
      const notice = harness.notices
        .slice(from)
        .find((each) => (each.payload as { type?: string }).type === "pre-request-script-execution");
      // The same wording must reach both the rejected ask and the notice, so whoever reads either
      // one is led to the same script and line.
      expect(String((notice?.payload as { errorMessage?: unknown }).errorMessage)).toMatch(told);
    },
  );

  it("an exchange without answer calls the script's failure handler; a failing handler is named in the error", async () => {
    // Lets the system pick a free port and releases it at once. The promise resolves only when the
    // probe has closed, so the send meets a port on which nothing listens.
    const closedPort = await new Promise<number>((resolve) => {
      const probe = createServer();
      probe.listen(0, "127.0.0.1", () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    // The handler is registered before the exchange and called when that fails. It throws on
    // purpose, to show what becomes of a second error.
    const { answer, notices } = await send({
      url: `http://127.0.0.1:${closedPort}/nothing`,
      preRequest: `req.onFail(function (err) { qor.setVar("failedWith", err.code); throw new Error("handler broke"); });`,
    });
    const failed = answer as { statusText?: string; error: string; details?: string; timeline: unknown[] };
    expect(failed.statusText).toBe("ECONNREFUSED");
    // The broken handler does not replace the main line: the error still tells of the refused
    // connection, and the handler's failure becomes the second entry of the numbered details.
    expect(failed.error).toBe(`Connection refused: nothing is listening on 127.0.0.1:${closedPort}`);
    expect(String(failed.details).split("\n")).toEqual([
      expect.stringMatching(/^1\. Request failed: .*ECONNREFUSED/),
      expect.stringMatching(/^2\. Error executing onFail handler: handler broke/),
    ]);
    expect(failed.timeline.length).toBeGreaterThan(0);
    // With no response there is nothing for the later scripts to work on, so their phase must not
    // be announced.
    expect(lifeTypes(notices)).not.toContain("post-response-script-execution");
  });
});

describe("cancel", () => {
  it("cancelling mid-flight answers the cancelled record; the token is then gone", async () => {
    const from = harness.notices.length;
    const item = testItem(harness.collectionPath, "Held", { url: `${harness.server.url}/hold` });
    // Not awaited here: the server holds this request open, and the test needs the time in between
    // to cancel it.
    const pending = harness.client.invoke(
      "network:send-http-request",
      item,
      testCollection(harness.collectionPath, [item]),
      null,
      {},
    );
    // Waits for two things at once, the request being held by the server and its notice being
    // present. The first makes the cancel land in mid-flight, the second supplies the token.
    const sent = await waitFor("the request to reach the server", () =>
      harness.server.held.length > 0
        ? harness.notices.slice(from).find((notice) => notice.payload.type === "request-sent")
        : undefined,
    );
    const token = String(sent.payload.cancelTokenUid);
    await harness.client.invoke("network:cancel-http-request", token);
    // A cancelled send resolves with a record instead of rejecting, so the caller tells it apart
    // by isCancel and the status text.
    const answer: ResponseRecord = await pending;
    expect(answer).toMatchObject({
      statusText: "REQUEST_CANCELLED",
      isCancel: true,
      error: "Request cancelled",
    });
    expect(Array.isArray((answer as { timeline?: unknown }).timeline)).toBe(true);
    // The token is given up when its send ends, so using it a second time is refused as unknown.
    await expect(harness.client.invoke("network:cancel-http-request", token)).rejects.toThrow(
      /cancel token not found/,
    );
    await expect(harness.client.invoke("network:cancel-http-request", "")).rejects.toThrow(
      /cancel token not found/,
    );
  });
  it("a cancel that follows the queued notice at once stops the send before anything is sent", async () => {
    const { mainWindow, services } = harness.app.app;
    const hitsBefore = harness.server.hits.length;
    const send = mainWindow.send;
    // Starts as a text and not as undefined, so the test also fails if the queued notice never
    // arrives and the hook below never runs.
    let cancelFailure: unknown = "no queued notice";
    // The cancel runs inside the queued notice itself: no later moment can register the token first.
    mainWindow.send = ((...args: Parameters<typeof send>) => {
      const [name, event] = args as unknown as [string, { type?: string; cancelTokenUid?: string }];
      if (name === "main:run-request-event" && event.type === "request-queued") {
        try {
          // Calls the handler directly, because going through the client would be asynchronous and
          // let the send move on before the cancel took effect.
          handleCancelHttpRequest({ services, mainWindow }, String(event.cancelTokenUid));
          cancelFailure = undefined;
        } catch (error) {
          // Stored instead of thrown: an error leaving this replacement would surface inside the
          // back end's own send and change the very course being tested.
          cancelFailure = error;
        }
      }
      // Passes the notice on with the window as its receiver, so the harness still records it.
      send.apply(mainWindow, args);
    }) as typeof send;
    try {
      const item = testItem(harness.collectionPath, "Cancelled early", {
        url: `${harness.server.url}/users/7`,
        preRequest: `qor.setVar("ranAfterCancel", true);`,
      });
      const answer = await harness.client.invoke(
        "network:send-http-request",
        item,
        testCollection(harness.collectionPath, [item]),
        null,
        {},
      );
      // Undefined here proves that the notice came and that its token could already be cancelled
      // at that moment.
      expect(cancelFailure).toBeUndefined();
      expect(answer).toMatchObject({
        statusText: "REQUEST_CANCELLED",
        isCancel: true,
        error: "Request cancelled",
      });
      // Stopping early must leave nothing behind: no hit on the server and no token still
      // registered.
      expect(harness.server.hits.length).toBe(hitsBefore);
      expect(services.cancelTokens.size).toBe(0);
    } finally {
      // The window is shared with the tests that follow, so the original method is put back
      // whatever happens.
      mainWindow.send = send;
    }
  });
});

describe("a request run by a script", () => {
  // The path may be given with or without its extension, and both forms must find the same
  // request.
  it.each(["other", "other.qor"])(
    "qor.runRequest(%j) runs the file quietly and shares its variables with the caller",
    async (relativePath) => {
      const other = testItem(harness.collectionPath, "other", {
        url: `${harness.server.url}/users/7`,
        postResponse: `qor.setVar("setByOther", res.status);`,
      });
      // The called request answers 201 and its post-response script stores that as setByOther. The
      // caller reads the variable after its await, so both otherStatus and seenFromOther end as
      // 201. Without shared variables the second would be missing.
      const caller = testItem(harness.collectionPath, "caller", {
        url: `${harness.server.url}/echo`,
        preRequest: `
          const answer = await qor.runRequest(${JSON.stringify(relativePath)});
          qor.setVar("otherStatus", answer.status);
          qor.setVar("seenFromOther", qor.getVar("setByOther"));
        `,
      });
      const from = harness.notices.length;
      const collection = testCollection(harness.collectionPath, [other, caller]);
      await harness.client.invoke("network:send-http-request", caller, collection, null, {});
      const notices = harness.notices.slice(from);
      const queued = notices.filter((notice) => notice.payload.type === "request-queued");
      // Only the caller may announce itself as queued; the request it runs leaves no such notice
      // in the life the page follows.
      expect(queued.map((notice) => notice.payload.itemUid)).toEqual([caller.uid]);
      const variables = notices.filter((notice) => notice.name === "main:script-environment-update");
      expect(variables.at(-1)?.payload.runtimeVariables).toMatchObject({
        otherStatus: 201,
        seenFromOther: 201,
      });
    },
  );

  it("takes its scripts' memory from the budget of the script that runs it", async () => {
    // Each script alone fits the default 64 MB; the two together do not.
    const other = testItem(harness.collectionPath, "other", {
      url: `${harness.server.url}/users/7`,
      preRequest: `const theirs = "b".repeat(56 * 1024 * 1024); qor.setVar("otherRan", theirs.length);`,
    });
    // Holds its own 56 MB while it runs the other, which asks for 56 MB more: 112 MB against a
    // budget of 64. The caller catches the failure and stores its message, so the outcome can be
    // read from the variables afterwards.
    const caller = testItem(harness.collectionPath, "caller", {
      url: `${harness.server.url}/echo`,
      preRequest: `
        const mine = "a".repeat(56 * 1024 * 1024);
        let outcome;
        try { outcome = JSON.stringify(await qor.runRequest("other")); } catch (e) { outcome = e.message; }
        qor.setVar("nested", outcome);
        qor.setVar("kept", mine.length);
      `,
    });
    const from = harness.notices.length;
    const collection = testCollection(harness.collectionPath, [other, caller]);
    await harness.client.invoke("network:send-http-request", caller, collection, null, {});
    const variables = harness.notices
      .slice(from)
      .filter((notice) => notice.name === "main:script-environment-update");
    const last = variables.at(-1)?.payload.runtimeVariables as Record<string, unknown>;
    // The caller survives the failure of the nested script and still has its own string of 56 ×
    // 1024 × 1024 characters.
    expect(last.kept).toBe(56 * 1024 * 1024);
    // The other script sets this only after building its string, so its absence shows that it was
    // stopped before that point.
    expect(last.otherRan).toBeUndefined();
    expect(last.nested).toMatch(/stopped on reaching 64 MB of memory/);
  });

  it("a path that names no request fails the calling script with the path it looked for", async () => {
    // The path has no extension; the message shows it completed, under the collection's folder and
    // with ".qor" added.
    const caller = testItem(harness.collectionPath, "caller", {
      url: `${harness.server.url}/echo`,
      preRequest: `await qor.runRequest("nowhere/none");`,
    });
    await expect(
      harness.client.invoke(
        "network:send-http-request",
        caller,
        testCollection(harness.collectionPath, [caller]),
        null,
        {},
      ),
    ).rejects.toThrow(`qor.runRequest: invalid request path - ${harness.collectionPath}/nowhere/none.qor`);
  });
});

describe("cookies of a send", () => {
  it("a send without scripts gives the page the cookie list once", async () => {
    const { notices } = await send({ url: `${harness.server.url}/hop/start`, tests: "" });
    // The send goes through a redirect that sets cookies along the way, yet the page is to get one
    // list and not one for each hop.
    expect(notices.filter((notice) => notice.name === "main:cookies-update")).toHaveLength(1);
  });

  it("the final response's cookies are stored for the last hop's address, an earlier hop's for its own", async () => {
    await send({ url: `${harness.server.url}/hop/start` });
    const lists = harness.noticesOf("main:cookies-update") as unknown as {
      cookies: { key: string; path: string }[];
    }[][];
    // The latest list reflects this send. It is grouped by domain, so the groups are flattened
    // before a cookie is looked up by its key.
    const cookies = lists.at(-1)?.flatMap((domain) => domain.cookies) ?? [];
    // The path tells which address a cookie was stored for: "last" belongs to the page finally
    // reached, "first" to the hop before it. Storing both for the final address would give them
    // the same path.
    expect(cookies.find((cookie) => cookie.key === "last")?.path).toBe("/landing");
    expect(cookies.find((cookie) => cookie.key === "first")?.path).toBe("/hop");
  });
});

/**
 * The header value for Basic auth is the user name and password joined by a colon and encoded as
 * base64.
 */
const BASIC = `Basic ${Buffer.from("ada:pw").toString("base64")}`;

// The auth in force fills in its header over a row of the same name, so the interface shows the
// conflict beside both rather than sending something other than it says.
describe("a request's own Authorization header beside the collection's Basic auth", () => {
  it.each([
    ["left on Inherit, the inherited Basic auth is what the server gets", "inherit", BASIC],
    ["on No Auth, the request's own header goes out, its variable filled", "none", "Bearer tok-123"],
  ])("%s", async (_case, mode, received) => {
    const item = testItem(harness.collectionPath, `Own header ${mode}`, {
      url: `${harness.server.url}/echo`,
      headers: [{ uid: "h-1", name: "Authorization", value: "Bearer {{token}}", enabled: true }],
    });
    // The auth mode is the only thing that differs between the two rows; the header row and the
    // collection's auth stay the same, so the mode alone decides which value arrives.
    item.request = { ...item.request!, auth: { mode } as never };
    const collection = testCollection(harness.collectionPath, [item]);
    collection.root = {
      request: { auth: { mode: "basic", basic: { username: "ada", password: "pw" } } },
    } as never;
    const answer = (await harness.client.invoke(
      "network:send-http-request",
      item,
      collection,
      {
        name: "Staging",
        variables: [{ name: "token", value: "tok-123", type: "text" as const, enabled: true }],
      },
      {},
    )) as AnsweredResponse;
    const echoed = answer.data as { headers: Record<string, string> };
    // An exact match on what the server echoed, so neither a joined pair of both values nor an
    // unfilled "{{token}}" can pass.
    expect(echoed.headers.authorization).toBe(received);
  });
});
