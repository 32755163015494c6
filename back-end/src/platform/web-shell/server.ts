import { randomBytes, timingSafeEqual } from "node:crypto";
import { createReadStream, promises as fs } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { WebSocketServer, type WebSocket } from "ws";
import { contentTypeForPath } from "@getqorva/common";
import { BRIDGE_PATH, PAGE_BRIDGE_SCRIPT_PATH } from "@getqorva/bridge-types";

export interface WebServerOptions {
  /** The built interface folder. */
  staticRoot: string;
  /** The built page bridge script. */
  pageBridgeScript: string;
  /** Called for every accepted bridge connection. */
  onBridgeConnection: (socket: WebSocket) => void;
  /**
   * The port to take when it is free. The page keeps its storage (theme, caches) by origin, so
   * the last launch's port keeps it across restarts; a taken port falls back to any free one.
   */
  preferredPort?: number;
}

export interface WebServer {
  /** The app's origin, e.g. "http://127.0.0.1:41234". */
  readonly origin: string;
  /** The per-launch secret a bridge connection must present; never log it. */
  readonly token: string;
  setContentSecurityPolicy(policy: string): void;
  close(): Promise<void>;
}

const APP_ORIGIN_PLACEHOLDER = "__QORVA_APP_ORIGIN__";

/** The page bridge script with the app's origin filled in; empty when it is not built. */
export async function readPageBridgeScript(file: string, origin: string): Promise<string> {
  const script = await fs.readFile(file, "utf8").catch(() => "");
  return script.replaceAll(APP_ORIGIN_PLACEHOLDER, origin);
}

function sameSecret(given: string | null, token: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

// The media type of a file of the interface, from the one table the back end keeps; texts are UTF-8.
function servedContentType(file: string): string {
  const type = contentTypeForPath(file);
  if (type === "") return "application/octet-stream";
  return /^text\/|^application\/(javascript|json)$|\+(xml|json)$/.test(type)
    ? `${type}; charset=utf-8`
    : type;
}

/** Serves the interface and the bridge endpoint on 127.0.0.1 at a free port. */
export async function startWebServer(options: WebServerOptions): Promise<WebServer> {
  const token = randomBytes(32).toString("base64url");
  let csp = "";
  let origin = "";
  let host = "";
  // The loopback names a browser on this machine reaches the server by. Any other Host header
  // means a name that was pointed at 127.0.0.1 (DNS rebinding): that page is not ours to read.
  let servedHosts = new Set<string>();
  const staticRoot = path.resolve(options.staticRoot);

  const sendText = (
    response: http.ServerResponse,
    status: number,
    text: string,
    type = "text/plain",
  ): void => {
    response.writeHead(status, {
      "content-type": `${type}; charset=utf-8`,
      ...(csp ? { "content-security-policy": csp } : {}),
    });
    response.end(text);
  };

  const serveStatic = async (request: http.IncomingMessage, response: http.ServerResponse): Promise<void> => {
    const url = new URL(request.url ?? "/", origin);
    if (url.pathname === PAGE_BRIDGE_SCRIPT_PATH) {
      return sendText(
        response,
        200,
        await readPageBridgeScript(options.pageBridgeScript, origin),
        "text/javascript",
      );
    }
    let relative: string;
    try {
      relative = decodeURIComponent(url.pathname);
    } catch {
      return sendText(response, 400, "Bad address");
    }
    const file = path.resolve(staticRoot, `.${relative}`);
    if (file !== staticRoot && !file.startsWith(staticRoot + path.sep))
      return sendText(response, 404, "Not found");
    const stat = await fs.stat(file).catch(() => null);
    // Addresses without a file are the page's own routes: they get the start page.
    const target = stat?.isFile() ? file : path.join(staticRoot, "index.html");
    if (target.endsWith("index.html")) {
      const page = await fs.readFile(target, "utf8").catch(() => null);
      if (page === null) {
        return sendText(
          response,
          503,
          "The Qorva interface is not built yet: run `npm run build`, then start Qorva again.",
        );
      }
      // The bridge script goes first in the head so that it runs before the page's own code.
      const withBridge = page.replace(
        /<head([^>]*)>/i,
        `<head$1><script src="${PAGE_BRIDGE_SCRIPT_PATH}"></script>`,
      );
      return sendText(response, 200, withBridge, "text/html");
    }
    response.writeHead(200, {
      "content-type": servedContentType(target),
      "content-length": stat?.size ?? 0,
      ...(csp ? { "content-security-policy": csp } : {}),
    });
    createReadStream(target).pipe(response);
  };

  const server = http.createServer((request, response) => {
    if (!servedHosts.has(request.headers.host ?? ""))
      return sendText(response, 403, `Qorva serves its page only at ${origin}/`);
    if (request.method !== "GET" && request.method !== "HEAD")
      return sendText(response, 405, "Method not allowed");
    serveStatic(request, response).catch((error: unknown) => {
      sendText(
        response,
        500,
        `Could not serve ${request.url ?? ""}: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  });

  const sockets = new WebSocketServer({ noServer: true, maxPayload: 512 * 1024 * 1024 });
  server.on("upgrade", (request, socket, head) => {
    const url = new URL(request.url ?? "/", origin);
    // Checked before the upgrade: the launch token, and our own origin and host name, so that
    // neither another site nor a rebound DNS name can reach the bridge.
    const allowed =
      url.pathname === BRIDGE_PATH &&
      sameSecret(url.searchParams.get("token"), token) &&
      request.headers.origin === origin &&
      request.headers.host === host;
    if (!allowed) {
      socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => options.onBridgeConnection(ws));
  });

  const listen = (port: number) =>
    new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, "127.0.0.1", () => {
        server.off("error", reject);
        resolve();
      });
    });
  try {
    await listen(options.preferredPort ?? 0);
  } catch (error) {
    if (!options.preferredPort) throw error;
    await listen(0);
  }
  const { port } = server.address() as AddressInfo;
  host = `127.0.0.1:${port}`;
  origin = `http://${host}`;
  servedHosts = new Set([host, `localhost:${port}`]);

  return {
    origin,
    token,
    setContentSecurityPolicy(policy) {
      csp = policy;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of sockets.clients) client.terminate();
        sockets.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
