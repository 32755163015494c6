import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { OAuth2TokenAnswer, OAuth2TokenAskArgs } from "@getqorva/bridge-types";
import type { Collection } from "@getqorva/filestore";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { startAuthServer, type AuthServer } from "../back-end/src/network/oauth2/auth-server.fixture.js";
import {
  reachAuthorizationPage,
  signIn,
} from "../back-end/src/platform/web-shell/authorization-page.fixture.js";
import {
  launchApp,
  newUserDataFolder,
  removeUserDataFolders,
  stopAllApps,
  waitFor,
  type LaunchedApp,
} from "./launch.js";

let server: AuthServer | undefined;
afterEach(async () => {
  await stopAllApps();
  await server?.close();
  server = undefined;
});
afterAll(removeUserDataFolders);

type TokenAsk = "oauth2:fetch-credentials" | "oauth2:refresh-credentials";

/** Asks the back end through the page's own bridge, as the token editors do; fails as the ask fails. */
function ask(
  app: LaunchedApp,
  name: TokenAsk,
  args: OAuth2TokenAskArgs,
): Promise<OAuth2TokenAnswer | undefined> {
  return app.page.evaluate(([askName, askArgs]) => window.ipcBridge!.invoke(askName, askArgs), [
    name,
    args,
  ] as const);
}

function clearCache(app: LaunchedApp, collectionUid: string, url: string): Promise<void> {
  return app.page.evaluate(
    ([uid, tokenUrl]) => window.ipcBridge!.invoke("oauth2:clear-cache", uid, tokenUrl, "credentials"),
    [collectionUid, url] as const,
  );
}

/** An authorization-code request of a collection of its own, for the test server. */
function authorizationCodeAsk(auth: AuthServer, collectionUid: string): OAuth2TokenAskArgs {
  const collection = { uid: collectionUid, name: collectionUid, items: [] } as Collection;
  return {
    itemUid: null,
    collection,
    request: {
      url: `${auth.origin}/api`,
      headers: [],
      oauth2: {
        grantType: "authorization_code",
        authorizationUrl: auth.authorizeUrl,
        accessTokenUrl: auth.tokenUrl,
        callbackUrl: auth.callbackUrl,
        clientId: auth.client.clientId,
        clientSecret: auth.client.clientSecret,
        state: "e2e-state",
        pkce: true,
        credentialsPlacement: "basic_auth_header",
        credentialsId: "credentials",
      },
      globalEnvironmentVariables: {},
    },
  };
}

const atLoginForm = (url: URL): boolean => url.pathname === "/authorize";

const tokenOf = (answer: OAuth2TokenAnswer | undefined): string =>
  String((answer?.credentials as Record<string, unknown> | undefined)?.access_token);

describe("OAuth2 sign-in from the app", () => {
  it("signs in in its own window, keeps the token encrypted, refreshes it, and clears the session on request", async () => {
    const auth = await startAuthServer({ behaviour: { expiresIn: 1 } });
    server = auth;
    const userData = await newUserDataFolder();
    const app = await launchApp(userData);
    const first = "e2ecollectionfirst000";
    const second = "e2ecollectionsecond00";

    // The token editor's "Get Access Token": the window opens at the login form, the user signs in.
    const fetching = ask(app, "oauth2:fetch-credentials", authorizationCodeAsk(auth, first));
    const window = await reachAuthorizationPage(userData, atLoginForm);
    await signIn(window.page, auth.user);
    const fetched = await fetching;
    await window.gone;
    expect(tokenOf(fetched)).toMatch(/^at-/);
    expect(fetched).toMatchObject({ collectionUid: first, url: auth.tokenUrl, credentialsId: "credentials" });
    const calls = fetched?.debugInfo?.data ?? [];
    expect(calls.some((call) => call.resourceType === "mainFrame")).toBe(true);
    expect(auth.tokenRequests.at(-1)?.client?.via).toBe("basic");

    // The store file holds the tokens only in their encrypted form.
    const storeText = readFileSync(path.join(userData, "oauth2.json"), "utf8");
    const refreshToken = String((fetched?.credentials as Record<string, unknown>).refresh_token);
    expect(storeText).not.toContain(tokenOf(fetched));
    expect(storeText).not.toContain(refreshToken);

    // Once it has expired, the refresh ask replaces it with a new one.
    const fetchedAt = Date.now();
    await waitFor("the token to expire", () => Date.now() > fetchedAt + 1_000);
    const refreshed = await ask(app, "oauth2:refresh-credentials", authorizationCodeAsk(auth, first));
    expect(tokenOf(refreshed)).toMatch(/^at-/);
    expect(tokenOf(refreshed)).not.toBe(tokenOf(fetched));
    expect(auth.tokenRequests.at(-1)?.fields.find(([name]) => name === "grant_type")?.[1]).toBe(
      "refresh_token",
    );

    // The same collection signs in again without the form; another collection sees the form.
    const again = await ask(app, "oauth2:fetch-credentials", authorizationCodeAsk(auth, first));
    expect(tokenOf(again)).toMatch(/^at-/);
    expect(auth.authorizeRequests.map((visit) => visit.showedLoginForm)).toEqual([true, false]);

    const otherFetch = ask(app, "oauth2:fetch-credentials", authorizationCodeAsk(auth, second));
    const otherFailure = otherFetch.then(
      () => "answered",
      (error: Error) => error.message,
    );
    const otherWindow = await reachAuthorizationPage(userData, atLoginForm);
    expect(auth.authorizeRequests.at(-1)?.showedLoginForm).toBe(true);
    await otherWindow.page.close();
    expect(await otherFailure).toContain("Authorization window closed");

    // Clearing the first collection's cache forgets its tokens and its sign-in.
    const sessionsBefore = readdirSync(path.join(userData, "oauth2-sessions"));
    expect(sessionsBefore).toHaveLength(2);
    await clearCache(app, first, auth.tokenUrl);
    const entries = (
      JSON.parse(readFileSync(path.join(userData, "oauth2.json"), "utf8")) as { collections: unknown[] }
    ).collections;
    expect(entries).toContainEqual({ collectionUid: first });
    const sessionsAfter = readdirSync(path.join(userData, "oauth2-sessions"));
    expect(sessionsAfter).toHaveLength(1);
    expect(sessionsBefore.filter((session) => !sessionsAfter.includes(session))).toHaveLength(1);

    const afterClear = ask(app, "oauth2:fetch-credentials", authorizationCodeAsk(auth, first));
    const signInAgain = await reachAuthorizationPage(userData, atLoginForm);
    expect(auth.authorizeRequests.at(-1)?.showedLoginForm).toBe(true);
    await signIn(signInAgain.page, auth.user);
    expect(tokenOf(await afterClear)).toMatch(/^at-/);
    expect(existsSync(path.join(userData, "oauth2-sessions"))).toBe(true);
  });
});
