import type { WebSocket } from "ws";
import {
  decodeMessage,
  encodeAnswerWithBody,
  encodeAnswerWithDataText,
  encodeFrame,
  encodeNotifyJsonLine,
} from "@getqorva/bridge-client";
import { takeBodyBytes, parsedTextOf, plainDataCopy } from "@getqorva/common";
import {
  type AnswerBody,
  describeFailure,
  FRAME_SEPARATOR,
  malformedAskFailure,
  noHandlerFailure,
  type BackEndFrame,
  type PageFrame,
} from "@getqorva/bridge-types";
import type { IpcRegistry } from "../ipc-registry.js";

export interface BridgeEndpoint {
  /** Takes over one accepted bridge connection. */
  accept(socket: WebSocket): void;
  /** Sends a notification to every connected page. */
  broadcast(name: string, args: unknown[]): void;
  /** Sends a notification whose argument list is already JSON text (the plain-data copy). */
  broadcastJson(name: string, json: string): void;
  /** Called each time a page announces that it finished loading. */
  onPageLoaded(listener: () => void): void;
  /** Called whenever the last connection closes. */
  onAllDisconnected(listener: () => void): void;
  /** Called when a page asked for a new window (which it did not get). */
  onWindowOpenRequest(listener: (url: string) => void): void;
  readonly connectionCount: number;
  /** Resolves once every page has taken most of what was sent to it (see `SEND_BACKLOG_BYTES`). */
  drained(): Promise<void>;
}

/** The `data` of a plain record (an answered send's parsed body), if it has one. */
function dataOf(value: unknown): unknown {
  if (typeof value !== "object" || value === null || Object.getPrototypeOf(value) !== Object.prototype)
    return undefined;
  return (value as { data?: unknown }).data;
}

/** From this much base64, a body whose bytes are its text's UTF-8 goes as binary messages of its own. */
const BODY_MESSAGE_FROM = 64 * 1024;

// A page's socket takes in a whole message in one task of its thread: a big body goes in pieces
// (of whole threes of bytes, whose base64 the page can join).
const BODY_PIECE_BYTES = 3 * 256 * 1024;

/**
 * The bytes of an answered send's body, when the back end kept them as it read them (the UTF-8 of
 * its `data`, a JSON text it was parsed from or the text itself, and what its `dataBuffer` is the
 * base64 of): the page then gets the bytes once and rebuilds both, instead of reading the body
 * twice over, once as base64 text.
 */
function bodyOf(value: unknown): { bytes: Uint8Array; body: AnswerBody } | null {
  const dataBuffer = (value as { dataBuffer?: unknown } | null)?.dataBuffer;
  if (typeof dataBuffer !== "string" || dataBuffer.length < BODY_MESSAGE_FROM) return null;
  const bytes = takeBodyBytes(value);
  if (bytes === undefined) return null;
  const data = dataOf(value);
  if (parsedTextOf(data) !== undefined) return { bytes, body: "json" };
  return typeof data === "string" ? { bytes, body: "text" } : null;
}

/**
 * A frame as text. An answer whose `data` was parsed from a JSON text the back end still has
 * carries that text instead of the walked value. Values the codec cannot carry (class instances, functions) are sent as
 * their plain-data copy rather than failing the whole answer.
 */
function encode(frame: BackEndFrame): string {
  try {
    const dataText = frame.kind === "answer" ? parsedTextOf(dataOf(frame.value)) : undefined;
    if (frame.kind === "answer" && dataText !== undefined)
      return encodeAnswerWithDataText(frame.id, frame.value as Record<string, unknown>, dataText);
    return encodeFrame(frame);
  } catch {
    if (frame.kind === "answer") return encodeFrame({ ...frame, value: plainDataCopy(frame.value) });
    if (frame.kind === "notify")
      return encodeFrame({ ...frame, args: frame.args.map((arg) => plainDataCopy(arg)) });
    throw new Error("A failure frame could not be encoded");
  }
}

// Frames queued for one socket are written together once the current burst of work is done,
// or sooner when this much is waiting.
const FLUSH_BYTES = 256 * 1024;

// A page reads notifications more slowly than a mount can produce them; work that produces many
// waits while more than this is on its way, so the back end never holds a collection's worth of
// frames in its buffers.
export const SEND_BACKLOG_BYTES = 4 * 1024 * 1024;
const BACKLOG_POLL_MS = 2;

export function createBridgeEndpoint(registry: IpcRegistry): BridgeEndpoint {
  const connections = new Set<WebSocket>();
  const outboxes = new Map<WebSocket, { frames: string[]; bytes: number }>();
  let flushScheduled = false;

  const flushAll = (): void => {
    flushScheduled = false;
    for (const [socket, outbox] of outboxes) {
      outboxes.delete(socket);
      if (socket.readyState === socket.OPEN) socket.send(outbox.frames.join(FRAME_SEPARATOR));
    }
  };

  // An answer is what a page waits on: it goes out (with the notifications queued before it, in
  // order) once the current piece of work is done, not after the loop's other I/O.
  let answerFlushScheduled = false;
  const flushAnswers = (): void => {
    answerFlushScheduled = false;
    flushAll();
  };

  const queue = (socket: WebSocket, text: string, isAnswer = false): void => {
    if (socket.readyState !== socket.OPEN) return;
    const outbox = outboxes.get(socket) ?? { frames: [], bytes: 0 };
    outbox.frames.push(text);
    outbox.bytes += text.length;
    outboxes.set(socket, outbox);
    if (outbox.bytes >= FLUSH_BYTES) {
      outboxes.delete(socket);
      socket.send(outbox.frames.join(FRAME_SEPARATOR));
    } else if (isAnswer) {
      if (!answerFlushScheduled) {
        answerFlushScheduled = true;
        queueMicrotask(flushAnswers);
      }
    } else if (!flushScheduled) {
      flushScheduled = true;
      setImmediate(flushAll);
    }
  };
  const backlogBytes = (): number => {
    let largest = 0;
    for (const socket of connections) {
      const waiting = socket.bufferedAmount + (outboxes.get(socket)?.bytes ?? 0);
      largest = Math.max(largest, waiting);
    }
    return largest;
  };
  const loadedListeners: Array<() => void> = [];
  const windowOpenListeners: Array<(url: string) => void> = [];
  const disconnectedListeners: Array<() => void> = [];

  const reply = (socket: WebSocket, frame: BackEndFrame): void => {
    let text: string;
    try {
      const body = frame.kind === "answer" ? bodyOf(frame.value) : null;
      if (body && frame.kind === "answer" && socket.readyState === socket.OPEN) {
        text = encodeAnswerWithBody(frame.id, frame.value as Record<string, unknown>, body.body);
        // What was queued before the answer reaches the page before its body.
        const outbox = outboxes.get(socket);
        outboxes.delete(socket);
        if (outbox) socket.send(outbox.frames.join(FRAME_SEPARATOR));
        for (let at = 0; at < body.bytes.length; at += BODY_PIECE_BYTES)
          socket.send(body.bytes.subarray(at, at + BODY_PIECE_BYTES), { binary: true });
        return queue(socket, text, true);
      }
      text = encode(frame);
    } catch (error) {
      text = encodeFrame({ kind: "fail", id: "id" in frame ? frame.id : 0, message: describeFailure(error) });
    }
    queue(socket, text, true);
  };

  const answer = async (socket: WebSocket, id: number, name: string, args: unknown[]): Promise<void> => {
    const handler = registry.lookup(name);
    if (!handler) return reply(socket, { kind: "fail", id, message: noHandlerFailure(name) });
    try {
      const value = await handler(...args);
      reply(socket, { kind: "answer", id, value });
    } catch (failure) {
      reply(socket, { kind: "fail", id, message: describeFailure(failure) });
    }
  };

  const receive = (socket: WebSocket, frame: PageFrame | BackEndFrame): void => {
    if (frame.kind === "ask") {
      // A page waits on every ask it sent: one the back end cannot take is answered with why.
      if (typeof frame.id !== "number") return;
      if (typeof frame.name === "string" && Array.isArray(frame.args)) {
        void answer(socket, frame.id, frame.name, frame.args);
      } else {
        reply(socket, { kind: "fail", id: frame.id, message: malformedAskFailure(frame.name) });
      }
    } else if (frame.kind === "loaded") {
      for (const listener of loadedListeners) listener();
    } else if (frame.kind === "open-window" && typeof frame.url === "string") {
      for (const listener of windowOpenListeners) listener(frame.url);
    }
  };

  return {
    accept(socket) {
      connections.add(socket);
      socket.on("close", () => {
        connections.delete(socket);
        if (connections.size === 0) for (const listener of disconnectedListeners) listener();
      });
      socket.on("message", (data) => {
        for (const frame of decodeMessage(data.toString())) receive(socket, frame);
      });
    },
    broadcast(name, args) {
      if (connections.size === 0) return;
      const text = encode({ kind: "notify", name, args });
      for (const socket of connections) queue(socket, text);
    },
    broadcastJson(name, json) {
      if (connections.size === 0) return;
      const text = encodeNotifyJsonLine(name, json);
      for (const socket of connections) queue(socket, text);
    },
    onPageLoaded(listener) {
      loadedListeners.push(listener);
    },
    onAllDisconnected(listener) {
      disconnectedListeners.push(listener);
    },
    onWindowOpenRequest(listener) {
      windowOpenListeners.push(listener);
    },
    drained() {
      if (backlogBytes() < SEND_BACKLOG_BYTES) return Promise.resolve();
      return new Promise((resolve) => {
        const look = (): void => {
          if (backlogBytes() < SEND_BACKLOG_BYTES) resolve();
          else setTimeout(look, BACKLOG_POLL_MS);
        };
        setTimeout(look, BACKLOG_POLL_MS);
      });
    },
    get connectionCount() {
      return connections.size;
    },
  };
}
