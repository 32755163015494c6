/*
 * Runs collections from end to end: a run is asked for over the bridge, its requests go to the
 * harness's server, and the outcome is read from the events the run sends back. `startRun` notes
 * where the shared list of notices stands, invokes the run and gives its end together with a live
 * view of the events since; `run` waits for that end. `sentOrder` and `endOf` then read the order
 * of requests and the closing event. Tests that cancel use `startRun` directly, wait for a sign of
 * progress and cancel with the token found in the first event.
 */
import { createServer, type AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CollectionItem } from "@getqorva/filestore";
import type { RunTags } from "@getqorva/bridge-types";
import {
  startSendHarness,
  testCollection,
  testItem,
  waitFor,
  type SendHarness,
  type TestItemFields,
} from "../send/send.fixture.js";
import { createRequestLife } from "../send/request-life.js";
import { MAX_JUMPS, runCollectionFolder } from "./run-collection.js";

/**
 * Shared by all the tests, and its notices and server hits pile up. Tests must run one after
 * another, since each tells its own events apart only by their position in the list.
 */
let harness: SendHarness;

beforeAll(async () => {
  harness = await startSendHarness();
});

afterAll(async () => {
  await harness?.close();
});

/**
 * Fields other than `type` differ from event to event, so tests cast the ones they read.
 */
type RunEvent = Record<string, unknown> & { type: string; itemUid?: string };

/**
 * The uid comes from the name alone, so two folders of one collection need different names.
 */
function folderOf(name: string, items: CollectionItem[]): CollectionItem {
  return {
    uid: `folder-${name}`,
    type: "folder",
    name,
    pathname: `${harness.collectionPath}/${name}`,
    items,
  };
}

/** Items named by their letters, in seq order, with the fields given for some. */
function items(wanted: Record<string, Partial<TestItemFields>>): CollectionItem[] {
  // `seq` follows the order of the keys: the third entry gets 3. The given fields are spread last
  // and so replace the default `url` or `seq`. Names must not look like whole numbers, because
  // JavaScript lists such keys first, whatever order they were written in.
  return Object.entries(wanted).map(([name, fields], index) =>
    testItem(harness.collectionPath, name, {
      url: `${harness.server.url}/users/7`,
      seq: index + 1,
      ...fields,
    }),
  );
}

/**
 * What is left out falls back in `startRun` to a run that is not recursive, has no delay and no
 * tag filter, and runs its scripts in developer mode.
 */
interface RunOptions {
  recursive?: boolean;
  delay?: number;
  tags?: RunTags | false;
  mode?: "safe" | "developer";
}

/** Starts a run of a folder holding the items; answers the run's end and its events as they come. */
function startRun(folderItems: CollectionItem[], options: RunOptions = {}) {
  // Read before the ask goes out, so that events of earlier runs stay out and this run's first
  // event is included.
  const from = harness.notices.length;
  const folder = folderOf("Orders", folderItems);
  const collection = testCollection(harness.collectionPath, [folder], options.mode ?? "developer");
  // Not awaited, so a test can watch or cancel the run while it goes on. The arguments go by
  // position: folder, collection, environment, runtime variables, recursive, delay, tags.
  const done = harness.client.invoke(
    "network:run-collection-folder",
    folder,
    collection,
    null,
    {},
    options.recursive ?? false,
    options.delay ?? 0,
    options.tags ?? false,
  );
  // The list is read afresh at each call, which lets a test poll it during the run.
  const events = (): RunEvent[] =>
    harness.notices
      .slice(from)
      .filter((notice) => notice.name === "main:run-folder-event")
      .map((notice) => notice.payload as RunEvent);
  // `noticesSince` leaves the notices unfiltered, for checks on those sent under another name than
  // the run's events.
  return { done, events, noticesSince: () => harness.notices.slice(from) };
}

async function run(folderItems: CollectionItem[], options: RunOptions = {}) {
  const started = startRun(folderItems, options);
  await started.done;
  return { events: started.events(), noticesSince: started.noticesSince };
}

/** The names of the requests in the order the run sent them. */
function sentOrder(events: RunEvent[], all: CollectionItem[]): string[] {
  // A uid that is not among `all` becomes "?", so a stray request fails the comparison instead of
  // dropping out of it.
  return events
    .filter((event) => event.type === "request-sent")
    .map((event) => all.find((item) => item.uid === event.itemUid)?.name ?? "?");
}

/**
 * Holds the rule that a run has exactly one ended event and that nothing follows it. Tests that
 * end through here check both, whatever else they look for.
 */
function endOf(events: RunEvent[]): RunEvent {
  const ended = events.filter((event) => event.type === "testrun-ended");
  expect(ended).toHaveLength(1);
  expect(events.at(-1)).toBe(ended[0]);
  return ended[0];
}

describe("a collection run", () => {
  it("sends each request with the stages of a send, sharing variables; a gRPC request is skipped", async () => {
    // `a` stores `nextPath` after its answer and `b` builds its address from it, so `b` reaches
    // `/echo` only if the variable passed from one request to the other.
    const list = items({
      a: { postResponse: `qor.setVar("nextPath", "echo");` },
      grpc: { type: "grpc-request", url: "grpc://127.0.0.1:1" },
      b: {
        url: `${harness.server.url}/{{nextPath}}`,
        tests: `test("echoed", () => expect(res.status).to.equal(200));`,
      },
    });
    const { events } = await run(list);
    expect(events[0]).toMatchObject({
      type: "testrun-started",
      isRecursive: false,
      folderUid: "folder-Orders",
    });
    // This is the token that `network:cancel-http-request` takes; the cancelling tests read it
    // from this first event.
    expect(typeof events[0].cancelTokenUid).toBe("string");
    expect(sentOrder(events, list)).toEqual(["a", "b"]);
    const skipped = events.find((event) => event.type === "runner-request-skipped");
    expect(skipped).toMatchObject({
      itemUid: list[1].uid,
      error: "gRPC requests are skipped in folder/collection runs",
      responseReceived: {
        status: "skipped",
        statusText: "gRPC request skipped",
        data: null,
        responseTime: 0,
      },
    });
    const received = events.filter((event) => event.type === "response-received");
    // `/users/7` answers 201 and `/echo` 200, so the pair shows the order as well as the outcome.
    expect(received.map((event) => (event.responseReceived as { status: number }).status)).toEqual([
      201, 200,
    ]);
    expect(events.find((event) => event.type === "test-results")?.testResults).toMatchObject([
      { status: "pass" },
    ]);
    // A run that finishes has no `error` field at all, while a cancelled one has `error: null`;
    // the two must stay distinct.
    expect(endOf(events)).not.toHaveProperty("error");
  });

  it("a recursive run sends a sub-folder's requests before the folder's own", async () => {
    const inner = folderOf("Inner", items({ deep: {} }));
    const own = items({ top: {} });
    // The folder's own request is listed before the sub-folder, so the expected order can come
    // only from the run.
    const { events } = await run([...own, inner], { recursive: true });
    expect(sentOrder(events, [...own, ...(inner.items ?? [])])).toEqual(["deep", "top"]);
  });

  // An empty `include` lets every request through, and `exclude` then takes out "slow". With
  // `include` set to "smoke", a request without tags is left out too.
  it.each([
    { tags: { include: ["smoke"], exclude: [] }, sent: ["tagged"] },
    { tags: { include: [], exclude: ["slow"] }, sent: ["tagged", "untagged"] },
    { tags: false as const, sent: ["slow", "tagged", "untagged"] },
  ])("tags $tags send $sent", async ({ tags, sent }) => {
    const list = items({ slow: { tags: ["slow"] }, tagged: { tags: ["smoke"] }, untagged: {} });
    const { events } = await run(list, { tags });
    expect(sentOrder(events, list)).toEqual(sent);
  });

  it.each([
    ["grpc-request", "gRPC requests are skipped in folder/collection runs", "gRPC request skipped"],
    ["ws-request", "WebSocket requests are skipped in folder/collection runs", "WebSocket request skipped"],
  ] as const)("a %s is skipped without being sent or prepared", async (type, error, statusText) => {
    const list = items({ stream: { type, url: "ws://127.0.0.1:1" }, after: {} });
    const { events } = await run(list);
    // Exactly two events may name the skipped item: a `request-sent` or any script event here
    // would mean that it was prepared.
    expect(events.filter((event) => event.itemUid === list[0].uid).map((event) => event.type)).toEqual([
      "request-queued",
      "runner-request-skipped",
    ]);
    expect(events.find((event) => event.type === "runner-request-skipped")).toMatchObject({
      error,
      responseReceived: { status: "skipped", statusText },
    });
    expect(sentOrder(events, list)).toEqual(["after"]);
  });

  it("a hand-picked list runs in its order and each request keeps its own folder's headers", async () => {
    // Both folders set the same header name to different values, so the value echoed back tells
    // whose folder settings a request got.
    const header = (value: string) => ({
      root: { request: { headers: [{ uid: `h-${value}`, name: "x-folder", value, enabled: true }] } },
    });
    const first = testItem(harness.collectionPath, "first", { url: `${harness.server.url}/echo`, seq: 1 });
    const second = testItem(harness.collectionPath, "second", { url: `${harness.server.url}/echo`, seq: 1 });
    const alpha = { ...folderOf("Alpha", [first]), ...header("alpha") } as CollectionItem;
    const beta = { ...folderOf("Beta", [second]), ...header("beta") } as CollectionItem;
    const collection = testCollection(harness.collectionPath, [alpha, beta], "developer");
    const from = harness.notices.length;
    // Without a folder, the last argument lists the requests to run. The copies get new `seq`
    // values because both requests are 1 in their own folders; numbered 1 and 2, `second` comes
    // first, against the order of the tree.
    await harness.client.invoke("network:run-collection-folder", null, collection, null, {}, true, 0, false, [
      { ...second, seq: 1 },
      { ...first, seq: 2 },
    ]);
    const received = harness.notices
      .slice(from)
      .map((notice) => notice.payload as RunEvent)
      .filter((event) => event.type === "response-received")
      .map((event) => {
        // The server's `/echo` gives back the headers it received as part of its body.
        const data = (event.responseReceived as { data: { headers: Record<string, string> } }).data;
        return [event.itemUid, data.headers["x-folder"]];
      });
    expect(received).toEqual([
      [second.uid, "beta"],
      [first.uid, "alpha"],
    ]);
  });

  it("a hand-picked list whose requests were all removed runs nothing, not the whole tree", async () => {
    const first = testItem(harness.collectionPath, "first", { url: `${harness.server.url}/echo`, seq: 1 });
    const collection = testCollection(harness.collectionPath, [folderOf("Alpha", [first])], "developer");
    const from = harness.notices.length;
    // The empty array at the end is a selection of nothing. It must not be treated like a missing
    // list, which would run the tree.
    await harness.client.invoke(
      "network:run-collection-folder",
      null,
      collection,
      null,
      {},
      true,
      0,
      false,
      [],
    );
    const types = harness.notices.slice(from).map((notice) => (notice.payload as RunEvent).type);
    expect(types).toContain("testrun-ended");
    expect(types).not.toContain("request-queued");
  });

  it("a folder without requests starts and ends at once", async () => {
    const { events } = await run([]);
    expect(events.map((event) => event.type)).toEqual(["testrun-started", "testrun-ended"]);
  });
});

describe("scripts steering a run", () => {
  it("a jump by name skips ahead or back; an unknown name goes on with the next request; null ends the run", async () => {
    // `first` jumps over `second` to `third`, which finds `backOnce` unset, sets it and jumps back
    // to `second`; that one's null ends the run before `fourth`. `backOnce` allows the backward
    // jump only once.
    const list = items({
      first: { postResponse: `qor.setNextRequest("third");` },
      second: { postResponse: `qor.runner.setNextRequest(null);` },
      third: {
        postResponse: `if (!qor.getVar("backOnce")) { qor.setVar("backOnce", true); qor.setNextRequest("second"); }`,
      },
      fourth: {},
    });
    const { events } = await run(list);
    expect(sentOrder(events, list)).toEqual(["first", "third", "second"]);
    // Ending through null is a normal end; only a stop puts a `statusText` on the event.
    expect(endOf(events)).not.toHaveProperty("statusText");

    const lost = items({ one: { tests: `qor.setNextRequest("no such request");` }, two: {} });
    const second = await run(lost);
    expect(sentOrder(second.events, lost)).toEqual(["one", "two"]);
  });

  it("a pre-request skip reports the request as skipped, without sending it, and its stop is not applied", async () => {
    // One script asks for both, so the test shows which wins: the request is skipped, and `after`
    // is still sent.
    const list = items({
      skipped: { preRequest: `qor.runner.skipRequest(); qor.runner.stopExecution();` },
      after: {},
    });
    const { events } = await run(list);
    const ofSkipped = events.filter((event) => event.itemUid === list[0].uid).map((event) => event.type);
    expect(ofSkipped).toEqual([
      "request-queued",
      "test-results-pre-request",
      "pre-request-script-execution",
      "runner-request-skipped",
    ]);
    expect(events.find((event) => event.type === "runner-request-skipped")).toMatchObject({
      error: "Request has been skipped from pre-request script",
      responseReceived: { statusText: "request skipped via pre-request script" },
    });
    expect(sentOrder(events, list)).toEqual(["after"]);
    expect(endOf(events)).not.toHaveProperty("statusText");
  });

  it("a stop ends the run after the request with one ended event that says so", async () => {
    // The stop comes from a post-response script, so `stopper` itself has already been sent and
    // answered.
    const list = items({ stopper: { postResponse: `qor.runner.stopExecution();` }, never: {} });
    const { events } = await run(list);
    expect(sentOrder(events, list)).toEqual(["stopper"]);
    expect(endOf(events)).toMatchObject({ statusText: "collection run was terminated!" });
  });
});

describe("the jump limit", () => {
  const JUMPS = 20;
  const RUN_ASK = "network:run-collection-folder";

  /** The run ask with the given limit, on the same back end, bridge and services. */
  function registerRunAsk(maxJumps: number): void {
    // Replaces the app's handler for the ask by one with its own limit and a new request life on
    // the same services. The change outlasts the test that makes it.
    const { shell, app } = harness.app;
    const context = { services: app.services, mainWindow: app.mainWindow };
    const life = createRequestLife(context);
    shell.ipc.removeHandler(RUN_ASK);
    shell.ipc.handle(RUN_ASK, (folder, collection, environment, runtimeVariables, recursive, delay, tags) =>
      runCollectionFolder(
        context,
        life,
        { folder, collection, environment, runtimeVariables, recursive, delay, tags },
        { maxJumps },
      ),
    );
  }

  // Puts the usual limit back for the tests further down, which share the harness. The handler
  // registered here passes on no hand-picked list, so tests that need one have to run before this
  // group.
  afterAll(() => registerRunAsk(MAX_JUMPS));

  it("is ten thousand jumps", () => {
    expect(MAX_JUMPS).toBe(10000);
  });

  // Each pass of a loop costs a sandbox run and an exchange: the rule is tested with a lower bound.
  it("a request that always names itself ends the run with the jump after the last allowed one", async () => {
    registerRunAsk(JUMPS);
    const list = items({ loop: { preRequest: `qor.setNextRequest("loop");` } });
    const { events } = await run(list);
    // The first pass is no jump: with a limit of 20, `loop` is queued once in its turn and 20
    // times by jumps, 21 in all. The 21st jump ends the run.
    expect(events.filter((event) => event.type === "request-queued")).toHaveLength(JUMPS + 1);
    expect(endOf(events)).toMatchObject({ error: "Too many jumps, possible infinite loop" });
  });
});

describe("failures and timing in a run", () => {
  it("a failing pre-request script reports the request as an error and the run goes on", async () => {
    const list = items({ broken: { preRequest: `throw new Error("cannot sign");` }, fine: {} });
    const { events } = await run(list);
    const ofBroken = events.filter((event) => event.itemUid === list[0].uid);
    expect(ofBroken.map((event) => event.type)).toEqual([
      "request-queued",
      "pre-request-script-execution",
      "error",
    ]);
    expect(String(ofBroken[2].error)).toMatch(/cannot sign/);
    // A request that failed before it went out still has a record, an empty one, so a reader of
    // the event finds an object.
    expect(ofBroken[2].responseReceived).toEqual({});
    expect(sentOrder(events, list)).toEqual(["fine"]);
  });

  it("a request whose query holds undefined variables is sent as written, noted in its timeline", async () => {
    // Placeholders in the query do not hold a request back, unlike one in the host, which is
    // refused before sending.
    const list = items({ queried: { url: `${harness.server.url}/echo?q={{novar}}` } });
    const { events } = await run(list);
    const received = events.find((event) => event.type === "response-received");
    const answer = received?.responseReceived as { status: number; data: unknown; timeline: unknown[] };
    expect(answer).toMatchObject({ status: 200, data: { query: { q: "{{novar}}" } } });
    expect(answer.timeline[0]).toMatchObject({
      type: "info",
      message: "The URL uses {{novar}}, which is not defined: it was sent as written",
    });
    expect(sentOrder(events, list)).toEqual(["queried"]);
  });

  it("a request that gets no answer, or whose URL's host is an undefined variable, is an error in plain words", async () => {
    // Listening on port 0 lets the system pick a free port. Once the probe is closed nothing
    // listens there, so the connection is refused.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer();
      probe.listen(0, "127.0.0.1", () => {
        const { port: free } = probe.address() as AddressInfo;
        probe.close(() => resolve(free));
      });
    });
    const list = items({
      refused: { url: `http://127.0.0.1:${port}/nothing` },
      unfilled: { url: "{{baseUrl}}/users" },
      fine: {},
    });
    const { events } = await run(list);
    const errorOf = (index: number) =>
      String(events.find((event) => event.itemUid === list[index].uid && event.type === "error")?.error);
    expect(errorOf(0)).toBe(
      `Connection refused: nothing is listening on 127.0.0.1:${port} (ECONNREFUSED). Start the server, or check the host and port in the URL.`,
    );
    expect(errorOf(1)).toMatch(
      /^The URL uses \{\{baseUrl\}\}, which is not defined\. No environment is selected/,
    );
    // `refused` counts as sent although no answer came, while `unfilled` is stopped before it goes
    // out and has no `request-sent` event.
    expect(sentOrder(events, list)).toEqual(["refused", "fine"]);
  });

  it("an error status is an answer with the client's message, and scripts still run on it", async () => {
    const list = items({
      missing: {
        url: `${harness.server.url}/missing`,
        assertions: [{ name: "res.status", value: "eq 404" }],
      },
    });
    const { events } = await run(list);
    // The 404 arrives as `response-received` with an error text beside the record, not as an
    // `error` event, which is why the assertion on the status can still run and pass.
    const received = events.find((event) => event.type === "response-received");
    expect(received?.error).toMatch(/404/);
    expect(received?.responseReceived).toMatchObject({ status: 404 });
    // `answeredResponse` puts a `url` in its record; the event of a run is expected without it.
    expect(received?.responseReceived).not.toHaveProperty("url");
    expect(events.find((event) => event.type === "assertion-results")?.assertionResults).toMatchObject([
      { status: "pass" },
    ]);
  });

  it("a delay comes between the sent and the received events and is not counted in the duration", async () => {
    // Far longer than an exchange with the harness's server should take, so a duration that
    // included the wait would be at least 1500 and fail the check below.
    const delay = 1500;
    const list = items({ waited: {} });
    const { events } = await run(list, { delay });
    const types = events.map((event) => event.type);
    expect(types.indexOf("request-sent")).toBeLessThan(types.indexOf("response-received"));
    const record = events.find((event) => event.type === "response-received")?.responseReceived as {
      duration: number;
      responseTime: number;
    };
    expect(record.duration).toBeLessThan(delay);
    expect(record.duration).toBeGreaterThanOrEqual(0);
  });

  it('cancelling during a delay fails that request with "Cancelled" and ends the run with error null', async () => {
    const list = items({ waiting: {}, never: {} });
    // A minute's wait leaves the cancel ample time to fall inside it; the test ends early only
    // because the abort cuts the wait short.
    const started = startRun(list, { delay: 60_000 });
    // `request-sent` goes out before the wait begins, so it is the sign that the run has come to
    // the delay. The callback gives undefined until then.
    const token = await waitFor("the run to send its first request", () => {
      const events = started.events();
      return events.some((event) => event.type === "request-sent")
        ? String(events[0].cancelTokenUid)
        : undefined;
    });
    await harness.client.invoke("network:cancel-http-request", token);
    await started.done;
    const events = started.events();
    expect(events.find((event) => event.type === "error")).toMatchObject({
      itemUid: list[0].uid,
      error: "Cancelled",
    });
    expect(endOf(events)).toMatchObject({ error: null });
    expect(sentOrder(events, list)).toEqual(["waiting"]);
  });

  it("values the tests ask to persist are persisted after a run's request, as after a send", async () => {
    const list = items({ keeper: { tests: `qor.setEnvVar("sessionId", "s-1", { persist: true });` } });
    const { noticesSince } = await run(list);
    const persisted = noticesSince().filter(
      (notice) => notice.name === "main:persistent-env-variables-update",
    );
    // Only the last such notice is compared, so earlier ones during the same run do not matter.
    expect(persisted.at(-1)?.payload).toEqual({
      persistentEnvVariables: { sessionId: "s-1" },
      collectionUid: "collection-under-test",
    });
  });
});

describe("cancelling a run", () => {
  // Counts the hits since the harness started, so a test has to subtract what was there before its
  // own run.
  const loopHits = () => harness.server.hits.filter((hit) => hit === "/loop").length;

  it.each(["developer", "safe"] as const)(
    "ends a loop through qor.setNextRequest at once (%s scripts): nothing reaches the server after the cancel but the one in flight",
    async (mode) => {
      const before = loopHits();
      // The two requests name each other without end, so only the cancel can finish this run
      // within the test.
      const list = items({
        ping: { url: `${harness.server.url}/loop`, postResponse: `qor.setNextRequest("pong");` },
        pong: { url: `${harness.server.url}/loop`, postResponse: `qor.setNextRequest("ping");` },
      });
      const started = startRun(list, { mode });
      await waitFor("the loop to reach the server five times", () => loopHits() - before >= 5 || undefined);
      await harness.client.invoke("network:cancel-http-request", String(started.events()[0].cancelTokenUid));
      // Read once the cancel has been answered. One request may already be on its way by then,
      // hence the allowance of one more hit below.
      const atCancel = loopHits();
      await started.done;
      expect(loopHits()).toBeLessThanOrEqual(atCancel + 1);
      // Both requests ran, so none is reported as not run.
      expect(started.events().filter((event) => event.type === "runner-request-skipped")).toEqual([]);
      expect(endOf(started.events())).toMatchObject({ error: null });
    },
  );

  it("reports the requests it never reached as not run, so a 4-request run still counts 4", async () => {
    const list = items({
      first: {},
      held: { url: `${harness.server.url}/hold` },
      third: {},
      fourth: {},
    });
    const started = startRun(list);
    // Waits until the server holds the second request unanswered, so the cancel lands in the
    // middle of an exchange, with one request finished and two not yet begun.
    await waitFor("the second request at the server", () => harness.server.held.length === 1 || undefined);
    await harness.client.invoke("network:cancel-http-request", String(started.events()[0].cancelTokenUid));
    await started.done;
    const events = started.events();
    expect(sentOrder(events, list)).toEqual(["first", "held"]);
    // All four are queued, in list order, including the two never reached; whoever counts queued
    // events gets the full size of the run.
    expect(events.filter((event) => event.type === "request-queued").map((event) => event.itemUid)).toEqual(
      list.map((item) => item.uid),
    );
    expect(events.find((event) => event.type === "error")).toMatchObject({
      itemUid: list[1].uid,
      error: "Cancelled",
    });
    const notRun = events.filter((event) => event.type === "runner-request-skipped");
    // The held request is missing from this list because it was sent: it ends with the error
    // "Cancelled", and only those after it are reported as not run.
    expect(notRun.map((event) => event.itemUid)).toEqual([list[2].uid, list[3].uid]);
    expect(notRun[0]).toMatchObject({
      error: "Not run: the run was cancelled before this request",
      responseReceived: { status: "skipped", statusText: "not run (run cancelled)" },
    });
    expect(endOf(events)).toMatchObject({ error: null });
  });
});
