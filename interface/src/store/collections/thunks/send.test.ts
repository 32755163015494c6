/*
 * Drives `sendRequest` through a store built by `createStore` whose bridge is a fake, so nothing
 * leaves the process. A test scripts the back end with `bridge.answer`, dispatches a send for an
 * item of the shared `shop` collection, then checks two outcomes: the asks recorded in
 * `bridge.asks` and the item's state afterwards. HTTP sends are judged by the response they store.
 * gRPC and WebSocket sends are judged by the asks they make, by what the dispatch resolves to and
 * by the toast shown on failure. Answers must be registered before the dispatch, since the asks
 * run inside it.
 */
import type { AskAnswer, AskArgs, AskName, ResponseRecord } from "@getqorva/bridge-types";
import type { RequestBody } from "@getqorva/filestore";
import toast from "react-hot-toast";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createFakeBridge, type FakeBridge } from "../../../testing/fake-bridge";
import { findItemInCollection } from "../../../utils/collections";
import { createStore, type RootState } from "../../index";
import { tabsActions } from "../../tabs/slice";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { initialCollectionsState } from "../state";
import { collectionsActions } from "../slice";
import { CANCELLED_SEND_FAILURE, sendRequest } from "./send";

/**
 * Part of the rejected message in the failed-ask case below. `responseOfFailedSend` copies a
 * non-empty message as it is, so this prefix must reappear in the stored error.
 */
const SEND_PREFIX = "Error invoking remote method 'network:send-http-request': ";

/**
 * The uid also forms the name, the file path and the last part of the URL, so `item("plain", ...)`
 * gets a URL ending in `/plain` and a wrong item in an ask is easy to spot. The 500 timeout is
 * checked again in the WebSocket start ask.
 */
function item(
  uid: string,
  type: CollectionItem["type"],
  body: RequestBody = { mode: "none" },
): CollectionItem {
  // A partial record: the cast covers whatever other fields the type asks for.
  return {
    uid,
    name: uid,
    type,
    seq: 1,
    pathname: `/work/shop/${uid}.qor`,
    settings: { timeout: 500 },
    request: { method: "GET", url: `https://api.test/${uid}`, headers: [], params: [], body },
  } as CollectionItem;
}

/**
 * The saved request's URL ends in `/edited` and the draft's in `/draft`, so an assertion can tell
 * which of the two travelled.
 */
const withDraft: CollectionItem = {
  ...item("edited", "http-request"),
  draft: {
    ...item("edited", "http-request"),
    request: { ...item("edited", "http-request").request!, url: "https://api.test/draft" },
  },
};

/**
 * The active environment is second in the list, so code that took the first would yield "Dev"
 * instead of "Staging". `socket` has two messages to show that just the first is queued, and
 * `silent` has none, which skips queueing.
 */
const shop: Collection = {
  version: "1",
  uid: "shop",
  name: "Shop",
  pathname: "/work/shop",
  runtimeVariables: { token: "t-1" },
  qorvaConfig: { version: "1", name: "Shop", type: "collection" },
  mountStatus: "mounted",
  activeEnvironmentUid: "env-staging",
  environments: [
    { uid: "env-dev", name: "Dev", variables: [] },
    {
      uid: "env-staging",
      name: "Staging",
      variables: [{ uid: "v", name: "host", value: "s.test", type: "text", enabled: true }],
    },
  ],
  items: [
    item("plain", "http-request"),
    withDraft,
    item("call", "grpc-request"),
    item("socket", "ws-request", {
      mode: "ws",
      ws: [
        { name: "first", content: '{"hello":1}' },
        { name: "second", content: "2" },
      ],
    }),
    item("silent", "ws-request", { mode: "ws", ws: [] }),
  ],
} as Collection;

/**
 * Gives a test its own bridge and store, so recorded asks and stored responses do not carry over.
 * The `shop` object itself is shared, so change it through dispatches and not directly. The
 * disabled global variable `off` is there to be left out: the sends below expect exactly `{
 * region: "eu" }`.
 */
function setUp() {
  const bridge = createFakeBridge();
  const store = createStore({ bridge }, {
    collections: { ...initialCollectionsState, collections: [shop] },
    globalEnvironments: {
      globalEnvironments: [
        {
          uid: "g1",
          name: "Global",
          variables: [
            { name: "region", value: "eu", enabled: true },
            { name: "off", value: "x", enabled: false },
          ],
        },
      ],
      activeGlobalEnvironmentUid: "g1",
    },
  } as Partial<RootState>);
  return { bridge, store };
}

function storedItem(store: ReturnType<typeof setUp>["store"], uid: string): CollectionItem | undefined {
  return findItemInCollection(store.getState().collections.collections[0], uid);
}

/**
 * Finds the first send ask, so a test that sends twice has to empty `bridge.asks` in between. The
 * cast hides the case where no send was made: the result is then undefined and destructuring it
 * throws.
 */
function sendArgs(bridge: FakeBridge): AskArgs<"network:send-http-request"> {
  return bridge.asks.find((ask) => ask.name === "network:send-http-request")
    ?.args as AskArgs<"network:send-http-request">;
}

/**
 * A `Date` on purpose: `withNumericTimestamps` converts `Date` instances and leaves other
 * timestamps as they came.
 */
const at = new Date("2027-01-01T10:00:00.000Z");

// Removes the spies on `toast.error`, so a call counted in one test cannot satisfy the assertion
// of the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("sending an HTTP or GraphQL request", () => {
  it("rejects for a collection that is not open, and asks and changes nothing", async () => {
    const { bridge, store } = setUp();
    const before = store.getState();
    await expect(store.dispatch(sendRequest(item("plain", "http-request"), "gone"))).rejects.toThrow(
      "Collection not found",
    );
    expect(bridge.asks).toEqual([]);
    // Compared by identity, not by content: the collection lookup throws before the first
    // dispatch, so the root state must still be the same object.
    expect(store.getState()).toBe(before);
  });

  it("sends copies stamped with a fresh request uid, the active environments and the draft", async () => {
    const { bridge, store } = setUp();
    store.dispatch(tabsActions.addTab({ uid: "edited", collectionUid: "shop" }));
    // A position other than 0 is needed for the reset to be visible. The send resets the active
    // tab's position, not that of the item's tab, so the check at the end also relies on the added
    // tab being the active one.
    store.dispatch(tabsActions.updateResponsePaneScrollPosition({ uid: "edited", scrollY: 340 }));
    const stored = storedItem(store, "edited")!;
    await store.dispatch(sendRequest(stored, "shop"));

    const [sentItem, sentCollection, environment, runtimeVariables] = sendArgs(bridge);
    // The uid is generated anew for a send, so its shape is checked here and its value is compared
    // with the stored item's below.
    expect(sentItem.requestUid).toMatch(/^[A-Za-z0-9]{21}$/);
    expect(sentItem.draft?.request?.url).toBe("https://api.test/draft");
    expect(sentCollection.globalEnvironmentVariables).toEqual({ region: "eu" });
    expect(environment?.name).toBe("Staging");
    expect(runtimeVariables).toEqual({ token: "t-1" });
    // The uid sent and the uid stored must agree, because the answer is dispatched with it and one
    // belonging to an older send must not replace a newer one's.
    expect(storedItem(store, "edited")?.requestUid).toBe(sentItem.requestUid);
    // The stamp goes on the item itself and not on its draft, which stays the user's unsaved
    // content.
    expect(storedItem(store, "edited")?.draft?.requestUid).toBeUndefined();
    expect(store.getState().tabs.tabs[0].responsePaneScrollPosition).toBe(0);
  });

  // The numeric timestamp 5 must pass through unchanged beside the converted `Date`. The `url` is
  // given here but absent from the expected response, since the stored form drops it.
  const answered = {
    status: 404,
    statusText: "Not Found",
    headers: { "content-type": "application/json" },
    data: { error: "not here" },
    dataBuffer: "eyJlcnJvciI6Im5vdCBoZXJlIn0=",
    size: 20,
    duration: 12,
    url: "https://api.test/plain",
    timeline: [
      { timestamp: at, type: "request", message: "GET https://api.test/plain" },
      { timestamp: 5, type: "info", message: "kept" },
    ],
  } as unknown as ResponseRecord;
  // This record arrives as a resolved answer, not a rejection, so it skips `responseOfFailedSend`
  // but still has its timestamps converted.
  const refused = {
    statusText: "ECONNREFUSED",
    error: "connect ECONNREFUSED 127.0.0.1:9",
    timeline: [{ timestamp: at, type: "error", message: "refused" }],
  } as unknown as ResponseRecord;

  // Each row holds a title, the back end's answer and the response expected in the store. Answers
  // are functions so that a rejected promise comes into being when the ask is made; one created
  // while the table is built would be an unhandled rejection.
  it.each([
    [
      "a server's answer of any status keeps its nine fields, timestamps as numbers",
      () => answered,
      {
        state: "success",
        status: 404,
        statusText: "Not Found",
        headers: { "content-type": "application/json" },
        data: { error: "not here" },
        dataBuffer: "eyJlcnJvciI6Im5vdCBoZXJlIn0=",
        size: 20,
        duration: 12,
        timeline: [
          { timestamp: at.getTime(), type: "request", message: "GET https://api.test/plain" },
          { timestamp: 5, type: "info", message: "kept" },
        ],
      },
    ],
    [
      "an answer sent with variables that have no value keeps its warnings too",
      () => ({ ...(answered as object), warnings: ["The URL uses {{novar}}, which is not defined"] }),
      expect.objectContaining({ status: 404, warnings: ["The URL uses {{novar}}, which is not defined"] }),
    ],
    [
      "a refused connection is the back end's record, without a state",
      () => refused,
      {
        statusText: "ECONNREFUSED",
        error: "connect ECONNREFUSED 127.0.0.1:9",
        timeline: [{ timestamp: at.getTime(), type: "error", message: "refused" }],
      },
    ],
    [
      "a failed ask keeps the bridge's text",
      () => Promise.reject(new Error(`${SEND_PREFIX}Error: boom in pre-request script`)),
      {
        status: "Error",
        isError: true,
        error: `${SEND_PREFIX}Error: boom in pre-request script`,
        size: 0,
        duration: 0,
      },
    ],
    [
      "a failure without a message",
      () => Promise.reject({}),
      { status: "Error", isError: true, error: "Something went wrong", size: 0, duration: 0 },
    ],
    [
      "a send cancelled before its exchange leaves no response",
      () => Promise.reject(new Error(CANCELLED_SEND_FAILURE)),
      null,
    ],
  ])("%s", async (_case, answer, expected) => {
    const { bridge, store } = setUp();
    bridge.answer("network:send-http-request", answer as () => ResponseRecord);
    await store.dispatch(sendRequest(storedItem(store, "plain")!, "shop"));
    // The cancelled row expects `null`, which differs from the `undefined` of an item that was
    // never answered.
    expect(storedItem(store, "plain")?.response).toEqual(expected);
  });
});

describe("sending again while a big answer is shown", () => {
  it("carries the item's content without its last answer, in the item and in its collection", async () => {
    const { bridge, store } = setUp();
    // 8 × 1024 × 1024 is 8,388,608 letters, and the JSON around them adds 11 characters. The
    // answer holds this body twice, parsed and as base64, and the latter is a third longer.
    const body = JSON.stringify({ rows: "x".repeat(8 * 1024 * 1024) });
    bridge.answer(
      "network:send-http-request",
      () =>
        ({
          status: 200,
          statusText: "OK",
          headers: { "content-type": "application/json" },
          data: JSON.parse(body) as unknown,
          dataBuffer: Buffer.from(body).toString("base64"),
          size: body.length,
          duration: 3,
          timeline: [],
        }) as unknown as ResponseRecord,
    );
    await store.dispatch(sendRequest(storedItem(store, "edited")!, "shop"));
    // The item has no response at this point of the recording, so this length is the baseline for
    // a send without an answer.
    const firstAsk = JSON.stringify(sendArgs(bridge)).length;
    expect((storedItem(store, "edited")?.response as { size?: number }).size).toBe(body.length);

    // Without this, `sendArgs` would return the first ask again and the size checks would pass
    // without looking at the second.
    bridge.asks.length = 0;
    await store.dispatch(sendRequest(storedItem(store, "edited")!, "shop"));
    const [sentItem, sentCollection] = sendArgs(bridge);
    // Measured as the bridge encodes it: the answer shown (8 MiB of body) stays in the page.
    expect(JSON.stringify(sendArgs(bridge)).length).toBeLessThan(firstAsk + 1024);
    // An absolute limit beside the relative one: if both asks were bloated alike, the comparison
    // with the first would not show it.
    expect(JSON.stringify(sendArgs(bridge)).length).toBeLessThan(16 * 1024);
    expect(sentItem.response).toBeUndefined();
    expect(sentItem.draft?.request?.url).toBe("https://api.test/draft");
    // The item travels twice, by itself and inside its collection, so removing the answer from one
    // copy alone would still send the big body.
    expect(findItemInCollection(sentCollection as Collection, "edited")?.response).toBeUndefined();
  });
});

describe("sending a gRPC or WebSocket request", () => {
  it("starts a gRPC call with the draft or the item, and stores no response", async () => {
    const { bridge, store } = setUp();
    bridge.answer("grpc:start-connection", () => ({ success: true }));
    // The dispatch resolves to what the gRPC ask helper returns; this branch leaves before
    // `responseReceived` is dispatched, hence the missing response below.
    await expect(store.dispatch(sendRequest(storedItem(store, "call")!, "shop"))).resolves.toEqual({
      timeline: [],
    });
    const [args] = bridge.asks.find((ask) => ask.name === "grpc:start-connection")!
      .args as AskArgs<"grpc:start-connection">;
    expect(args.request.uid).toBe("call");
    expect(args.collection.globalEnvironmentVariables).toEqual({ region: "eu" });
    expect(storedItem(store, "call")?.response).toBeUndefined();
  });

  // A start can fail by rejecting or by answering `success: false`. Both have to reach the `catch`
  // in `sendRequest`, which stores the failure and shows the toast.
  it.each([
    [
      "a start that fails",
      () =>
        Promise.reject(new Error("Error invoking remote method 'grpc:start-connection': Error: no proto")),
      "Error invoking remote method 'grpc:start-connection': Error: no proto",
    ],
    ["a start answered as refused", () => ({ success: false, error: "no channel" }), "no channel"],
  ])("%s replaces the answer of the previous call by its failure", async (_case, answer, message) => {
    const { bridge, store } = setUp();
    vi.spyOn(toast, "error");
    // Seeds the answer of an earlier call. Without it, the empty `responses` expected below would
    // not show that anything was cleared.
    store.dispatch(
      collectionsActions.grpcResponseReceived({
        itemUid: "call",
        collectionUid: "shop",
        eventType: "response",
        eventData: { res: { value: "42" } },
      }),
    );
    bridge.answer("grpc:start-connection", answer);
    await store.dispatch(sendRequest(storedItem(store, "call")!, "shop"));
    expect(storedItem(store, "call")?.response).toMatchObject({
      isError: true,
      error: message,
      responses: [],
    });
    expect(toast.error).toHaveBeenCalledWith(message);
  });

  it("shows a failed gRPC start as an error toast", async () => {
    const { bridge, store } = setUp();
    const error = vi.spyOn(toast, "error");
    bridge.answer("grpc:start-connection", () =>
      Promise.reject(new Error("Error invoking remote method 'grpc:start-connection': Error: no proto")),
    );
    await store.dispatch(sendRequest(storedItem(store, "call")!, "shop"));
    expect(error).toHaveBeenCalledWith(
      "Error invoking remote method 'grpc:start-connection': Error: no proto",
    );
  });

  // The columns are the title, the item's uid, the `sent` flag of the queue answer, the `isActive`
  // flag and the asks expected in order. With `sent` true the sequence ends after queueing; with
  // `sent` false the open state is asked, and a connection is started if that is false too.
  it.each<[string, string, boolean, boolean, string[]]>([
    [
      "a message sent at once on the open connection opens nothing more",
      "socket",
      true,
      true,
      ["ws:queue-message"],
    ],
    [
      // The server closed the connection in reply to the message: only the user reopens it.
      "a message the connection carried before the server closed it opens nothing more",
      "socket",
      true,
      false,
      ["ws:queue-message"],
    ],
    [
      "a message kept while the connection opens elsewhere opens no second one",
      "socket",
      false,
      true,
      ["ws:queue-message", "ws:is-connection-active"],
    ],
    [
      "a closed one queues the first message and opens a connection that queues nothing else",
      "socket",
      false,
      false,
      ["ws:queue-message", "ws:is-connection-active", "ws:start-connection"],
    ],
    [
      "a request without messages only connects",
      "silent",
      false,
      false,
      ["ws:is-connection-active", "ws:start-connection"],
    ],
  ])("WebSocket: %s", async (_case, uid, sent, isActive, expectedAsks) => {
    const { bridge, store } = setUp();
    bridge.answer("ws:queue-message", () => ({ success: true, sent }));
    bridge.answer("ws:is-connection-active", () => ({ success: true, isActive }));
    await expect(store.dispatch(sendRequest(storedItem(store, uid)!, "shop"))).resolves.toMatchObject({
      success: true,
    });
    // Comparing the whole list of names checks the order and also catches any extra ask.
    expect(bridge.asks.map((ask) => ask.name)).toEqual(expectedAsks);
    const queued = bridge.asks.find((ask) => ask.name === "ws:queue-message");
    // The content of the first message alone is queued; the second, `2`, must not appear.
    if (queued) expect(queued.args).toEqual([uid, "shop", '{"hello":1}']);
    const started = bridge.asks.find((ask) => ask.name === "ws:start-connection");
    if (started) {
      const [args] = started.args as AskArgs<"ws:start-connection">;
      // `connectOnly` matters because the message was queued before the connection was opened: a
      // start that also sent messages could deliver it twice.
      expect(args).toMatchObject({ options: { connectOnly: true }, settings: { timeout: 500 } });
    }
  });

  type Answering<N extends AskName> = () => AskAnswer<N> | Promise<AskAnswer<N>>;
  // `queue` is required because `socket` has messages, so its send begins there. Without `active`
  // the connection is reported closed, which lets the send go on to the start.
  interface WsSendAnswers {
    queue: Answering<"ws:queue-message">;
    active?: Answering<"ws:is-connection-active">;
    start?: Answering<"ws:start-connection">;
  }
  const refusedStart = () =>
    Promise.reject(new Error("Error invoking remote method 'ws:start-connection': Error: ECONNREFUSED"));
  // The expected asks show that a send stops at its first failure: a refused queueing leads to
  // neither the open-state ask nor a start.
  it.each<[string, WsSendAnswers, string, string[]]>([
    [
      "the open is refused",
      { queue: () => ({ success: true, sent: false }), start: refusedStart },
      "Error invoking remote method 'ws:start-connection': Error: ECONNREFUSED",
      ["ws:queue-message", "ws:is-connection-active", "ws:start-connection"],
    ],
    [
      "the queueing is answered as refused",
      { queue: () => ({ success: false, error: "No connection slot", sent: false }) },
      "No connection slot",
      ["ws:queue-message"],
    ],
    [
      "the open-state ask fails",
      {
        // `sent: false` is what takes the send on to the open-state ask; with `true` it would
        // finish before reaching the failure.
        queue: () => ({ success: true, sent: false }),
        active: () => Promise.reject(new Error("Error invoking remote method 'ws:is-connection-active'")),
      },
      "Error invoking remote method 'ws:is-connection-active'",
      ["ws:queue-message", "ws:is-connection-active"],
    ],
  ])(
    "WebSocket: a send where %s shows the failure as an error toast",
    async (_case, answers, message, expectedAsks) => {
      const { bridge, store } = setUp();
      const error = vi.spyOn(toast, "error");
      bridge.answer("ws:queue-message", answers.queue);
      bridge.answer(
        "ws:is-connection-active",
        answers.active ?? (() => ({ success: true, isActive: false })),
      );
      if (answers.start) bridge.answer("ws:start-connection", answers.start);
      // The failure is caught inside `sendRequest`, so the dispatch resolves to `undefined`
      // instead of rejecting, and the toast is how the user learns of it.
      await expect(
        store.dispatch(sendRequest(storedItem(store, "socket")!, "shop")),
      ).resolves.toBeUndefined();
      expect(error).toHaveBeenCalledWith(message);
      expect(bridge.asks.map((ask) => ask.name)).toEqual(expectedAsks);
    },
  );
});
