import http from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { startTestShell, type TestShell } from "./test-shell.fixture.js";
import type { BridgeClient } from "@getqorva/bridge-client";

// These tests use ask names outside the shared maps, so they talk to the untyped surface.
type Untyped = { invoke(name: string, ...args: unknown[]): Promise<unknown> };
type UntypedIpc = { handle(name: string, handler: (...args: unknown[]) => unknown): void };
const untyped = (client: BridgeClient) => client as unknown as Untyped;
const handle = (name: string, handler: (...args: unknown[]) => unknown) =>
  (app.shell.ipc as unknown as UntypedIpc).handle(name, handler);

let app: TestShell;
beforeEach(async () => {
  app = await startTestShell();
});
afterEach(async () => {
  await app.close();
});

function upgradeStatus(url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { headers });
    socket.once("unexpected-response", (_request, response: http.IncomingMessage) => {
      resolve(response.statusCode ?? 0);
      socket.terminate();
    });
    socket.once("open", () => {
      resolve(101);
      socket.close();
    });
    socket.once("error", (error) => (error.message.includes("403") ? resolve(403) : reject(error)));
  });
}

describe("the bridge over the web shell", () => {
  it("answers asks, including values JSON cannot carry", async () => {
    handle("test:echo", (...args) => ({ args, at: new Date(5) }));
    const client = untyped(await app.connect());
    await expect(client.invoke("test:echo", 1, { a: "b" })).resolves.toEqual({
      args: [1, { a: "b" }],
      at: new Date(5),
    });
  });

  it("fails asks whose handler fails, or that have no handler, with the page's message form", async () => {
    handle("test:fail", () => {
      throw new Error("disk full");
    });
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
      setImmediate(() => window.send("main:app-loaded", { isRunningInRosetta: false }));
      return "answer";
    });
    const answeredAt: number[] = [];
    for (let round = 0; round < 3; round++) {
      await untyped(client).invoke("test:notify-then-answer");
      answeredAt.push(events.length);
    }
    await new Promise<void>((resolve) => {
      const look = (): void => (events.length === 6 ? resolve() : void setTimeout(look, 5));
      look();
    });
    answeredAt.forEach((at, round) =>
      expect(events.slice(0, at).filter((event) => event === "before")).toHaveLength(round + 1),
    );
    expect(events.indexOf("after")).toBeGreaterThanOrEqual(answeredAt[0]);
  });

  it("refuses a wrong or missing token and a foreign origin or host before the upgrade", async () => {
    const { origin, token } = app.shell;
    const endpoint = `${origin.replace("http", "ws")}/bridge`;
    const host = new URL(origin).host;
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
    if (page.status === 200) expect(html).toMatch(/<head[^>]*><script src="\/qorva-bridge.js"><\/script>/);
    else expect(html).toContain("npm run build");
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
      expect(body).not.toContain("root:");
    }
  });
});
