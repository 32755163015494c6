/*
 * Runs the OAuth2 thunks against a real back end and a local authorization server, and checks
 * three places: what the server received, what the page's store holds and what the back end's
 * store holds. Both servers and the collection folder are set up once for the whole run, while
 * each test builds its own page store. The back end's token store is shared by the tests, so what
 * it holds can outlast the test that fetched it.
 */
import type { OAuth2TokenRequest } from "@getqorva/bridge-types";
import type { AuthOAuth2, Collection as FileCollection } from "@getqorva/filestore";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  startAuthServer,
  type AuthServer,
} from "../../../../../back-end/src/network/oauth2/auth-server.fixture.js";
import { uuid } from "../../../utils/common";
import type { Collection } from "../../../domain/collections";
import {
  collectionRecord,
  createCollectionFolder,
  startBackEnd,
  storeWith,
  type BackEnd,
} from "./backend.fixture";
import {
  cancelOauth2TokenFetch,
  clearOauth2Cache,
  fetchOauth2Credentials,
  refreshOauth2Credentials,
} from "./oauth2";

let backEnd: BackEnd;
let server: AuthServer;
let collection: Collection;
/**
 * Used both as the environment's uid and as the active uid, which have to match for its variables
 * to apply.
 */
const globalUid = uuid();

beforeAll(async () => {
  server = await startAuthServer();
  backEnd = await startBackEnd();
  collection = collectionRecord(await createCollectionFolder(backEnd, "oauth2"));
});
// The optional calls let the teardown run when setup failed before one of the two was assigned.
afterAll(async () => {
  await backEnd?.close();
  await server?.close();
});

/** A store whose active global environment holds the client secret the token request names. */
function storeWithSecret() {
  // Each store gets its own clone, so the entries one test adds to its collection are not there
  // when the next one starts.
  return storeWith(backEnd, [structuredClone(collection)], {
    globalEnvironments: {
      globalEnvironments: [
        {
          uid: globalUid,
          name: "secrets",
          variables: [
            { uid: uuid(), name: "secret", value: server.client.clientSecret, type: "text", enabled: true },
          ],
        },
      ],
      activeGlobalEnvironmentUid: globalUid,
    },
  });
}

/**
 * Overrides are spread last and win over the client credentials defaults. `{{secret}}` is a
 * placeholder that only the active global environment can fill.
 */
function tokenRequest(oauth2: Partial<AuthOAuth2> = {}): OAuth2TokenRequest {
  return {
    url: `${server.origin}/api`,
    headers: [],
    oauth2: {
      grantType: "client_credentials",
      accessTokenUrl: server.tokenUrl,
      clientId: server.client.clientId,
      clientSecret: "{{secret}}",
      credentialsId: "credentials",
      credentialsPlacement: "body",
      ...oauth2,
    } as AuthOAuth2,
  };
}

const fileCollection = () => collection as unknown as FileCollection;
/**
 * Keeps just the fields that identify an entry, leaving out the tokens, which the tests can't know
 * beforehand. A collection without a credentials list reads as empty.
 */
const storedEntries = (store: ReturnType<typeof storeWithSecret>) =>
  (store.getState().collections.collections[0].oauth2Credentials ?? []).map(
    ({ url, credentialsId, folderUid, itemUid }) => ({ url, credentialsId, folderUid, itemUid }),
  );

describe("fetching and refreshing tokens", () => {
  it("fetches with the global variables filled in and stores one entry per URL and credentials id", async () => {
    const store = storeWithSecret();

    // Both uids are given here, and the entry below is expected to keep the folder's and hold null
    // for the item.
    const first = await store.dispatch(
      fetchOauth2Credentials({
        request: tokenRequest(),
        collection: fileCollection(),
        itemUid: "item",
        folderUid: "folder",
      }),
    );
    expect(first).toMatchObject({ access_token: expect.stringMatching(/^at-/) });
    // The server saw the real client secret, so the placeholder was filled in before the request
    // went out.
    expect(server.tokenRequests.at(-1)?.client).toMatchObject({ clientSecret: server.client.clientSecret });
    expect(storedEntries(store)).toEqual([
      { url: server.tokenUrl, credentialsId: "credentials", folderUid: "folder", itemUid: null },
    ]);

    // The second fetch has the same URL, credentials id and grant but no folder. One entry must
    // remain, now with the item's uid: it was replaced, not added to.
    await store.dispatch(
      fetchOauth2Credentials({ request: tokenRequest(), collection: fileCollection(), itemUid: "item" }),
    );
    expect(storedEntries(store)).toEqual([
      { url: server.tokenUrl, credentialsId: "credentials", folderUid: null, itemUid: "item" },
    ]);
    expect(
      store.getState().collections.collections[0].timeline?.some((entry) => entry.type === "oauth2"),
    ).toBe(true);
  });

  it("refreshes a stored token with its refresh token", async () => {
    const store = storeWithSecret();
    const password = {
      grantType: "password",
      username: server.user.username,
      password: server.user.password,
    } as const;
    // This first fetch has to leave a refresh token stored, since the refresh below depends on it.
    await store.dispatch(
      fetchOauth2Credentials({
        request: tokenRequest(password),
        collection: fileCollection(),
        itemUid: "item",
      }),
    );

    const refreshed = await store.dispatch(
      refreshOauth2Credentials({
        request: tokenRequest(password),
        collection: fileCollection(),
        itemUid: "item",
      }),
    );

    // A repeated password fetch would also bring back an `at-` token. Only the grant in the first
    // form field shows that the refresh token was used.
    expect(server.tokenRequests.at(-1)?.fields[0]).toEqual(["grant_type", "refresh_token"]);
    expect(refreshed).toMatchObject({ access_token: expect.stringMatching(/^at-/) });
  });

  it("stores nothing for a request without OAuth2 settings", async () => {
    const store = storeWithSecret();

    const credentials = await store.dispatch(
      fetchOauth2Credentials({
        request: { url: "", headers: [] },
        collection: fileCollection(),
        itemUid: "item",
      }),
    );

    expect(credentials).toBeUndefined();
    expect(storedEntries(store)).toEqual([]);
  });
});

/**
 * Finds an entry by grant type alone, so it suits tests that store at most one entry for a grant.
 */
const storedToken = (store: ReturnType<typeof storeWithSecret>, grantType?: string) =>
  store
    .getState()
    .collections.collections[0].oauth2Credentials?.find((entry) => entry.grantType === grantType)?.credentials
    ?.access_token;

/**
 * The default is read at each call, not when the module loads, because `server` is assigned only
 * in `beforeAll`.
 */
const password = (secret = server.user.password) =>
  ({ grantType: "password", username: server.user.username, password: secret }) as const;

describe("a token fetch that brings no token", () => {
  it("fails with the server's error, description and status, and keeps the good token on both sides", async () => {
    const store = storeWithSecret();
    const args = (oauth2: Partial<AuthOAuth2>) => ({
      request: tokenRequest(oauth2),
      collection: fileCollection(),
      itemUid: "item",
    });
    const good = await store.dispatch(fetchOauth2Credentials(args(password())));
    // Marks where the failing fetch starts: the slice from here on holds only the requests it
    // sent.
    const before = server.tokenRequests.length;

    await expect(store.dispatch(fetchOauth2Credentials(args(password("wrong"))))).rejects.toThrow(
      "The authorization server answered 400 Bad Request: invalid_grant: Wrong username or password",
    );
    // The third form field is the password. A list of exactly one pair shows that the failed fetch
    // sent one request and was not tried again.
    expect(server.tokenRequests.slice(before).map((received) => received.fields[2])).toEqual([
      ["password", "wrong"],
    ]);
    expect(storedToken(store, "password")).toBe((good as Record<string, unknown>).access_token);
    const kept = backEnd.app.app.services.oauth2Store.getCredentialsForCollection({
      collectionUid: collection.uid,
      url: server.tokenUrl,
      credentialsId: "credentials",
      grantType: "password",
    });
    expect(kept?.access_token).toBe((good as Record<string, unknown>).access_token);
  });

  it("is stopped by its cancel token while the token endpoint never answers, and stores nothing", async () => {
    const store = storeWithSecret();
    // Left unawaited on purpose: the endpoint never answers, so awaiting here would hang before
    // the cancel could be sent.
    const fetching = store.dispatch(
      fetchOauth2Credentials({
        request: tokenRequest({ accessTokenUrl: `${server.tokenUrl}/slow` }),
        collection: fileCollection(),
        itemUid: "item",
        cancelTokenUid: "screen-fetch-1",
      }),
    );
    // The cancel must wait until the server has the request; sent earlier, it would not test
    // stopping a fetch in progress.
    await server.slowRequestArrived();
    await store.dispatch(cancelOauth2TokenFetch("screen-fetch-1"));
    await expect(fetching).rejects.toThrow("The OAuth2 token request was cancelled.");
    expect(storedEntries(store)).toEqual([]);
  });
});

describe("tokens of two grants at one token URL and Token ID", () => {
  it("are kept apart in the page and in the back end's store", async () => {
    const store = storeWithSecret();
    const fetchFor = (oauth2: Partial<AuthOAuth2>) =>
      store.dispatch(
        fetchOauth2Credentials({
          request: tokenRequest(oauth2),
          collection: fileCollection(),
          itemUid: "item",
        }),
      );
    // Both fetches finish before anything is checked, so a second token that overwrote the first
    // would be noticed.
    const byPassword = (await fetchFor(password())) as Record<string, unknown>;
    const byClient = (await fetchFor({ grantType: "client_credentials" })) as Record<string, unknown>;
    // The tokens have to differ, or the checks below would pass even if one grant were given the
    // other's token.
    expect(byPassword.access_token).not.toBe(byClient.access_token);
    expect(storedToken(store, "password")).toBe(byPassword.access_token);
    expect(storedToken(store, "client_credentials")).toBe(byClient.access_token);
    const backEndToken = (grantType: string) =>
      backEnd.app.app.services.oauth2Store.getCredentialsForCollection({
        collectionUid: collection.uid,
        url: server.tokenUrl,
        credentialsId: "credentials",
        grantType,
      })?.access_token;
    expect(backEndToken("password")).toBe(byPassword.access_token);
    expect(backEndToken("client_credentials")).toBe(byClient.access_token);
  });
});

describe("forgetting tokens", () => {
  it("removes every entry of the collection, whatever its URL or credentials id, once the back end has cleared them", async () => {
    const store = storeWithSecret();
    // The query makes this a different URL string on the same server. The three entries thus cover
    // two ids at one URL and a third id at another.
    const otherUrl = `${server.tokenUrl}?tenant=second`;
    for (const [credentialsId, accessTokenUrl] of [
      ["one", server.tokenUrl],
      ["two", server.tokenUrl],
      ["three", otherUrl],
    ]) {
      // Awaiting each fetch in turn fixes the order of the entries that the next check relies on.
      await store.dispatch(
        fetchOauth2Credentials({
          request: tokenRequest({ credentialsId, accessTokenUrl }),
          collection: fileCollection(),
          itemUid: "item",
        }),
      );
    }
    expect(storedEntries(store).map((entry) => entry.url)).toEqual([
      server.tokenUrl,
      server.tokenUrl,
      otherUrl,
    ]);

    // Names only the entry `one`, yet the checks below expect the whole collection to be emptied.
    await store.dispatch(
      clearOauth2Cache({ collectionUid: collection.uid, url: server.tokenUrl, credentialsId: "one" }),
    );

    expect(storedEntries(store)).toEqual([]);
    // Looks up `two`, which the clear call did not name, to show that the back end forgot it as
    // well.
    const stored = backEnd.app.app.services.oauth2Store.getCredentialsForCollection({
      collectionUid: collection.uid,
      url: server.tokenUrl,
      credentialsId: "two",
    });
    expect(stored).toBeFalsy();
  });
});
