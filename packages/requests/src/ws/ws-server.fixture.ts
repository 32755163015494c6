import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocketServer, type WebSocket } from "ws";
import type { Socket } from "node:net";

/** The binary frame `/binary` sends once open: control bytes, text and bytes past ASCII, over two lines of a dump. */
export const BINARY_FRAME = Buffer.from([
  0x00,
  0x01,
  0x7f,
  0x80,
  0xff,
  ...Buffer.from("Qorva binary!"),
  0x0a,
  0x1b,
]);

/** Sub-protocols the server speaks, in its order of preference. */
export const SERVER_PROTOCOLS = ["superchat", "chat"];

export interface TestWsServer {
  /** ws://127.0.0.1:port */
  origin: string;
  /** The pings each connection received, by its path. */
  pings: Map<string, number>;
  /** The request headers of every upgrade, in order. */
  upgradeHeaders: Record<string, unknown>[];
  close(): Promise<void>;
}

/**
 * A real WebSocket server on 127.0.0.1. By path: `/echo` echoes; `/close/<code>` closes with that
 * code and reason "bye" once open; `/binary` sends `BINARY_FRAME` as a binary frame once open;
 * `/close-on-ask` echoes until it receives "close please", then closes with 4001 "server closes as
 * asked"; `/drop` cuts the socket with no closing handshake; `/old` answers the upgrade with a
 * redirect to `/echo`; `/away?to=<url>` redirects to that URL; `/refuse` answers 403; `/hang` never
 * answers the upgrade.
 */
export async function startTestWsServer(): Promise<TestWsServer> {
  const http: Server = createServer((_request, response) => response.writeHead(404).end());
  const wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (offered) => SERVER_PROTOCOLS.find((protocol) => offered.has(protocol)) ?? false,
  });
  const pings = new Map<string, number>();
  const upgradeHeaders: Record<string, unknown>[] = [];
  // Upgraded and never-answered sockets leave the server's own bookkeeping: kept here so that
  // closing the server ends them all, whatever state a test left them in.
  const sockets = new Set<Socket>();
  http.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  http.on("upgrade", (request, socket, head) => {
    upgradeHeaders.push({ ...request.headers });
    // Never answered: the attempt stays under way until the client gives up.
    if (request.url === "/hang") return;
    if (request.url === "/refuse") {
      socket.end(`HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n`);
      return;
    }
    if (request.url === "/old") {
      socket.end(`HTTP/1.1 302 Found\r\nLocation: /echo\r\nConnection: close\r\n\r\n`);
      return;
    }
    const away = new URL(request.url ?? "/", "http://fixture").searchParams.get("to");
    if (request.url?.startsWith("/away?") && away) {
      socket.end(`HTTP/1.1 307 Temporary Redirect\r\nLocation: ${away}\r\nConnection: close\r\n\r\n`);
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => behave(ws, request.url ?? "/", pings));
  });
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  const { port } = http.address() as AddressInfo;
  return {
    origin: `ws://127.0.0.1:${port}`,
    pings,
    upgradeHeaders,
    async close() {
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      for (const socket of sockets) socket.destroy();
      http.closeAllConnections();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}

function behave(ws: WebSocket, url: string, pings: Map<string, number>): void {
  ws.on("ping", () => pings.set(url, (pings.get(url) ?? 0) + 1));
  const closeCode = /^\/close\/(\d+)$/.exec(url)?.[1];
  if (closeCode) {
    ws.close(Number(closeCode), "bye");
  } else if (url === "/close-on-ask") {
    ws.on("message", (data) => {
      if (String(data) === "close please") ws.close(4001, "server closes as asked");
      else ws.send(String(data));
    });
  } else if (url === "/binary") {
    ws.send(BINARY_FRAME, { binary: true });
  } else if (url === "/drop") {
    ws.terminate();
  } else {
    ws.on("message", (data, isBinary) => ws.send(data, { binary: isBinary }));
  }
}
