/*
 * Drives the OAuth2 channels of a running test app against a local authorization server. It checks
 * the answers on the bridge and also what is left behind: the requests the server recorded, the
 * token store and the files under the user data folder. Each test gets its own server and app, so
 * the recorded requests are that test's alone. The payload builders read values from both, so they
 * can be called only once beforeEach has run.
 */
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { BridgeClient } from "@getqorva/bridge-client";
import type { OAuth2TokenAskArgs, OAuth2TokenRequest } from "@getqorva/bridge-types";
import type { AuthOAuth2, Collection } from "@getqorva/filestore";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestApp, type TestApp } from "../testing/app.js";
import { startAuthServer, type AuthServer } from "../network/oauth2/auth-server.fixture.js";

let server: AuthServer;
let app: TestApp;
let client: BridgeClient;

beforeEach(async () => {
  server = await startAuthServer();
  app = await startTestApp({ env: { QORVA_HEADLESS: "1" } });
  client = await app.connect();
});

afterEach(async () => {
  await app.close();
  await server.close();
});

const COLLECTION_UID = "oauth2familycollect00";

/**
 * A collection whose token settings are spread over its layers: the server's origin in the
 * environment, the token path in the collection's variables, the client id in the folder's,
 * the scope at run time and the secret in the global environment.
 */
function collectionRecord(): Collection {
  // The token URL template "{{origin}}{{tokenPath}}" needs two layers: the origin from the active
  // environment and "/token" from the collection. The "other" environment has no variables, so
  // picking it by mistake would leave the origin unfilled.
  return {
    uid: COLLECTION_UID,
    name: "OAuth2 collection",
    pathname: path.join(app.userDataPath, "collection"),
    root: { request: { vars: { req: [{ name: "tokenPath", value: "/token", enabled: true }] } } },
    environments: [
      { uid: "environment-other", name: "other", variables: [] },
      {
        uid: "environment-local",
        name: "local",
        variables: [{ name: "origin", value: server.origin, type: "text", enabled: true }],
      },
    ],
    activeEnvironmentUid: "environment-local",
    runtimeVariables: { scope: "read write" },
    items: [
      {
        uid: "folder-1",
        name: "api",
        type: "folder",
        root: {
          request: { vars: { req: [{ name: "clientId", value: server.client.clientId, enabled: true }] } },
        },
        items: [
          {
            uid: "item-1",
            name: "list",
            type: "http-request",
            request: { method: "GET", url: "{{origin}}/api", headers: [], body: { mode: "none" } },
          },
        ],
      },
    ],
  } as unknown as Collection;
}

/**
 * Passing undefined builds a request with no oauth2 key at all, while {} takes every default
 * below. Given fields win because they are spread last, so { grantType: "password" } keeps the
 * client id, secret and scope templates.
 */
function askArgs(oauth2: Partial<AuthOAuth2> | undefined): OAuth2TokenAskArgs {
  const request: OAuth2TokenRequest = {
    url: "{{origin}}/api",
    headers: [],
    globalEnvironmentVariables: { secret: server.client.clientSecret },
  };
  if (oauth2) {
    request.oauth2 = {
      grantType: "client_credentials",
      accessTokenUrl: "{{origin}}{{tokenPath}}",
      clientId: "{{clientId}}",
      clientSecret: "{{secret}}",
      scope: "{{scope}}",
      credentialsId: "credentials",
      credentialsPlacement: "body",
      ...oauth2,
    } as AuthOAuth2;
  }
  // The item sits inside folder-1, the only layer in this data that defines clientId.
  return { itemUid: "item-1", request, collection: collectionRecord() };
}

/**
 * Reads the raw file at each call, so a check sees what is on disk rather than what the store
 * decrypts.
 */
const storeFile = (): string => readFileSync(path.join(app.userDataPath, "oauth2.json"), "utf8");

describe("the OAuth2 token asks", () => {
  it("fetch a token with the settings filled from every variable layer, and keep it encrypted", async () => {
    const answer = await client.invoke("oauth2:fetch-credentials", askArgs({}));

    const credentials = answer?.credentials as Record<string, unknown>;
    expect(credentials.access_token).toMatch(/^at-/);
    expect(answer).toMatchObject({
      collectionUid: COLLECTION_UID,
      url: server.tokenUrl,
      credentialsId: "credentials",
    });
    expect(answer?.debugInfo?.data).toHaveLength(1);
    // Pairs are compared in order, so a missing, extra or unfilled field fails. The client id and
    // secret are among them because the credentials placement is "body".
    expect(server.tokenRequests[0].fields).toEqual([
      ["grant_type", "client_credentials"],
      ["client_id", server.client.clientId],
      ["client_secret", server.client.clientSecret],
      ["scope", "read write"],
    ]);

    // The stored entry is found under the filled-in URL, not under the template that was sent.
    const stored = app.app.services.oauth2Store.getCredentialsForCollection({
      collectionUid: COLLECTION_UID,
      url: server.tokenUrl,
      credentialsId: "credentials",
    });
    expect(stored?.access_token).toBe(credentials.access_token);
    // The store hands back the plain token, yet the file must not contain it.
    expect(storeFile()).not.toContain(String(credentials.access_token));
  });

  it("refresh the stored token with its refresh token", async () => {
    // The password grant is used because its answer can carry a refresh token, which a client
    // credentials answer normally lacks.
    const password = {
      grantType: "password",
      username: server.user.username,
      password: server.user.password,
    } as const;
    // This fetch has to come first: the refresh call's arguments carry no token, so it depends on
    // what was stored here.
    const first = await client.invoke("oauth2:fetch-credentials", askArgs(password));
    const firstToken = (first?.credentials as Record<string, unknown>).access_token;

    const refreshed = await client.invoke("oauth2:refresh-credentials", askArgs(password));

    const credentials = refreshed?.credentials as Record<string, unknown>;
    expect(credentials.access_token).toMatch(/^at-/);
    expect(credentials.access_token).not.toBe(firstToken);
    expect(refreshed).toMatchObject({
      collectionUid: COLLECTION_UID,
      url: server.tokenUrl,
      credentialsId: "credentials",
    });
    // A second password grant would also yield a new token; the grant type of the last request
    // proves that a refresh took place.
    expect(server.tokenRequests.at(-1)?.fields[0]).toEqual(["grant_type", "refresh_token"]);
    const stored = app.app.services.oauth2Store.getCredentialsForCollection({
      collectionUid: COLLECTION_UID,
      url: server.tokenUrl,
      credentialsId: "credentials",
    });
    // The refreshed token replaces the first one under the same collection, URL and credentials
    // id.
    expect(stored?.access_token).toBe(credentials.access_token);
  });

  it("answer a grant type they do not offer, and nothing for a request without OAuth2 settings", async () => {
    // The cast lets a value outside the declared grant types through. The call resolves with an
    // error field instead of rejecting, and the URL and credentials id are null.
    const unknown = askArgs({ grantType: "device_code" as AuthOAuth2["grantType"] });
    await expect(client.invoke("oauth2:fetch-credentials", unknown)).resolves.toEqual({
      error: "Unsupported grant type: device_code",
      credentials: null,
      url: null,
      collectionUid: COLLECTION_UID,
      credentialsId: null,
    });
    await expect(client.invoke("oauth2:fetch-credentials", askArgs(undefined))).resolves.toBeUndefined();
    await expect(client.invoke("oauth2:refresh-credentials", askArgs(undefined))).resolves.toBeUndefined();
    // None of the three calls above reached the token endpoint.
    expect(server.tokenRequests).toHaveLength(0);
  });

  it("fail with the grant's own text when a setting it needs is empty", async () => {
    // Unlike an unsupported grant type, a missing setting rejects the call, and it does so before
    // a token request goes out.
    await expect(client.invoke("oauth2:fetch-credentials", askArgs({ clientId: "" }))).rejects.toThrow(
      "Client ID is required for OAuth2 client credentials flow",
    );
    expect(server.tokenRequests).toHaveLength(0);
  });

  it("clear every token of the collection and its sign-in session, whatever the URL", async () => {
    await client.invoke("oauth2:fetch-credentials", askArgs({}));
    const store = app.app.services.oauth2Store;
    // Written straight into the store under another URL and id. The clear below names only the
    // first pair, so this entry shows that the whole collection is emptied.
    store.updateCredentialsForCollection({
      collectionUid: COLLECTION_UID,
      url: "https://other.example/token",
      credentialsId: "other",
      credentials: { access_token: "kept-elsewhere" },
    });
    // Read before clearing, since the collection no longer answers with this id afterwards.
    const session = store.getSessionIdOfCollection({ collectionUid: COLLECTION_UID })!;
    const sessionFolder = path.join(app.userDataPath, "oauth2-sessions", session);
    // The nested directory means that removing the session folder has to be recursive.
    mkdirSync(path.join(sessionFolder, "Default"), { recursive: true });

    await client.invoke("oauth2:clear-cache", COLLECTION_UID, server.tokenUrl, "credentials");

    // Only the collection's uid remains: neither the tokens nor the session id outlive the clear.
    expect(store.getOauth2DataOfCollection({ collectionUid: COLLECTION_UID })).toEqual({
      collectionUid: COLLECTION_UID,
    });
    expect(existsSync(sessionFolder)).toBe(false);
    expect(store.getSessionIdOfCollection({ collectionUid: COLLECTION_UID })).not.toBe(session);
  });
});
