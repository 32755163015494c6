/*
 * Builds the surroundings a grant test needs: a temporary folder, a running authorization server,
 * real stores and the dependency object the grants take. The server starts before the rest is
 * wired, because its user feeds the HTTP authorizer and its URLs and client fill the default
 * settings. A test puts settings() on a request, hands deps to a grant, and can then inspect store
 * or authorizer.calls. The test ends with close(), which stops the server and deletes the folder.
 */
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { createCookieJar } from "@getqorva/requests";
import { Oauth2Store } from "../../store/oauth2.js";
import { createPreferencesUtil, PreferencesStore } from "../../store/preferences.js";
import { CollectionConfigStore } from "../../store/qorva-config.js";
import { createTestEncryption } from "../../utils/encryption.fixture.js";
import type { CertsAndProxyConfig } from "../transport/types.js";
import { createConnectionCache } from "../http-client/index.js";
import { startAuthServer, type AuthServer, type AuthServerOptions } from "./auth-server.fixture.js";
import { createHttpAuthorizer, type HttpAuthorizer } from "./http-authorizer.fixture.js";
import type { OAuth2Config, OAuth2Deps } from "./types.js";
import type { AuthorizeUserInWindow } from "./window-types.js";
import { CollectionSecurityStore } from "../../store/collection-security.js";
import { createCollectionTrust } from "../../store/collection-trust.js";

/** Tests only: the grants' dependencies on real stores in a temp folder, and the test server. */
export interface GrantHarness {
  dir: string;
  server: AuthServer;
  store: Oauth2Store;
  authorizer: HttpAuthorizer;
  deps: OAuth2Deps;
  certsAndProxyConfig: CertsAndProxyConfig;
  /** Settings of one grant against the test server, every field as the editors write it. */
  settings(grantType: OAuth2Config["grantType"], changes?: Partial<OAuth2Config>): OAuth2Config;
  close(): Promise<void>;
}

/**
 * Reaches the grants as services.version.
 */
export const TEST_VERSION = "9.8.7";
export const COLLECTION_UID = "collection-under-test";

export async function createGrantHarness(
  options: AuthServerOptions & { authorizeUserInWindow?: AuthorizeUserInWindow } = {},
): Promise<GrantHarness> {
  // mkdtempSync adds random characters to the prefix, so harnesses that run side by side do not
  // share stored credentials.
  const dir = mkdtempSync(path.join(os.tmpdir(), "qorva-oauth2-grants-"));
  const server = await startAuthServer(options);
  const { encryption } = createTestEncryption(dir);
  const store = new Oauth2Store(dir, encryption);
  // Built even when options.authorizeUserInWindow takes its place in deps; the grants then do not
  // go through it, and its calls list records nothing of theirs.
  const authorizer = createHttpAuthorizer(server.user);
  const deps: OAuth2Deps = {
    services: {
      preferences: createPreferencesUtil(new PreferencesStore(dir, encryption)),
      cookieJar: createCookieJar(),
      collectionConfigs: new CollectionConfigStore(),
      version: TEST_VERSION,
      connectionCache: createConnectionCache(),
      collectionTrust: createCollectionTrust(new CollectionSecurityStore(dir)),
    },
    oauth2Store: store,
    authorizeUserInWindow: options.authorizeUserInWindow ?? authorizer.authorize,
  };
  return {
    dir,
    server,
    store,
    authorizer,
    deps,
    certsAndProxyConfig: {
      proxyMode: "off",
      proxyConfig: {},
      httpsAgentRequestFields: { keepAlive: true },
      interpolationOptions: {},
    },
    // The changes are spread last, so a key in them wins even when its value is undefined, and
    // additionalParameters is replaced whole, not merged stage by stage. With refreshTokenUrl left
    // at "", a refresh goes to accessTokenUrl.
    settings: (grantType, changes = {}) => ({
      grantType,
      callbackUrl: server.callbackUrl,
      authorizationUrl: server.authorizeUrl,
      accessTokenUrl: server.tokenUrl,
      refreshTokenUrl: "",
      username: server.user.username,
      password: server.user.password,
      clientId: server.client.clientId,
      clientSecret: server.client.clientSecret,
      scope: "",
      state: "",
      pkce: false,
      credentialsPlacement: "body",
      credentialsId: "credentials",
      tokenPlacement: "header",
      tokenHeaderPrefix: "Bearer",
      tokenQueryKey: "access_token",
      autoFetchToken: true,
      autoRefreshToken: true,
      additionalParameters: { authorization: [], token: [], refresh: [] },
      ...changes,
    }),
    async close() {
      await server.close();
      // Runs only once the server has closed; force makes an already missing folder no error.
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
