/*
 * Checks OAuth2 tokens end to end, with the launched app talking to a local authorization server.
 * The first suite calls the back end through the page's bridge and plays the user in the sign-in
 * window, then looks at the token store and session folders on disk. The second works the Auth tab
 * itself and sends requests to a small resource server, whose recorded headers show which token
 * was really used. Each test puts its authorization server in the shared `server` variable, from
 * where the cleanup after the test closes it.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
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
  sessionWithCollection,
  stopAllApps,
  waitFor,
  type LaunchedApp,
} from "./launch.js";
import { AuthPane } from "./pages/auth.js";

let server: AuthServer | undefined;
// Apps stop before the server they talk to is closed. Resetting the variable keeps a later cleanup
// from closing the same server twice.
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
  // The callback runs inside the page and can't see this function's variables, so name and
  // arguments travel as one serialized tuple. `as const` keeps the tuple's element types apart.
  return app.page.evaluate(([askName, askArgs]) => window.ipcBridge!.invoke(askName, askArgs), [
    name,
    args,
  ] as const);
}

function clearCache(app: LaunchedApp, collectionUid: string, url: string): Promise<void> {
  // The last argument is the same credentialsId that authorizationCodeAsk sets, so this clears the
  // entry those asks filled.
  return app.page.evaluate(
    ([uid, tokenUrl]) => window.ipcBridge!.invoke("oauth2:clear-cache", uid, tokenUrl, "credentials"),
    [collectionUid, url] as const,
  );
}

/** An authorization-code request of a collection of its own, for the test server. */
function authorizationCodeAsk(auth: AuthServer, collectionUid: string): OAuth2TokenAskArgs {
  // A bare collection with no items is enough here; the cast covers the fields left out. The uid
  // is what separates one collection's tokens and session from another's.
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

/**
 * A missing answer or token becomes the string "undefined", which fails the /^at-/ checks instead
 * of throwing here.
 */
const tokenOf = (answer: OAuth2TokenAnswer | undefined): string =>
  String((answer?.credentials as Record<string, unknown> | undefined)?.access_token);

describe("OAuth2 sign-in from the app", () => {
  it("signs in in its own window, keeps the token encrypted, refreshes it, and clears the session on request", async () => {
    // Tokens live for one second, so the refresh step below needs only a short wait to get past
    // the expiry.
    const auth = await startAuthServer({ behaviour: { expiresIn: 1 } });
    server = auth;
    const userData = await newUserDataFolder();
    const app = await launchApp(userData);
    const first = "e2ecollectionfirst000";
    const second = "e2ecollectionsecond00";

    // The token editor's "Get Access Token": the window opens at the login form, the user signs in.
    const fetching = ask(app, "oauth2:fetch-credentials", authorizationCodeAsk(auth, first));
    // The ask above is not awaited yet: it can't settle before the user has signed in, and
    // awaiting it first would block the test for good.
    const window = await reachAuthorizationPage(userData, atLoginForm);
    await signIn(window.page, auth.user);
    const fetched = await fetching;
    await window.gone;
    expect(tokenOf(fetched)).toMatch(/^at-/);
    expect(fetched).toMatchObject({ collectionUid: first, url: auth.tokenUrl, credentialsId: "credentials" });
    const calls = fetched?.debugInfo?.data ?? [];
    // The answer's debug data must include the page load of the sign-in window, besides any other
    // calls.
    expect(calls.some((call) => call.resourceType === "mainFrame")).toBe(true);
    // "basic" is how the server saw the client identify itself, matching the basic_auth_header
    // placement in the ask.
    expect(auth.tokenRequests.at(-1)?.client?.via).toBe("basic");

    // The store file holds the tokens only in their encrypted form.
    const storeText = readFileSync(path.join(userData, "oauth2.json"), "utf8");
    const refreshToken = String((fetched?.credentials as Record<string, unknown>).refresh_token);
    expect(storeText).not.toContain(tokenOf(fetched));
    expect(storeText).not.toContain(refreshToken);

    // Once it has expired, the refresh ask replaces it with a new one.
    const fetchedAt = Date.now();
    // The clock starts after the answer has arrived, thus later than the token was issued, so one
    // second from here is surely past its one-second life.
    await waitFor("the token to expire", () => Date.now() > fetchedAt + 1_000);
    const refreshed = await ask(app, "oauth2:refresh-credentials", authorizationCodeAsk(auth, first));
    expect(tokenOf(refreshed)).toMatch(/^at-/);
    expect(tokenOf(refreshed)).not.toBe(tokenOf(fetched));
    // Form fields are recorded as name and value pairs; index 1 takes the value. It proves that
    // the new token came from a refresh and not from a second sign-in.
    expect(auth.tokenRequests.at(-1)?.fields.find(([name]) => name === "grant_type")?.[1]).toBe(
      "refresh_token",
    );

    // The same collection signs in again without the form; another collection sees the form.
    const again = await ask(app, "oauth2:fetch-credentials", authorizationCodeAsk(auth, first));
    expect(tokenOf(again)).toMatch(/^at-/);
    // Two visits to the authorization page so far: the first sign-in showed the form, the repeated
    // one did not. The refresh in between adds no entry.
    expect(auth.authorizeRequests.map((visit) => visit.showedLoginForm)).toEqual([true, false]);

    const otherFetch = ask(app, "oauth2:fetch-credentials", authorizationCodeAsk(auth, second));
    // Both outcomes are handled at once, so a rejection that comes while the test is busy with the
    // window is not reported as unhandled. An unexpected success gives "answered", which fails the
    // check on the message.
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
    // One session for each collection; the second has its own although its sign-in was broken off.
    expect(sessionsBefore).toHaveLength(2);
    await clearCache(app, first, auth.tokenUrl);
    const entries = (
      JSON.parse(readFileSync(path.join(userData, "oauth2.json"), "utf8")) as { collections: unknown[] }
    ).collections;
    // The collection's entry stays in the store, but with nothing left in it except its uid.
    expect(entries).toContainEqual({ collectionUid: first });
    const sessionsAfter = readdirSync(path.join(userData, "oauth2-sessions"));
    expect(sessionsAfter).toHaveLength(1);
    // Going from two to one with exactly one old name missing means that the survivor is the other
    // collection's original session, not a newly made one.
    expect(sessionsBefore.filter((session) => !sessionsAfter.includes(session))).toHaveLength(1);

    const afterClear = ask(app, "oauth2:fetch-credentials", authorizationCodeAsk(auth, first));
    const signInAgain = await reachAuthorizationPage(userData, atLoginForm);
    // The form is back, so the server no longer recognises the earlier sign-in: the session went
    // along with the tokens.
    expect(auth.authorizeRequests.at(-1)?.showedLoginForm).toBe(true);
    await signIn(signInAgain.page, auth.user);
    expect(tokenOf(await afterClear)).toMatch(/^at-/);
    expect(existsSync(path.join(userData, "oauth2-sessions"))).toBe(true);
  });
});

const FIXTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures", "auth", "team-api");

/** A resource server that records the Authorization header of every request it gets. */
async function startResourceServer() {
  // A request without the header is recorded as undefined, so the length of the list still counts
  // every request.
  const authorizations: (string | undefined)[] = [];
  const resource = http.createServer((request, response) => {
    authorizations.push(request.headers.authorization);
    response.writeHead(200, { "content-type": "application/json" });
    response.end('{"ok":true}');
  });
  // Port 0 lets the system choose a free port, which can be read from address() only once the
  // server is listening.
  await new Promise<void>((resolve) => resource.listen(0, "127.0.0.1", resolve));
  const url = `http://127.0.0.1:${(resource.address() as AddressInfo).port}/reports`;
  const close = () => new Promise<void>((resolve) => resource.close(() => resolve()));
  return { url, authorizations, close };
}

/** The "Get token" request of the team collection on its Auth tab, in OAuth 2.0 with that grant. */
async function openTokenEditor(grant: string, url?: string) {
  const { userData } = await sessionWithCollection(FIXTURE, "team-api");
  const app = await launchApp(userData);
  await app.page.setViewportSize({ width: 1280, height: 720 });
  const auth = new AuthPane(app.page);
  await auth.editor.open("Team API", "Get token");
  // The request's URL is replaced before the Auth tab is shown; without a `url` the one in the
  // fixture stays.
  if (url) await auth.editor.replaceText(auth.editor.urlField, url);
  await auth.show();
  await auth.chooseMode("OAuth 2.0");
  await auth.chooseGrant(grant);
  return { app, auth };
}

async function shownAccessToken(auth: AuthPane): Promise<string> {
  const token = await auth.openTokenSection("Access Token");
  const show = auth.tokenViewer.getByRole("button", { name: "Show Access Token" });
  // The button is clicked only if it is there. count() doesn't wait, so a token already revealed
  // is read straight away, where a bare click would hang until its timeout.
  if ((await show.count()) > 0) await show.click();
  return (await token.textContent()) ?? "";
}

describe("OAuth2 tokens on the Auth tab", () => {
  it("a refused fetch shows the server's answer and keeps the token; an opaque token counts down; each grant keeps its own token", async () => {
    // With 120 seconds the countdown starts at 2m 0s and then runs through 1m 59s down to 1m 50s,
    // all of which the pattern below accepts. That leaves about ten seconds for a slow run.
    const auth = await startAuthServer({ behaviour: { expiresIn: 120 } });
    server = auth;
    const resource = await startResourceServer();
    try {
      const { auth: pane } = await openTokenEditor("Password Credentials", resource.url);
      await pane.fill("Access Token URL", auth.tokenUrl);
      await pane.fill("Username", auth.user.username);
      await pane.fill("Password", auth.user.password);
      await pane.fill("Client ID", auth.client.clientId);
      await pane.fill("Client Secret", auth.client.clientSecret);

      await pane.credentialButton("Get Access Token").click();
      await pane.toast("Token fetched successfully!").waitFor();
      // An opaque token: the countdown comes from expires_in of the answer.
      await pane.tokenViewer.getByText(/^Expires in (1m 5\ds|2m 0s)$/).waitFor();
      const byPassword = await shownAccessToken(pane);
      expect(byPassword).toMatch(/^at-/);

      // A wrong password: the server's refusal is shown, and the good token stays in use.
      await pane.fill("Password", "not the password");
      // Slicing from this count leaves just the requests of the next click, so the check below
      // also fails if the app asks twice.
      const before = auth.tokenRequests.length;
      await pane.credentialButton("Get Access Token").click();
      await pane
        .toast("The authorization server answered 400 Bad Request: invalid_grant: Wrong username or password")
        .waitFor();
      expect(auth.tokenRequests.slice(before).map((received) => received.fields)).toEqual([
        expect.arrayContaining([["password", "not the password"]]),
      ]);
      expect(await shownAccessToken(pane)).toBe(byPassword);
      await pane.editor.send();
      await waitFor("the send with the kept token", () => resource.authorizations.at(-1));
      expect(resource.authorizations.at(-1)).toBe(`Bearer ${byPassword}`);

      // Another grant at the same token URL and Token ID has no token yet, on screen or in a send.
      await pane.chooseGrant("Client Credentials");
      await pane.tokenViewer.getByText("No token found").waitFor();
      // A send without a token records undefined, which can't be told from nothing having arrived.
      // The wait therefore watches the number of requests grow instead of the last header.
      const sends = resource.authorizations.length;
      await pane.editor.send();
      await waitFor("the client-credentials send", () => resource.authorizations.length > sends || undefined);
      expect(resource.authorizations.at(-1)).toBeUndefined();

      // The first fetch's toast goes first, so that the one waited for is this fetch's.
      await pane.toast("Token fetched successfully!").waitFor({ state: "hidden" });
      await pane.credentialButton("Get Access Token").click();
      await pane.toast("Token fetched successfully!").waitFor();
      expect(auth.tokenRequests.at(-1)?.fields).toContainEqual(["grant_type", "client_credentials"]);
      const byClient = await shownAccessToken(pane);
      expect(byClient).not.toBe(byPassword);
      await pane.editor.send();
      await waitFor(
        "the send with the client token",
        () => resource.authorizations.at(-1) === `Bearer ${byClient}` || undefined,
      );

      // Back on the password grant, its own token is shown and sent again.
      await pane.chooseGrant("Password Credentials");
      // Polled because the viewer may still show the other grant's token just after the switch.
      await expect.poll(() => shownAccessToken(pane)).toBe(byPassword);
      await pane.editor.send();
      await waitFor(
        "the send with the password token",
        () => resource.authorizations.at(-1) === `Bearer ${byPassword}` || undefined,
      );
    } finally {
      // The cleanup after each test knows only the authorization server, so this one is closed
      // here even when a check fails.
      await resource.close();
    }
  });

  it("Cancel stops a fetch from a token endpoint that never answers", async () => {
    const auth = await startAuthServer();
    server = auth;
    const { auth: pane } = await openTokenEditor("Client Credentials");
    await pane.fill("Access Token URL", `${auth.tokenUrl}/slow`);
    await pane.fill("Client ID", auth.client.clientId);
    await pane.fill("Client Secret", auth.client.clientSecret);

    await pane.credentialButton("Get Access Token").click();
    // Waiting until the server has the request makes sure that Cancel hits a fetch in flight, not
    // one that has yet to start.
    await auth.slowRequestArrived();
    expect(await pane.credentialButton("Get Access Token").isDisabled()).toBe(true);
    await pane.pane.getByRole("button", { name: "Cancel token fetch" }).click();
    await pane.toast("Token fetch cancelled").waitFor();
    // isEnabled() looks once without waiting, hence the poll; the Cancel button is counted only
    // after the fetch button has come back.
    await expect.poll(() => pane.credentialButton("Get Access Token").isEnabled()).toBe(true);
    expect(await pane.pane.getByRole("button", { name: "Cancel token fetch" }).count()).toBe(0);
    await pane.tokenViewer.getByText("No token found").waitFor();
  });
});
