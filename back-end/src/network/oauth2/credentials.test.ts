/*
 * Checks the rules by which OAuth2 tokens are judged, stored and replaced. Expiry, the cache
 * decisions, the credentials list and the implicit record are tested as plain functions: fixed
 * facts or a fixed clock go in, and the returned value is compared. Persisting goes through a real
 * Oauth2Store in a temporary directory, written and read back under one key.
 */
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Oauth2Store } from "../../store/oauth2.js";
import { createTestEncryption } from "../../utils/encryption.fixture.js";
import { decideImplicitCacheAction, decideTokenCacheAction, type CacheFacts } from "./cache-policy.js";
import {
  isTokenExpired,
  persistOauth2Credentials,
  updateCollectionOauth2Credentials,
} from "./credentials.js";
import { implicitTokenRecord, stateMismatchMessage } from "./implicit-tokens.js";

describe("isTokenExpired", () => {
  // Passed in place of the real clock so the boundary rows are exact. `created_at` counts
  // milliseconds and `expires_in` seconds: 990_000 + 10 * 1000 is 1_000_000, not yet past, while
  // 989_999 + 10 * 1000 is 999_999 and expired.
  const now = 1_000_000;
  // A missing or zero `expires_in` means the token never expires, however old it is, whereas a
  // missing access token is expired whatever its times say. Text such as "10" is converted to a
  // number first.
  test.each([
    ["no access token", { expires_in: 10, created_at: now }, true],
    ["not a record", null, true],
    ["no expires_in", { access_token: "a", created_at: now - 10_000_000 }, false],
    ["expires_in 0", { access_token: "a", expires_in: 0, created_at: 1 }, false],
    ["no created_at", { access_token: "a", expires_in: 1 }, false],
    ["expiry moment equals now", { access_token: "a", expires_in: 10, created_at: now - 10_000 }, false],
    ["one ms past expiry", { access_token: "a", expires_in: 10, created_at: now - 10_001 }, true],
    ["expires_in as text", { access_token: "a", expires_in: "10", created_at: now - 10_001 }, true],
  ])("%s: expired = %s", (_name, credentials, expected) => {
    expect(isTokenExpired(credentials, now)).toBe(expected);
  });
});

describe("token cache policy", () => {
  // Neither record carries times, because the policy takes `expired` as a given fact and does not
  // work it out from the record.
  const stored = { access_token: "a", refresh_token: "r" };
  const storedWithoutRefresh = { access_token: "a" };
  // The rows follow the order of the decision: nothing stored, still valid, then expired, where a
  // refresh is preferred to a new fetch. An absent flag counts as false, so an expired token with
  // no flag set is still answered as it is.
  const rows: [string, CacheFacts, string][] = [
    ["none, auto fetch", { stored: null, expired: true, autoFetchToken: true }, "fetch"],
    ["none, no auto fetch", { stored: null, expired: true, autoFetchToken: false }, "answer-stored"],
    ["none, auto fetch absent", { stored: null, expired: true }, "answer-stored"],
    ["valid", { stored, expired: false, autoFetchToken: true, autoRefreshToken: true }, "answer-stored"],
    ["expired, refresh on, refresh token", { stored, expired: true, autoRefreshToken: true }, "refresh"],
    [
      "expired, refresh on, no refresh token, fetch on",
      { stored: storedWithoutRefresh, expired: true, autoRefreshToken: true, autoFetchToken: true },
      "clear-and-fetch",
    ],
    [
      "expired, refresh on, no refresh token, fetch off",
      { stored: storedWithoutRefresh, expired: true, autoRefreshToken: true },
      "answer-stored",
    ],
    ["expired, refresh off, fetch on", { stored, expired: true, autoFetchToken: true }, "clear-and-fetch"],
    [
      "expired, refresh off, fetch off",
      { stored, expired: true, autoRefreshToken: false, autoFetchToken: false },
      "answer-stored",
    ],
  ];
  test.each(rows)("%s → %s", (_name, facts, kind) => {
    expect(decideTokenCacheAction(facts).kind).toBe(kind);
  });

  // The expired row has a refresh token and `autoRefreshToken` on, which would give "refresh" in
  // the table above; here it must give "clear-and-fetch".
  test.each([
    ["none, auto fetch", { stored: null, expired: true, autoFetchToken: true }, "fetch"],
    ["none, no auto fetch", { stored: null, expired: true, autoFetchToken: false }, "answer-stored"],
    ["valid", { stored, expired: false, autoFetchToken: true }, "answer-stored"],
    [
      "expired, auto fetch (refresh token is never used)",
      { stored, expired: true, autoFetchToken: true, autoRefreshToken: true },
      "clear-and-fetch",
    ],
    ["expired, no auto fetch", { stored, expired: true, autoFetchToken: false }, "answer-stored"],
  ] as [string, CacheFacts, string][])("implicit: %s → %s", (_name, facts, kind) => {
    expect(decideImplicitCacheAction(facts).kind).toBe(kind);
  });
});

describe("persistOauth2Credentials", () => {
  let dir: string;
  let store: Oauth2Store;
  // The tests below share one key, so each needs an empty store: a token left by the first would
  // make the `toBeNull` checks fail.
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), "qorva-oauth2-persist-"));
    store = new Oauth2Store(dir, createTestEncryption(dir).encryption);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const key = { collectionUid: "c", url: "u", credentialsId: "credentials" };

  test("stores a copy with created_at; the caller's record is left without it", () => {
    const answer = { access_token: "a", expires_in: 60 };
    // Taken before the call, since the stamp comes from the real clock and can only be bounded
    // from below, not matched exactly.
    const before = Date.now();
    persistOauth2Credentials(store, { ...key, credentials: answer });
    expect(answer).toEqual({ access_token: "a", expires_in: 60 });
    const kept = store.getCredentialsForCollection(key);
    expect(kept).toMatchObject({ access_token: "a", expires_in: 60 });
    expect(kept?.created_at).toBeGreaterThanOrEqual(before);
  });

  // Each row is turned away for a different reason: an `error` beside a usable token, a record
  // without a token, a string instead of a record, and no value.
  test.each([
    ["an error answer", { access_token: "a", error: "invalid_grant" }],
    ["no access token", { token_type: "Bearer" }],
    ["a text answer", "access_token=a"],
    ["nothing", undefined],
  ])("never stores %s", (_name, credentials) => {
    persistOauth2Credentials(store, { ...key, credentials });
    expect(store.getCredentialsForCollection(key)).toBeNull();
  });
});

describe("updateCollectionOauth2Credentials", () => {
  // These entries belong to item "i0" while the update below comes from "i1". The item is not part
  // of the match, so a token obtained by one item replaces that of another.
  const entry = (url: string, credentialsId: string, token: string) => ({
    collectionUid: "c",
    folderUid: null,
    itemUid: "i0",
    url,
    credentials: { access_token: token },
    credentialsId,
    debugInfo: undefined,
  });

  test("replaces the element of the same URL, collection and id at the end; the input list stays as it was", () => {
    // The second entry differs from the update only in its credentials id and the third only in
    // its URL; either difference is enough to be kept.
    const list = [
      entry("u", "credentials", "old"),
      entry("u", "other", "kept"),
      entry("v", "credentials", "kept too"),
    ];
    // A deep copy, because comparing the list with itself would pass even if its entries had been
    // changed in place.
    const snapshot = structuredClone(list);
    const next = updateCollectionOauth2Credentials({
      collectionUid: "c",
      itemUid: "i1",
      collectionOauth2Credentials: list,
      requestOauth2Credentials: {
        url: "u",
        credentialsId: "credentials",
        credentials: { access_token: "new" },
      },
    });
    expect(list).toEqual(snapshot);
    expect(next.map((element) => element.credentials?.access_token)).toEqual(["kept", "kept too", "new"]);
    expect(next.at(-1)).toEqual({
      collectionUid: "c",
      folderUid: undefined,
      itemUid: "i1",
      url: "u",
      credentials: { access_token: "new" },
      credentialsId: "credentials",
      debugInfo: undefined,
    });
  });

  test("credentials from a folder's auth belong to the folder: itemUid is null", () => {
    // With no list given the old one counts as empty, so the result holds just the new element.
    const [element] = updateCollectionOauth2Credentials({
      collectionUid: "c",
      itemUid: "i1",
      requestOauth2Credentials: { url: "u", folderUid: "f1", credentialsId: "credentials" },
    });
    expect(element).toMatchObject({ folderUid: "f1", itemUid: null });
  });
});

describe("implicit token record", () => {
  test("a fragment with only a token and expires_in gets the defaults, no scope", () => {
    // The second argument is the clock and comes back as `created_at`; the text "3600" becomes a
    // number.
    const record = implicitTokenRecord({ access_token: "at", expires_in: "3600" }, 42);
    expect(record).toEqual({
      access_token: "at",
      token_type: "Bearer",
      state: "",
      expires_in: 3600,
      created_at: 42,
    });
    // Compares key names because `toEqual` overlooks keys whose value is undefined: this shows
    // that `expires_in` is left out altogether when the fragment has none, and that `scope` comes
    // last.
    expect(
      Object.keys(implicitTokenRecord({ access_token: "a", scope: "s", state: "x", token_type: "mac" }, 1)),
    ).toEqual(["access_token", "token_type", "state", "created_at", "scope"]);
  });

  // An empty sent state switches the check off. Once one was sent, a missing or empty answer is
  // refused just like a different one.
  test.each([
    ["", undefined, false],
    ["abc", "abc", false],
    ["abc", "xyz", true],
    ["abc", undefined, true],
    ["abc", "", true],
  ])("sent state %j, received %j: refused = %s", (sent, received, refused) => {
    expect(stateMismatchMessage(sent, received) !== undefined).toBe(refused);
  });
});
