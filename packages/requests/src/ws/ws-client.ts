import type { ClientRequest, IncomingMessage } from "node:http";
import WebSocket from "ws";
import { frameBytes, hexdump } from "./hexdump.js";

/** The notices the client raises about one connection, with what each carries. */
export interface WsConnectionNotices {
  "main:ws:connecting": Record<string, never>;
  "main:ws:open": { url: string; timestamp: number };
  "main:ws:upgrade": { headers: Record<string, unknown> };
  "main:ws:redirect": { headers: Record<string, unknown>; message: string; type: "info"; timestamp: number };
  "main:ws:message": {
    message: string;
    type: "incoming" | "outgoing";
    timestamp: number;
    /** The frame's bytes as a plain-text dump, so a binary frame can be read byte by byte. */
    messageHexdump: string;
    /** A binary frame, whose `message` is its bytes in base64; a text frame has no such mark. */
    binary?: true;
  };
  "main:ws:close": { code: number; reason: string };
  "main:ws:error": { error: string };
}

export type WsConnectionNoticeName = keyof WsConnectionNotices;

/** Where the client sends every notice; the one for the open connections carries only their ids. */
export interface WsNoticeSender {
  connection<N extends WsConnectionNoticeName>(
    name: N,
    requestId: string,
    collectionUid: string,
    payload: WsConnectionNotices[N],
  ): void;
  connectionsChanged(change: { activeConnectionIds: string[] }): void;
}

/** What a connection is opened with: the prepared request's URL and headers. */
export interface WsStartRequest {
  uid: string;
  url: string;
  headers: Record<string, string | false>;
}

export interface WsStartOptions {
  /** Milliseconds the opening handshake may take. */
  timeout?: number;
  keepAlive?: boolean;
  /** Milliseconds between keep-alive pings. */
  keepAliveInterval?: number;
}

export interface WsStartArgs {
  request: WsStartRequest;
  collection: { uid: string };
  options?: WsStartOptions;
}

/** What the client may ask of its owner: the cookies the jar holds for an address, if any go. */
export interface WsClientOptions {
  /** The Cookie header for an http or https URL, or empty when none may be sent there. */
  cookiesFor?: (url: string) => string;
}

interface Connection {
  /** The handshake of the latest hop; a redirect replaces it. */
  socket: WebSocket;
  collectionUid: string;
  keepAlive?: ReturnType<typeof setInterval>;
}

/** One handshake of a connection: where it goes, what it offers and how many hops came before. */
interface Hop {
  url: string;
  protocols: string[];
  headers: Record<string, string>;
  redirects: number;
}

const PROTOCOL_HEADER = "sec-websocket-protocol";
/** Redirects an upgrade may follow before the attempt fails. */
const MAX_REDIRECTS = 5;

/** A URL the socket library would refuse, as an error that says what a WebSocket URL looks like. */
export function checkWsUrl(url: string): void {
  let protocol: string | undefined;
  try {
    protocol = new URL(url).protocol;
  } catch {
    protocol = undefined;
  }
  if (protocol === "ws:" || protocol === "wss:" || protocol === "http:" || protocol === "https:") return;
  const error = new Error(
    `"${url}" cannot be opened. A WebSocket URL starts with ws:// or wss:// followed by a host, as in ws://localhost:8080/chat.`,
  );
  error.name = "Invalid WebSocket URL";
  throw error;
}

/**
 * The live WebSocket connections of the back end, keyed by request id (the item uid). Messages
 * queued before a connection opens wait here and go out, in order, once it is open.
 */
export class WsClient {
  readonly #connections = new Map<string, Connection>();
  readonly #queues = new Map<string, string[]>();
  readonly #sender: WsNoticeSender;
  readonly #cookiesFor: (url: string) => string;

  constructor(sender: WsNoticeSender, options: WsClientOptions = {}) {
    this.#sender = sender;
    this.#cookiesFor = options.cookiesFor ?? (() => "");
  }

  /**
   * Sends the message on an open connection, else keeps it for the next opening. Answers whether
   * it went out at once, so that a caller never opens a second connection for a message the
   * first one already carried (that one may have been closed by the server in reply).
   */
  queueMessage(requestId: string, collectionUid: string, content: string): boolean {
    if (this.isConnectionActive(requestId)) {
      this.sendMessage(requestId, collectionUid, content);
      return true;
    }
    const queue = this.#queues.get(requestId) ?? [];
    queue.push(content);
    this.#queues.set(requestId, queue);
    return false;
  }

  /** Opens the connection; answers once the attempt is under way. A URL the client refuses throws. */
  async startConnection({ request, collection, options = {} }: WsStartArgs): Promise<void> {
    const requestId = request.uid;
    const collectionUid = collection.uid;
    // A second start replaces the first connection of the item.
    this.#drop(requestId, 1000, "Reconnecting");
    const { protocols, headers } = splitProtocols(request.headers);
    // Checked before the item is told "connecting": a URL that cannot open leaves no attempt behind.
    checkWsUrl(request.url);
    this.#notify("main:ws:connecting", requestId, collectionUid, {});
    const hop: Hop = { url: request.url, protocols, headers, redirects: 0 };
    const connection: Connection = { socket: openHop(hop, options), collectionUid };
    this.#connections.set(requestId, connection);
    this.#watch(requestId, connection, hop, options);
  }

  getActiveConnectionIds(): string[] {
    return [...this.#connections.entries()]
      .filter(([, connection]) => connection.socket.readyState === WebSocket.OPEN)
      .map(([id]) => id);
  }

  sendMessage(requestId: string, collectionUid: string, message: string): void {
    const connection = this.#connections.get(requestId);
    if (!connection || connection.socket.readyState !== WebSocket.OPEN) {
      throw new Error(
        `The WebSocket connection of request ${requestId} is not open; connect before sending.`,
      );
    }
    connection.socket.send(message);
    this.#notify("main:ws:message", requestId, collectionUid, {
      message,
      type: "outgoing",
      timestamp: Date.now(),
      messageHexdump: hexdump(Buffer.from(message, "utf8")),
    });
  }

  close(requestId: string, code?: number, reason?: string): void {
    const connection = this.#connections.get(requestId);
    this.#queues.delete(requestId);
    if (!connection) return;
    if (connection.socket.readyState === WebSocket.CONNECTING) {
      // An attempt still under way has no closing handshake to wait for: it ends here.
      this.#connections.delete(requestId);
      connection.socket.terminate();
      this.#notify("main:ws:close", requestId, connection.collectionUid, {
        code: code ?? 1005,
        reason: reason ?? "",
      });
      return;
    }
    closeSocket(connection.socket, code, reason);
  }

  isConnectionActive(requestId: string): boolean {
    return this.#connections.get(requestId)?.socket.readyState === WebSocket.OPEN;
  }

  closeForCollection(collectionUid: string): void {
    for (const [requestId, connection] of this.#connections) {
      if (connection.collectionUid === collectionUid) this.close(requestId, 1000, "Collection closed");
    }
  }

  /** Ends every connection at once, without waiting for closing handshakes: the process is quitting. */
  closeAll(): void {
    for (const connection of this.#connections.values()) {
      clearInterval(connection.keepAlive);
      connection.socket.terminate();
    }
    this.#connections.clear();
    this.#queues.clear();
  }

  #watch(requestId: string, connection: Connection, hop: Hop, options: WsStartOptions): void {
    const { socket, collectionUid } = connection;
    const current = () => this.#connections.get(requestId) === connection && connection.socket === socket;
    // Set when this handshake is given up on purpose: its error then carries these words.
    let failure: string | undefined;
    socket.on("unexpected-response", (request: ClientRequest, response: IncomingMessage) => {
      response.resume();
      const next = current() ? this.#nextHop(hop, response) : undefined;
      if (typeof next === "string" || next === undefined) {
        failure = next ?? `Unexpected server response: ${response.statusCode}`;
        request.destroy();
        socket.terminate();
        return;
      }
      request.destroy();
      let following: WebSocket;
      try {
        following = openHop(next, options);
      } catch (error) {
        failure = `The server redirected the handshake to ${next.url}, which cannot be opened: ${(error as Error).message}`;
        socket.terminate();
        return;
      }
      connection.socket = following;
      // The abandoned handshake's own error and close are not this connection's.
      socket.terminate();
      this.#notify("main:ws:redirect", requestId, collectionUid, {
        headers: { ...next.headers },
        message: `Redirected to ${next.url}`,
        type: "info",
        timestamp: Date.now(),
      });
      this.#watch(requestId, connection, next, options);
    });
    socket.on("upgrade", (response) => {
      this.#notify("main:ws:upgrade", requestId, collectionUid, { headers: { ...response.headers } });
    });
    socket.on("open", () => {
      if (!current()) return;
      this.#notify("main:ws:open", requestId, collectionUid, { url: socket.url, timestamp: Date.now() });
      this.#connectionsChanged();
      const queued = this.#queues.get(requestId) ?? [];
      this.#queues.delete(requestId);
      for (const message of queued) this.sendMessage(requestId, collectionUid, message);
      if (options.keepAlive && options.keepAliveInterval && options.keepAliveInterval > 0) {
        connection.keepAlive = startKeepAlive(socket, options.keepAliveInterval);
      }
    });
    socket.on("message", (data, isBinary) => {
      const bytes = frameBytes(data);
      this.#notify("main:ws:message", requestId, collectionUid, {
        message: isBinary ? bytes.toString("base64") : bytes.toString("utf8"),
        type: "incoming",
        timestamp: Date.now(),
        messageHexdump: hexdump(bytes),
        ...(isBinary ? { binary: true as const } : {}),
      });
    });
    // A replaced or abandoned attempt says nothing more: its item already has a newer connection.
    socket.on("error", (error) => {
      if (!current()) return;
      this.#notify("main:ws:error", requestId, collectionUid, { error: failure ?? error.message });
    });
    socket.on("close", (code, reason) => {
      clearInterval(connection.keepAlive);
      if (!current()) return;
      this.#notify("main:ws:close", requestId, collectionUid, { code, reason: reason.toString() });
      this.#connections.delete(requestId);
      this.#connectionsChanged();
    });
  }

  /**
   * The handshake a redirect answer leads to, or the words saying why it is not followed. Like the
   * HTTP client, credentials written for one origin never reach another: Authorization, proxy
   * credentials and cookies are dropped when the origin changes (or wss falls to ws), and the
   * cookies of the next hop are only those the jar holds for its URL.
   */
  #nextHop(hop: Hop, response: IncomingMessage): Hop | string | undefined {
    const status = response.statusCode ?? 0;
    const location = response.headers.location;
    if (status < 300 || status >= 400 || !location) return undefined;
    if (hop.redirects >= MAX_REDIRECTS) return "Maximum redirects exceeded";
    let target: URL;
    try {
      target = new URL(location, hop.url);
    } catch {
      return `The server redirected the handshake to an address that is not a URL: ${location}`;
    }
    // A fragment is never part of a handshake.
    target.hash = "";
    if (!REDIRECT_SCHEMES.has(target.protocol)) {
      return `The server redirected the handshake to ${target.href}; only ws, wss, http and https addresses are followed.`;
    }
    const headers = { ...hop.headers };
    if (!sameWsOrigin(hop.url, target.href)) {
      for (const name of Object.keys(headers)) {
        if (CREDENTIAL_HEADERS.has(name.toLowerCase())) delete headers[name];
      }
    }
    const cookies = this.#cookiesFor(httpAddress(target));
    if (cookies) {
      for (const name of Object.keys(headers)) if (name.toLowerCase() === "cookie") delete headers[name];
      headers.Cookie = cookies;
    }
    return { url: target.href, protocols: hop.protocols, headers, redirects: hop.redirects + 1 };
  }

  #drop(requestId: string, code: number, reason: string): void {
    const previous = this.#connections.get(requestId);
    if (!previous) return;
    const wasOpen = previous.socket.readyState === WebSocket.OPEN;
    this.#connections.delete(requestId);
    clearInterval(previous.keepAlive);
    closeSocket(previous.socket, code, reason);
    if (wasOpen) this.#connectionsChanged();
  }

  #notify<N extends WsConnectionNoticeName>(
    name: N,
    requestId: string,
    collectionUid: string,
    payload: WsConnectionNotices[N],
  ): void {
    this.#sender.connection(name, requestId, collectionUid, payload);
  }

  #connectionsChanged(): void {
    this.#sender.connectionsChanged({ activeConnectionIds: this.getActiveConnectionIds() });
  }
}

/** The schemes a handshake redirect may lead to; a Unix socket or any other scheme is not followed. */
const REDIRECT_SCHEMES: ReadonlySet<string> = new Set(["ws:", "wss:", "http:", "https:"]);

/** Headers that prove who the user is: they stay with the origin they were written for. */
const CREDENTIAL_HEADERS: ReadonlySet<string> = new Set([
  "authorization",
  "proxy-authorization",
  "cookie",
  "x-wsse",
  "x-amz-security-token",
]);

/** The http or https form of a WebSocket URL: the jar knows cookies of web addresses only. */
function httpAddress(url: URL): string {
  const web = new URL(url.href);
  if (web.protocol === "ws:") web.protocol = "http:";
  if (web.protocol === "wss:") web.protocol = "https:";
  return web.href;
}

/** Scheme (ws as http, wss as https), host and port, the default port written out. */
function wsOrigin(url: string): string | undefined {
  try {
    const web = new URL(httpAddress(new URL(url)));
    if (web.protocol !== "http:" && web.protocol !== "https:") return undefined;
    return `${web.protocol}//${web.hostname}:${web.port || (web.protocol === "https:" ? "443" : "80")}`;
  } catch {
    return undefined;
  }
}

function sameWsOrigin(first: string, second: string): boolean {
  const from = wsOrigin(first);
  return from !== undefined && from === wsOrigin(second);
}

/** One handshake; redirects are followed here, not by the library, so that every hop is checked. */
function openHop(hop: Hop, options: WsStartOptions): WebSocket {
  return new WebSocket(hop.url, hop.protocols, {
    headers: hop.headers,
    handshakeTimeout: options.timeout && options.timeout > 0 ? options.timeout : undefined,
    followRedirects: false,
  });
}

/** The sub-protocol header becomes the handshake's protocol list; every other header goes as it is. */
function splitProtocols(source: Record<string, string | false>): {
  protocols: string[];
  headers: Record<string, string>;
} {
  const headers: Record<string, string> = {};
  let protocols: string[] = [];
  for (const [name, value] of Object.entries(source)) {
    if (value === false) continue;
    if (name.toLowerCase() === PROTOCOL_HEADER) {
      protocols = value
        .split(",")
        .map((protocol) => protocol.trim())
        .filter(Boolean);
    } else {
      headers[name] = value;
    }
  }
  return { protocols, headers };
}

/** A closing handshake while open; an attempt still connecting is abandoned. */
function closeSocket(socket: WebSocket, code?: number, reason?: string): void {
  if (socket.readyState === WebSocket.CONNECTING) {
    socket.terminate();
    return;
  }
  if (socket.readyState === WebSocket.OPEN) socket.close(code, reason);
}

/** Pings at each interval; a peer that has not answered the previous ping is taken as gone. */
function startKeepAlive(socket: WebSocket, intervalMs: number): ReturnType<typeof setInterval> {
  let answered = true;
  socket.on("pong", () => {
    answered = true;
  });
  const timer = setInterval(() => {
    if (!answered) {
      socket.terminate();
      return;
    }
    answered = false;
    socket.ping();
  }, intervalMs);
  timer.unref();
  return timer;
}
