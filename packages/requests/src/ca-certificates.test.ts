import { X509Certificate } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import https from "node:https";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import tls from "node:tls";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { getCACertificates, splitPemBundle } from "./ca-certificates.js";
import { makeCaAndServerCertificate, type TestCertificate } from "./test-certificates.fixture.js";

let dir: string;
let ca: TestCertificate;
let otherCa: TestCertificate;
let server: https.Server;
let port: number;
const file = (name: string, content: string | Buffer): string => {
  const target = path.join(dir, name);
  writeFileSync(target, content);
  return target;
};

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), "qorva-ca-"));
  const made = await makeCaAndServerCertificate();
  ca = made.ca;
  otherCa = (await makeCaAndServerCertificate()).ca;
  server = https.createServer({ key: made.server.key, cert: made.server.cert }, (_request, response) =>
    response.end("trusted"),
  );
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/** Whether a TLS connection that trusts exactly `ca` accepts the server signed by the run's CA. */
function connectsWith(caList: string[]): Promise<boolean> {
  return new Promise((resolve) => {
    https
      .get({ host: "127.0.0.1", port, ca: caList, agent: false }, (response) => {
        response.resume();
        resolve(response.statusCode === 200);
      })
      .on("error", () => resolve(false));
  });
}

describe("which certificates a request trusts", () => {
  test("the defaults alone do not trust our CA; its file does, with or without the defaults", async () => {
    const caFile = file("ca.pem", ca.cert);
    const cases = [
      { options: {}, trusted: false, hasRoots: true },
      { options: { caCertFilePath: caFile, shouldKeepDefaultCerts: true }, trusted: true, hasRoots: true },
      { options: { caCertFilePath: caFile, shouldKeepDefaultCerts: false }, trusted: true, hasRoots: false },
      { options: { caCertFilePath: "", shouldKeepDefaultCerts: false }, trusted: false, hasRoots: true },
    ];
    for (const { options, trusted, hasRoots } of cases) {
      const { caCertificates, caCertificatesCount } = await getCACertificates(options);
      const label = JSON.stringify(options);
      expect(await connectsWith(caCertificates), label).toBe(trusted);
      expect(caCertificatesCount.custom, label).toBe(trusted ? 1 : 0);
      expect(caCertificatesCount.root, label).toBe(hasRoots ? tls.rootCertificates.length : 0);
      expect(caCertificates.includes(tls.rootCertificates[0]), label).toBe(hasRoots);
    }
  });

  test("a custom file changed between two sends is read again at the second", async () => {
    const caFile = file("changing.pem", ca.cert);
    const options = { caCertFilePath: caFile, shouldKeepDefaultCerts: false };
    expect(await connectsWith((await getCACertificates(options)).caCertificates)).toBe(true);
    writeFileSync(caFile, `${otherCa.cert}\n${otherCa.cert}\n`);
    const { caCertificates, caCertificatesCount } = await getCACertificates(options);
    expect(caCertificatesCount.custom).toBe(1);
    expect(await connectsWith(caCertificates)).toBe(false);
  });

  test("a PEM bundle gives one entry per certificate, whatever its line ends", async () => {
    const bundle = `# our CAs\r\n${ca.cert.replace(/\n/g, "\r\n")}\r\ntext between\r\n${otherCa.cert}`;
    const { caCertificates, caCertificatesCount } = await getCACertificates({
      caCertFilePath: file("bundle.pem", bundle),
      shouldKeepDefaultCerts: false,
    });
    expect(caCertificatesCount).toEqual({ root: 0, system: 0, extra: 0, custom: 2 });
    expect(caCertificates.map((pem) => new X509Certificate(pem).fingerprint256)).toEqual([
      new X509Certificate(ca.cert).fingerprint256,
      new X509Certificate(otherCa.cert).fingerprint256,
    ]);
    expect(caCertificates.every((pem) => !pem.includes("\r"))).toBe(true);
  });

  test("a DER certificate file is trusted too", async () => {
    const der = new X509Certificate(ca.cert).raw;
    const { caCertificates } = await getCACertificates({
      caCertFilePath: file("ca.der", der),
      shouldKeepDefaultCerts: false,
    });
    expect(await connectsWith(caCertificates)).toBe(true);
  });

  test("NODE_EXTRA_CA_CERTS is read at each call and counted as extra", async () => {
    vi.stubEnv("NODE_EXTRA_CA_CERTS", file("extra.pem", ca.cert));
    const { caCertificates, caCertificatesCount } = await getCACertificates();
    expect(caCertificatesCount.extra).toBe(1);
    expect(await connectsWith(caCertificates)).toBe(true);

    // Already trusted as the custom file: it stands once, counted as custom.
    const again = await getCACertificates({ caCertFilePath: file("same.pem", ca.cert) });
    expect(again.caCertificatesCount).toMatchObject({ custom: 1, extra: 0 });
  });

  test("an unreadable NODE_EXTRA_CA_CERTS file is reported and skipped", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const missing = path.join(dir, "no-extra.pem");
    vi.stubEnv("NODE_EXTRA_CA_CERTS", missing);
    const { caCertificatesCount } = await getCACertificates();
    expect(caCertificatesCount.extra).toBe(0);
    expect(caCertificatesCount.root).toBe(tls.rootCertificates.length);
    expect(String(warn.mock.calls[0]?.[0])).toContain(missing);
  });

  test("each certificate stands once and the counts add up to the list", async () => {
    const { caCertificates, caCertificatesCount } = await getCACertificates({
      caCertFilePath: file("twice.pem", `${ca.cert}\n${ca.cert}`),
    });
    const { root, system, extra, custom } = caCertificatesCount;
    expect(custom).toBe(1);
    expect(root + system + extra + custom).toBe(caCertificates.length);
    expect(new Set(caCertificates.map((pem) => pem.replace(/\s+/g, ""))).size).toBe(caCertificates.length);
  });
});

describe("a custom file that cannot serve", () => {
  test.each([
    { name: "a missing file", make: () => path.join(dir, "missing.pem"), message: /Could not read .*ENOENT/ },
    { name: "a file without certificates", make: () => file("empty.pem", "not a cert"), message: /holds no/ },
  ])("$name fails naming the file", async ({ make, message }) => {
    const caCertFilePath = make();
    const failure = getCACertificates({ caCertFilePath, shouldKeepDefaultCerts: true });
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toThrow(caCertFilePath);
  });
});

test("splitPemBundle ignores everything outside the certificate blocks", () => {
  expect(
    splitPemBundle(`junk\n${ca.cert}\n-----BEGIN PRIVATE KEY-----\nx\n-----END PRIVATE KEY-----\n`),
  ).toEqual([ca.cert.trim()]);
});
