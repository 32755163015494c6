import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import https from "node:https";
import type { AddressInfo } from "node:net";
import path from "node:path";
import type tls from "node:tls";
import { generate } from "selfsigned";

export interface KeyPair {
  cert: string;
  key: string;
}

/** Tests only: certificates made for this run. */
export interface TestPki {
  /** The CA that signed `server` and `client`. */
  ca: KeyPair;
  /** For 127.0.0.1 and localhost, signed by `ca`. */
  server: KeyPair;
  /** For 127.0.0.1 and localhost, signed by itself. */
  selfSigned: KeyPair;
  /** A client certificate signed by `ca`. */
  client: KeyPair;
}

const LOCAL_NAMES = {
  name: "subjectAltName" as const,
  altNames: [
    { type: 2 as const, value: "localhost" },
    { type: 7 as const, ip: "127.0.0.1" },
  ],
};

export async function makeTestPki(): Promise<TestPki> {
  const base = { keyType: "ec" as const, algorithm: "sha256" };
  const ca = await generate([{ name: "commonName", value: "Qorva Test CA" }], {
    ...base,
    extensions: [
      { name: "basicConstraints", cA: true, critical: true },
      { name: "keyUsage", keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
  const signedByCa = { ...base, ca: { key: ca.private, cert: ca.cert } };
  const server = await generate([{ name: "commonName", value: "localhost" }], {
    ...signedByCa,
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "extKeyUsage", serverAuth: true },
      LOCAL_NAMES,
    ],
  });
  const selfSigned = await generate([{ name: "commonName", value: "localhost" }], {
    ...base,
    extensions: [{ name: "basicConstraints", cA: false }, LOCAL_NAMES],
  });
  const client = await generate([{ name: "commonName", value: "qorva-test-client" }], {
    ...signedByCa,
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "extKeyUsage", clientAuth: true },
    ],
  });
  const pair = (made: { cert: string; private: string }): KeyPair => ({ cert: made.cert, key: made.private });
  return { ca: pair(ca), server: pair(server), selfSigned: pair(selfSigned), client: pair(client) };
}

/** Whether `openssl` can be run here (it builds the PKCS#12 files). */
export function hasOpenssl(): boolean {
  try {
    execFileSync("openssl", ["version"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

/** Tests only: writes `pair` as a PKCS#12 file protected by `passphrase` into `folder`. */
export function writePfx(folder: string, name: string, pair: KeyPair, passphrase: string): string {
  const certFile = path.join(folder, `${name}.crt`);
  const keyFile = path.join(folder, `${name}.key`);
  const pfxFile = path.join(folder, `${name}.pfx`);
  writeFileSync(certFile, pair.cert);
  writeFileSync(keyFile, pair.key);
  execFileSync("openssl", [
    "pkcs12",
    "-export",
    "-in",
    certFile,
    "-inkey",
    keyFile,
    "-out",
    pfxFile,
    "-passout",
    `pass:${passphrase}`,
  ]);
  return pfxFile;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Tests only: an HTTPS server on 127.0.0.1 that answers every request with the common name of
 * the client certificate it was shown ("none" without one). With `requestCert` and
 * `rejectUnauthorized` it refuses connections that show none signed by its `ca`.
 */
export async function startHttpsServer(
  options: tls.SecureContextOptions & { requestCert?: boolean; rejectUnauthorized?: boolean },
): Promise<RunningServer> {
  const server = https.createServer(options, (request, response) => {
    const socket = request.socket as tls.TLSSocket;
    const peer = socket.getPeerCertificate();
    const commonName = peer && "subject" in peer && peer.subject ? peer.subject.CN : undefined;
    response.end(`client: ${commonName ?? "none"}`);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `https://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
