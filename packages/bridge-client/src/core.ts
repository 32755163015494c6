import { formatInvokeError, type Unsubscribe } from "@getqorva/bridge-types";
import type { Frame } from "@getqorva/bridge-types";
import { createBodyReader, decodeMessage, encodeFrame } from "./codec.js";

type Listener = (...args: unknown[]) => void;

interface Pending {
  name: string;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** The bridge semantics shared by the page and the Node client, over any text transport. */
export interface BridgeCore {
  invoke(name: string, ...args: unknown[]): Promise<unknown>;
  on(name: string, listener: Listener): Unsubscribe;
  /** Feeds one received message (one or more frames). */
  receive(text: string): void;
  /** Feeds one received binary message: a piece of the body of the next answer that says it has one. */
  receiveBody(bytes: Uint8Array): void;
  /** Fails every pending ask, e.g. when the connection is gone. */
  failAll(reason: string): void;
}

export function createBridgeCore(send: (text: string) => void): BridgeCore {
  let nextId = 1;
  const pending = new Map<number, Pending>();
  const listeners = new Map<string, Listener[]>();
  const body = createBodyReader();

  const notify = (name: string, args: unknown[]): void => {
    for (const listener of listeners.get(name) ?? []) {
      try {
        listener(...args);
      } catch (error) {
        // One failing listener must not keep the others from their notification.
        console.error(`Listener of '${name}' failed:`, error);
      }
    }
  };

  const handle = (frame: Frame): void => {
    if (frame.kind === "notify") return notify(frame.name, frame.args);
    if (frame.kind === "notify-json") {
      let args: unknown;
      try {
        args = JSON.parse(frame.json);
      } catch {
        return;
      }
      return Array.isArray(args) ? notify(frame.name, args) : undefined;
    }
    if (frame.kind !== "answer" && frame.kind !== "fail") return;
    const ask = pending.get(frame.id);
    let failure: unknown;
    try {
      // A body nobody waits for is dropped all the same, so that it never joins the next one.
      if (frame.kind === "answer" && frame.body) body.fill(ask ? frame.value : null, frame.body);
    } catch (error) {
      failure = error;
    }
    if (!ask) return;
    pending.delete(frame.id);
    if (failure !== undefined)
      ask.reject(new Error(formatInvokeError(ask.name, `Error: ${String(failure)}`)));
    else if (frame.kind === "answer") ask.resolve(frame.value);
    else ask.reject(new Error(formatInvokeError(ask.name, frame.message)));
  };

  return {
    invoke(name, ...args) {
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { name, resolve, reject });
        try {
          send(encodeFrame({ kind: "ask", id, name, args }));
        } catch (error) {
          pending.delete(id);
          reject(
            new Error(
              formatInvokeError(name, `Error: ${error instanceof Error ? error.message : String(error)}`),
            ),
          );
        }
      });
    },

    on(name, listener) {
      // Each subscription gets its own wrapper so that subscribing one function twice
      // gives two independent subscriptions, each removed by its own unsubscribe.
      const subscription: Listener = (...args) => listener(...args);
      listeners.set(name, [...(listeners.get(name) ?? []), subscription]);
      let subscribed = true;
      return () => {
        if (!subscribed) return;
        subscribed = false;
        const rest = (listeners.get(name) ?? []).filter((entry) => entry !== subscription);
        if (rest.length > 0) listeners.set(name, rest);
        else listeners.delete(name);
      };
    },

    receive(text) {
      for (const frame of decodeMessage(text)) handle(frame);
    },

    receiveBody(bytes) {
      body.add(bytes);
    },

    failAll(reason) {
      for (const [id, ask] of pending) {
        pending.delete(id);
        ask.reject(new Error(formatInvokeError(ask.name, `Error: ${reason}`)));
      }
    },
  };
}
