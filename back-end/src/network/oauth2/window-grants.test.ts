/*
 * Runs the authorization-code and implicit grants end to end, from the settings through a headless
 * browser's sign-in to the token record. Each test gets a fresh harness, whose test server, store
 * and settings it shares through `h`, and a window factory that replaces the harness's way of
 * authorizing a user. Tests steer the server through its `behaviour` before calling a grant, then
 * check both the grant's answer and the requests the server recorded. Most of the cases turn on
 * the `state` value that the callback has to carry back.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import {
  createAuthorizationWindows,
  type AuthorizationWindows,
} from "../../platform/web-shell/authorization-window.js";
import { findBrowser } from "../../platform/web-shell/find-browser.js";
import { createAuthorizeUserInWindow } from "./authorize-user-in-window.js";
import { COLLECTION_UID, createGrantHarness, type GrantHarness } from "./grant-harness.fixture.js";
import {
  getOAuth2TokenUsingAuthorizationCode,
  getOAuth2TokenUsingImplicitGrant,
  type OAuth2Config,
  type OAuth2DebugRecord,
  type OAuth2TokenResult,
} from "./index.js";

// The grants with the real authorization window: headless Chromium signs in at the test server,
// whose login form fills itself in and is posted by the browser.
const browser = findBrowser();
const WINDOW_TEST_TIMEOUT_MS = 60_000;

// With no browser found on the machine the whole suite is skipped rather than failed.
describe.skipIf(!browser)("grants through the authorization window", () => {
  let h: GrantHarness;
  let windows: AuthorizationWindows;

  beforeEach(async () => {
    h = await createGrantHarness({ behaviour: { autoSubmitLogin: true } });
    windows = createAuthorizationWindows({
      userDataPath: h.dir,
      headless: true,
      findExecutable: () => browser,
      remoteDebugging: false,
    });
    // Must be in place before a grant runs, since the grants take the window function from
    // `h.deps`. The arrow reads `windows` at call time, so it opens the current test's windows.
    h.deps.authorizeUserInWindow = createAuthorizeUserInWindow({
      platform: { openAuthorizationWindow: (options) => windows.open(options) },
      preferences: h.deps.services.preferences,
    });
  });
  afterEach(async () => {
    // Windows go first: their browser profile lies in `h.dir` and their pages come from the
    // harness's server.
    await windows.closeAll();
    await h.close();
  });

  // `forceFetch` keeps a stored token from answering, so a second call in the same test really
  // visits the authorization page again.
  const authorizationCode = (oauth2: OAuth2Config) =>
    getOAuth2TokenUsingAuthorizationCode(h.deps, {
      request: { oauth2 },
      collectionUid: COLLECTION_UID,
      forceFetch: true,
      certsAndProxyConfig: h.certsAndProxyConfig,
    });
  // `credentials` may also be null or plain text; both give undefined here, so a `toBeTruthy`
  // check fails on them.
  const accessTokenOf = (result: OAuth2TokenResult) =>
    (result.credentials as { access_token?: string })?.access_token;

  test(
    "authorization code with PKCE and state: signed in once, the collection's session skips the form the next time",
    async () => {
      const settings = h.settings("authorization_code", { pkce: true, state: "window-state" });
      const first = await authorizationCode(settings);
      expect(accessTokenOf(first)).toBeTruthy();
      const records = first.debugInfo?.data as OAuth2DebugRecord[];
      expect(records.some((record) => String(record.request?.url).startsWith(h.server.authorizeUrl))).toBe(
        true,
      );
      // The page visits and the token exchange share one list, with the exchange as its last
      // entry.
      expect(records.at(-1)?.request?.url).toBe(h.server.tokenUrl);
      // The verifier is 44 lowercase hex digits, which is 22 bytes, and the anchors reject any
      // other length.
      expect(new Map(h.server.tokenRequests[0].fields).get("code_verifier")).toMatch(/^[0-9a-f]{44}$/);

      const second = await authorizationCode(settings);
      expect(accessTokenOf(second)).toBeTruthy();
      // One entry per visit to the authorization page: the first showed the form, the second was
      // let through by the session kept from the first.
      expect(h.server.authorizeRequests.map((visit) => visit.showedLoginForm)).toEqual([true, false]);
    },
    WINDOW_TEST_TIMEOUT_MS,
  );

  test(
    "a callback with another state fails the authorization-code grant; the implicit grant answers the refusal",
    async () => {
      h.server.behaviour.callbackState = { fixed: "forged" };
      await expect(authorizationCode(h.settings("authorization_code", { state: "sent" }))).rejects.toThrow(
        /state/,
      );
      // No token request means the state was compared before the code was exchanged.
      expect(h.server.tokenRequests).toHaveLength(0);

      const implicit = await getOAuth2TokenUsingImplicitGrant(h.deps, {
        request: { oauth2: h.settings("implicit", { state: "sent" }) },
        collectionUid: COLLECTION_UID,
        forceFetch: true,
      });
      // The same refusal reaches the caller in two ways: the code grant rejects its promise, while
      // the implicit grant resolves with null credentials and an error text.
      expect(implicit).toMatchObject({ credentials: null, error: expect.stringMatching(/state/) });
    },
    WINDOW_TEST_TIMEOUT_MS,
  );

  test(
    "with the State field empty, each sign-in sends a random state of its own and the callback must carry it back",
    async () => {
      const first = await authorizationCode(h.settings("authorization_code"));
      expect(accessTokenOf(first)).toBeTruthy();
      const implicit = await getOAuth2TokenUsingImplicitGrant(h.deps, {
        request: { oauth2: h.settings("implicit") },
        collectionUid: COLLECTION_UID,
        forceFetch: true,
      });
      const sent = h.server.authorizeRequests.map((visit) => visit.query.state);
      // Each state is 22 URL-safe characters, the length 16 bytes take in unpadded base64url.
      expect(sent).toEqual([expect.stringMatching(/^[\w-]{22}$/), expect.stringMatching(/^[\w-]{22}$/)]);
      expect(sent[0]).not.toBe(sent[1]);
      expect(implicit.credentials).toMatchObject({ access_token: expect.any(String), state: sent[1] });
    },
    WINDOW_TEST_TIMEOUT_MS,
  );

  test.each([
    ["no state", "drop", /callback without the state this request sent/],
    ["another state", { fixed: "forged" }, /callback with another state than the one this request sent/],
  ] as const)(
    "with the State field empty, a callback with %s is refused by both grants and nothing is stored",
    async (_case, callbackState, message) => {
      h.server.behaviour.callbackState = callbackState;
      await expect(authorizationCode(h.settings("authorization_code"))).rejects.toThrow(message);
      expect(h.server.tokenRequests).toHaveLength(0);

      const implicit = await getOAuth2TokenUsingImplicitGrant(h.deps, {
        request: { oauth2: h.settings("implicit") },
        collectionUid: COLLECTION_UID,
        forceFetch: true,
      });
      expect(implicit).toMatchObject({ credentials: null, error: expect.stringMatching(message) });
      // Tokens are keyed by the token URL for the code grant and by the authorization URL for the
      // implicit one, so both keys have to be empty.
      for (const url of [h.server.tokenUrl, h.server.authorizeUrl]) {
        expect(
          h.store.getCredentialsForCollection({
            collectionUid: COLLECTION_UID,
            url,
            credentialsId: "credentials",
          }),
        ).toBeNull();
      }
    },
    WINDOW_TEST_TIMEOUT_MS,
  );

  test(
    "implicit: the token comes from the callback's fragment",
    async () => {
      const result = await getOAuth2TokenUsingImplicitGrant(h.deps, {
        request: { oauth2: h.settings("implicit", { state: "frag-state", scope: "read" }) },
        collectionUid: COLLECTION_UID,
      });
      // `expires_in` is matched as the number 3600, although the window's result types it as text;
      // an unconverted "3600" would fail.
      expect(result.credentials).toMatchObject({
        access_token: expect.any(String),
        token_type: "Bearer",
        state: "frag-state",
        expires_in: 3600,
        scope: "read",
      });
      expect(h.server.tokenRequests).toHaveLength(0);
    },
    WINDOW_TEST_TIMEOUT_MS,
  );
});
