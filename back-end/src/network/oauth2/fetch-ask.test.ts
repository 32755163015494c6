/*
 * Runs the token fetch from a connected page client through a started back end to a local
 * authorization server, and checks the two ways a stalled token endpoint is given up: by cancel
 * token and by time limit. Both tests share the app, client, server and collection directory set
 * up once for the file.
 */
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { BridgeClient } from "@getqorva/bridge-client";
import type { AuthOAuth2 } from "@getqorva/filestore";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestApp, type TestApp } from "../../testing/app.js";
import { testCollection } from "../send/send.fixture.js";
import { startAuthServer, type AuthServer } from "./auth-server.fixture.js";

// The token editors' fetch ask through the real back end: the page can stop it by the cancel
// token it chose, as it stops a send.

let app: TestApp;
let client: BridgeClient;
let auth: AuthServer;
let collectionPath: string;

beforeAll(async () => {
  app = await startTestApp();
  client = await app.connect({ asPage: true });
  auth = await startAuthServer();
  collectionPath = mkdtempSync(path.join(os.tmpdir(), "qorva-fetch-ask-"));
});

// The optional calls let the cleanup run when the setup failed halfway and some of these were
// never assigned.
afterAll(async () => {
  await app?.close();
  await auth?.close();
  if (collectionPath) rmSync(collectionPath, { recursive: true, force: true });
});

/**
 * Reads the client id and secret from the running server, so it can be called only after
 * `beforeAll`.
 */
function clientCredentialsAt(accessTokenUrl: string): AuthOAuth2 {
  return {
    grantType: "client_credentials",
    accessTokenUrl,
    clientId: auth.client.clientId,
    clientSecret: auth.client.clientSecret,
    scope: "",
    credentialsPlacement: "body",
    credentialsId: "credentials",
    tokenPlacement: "header",
    tokenHeaderPrefix: "Bearer",
    tokenQueryKey: "access_token",
    autoFetchToken: true,
    autoRefreshToken: true,
  } as AuthOAuth2;
}

describe("the fetch-credentials ask", () => {
  it("is cancelled by its cancel token while the token endpoint keeps it waiting", async () => {
    // Left without `await`, since the answer is held back until the cancel below is sent.
    const fetching = client.invoke("oauth2:fetch-credentials", {
      request: { oauth2: clientCredentialsAt(`${auth.tokenUrl}/slow`) },
      collection: testCollection(collectionPath, []),
      cancelTokenUid: "fetch-1",
    });
    // Waits until the token request has reached the server, so the cancel meets an exchange under
    // way and not one still to start.
    await auth.slowRequestArrived();
    await client.invoke("network:cancel-http-request", "fetch-1");
    await expect(fetching).rejects.toThrow("The OAuth2 token request was cancelled.");
    // The token is forgotten once the ask has ended.
    await expect(client.invoke("network:cancel-http-request", "fetch-1")).rejects.toThrow(
      /cancel token not found/,
    );
  });

  it("ends at the request's time limit when the token endpoint drips its body", async () => {
    const answer = await client.invoke("oauth2:fetch-credentials", {
      request: { oauth2: clientCredentialsAt(`${auth.tokenUrl}/drip`), settings: { timeout: 400 } },
      collection: testCollection(collectionPath, []),
    });
    // Unlike a cancel, running out of time does not reject the ask: it resolves without
    // credentials, and the reason stands in the last debug entry.
    expect(answer?.credentials).toBeUndefined();
    expect(answer?.debugInfo?.data.at(-1)).toMatchObject({ response: { statusText: "ECONNABORTED" } });
  });
});
