/*
 * Sends requests through the started back end to small local HTTP and HTTPS servers, and judges
 * connection reuse from two sides: the sockets a server accepted and the lines in an answer's
 * timeline. Each test starts a server of its own, so its count of connections begins at zero. The
 * harness, the generated certificates and the saved preferences are shared, so a test that changes
 * the preferences puts them back in a finally block before another test sends.
 */
import { readFileSync, writeFileSync } from "node:fs";
import http from "node:http";
import https from "node:https";
import type { AddressInfo, Socket } from "node:net";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AnsweredResponse, TimelineEntry } from "@getqorva/bridge-types";
import { makeTestPki, type TestPki } from "../transport/tls.fixture.js";
import { startSendHarness, testCollection, testItem, waitFor, type SendHarness } from "./send.fixture.js";

// Sends reuse their connections, as browsers do: a user with a distant server pays the connect and
// the TLS handshake once, not on every request. Settings that decide what a connection is (here
// the certificate verification) open new connections, and the old ones are closed.

interface CountingServer {
  url: string;
  /** Every TCP connection the server accepted, in order. */
  connections: Socket[];
  /** How many of them have closed. */
  closed(): number;
  close(): Promise<void>;
}

async function countingServer(pki?: TestPki): Promise<CountingServer> {
  const answer: http.RequestListener = (_request, response) => {
    response.writeHead(200, { "content-type": "text/plain" });
    response.end("ok");
  };
  const server = pki
    ? https.createServer({ cert: pki.server.cert, key: pki.server.key }, answer)
    : http.createServer(answer);
  const connections: Socket[] = [];
  let closed = 0;
  // Counts TCP sockets, not requests or finished handshakes: on the HTTPS server too, this event
  // fires before TLS begins.
  server.on("connection", (socket: Socket) => {
    connections.push(socket);
    socket.once("close", () => (closed += 1));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `${pki ? "https" : "http"}://127.0.0.1:${port}`,
    connections,
    // A function, because the counter goes on changing after this object is returned; a plain
    // property would stay at 0.
    closed: () => closed,
    close: () =>
      new Promise((resolve) => {
        // The callback of server.close waits for open connections, so the kept-alive ones are
        // ended first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

let harness: SendHarness;
let pki: TestPki;
/** The preferences the sends start from: verification on, with the generated CA as the user's own. */
let trusting: Record<string, unknown>;
const servers: CountingServer[] = [];
beforeAll(async () => {
  harness = await startSendHarness();
  pki = await makeTestPki();
  // The generated CA as the user's own CA certificate, so that verification passes.
  const caFile = path.join(harness.collectionPath, "ca.pem");
  // The preferences hold only the path of the CA, so the file has to exist before the first HTTPS
  // send.
  writeFileSync(caFile, pki.ca.cert);
  trusting = { request: { sslVerification: true, customCaCertificate: { enabled: true, filePath: caFile } } };
  await harness.client.invoke("preferences:save", trusting);
});
afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
  await harness?.close();
});

/**
 * Registers the server for afterAll, so it is closed even when its test fails halfway. The
 * certificates are read at call time because beforeAll fills them in.
 */
async function started(withTls: boolean): Promise<CountingServer> {
  const server = await countingServer(withTls ? pki : undefined);
  servers.push(server);
  return server;
}

async function send(url: string): Promise<AnsweredResponse & { timeline?: TimelineEntry[] }> {
  const item = testItem(harness.collectionPath, "Kept alive", { url });
  const answer = (await harness.client.invoke(
    "network:send-http-request",
    item,
    testCollection(harness.collectionPath, [item]),
    null,
    {},
  )) as AnsweredResponse & { timeline?: TimelineEntry[] };
  // Checked here so that each of the 300 sends in the loop has to succeed, not just the last.
  expect(answer.status).toBe(200);
  return answer;
}

const messages = (answer: { timeline?: TimelineEntry[] }) =>
  (answer.timeline ?? []).map((entry) => entry.message ?? "");

describe.each([
  ["HTTP", false],
  ["HTTPS with a generated certificate", true],
])("sends over %s", (_name, withTls) => {
  it("300 sends in a row use one connection, and the timeline says it was reused", async () => {
    const server = await started(withTls);
    const first = await send(`${server.url}/first`);
    // The server is new to the client, so the first send has no connection to it that could be
    // reused.
    expect(messages(first).some((line) => line.startsWith("Re-using"))).toBe(false);
    if (withTls) {
      expect(messages(first).some((line) => line.startsWith("Trying 127.0.0.1:"))).toBe(true);
      expect(messages(first)).toContain("SSL certificate verify ok.");
    }
    let last = first;
    // Starts at 1 because the send above was the first, which makes 300 in all. Each one is
    // awaited before the next, since sends running side by side could need several sockets.
    for (let i = 1; i < 300; i++) last = await send(`${server.url}/again/${i}`);
    expect(server.connections).toHaveLength(1);
    expect(messages(last).some((line) => line.startsWith("Re-using existing connection to 127.0.0.1"))).toBe(
      true,
    );
    expect(messages(last).some((line) => line.startsWith("Trying"))).toBe(false);
  });

  it("a change of the verification setting opens a new connection and closes the old one", async () => {
    const server = await started(withTls);
    await send(`${server.url}/before`);
    await send(`${server.url}/before-again`);
    expect(server.connections).toHaveLength(1);
    // Spreads the trusting settings so that the CA entry stays and verification alone differs. The
    // new connection is expected over plain HTTP as well.
    await harness.client.invoke("preferences:save", {
      request: { ...(trusting.request as object), sslVerification: false },
    });
    try {
      const after = await send(`${server.url}/after`);
      expect(messages(after)).toContain("SSL validation: disabled");
      expect(server.connections).toHaveLength(2);
      // The server learns of the close some time after the answer, so this waits instead of
      // checking at once.
      await waitFor("the old connection to close", () => server.closed() >= 1);
      // A further send leaves the count at 2: the new connection is reused in its turn.
      await send(`${server.url}/after-again`);
      expect(server.connections).toHaveLength(2);
    } finally {
      await harness.client.invoke("preferences:save", trusting);
    }
  });

  it("a preferences file another owner rewrites in place between two sends counts at the second", async () => {
    const server = await started(withTls);
    expect(messages(await send(`${server.url}/before`))).toContain("SSL validation: enabled");
    const file = path.join(harness.app.userDataPath, "preferences.json");
    // On disk the settings sit under a "preferences" key, while preferences:save takes the inner
    // object directly.
    const stored = JSON.parse(readFileSync(file, "utf8")) as { preferences: { request: object } };
    stored.preferences.request = { ...stored.preferences.request, sslVerification: false };
    try {
      // Written in place and at once, as an editor would, with no save through the back end.
      writeFileSync(file, JSON.stringify(stored));
      expect(messages(await send(`${server.url}/after`))).toContain("SSL validation: disabled");
    } finally {
      await harness.client.invoke("preferences:save", trusting);
    }
  });
});
