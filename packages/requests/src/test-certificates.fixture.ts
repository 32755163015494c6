/*
 * Generates a throwaway EC key pair and certificate for a test CA, then uses that CA to sign a
 * server certificate for local TLS tests.
 */
import { generate } from "selfsigned";

export interface TestCertificate {
  cert: string;
  key: string;
}

/** Tests only: a CA made for this run, and a server certificate for 127.0.0.1 and localhost that it signed. */
export async function makeCaAndServerCertificate(): Promise<{
  ca: TestCertificate;
  server: TestCertificate;
}> {
  const ca = await generate([{ name: "commonName", value: "Qorva Test CA" }], {
    keyType: "ec",
    algorithm: "sha256",
    extensions: [
      { name: "basicConstraints", cA: true, critical: true },
      { name: "keyUsage", keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
  // Passing the CA's key and certificate makes it the issuer, so a client trusting `ca.cert`
  // accepts this one. Both host forms are listed because an IP address is matched only against IP
  // entries, not DNS names.
  const server = await generate([{ name: "commonName", value: "localhost" }], {
    keyType: "ec",
    algorithm: "sha256",
    ca: { key: ca.private, cert: ca.cert },
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: [
          { type: 2, value: "localhost" },
          { type: 7, ip: "127.0.0.1" },
        ],
      },
    ],
  });
  return { ca: { cert: ca.cert, key: ca.private }, server: { cert: server.cert, key: server.private } };
}
