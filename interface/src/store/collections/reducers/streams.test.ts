/*
 * Feeds gRPC and WebSocket events through the collections slice and checks the response record,
 * timeline and open connection lists they leave behind. Most tests start from a state with one
 * collection and one item, run a sequence of actions, then read that item's response. The gRPC
 * cases can apply an event to an item that was never sent, while the WebSocket cases begin with a
 * request event through `wsStart`. The flood tests take their numbers from the view's limit, so
 * they hold when that limit changes, as long as it stays well above the batch sizes used.
 */
import { describe, expect, it } from "vitest";
import { collectionsActions as actions } from "../slice";
import type { GrpcResponseRecord, WsResponseRecord } from "../../../domain/collections";
import type { CollectionsState } from "../state";
import { INITIAL_GRPC_RESPONSE, INITIAL_WS_RESPONSE } from "./streams";
import { droppedLine, STREAM_ENTRIES_KEPT as KEPT } from "../../../utils/stream-limits";
import { COLLECTION_UID, collectionRecord, requestItem, stateWith } from "../../../testing/builders";
import { onlyCollection, run } from "./testing/fixtures";

/**
 * "call-uid" must match the uid the builder gives an item named "call"; otherwise the reducers
 * find no item and change nothing.
 */
const ids = { collectionUid: COLLECTION_UID, itemUid: "call-uid" };
/**
 * `methodType` is the part that matters here: it decides whether a sent call starts as pending or
 * as streaming.
 */
const grpcItem = (methodType = "unary") =>
  requestItem("call", {
    type: "grpc-request",
    request: {
      url: "grpc://localhost:1",
      method: "/svc.S/M",
      methodType,
      headers: [],
      body: { mode: "grpc" },
    },
  });
/**
 * Without an argument the item is a unary call, through the default of `grpcItem`.
 */
const start = (methodType?: string) => stateWith(collectionRecord({ items: [grpcItem(methodType)] }));
/**
 * The timestamp of 0 is a filler. The reducer overwrites it with the action's own time when it
 * stores the request as sent.
 */
const sent = {
  type: "request" as const,
  url: "grpc://localhost:1",
  method: "/svc.S/M",
  methodType: "unary",
  headers: {},
  body: {},
  timestamp: 0,
};
/**
 * The cast picks the gRPC shape; an item's response field is shared by several kinds of request.
 */
const grpcResponse = (state: CollectionsState) =>
  onlyCollection(state).items[0].response as GrpcResponseRecord;
const wsResponse = (state: CollectionsState) => onlyCollection(state).items[0].response as WsResponseRecord;
/**
 * The cast lets the tables pass an event name and its data as loose values. The compiler therefore
 * doesn't check that the two belong together, so a wrong pair shows up as a failing expectation,
 * not as a type error.
 */
const grpc = (eventType: string, eventData?: unknown) =>
  actions.grpcResponseReceived({ ...ids, eventType, eventData } as Parameters<
    typeof actions.grpcResponseReceived
  >[0]);
/**
 * Loosely typed for the same reason as `grpc`.
 */
const ws = (eventType: string, eventData?: unknown) =>
  actions.wsResponseReceived({ ...ids, eventType, eventData } as Parameters<
    typeof actions.wsResponseReceived
  >[0]);

/** A WebSocket item whose connection was just started. */
const wsStart = () =>
  run(
    stateWith(collectionRecord({ items: [requestItem("call", { type: "ws-request" })] })),
    actions.runWsRequestEvent({
      ...ids,
      eventType: "request",
      eventData: { type: "request", url: "ws://x", headers: {}, body: {}, timestamp: 0 },
    }),
  );

// These tests cover the request event, single response events and a start after the response was
// cleared.
describe("gRPC events", () => {
  // Any method type other than "unary" starts as STREAMING; server streaming stands for that
  // group.
  it.each([
    ["unary", "PENDING"],
    ["server-streaming", "STREAMING"],
  ])("a %s request starts %s and writes a timeline entry", (methodType, statusText) => {
    const after = run(
      start(methodType),
      actions.runGrpcRequestEvent({ ...ids, eventType: "request", eventData: sent }),
    );
    // An exact match on purpose: the request event replaces the response with this single field,
    // so anything left from an earlier call would fail here.
    expect(grpcResponse(after)).toEqual({ statusText });
    expect(onlyCollection(after).timeline?.[0]).toMatchObject({
      type: "request",
      eventType: "request",
      itemUid: "call-uid",
    });
  });

  // An error without a code gets 2, because an error must not read as 0, which is OK. Its text is
  // taken from `details` or `message`, or from the plain string. For status 14 the details are
  // empty, which counts as missing, so the text is built from the code and its name. A response
  // event may carry both an error and a message, and neither suppresses the other.
  it.each([
    [
      "a response with an error and a message keeps both",
      grpc("response", { error: { details: "bad" }, res: { a: 1 } }),
      { statusCode: 2, statusText: "UNKNOWN", error: "bad", isError: true, responses: [{ a: 1 }] },
    ],
    [
      "an error without a code reads 2 UNKNOWN",
      grpc("error", { error: { message: "down" } }),
      { statusCode: 2, statusText: "UNKNOWN", error: "down", statusDescription: "down" },
    ],
    [
      "an error given as text",
      grpc("error", { error: "plain" }),
      { statusCode: 2, error: "plain", isError: true },
    ],
    [
      "status 0 is no error",
      grpc("status", { status: { code: 0, details: "", metadata: { t: "1" } } }),
      { statusCode: 0, statusText: "OK", isError: false, trailers: { t: "1" } },
    ],
    [
      "status 14 without details names the code",
      grpc("status", { status: { code: 14, details: "" } }),
      { statusText: "UNAVAILABLE", isError: true, error: "gRPC error with code 14 (UNAVAILABLE)" },
    ],
    [
      "metadata fills headers and metadata",
      grpc("metadata", { metadata: { m: "v" } }),
      { headers: { m: "v" }, metadata: { m: "v" } },
    ],
    [
      "cancel",
      grpc("cancel"),
      { statusCode: 1, statusText: "CANCELLED", statusDescription: "Stream cancelled by client or server" },
    ],
  ])("%s", (_label, action, expected) => {
    // No request event ran, so each event here starts from the fresh initial record.
    // `toMatchObject` lets the rows name just the fields their event sets.
    const after = run(start(), action);
    expect(grpcResponse(after)).toMatchObject(expected);
    // Each of these events, even an error or a cancel, counts as an answer and moves the item out
    // of its sending state.
    expect(onlyCollection(after).items[0].requestState).toBe("received");
  });

  // Clearing removes the record, so the second message has to begin a new list. If that list were
  // the one inside the shared constant, "m1" could come back, and every later call would start
  // with old messages.
  it("an item whose response was cleared starts from a fresh initial record", () => {
    const after = run(
      start(),
      grpc("response", { res: "m1" }),
      actions.responseCleared(ids),
      grpc("response", { res: "m2" }),
    );
    expect(grpcResponse(after).responses).toEqual(["m2"]);
    expect(INITIAL_GRPC_RESPONSE.responses).toEqual([]);
  });
});

// Unlike gRPC events, these add readable entries to the conversation: a line for opening, for
// closing and for an error.
describe("WebSocket events", () => {
  // Close and error entries are appended, so the entry under test is the last one.
  const last = (state: CollectionsState) => wsResponse(state).responses.at(-1);

  // The two fields differ here: `status` keeps its initial value and `statusText` alone says that
  // the connection is being made.
  it("the request event starts pending and connecting", () => {
    expect(wsResponse(wsStart())).toMatchObject({
      status: "PENDING",
      statusText: "CONNECTING",
      responses: [],
    });
  });

  // The reason is trimmed for the entry, so "bye " reads "bye", and an empty reason drops the
  // colon part. Code 1000 gives an info entry and other codes an error entry. 4001 isn't in the
  // table of close names, so its status text falls back to "CLOSED".
  it.each([
    [
      "a normal close with a trailing blank",
      { code: 1000, reason: "bye " },
      "NORMAL_CLOSURE",
      { type: "info", message: "Closed: bye (code 1000)" },
    ],
    [
      "a server's own code",
      { code: 4001, reason: "server closes as asked" },
      "CLOSED",
      { type: "error", message: "Closed: server closes as asked (code 4001)" },
    ],
    [
      "an empty reason",
      { code: 1000, reason: "" },
      "NORMAL_CLOSURE",
      { type: "info", message: "Closed (code 1000)" },
    ],
  ])("close: %s", (_label, eventData, statusText, entry) => {
    // Read before any action runs. The clock counts whole milliseconds, so the close may fall in
    // the same one, which is why the check allows equality.
    const before = Date.now();
    const after = run(wsStart(), ws("close", eventData));
    expect(wsResponse(after)).toMatchObject({ status: "CLOSED", statusText, statusCode: eventData.code });
    expect(last(after)).toMatchObject(entry);
    // The entry carries the time of the close, not of the send.
    expect(last(after)?.timestamp).toBeGreaterThanOrEqual(before);
  });

  // A close must append to the list and not start it over. The order of the three messages also
  // shows that the opening line comes first.
  it("a close keeps the conversation before it", () => {
    const talked = run(
      wsStart(),
      ws("open", { url: "ws://x", timestamp: 1 }),
      ws("message", { type: "outgoing", message: "close please", timestamp: 2 }),
      ws("close", { code: 4001, reason: "server closes as asked" }),
    );
    expect(wsResponse(talked)?.responses.map((entry) => entry.message)).toEqual([
      "Connected to ws://x",
      "close please",
      "Closed: server closes as asked (code 4001)",
    ]);
  });

  // The event has no code, so the reducer supplies 1011. The message that follows clears `isError`
  // and `error`, but the "reset" entry stays in the conversation.
  it("an error entry carries the event's time, and the next event clears the flag", () => {
    const before = Date.now();
    const failed = run(wsStart(), ws("error", { error: "reset" }));
    expect(wsResponse(failed)).toMatchObject({
      isError: true,
      error: "reset",
      status: "ERROR",
      statusCode: 1011,
    });
    expect(last(failed)).toMatchObject({ type: "error", message: "reset" });
    expect(last(failed)?.timestamp).toBeGreaterThanOrEqual(before);
    const next = run(failed, ws("message", { message: "hi", type: "incoming", timestamp: 5 }));
    expect(wsResponse(next)).toMatchObject({ isError: false, error: "" });
  });

  // The headers of a redirect and of an upgrade go to different fields: the first to
  // `requestHeaders`, the second to `headers`. "connecting" and "upgrade" add no entry, which
  // leaves two lines from four events.
  it("open, upgrade and redirect", () => {
    const after = run(
      wsStart(),
      ws("connecting"),
      ws("redirect", { headers: { location: "ws://y" }, message: "Redirected", type: "info", timestamp: 3 }),
      ws("upgrade", { headers: { upgrade: "websocket" } }),
      ws("open", { url: "ws://y", timestamp: 4 }),
    );
    expect(wsResponse(after)).toMatchObject({
      status: "CONNECTED",
      requestHeaders: { location: "ws://y" },
      headers: { upgrade: "websocket" },
      responses: [{ message: "Redirected" }, { message: "Connected to ws://y", type: "info", timestamp: 4 }],
    });
    // That single entry comes from the request event in `wsStart`; the WebSocket response events
    // write none.
    expect(onlyCollection(after).timeline).toHaveLength(1);
  });

  // The initial order is -1, so the first flip negates it to 1 and the second brings it back. The
  // constant is checked last to show that neither flip reached it.
  it("flipping the sort order gives 1, then -1", () => {
    const once = run(wsStart(), actions.wsUpdateResponseSortOrder(ids));
    expect(wsResponse(once).sortOrder).toBe(1);
    expect(wsResponse(run(once, actions.wsUpdateResponseSortOrder(ids))).sortOrder).toBe(-1);
    expect(INITIAL_WS_RESPONSE.sortOrder).toBe(-1);
  });
});

// A list that outgrows the limit loses its oldest entries, and the counts must still add up over
// several batches.
describe("a flooded stream's view", () => {
  // Each message is its own running number as text, so the first one still in the list tells how
  // many fell off before it.
  const entries = (from: number, count: number) =>
    Array.from({ length: count }, (_, index) => ({
      message: String(from + index),
      type: "incoming",
      timestamp: from + index,
    }));

  // After the second batch KEPT + 500 entries have arrived, so 500 fall off; with the 250 never
  // sent that makes 750. The close line pushes out one more, giving 751, and the oldest entry left
  // is number 501.
  it("keeps the latest WebSocket entries after a line saying how many older ones were dropped", () => {
    const after = run(
      wsStart(),
      actions.wsMessagesReceived({ ...ids, messages: entries(0, KEPT - 500), dropped: 0 }),
      actions.wsMessagesReceived({ ...ids, messages: entries(KEPT - 500, 1_000), dropped: 250 }),
      ws("close", { code: 1000, reason: "" }),
    );
    const { responses, droppedMessages } = wsResponse(after);
    // KEPT + 501 entries reached the page and 250 never did; KEPT are kept, the close line among them.
    expect(droppedMessages).toBe(751);
    // One more than the limit, because the line about dropped entries sits on top of the kept ones
    // and isn't counted as one of them.
    expect(responses).toHaveLength(KEPT + 1);
    expect(responses[0]).toMatchObject({ type: "info", message: droppedLine(751, KEPT) });
    expect(responses[1]?.message).toBe("501");
    expect(responses.at(-1)).toMatchObject({ type: "info", message: "Closed (code 1000)" });
  });

  // The count stays undefined and not 0, so a short conversation's record has no trace of the
  // limit.
  it("shows no line while nothing was dropped", () => {
    const after = run(wsStart(), actions.wsMessagesReceived({ ...ids, messages: entries(0, 3), dropped: 0 }));
    expect(wsResponse(after).responses.map((entry) => entry.message)).toEqual(["0", "1", "2"]);
    expect(wsResponse(after).droppedMessages).toBeUndefined();
  });

  // The second batch starts at KEPT + 3,000 because the 3,200 numbers from KEPT - 200 up to there
  // are the ones reported as dropped. 1,800 more fall off the front here, since KEPT - 200 + 2,000
  // is 1,800 over the limit.
  it("keeps the latest gRPC messages, counts the dropped ones and all received, and times one entry a batch", () => {
    const messages = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => ({ n: from + i }));
    const after = run(
      start("server-streaming"),
      actions.runGrpcRequestEvent({ ...ids, eventType: "request", eventData: sent }),
      actions.grpcResponsesReceived({ ...ids, responses: messages(0, KEPT - 200), dropped: 0 }),
      actions.grpcResponsesReceived({ ...ids, responses: messages(KEPT + 3_000, 2_000), dropped: 3_200 }),
    );
    const response = grpcResponse(after);
    // Exactly the limit: for gRPC the dropped messages are a number beside the list, with no line
    // inside it.
    expect(response.responses).toHaveLength(KEPT);
    expect(response.responses?.[0]).toEqual({ n: 1_800 });
    expect(response.droppedResponses).toBe(1_800 + 3_200);
    // Counts what the server sent, whether or not it is still shown, and so comes to KEPT + 5,000.
    expect(response.receivedCount).toBe(KEPT - 200 + 2_000 + 3_200);
    const timeline = onlyCollection(after).timeline ?? [];
    // One entry for the request and one for each batch, however many messages a batch holds.
    expect(timeline.map((entry) => ("eventType" in entry ? entry.eventType : undefined))).toEqual([
      "request",
      "response",
      "response",
    ]);
    // A timeline entry keeps only its batch's last message, so old entries hold no old messages.
    expect((timeline.at(-1)?.data as { response: GrpcResponseRecord }).response.responses).toEqual([
      { n: KEPT + 4_999 },
    ]);
  });
});

// The state keeps one list per client and a combined list, and both must agree after each change.
describe("open connections", () => {
  // The empty list from the WebSocket client closes "socket" but says nothing about the gRPC
  // calls, which must stay open.
  it("each client's notice replaces only its own list", () => {
    const after = run(
      start(),
      actions.updateActiveConnections({ client: "grpc", activeConnectionIds: ["call-uid", "other-call"] }),
      actions.updateActiveConnections({ client: "ws", activeConnectionIds: ["socket"] }),
      actions.updateActiveConnections({ client: "ws", activeConnectionIds: [] }),
    );
    expect(after.activeConnections).toEqual(["call-uid", "other-call"]);
  });

  // An end event names no connection list at all; the item it is addressed to is what gets taken
  // out of both the gRPC list and the combined one.
  it("a gRPC stream's end takes only that item out", () => {
    const after = run(
      start(),
      actions.updateActiveConnections({ client: "grpc", activeConnectionIds: ["call-uid"] }),
      actions.updateActiveConnections({ client: "ws", activeConnectionIds: ["socket"] }),
      grpc("end"),
    );
    expect(after.activeConnections).toEqual(["socket"]);
    expect(after.activeConnectionsByClient).toEqual({ grpc: [], ws: ["socket"] });
  });
});
