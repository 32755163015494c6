/*
 * Checks the WebSocket asks end to end: a bridge client invokes them on a started test app, which
 * connects to a real echo server on 127.0.0.1. Server, app and client are made anew before each
 * test, and the notices listened for land in one shared array, so their order across channels can
 * be compared. Asks are answered through the invoke promise while notices arrive on their own, so
 * tests wait with vi.waitFor before reading the array. The argument builder takes the server's
 * address when called, so it must run after the setup.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import type { BridgeClient } from "@getqorva/bridge-client";
import type { WsStartConnectionArgs } from "@getqorva/bridge-types";
import type { Collection, CollectionItem } from "@getqorva/filestore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocketServer } from "ws";
import { addCookieToJar } from "@getqorva/requests";
import { startTestApp, type TestApp } from "../testing/app.js";

const COLLECTION_UID = "wsfamilycollection001";
/**
 * Notices whose arguments are recorded unchanged. Message batches are left out because the setup
 * unpacks them into one entry per message.
 */
const NOTICES = [
  "main:ws:request",
  "main:ws:error",
  "main:ws:connecting",
  "main:ws:open",
  "main:ws:upgrade",
  "main:ws:redirect",
  "main:ws:close",
] as const;

let server: WebSocketServer;
let origin: string;
let app: TestApp;
let client: BridgeClient;
let received: { name: string; args: unknown[] }[];

beforeEach(async () => {
  server = new WebSocketServer({
    host: "127.0.0.1",
    port: 0,
    handleProtocols: (offered) => (offered.has("superchat") ? "superchat" : false),
  });
  // Echoes each message; String turns the received bytes back into text, so the reply leaves as a
  // text frame, not a binary one.
  server.on("connection", (socket) => socket.on("message", (data) => socket.send(String(data))));
  await new Promise<void>((resolve) => server.once("listening", resolve));
  origin = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
  app = await startTestApp({ env: { QORVA_HEADLESS: "1" } });
  client = await app.connect();
  received = [];
  for (const name of NOTICES) client.on(name, (...args: unknown[]) => received.push({ name, args }));
  // Messages arrive in batches: each of a batch is recorded as one "message", in order.
  client.on("main:ws:messages", (requestId, collectionUid, { messages }) => {
    for (const entry of messages) received.push({ name: "message", args: [requestId, collectionUid, entry] });
  });
  client.on("main:ws:connections-changed", (change) =>
    received.push({ name: "main:ws:connections-changed", args: [change] }),
  );
});

afterEach(async () => {
  await app.close();
  // Closing the server does not end sockets that are already open, and its callback waits for
  // them, so they are terminated first.
  for (const socket of server.clients) socket.terminate();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Builds a request whose header rows cover merging and filling: two enabled protocol rows in
 * different letter case, one padded with spaces, should go out as the single value chat,superchat,
 * while the disabled row is dropped.
 */
function wsItem(messages: { name: string; content: string }[]): CollectionItem {
  return {
    uid: "ws-item-1",
    name: "chat",
    type: "ws-request",
    request: {
      url: "{{origin}}/chat",
      headers: [
        { name: "sec-websocket-protocol", value: "  chat ", enabled: true },
        { name: "Sec-WebSocket-Protocol", value: "superchat", enabled: true },
        { name: "Sec-WebSocket-Protocol", value: "ignored", enabled: false },
        { name: "X-Caller", value: "{{caller}}", enabled: true },
      ],
      auth: { mode: "bearer", bearer: { token: "{{token}}" } },
      body: { mode: "ws", ws: messages },
    },
  } as unknown as CollectionItem;
}

/**
 * Defines the item's placeholders on different levels: caller is a request variable of the
 * collection root, origin and token belong to the environment. The removal test relies on the
 * pathname and uid set here.
 */
function startArgs(item: CollectionItem, options?: { connectOnly?: boolean }): WsStartConnectionArgs {
  const collection = {
    uid: COLLECTION_UID,
    name: "WebSocket collection",
    pathname: "/nowhere",
    root: { request: { vars: { req: [{ name: "caller", value: "qorva-test", enabled: true }] } } },
    items: [item],
  } as unknown as Collection;
  return {
    request: item,
    collection,
    environment: {
      uid: "env-1",
      name: "local",
      variables: [
        { uid: "v1", name: "origin", value: origin, type: "text", enabled: true, secret: false },
        { uid: "v2", name: "token", value: "t0k3n", type: "text", enabled: true, secret: false },
      ],
    },
    runtimeVariables: {},
    settings: { timeout: 5000, keepAliveInterval: 0 },
    options,
  } as WsStartConnectionArgs;
}

const names = () => received.map((notice) => notice.name);

describe("the WebSocket family", () => {
  it("prepares, connects, sends the queued messages and closes, notifying each step in order", async () => {
    const item = wsItem([
      { name: "greeting", content: "hello {{caller}}" },
      { name: "empty", content: "" },
    ]);
    await expect(client.invoke("ws:start-connection", startArgs(item))).resolves.toEqual({ success: true });
    await vi.waitFor(() => expect(received.filter((n) => n.name === "message")).toHaveLength(4));

    // The comparison is exact, so an extra, missing or swapped notice fails it. The positions read
    // below, 1 for the request and 2 for the upgrade, rest on this order.
    expect(names()).toEqual([
      "main:ws:connecting",
      "main:ws:request",
      "main:ws:upgrade",
      "main:ws:open",
      "main:ws:connections-changed",
      "message",
      "message",
      "message",
      "message",
    ]);
    const [requestId, collectionUid, sent] = received[1]!.args as [string, string, Record<string, unknown>];
    expect([requestId, collectionUid]).toEqual(["ws-item-1", COLLECTION_UID]);
    expect(sent).toMatchObject({
      type: "request",
      url: `${origin}/chat`,
      headers: {
        "Sec-WebSocket-Protocol": "chat,superchat",
        "X-Caller": "qorva-test",
        Authorization: "Bearer t0k3n",
      },
    });
    const upgrade = received[2]!.args[2] as { headers: Record<string, string> };
    expect(upgrade.headers["sec-websocket-protocol"]).toBe("superchat");
    // Message texts go out as written: their placeholders are not the back end's to fill.
    const messages = received
      .filter((n) => n.name === "message")
      .map(
        (n) =>
          (n.args[2] as { type: string; message: string }).type +
          ":" +
          (n.args[2] as { message: string }).message,
      );
    // The empty message goes out too here, unlike in a list that holds only empty ones.
    expect(messages).toEqual([
      "outgoing:hello {{caller}}",
      "outgoing:",
      "incoming:hello {{caller}}",
      "incoming:",
    ]);
    // Each message reaches the page with the dump of its bytes; an empty one has an empty dump.
    const dumps = received
      .filter((n) => n.name === "message")
      .map((n) => (n.args[2] as { messageHexdump: string }).messageHexdump.slice(0, 24));
    // Twenty-four characters hold the eight-digit offset, two spaces and the first five bytes,
    // where 68 65 6c 6c 6f is hello; the other eleven bytes are cut off.
    expect(dumps).toEqual(["00000000  68 65 6c 6c 6f", "", "00000000  68 65 6c 6c 6f", ""]);

    await expect(client.invoke("ws:get-active-connections")).resolves.toEqual({
      success: true,
      activeConnectionIds: ["ws-item-1"],
    });
    await expect(client.invoke("ws:close-connection", "ws-item-1", 4000, "finished")).resolves.toEqual({
      success: true,
    });
    // The same notice was recorded at opening, but messages followed it, so looking at the end of
    // the array waits for the new one. The close notice must stand just before it.
    await vi.waitFor(() => expect(names().at(-1)).toBe("main:ws:connections-changed"));
    expect(received.at(-2)!.args[2]).toEqual({ code: 4000, reason: "finished" });
    expect(received.at(-1)!.args).toEqual([{ activeConnectionIds: [] }]);
    await expect(client.invoke("ws:is-connection-active", "ws-item-1")).resolves.toEqual({
      success: true,
      isActive: false,
    });
  });

  it.each([
    { case: "connect only", messages: [{ name: "m", content: "hi" }], connectOnly: true },
    { case: "only empty messages", messages: [{ name: "m", content: "" }], connectOnly: false },
  ])("queues nothing with $case", async ({ messages, connectOnly }) => {
    await client.invoke("ws:start-connection", startArgs(wsItem(messages), { connectOnly }));
    // Sending on a connection that is not open is answered with a failure, so the test first waits
    // for the notice that follows the opening.
    await vi.waitFor(() => expect(names()).toContain("main:ws:connections-changed"));
    await expect(client.invoke("ws:send-message", "ws-item-1", COLLECTION_UID, "ping")).resolves.toEqual({
      success: true,
    });
    // The two entries are ping going out and its echo. Had hi been queued, it would be recorded
    // ahead of them and the texts would differ.
    await vi.waitFor(() => expect(names().filter((name) => name === "message")).toHaveLength(2));
    const texts = received.filter((n) => n.name === "message").map((n) => n.args[2]);
    expect(texts).toMatchObject([{ message: "ping" }, { message: "ping" }]);
  });

  it("answers failures of the client and fails the ask on an error object", async () => {
    const answer = await client.invoke("ws:send-message", "unknown-item", COLLECTION_UID, "x");
    expect(answer).toEqual({
      success: false,
      error: "The WebSocket connection of request unknown-item is not open; connect before sending.",
    });
    // Replacing the request drops the body, so there is no message list at all, unlike the empty
    // list of wsItem([]). The ask then rejects instead of resolving with success false.
    const noMessages = {
      ...wsItem([]),
      request: { url: "ws://127.0.0.1:1", headers: [] },
    } as unknown as CollectionItem;
    await expect(client.invoke("ws:start-connection", startArgs(noMessages))).rejects.toThrow(
      /has no message list/,
    );
    expect(names()).not.toContain("main:ws:request");
  });

  it("closes the connections of a collection when it is closed", async () => {
    await client.invoke("ws:start-connection", startArgs(wsItem([]), { connectOnly: true }));
    await vi.waitFor(() => expect(names()).toContain("main:ws:open"));
    await client.invoke("collection:remove", "/nowhere", COLLECTION_UID);
    await vi.waitFor(() => expect(names()).toContain("main:ws:close"));
    await vi.waitFor(() => expect(received.at(-1)!.args).toEqual([{ activeConnectionIds: [] }]));
  });

  it("sends a redirected handshake to another origin with the jar's cookies for it and no credentials", async () => {
    const upgrades: Record<string, unknown>[] = [];
    server.on("headers", (_headers, request) => upgrades.push({ ...request.headers }));
    // The first origin only redirects to the second (the echo server), which is another port.
    const redirector = http.createServer();
    // An upgrade request hands over the bare socket instead of a response object, so status line
    // and headers are written by hand; the blank line ends them.
    redirector.on("upgrade", (_request, socket) =>
      socket.end(`HTTP/1.1 307 Temporary Redirect\r\nLocation: ${origin}/chat\r\nConnection: close\r\n\r\n`),
    );
    await new Promise<void>((resolve) => redirector.listen(0, "127.0.0.1", resolve));
    try {
      const first = `ws://127.0.0.1:${(redirector.address() as AddressInfo).port}`;
      addCookieToJar("jar=theirs; Path=/", origin.replace("ws:", "http:"), app.app.services.cookieJar);
      const item = wsItem([]);
      // The address is written out because {{origin}} stands for the echo server and would skip
      // the redirect.
      (item.request as { url: string }).url = `${first}/chat`;
      (item.request as { headers: unknown[] }).headers.push({
        name: "Cookie",
        value: "mine=s3cret",
        enabled: true,
      });
      await client.invoke("ws:start-connection", startArgs(item, { connectOnly: true }));
      await vi.waitFor(() => expect(names()).toContain("main:ws:open"));
      expect(upgrades).toHaveLength(1);
      // The cookie must equal the jar's value alone, so mine=s3cret from the header row has to be
      // gone, while the ordinary X-Caller header is kept. The bearer token from wsItem must be
      // missing as well.
      expect(upgrades[0]).toMatchObject({ cookie: "jar=theirs", "x-caller": "qorva-test" });
      expect(upgrades[0]).not.toHaveProperty("authorization");
    } finally {
      // Runs even when an expectation fails, because afterEach closes only the app and the echo
      // server.
      redirector.closeAllConnections();
      await new Promise<void>((resolve) => redirector.close(() => resolve()));
    }
  });
});
