/*
 * Opens authorization windows in a headless browser and plays the user in them, against
 * authorization servers started on this machine. A flow is started without being awaited, the test
 * then reaches its page by user data folder and session, signs in, refuses or closes the page, and
 * only afterwards reads how the flow settled. Flows that a test expects to fail later get an empty
 * catch at once, because they may reject before the test looks at them. The browser's data folder,
 * the windows and the server are made anew for each test, so a sign-in lasts within one test but
 * not into the next. The matching of callback URLs is tested apart, without a browser.
 */
import { mkdtemp, rm } from "node:fs/promises";
import https from "node:https";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { isCancel } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reachAuthorizationPage, signIn } from "../../platform/web-shell/authorization-page.fixture.js";
import {
  createAuthorizationWindows,
  type AuthorizationWindows,
} from "../../platform/web-shell/authorization-window.js";
import { findBrowser } from "../../platform/web-shell/find-browser.js";
import { makeTestPki } from "../transport/tls.fixture.js";
import { startAuthServer, type AuthServer, type AuthServerBehaviour } from "./auth-server.fixture.js";
import { createAuthorizeUserInWindow, matchesCallbackUrl } from "./authorize-user-in-window.js";
import type { AuthorizeUserInWindow, AuthorizeUserInWindowArgs, OAuth2DebugEntry } from "./window-types.js";

// Scheme, host, port and path must agree, while query and fragment don't count. Both URLs are
// compared in parsed form, so "EXAMPLE.com:443" equals "example.com" under https, and one trailing
// slash is ignored. The path must match as a whole: neither "/endpoint2" nor "/endpoint/x" is
// "/endpoint". Text that isn't a URL, or no URL at all, answers false instead of throwing.
describe("whether the window has reached the callback URL", () => {
  const callback = "https://example.com/endpoint";
  it.each([
    ["https://example.com/endpoint?code=abcd", true],
    ["https://example.com/endpoint/?code=abcd", true],
    ["https://EXAMPLE.com:443/endpoint#access_token=t", true],
    ["https://example.com/random-endpoint/?code=abcd", false],
    ["https://other.example.com/endpoint?code=abcd", false],
    ["https://example.com/endpoint2?code=abcd", false],
    ["https://example.com/endpoint/x?code=abcd", false],
    ["http://example.com/endpoint?code=abcd", false],
    ["https://example.com:8443/endpoint?code=abcd", false],
    ["https://example.com/?code=abcd", false],
    ["not a url", false],
    [undefined, false],
  ])("%s: %s", (url, expected) => {
    expect(matchesCallbackUrl(url, callback)).toBe(expected);
  });

  it.each([
    ["myapp://callback?code=1", "myapp://callback", true],
    ["myapp://other?code=1", "myapp://callback", false],
    ["https://example.com/?code=1", "https://example.com", true],
    ["https://example.com/x", "not a url", false],
  ])("%s against %s: %s", (url, callbackUrl, expected) => {
    expect(matchesCallbackUrl(url, callbackUrl)).toBe(expected);
  });
});

let userDataPath: string;
let windows: AuthorizationWindows;
let server: AuthServer;
/**
 * Read through a function whenever the setting is asked for, so a test can change it after
 * `authorize` has been created.
 */
let verifyTls: boolean;
let authorize: AuthorizeUserInWindow;

beforeEach(async () => {
  userDataPath = await mkdtemp(path.join(os.tmpdir(), "qorva-authorize-"));
  // A new folder gives the browser an empty profile, so no cookies from an earlier test can skip a
  // login form.
  windows = createAuthorizationWindows({
    userDataPath,
    headless: true,
    findExecutable: () => findBrowser(),
    remoteDebugging: true,
  });
  // Set again before each test, because one test below switches it off.
  verifyTls = true;
  // `windows.open` is looked up at the time of the call. Handing over the function itself would
  // bypass the spies that later tests put on `windows`.
  authorize = createAuthorizeUserInWindow({
    platform: { openAuthorizationWindow: (options) => windows.open(options) },
    preferences: { shouldVerifyTls: () => verifyTls },
  });
  server = await startAuthServer();
});

// The order matters: the windows close before the server they talk to, and the folder is removed
// last, once the browser no longer works in it.
afterEach(async () => {
  vi.restoreAllMocks();
  await windows.closeAll();
  await server.close();
  await rm(userDataPath, { recursive: true, force: true });
});

type FlowOptions = Partial<AuthorizeUserInWindowArgs> & { responseType?: "code" | "token" };

/** The arguments a grant would hand over for the test server, with the state "st-1" unless told otherwise. */
function flowArgs({ responseType = "code", ...overrides }: FlowOptions = {}): AuthorizeUserInWindowArgs {
  // Asks whether the key is present, not whether it has a value, so that `state: undefined` means
  // a flow without a state. A default value would turn it back into "st-1".
  const state = "state" in overrides ? overrides.state : "st-1";
  const query = new URLSearchParams({
    response_type: responseType,
    client_id: server.client.clientId,
    redirect_uri: server.callbackUrl,
  });
  // The state goes into the URL and into the arguments alike; the flow compares the callback with
  // the latter.
  if (state) query.set("state", state);
  // The overrides are spread last and win. An `authorizeUrl` given there replaces the whole URL,
  // so its query must be written by the caller.
  return {
    authorizeUrl: `${server.authorizeUrl}?${query}`,
    callbackUrl: server.callbackUrl,
    session: "session-a",
    grantType: responseType === "token" ? "implicit" : "authorization_code",
    state,
    ...overrides,
  };
}

/**
 * The server shows its form under the authorize path itself, so reaching this path with the page
 * still there means that the user has to act.
 */
const atLoginForm = (url: URL): boolean => url.pathname === "/authorize";

/** Starts the flow and waits until its window shows the login form. */
async function flowAtLoginForm(options: FlowOptions = {}) {
  // Kept in a variable so that the page is looked for in the very session the flow was started
  // with.
  const args = flowArgs(options);
  // Not awaited: the flow settles only after the user has acted, and waiting here would block for
  // good.
  const flow = authorize(args);
  // A rejection is read by the test; until then it must not count as unhandled.
  flow.catch(() => undefined);
  const reached = await reachAuthorizationPage(userDataPath, atLoginForm, { session: args.session });
  return { flow, ...reached };
}

/**
 * Also used for flows that fail after the sign-in. The `finally` then still disconnects from the
 * page, and the rejection reaches the test.
 */
async function signedInFlow(options: FlowOptions = {}) {
  const { flow, page, disconnect } = await flowAtLoginForm(options);
  await signIn(page, server.user);
  try {
    return await flow;
  } finally {
    await disconnect();
  }
}

describe("the authorization window", () => {
  it("answers the code once the user has signed in, with a record of each page request", async () => {
    const result = await signedInFlow({ additionalHeaders: { "X-Tenant": "blue" } });

    expect(result.authorizationCode).toMatch(/^code-/);
    // Node gives header names in lower case on the server side, while the debug record further
    // down keeps "X-Tenant" as it was set.
    expect(server.authorizeRequests[0].headers["x-tenant"]).toBe("blue");
    const entries = result.debugInfo.data as unknown as OAuth2DebugEntry[];
    const pathOf = (url: string): string => new URL(url).pathname;
    // The first two entries are the form's page and its submission; the 302 of the latter leads to
    // the callback.
    expect(
      entries
        .slice(0, 2)
        .map((entry) => [entry.request.method, pathOf(entry.request.url), entry.response.status]),
    ).toEqual([
      ["GET", "/authorize", 200],
      ["POST", "/login", 302],
    ]);
    // The third entry is the callback, and its query holds the same code that the flow answered.
    expect(pathOf(entries[2].request.url)).toBe("/callback");
    expect(new URL(entries[2].request.url).searchParams.get("code")).toBe(result.authorizationCode);
    expect(entries[0]).toMatchObject({
      resourceType: "mainFrame",
      completed: true,
      requests: [],
      fromCache: false,
    });
    expect(entries[0].request.headers["X-Tenant"]).toBe("blue");
    expect(entries[0].response.url).toBe(entries[0].request.url);
    // Both hops of the sign-in, the form post and its redirect to the callback, are one request.
    expect(entries[2].requestId).toBe(entries[1].requestId);
  });

  // No page is touched for the second flow: session-a still holds the login, so the server
  // redirects to the callback at once.
  it("signs in once per session: the same session skips the login form, another session shows it again", async () => {
    await signedInFlow();
    expect(server.authorizeRequests.map((visit) => visit.showedLoginForm)).toEqual([true]);

    const again = await authorize(flowArgs());
    expect(again.authorizationCode).toMatch(/^code-/);
    expect(server.authorizeRequests.map((visit) => visit.showedLoginForm)).toEqual([true, false]);

    // Another session shares no login, so the form is back. This flow is ended by closing its
    // page, since nobody signs in.
    const other = await flowAtLoginForm({ session: "session-b" });
    expect(server.authorizeRequests.map((visit) => visit.showedLoginForm)).toEqual([true, false, true]);
    await other.page.close();
    await expect(other.flow).rejects.toThrow("Authorization window closed");
    await other.disconnect();
  });

  // All values are handed over as the fragment's text, so the lifetime is "3600" and not a number.
  // A name that the fragment lacks is undefined, as the scope is here because none was asked for.
  it("answers the implicit tokens of the callback's fragment, and empty ones when a server puts them in the query", async () => {
    const fromFragment = await signedInFlow({ responseType: "token" });
    expect(fromFragment.implicitTokens).toEqual({
      access_token: expect.stringMatching(/^at-/),
      token_type: "Bearer",
      expires_in: "3600",
      state: "st-1",
      scope: undefined,
    });

    // The login from the first flow carries over, so this one needs no page. The window step
    // resolves even without a token; the implicit grant turns that into its own error.
    server.behaviour.implicitTokensInQuery = true;
    const fromQuery = await authorize(flowArgs({ responseType: "token", state: undefined }));
    expect(fromQuery.implicitTokens).toEqual({
      access_token: undefined,
      token_type: undefined,
      expires_in: undefined,
      state: undefined,
      scope: undefined,
    });
  });

  // The server reports a refusal by redirecting to the callback with an error, so arriving there
  // isn't success in itself. The record is the error's message, written as JSON text for callers
  // to parse.
  it('fails with the server\'s refusal as the JSON record of "Authorization Failed!", even at the callback URL', async () => {
    const { flow, page, disconnect } = await flowAtLoginForm();
    await signIn(page, server.user, "deny");
    await expect(flow).rejects.toThrow(
      JSON.stringify({
        message: "Authorization Failed!",
        error: "access_denied",
        errorDescription: "The user refused access",
        errorUri: null,
      }),
    );
    await disconnect();
  });

  // The flow sent "st-1". A different value and a missing one are both refused, each with its own
  // wording; the port is left open in the patterns because it varies between runs.
  it.each<[string, AuthServerBehaviour["callbackState"], RegExp]>([
    [
      "another state",
      { fixed: "forged" },
      /came back to http:\/\/127\.0\.0\.1:\d+\/callback with another state than the one this request sent/,
    ],
    [
      "no state",
      "drop",
      /came back to http:\/\/127\.0\.0\.1:\d+\/callback without the state this request sent/,
    ],
  ])("refuses a callback that carries %s", async (_case, callbackState, message) => {
    server.behaviour.callbackState = callbackState;
    await expect(signedInFlow()).rejects.toThrow(message);
  });

  // Only one flow has a window at a time: opening the second ends the first, even though their
  // sessions differ.
  it('ends with "Authorization window closed" when another flow opens its window, or the user closes it', async () => {
    const first = await flowAtLoginForm();
    const second = authorize(flowArgs({ session: "session-b" }));
    // Keeps a rejection from counting as unhandled while the test is still waiting for the first
    // window to go.
    second.catch(() => undefined);
    await expect(first.flow).rejects.toThrow("Authorization window closed");
    // Waits until the first page is really gone before looking for the second flow's page.
    await first.gone;

    const reached = await reachAuthorizationPage(userDataPath, atLoginForm, { session: "session-b" });
    await reached.page.close();
    await expect(second).rejects.toThrow("Authorization window closed");
    await reached.disconnect();
  });

  // The cancellation reaches a window that is already open: the flow rejects with a cancel error,
  // not with "Authorization window closed", and the page goes away.
  it("closes its window and fails as cancelled when the send is cancelled", async () => {
    const controller = new AbortController();
    const { flow, gone } = await flowAtLoginForm({ signal: controller.signal });
    controller.abort();
    // A flow that wrongly succeeded gives undefined here, and `isCancel` then answers false.
    const failure = await flow.then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(isCancel(failure)).toBe(true);
    expect((failure as Error).message).toBe("The OAuth2 authorization was cancelled.");
    await gone;

    // The spy is set only now, so it counts the second attempt alone. With the signal already
    // aborted, that attempt must fail without opening anything.
    const opened = vi.spyOn(windows, "open");
    await expect(authorize(flowArgs({ signal: controller.signal }))).rejects.toThrow(
      "The OAuth2 authorization was cancelled.",
    );
    expect(opened).not.toHaveBeenCalled();
  });

  // The first URL lacks the bracket that closes its IPv6 address, and the second is a bare path
  // with no base to resolve it against. Neither could ever match a page, so the user isn't asked
  // to sign in.
  it("fails before any window opens when the callback URL cannot be read", async () => {
    const opened = vi.spyOn(windows, "open");
    await expect(authorize(flowArgs({ callbackUrl: "http://[::1/callback" }))).rejects.toThrow(
      'The OAuth2 callback URL "http://[::1/callback" cannot be read as a URL',
    );
    await expect(authorize(flowArgs({ callbackUrl: "/callback" }))).rejects.toThrow(
      "cannot be read as a URL",
    );
    expect(opened).not.toHaveBeenCalled();
  });

  it("fails naming the page when the authorization page cannot be loaded", async () => {
    // Starting a server and closing it again yields an address where nothing listens any more,
    // which makes the refused connection predictable.
    const closedServer = await startAuthServer();
    const unreachable = closedServer.authorizeUrl;
    await closedServer.close();
    // The message names the page without its query: "?client_id=x" is sent but not shown.
    await expect(authorize(flowArgs({ authorizeUrl: `${unreachable}?client_id=x` }))).rejects.toThrow(
      `The authorization page ${unreachable} could not be loaded (net::ERR_CONNECTION_REFUSED). Check the authorization URL and that its server can be reached.`,
    );
  });
});

// Runs the same flow against an HTTPS server with a self-signed certificate. It asks for no login,
// so the outcome depends on the certificate setting alone.
describe("the authorization window and certificates", () => {
  let httpsOrigin: string;
  let stopHttps: () => Promise<void>;

  beforeEach(async () => {
    const { selfSigned } = await makeTestPki();
    // Sends every visitor on to the callback with a code, as a server with a signed-in user does.
    const secure = https.createServer(selfSigned, (request, response) => {
      // A server request carries only path and query, so a base is needed to parse it; the origin
      // given here isn't used further.
      const url = new URL(request.url ?? "/", "https://127.0.0.1");
      if (url.pathname === "/authorize") {
        // The state is echoed from the request, so the callback passes the state check and only
        // the certificate can stop the flow.
        response.writeHead(302, {
          location: `/callback?code=from-https&state=${url.searchParams.get("state")}`,
        });
        response.end();
        return;
      }
      response.writeHead(200, { "content-type": "text/html" });
      response.end("<title>done</title>");
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => secure.listen(0, "127.0.0.1", resolve));
    httpsOrigin = `https://127.0.0.1:${(secure.address() as AddressInfo).port}`;
    stopHttps = () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, and a browser may keep some alive, so they
        // are cut first.
        secure.closeAllConnections();
        secure.close(() => resolve());
      });
  });
  afterEach(() => stopHttps());

  // A function, because the origin is known only after the hook above has run. The URL writes
  // "st-1" out, as it must agree with the default state of `flowArgs`.
  const httpsArgs = (): AuthorizeUserInWindowArgs =>
    flowArgs({ authorizeUrl: `${httpsOrigin}/authorize?state=st-1`, callbackUrl: `${httpsOrigin}/callback` });

  it("refuses a certificate that does not verify while verification is on, and says so on the console", async () => {
    // The spy records the lines and keeps them out of the test output. The local name hides the
    // global console, hence `globalThis`.
    const console = vi.spyOn(globalThis.console, "error").mockImplementation(() => undefined);
    await expect(authorize(httpsArgs())).rejects.toThrow(
      new RegExp(
        `^The authorization page ${httpsOrigin}/authorize could not be loaded \\(net::ERR_CERT_[A-Z_]+\\)\\. Its certificate could not be verified`,
      ),
    );
    // Unlike the error's message, the console line gives the full URL with its query, here
    // "?state=st-1".
    const lines = console.mock.calls.map((call) => String(call[0]));
    expect(lines).toContainEqual(
      expect.stringMatching(
        new RegExp(
          `^Qorva OAuth: SSL Certificate verification failed for ${httpsOrigin}/authorize\\?state=st-1\\. Error: net::ERR_CERT_`,
        ),
      ),
    );
    expect(lines).toContain(
      'Qorva OAuth: Disable "SSL/TLS Certificate Verification" in settings to proceed with OAuth flows that use self-signed certificates.',
    );
  });

  it("accepts it once verification is switched off", async () => {
    // Changed after `authorize` was created, so this passes only if the setting is asked for anew
    // with the flow.
    verifyTls = false;
    const result = await authorize(httpsArgs());
    expect(result.authorizationCode).toBe("from-https");
  });
});
