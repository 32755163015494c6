/*
 * Runs `WsClient` against a real local WebSocket server and checks the notices it raises, in
 * order, along with what the server saw of each handshake. Every test builds a client whose sender
 * writes into one list, starts a connection and polls that list or the client's state, because
 * opening, echoing and closing finish after the calls return. The main server is shared by the
 * whole run, so tests read its latest entry or compare counts instead of expecting empty records.
 * Clients placed in the shared list are shut down after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BINARY_FRAME, startTestWsServer, type TestWsServer } from "./ws-server.fixture.js";
import { WsClient, type WsConnectionNoticeName, type WsNoticeSender } from "./ws-client.js";

interface Notice {
  name: WsConnectionNoticeName | "connections-changed";
  requestId?: string;
  payload: Record<string, unknown>;
}

/**
 * Both sender methods push into the same array, so the order between connection notices and
 * changes of the open set can be asserted. A `connections-changed` entry has no `requestId`, as it
 * concerns the client as a whole.
 */
function recordingClient(cookiesFor?: (url: string) => string): {
  client: WsClient;
  notices: Notice[];
  names: () => string[];
} {
  const notices: Notice[] = [];
  const sender: WsNoticeSender = {
    connection(name, requestId, _collectionUid, payload) {
      notices.push({ name, requestId, payload });
    },
    connectionsChanged(change) {
      notices.push({ name: "connections-changed", payload: change });
    },
  };
  return {
    client: new WsClient(sender, { cookiesFor }),
    notices,
    // Computed at each call, so it reflects the notices recorded up to that moment.
    names: () => notices.map((notice) => notice.name),
  };
}

let server: TestWsServer;
const clients: WsClient[] = [];

beforeAll(async () => {
  server = await startTestWsServer();
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its clients, so the next test starts
  // with none. `closeAll` terminates sockets without a closing handshake, which leaves nothing to
  // wait for here.
  for (const client of clients.splice(0)) client.closeAll();
});
afterAll(async () => {
  await server.close();
});

/**
 * Registers the client for cleanup before connecting. The promise resolves once the attempt is
 * under way, not once it is open, so callers must still wait for the state they need. An interval
 * of 0 also turns `keepAlive` off.
 */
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
    // No connection exists yet, so both messages land in the queue under the request id and wait
    // for the `open` handler to send them.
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
    // Both outgoing entries come before the first echo because the `open` handler empties the
    // queue in one synchronous loop; no incoming frame can be handled in between.
    expect(messages).toEqual([
      ["outgoing", "first"],
      ["outgoing", "second"],
      ["incoming", "first"],
      ["incoming", "second"],
    ]);
    expect(client.getActiveConnectionIds()).toEqual(["req-1"]);
    client.close("req-1", 4001, "done");
    // The client reports the close first and the changed id list after it, so once the empty list
    // is the last notice, the close notice looked up below is already there.
    await vi.waitFor(() => expect(notices.at(-1)?.payload).toEqual({ activeConnectionIds: [] }));
    expect(notices.find((n) => n.name === "main:ws:close")?.payload).toEqual({ code: 4001, reason: "done" });
    expect(client.isConnectionActive("req-1")).toBe(false);
  });

  it("answers whether a message went out at once: kept before the opening, sent on an open connection", async () => {
    const { client, notices } = recordingClient();
    // `false` tells the caller that the message was only kept and a connection is still needed;
    // `true` further down means it went out on the open one.
    expect(client.queueMessage("req-1", "col-1", "early")).toBe(false);
    await start(client, "/echo");
    await vi.waitFor(() => expect(client.isConnectionActive("req-1")).toBe(true));
    expect(client.queueMessage("req-1", "col-1", "late")).toBe(true);
    await vi.waitFor(() =>
      expect(notices.filter((n) => n.payload.type === "incoming").map((n) => n.payload.message)).toEqual([
        "early",
        "late",
      ]),
    );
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
    // The client splits the header at commas and trims each name, and the library joins the list
    // again without spaces: `chat, superchat` arrives as `chat,superchat`. Removing one space is
    // enough for the values in this table.
    expect(server.upgradeHeaders.at(-1)).toMatchObject({
      "sec-websocket-protocol": offered.replace(" ", ""),
      "x-trace": "t1",
    });
  });

  it("dumps the bytes of a binary frame from the server, and of a text sent to it", async () => {
    const { client, notices } = recordingClient();
    await start(client, "/binary");
    await vi.waitFor(() => expect(notices.some((n) => n.payload.type === "incoming")).toBe(true));
    // The outgoing notice is recorded before `sendMessage` returns, so it can be looked up
    // straight away.
    client.sendMessage("req-1", "col-1", "hé");
    const [incoming, outgoing] = ["incoming", "outgoing"].map(
      (type) => notices.find((n) => n.name === "main:ws:message" && n.payload.type === type)?.payload,
    );
    expect(incoming?.message).toBe(BINARY_FRAME.toString("base64"));
    // A dump line holds 16 bytes, so this 20-byte frame takes two lines and the second starts at
    // offset 0x10. Bytes without a printable ASCII character show as dots.
    expect(String(incoming?.messageHexdump).split("\n")).toEqual([
      "00000000  00 01 7f 80 ff 51 6f 72  76 61 20 62 69 6e 61 72  |.....Qorva binar|",
      "00000010  79 21 0a 1b                                       |y!..|",
    ]);
    // `hé` is three bytes in UTF-8, as é takes two. Sixteen bytes fill 48 columns of hex and these
    // three fill 8, which leaves 40 columns of padding before the two spaces and the text.
    expect(outgoing?.messageHexdump).toBe(`00000000  68 c3 a9${" ".repeat(40)}  |h..|`);
    // Only the binary frame is marked so: its text is its bytes in base64.
    expect([incoming?.binary, outgoing?.binary]).toEqual([true, undefined]);
  });

  // Code 1006 is never sent in a close frame: the library reports it locally when the connection
  // ends without one, hence the empty reason.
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
    // The address comes from the socket that finally opened, so it names the redirect's target and
    // not the `/old` address that was requested.
    expect(notices.find((n) => n.name === "main:ws:open")?.payload.url).toBe(`${server.origin}/echo`);
  });

  describe("a redirected handshake", () => {
    // A second server listens on its own port, which makes it a different origin although the host
    // is the same.
    let other: TestWsServer;
    beforeAll(async () => {
      other = await startTestWsServer();
    });
    afterAll(async () => {
      await other.close();
    });

    const credentials = {
      Authorization: "Bearer s3cret",
      Cookie: "session=s3cret",
      "Proxy-Authorization": "Basic czNjcmV0",
      "X-Trace": "t1",
    };
    // Encoding keeps the target whole inside the query: its own `?`, `#` or nested `/away` address
    // would otherwise be read as part of the outer URL.
    const awayTo = (url: string) => `/away?to=${encodeURIComponent(url)}`;

    it("carries no credentials to another origin, only the jar's cookies for it", async () => {
      const asked: string[] = [];
      const { client } = recordingClient((url) => {
        asked.push(url);
        // The client asks for cookies under the http form of a ws address, so the comparison has
        // to use that form too.
        return url.startsWith(other.origin.replace("ws:", "http:")) ? "theirs=1" : "";
      });
      await start(client, awayTo(`${other.origin}/echo`), credentials);
      await vi.waitFor(() => expect(client.isConnectionActive("req-1")).toBe(true));
      const seen = other.upgradeHeaders.at(-1)!;
      expect(seen).toMatchObject({ "x-trace": "t1", cookie: "theirs=1" });
      expect(seen).not.toHaveProperty("authorization");
      expect(seen).not.toHaveProperty("proxy-authorization");
      expect(JSON.stringify(other.upgradeHeaders)).not.toContain("s3cret");
      // One entry only: the jar is consulted for the target of a redirect, while the first
      // handshake goes out with the headers it was given.
      expect(asked).toEqual([`${other.origin.replace("ws:", "http:")}/echo`]);
    });

    it("keeps the credentials on the same origin, under an http address too", async () => {
      const { client } = recordingClient();
      // Origins are compared with ws read as http, so this target counts as the same one. With no
      // `cookiesFor` given, the jar answers with nothing and the original Cookie header stays.
      const sameOrigin = `${server.origin.replace("ws:", "http:")}/echo`;
      await start(client, awayTo(sameOrigin), credentials);
      await vi.waitFor(() => expect(client.isConnectionActive("req-1")).toBe(true));
      expect(server.upgradeHeaders.at(-1)).toMatchObject({
        authorization: "Bearer s3cret",
        cookie: "session=s3cret",
        "proxy-authorization": "Basic czNjcmV0",
      });
    });

    it.each([
      ["a Unix socket", "ws+unix:/tmp/qorva-never.sock"],
      ["a file", "file:///etc/passwd"],
      ["a data address", "data:text/plain,x"],
    ])("is not followed to %s", async (_case, target) => {
      const { client, notices } = recordingClient();
      const before = other.upgradeHeaders.length + server.upgradeHeaders.length;
      await start(client, awayTo(target), credentials);
      // The error is raised before the close, so waiting for the close guarantees that the error
      // is already recorded.
      await vi.waitFor(() => expect(notices.some((n) => n.name === "main:ws:close")).toBe(true));
      const error = notices.find((n) => n.name === "main:ws:error")?.payload.error;
      expect(error).toBe(
        `The server redirected the handshake to ${new URL(target).href}; only ws, wss, http and https addresses are followed.`,
      );
      expect(notices.some((n) => n.name === "main:ws:open")).toBe(false);
      // The one extra handshake is the request to `/away` itself; the refused target reached
      // neither server.
      expect(other.upgradeHeaders.length + server.upgradeHeaders.length).toBe(before + 1);
    });

    it("follows a redirect whose address has a fragment, without the fragment", async () => {
      const { client, notices } = recordingClient();
      // The socket library refuses a URL with a fragment, so the client has to remove it before
      // opening the next hop.
      await start(client, awayTo(`${other.origin}/echo#part`));
      await vi.waitFor(() => expect(client.isConnectionActive("req-1")).toBe(true));
      expect(notices.find((n) => n.name === "main:ws:open")?.payload.url).toBe(`${other.origin}/echo`);
    });

    it("reports an answer that is neither an upgrade nor a redirect", async () => {
      const { client, notices } = recordingClient();
      await start(client, "/refuse");
      await vi.waitFor(() => expect(notices.some((n) => n.name === "main:ws:close")).toBe(true));
      expect(notices.find((n) => n.name === "main:ws:error")?.payload.error).toBe(
        "Unexpected server response: 403",
      );
    });

    it("gives up after five redirects", async () => {
      const { client, notices } = recordingClient();
      let target = `${server.origin}/echo`;
      // Each round wraps the address in one more redirect, so reaching `/echo` would take six.
      // Five are followed and reported; the sixth answer finds the hop count at 5 and ends the
      // attempt.
      for (let hop = 0; hop < 6; hop++) target = `${server.origin}${awayTo(target)}`;
      await client.startConnection({
        request: { uid: "req-1", url: target, headers: {} },
        collection: { uid: "col-1" },
      });
      clients.push(client);
      await vi.waitFor(() => expect(notices.some((n) => n.name === "main:ws:error")).toBe(true));
      expect(notices.find((n) => n.name === "main:ws:error")?.payload.error).toBe(
        "Maximum redirects exceeded",
      );
      expect(notices.filter((n) => n.name === "main:ws:redirect")).toHaveLength(5);
    });
  });

  it("pings at the keep-alive interval, and not at all without it", async () => {
    // Both are open over the same time span, so the one without keep-alive had every chance to ping.
    const without = recordingClient().client;
    // The query strings tell the two connections apart in the server's ping counts, while both use
    // the echo path.
    await start(without, "/echo?none");
    const withKeepAlive = recordingClient().client;
    await start(withKeepAlive, "/echo?keep", {}, 20);
    // Three pings also show that pongs are noticed: the timer terminates the socket instead of
    // pinging again when the previous ping went unanswered.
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
    // Waits until the server has received the handshake, so that `close` meets a socket that is
    // still connecting and not one yet to reach the server.
    await vi.waitFor(() => expect(server.upgradeHeaders.length).toBeGreaterThan(upgradesBefore));
    client.close("req-1");
    // No wait is needed, as closing a connecting attempt reports at once, with 1005 standing in
    // for the code not given. The connection is removed before its socket is terminated, so the
    // socket's own error and close events find it no longer current and add nothing.
    expect(notices.map((n) => [n.name, n.payload])).toEqual([
      ["main:ws:connecting", {}],
      ["main:ws:close", { code: 1005, reason: "" }],
    ]);
    expect(client.getActiveConnectionIds()).toEqual([]);
  });

  // The first address does not parse at all, while the ftp one parses and is refused for its
  // scheme; both end in the same error.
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
      // The URL is checked before the `connecting` notice is raised, so a refused one leaves
      // neither a notice nor a connection behind.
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
    // Connections are matched by the collection uid stored when they were started, so `b`, opened
    // under `col-2`, stays open.
    client.closeForCollection("col-1");
    await vi.waitFor(() => expect(client.getActiveConnectionIds()).toEqual(["b"]));
  });
});
