/*
 * Runs getCertsAndProxyConfig against real local HTTPS servers and checks its answer both field by
 * field and by sending a request with it. The servers and their PKI are started once, while the
 * services, the collection folder and the agent list are made anew before each test. A test sets
 * preferences, files and collection config first and only then calls configFor, because the config
 * is worked out from their state at that moment. fetchWith turns the config into agents and gives
 * back one string, the server's body or "failed: " with an error code. The proxy mode tests stop
 * at the config and send nothing.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import tls from "node:tls";
import axios from "axios";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import type { Preferences } from "../../store/preferences.js";
import { setupProxyAgents, type AgentTarget } from "./index.js";
import type { CertsAndProxyConfig } from "./types.js";
import { getCertsAndProxyConfig, type CertsAndProxyArgs } from "./certs-and-proxy.js";
import { createTestNetwork, type TestNetwork } from "../http-client/http-client.fixture.js";
import {
  hasOpenssl,
  makeTestPki,
  startHttpsServer,
  writePfx,
  type RunningServer,
  type TestPki,
} from "./tls.fixture.js";

const COLLECTION = "collection-uid";
/**
 * Goes into the PKCS#12 file and, through an environment variable, into the placeholder that has
 * to open it.
 */
const PFX_PASSPHRASE = "pfx secret";

/**
 * Assigned once in beforeAll; the tests only read them, so sharing them carries nothing from one
 * test to the next.
 */
let pki: TestPki;
let selfSignedServer: RunningServer;
let caSignedServer: RunningServer;
let mutualTlsServer: RunningServer;
let network: TestNetwork;
let collectionPath: string;
let agents: AgentTarget[];

// The PKI has to exist before the servers can take their certificates from it. The third server
// presents the same certificate as the second but demands a client certificate from the test CA,
// and rejectUnauthorized makes it turn away a client that has none.
beforeAll(async () => {
  pki = await makeTestPki();
  [selfSignedServer, caSignedServer, mutualTlsServer] = await Promise.all([
    startHttpsServer(pki.selfSigned),
    startHttpsServer(pki.server),
    startHttpsServer({ ...pki.server, ca: [pki.ca.cert], requestCert: true, rejectUnauthorized: true }),
  ]);
});
afterAll(async () => {
  // The optional call covers a server that was never assigned because beforeAll failed.
  await Promise.all([selfSignedServer, caSignedServer, mutualTlsServer].map((server) => server?.close()));
});

beforeEach(() => {
  network = createTestNetwork();
  collectionPath = mkdtempSync(path.join(os.tmpdir(), "qorva-certs-collection-"));
  // Made in Qorva: its own proxy and files are used without a question.
  network.securityStore.markCreatedHere(collectionPath);
  agents = [];
  // A certificate file that fails to load is logged before the error is thrown. The spy keeps that
  // out of the test output and lets a test check that the log was written.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
// The TLS fields ask for keepAlive, so the agents' sockets would stay open after the test;
// destroying the agents closes them.
afterEach(() => {
  for (const target of agents) {
    target.httpAgent?.destroy();
    target.httpsAgent?.destroy();
  }
  vi.restoreAllMocks();
  network.dispose();
  rmSync(collectionPath, { recursive: true, force: true });
});

/**
 * Makes the parent folders too and returns the absolute path. A test that wants the
 * collection-relative form passes its own relative string to the config and ignores the result.
 */
const writeFile = (relative: string, content: string): string => {
  const target = path.join(collectionPath, relative);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, content);
  return target;
};

const setRequestPreferences = (request: Preferences["request"]): Promise<void> =>
  network.setPreferences({ request });

const setCollectionConfig = (config: Record<string, unknown>): void =>
  network.services.collectionConfigs.setQorvaConfig(COLLECTION, config);

/**
 * The spread of extra comes last, so a test can add variable layers or replace one of the
 * defaults.
 */
const configFor = (url: string, extra: Partial<CertsAndProxyArgs> = {}): Promise<CertsAndProxyConfig> =>
  getCertsAndProxyConfig(network.services, {
    collectionUid: COLLECTION,
    request: { url },
    collectionPath,
    ...extra,
  });

/** Sends a GET with the agents the connection layer builds from the answer, as every request does. */
async function fetchWith(config: CertsAndProxyConfig, url: string): Promise<string> {
  const target: AgentTarget = { url };
  // Recorded before the agents are built, so afterEach finds them on this same object even when
  // the request fails.
  agents.push(target);
  setupProxyAgents({
    requestConfig: target,
    proxyMode: config.proxyMode,
    proxyConfig: config.proxyConfig,
    httpsAgentRequestFields: config.httpsAgentRequestFields,
    interpolationOptions: config.interpolationOptions,
    timeline: [],
    systemProxyVariables: {},
  });
  try {
    // With proxy set to false axios does not apply proxy variables of the environment itself, so
    // the route depends on the agents alone.
    const response = await axios.get<string>(url, {
      httpAgent: target.httpAgent,
      httpsAgent: target.httpsAgent,
      proxy: false,
      responseType: "text",
    });
    return response.data;
  } catch (error) {
    // A failure becomes text instead of a rejection, so one pattern per case covers both outcomes:
    // a refused self-signed certificate reads "failed: DEPTH_ZERO_SELF_SIGNED_CERT".
    return `failed: ${(error as { code?: string }).code ?? (error as Error).message}`;
  }
}

describe("server certificates", () => {
  test("what verification and the CA preferences let a request trust", async () => {
    const caFile = writeFile("ca/ours.pem", pki.ca.cert);
    // The answer is matched against the string from fetchWith: "client: none" means the handshake
    // succeeded without a client certificate, and "failed: " is followed by the TLS error code.
    const cases: {
      name: string;
      server: () => RunningServer;
      request: Preferences["request"];
      answer: RegExp;
    }[] = [
      {
        name: "self-signed, verified",
        server: () => selfSignedServer,
        request: {},
        answer: /^failed: DEPTH_ZERO/,
      },
      {
        name: "self-signed, verification off",
        server: () => selfSignedServer,
        request: { sslVerification: false },
        answer: /^client: none$/,
      },
      {
        name: "our CA, defaults only",
        server: () => caSignedServer,
        request: {},
        answer: /^failed: UNABLE_TO_VERIFY/,
      },
      {
        name: "our CA, its file set",
        server: () => caSignedServer,
        request: { customCaCertificate: { enabled: true, filePath: caFile } },
        answer: /^client: none$/,
      },
      {
        name: "our CA, its file set but switched off",
        // The path is still set here, but caFields passes null for it while the switch is off, so
        // the CA stays unknown.
        server: () => caSignedServer,
        request: { customCaCertificate: { enabled: false, filePath: caFile } },
        answer: /^failed: UNABLE_TO_VERIFY/,
      },
      {
        name: "our CA alone, without the defaults",
        // With the defaults dropped, the custom file is the one source of trust, and that is
        // enough for a certificate this CA signed.
        server: () => caSignedServer,
        request: {
          customCaCertificate: { enabled: true, filePath: caFile },
          keepDefaultCaCertificates: { enabled: false },
        },
        answer: /^client: none$/,
      },
    ];
    for (const { name, server, request, answer } of cases) {
      // The preferences have to be in place before configFor runs. The case's name is passed to
      // expect so that a failure in the loop tells which case it was.
      await setRequestPreferences(request);
      const config = await configFor(server().url);
      expect(await fetchWith(config, server().url), name).toMatch(answer);
    }
  });

  test("the TLS fields say what was set and count the trusted CAs by origin", async () => {
    const caFile = writeFile("ours.pem", pki.ca.cert);
    await setRequestPreferences({
      sslVerification: false,
      customCaCertificate: { enabled: true, filePath: caFile },
      keepDefaultCaCertificates: { enabled: false },
    });
    const { httpsAgentRequestFields } = await configFor(caSignedServer.url);
    // The comparison covers the whole object, so it also shows that no certificate fields appear
    // when the collection has none. The PEM text is expected without its surrounding whitespace.
    expect(httpsAgentRequestFields).toEqual({
      keepAlive: true,
      rejectUnauthorized: false,
      caCertificatesCount: { root: 0, system: 0, extra: 0, custom: 1 },
      ca: [pki.ca.cert.trim()],
    });

    await setRequestPreferences({});
    const defaults = await configFor(caSignedServer.url);
    // With verification on, the field is left out rather than set to true; Node verifies by
    // default.
    expect(defaults.httpsAgentRequestFields).not.toHaveProperty("rejectUnauthorized");
    // Compared with the list bundled in the running Node, because a fixed number would change with
    // the Node version.
    expect(defaults.httpsAgentRequestFields.caCertificatesCount?.root).toBe(tls.rootCertificates.length);
  });

  test("a custom CA file that cannot be read fails the request, naming the file", async () => {
    const missing = path.join(collectionPath, "gone.pem");
    await setRequestPreferences({ customCaCertificate: { enabled: true, filePath: missing } });
    // Given a string, toThrow looks for it anywhere in the message, so the wording around the path
    // is free.
    await expect(configFor(caSignedServer.url)).rejects.toThrow(missing);
  });
});

describe("client certificates", () => {
  test("the server that demands one gets the entry of its host, from relative or absolute paths", async () => {
    writeFile("certs/client.crt", pki.client.cert);
    const keyFile = writeFile("certs/client.key", pki.client.key);
    await setRequestPreferences({
      customCaCertificate: { enabled: true, filePath: writeFile("ca.pem", pki.ca.cert) },
    });

    // The control: without an entry the same server refuses the request, so the later success must
    // come from the certificate. The error code is left open.
    expect(await fetchWith(await configFor(mutualTlsServer.url), mutualTlsServer.url)).toMatch(/^failed: /);

    // The first entry names another host and the third comes after a match, so neither of their
    // absent files may be touched; reading one would fail the request. The middle entry matches
    // host and port, with one relative and one absolute path.
    setCollectionConfig({
      clientCertificates: {
        certs: [
          { domain: "other.test", certFilePath: "missing.crt", keyFilePath: "missing.key" },
          {
            domain: `127.0.0.1:${mutualTlsServer.port}`,
            certFilePath: "certs/client.crt",
            keyFilePath: keyFile,
          },
          { domain: "127.0.0.1", type: "pfx", pfxFilePath: "never-read.pfx" },
        ],
      },
    });
    const config = await configFor(`${mutualTlsServer.url}/path`);
    expect(config.httpsAgentRequestFields.cert?.toString()).toBe(pki.client.cert);
    // The passphrase is assigned for a matched entry even when it has none, so the key is present
    // with the value undefined.
    expect(config.httpsAgentRequestFields).toHaveProperty("passphrase", undefined);
    expect(await fetchWith(config, mutualTlsServer.url)).toBe("client: qorva-test-client");
  });

  test('a "*" anywhere in the domain stands for any run of characters of the host or port', async () => {
    writeFile("client.crt", pki.client.cert);
    writeFile("client.key", pki.client.key);
    await setRequestPreferences({
      customCaCertificate: { enabled: true, filePath: writeFile("ca.pem", pki.ca.cert) },
    });
    const portPrefix = String(mutualTlsServer.port).slice(0, -1);
    for (const domain of [`127.0.0.1:${portPrefix}*`, "127.0.0.*", "*:*"]) {
      setCollectionConfig({
        clientCertificates: { certs: [{ domain, certFilePath: "client.crt", keyFilePath: "client.key" }] },
      });
      const config = await configFor(`${mutualTlsServer.url}/path`);
      expect(await fetchWith(config, mutualTlsServer.url), domain).toBe("client: qorva-test-client");
    }
  });

  // Skipped where openssl is not available.
  test.skipIf(!hasOpenssl())("a PKCS#12 file opens with its interpolated passphrase", async () => {
    writePfx(collectionPath, "client", pki.client, PFX_PASSPHRASE);
    await setRequestPreferences({
      customCaCertificate: { enabled: true, filePath: writeFile("ca.pem", pki.ca.cert) },
    });
    setCollectionConfig({
      clientCertificates: {
        certs: [
          {
            domain: "{{certHost}}",
            type: "pfx",
            pfxFilePath: "{{certName}}.pfx",
            passphrase: "{{pfxPassword}}",
          },
        ],
      },
    });
    // The placeholders are filled from two layers: host and passphrase from the environment, the
    // file name from the global variables. "{{certName}}.pfx" becomes "client.pfx", which is then
    // joined to the collection folder.
    const config = await configFor(mutualTlsServer.url, {
      envVars: { certHost: "127.0.0.1", pfxPassword: PFX_PASSPHRASE },
      globalEnvironmentVariables: { certName: "client" },
    });
    expect(config.httpsAgentRequestFields.passphrase).toBe(PFX_PASSPHRASE);
    expect(config.httpsAgentRequestFields.pfx).toBeInstanceOf(Buffer);
    expect(await fetchWith(config, mutualTlsServer.url)).toBe("client: qorva-test-client");
  });

  // The prefix and the underlying message are joined without a separator, hence "fileENOENT". The
  // error for an absent path starts with ": " itself, so that one reads as "file: the client
  // certificate".
  test.each([
    {
      name: "a missing certificate file",
      entry: { domain: "127.0.0.1", certFilePath: "nope.crt", keyFilePath: "nope.key" },
      message: /^Error reading cert\/key fileENOENT: .*nope\.crt/,
    },
    {
      name: "a certificate entry without its key path",
      entry: { domain: "127.0.0.1", certFilePath: "client.crt" },
      message: /^Error reading cert\/key file: the client certificate for "127.0.0.1" has no keyFilePath/,
    },
    {
      name: "a missing PKCS#12 file",
      entry: { domain: "127.0.0.1", type: "pfx", pfxFilePath: "nope.pfx" },
      message: /^Error reading pfx fileENOENT: .*nope\.pfx/,
    },
  ])("$name fails the request before any connection", async ({ entry, message }) => {
    // Lets the entry without a key path get past its certificate, which is read first, and fail at
    // the key.
    writeFile("client.crt", pki.client.cert);
    setCollectionConfig({ clientCertificates: { certs: [entry] } });
    await expect(configFor(mutualTlsServer.url)).rejects.toThrow(message);
    expect(console.error).toHaveBeenCalled();
  });

  test("an entry of another type reads no file but still carries its passphrase", async () => {
    // Neither the "cert" nor the "pfx" branch runs for this type, but the passphrase is assigned
    // after both.
    setCollectionConfig({
      clientCertificates: { certs: [{ domain: "127.0.0.1", type: "p7b", passphrase: "x" }] },
    });
    const { httpsAgentRequestFields } = await configFor(mutualTlsServer.url);
    expect(httpsAgentRequestFields).toMatchObject({ passphrase: "x" });
    expect(httpsAgentRequestFields).not.toHaveProperty("cert");
    expect(httpsAgentRequestFields).not.toHaveProperty("pfx");
  });
});

describe("proxy mode", () => {
  // The two proxies have different host names, so the host in the answer tells whose settings were
  // taken. Nothing connects to them.
  const globalProxy = { protocol: "http" as const, hostname: "global.proxy", port: 3128 };
  const collectionProxy = { enabled: true, protocol: "socks5", hostname: "collection.proxy", port: 1080 };

  test("the collection's setting against each mode of the preferences", async () => {
    // A row without "from" expects an empty proxy config. True and false in the collection
    // override the preferences, "global" and undefined follow them, and an unknown value such as
    // "yes" counts as off. In system mode the global settings are still handed on.
    const table: { enabled: unknown; globalMode: "on" | "off" | "system"; mode: string; from?: string }[] = [
      { enabled: true, globalMode: "off", mode: "on", from: "collection.proxy" },
      { enabled: true, globalMode: "on", mode: "on", from: "collection.proxy" },
      { enabled: true, globalMode: "system", mode: "on", from: "collection.proxy" },
      { enabled: false, globalMode: "on", mode: "off" },
      { enabled: false, globalMode: "system", mode: "off" },
      { enabled: "global", globalMode: "on", mode: "on", from: "global.proxy" },
      { enabled: "global", globalMode: "system", mode: "system", from: "global.proxy" },
      { enabled: "global", globalMode: "off", mode: "off" },
      { enabled: undefined, globalMode: "on", mode: "on", from: "global.proxy" },
      { enabled: "yes", globalMode: "on", mode: "off" },
    ];
    for (const { enabled, globalMode, mode, from } of table) {
      await network.setPreferences({ proxy: { ...globalProxy, mode: globalMode } });
      setCollectionConfig({ proxy: { ...collectionProxy, enabled } });
      const config = await configFor("https://api.test/");
      const label = `collection ${String(enabled)}, preferences ${globalMode}`;
      expect(config.proxyMode, label).toBe(mode);
      if (from) expect(config.proxyConfig.hostname, label).toBe(from);
      else expect(config.proxyConfig, label).toEqual({});
    }
  });

  test("a collection the store does not know takes the global proxy", async () => {
    await network.setPreferences({ proxy: { ...globalProxy, mode: "on" } });
    // Without a collection uid the config is an empty object, so the proxy setting is undefined
    // and follows the preferences, as in the undefined row of the table above.
    const config = await getCertsAndProxyConfig(network.services, { request: { url: "https://api.test/" } });
    expect(config.proxyMode).toBe("on");
    expect(config.httpsAgentRequestFields).not.toHaveProperty("cert");
  });
});

test("the interpolation options are the four layers of the request", async () => {
  const layers = {
    envVars: { a: "1" },
    runtimeVariables: { b: "2" },
    processEnvVars: { C: "3" },
    globalEnvironmentVariables: { d: "4" },
  };
  const { interpolationOptions } = await configFor("https://api.test/", layers);
  // The layers come back under the same names, separate and unmerged, and fetchWith hands them on
  // to setupProxyAgents in that form.
  expect(interpolationOptions).toEqual(layers);
});
