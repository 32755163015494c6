import http from "node:http";
import https from "node:https";
import type { AddressInfo } from "node:net";
import { generate } from "selfsigned";

/** A CA made for this test run and a server certificate for localhost and 127.0.0.1 it signed. */
export interface TestCertificates {
  caCert: string;
  serverCert: string;
  serverKey: string;
}

export async function createTestCertificates(): Promise<TestCertificates> {
  const ca = await generate([{ name: "commonName", value: "Qorva Test CA" }], {
    keyType: "ec",
    algorithm: "sha256",
    extensions: [
      { name: "basicConstraints", cA: true, critical: true },
      { name: "keyUsage", keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
  const server = await generate(
    [
      { name: "commonName", value: "localhost" },
      { name: "organizationName", value: "Qorva Tests" },
    ],
    {
      keyType: "ec",
      algorithm: "sha256",
      ca: { key: ca.private, cert: ca.cert },
      extensions: [
        { name: "basicConstraints", cA: false },
        { name: "keyUsage", digitalSignature: true, keyEncipherment: true },
        { name: "extKeyUsage", serverAuth: true },
        {
          name: "subjectAltName",
          altNames: [
            { type: 2, value: "localhost" },
            { type: 7, ip: "127.0.0.1" },
          ],
        },
      ],
    },
  );
  return { caCert: ca.cert, serverCert: server.cert, serverKey: server.private };
}

/** A target server on 127.0.0.1 that answers each request with "<scheme> <host header> <path>". */
export interface TestTarget {
  port: number;
  /** `http(s)://<host>:<port>/<path>` */
  url(path?: string, host?: string): string;
  /** How many requests reached the server. */
  readonly requestCount: number;
  close(): Promise<void>;
}

export async function startHttpTarget(): Promise<TestTarget> {
  return startTarget("http", (handler) => http.createServer(handler));
}

/** The https target offers ALPN "http/1.1", so a client that offers it sees it accepted. */
export async function startHttpsTarget(certificates: TestCertificates): Promise<TestTarget> {
  return startTarget("https", (handler) =>
    https.createServer(
      { cert: certificates.serverCert, key: certificates.serverKey, ALPNProtocols: ["http/1.1"] },
      handler,
    ),
  );
}

async function startTarget(
  scheme: "http" | "https",
  createServer: (handler: http.RequestListener) => http.Server,
): Promise<TestTarget> {
  let requestCount = 0;
  const server = createServer((req, res) => {
    requestCount += 1;
    res.end(`${scheme} ${req.headers.host} ${req.url}`);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    url: (path = "/", host = "localhost") => `${scheme}://${host}:${port}${path}`,
    get requestCount() {
      return requestCount;
    },
    close: () => closeServer(server),
  };
}

export async function closeServer(server: http.Server): Promise<void> {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
}

export interface FetchedText {
  status: number;
  body: string;
}

/**
 * GETs a URL with `node:http`/`node:https` through one agent. The address family is fixed to
 * IPv4 so that "localhost" resolves the same way on every machine.
 */
export function fetchText(
  url: string,
  agent: http.Agent | undefined,
  extra: https.RequestOptions = {},
): Promise<FetchedText> {
  const transport = url.startsWith("https:") ? https : http;
  return new Promise((resolve, reject) => {
    const req = transport.get(url, { agent, family: 4, ...extra }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
      res.on("error", reject);
    });
    req.on("error", reject);
  });
}
