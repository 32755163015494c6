import { mkdtemp, rm, stat, writeFile } from "node:fs/promises";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { readRememberedPort, rememberPort } from "./remembered-port.js";
import { startWebServer, type WebServer } from "./server.js";

const started: WebServer[] = [];
const blockers: http.Server[] = [];
const folders: string[] = [];

afterEach(async () => {
  // Taking everything out with splice also leaves the lists empty for the next test.
  await Promise.all(started.splice(0).map((server) => server.close()));
  await Promise.all(blockers.splice(0).map((server) => new Promise((done) => server.close(done))));
  await Promise.all(folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })));
});

async function serve(preferredPort?: number): Promise<WebServer> {
  const server = await startWebServer({
    staticRoot: os.tmpdir(),
    pageBridgeScript: "",
    onBridgeConnection: (socket) => socket.close(),
    preferredPort,
  });
  started.push(server);
  return server;
}

const portOf = (server: WebServer) => Number(new URL(server.origin).port);

describe("the page origin across launches", () => {
  it("takes the remembered port again, so the page keeps its stored settings", async () => {
    const folder = await mkdtemp(path.join(os.tmpdir(), "qorva-port-"));
    folders.push(folder);
    const file = path.join(folder, "window-port");
    // The file does not exist yet, so the port is undefined and the system picks a free one.
    const first = await serve(await readRememberedPort(file));
    await rememberPort(file, String(portOf(first)));
    // The port must be free again, or the second server would fall back to another one.
    await first.close();
    started.length = 0;

    const second = await serve(await readRememberedPort(file));
    expect(second.origin).toBe(first.origin);
  });

  it("writes the remembered port for the user alone", async () => {
    const folder = await mkdtemp(path.join(os.tmpdir(), "qorva-port-"));
    folders.push(folder);
    const file = path.join(folder, "window-port");
    await rememberPort(file, "41234");
    // The second write replaces the first through a rename, and the mode must still hold.
    await rememberPort(file, "41235");
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    expect(await readRememberedPort(file)).toBe(41235);
  });

  it("falls back to a free port when the remembered one is taken", async () => {
    const blocker = http.createServer();
    blockers.push(blocker);
    // The blocker takes the same address the server uses, so the server's first listen fails and
    // it retries with port 0.
    await new Promise<void>((resolve) => blocker.listen(0, "127.0.0.1", resolve));
    const taken = (blocker.address() as AddressInfo).port;

    const server = await serve(taken);
    expect(portOf(server)).not.toBe(taken);
    expect(portOf(server)).toBeGreaterThan(0);
  });

  // Empty text becomes 0 and 80 is also under the lower limit of 1024; 70000 is above 65535. The
  // final newline is what rememberPort writes, and it is trimmed.
  it.each([
    ["", undefined],
    ["not a port", undefined],
    ["80", undefined],
    ["70000", undefined],
    ["41234\n", 41234],
  ])("reads %j as %s", async (text, expected) => {
    const folder = await mkdtemp(path.join(os.tmpdir(), "qorva-port-"));
    folders.push(folder);
    const file = path.join(folder, "window-port");
    await writeFile(file, text);
    expect(await readRememberedPort(file)).toBe(expected);
  });
});
