/*
 * Sets up authentication in the Auth tab of a running app and compares what the tab shows with
 * what really goes over the wire. One local HTTP server lives for the whole run and records the
 * URL and Authorization header of every request; the OAuth tests each start an authorization
 * server of their own, which records its requests too. The record of the first server is shared by
 * the tests and never emptied, so a test notes its length before a send and looks only at entries
 * from there on.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startAuthServer, type AuthServer } from "../back-end/src/network/oauth2/auth-server.fixture.js";
import {
  reachAuthorizationPage,
  signIn,
} from "../back-end/src/platform/web-shell/authorization-page.fixture.js";
import { launchApp, removeUserDataFolders, sessionWithCollection, stopAllApps, waitFor } from "./launch.js";
import { describeViolations, seriousAccessibilityViolations } from "./pages/accessibility.js";
import { AuthPane } from "./pages/auth.js";
import { MainPage } from "./pages/main-page.js";

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const FIXTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures", "auth", "team-api");
const BASIC_FIXTURE = path.join(path.dirname(FIXTURE), "basic-api");

interface Received {
  url: string;
  authorization?: string;
}

let server: http.Server;
let baseUrl: string;
/**
 * Only ever grows. With one entry recorded, a test notes 1, and slice(1).at(0) stays undefined
 * until the next request arrives, which keeps waitFor polling.
 */
const received: Received[] = [];
let authServer: AuthServer | undefined;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    received.push({ url: request.url ?? "", authorization: request.headers.authorization });
    // Every request gets a 200 whatever credentials it carries. The Digest case below relies on
    // this: a 401 with a challenge would bring a retry with a different header.
    response.writeHead(200, { "content-type": "application/json" });
    response.end('{"ok":true}');
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// Apps stop first, so none is still talking to the authorization server when it closes. Only the
// OAuth tests set that server, and clearing it keeps the next run of this hook from closing it a
// second time.
afterEach(async () => {
  await stopAllApps();
  await authServer?.close();
  authServer = undefined;
});

afterAll(async () => {
  await removeUserDataFolders();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Launches the app on the team-api collection and opens the named request. Pass the folder when
 * the request lies inside one, so that its row is unfolded before the editor looks for it.
 */
async function openSession(request: string, folder?: string) {
  const { userData } = await sessionWithCollection(FIXTURE, "team-api");
  const app = await launchApp(userData);
  await app.page.setViewportSize({ width: 1280, height: 720 });
  const auth = new AuthPane(app.page);
  if (folder) {
    const collection = app.page.getByRole("treeitem", { name: "Team API", exact: true }).first();
    await collection.waitFor();
    // A click toggles the row, so one that is already expanded must be left alone.
    if ((await collection.getAttribute("aria-expanded")) !== "true") await collection.click();
    const folderRow = app.page.getByRole("treeitem", { name: folder, exact: true });
    if ((await folderRow.getAttribute("aria-expanded")) !== "true") await folderRow.click();
  }
  await auth.editor.open("Team API", request);
  return { app, auth, userData, main: new MainPage(app.page) };
}

/** Screenshots of the Auth tab in both themes, each checked by axe-core. */
async function lookInBothThemes(main: MainPage, name: string): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await main.emulateColorScheme(scheme);
    // The class must equal the theme's name exactly; without this wait the screenshot and the
    // check could still see the previous theme. The page stays in the dark theme when the function
    // returns.
    await main.page.waitForFunction((theme) => document.documentElement.className === theme, scheme);
    await main.screenshot(`${name}-${scheme}`);
    const violations = await seriousAccessibilityViolations(main.page, { include: [".auth-pane"] });
    expect(describeViolations(violations)).toEqual([]);
  }
}

/**
 * Compares the path alone, because an authorization request carries its parameters in the query.
 */
const atLoginForm = (url: URL): boolean => url.pathname === "/authorize";

describe("the Auth tab", () => {
  it("sends Basic Auth, then the folder's Bearer token once the request inherits", async () => {
    const { auth, main } = await openSession("List users", "Admin");
    await auth.editor.replaceText(auth.editor.urlField, `${baseUrl}/users`);
    await auth.show();
    await auth.chooseMode("Basic Auth");
    await auth.fill("Username", "ada");
    await auth.fill("Password", "lovelace");
    // A password kept in plain text is flagged.
    await auth.pane.locator("#sensitive-field-warning-basic-password").waitFor();
    await lookInBothThemes(main, "auth-basic");

    await auth.editor.send();
    // Searching by URL works here because no earlier send went to /users.
    const basic = await waitFor("the Basic request", () => received.find((entry) => entry.url === "/users"));
    // For these credentials the expected header is "Basic YWRhOmxvdmVsYWNl".
    expect(basic.authorization).toBe(`Basic ${Buffer.from("ada:lovelace").toString("base64")}`);

    await auth.chooseMode("Inherit");
    await expect
      .poll(() => auth.pane.locator(".inherited-auth").textContent())
      .toBe("Auth inherited from Admin: Bearer Token");
    // The second send goes to /users as well, so a search by URL would find the Basic request
    // again; only entries past this mark count.
    const before = received.length;
    await auth.editor.send();
    const bearer = await waitFor("the inheriting request", () => received.slice(before).at(0));
    expect(bearer.authorization).toBe("Bearer folder-token-42");
  });

  it("shows, beside the header and the auth, that the inherited Basic auth replaces the request's own Authorization header", async () => {
    // Set up by hand, since openSession is tied to the team-api collection and this test needs one
    // whose collection-level auth is Basic.
    const { userData } = await sessionWithCollection(BASIC_FIXTURE, "basic-api");
    const app = await launchApp(userData);
    await app.page.setViewportSize({ width: 1280, height: 720 });
    const auth = new AuthPane(app.page);
    const main = new MainPage(app.page);
    await auth.editor.open("Basic API", "Profile");
    await auth.editor.replaceText(auth.editor.urlField, `${baseUrl}/profile`);
    const note =
      'The "Authorization" header of this request is not sent as written: the Basic Auth inherited from Collection replaces it. To send your own header, set Auth to No Auth.';

    // The Headers tab says so under the table; the Auth tab under its inherited line.
    await auth.editor.tab("Headers").click();
    const headersNote = auth.editor.pane.getByRole("note", { name: "Auth header conflict" });
    await expect.poll(() => headersNote.textContent()).toBe(note);
    expect(
      describeViolations(await seriousAccessibilityViolations(app.page, { include: [".http-request-pane"] })),
    ).toEqual([]);
    await auth.show();
    await expect
      .poll(() => auth.pane.getByRole("note", { name: "Auth header conflict" }).textContent())
      .toBe(note);
    await lookInBothThemes(main, "auth-header-conflict");

    // What the server gets is what the note says: the inherited Basic auth.
    const before = received.length;
    await app.page.keyboard.press("ControlOrMeta+Enter");
    const inherited = await waitFor("the inheriting request", () => received.slice(before).at(0));
    // Nothing in this test types these credentials; they come from the collection, which shows
    // that the request's own header was replaced.
    expect(inherited).toEqual({
      url: "/profile",
      authorization: `Basic ${Buffer.from("ada:lovelace").toString("base64")}`,
    });

    // Following the note: on No Auth the request's own header goes out, and the notes are gone.
    await auth.chooseMode("No Auth");
    expect(await auth.pane.getByRole("note", { name: "Auth header conflict" }).count()).toBe(0);
    await auth.editor.tab("Headers").click();
    expect(await headersNote.count()).toBe(0);
    const after = received.length;
    await auth.editor.send();
    // The token is the one in the request's own Authorization row, now sent unchanged.
    const own = await waitFor("the request with its own header", () => received.slice(after).at(0));
    expect(own.authorization).toBe("Bearer own-token-7");

    // The request's own auth says the same of its header, each as the wire has it: Basic with
    // empty fields replaces the row; Digest sends the row, since this server never challenges.
    const cases = [
      {
        mode: "Basic Auth",
        note: 'The "Authorization" header of this request is not sent as written: the Basic Auth of this request replaces it. To send your own header, set Auth to No Auth.',
        sent: `Basic ${Buffer.from(":").toString("base64")}`,
      },
      {
        mode: "Digest Auth",
        note: 'The "Authorization" header of this request is sent as written: the Digest Auth of this request replaces it only on the retry that answers the server\'s Digest challenge. To send your own header on every try, set Auth to No Auth.',
        sent: "Bearer own-token-7",
      },
    ];
    // Each round checks the note in both tabs before it sends, so the text and the wire are
    // compared for the same mode. With both Basic fields empty only ":" is encoded, and the header
    // is "Basic Og==".
    for (const { mode, note: line, sent } of cases) {
      await auth.show();
      await auth.chooseMode(mode);
      await expect
        .poll(() => auth.pane.getByRole("note", { name: "Auth header conflict" }).textContent())
        .toBe(line);
      await auth.editor.tab("Headers").click();
      await expect.poll(() => headersNote.textContent()).toBe(line);
      const start = received.length;
      await auth.editor.send();
      const wire = await waitFor(`the request on ${mode}`, () => received.slice(start).at(0));
      expect(wire.authorization).toBe(sent);
    }
    // The loop ends on the Headers tab, while the accessibility check in both themes is limited to
    // the Auth pane, so that pane has to be showing again.
    await auth.show();
    await lookInBothThemes(main, "auth-own-header-conflict");
  });

  it("gets a token by Authorization Code with PKCE, shows it masked, refreshes it and clears the cache", async () => {
    // The access tokens must be JWTs here, because the test later counts their parts and expects a
    // decoded payload.
    const identity = await startAuthServer({ behaviour: { jwtAccessTokens: true } });
    // Stored at once, so the after-hook closes the server even when a later step fails.
    authServer = identity;
    const { auth, userData, main } = await openSession("Get token");
    await auth.show();
    await auth.chooseMode("OAuth 2.0");
    // Authorization Code is already selected when OAuth 2.0 is chosen, so this test picks no grant
    // type itself.
    await auth.pane.getByRole("button", { name: "Grant Type Authorization Code" }).waitFor();
    await auth.fill("Callback URL", identity.callbackUrl);
    await auth.fill("Authorization URL", identity.authorizeUrl);
    await auth.fill("Access Token URL", identity.tokenUrl);
    await auth.fill("Client ID", identity.client.clientId);
    await auth.fill("Client Secret", identity.client.clientSecret);
    await auth.pane.getByRole("checkbox", { name: "Use PKCE" }).check();
    // Confirms an empty starting point, so the token shown later can only come from this sign-in.
    await auth.tokenViewer.getByText("No token found").waitFor();

    await auth.credentialButton("Get Access Token").click();
    // The login form opens in a window apart from the app's page and is found through the user
    // data folder. The test signs in there and waits for that window to go before it looks for the
    // result in the app.
    const window = await reachAuthorizationPage(userData, atLoginForm);
    await signIn(window.page, identity.user);
    await window.gone;
    await auth.toast("Token fetched successfully!").waitFor();
    // PKCE has two halves: the authorization request announces the challenge method, and the token
    // request must carry the matching verifier. Both are checked on the latest request of each
    // kind.
    expect(identity.authorizeRequests.at(-1)?.query.code_challenge_method).toBe("S256");
    expect(identity.tokenRequests.at(-1)?.fields.some(([name]) => name === "code_verifier")).toBe(true);

    const token = await auth.openTokenSection("Access Token");
    // Nothing but bullets may show, so not even a part of the token is readable before it is
    // revealed.
    expect(await token.textContent()).toMatch(/^•+$/);
    // Two texts are accepted because time passes between the fetch and this check: an hour's
    // lifetime may already have dropped to 59 minutes.
    await auth.tokenViewer.getByText(/^Expires in (59m|1h 0m)/).waitFor();
    await auth.tokenViewer.getByRole("button", { name: "Show Access Token" }).click();
    // Kept in plain form to compare with the refreshed token. A signed JWT has three parts
    // separated by dots: header, payload and signature.
    const first = (await token.textContent()) ?? "";
    expect(first.split(".")).toHaveLength(3);
    await auth.tokenViewer.getByText("Decoded Payload").waitFor();
    await auth.tokenViewer.getByText("sub:").waitFor();
    await lookInBothThemes(main, "auth-oauth2");

    await auth.credentialButton("Refresh Token").click();
    await auth.toast("Token refreshed successfully!").waitFor();
    // Polled, as the viewer may change a little after the toast appears.
    await expect.poll(() => token.textContent()).not.toBe(first);
    // Shows that the new token came from the refresh grant and not from a second sign-in.
    expect(identity.tokenRequests.at(-1)?.fields).toContainEqual(["grant_type", "refresh_token"]);

    await auth.credentialButton("Clear Cache").click();
    await auth.toast("Cleared cache successfully").waitFor();
    await auth.tokenViewer.getByText("No token found").waitFor();
  });

  it("sends an additional token parameter in the body of a client credentials request", async () => {
    const identity = await startAuthServer();
    authServer = identity;
    const { auth } = await openSession("Get token");
    await auth.show();
    await auth.chooseMode("OAuth 2.0");
    // This grant involves no user, so no login window has to be handled; the client's id and
    // secret are enough.
    await auth.chooseGrant("Client Credentials");
    await auth.fill("Access Token URL", identity.tokenUrl);
    await auth.fill("Client ID", identity.client.clientId);
    await auth.fill("Client Secret", identity.client.clientSecret);

    await auth.button("Add Parameter").click();
    await auth.fill("Parameter key", "audience");
    await auth.fill("Parameter value", "reports-api");
    // The place matters: the server's recorded fields are searched for the parameter below, so it
    // has to travel in the body.
    await auth.pane.getByRole("combobox", { name: "Send In" }).selectOption("body");

    await auth.credentialButton("Get Access Token").click();
    await auth.toast("Token fetched successfully!").waitFor();
    const tokenRequest = identity.tokenRequests.at(-1);
    // Fields are name and value pairs held in arrays, so they need a comparison by content;
    // toContain would compare by identity and not match.
    expect(tokenRequest?.fields).toContainEqual(["grant_type", "client_credentials"]);
    expect(tokenRequest?.fields).toContainEqual(["audience", "reports-api"]);
  });
});
