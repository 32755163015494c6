import WebSocket from "ws";

/** The notices the client raises about one connection, with what each carries. */
export interface WsConnectionNotices {
  "main:ws:connecting": Record<string, never>;
  "main:ws:open": { url: string; timestamp: number };
  "main:ws:upgrade": { headers: Record<string, unknown> };
  "main:ws:redirect": { headers: Record<string, unknown>; message: string; type: "info"; timestamp: number };
  "main:ws:message": { message: string; type: "incoming" | "outgoing"; timestamp: number };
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

interface Connection {
  socket: WebSocket;
  collectionUid: string;
  keepAlive?: ReturnType<typeof setInterval>;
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

  constructor(sender: WsNoticeSender) {
    this.#sender = sender;
  }

  queueMessage(requestId: string, collectionUid: string, content: string): void {
    if (this.isConnectionActive(requestId)) {
      this.sendMessage(requestId, collectionUid, content);
      return;
    }
    const queue = this.#queues.get(requestId) ?? [];
    queue.push(content);
    this.#queues.set(requestId, queue);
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
    const socket = new WebSocket(request.url, protocols, {
      headers,
      handshakeTimeout: options.timeout && options.timeout > 0 ? options.timeout : undefined,
      followRedirects: true,
      maxRedirects: MAX_REDIRECTS,
    });
    const connection: Connection = { socket, collectionUid };
    this.#connections.set(requestId, connection);
    this.#watch(requestId, connection, options);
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

  #watch(requestId: string, connection: Connection, options: WsStartOptions): void {
    const { socket, collectionUid } = connection;
    const current = () => this.#connections.get(requestId) === connection;
    socket.on("redirect", (url: string, request: { getHeaders(): Record<string, unknown> }) => {
      this.#notify("main:ws:redirect", requestId, collectionUid, {
        headers: request.getHeaders(),
        message: `Redirected to ${url}`,
        type: "info",
        timestamp: Date.now(),
      });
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
      const message = isBinary ? Buffer.from(data as Buffer).toString("base64") : String(data);
      this.#notify("main:ws:message", requestId, collectionUid, {
        message,
        type: "incoming",
        timestamp: Date.now(),
      });
    });
    // A replaced or abandoned attempt says nothing more: its item already has a newer connection.
    socket.on("error", (error) => {
      if (!current()) return;
      this.#notify("main:ws:error", requestId, collectionUid, { error: error.message });
    });
    socket.on("close", (code, reason) => {
      clearInterval(connection.keepAlive);
      if (!current()) return;
      this.#notify("main:ws:close", requestId, collectionUid, { code, reason: reason.toString() });
      this.#connections.delete(requestId);
      this.#connectionsChanged();
    });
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
