/*
 * Runs connectWebSocket against a real WebSocket server on the loopback address and a started back
 * end, to show that connecting alone sends no message. One server, back end and collection folder
 * serve the whole file, while each test builds its own store. The server counts connections and
 * records every message, and the tests read those records beside the thunk's answer.
 */
import type { AddressInfo } from "node:net";
import toast from "react-hot-toast";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { WebSocketServer } from "ws";
import { uuid } from "../../../utils/common";
import type { Collection, CollectionItem } from "../../../domain/collections";
import {
  collectionRecord,
  createCollectionFolder,
  startBackEnd,
  storeWith,
  waitFor,
  type BackEnd,
} from "./backend.fixture";
import { connectWebSocket } from "./ws";

let backEnd: BackEnd;
let server: WebSocketServer;
let origin: string;
let collection: Collection;
/**
 * Filled by the server's message handler; it has to stay empty, although each item built here
 * carries a message.
 */
const received: string[] = [];
let connections = 0;

beforeAll(async () => {
  server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  server.on("connection", (socket) => {
    connections += 1;
    socket.on("message", (data) => received.push(String(data)));
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.once("listening", resolve));
  origin = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
  backEnd = await startBackEnd();
  collection = collectionRecord(await createCollectionFolder(backEnd, "ws"));
});
afterAll(async () => {
  await backEnd?.close();
  // Closing the server does not end the sockets still connected, and its callback waits for them,
  // so they are cut first. The optional chaining covers a setup that failed before the server or
  // back end existed.
  for (const socket of server?.clients ?? []) socket.terminate();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
});

afterEach(() => {
  vi.restoreAllMocks();
});

function wsItem(url: string): CollectionItem {
  return {
    uid: uuid(),
    name: "chat",
    type: "ws-request",
    request: {
      url,
      headers: [],
      auth: { mode: "none" },
      body: { mode: "ws", ws: [{ name: "message 1", type: "text", content: "hello" }] },
    },
    settings: { timeout: 5000, keepAliveInterval: 0 },
  } as CollectionItem;
}

describe("connecting without sending", () => {
  it("opens the connection and sends none of the item's messages", async () => {
    const item = wsItem(`${origin}/chat`);
    // The store gets a clone, so nothing it does to its record reaches the collection the tests
    // share.
    const store = storeWith(backEnd, [structuredClone(collection)]);

    const answer = await store.dispatch(connectWebSocket(item, collection.uid));

    expect(answer).toEqual({ success: true, timeline: [] });
    await waitFor("the server to see the connection", () => connections > 0);
    await waitFor("the back end to report the connection open", async () => {
      const { isActive } = await backEnd.client.invoke("ws:is-connection-active", item.uid);
      return isActive;
    });
    // Checked only after both ends report the connection open, since an empty list before that
    // would prove nothing.
    expect(received).toEqual([]);
    await backEnd.client.invoke("ws:close-connection", item.uid);
  });

  // The thunk gathers its inputs before its try block, so this error rejects the promise instead
  // of becoming a toast.
  it("fails for a collection that is not open", async () => {
    const store = storeWith(backEnd, []);

    await expect(store.dispatch(connectWebSocket(wsItem(origin), "missing"))).rejects.toThrow(
      "Collection not found",
    );
  });

  it("shows the back end's refusal as an error toast and completes", async () => {
    const store = storeWith(backEnd, [structuredClone(collection)]);
    const shown = vi.spyOn(toast, "error");

    await expect(
      store.dispatch(connectWebSocket(wsItem("not a url"), collection.uid)),
    ).resolves.toBeUndefined();
    // The back end's words, without the bridge's wrapping.
    expect(shown).toHaveBeenCalledWith(
      expect.stringMatching(
        /^Invalid WebSocket URL: "not a url" cannot be opened\. A WebSocket URL starts with ws:\/\/ or wss:\/\//,
      ),
    );
  });
});
