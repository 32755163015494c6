/*
 * Drives gRPC calls through a running app against a TLS server that demands a client certificate.
 * The setup writes the certificates to a temporary folder, starts the server and the app, saves
 * the CA as a preference, then connects a client that gathers notices. The same folder serves as
 * the collection's path, so the certificate entries can use relative file names. Each test sets
 * its own certificate entry before calling.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { BridgeClient } from "@getqorva/bridge-client";
import type { GrpcRequestArgs } from "@getqorva/bridge-types";
import type { Collection, CollectionItem } from "@getqorva/filestore";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestApp, type TestApp } from "../../testing/app.js";
import { makeTestPki } from "../transport/tls.fixture.js";
import { startTestGrpcServer, type TestGrpcServer } from "./grpc-server.fixture.js";

const COLLECTION_UID = "grpctlscollection00001";

let server: TestGrpcServer;
let app: TestApp;
let client: BridgeClient;
let folder: string;
let notices: { name: string; payload: unknown }[];

beforeAll(async () => {
  const pki = await makeTestPki();
  folder = mkdtempSync(path.join(os.tmpdir(), "qorva-grpc-tls-"));
  writeFileSync(path.join(folder, "ca.pem"), pki.ca.cert);
  writeFileSync(path.join(folder, "client.crt"), pki.client.cert);
  writeFileSync(path.join(folder, "client.key"), pki.client.key);
  // One CA is used on both sides: the server accepts client certificates signed by it, and the
  // preference saved below makes the app use it as its custom CA.
  server = await startTestGrpcServer({ tls: { ...pki.server, clientCa: pki.ca.cert } });
  app = await startTestApp({ env: { QORVA_HEADLESS: "1" } });
  const { preferencesStore } = app.app.services;
  const preferences = preferencesStore.getPreferences();
  await preferencesStore.savePreferences({
    ...preferences,
    request: {
      ...preferences.request,
      customCaCertificate: { enabled: true, filePath: path.join(folder, "ca.pem") },
    },
  });
  client = await app.connect();
  for (const name of ["main:grpc:response", "main:grpc:error"] as const) {
    // The first two arguments are the request's and the collection's ids; the payload is the
    // third.
    client.on(name, (...args: unknown[]) => notices.push({ name, payload: args[2] }));
  }
  // Received messages come in batches; each is recorded as the response notice it stands for.
  client.on("main:grpc:responses", (_requestId, _collectionUid, { responses }) => {
    for (const res of responses) notices.push({ name: "main:grpc:response", payload: { res } });
  });
});

// The checks let the cleanup run even when the setup failed before everything was started.
afterAll(async () => {
  await app?.close();
  await server?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

beforeEach(() => {
  // The listeners look up the variable at each event, so a new array takes effect without
  // subscribing again.
  notices = [];
});

/**
 * Sets the collection's whole certificate list; `null` leaves it empty, so no client certificate
 * is offered.
 */
function setClientCertificate(domain: string | null): void {
  app.app.services.collectionConfigs.setQorvaConfig(COLLECTION_UID, {
    clientCertificates: {
      certs: domain ? [{ domain, certFilePath: "client.crt", keyFilePath: "client.key" }] : [],
    },
  });
}

function echoArgs(): GrpcRequestArgs {
  const item = {
    uid: "tls-item",
    name: "echo",
    type: "grpc-request",
    request: {
      url: server.url,
      method: "/qorva.test.Calc/Echo",
      methodType: "unary",
      headers: [],
      auth: { mode: "none" },
      body: { mode: "grpc", grpc: [{ name: "m", content: '{"value": "41"}' }] },
    },
  } as unknown as CollectionItem;
  const collection = {
    uid: COLLECTION_UID,
    name: "tls",
    pathname: folder,
    items: [item],
  } as unknown as Collection;
  return { request: item, collection, environment: null, runtimeVariables: {} };
}

describe("gRPC over TLS with the collection's client certificate", () => {
  it.each([
    ["the host", () => "127.0.0.1"],
    [
      "the host and a port prefix with a wildcard",
      () => `127.0.0.1:${new URL(server.url).port.slice(0, -1)}*`,
    ],
    ["an address with a wildcard", () => "127.0.0.*"],
  ])("lists methods and calls the server when the entry names %s", async (_, domain) => {
    setClientCertificate(domain());
    const listed = await client.invoke("grpc:load-methods-reflection", echoArgs());
    expect(listed).toMatchObject({ success: true });
    // The five methods are those of the `Calc` service.
    expect(listed.methods).toHaveLength(5);
    await expect(client.invoke("grpc:start-connection", echoArgs())).resolves.toEqual({ success: true });
    // The invoke answers once the call has started, and the reply arrives separately as a notice.
    // Echo adds one to the 41 that was sent.
    await vi.waitFor(() => expect(notices).toHaveLength(1));
    expect(notices[0]).toEqual({
      name: "main:grpc:response",
      payload: { res: { value: "42", blob: "", note: "" } },
    });
  });

  it("fails the reflection when no certificate is offered to a server that demands one", async () => {
    setClientCertificate(null);
    const listed = await client.invoke("grpc:load-methods-reflection", echoArgs());
    // The failed handshake comes back as an answer with `success: false`, not as a rejected
    // invoke.
    expect(listed.success).toBe(false);
    expect(listed.error).toMatch(/could not be listed by reflection/);
  });
});
