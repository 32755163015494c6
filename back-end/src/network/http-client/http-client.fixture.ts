import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from "node:http";
import https from "node:https";
import { mkdtempSync, rmSync } from "node:fs";
import net, { type AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { createCookieJar } from "@getqorva/requests";
import { generate } from "selfsigned";
import { createPreferencesUtil, PreferencesStore, type Preferences } from "../../store/preferences.js";
import { CollectionConfigStore } from "../../store/qorva-config.js";
import { createTestEncryption } from "../../utils/encryption.fixture.js";
import type { NetworkServices } from "../services.js";
import { createConnectionCache } from "./local-lookup.js";
import { CollectionSecurityStore } from "../../store/collection-security.js";
import { createCollectionTrust } from "../../store/collection-trust.js";

export const TEST_VERSION = "9.8.7";

export interface TestNetwork {
  services: NetworkServices;
  /** The temp folder of the stores; also a place for files a test sends. */
  dir: string;
  /** Where the trust keeps its answers: a test marks its collection made here, or answers as the user. */
  securityStore: CollectionSecurityStore;
  setPreferences(preferences: Preferences): Promise<void>;
  dispose(): void;
}

/** Network services on real stores in a temp folder, with a cookie jar and a connection cache of their own. */
export function createTestNetwork(): TestNetwork {
  const dir = mkdtempSync(path.join(os.tmpdir(), "qorva-http-client-"));
  const store = new PreferencesStore(dir, createTestEncryption(dir).encryption);
  const securityStore = new CollectionSecurityStore(dir);
  return {
    dir,
    securityStore,
    services: {
      preferences: createPreferencesUtil(store),
      cookieJar: createCookieJar(),
      collectionConfigs: new CollectionConfigStore(),
      version: TEST_VERSION,
      connectionCache: createConnectionCache(),
      collectionTrust: createCollectionTrust(securityStore),
    },
    setPreferences: (preferences) => store.savePreferences(preferences),
    dispose: () => rmSync(dir, { recursive: true, force: true }),
  };
}

export interface ReceivedRequest {
  method: string;
  /** The path and query as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The address the connection arrived on. */
  localAddress: string;
}

export type TestHandler = (request: ReceivedRequest, response: ServerResponse) => void;

export interface TestServer {
  /** "http://127.0.0.1:<port>" or the https form; host as given when the server was started. */
  origin: string;
  port: number;
  received: ReceivedRequest[];
  close(): Promise<void>;
}

export interface TestServerOptions {
  host?: string;
  port?: number;
  tls?: { cert: string; key: string };
  /** With `tls`: the same port also answers plain HTTP (told apart by the first byte). */
  plainToo?: boolean;
}

const TLS_HANDSHAKE_FIRST_BYTE = 0x16;

/**
 * One port for both schemes: each connection is relayed to the TLS server when it opens with a
 * handshake, else to the plain one (both listen on ports of their own).
 */
function bothSchemesServer(tlsPort: number, plainPort: number): net.Server {
  return net.createServer((socket) => {
    socket.once("data", (first: Buffer) => {
      const port = first[0] === TLS_HANDSHAKE_FIRST_BYTE ? tlsPort : plainPort;
      const upstream = net.connect(port, "127.0.0.1");
      upstream.write(first);
      socket.pipe(upstream).pipe(socket);
      const end = () => {
        socket.destroy();
        upstream.destroy();
      };
      socket.on("error", end).on("close", end);
      upstream.on("error", end).on("close", end);
    });
  });
}

function listen(server: net.Server, port: number, host: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolve());
  });
}

/** A real server on a loopback address that keeps every request it received, body included. */
export async function startTestServer(
  handle: TestHandler,
  options: TestServerOptions = {},
): Promise<TestServer> {
  const host = options.host ?? "127.0.0.1";
  const received: ReceivedRequest[] = [];
  const listener = (req: IncomingMessage, res: ServerResponse): void => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const request: ReceivedRequest = {
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks),
        localAddress: req.socket.localAddress ?? "",
      };
      received.push(request);
      handle(request, res);
    });
  };
  const inner = options.tls ? https.createServer(options.tls, listener) : http.createServer(listener);
  const plain = options.tls && options.plainToo ? http.createServer(listener) : undefined;
  let server: net.Server = inner;
  if (plain) {
    await listen(inner, 0, "127.0.0.1");
    await listen(plain, 0, "127.0.0.1");
    server = bothSchemesServer((inner.address() as AddressInfo).port, (plain.address() as AddressInfo).port);
  }
  await listen(server, options.port ?? 0, host);
  const { port } = server.address() as AddressInfo;
  const urlHost = host.includes(":") ? `[${host}]` : host;
  return {
    origin: `${options.tls ? "https" : "http"}://${urlHost}:${port}`,
    port,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        inner.closeAllConnections();
        plain?.closeAllConnections();
        if (plain) {
          inner.close();
          plain.close();
        }
        server.close(() => resolve());
      }),
  };
}

/** A self-signed certificate for 127.0.0.1 and localhost, made for this run. */
export async function makeSelfSignedCertificate(): Promise<{ cert: string; key: string }> {
  const pems = await generate([{ name: "commonName", value: "localhost" }], {
    keyType: "ec",
    algorithm: "sha256",
    extensions: [
      { name: "basicConstraints", cA: false },
      {
        name: "subjectAltName",
        altNames: [
          { type: 2, value: "localhost" },
          { type: 7, ip: "127.0.0.1" },
        ],
      },
    ],
  });
  return { cert: pems.cert, key: pems.private };
}

/** A port on 127.0.0.1 where nothing listens (it was free a moment ago). */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Whether this machine lets a server bind the IPv6 loopback address. */
export async function canBindIpv6Loopback(): Promise<boolean> {
  const server = http.createServer();
  try {
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(0, "::1", () => resolve());
    });
    await new Promise((resolve) => server.close(resolve));
    return true;
  } catch {
    return false;
  }
}
