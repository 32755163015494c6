import type { WebSocket } from "ws";
import { decodeFrame, encodeFrame } from "@getqorva/bridge-client";
import { describeFailure, noHandlerFailure, type BackEndFrame } from "@getqorva/bridge-types";
import { plainDataCopy } from "../../utils/common.js";
import type { IpcRegistry } from "../ipc-registry.js";

export interface BridgeEndpoint {
  /** Takes over one accepted bridge connection. */
  accept(socket: WebSocket): void;
  /** Sends a notification to every connected page. */
  broadcast(name: string, args: unknown[]): void;
  /** Called each time a page announces that it finished loading. */
  onPageLoaded(listener: () => void): void;
  /** Called whenever the last connection closes. */
  onAllDisconnected(listener: () => void): void;
  /** Called when a page asked for a new window (which it did not get). */
  onWindowOpenRequest(listener: (url: string) => void): void;
  readonly connectionCount: number;
}

/**
 * A frame as text. Values the codec cannot carry (class instances, functions) are sent as
 * their plain-data copy rather than failing the whole answer.
 */
function encode(frame: BackEndFrame): string {
  try {
    return encodeFrame(frame);
  } catch {
    if (frame.kind === "answer") return encodeFrame({ ...frame, value: plainDataCopy(frame.value) });
    if (frame.kind === "notify")
      return encodeFrame({ ...frame, args: frame.args.map((arg) => plainDataCopy(arg)) });
    throw new Error("A failure frame could not be encoded");
  }
}

export function createBridgeEndpoint(registry: IpcRegistry): BridgeEndpoint {
  const connections = new Set<WebSocket>();
  const loadedListeners: Array<() => void> = [];
  const windowOpenListeners: Array<(url: string) => void> = [];
  const disconnectedListeners: Array<() => void> = [];

  const reply = (socket: WebSocket, frame: BackEndFrame): void => {
    if (socket.readyState !== socket.OPEN) return;
    let text: string;
    try {
      text = encode(frame);
    } catch (error) {
      text = encodeFrame({ kind: "fail", id: "id" in frame ? frame.id : 0, message: describeFailure(error) });
    }
    socket.send(text);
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

  return {
    accept(socket) {
      connections.add(socket);
      socket.on("close", () => {
        connections.delete(socket);
        if (connections.size === 0) for (const listener of disconnectedListeners) listener();
      });
      socket.on("message", (data) => {
        const frame = decodeFrame(data.toString());
        if (!frame) return;
        if (frame.kind === "ask" && typeof frame.name === "string" && Array.isArray(frame.args)) {
          void answer(socket, frame.id, frame.name, frame.args);
        } else if (frame.kind === "loaded") {
          for (const listener of loadedListeners) listener();
        } else if (frame.kind === "open-window" && typeof frame.url === "string") {
          for (const listener of windowOpenListeners) listener(frame.url);
        }
      });
    },
    broadcast(name, args) {
      if (connections.size === 0) return;
      const text = encode({ kind: "notify", name, args });
      for (const socket of connections) if (socket.readyState === socket.OPEN) socket.send(text);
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
    get connectionCount() {
      return connections.size;
    },
  };
}
