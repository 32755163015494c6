/*
 * Tests a running web shell from outside, over real HTTP requests and WebSocket connections. Each
 * test gets a fresh shell in `app`, registers handlers on its registry through `handle`, and only
 * then asks for them. Most asks go through the bridge client that `app.connect()` gives; tests
 * that need malformed frames or a count of binary messages open a socket themselves with the
 * shell's origin and token. Those sockets are gathered in `rawSockets`, so that the teardown can
 * drop them before it closes the shell.
 */
import http from "node:http";
import * as devalue from "devalue";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { startTestShell, type TestShell } from "./test-shell.fixture.js";
import { decodeMessage, type BridgeClient } from "@getqorva/bridge-client";
import { rememberBodyBytes, rememberParsedText } from "@getqorva/common";

// These tests use ask names outside the shared maps, so they talk to the untyped surface.
type Untyped = { invoke(name: string, ...args: unknown[]): Promise<unknown> };
type UntypedIpc = { handle(name: string, handler: (...args: unknown[]) => unknown): void };
const untyped = (client: BridgeClient) => client as unknown as Untyped;
/**
 * Reads `app` when called, not when defined, so it works only inside a test, after `beforeEach`
 * has assigned the shell.
 */
const handle = (name: string, handler: (...args: unknown[]) => unknown) =>
  (app.shell.ipc as unknown as UntypedIpc).handle(name, handler);

let app: TestShell;
const rawSockets: WebSocket[] = [];
beforeEach(async () => {
  app = await startTestShell();
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
  // with none. `terminate` drops a connection without waiting for a closing handshake.
  for (const socket of rawSockets.splice(0)) socket.terminate();
  await app.close();
});

/**
 * Turns the outcome of an upgrade into one number: 101 when the socket opens, otherwise the HTTP
 * status of the refusal. Errors that do not mention 403, such as a refused TCP connection, reject
 * instead, so they cannot pass for a refusal.
 */
function upgradeStatus(url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { headers });
    socket.once("unexpected-response", (_request, response: http.IncomingMessage) => {
      resolve(response.statusCode ?? 0);
      // Ending a socket that never opened makes ws emit an error. The listener below takes it, and
      // its `reject` does nothing because the promise is already resolved.
      socket.terminate();
    });
    socket.once("open", () => {
      resolve(101);
      socket.close();
    });
    socket.once("error", (error) => (error.message.includes("403") ? resolve(403) : reject(error)));
  });
}

/** A GET with the Host header given, as a page on a rebound name would send it: the status and body. */
function getWithHost(origin: string, host: string): Promise<{ status: number; body: string }> {
  // The request connects to the address in `origin` while its Host header says something else, so
  // the two can differ as the cases need.
  return new Promise((resolve, reject) => {
    http
      .get(`${origin}/`, { headers: { host } }, (response) => {
        let body = "";
        response.on("data", (chunk: Buffer) => (body += chunk.toString()));
        response.on("end", () => resolve({ status: response.statusCode ?? 0, body }));
      })
      .on("error", reject);
  });
}

/** Opens the bridge as the page does, sends the frames as raw lines and answers the frames that come back. */
async function rawBridge(app: TestShell): Promise<{ send(frame: unknown): void; next(): Promise<unknown> }> {
  const { origin, token } = app.shell;
  const socket = new WebSocket(`${origin.replace("http", "ws")}/bridge?token=${token}`, {
    headers: { origin },
  });
  rawSockets.push(socket);
  // Frames and readers meet here in order. A frame goes to the longest-waiting `next()`, or is
  // stored when nobody waits, so at most one of the two lists holds anything at a time.
  const received: unknown[] = [];
  const waiting: Array<(frame: unknown) => void> = [];
  socket.on("message", (data) => {
    // One message may carry several frames, since the endpoint joins what it has queued for a
    // socket into a single send.
    for (const frame of decodeMessage(String(data))) {
      const waiter = waiting.shift();
      if (waiter) waiter(frame);
      else received.push(frame);
    }
  });
  await new Promise<void>((resolve, reject) => socket.once("open", resolve).once("error", reject));
  return {
    send: (frame) => socket.send(devalue.stringify(frame)),
    next: () =>
      received.length > 0
        ? Promise.resolve(received.shift())
        : new Promise((resolve) => waiting.push(resolve)),
  };
}

describe("the bridge over the web shell", () => {
  it("answers asks, including values JSON cannot carry", async () => {
    // The Date is the part that matters: through JSON it would arrive as the string
    // "1970-01-01T00:00:00.005Z" and the comparison would fail.
    handle("test:echo", (...args) => ({ args, at: new Date(5) }));
    const client = untyped(await app.connect());
    await expect(client.invoke("test:echo", 1, { a: "b" })).resolves.toEqual({
      args: [1, { a: "b" }],
      at: new Date(5),
    });
  });

  // A big body's bytes may go beside the record rather than inside it; the page must get the same record.
  const rows = (eol: string, count = 4000) =>
    `[${Array.from({ length: count }, (_, n) => `{"n":${n},"s":"é\\n"}`).join(`,${eol}`)}]`;
  // No handler here calls `rememberBodyBytes`, so these cases cover records whose bytes were not
  // kept. In the latin1 case "é" is the single byte E9, where UTF-8 has C3 A9, so `dataBuffer`
  // cannot be rebuilt from the text and must arrive as it was.
  it.each([
    ["a parsed JSON body with line breaks", rows("\r\n"), true, Buffer.from(rows("\r\n"))],
    ["a text body", rows(""), false, Buffer.from(rows(""))],
    ["a JSON body whose bytes are not its text's UTF-8", rows(""), true, Buffer.from(rows(""), "latin1")],
    ["a parsed JSON body of more than a piece", rows("", 60_000), true, Buffer.from(rows("", 60_000))],
    ["a small parsed JSON body", '{"a":[1,2]}', true, Buffer.from('{"a":[1,2]}')],
  ])("answers a send's record with %s as the handler gave it", async (_kind, text, parsed, bytes) => {
    const data: unknown = parsed ? JSON.parse(text) : text;
    // Ties the JSON text to the parsed value, which lets the endpoint send that text instead of
    // walking `data` again.
    if (parsed) rememberParsedText(data, text);
    const record = {
      status: 200,
      headers: { a: "b" },
      data,
      dataBuffer: bytes.toString("base64"),
      size: bytes.length,
    };
    handle("test:answered", () => record);
    const client = untyped(await app.connect());
    const answered = await client.invoke("test:answered");
    expect(answered).toEqual(record);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(answered as object)).toEqual(Object.keys(record));
  });

  /** How many binary messages come before the answer to one ask of `name` on a socket of its own. */
  async function binaryMessagesBefore(name: string): Promise<number> {
    const { origin, token } = app.shell;
    const socket = new WebSocket(`${origin.replace("http", "ws")}/bridge?token=${token}`, {
      headers: { origin },
    });
    rawSockets.push(socket);
    await new Promise<void>((resolve, reject) => socket.once("open", resolve).once("error", reject));
    let binary = 0;
    // The first text message is taken as the answer and ends the wait; binary ones before it are
    // counted. The listener is in place before the ask is sent, so no piece can be missed.
    const answered = new Promise<void>((resolve) =>
      socket.on("message", (_data, isBinary) => (isBinary ? binary++ : resolve())),
    );
    socket.send(devalue.stringify({ kind: "ask", id: 1, name, args: [] }));
    await answered;
    return binary;
  }

  // The bytes the back end read a body from go to the page as they are, in pieces, before the record.
  it.each([
    ["a parsed JSON body with line breaks", rows("\r\n"), true, 1],
    ["a text body", rows(""), false, 1],
    ["a parsed JSON body of more than a piece", rows("", 60_000), true, 2],
    ["a small parsed JSON body", '{"a":[1,2]}', true, 0],
  ])("answers a send's record with %s whose bytes it kept", async (_kind, text, parsed, pieces) => {
    const data: unknown = parsed ? JSON.parse(text) : text;
    if (parsed) rememberParsedText(data, text);
    const bytes = Buffer.from(text);
    const record = { status: 200, data, dataBuffer: bytes.toString("base64"), size: bytes.length };
    // Bytes are sent once: each answer is a record of its own, as each send's is.
    handle("test:kept", () => {
      // The handler runs twice in this test, once for the client and once for the raw socket, and
      // each run needs a new object with bytes remembered for it.
      const answered = { ...record };
      rememberBodyBytes(answered, bytes);
      return answered;
    });
    const client = untyped(await app.connect());
    expect(await client.invoke("test:kept")).toEqual(record);
    // Pieces hold 786,432 bytes. The 60,000 rows make 1,368,891 bytes, so two messages; 4,000 rows
    // make under 100,000, so one. The small body's base64 is 16 characters, far below the 65,536
    // from which bytes travel on their own, so none.
    expect(await binaryMessagesBefore("test:kept")).toBe(pieces);
  });

  it("fails asks whose handler fails, or that have no handler, with the page's message form", async () => {
    handle("test:fail", () => {
      throw new Error("disk full");
    });
    // Rejects with a string rather than an Error, so the expected message has no "Error: " before
    // the text, unlike the one for `test:fail`.
    handle("test:reject-text", () => Promise.reject(new TypeError("plain words").message));
    const client = untyped(await app.connect());
    await expect(client.invoke("test:fail")).rejects.toThrow(
      "Error invoking remote method 'test:fail': Error: disk full",
    );
    await expect(client.invoke("test:reject-text")).rejects.toThrow(
      "Error invoking remote method 'test:reject-text': plain words",
    );
    await expect(client.invoke("test:none")).rejects.toThrow(
      "Error invoking remote method 'test:none': Error: No handler registered for 'test:none'",
    );
  });

  it("answers an ask whose arguments are not a list, or that names no handler, with a failure", async () => {
    // Counts real runs of the handler. The valid ask at the end must get 1; a higher number would
    // mean that a malformed ask had run it.
    let ran = 0;
    handle("test:count", () => ++ran);
    const bridge = await rawBridge(app);
    // The second case looks like an array, with an index and a length, but fails `Array.isArray`.
    // In the fourth the name is a number, so the failure cannot quote it. Each has a numeric id,
    // without which the endpoint sends no reply.
    const cases: Array<[unknown, string]> = [
      [
        { kind: "ask", id: 1, name: "test:count", args: "not a list" },
        "Error: The ask for 'test:count' did not carry its arguments as a list, so it was not run",
      ],
      [
        { kind: "ask", id: 2, name: "test:count", args: { 0: "a", length: 1 } },
        "Error: The ask for 'test:count' did not carry its arguments as a list, so it was not run",
      ],
      [
        { kind: "ask", id: 3, name: "test:count" },
        "Error: The ask for 'test:count' did not carry its arguments as a list, so it was not run",
      ],
      [{ kind: "ask", id: 4, name: 7, args: [] }, "Error: The ask names no handler, so it was not run"],
    ];
    for (const [frame, message] of cases) {
      bridge.send(frame);
      expect(await bridge.next()).toEqual({ kind: "fail", id: (frame as { id: number }).id, message });
    }
    // The connection still serves well-formed asks, and none of the refused ones ran.
    bridge.send({ kind: "ask", id: 5, name: "test:count", args: [] });
    expect(await bridge.next()).toEqual({ kind: "answer", id: 5, value: 1 });
  });

  it("serves the page only under the loopback names it listens on, not to a rebound host name", async () => {
    const { origin } = app.shell;
    const port = new URL(origin).port;
    // The port counts as well as the name: the right address with a port one higher is refused.
    const cases: Array<[string, string, number]> = [
      ["its own address", `127.0.0.1:${port}`, 200],
      ["localhost", `localhost:${port}`, 200],
      ["a rebound host name", `rebind.example:${port}`, 403],
      ["a rebound name without a port", "rebind.example", 403],
      ["its address on another port", `127.0.0.1:${Number(port) + 1}`, 403],
    ];
    for (const [name, host, expected] of cases) {
      const { status, body } = await getWithHost(origin, host);
      // Without a built interface the page itself answers 503; either way it is served.
      expect([name, status === 503 ? 200 : status]).toEqual([name, expected]);
      if (expected === 403) {
        expect(body).toBe(`Qorva serves its page only at ${origin}/`);
        expect(body).not.toContain("<script");
      }
    }
  });

  it("delivers notifications in the order they were sent", async () => {
    const window = await app.shell.createMainWindow({
      width: 1280,
      height: 768,
      minWidth: 1000,
      minHeight: 640,
      title: "Qorva",
    });
    const client = await app.connect();
    const received: unknown[] = [];
    const done = new Promise<void>((resolve) =>
      client.on("main:app-loaded", (payload) => {
        received.push(payload);
        if (received.length === 50) resolve();
      }),
    );
    // The flag alternates, true for even `i`, so two neighbours arriving in the wrong order would
    // break the pattern.
    for (let i = 0; i < 50; i++) window.send("main:app-loaded", { isRunningInRosetta: i % 2 === 0 });
    await done;
    expect(
      received.map((payload) => (payload as { isRunningInRosetta: boolean }).isRunningInRosetta),
    ).toEqual(Array.from({ length: 50 }, (_, i) => i % 2 === 0));
  });

  it("delivers what a handler notified before it answered ahead of the answer, and later notices behind it", async () => {
    const window = await app.shell.createMainWindow({
      width: 1280,
      height: 768,
      minWidth: 1000,
      minHeight: 640,
      title: "Qorva",
    });
    const client = await app.connect();
    const events: string[] = [];
    client.on("main:app-loaded", (payload) =>
      events.push((payload as { isRunningInRosetta: boolean }).isRunningInRosetta ? "before" : "after"),
    );
    handle("test:notify-then-answer", async () => {
      window.send("main:app-loaded", { isRunningInRosetta: true });
      await Promise.resolve();
      // `setImmediate` puts this notice in a later turn of the event loop, after the handler has
      // returned. The one above is queued before the answer exists.
      setImmediate(() => window.send("main:app-loaded", { isRunningInRosetta: false }));
      return "answer";
    });
    const answeredAt: number[] = [];
    for (let round = 0; round < 3; round++) {
      await untyped(client).invoke("test:notify-then-answer");
      // Records how many notices had arrived when this round's answer did.
      answeredAt.push(events.length);
    }
    await new Promise<void>((resolve) => {
      // Three rounds with two notices each make six; the last "after" may still be on its way when
      // the final answer arrives.
      const look = (): void => (events.length === 6 ? resolve() : void setTimeout(look, 5));
      look();
    });
    // By the answer of round 0 one "before" must be in, by round 1 two, by round 2 three. "After"
    // notices of earlier rounds may lie among them, hence the filter.
    answeredAt.forEach((at, round) =>
      expect(events.slice(0, at).filter((event) => event === "before")).toHaveLength(round + 1),
    );
    // With one notice in at the first answer, the first "after" may stand at index 1 at the
    // earliest.
    expect(events.indexOf("after")).toBeGreaterThanOrEqual(answeredAt[0]);
  });

  it("refuses a wrong or missing token and a foreign origin or host before the upgrade", async () => {
    const { origin, token } = app.shell;
    const endpoint = `${origin.replace("http", "ws")}/bridge`;
    const host = new URL(origin).host;
    // The wrong token keeps the right length, so it differs in content only. In the rebound case
    // origin and host agree with each other but name a foreign host; in the last, both are
    // loopback names but do not match each other.
    const cases: Array<[string, string, Record<string, string>, number]> = [
      ["the right token and origin", `${endpoint}?token=${token}`, { origin }, 101],
      ["a wrong token", `${endpoint}?token=${token.slice(1)}x`, { origin }, 403],
      ["no token", endpoint, { origin }, 403],
      ["a foreign origin", `${endpoint}?token=${token}`, { origin: "http://evil.example" }, 403],
      ["no origin", `${endpoint}?token=${token}`, {}, 403],
      [
        "a rebound host name",
        `${endpoint}?token=${token}`,
        {
          origin: `http://rebind.example:${new URL(origin).port}`,
          host: `rebind.example:${new URL(origin).port}`,
        },
        403,
      ],
      [
        "our origin under another host name",
        `${endpoint}?token=${token}`,
        { origin, host: `localhost:${new URL(origin).port}` },
        403,
      ],
    ];
    for (const [name, url, headers, expected] of cases) {
      // The case name is part of the compared pair, so a failure shows which case broke.
      expect([name, await upgradeStatus(url, headers)]).toEqual([name, expected]);
    }
    expect(host).toMatch(/^127\.0\.0\.1:\d+$/);
    await expect(app.connect({ origin: "http://evil.example" })).rejects.toThrow(
      "refused the bridge connection (HTTP 403)",
    );
  });

  it("serves the page with the content security policy and the bridge script first", async () => {
    app.shell.setContentSecurityPolicy("default-src 'self';");
    const response = await fetch(`${app.shell.origin}/qorva-bridge.js`);
    expect(response.headers.get("content-security-policy")).toBe("default-src 'self';");
    const page = await fetch(`${app.shell.origin}/some/route`);
    const html = await page.text();
    // The page depends on whether the interface has been built. Without it, the answer must tell
    // the reader which command builds it.
    if (page.status === 200) expect(html).toMatch(/<head[^>]*><script src="\/qorva-bridge.js"><\/script>/);
    else expect(html).toContain("npm run build");
    // In the second path the slashes are encoded, so URL parsing sees one segment and leaves its
    // dots in place for the server to handle.
    for (const escape of ["/%2e%2e/%2e%2e/%2e%2e/etc/passwd", "/..%2f..%2f..%2fetc%2fpasswd"]) {
      const body = await new Promise<string>((resolve, reject) =>
        http
          .get(`${app.shell.origin}${escape}`, (res) => {
            let text = "";
            res.on("data", (chunk: Buffer) => (text += chunk.toString()));
            res.on("end", () => resolve(text));
          })
          .on("error", reject),
      );
      // The status is left open; what matters is that the body does not hold the password file's
      // root entry.
      expect(body).not.toContain("root:");
    }
  });
});
