/*
 * Covers a cancel at the authorization step for a single send and for one request of a folder run.
 * Each test starts its call without awaiting it, waits until the authorization server has shown a
 * login form, cancels by a token that a back-end event announced, and only then awaits the call.
 * The server's request lists and the two event lists are shared and only grow, so the second test
 * takes baselines of forms and run events before it starts.
 */
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { BridgeClient } from "@getqorva/bridge-client";
import type { CollectionItem, ItemRequest } from "@getqorva/filestore";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findBrowser } from "../../platform/web-shell/find-browser.js";
import { startTestApp, type TestApp } from "../../testing/app.js";
import { startAuthServer, type AuthServer } from "../oauth2/auth-server.fixture.js";
import { testCollection, testItem, waitFor } from "./send.fixture.js";

// The real back end with a real (headless) authorization window: the user cancels the send
// while the window shows the login form.

let app: TestApp;
let client: BridgeClient;
let auth: AuthServer;
let collectionPath: string;
/**
 * Cancel tokens in the order their requests were queued. The send's own answer comes too late to
 * learn a token from, so the event is the source.
 */
const queued: string[] = [];
const runEvents: Record<string, unknown>[] = [];

// The listeners are attached here, before a test sends anything, so no queued or started event can
// be missed.
beforeAll(async () => {
  const browser = findBrowser();
  if (!browser) throw new Error("These tests need a Chromium-family browser on PATH");
  app = await startTestApp({ env: { QORVA_HEADLESS: "1", QORVA_BROWSER: browser } });
  client = await app.connect({ asPage: true });
  auth = await startAuthServer();
  collectionPath = mkdtempSync(path.join(os.tmpdir(), "qorva-cancel-authorization-"));
  (client as unknown as { on(name: string, listener: (event: unknown) => void): void }).on(
    "main:run-request-event",
    (event) => {
      const { type, cancelTokenUid } = event as { type?: string; cancelTokenUid?: string };
      if (type === "request-queued" && cancelTokenUid) queued.push(cancelTokenUid);
    },
  );
  (client as unknown as { on(name: string, listener: (event: unknown) => void): void }).on(
    "main:run-folder-event",
    (event) => runEvents.push(event as Record<string, unknown>),
  );
});

afterAll(async () => {
  // Optional calls, because a setup that failed early, for instance with no browser found, leaves
  // these unset and the cleanup still runs.
  await app?.close();
  await auth?.close();
  if (collectionPath) rmSync(collectionPath, { recursive: true, force: true });
});

/** A request whose token comes by the authorization-code grant, in a window. */
function behindOAuth2(name: string) {
  // The resource sits on the authorization server's own origin. With autoFetchToken on and no
  // token yet, sending this item opens the window first.
  const item = testItem(collectionPath, name, { url: `${auth.origin}/resource` });
  (item.request as ItemRequest & { auth: unknown }).auth = {
    mode: "oauth2",
    oauth2: {
      grantType: "authorization_code",
      callbackUrl: auth.callbackUrl,
      authorizationUrl: auth.authorizeUrl,
      accessTokenUrl: auth.tokenUrl,
      clientId: auth.client.clientId,
      clientSecret: auth.client.clientSecret,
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
    },
  };
  return item;
}

/**
 * A count rather than a yes or no: forms shown to earlier tests stay in the list.
 */
const loginFormsShown = () => auth.authorizeRequests.filter((request) => request.showedLoginForm).length;

describe("a send cancelled while its OAuth2 authorization window is open", () => {
  it("answers the cancelled record, and asks nothing of the token endpoint", async () => {
    const item = behindOAuth2("Behind OAuth2");
    // Not awaited: the call stays pending while the login form waits for a user, so awaiting it
    // here would block the cancel below.
    const sending = client.invoke(
      "network:send-http-request",
      item,
      testCollection(collectionPath, [item]),
      null,
      {},
    );
    // Cancelling sooner could hit the send before its window opened, which is a different case.
    // Any form will do here, as this is the first test to open one.
    await waitFor("the window to show the login form", () =>
      auth.authorizeRequests.some((request) => request.showedLoginForm) ? true : undefined,
    );
    await client.invoke("network:cancel-http-request", queued.at(-1)!);

    // The cancelled send resolves with a record instead of rejecting, so a plain await is enough.
    expect(await sending).toMatchObject({
      statusText: "REQUEST_CANCELLED",
      isCancel: true,
      error: "Request cancelled",
    });
    // No code was ever exchanged. The run test below repeats this check on the same list, so it
    // relies on this test leaving it empty.
    expect(auth.tokenRequests).toHaveLength(0);
  }, 30_000);
});

describe("a run cancelled while a request's OAuth2 authorization window is open", () => {
  it("reports that request as cancelled, as a cancel at any other moment of the run", async () => {
    const item = behindOAuth2("Run behind OAuth2");
    const next = testItem(collectionPath, "Never sent", { url: `${auth.origin}/resource`, seq: 2 });
    const folder: CollectionItem = {
      uid: "folder-run",
      type: "folder",
      name: "Run",
      pathname: collectionPath,
      items: [item, next],
    };
    // Both baselines must be read before the run starts. The form of the earlier test would
    // otherwise satisfy the wait at once, and the cancel would come too early.
    const formsBefore = loginFormsShown();
    const from = runEvents.length;
    const running = client.invoke(
      "network:run-collection-folder",
      folder,
      testCollection(collectionPath, [folder]),
      null,
      {},
      false,
      0,
      false,
    );
    await waitFor("the window to show the login form", () =>
      loginFormsShown() > formsBefore ? true : undefined,
    );
    // A run is cancelled by its own token, which its started event carries, and not by the token
    // of the request in progress.
    const started = runEvents.slice(from).find((event) => event.type === "testrun-started");
    await client.invoke("network:cancel-http-request", String(started?.cancelTokenUid));
    await running;

    const events = runEvents.slice(from);
    expect(events.find((event) => event.type === "error")).toMatchObject({
      itemUid: item.uid,
      error: "Cancelled",
    });
    // The run still closes with its ended event, and the cancel is not reported as an error of the
    // run itself.
    expect(events.at(-1)).toMatchObject({ type: "testrun-ended", error: null });
    // The request after it is never sent: the summary counts it as not run.
    expect(events.some((event) => event.type === "request-sent" && event.itemUid === next.uid)).toBe(false);
    expect(
      events.find((event) => event.type === "runner-request-skipped" && event.itemUid === next.uid),
    ).toMatchObject({
      error: "Not run: the run was cancelled before this request",
    });
    expect(auth.tokenRequests).toHaveLength(0);
  }, 30_000);
});
