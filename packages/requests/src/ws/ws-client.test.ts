import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestWsServer, type TestWsServer } from "./ws-server.fixture.js";
import { WsClient, type WsConnectionNoticeName, type WsNoticeSender } from "./ws-client.js";

interface Notice {
  name: WsConnectionNoticeName | "connections-changed";
  requestId?: string;
  payload: Record<string, unknown>;
}

function recordingClient(): { client: WsClient; notices: Notice[]; names: () => string[] } {
  const notices: Notice[] = [];
  const sender: WsNoticeSender = {
    connection(name, requestId, _collectionUid, payload) {
      notices.push({ name, requestId, payload });
    },
    connectionsChanged(change) {
      notices.push({ name: "connections-changed", payload: change });
    },
  };
  return { client: new WsClient(sender), notices, names: () => notices.map((notice) => notice.name) };
}

let server: TestWsServer;
const clients: WsClient[] = [];

beforeAll(async () => {
  server = await startTestWsServer();
});
afterEach(() => {
  for (const client of clients.splice(0)) client.closeAll();
});
afterAll(async () => {
  await server.close();
});

function start(client: WsClient, path: string, headers: Record<string, string> = {}, keepAliveInterval = 0) {
  clients.push(client);
  return client.startConnection({
    request: { uid: "req-1", url: `${server.origin}${path}`, headers },
    collection: { uid: "col-1" },
    options: { timeout: 5000, keepAlive: keepAliveInterval > 0, keepAliveInterval },
  });
}

describe("WsClient", () => {
  it("sends queued messages in order once open, then echoes and reports each step", async () => {
    const { client, notices, names } = recordingClient();
    client.queueMessage("req-1", "col-1", "first");
    client.queueMessage("req-1", "col-1", "second");
    await start(client, "/echo");
    await vi.waitFor(() => expect(notices.filter((n) => n.payload.type === "incoming")).toHaveLength(2));
    expect(names().slice(0, 4)).toEqual([
      "main:ws:connecting",
      "main:ws:upgrade",
      "main:ws:open",
      "connections-changed",
    ]);
    const messages = notices
      .filter((n) => n.name === "main:ws:message")
      .map((n) => [n.payload.type, n.payload.message]);
    expect(messages).toEqual([
      ["outgoing", "first"],
      ["outgoing", "second"],
      ["incoming", "first"],
      ["incoming", "second"],
    ]);
    expect(client.getActiveConnectionIds()).toEqual(["req-1"]);
    client.close("req-1", 4001, "done");
    await vi.waitFor(() => expect(notices.at(-1)?.payload).toEqual({ activeConnectionIds: [] }));
    expect(notices.find((n) => n.name === "main:ws:close")?.payload).toEqual({ code: 4001, reason: "done" });
    expect(client.isConnectionActive("req-1")).toBe(false);
  });

  it.each([
    { offered: "chat, superchat", selected: "superchat" },
    { offered: "chat", selected: "chat" },
  ])("offers the sub-protocols $offered and the server picks $selected", async ({ offered, selected }) => {
    const { client, notices } = recordingClient();
    await start(client, "/echo", { "Sec-WebSocket-Protocol": offered, "X-Trace": "t1" });
    await vi.waitFor(() => expect(client.isConnectionActive("req-1")).toBe(true));
    const upgrade = notices.find((n) => n.name === "main:ws:upgrade")?.payload.headers as Record<
      string,
      string
    >;
    expect(upgrade["sec-websocket-protocol"]).toBe(selected);
    expect(server.upgradeHeaders.at(-1)).toMatchObject({
      "sec-websocket-protocol": offered.replace(" ", ""),
      "x-trace": "t1",
    });
  });

  it.each([
    { path: "/close/1000", code: 1000, reason: "bye" },
    { path: "/close/4000", code: 4000, reason: "bye" },
    { path: "/drop", code: 1006, reason: "" },
  ])("reports the server's close $code", async ({ path, code, reason }) => {
    const { client, notices } = recordingClient();
    await start(client, path);
    await vi.waitFor(() => expect(notices.some((n) => n.name === "main:ws:close")).toBe(true));
    expect(notices.find((n) => n.name === "main:ws:close")?.payload).toEqual({ code, reason });
    await vi.waitFor(() => expect(notices.at(-1)?.payload).toEqual({ activeConnectionIds: [] }));
  });

  it("follows an upgrade redirect and reports it before opening", async () => {
    const { client, notices, names } = recordingClient();
    await start(client, "/old");
    await vi.waitFor(() => expect(client.isConnectionActive("req-1")).toBe(true));
    expect(names().indexOf("main:ws:redirect")).toBeLessThan(names().indexOf("main:ws:open"));
    expect(notices.find((n) => n.name === "main:ws:open")?.payload.url).toBe(`${server.origin}/echo`);
  });

  it("pings at the keep-alive interval, and not at all without it", async () => {
    // Both are open over the same time span, so the one without keep-alive had every chance to ping.
    const without = recordingClient().client;
    await start(without, "/echo?none");
    const withKeepAlive = recordingClient().client;
    await start(withKeepAlive, "/echo?keep", {}, 20);
    await vi.waitFor(() => expect(server.pings.get("/echo?keep") ?? 0).toBeGreaterThanOrEqual(3));
    expect(withKeepAlive.isConnectionActive("req-1")).toBe(true);
    expect(without.isConnectionActive("req-1")).toBe(true);
    expect(server.pings.get("/echo?none")).toBeUndefined();
  });

  it("refuses to send on a connection that is not open, and reports a refused connection", async () => {
    const { client, notices } = recordingClient();
    expect(() => client.sendMessage("req-1", "col-1", "x")).toThrow(/not open; connect before sending/);
    clients.push(client);
    await client.startConnection({
      request: { uid: "req-1", url: "ws://127.0.0.1:1/", headers: {} },
      collection: { uid: "col-1" },
    });
    await vi.waitFor(() => expect(notices.some((n) => n.name === "main:ws:error")).toBe(true));
    expect(String(notices.find((n) => n.name === "main:ws:error")?.payload.error)).toMatch(/ECONNREFUSED/);
  });

  it("ends an attempt still under way with a close and no error", async () => {
    const { client, notices } = recordingClient();
    const upgradesBefore = server.upgradeHeaders.length;
    await start(client, "/hang");
    await vi.waitFor(() => expect(server.upgradeHeaders.length).toBeGreaterThan(upgradesBefore));
    client.close("req-1");
    expect(notices.map((n) => [n.name, n.payload])).toEqual([
      ["main:ws:connecting", {}],
      ["main:ws:close", { code: 1005, reason: "" }],
    ]);
    expect(client.getActiveConnectionIds()).toEqual([]);
  });

  it.each(["ws//localhost:1 bad", "ftp://localhost/x", ""])(
    "a URL that cannot open (%j) fails with what a WebSocket URL looks like, and the item is told nothing",
    async (url) => {
      const { client, notices } = recordingClient();
      clients.push(client);
      const started = client.startConnection({
        request: { uid: "bad", url, headers: {} },
        collection: { uid: "c" },
      });
      await expect(started).rejects.toMatchObject({
        name: "Invalid WebSocket URL",
        message: expect.stringMatching(/starts with ws:\/\/ or wss:\/\//),
      });
      expect(notices).toEqual([]);
      expect(client.getActiveConnectionIds()).toEqual([]);
    },
  );

  it("closes only the connections of the given collection", async () => {
    const { client } = recordingClient();
    clients.push(client);
    const open = (uid: string, collectionUid: string) =>
      client.startConnection({
        request: { uid, url: `${server.origin}/echo`, headers: {} },
        collection: { uid: collectionUid },
      });
    await open("a", "col-1");
    await open("b", "col-2");
    await vi.waitFor(() => expect(client.getActiveConnectionIds().sort()).toEqual(["a", "b"]));
    client.closeForCollection("col-1");
    await vi.waitFor(() => expect(client.getActiveConnectionIds()).toEqual(["b"]));
  });
});
