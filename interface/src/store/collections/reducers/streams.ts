/*
 * Turns the events of gRPC calls and WebSocket connections into the response record shown for a
 * request. A request event stores what was sent and resets the response; each later event copies
 * the current record, changes the copy and puts it back on the item. Message lists are cut to a
 * fixed number of newest entries, with a count of those dropped. gRPC events and the request
 * events of both kinds also go on the collection's timeline. Connection notices keep a list of
 * open connections per client and a combined one, which must change together.
 */
import { current, isDraft, type Draft, type PayloadAction } from "@reduxjs/toolkit";
import type { GrpcMetadataRecord, GrpcRequestSentRecord, WsRequestSentRecord } from "@getqorva/bridge-types";
import type {
  CollectionItem,
  ConnectionClient,
  GrpcResponseRecord,
  WsMessageEntry,
  StreamKind,
  WsResponseRecord,
} from "../../../domain/collections";
import type { CollectionsState } from "../state";
import { stamped, type CollectionsCaseReducer } from "./case-reducer";
import { itemOf, type ItemLookup } from "./find";
import { appendTimelineEntry } from "./request-life";
import { droppedLine, STREAM_ENTRIES_KEPT } from "../../../utils/stream-limits";

type Action<P> = PayloadAction<P>;

/**
 * Looked up through `grpcStatusName`, which answers "UNKNOWN" for a number that isn't listed.
 */
export const GRPC_STATUS_TEXTS: Readonly<Record<number, string>> = Object.freeze({
  0: "OK",
  1: "CANCELLED",
  2: "UNKNOWN",
  3: "INVALID_ARGUMENT",
  4: "DEADLINE_EXCEEDED",
  5: "NOT_FOUND",
  6: "ALREADY_EXISTS",
  7: "PERMISSION_DENIED",
  8: "RESOURCE_EXHAUSTED",
  9: "FAILED_PRECONDITION",
  10: "ABORTED",
  11: "OUT_OF_RANGE",
  12: "UNIMPLEMENTED",
  13: "INTERNAL",
  14: "UNAVAILABLE",
  15: "DATA_LOSS",
  16: "UNAUTHENTICATED",
});

/**
 * Codes outside this table, such as a server's own 4001, are shown as "CLOSED" by the close event.
 */
export const WS_CLOSE_CODE_NAMES: Readonly<Record<number, string>> = Object.freeze({
  1000: "NORMAL_CLOSURE",
  1001: "GOING_AWAY",
  1002: "PROTOCOL_ERROR",
  1003: "UNSUPPORTED_DATA",
  1004: "RESERVED",
  1005: "NO_STATUS_RECEIVED",
  1006: "ABNORMAL_CLOSURE",
  1007: "INVALID_FRAME_PAYLOAD_DATA",
  1008: "POLICY_VIOLATION",
  1009: "MESSAGE_TOO_BIG",
  1010: "MANDATORY_EXTENSION",
  1011: "INTERNAL_ERROR",
  1012: "SERVICE_RESTART",
  1013: "TRY_AGAIN_LATER",
  1014: "BAD_GATEWAY",
  1015: "TLS_HANDSHAKE",
});

/**
 * The freeze is shallow: it guards the fields, but `responses` and `headers` inside could still be
 * changed. Start a record through `freshGrpcResponse` for that reason.
 */
export const INITIAL_GRPC_RESPONSE: Readonly<GrpcResponseRecord> = Object.freeze({
  statusCode: null,
  statusText: "STREAMING",
  statusDescription: null,
  headers: [],
  metadata: null,
  trailers: null,
  statusDetails: null,
  error: null,
  isError: false,
  duration: 0,
  responses: [],
});

/**
 * As with the gRPC record, the lists inside aren't frozen. `sortOrder` is either -1 or 1, and
 * `wsUpdateResponseSortOrder` flips it.
 */
export const INITIAL_WS_RESPONSE: Readonly<WsResponseRecord> = Object.freeze({
  status: "PENDING",
  statusText: "PENDING",
  statusCode: 0,
  headers: [],
  body: "",
  size: 0,
  duration: 0,
  sortOrder: -1,
  responses: [],
  isError: false,
  error: null,
  errorDetails: null,
  metadata: [],
  trailers: [],
});

// Each use starts from a copy with lists of its own, so the constants never change.
const freshGrpcResponse = (): GrpcResponseRecord => structuredClone({ ...INITIAL_GRPC_RESPONSE });
const freshWsResponse = (): WsResponseRecord => structuredClone({ ...INITIAL_WS_RESPONSE });

/**
 * Names one item in one collection. When either uid finds nothing, for instance because the item
 * was deleted while its stream ran, the reducers return without a change.
 */
export interface StreamIds {
  itemUid: string;
  collectionUid: string;
}

/**
 * An error as it arrives, with nothing guaranteed. A missing code is read as 2, and in an error
 * event an empty `details` gives way to `message`.
 */
interface GrpcErrorRecord {
  code?: number;
  details?: string;
  message?: string;
  metadata?: GrpcMetadataRecord;
}

/**
 * "request" resets the item's response, while "message" is just written to the timeline.
 */
export type GrpcRequestEventPayload = StreamIds &
  ({ eventType: "request"; eventData: GrpcRequestSentRecord } | { eventType: "message"; eventData: unknown });

/**
 * `eventType` decides the shape of `eventData`, and the switch in `applyGrpcEvent` relies on that
 * pairing.
 */
export type GrpcResponseEventPayload = StreamIds &
  (
    | { eventType: "response"; eventData: { res?: unknown; error?: GrpcErrorRecord } }
    | { eventType: "metadata"; eventData: { metadata: GrpcMetadataRecord } }
    | {
        eventType: "status";
        eventData: { status: { code: number; details?: string; metadata?: GrpcMetadataRecord } };
      }
    | { eventType: "error"; eventData: { error?: string | GrpcErrorRecord; message?: string } }
    | { eventType: "end" | "cancel"; eventData?: unknown }
  );

/** A batch of messages as the back end sends a stream's: oldest first, with how many it left out. */
export type WsMessagesPayload = StreamIds & { messages: WsMessageEntry[]; dropped: number };
export type GrpcResponsesPayload = StreamIds & { responses: unknown[]; dropped: number };

/**
 * A list of the state as plain values: copying a draft reads every entry through a draft of its
 * own, which costs a long conversation dearly at each message.
 */
const plainList = <T>(list: readonly T[]): readonly T[] =>
  isDraft(list) ? current<T[]>(list as Draft<T[]>) : list;

/** The newest `STREAM_ENTRIES_KEPT` of a list grown by `added`, and how many fell off its front. */
function keepLatest<T>(kept: readonly T[], added: readonly T[]): { list: T[]; fell: number } {
  const total = kept.length + added.length;
  // With a limit of 5, 3 kept and 4 added make 7, so 2 fall off: the last 1 of the kept entries
  // and all 4 added remain.
  const fell = Math.max(0, total - STREAM_ENTRIES_KEPT);
  // Even when nothing falls off, the result is a new array, so the list passed in isn't changed.
  if (fell === 0) return { list: [...kept, ...added], fell };
  // The batch alone fills the limit, so no old entry survives and the batch may lose its own
  // start. With a limit of 5, 1 kept and 7 added make 8, so 3 fall off: the kept one and the first
  // 2 added.
  if (fell >= kept.length) return { list: added.slice(fell - kept.length), fell };
  return { list: [...kept.slice(fell), ...added], fell };
}

/** Appends WebSocket entries; once some are dropped, a line first in the list says how many. */
function appendWsEntries(
  next: WsResponseRecord,
  entries: readonly WsMessageEntry[],
  dropped: number,
  at: number,
) {
  // A count above zero means that the first entry is the line about dropped entries. The list and
  // the count must be written together, or the next call would cut off a real message.
  const hadLine = (next.droppedMessages ?? 0) > 0;
  const responses = plainList(next.responses);
  // The old line is taken off before the list is measured. Left in, it would use up one place of
  // the limit and end up among the messages with an outdated count.
  const kept = hadLine ? responses.slice(1) : responses;
  const { list, fell } = keepLatest(kept, entries);
  // Adds what was dropped earlier, what the back end left out of this batch and what fell off just
  // now. With 750 so far, one more entry on a full list gives 750 + 0 + 1 = 751.
  const count = (next.droppedMessages ?? 0) + dropped + fell;
  // Returns before the count is set, so `droppedMessages` stays undefined until something is
  // really lost.
  if (count === 0) {
    next.responses = list;
    return;
  }
  next.droppedMessages = count;
  // The line comes on top of the limit, so the list can be one longer than `STREAM_ENTRIES_KEPT`.
  // It borrows the time of the oldest entry kept, which keeps the times in order, and uses `at`
  // when no entry is left.
  next.responses = [
    { type: "info", message: droppedLine(count, list.length), timestamp: list[0]?.timestamp ?? at },
    ...list,
  ];
}

export type WsRequestEventPayload = StreamIds & { eventType: "request"; eventData: WsRequestSentRecord };

/** A notice's own time, when the transport client gave one. */
type Timed = { timestamp?: number };

/**
 * Where `timestamp` is optional, as for a close or an error, the time of the action stands in for
 * it.
 */
export type WsResponseEventPayload = StreamIds &
  (
    | { eventType: "message"; eventData: WsMessageEntry }
    | {
        eventType: "redirect";
        eventData: { headers: unknown; message: string; type: string; timestamp: number };
      }
    | { eventType: "upgrade"; eventData: { headers: unknown } }
    | { eventType: "open"; eventData: { url: string; timestamp: number } }
    | { eventType: "close"; eventData: { code: number; reason?: string } & Timed }
    | { eventType: "error"; eventData: { error?: string; message?: string } & Timed }
    | { eventType: "connecting"; eventData?: unknown }
  );

export interface ActiveConnectionsPayload {
  activeConnectionIds: string[];
  /**
   * The client whose open connections these are. Each client reports only its own, so a notice of
   * one must not drop the other's; without it the list replaces both (older dispatchers).
   */
  client?: ConnectionClient;
}

const grpcStatusName = (code: number) => GRPC_STATUS_TEXTS[code] ?? "UNKNOWN";
/**
 * A code of 0 is replaced as well as a missing one, since 0 would label an error "OK".
 */
const errorCode = (code: number | undefined) => (code ? code : 2);
/**
 * A request that wasn't sent, or was stored without a numeric time, gives undefined, so callers
 * can tell "no start" from a start at 0.
 */
const sentAt = (item: CollectionItem) => {
  const timestamp =
    item.requestSent && "timestamp" in item.requestSent ? item.requestSent.timestamp : undefined;
  return typeof timestamp === "number" ? timestamp : undefined;
};
/**
 * Both times come from the actions' own stamps, so they share a clock: sent at 1,000 and an event
 * at 1,250 give 250. Without a start the duration is 0.
 */
const sinceSend = (item: CollectionItem, now: number) => {
  const start = sentAt(item);
  return start === undefined ? 0 : now - start;
};

function appendStreamTimeline(
  { collection, item }: ItemLookup,
  kind: StreamKind,
  eventType: string,
  data: Record<string, unknown>,
  timestamp: number,
) {
  // The order inside `data` matters: a caller's `request` replaces the undefined one, and the
  // timestamp comes last so that it matches the entry's own.
  appendTimelineEntry(collection, {
    type: "request",
    kind,
    eventType,
    collectionUid: collection.uid,
    folderUid: null,
    itemUid: item.uid,
    timestamp,
    data: { request: undefined, ...data, timestamp },
  });
}

/** A stream's event on its timeline, with the request as sent, or as written before it is sent. */
function appendStreamEvent(
  found: ItemLookup,
  kind: StreamKind,
  eventType: string,
  eventData: unknown,
  timestamp: number,
) {
  // The fallbacks apply only when the event has no data of its own. The request as sent is
  // preferred to the item's current one, which may have been edited since.
  const { item } = found;
  appendStreamTimeline(
    found,
    kind,
    eventType,
    { request: eventData ?? item.requestSent ?? item.request, eventData },
    timestamp,
  );
}

/** The record an event of a call starts from: a copy of the one shown, or a fresh one. */
function nextGrpcRecord(item: CollectionItem, at: number): GrpcResponseRecord {
  // The copy is shallow, so its lists still belong to the record on the item. Give a field a new
  // list and don't push to the old one. The duration is worked out anew at each event and so grows
  // while the stream runs.
  const previous = item.response as GrpcResponseRecord | null | undefined;
  return { ...(previous ?? freshGrpcResponse()), duration: sinceSend(item, at) };
}

/** The record an event of a connection starts from; every event clears the error flag. */
function nextWsRecord(item: CollectionItem, at: number): WsResponseRecord {
  // The flag is cleared before the event is applied, so an error event sets it again afterwards
  // and any other event leaves it off. `status` isn't touched here.
  const previous = item.response as WsResponseRecord | null | undefined;
  return { ...(previous ?? freshWsResponse()), isError: false, error: "", duration: sinceSend(item, at) };
}

/**
 * Takes the item out of the client's list and the combined list in one go; changing just one would
 * let the two disagree.
 */
function removeActiveConnection(state: CollectionsState, client: ConnectionClient, itemUid: string) {
  state.activeConnectionsByClient[client] = state.activeConnectionsByClient[client].filter(
    (uid) => uid !== itemUid,
  );
  state.activeConnections = state.activeConnections.filter((uid) => uid !== itemUid);
}

/**
 * Writes the event into `next`, a record not yet on the item. `state` is needed just for the
 * events that end a call, which also change the open connections.
 */
function applyGrpcEvent(
  state: CollectionsState,
  item: CollectionItem,
  next: GrpcResponseRecord,
  payload: GrpcResponseEventPayload,
) {
  switch (payload.eventType) {
    case "response": {
      const { error, res } = payload.eventData;
      // An error doesn't end this case: a message that came along with it is still appended below.
      if (error) {
        const code = errorCode(error.code);
        next.error = error.details || "gRPC error occurred";
        next.statusCode = code;
        next.statusText = grpcStatusName(code);
        next.errorDetails = error;
        next.isError = true;
      }
      const responses = plainList(next.responses ?? []);
      // Undefined means that no message came. A null is a message like any other and is appended.
      next.responses = res !== undefined ? [...responses, res] : [...responses];
      break;
    }
    case "metadata":
      // The same record goes into both fields, so the two show the same values.
      next.headers = payload.eventData.metadata;
      next.metadata = payload.eventData.metadata;
      break;
    case "status": {
      const { status } = payload.eventData;
      next.statusCode = status.code;
      next.statusText = grpcStatusName(status.code);
      next.statusDescription = status.details;
      next.statusDetails = status;
      // Trailers from an earlier event stay when the status brings none.
      if (status.metadata) next.trailers = status.metadata;
      // Code 0 sets no error, and it doesn't reset one that an earlier event left in the copied
      // record.
      if (status.code !== 0) {
        next.isError = true;
        // With code 14 and empty details the text reads "gRPC error with code 14 (UNAVAILABLE)".
        next.error = status.details || `gRPC error with code ${status.code} (${grpcStatusName(status.code)})`;
      }
      break;
    }
    case "error": {
      const raw = payload.eventData.error;
      // Brings the three forms to one record: a plain text becomes the message, a record is used
      // as it is, and without either the event's own `message` serves.
      const error: GrpcErrorRecord =
        typeof raw === "string" ? { message: raw } : (raw ?? { message: payload.eventData.message });
      const code = errorCode(error.code);
      // `||` and not `??`, so that empty details also fall through to the message. The description
      // gets this text as it is, while `error` has a general sentence to fall back on.
      const text = error.details || error.message;
      next.isError = true;
      next.error = text || "Unknown gRPC error";
      next.statusCode = code;
      next.statusText = grpcStatusName(code);
      next.statusDescription = text;
      if (error.metadata) next.trailers = error.metadata;
      break;
    }
    case "end":
      // The end of a stream changes no status: the code and text set by an earlier status or error
      // event stay.
      removeActiveConnection(state, "grpc", item.uid);
      break;
    case "cancel":
      // The cancel event brings no status, so the code and its name are set here; 1 is CANCELLED
      // in `GRPC_STATUS_TEXTS`.
      next.statusCode = 1;
      next.statusText = "CANCELLED";
      next.statusDescription = "Stream cancelled by client or server";
      removeActiveConnection(state, "grpc", item.uid);
      break;
    default:
      break;
  }
}

/** The conversation's close entry: the reason and the code, so a server's own close reads whole. */
function closedMessage(code: number, reason: string | undefined): string {
  // A reason of nothing but blanks counts as none, so no empty "Closed:" appears.
  const trimmed = (reason ?? "").trim();
  return trimmed ? `Closed: ${trimmed} (code ${code})` : `Closed (code ${code})`;
}

/**
 * Changes `next` in place, as `applyGrpcEvent` does. The entries appended here pass 0 as dropped,
 * because a single event leaves nothing out; batches with gaps go through `wsMessagesReceived`.
 */
function applyWsEvent(next: WsResponseRecord, payload: WsResponseEventPayload, now: number) {
  switch (payload.eventType) {
    case "message":
      appendWsEntries(next, [payload.eventData], 0, now);
      break;
    case "redirect": {
      const { headers, message, type, timestamp } = payload.eventData;
      // Kept apart from `headers`, which the upgrade event fills, so neither event overwrites the
      // other's headers.
      next.requestHeaders = headers;
      appendWsEntries(next, [{ message, type, timestamp }], 0, now);
      break;
    }
    case "upgrade":
      next.headers = payload.eventData.headers;
      break;
    case "open":
      next.status = "CONNECTED";
      next.statusText = "CONNECTED";
      // Resets the code, so that one left by an earlier error or close doesn't stand beside
      // "CONNECTED".
      next.statusCode = 0;
      appendWsEntries(
        next,
        [
          {
            message: `Connected to ${payload.eventData.url}`,
            type: "info",
            timestamp: payload.eventData.timestamp,
          },
        ],
        0,
        now,
      );
      break;
    case "close": {
      // The code picks the status name and the kind of entry. 1000 is the one code shown as info;
      // 1001, for example, reads GOING_AWAY and is listed as an error. `statusDescription` keeps
      // the reason as received, while the entry shows it trimmed.
      const { code, reason, timestamp } = payload.eventData;
      next.isError = false;
      next.error = "";
      next.status = "CLOSED";
      next.statusCode = code;
      next.statusText = WS_CLOSE_CODE_NAMES[code] ?? "CLOSED";
      next.statusDescription = reason;
      // Stamped with the close itself, so the message list shows when the connection ended.
      appendWsEntries(
        next,
        [
          {
            message: closedMessage(code, reason),
            type: code === 1000 ? "info" : "error",
            timestamp: timestamp ?? now,
          },
        ],
        0,
        now,
      );
      break;
    }
    case "error": {
      // An empty `error` gives way to `message`, and the general sentence covers the case where
      // both are missing. The record and the conversation entry use the same text.
      const text = payload.eventData.error || payload.eventData.message;
      next.isError = true;
      next.error = text || "WebSocket error occurred";
      next.status = "ERROR";
      // An error event has no code of its own, so this fixed one is shown; the status text stays
      // "ERROR" and isn't looked up in the table.
      next.statusCode = 1011;
      next.statusText = "ERROR";
      appendWsEntries(
        next,
        [
          {
            type: "error",
            message: text || "WebSocket error occurred",
            timestamp: payload.eventData.timestamp ?? now,
          },
        ],
        0,
        now,
      );
      break;
    }
    case "connecting":
      // Changes the labels alone and adds no line to the conversation.
      next.status = "CONNECTING";
      next.statusText = "CONNECTING";
      break;
    default:
      break;
  }
}

/** Reducers of gRPC calls and WebSocket connections. */
export const streamReducers = {
  runGrpcRequestEvent: stamped<GrpcRequestEventPayload>((state, { payload, meta }) => {
    const found = itemOf(state, payload.collectionUid, payload.itemUid);
    if (!found) return;
    const { item } = found;
    if (payload.eventType === "request") {
      // The event's own timestamp is replaced by the action's, because `sinceSend` later subtracts
      // this value from other actions' times.
      item.requestSent = { ...payload.eventData, timestamp: meta.at };
      // The draft comes first, so an unsaved change of the method type already decides the label.
      const methodType = (item.draft ?? item).request?.methodType;
      // A bare record replaces the previous response, which also drops its messages and counts.
      // Later events copy this one, so `responses` may be missing, and code that reads it has to
      // allow for that.
      const pending: GrpcResponseRecord = { statusText: methodType === "unary" ? "PENDING" : "STREAMING" };
      item.response = pending;
    }
    // Runs after `requestSent` is set, since an event without data falls back to it.
    appendStreamEvent(found, "grpc", payload.eventType, payload.eventData, meta.at);
  }),

  /** A call that could not be started: its failure replaces whatever an earlier call left. */
  grpcCallFailed(state: CollectionsState, { payload }: Action<StreamIds & { error: string }>) {
    // This reducer takes no stamp: a call that never started has no duration and gets no timeline
    // entry here.
    const item = itemOf(state, payload.collectionUid, payload.itemUid)?.item;
    if (!item) return;
    const failed: GrpcResponseRecord = {
      ...freshGrpcResponse(),
      // No call, so no status: the label stays empty and the banner says what failed.
      statusText: "",
      isError: true,
      error: payload.error,
    };
    // Ends the sending state, as a real response would.
    item.requestState = "received";
    item.response = failed;
  },

  grpcResponseReceived: stamped<GrpcResponseEventPayload>((state, { payload, meta }) => {
    const found = itemOf(state, payload.collectionUid, payload.itemUid);
    if (!found) return;
    const { item } = found;
    // Copy, apply, then assign. The timeline entry below holds the same record, and the next event
    // works on a new copy, so the entry keeps the values of its own moment.
    const next = nextGrpcRecord(item, meta.at);
    applyGrpcEvent(state, item, next, payload);
    item.requestState = "received";
    item.response = next;
    appendStreamTimeline(
      found,
      "grpc",
      payload.eventType,
      {
        request: item.requestSent ?? item.request,
        response: next,
        eventData: payload.eventData,
      },
      meta.at,
    );
  }),

  /**
   * A batch of a stream's messages: kept up to the view's limit, and one timeline entry for the
   * batch whose record holds only the batch's last message, so that old timeline entries do not
   * keep every message of a long stream alive.
   */
  grpcResponsesReceived: stamped<GrpcResponsesPayload>((state, { payload, meta }) => {
    const found = itemOf(state, payload.collectionUid, payload.itemUid);
    if (!found) return;
    const { item } = found;
    const next = nextGrpcRecord(item, meta.at);
    // Read before the list is replaced. It seeds `receivedCount` when earlier messages came one by
    // one through `grpcResponseReceived`, which keeps no such count.
    const kept = next.responses?.length ?? 0;
    const { list, fell } = keepLatest(plainList(next.responses ?? []), payload.responses);
    next.responses = list;
    const dropped = (next.droppedResponses ?? 0) + payload.dropped + fell;
    // Left unset while nothing is lost, as with the WebSocket count.
    if (dropped > 0) next.droppedResponses = dropped;
    // Messages that fell off the view still count as received. With 3 shown and no count yet, a
    // batch of 4 that left out 2 gives 3 + 4 + 2 = 9.
    next.receivedCount = (next.receivedCount ?? kept) + payload.responses.length + payload.dropped;
    item.requestState = "received";
    item.response = next;
    appendStreamTimeline(
      found,
      "grpc",
      "response",
      {
        request: item.requestSent ?? item.request,
        response: { ...next, responses: list.slice(-1) },
        eventData: { count: payload.responses.length, dropped: payload.dropped },
      },
      meta.at,
    );
  }),

  runWsRequestEvent: stamped<WsRequestEventPayload>((state, { payload, meta }) => {
    const found = itemOf(state, payload.collectionUid, payload.itemUid);
    if (!found) return;
    const { item } = found;
    if (payload.eventType === "request") {
      item.requestSent = { ...payload.eventData, timestamp: meta.at };
      // A new connection starts with an empty conversation, and a sort order the user had flipped
      // goes back to -1.
      item.response = { ...freshWsResponse(), statusText: "CONNECTING" };
    }
    appendStreamEvent(found, "ws", payload.eventType, payload.eventData, meta.at);
  }),

  wsResponseReceived: stamped<WsResponseEventPayload>((state, { payload, meta }) => {
    // Takes just the item, since WebSocket response events write nothing to the collection's
    // timeline.
    const item = itemOf(state, payload.collectionUid, payload.itemUid)?.item;
    if (!item) return;
    const now = meta.at;
    const next = nextWsRecord(item, now);
    // The item gets the record after the event is applied, so the old one stays in place until the
    // new one is complete.
    applyWsEvent(next, payload, now);
    item.response = next;
  }),

  wsMessagesReceived: stamped<WsMessagesPayload>((state, { payload, meta }) => {
    const item = itemOf(state, payload.collectionUid, payload.itemUid)?.item;
    if (!item) return;
    const next = nextWsRecord(item, meta.at);
    // The whole batch is appended in one call, so the list is trimmed and the line rebuilt once
    // and not for each message.
    appendWsEntries(next, payload.messages, payload.dropped, meta.at);
    item.response = next;
  }),

  wsUpdateResponseSortOrder(state: CollectionsState, { payload }: Action<StreamIds>) {
    const response = itemOf(state, payload.collectionUid, payload.itemUid)?.item.response as
      WsResponseRecord | null | undefined;
    // Without a response there is no conversation to sort, and none is made for it.
    if (!response) return;
    // A missing or zero order becomes -1, because negating 0 would never leave 0. Otherwise the
    // sign flips.
    response.sortOrder = response.sortOrder ? -response.sortOrder : -1;
  },

  updateActiveConnections(state: CollectionsState, { payload }: Action<ActiveConnectionsPayload>) {
    // Copied, so the state doesn't hold on to the list inside the action.
    const ids = [...payload.activeConnectionIds];
    if (!payload.client) {
      // Each client gets an array of its own, so a later change to one list can't reach the other.
      state.activeConnectionsByClient = { grpc: [...ids], ws: [...ids] };
      state.activeConnections = ids;
      return;
    }
    state.activeConnectionsByClient[payload.client] = ids;
    const { grpc, ws } = state.activeConnectionsByClient;
    // The combined list is rebuilt from both clients' lists, gRPC first, and the set keeps a uid
    // that both report from appearing twice.
    state.activeConnections = [...new Set([...grpc, ...ws])];
  },
} satisfies Record<string, CollectionsCaseReducer>;
