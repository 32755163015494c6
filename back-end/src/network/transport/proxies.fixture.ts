import http from "node:http";
import net from "node:net";
import type { AddressInfo } from "node:net";

/** Credentials a test proxy demands; without them it lets everyone through. */
export interface ProxyCredentials {
  username: string;
  password: string;
}

/** A proxy on 127.0.0.1 that records what it carried. */
export interface TestProxy {
  port: number;
  /** "host:port" of every tunnel (CONNECT or SOCKS) it opened, in order. */
  readonly tunnels: string[];
  /** Absolute URLs of the plain requests it forwarded (HTTP proxy only). */
  readonly forwarded: string[];
  /** How many clients it refused for missing or wrong credentials. */
  readonly refusals: number;
  close(): Promise<void>;
}

export interface TestSocksProxy extends TestProxy {
  /** The SOCKS version each client spoke (4 or 5), in order. */
  readonly versions: number[];
}

/**
 * An HTTP proxy: CONNECT tunnels and forwarding of absolute-URL requests, with Basic proxy auth
 * checked on both when credentials are given.
 */
export async function startHttpProxy(credentials?: ProxyCredentials): Promise<TestProxy> {
  const tunnels: string[] = [];
  const forwarded: string[] = [];
  let refusals = 0;
  const sockets = new Set<net.Socket>();
  const expected = credentials
    ? `Basic ${Buffer.from(`${credentials.username}:${credentials.password}`).toString("base64")}`
    : undefined;

  const server = http.createServer((req, res) => {
    if (expected && req.headers["proxy-authorization"] !== expected) {
      refusals += 1;
      res.writeHead(407, { "proxy-authenticate": 'Basic realm="qorva-test"' }).end();
      return;
    }
    const url = req.url ?? "";
    forwarded.push(url);
    const headers = { ...req.headers };
    delete headers["proxy-authorization"];
    delete headers["proxy-connection"];
    const upstream = http.request(url, { method: req.method, headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    upstream.on("error", (error) => res.writeHead(502).end(error.message));
    req.pipe(upstream);
  });

  server.on("connect", (req: http.IncomingMessage, client: net.Socket, head: Buffer) => {
    sockets.add(client);
    client.on("close", () => sockets.delete(client));
    client.on("error", () => client.destroy());
    if (expected && req.headers["proxy-authorization"] !== expected) {
      refusals += 1;
      client.end(
        'HTTP/1.1 407 Proxy Authentication Required\r\nProxy-Authenticate: Basic realm="qorva-test"\r\n\r\n',
      );
      return;
    }
    const [host, port] = splitHostPort(req.url ?? "");
    tunnels.push(`${host}:${port}`);
    const upstream = net.connect({ host, port, family: 4 }, () => {
      client.write("HTTP/1.1 200 Connection Established\r\n\r\n");
      upstream.write(head);
      upstream.pipe(client);
      client.pipe(upstream);
    });
    track(sockets, upstream);
    upstream.on("error", () => client.destroy());
  });

  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    port: (server.address() as AddressInfo).port,
    tunnels,
    forwarded,
    get refusals() {
      return refusals;
    },
    close: async () => {
      for (const socket of sockets) socket.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * A SOCKS proxy speaking version 4 (IPv4 destinations) and version 5 (IPv4, IPv6 and domain
 * destinations); with credentials, version 5 clients must authenticate by user name and password
 * and version 4 clients are refused.
 */
export async function startSocksProxy(credentials?: ProxyCredentials): Promise<TestSocksProxy> {
  const tunnels: string[] = [];
  const versions: number[] = [];
  let refusals = 0;
  const sockets = new Set<net.Socket>();

  const refuse = (client: net.Socket, reply: Buffer): void => {
    refusals += 1;
    client.end(reply);
  };

  const serve = async (client: net.Socket): Promise<void> => {
    const reader = new SocketReader(client);
    const [version] = await reader.read(1);
    versions.push(version);
    let destination: { host: string; port: number };
    if (version === 4) {
      const [, portHigh, portLow, a, b, c, d] = await reader.read(7);
      await reader.readUntilZero(); // the user id
      if (credentials) return refuse(client, Buffer.from([0, 0x5b, 0, 0, 0, 0, 0, 0]));
      destination = { host: `${a}.${b}.${c}.${d}`, port: (portHigh << 8) | portLow };
    } else if (version === 5) {
      const [methodCount] = await reader.read(1);
      const methods = [...(await reader.read(methodCount))];
      const method = credentials ? 0x02 : 0x00;
      if (!methods.includes(method)) return refuse(client, Buffer.from([5, 0xff]));
      client.write(Buffer.from([5, method]));
      if (credentials) {
        const [, userLength] = await reader.read(2);
        const username = (await reader.read(userLength)).toString();
        const [passwordLength] = await reader.read(1);
        const password = (await reader.read(passwordLength)).toString();
        if (username !== credentials.username || password !== credentials.password) {
          return refuse(client, Buffer.from([1, 1]));
        }
        client.write(Buffer.from([1, 0]));
      }
      const [, , , addressType] = await reader.read(4);
      const host = await readSocks5Address(reader, addressType);
      const port = (await reader.read(2)).readUInt16BE(0);
      destination = { host, port };
    } else {
      client.destroy();
      return;
    }

    tunnels.push(`${destination.host}:${destination.port}`);
    const upstream = net.connect(destination, () => {
      client.write(
        version === 4
          ? Buffer.from([0, 0x5a, 0, 0, 0, 0, 0, 0])
          : Buffer.from([5, 0, 0, 1, 0, 0, 0, 0, 0, 0]),
      );
      const rest = reader.takeBuffered();
      if (rest.length > 0) upstream.write(rest);
      upstream.pipe(client);
      client.pipe(upstream);
    });
    track(sockets, upstream);
    upstream.on("error", () => client.destroy());
  };

  const server = net.createServer((client) => {
    track(sockets, client);
    serve(client).catch(() => client.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    port: (server.address() as AddressInfo).port,
    tunnels,
    forwarded: [],
    versions,
    get refusals() {
      return refusals;
    },
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

async function readSocks5Address(reader: SocketReader, addressType: number): Promise<string> {
  if (addressType === 1) return [...(await reader.read(4))].join(".");
  if (addressType === 3) {
    const [length] = await reader.read(1);
    return (await reader.read(length)).toString();
  }
  if (addressType === 4) {
    const bytes = await reader.read(16);
    const groups: string[] = [];
    for (let i = 0; i < 16; i += 2) groups.push(bytes.readUInt16BE(i).toString(16));
    return groups.join(":");
  }
  throw new Error(`unknown SOCKS5 address type ${addressType}`);
}

function track(sockets: Set<net.Socket>, socket: net.Socket): void {
  sockets.add(socket);
  socket.on("close", () => sockets.delete(socket));
  socket.on("error", () => socket.destroy());
}

function splitHostPort(authority: string): [string, number] {
  const colon = authority.lastIndexOf(":");
  return [authority.slice(0, colon).replace(/^\[|\]$/g, ""), Number(authority.slice(colon + 1))];
}

/** Reads a handshake from a socket a number of bytes at a time, keeping what came after it. */
class SocketReader {
  private buffered = Buffer.alloc(0);
  private waiting: (() => void) | null = null;
  private ended = false;

  constructor(private readonly socket: net.Socket) {
    socket.on("data", this.onData);
    socket.once("close", () => {
      this.ended = true;
      this.waiting?.();
    });
  }

  private readonly onData = (chunk: Buffer): void => {
    this.buffered = Buffer.concat([this.buffered, chunk]);
    this.waiting?.();
  };

  async read(length: number): Promise<Buffer> {
    await this.waitFor(() => this.buffered.length >= length);
    const bytes = this.buffered.subarray(0, length);
    this.buffered = this.buffered.subarray(length);
    return bytes;
  }

  async readUntilZero(): Promise<Buffer> {
    await this.waitFor(() => this.buffered.includes(0));
    const end = this.buffered.indexOf(0);
    const bytes = this.buffered.subarray(0, end);
    this.buffered = this.buffered.subarray(end + 1);
    return bytes;
  }

  /** Stops reading and hands back what arrived beyond the handshake. */
  takeBuffered(): Buffer {
    this.socket.off("data", this.onData);
    const rest = this.buffered;
    this.buffered = Buffer.alloc(0);
    return rest;
  }

  private async waitFor(ready: () => boolean): Promise<void> {
    while (!ready()) {
      if (this.ended) throw new Error("the client closed the connection during the handshake");
      await new Promise<void>((resolve) => (this.waiting = resolve));
      this.waiting = null;
    }
  }
}
