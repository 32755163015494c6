/*
 * Checks the OAuth2 store against a real file in a temporary folder: what it returns for a key,
 * and what the file then holds. Each test gets its own folder, encryption and store from
 * beforeEach, and the helpers read the file directly, past the store, to see order, missing fields
 * and leaked secrets. The first group covers how collection, URL, credentials id, grant and client
 * id pick a token, and what unreadable data or failed encryption leads to. The second covers the
 * session id that a collection's tokens share an entry with.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { createTestEncryption, type TestEncryption } from "../utils/encryption.fixture.js";
import { Oauth2Store } from "./oauth2.js";

let dir: string;
let encryption: TestEncryption;
let store: Oauth2Store;
const storeFile = (): string => path.join(dir, "oauth2.json");
const raw = (): string => readFileSync(storeFile(), "utf8");
const document = (): { collections: Record<string, unknown>[] } => JSON.parse(raw());

/**
 * The refresh token contains the access token's text, so one search of the file for that text
 * covers both secrets.
 */
const token = (accessToken: string) => ({
  access_token: accessToken,
  refresh_token: `refresh-of-${accessToken}`,
  expires_in: 3600,
});

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), "qorva-oauth2-store-"));
  encryption = createTestEncryption(dir);
  store = new Oauth2Store(dir, encryption.encryption);
});
// Restoring the mocks gives console.error back to later tests, since several tests here silence
// it.
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

describe("Oauth2Store credentials", () => {
  test("a stored token reads back whole, and the raw file holds none of its secrets", () => {
    const key = { collectionUid: "c1", url: "https://auth.test/token", credentialsId: "credentials" };
    store.updateCredentialsForCollection({ ...key, credentials: token("at-secret-1") });
    expect(store.getCredentialsForCollection(key)).toEqual(token("at-secret-1"));
    expect(raw()).not.toContain("at-secret-1");
    // Only the token record is encrypted; the URL stays legible because lookups compare it
    // directly.
    expect(raw()).toContain("https://auth.test/token");
    const [entry] = document().collections;
    // The exact match also shows that no sessionId is created by storing a token.
    expect(entry).toEqual({
      collectionUid: "c1",
      credentials: [
        { url: key.url, data: expect.stringMatching(/^\$01:[0-9a-f]+$/), credentialsId: "credentials" },
      ],
    });
  });

  test("a second instance on the same folder sees the first one's writes", () => {
    const key = { collectionUid: "c1", url: "u", credentialsId: "credentials" };
    store.updateCredentialsForCollection({ ...key, credentials: token("a") });
    expect(new Oauth2Store(dir, encryption.encryption).getCredentialsForCollection(key)).toEqual(token("a"));
  });

  test("credentials ids tell tokens of one URL apart; storing again replaces and moves to the end", () => {
    const first = { collectionUid: "c1", url: "u", credentialsId: "first" };
    const second = { collectionUid: "c1", url: "u", credentialsId: "second" };
    store.updateCredentialsForCollection({ ...first, credentials: token("one") });
    store.updateCredentialsForCollection({ ...second, credentials: token("two") });
    // The third write removes the record "first" from the front and appends its replacement, so
    // the order goes from first, second to second, first.
    store.updateCredentialsForCollection({ ...first, credentials: token("three") });
    expect(store.getCredentialsForCollection(first)).toEqual(token("three"));
    expect(store.getCredentialsForCollection(second)).toEqual(token("two"));
    const stored = document().collections[0].credentials as { credentialsId: string }[];
    expect(stored.map((entry) => entry.credentialsId)).toEqual(["second", "first"]);
  });

  test("grants tell tokens of one URL and credentials id apart; a record kept without a grant serves any grant until replaced", () => {
    const key = { collectionUid: "c1", url: "u", credentialsId: "credentials" };
    // As a store written before grants were told apart holds it.
    store.updateCredentialsForCollection({ ...key, credentials: token("legacy") });
    // The record has no grantType, so it matches a key that asks for "password".
    expect(store.getCredentialsForCollection({ ...key, grantType: "password" })).toEqual(token("legacy"));

    // This write takes the place of the record without a grant, since a missing grant counts as
    // the same place. The next write finds only a "password" record, which differs from its own
    // grant, and is added beside it.
    store.updateCredentialsForCollection({ ...key, grantType: "password", credentials: token("pw") });
    store.updateCredentialsForCollection({
      ...key,
      grantType: "client_credentials",
      credentials: token("cc"),
    });
    expect(store.getCredentialsForCollection({ ...key, grantType: "password" })).toEqual(token("pw"));
    expect(store.getCredentialsForCollection({ ...key, grantType: "client_credentials" })).toEqual(
      token("cc"),
    );
    // With the record without a grant gone, nothing is left to serve a third grant.
    expect(store.getCredentialsForCollection({ ...key, grantType: "authorization_code" })).toBeNull();
    const stored = document().collections[0].credentials as { grantType?: string }[];
    expect(stored.map((entry) => entry.grantType)).toEqual(["password", "client_credentials"]);

    // Clearing compares the grant too, so only the "password" token goes.
    store.clearCredentialsForCollection({ ...key, grantType: "password" });
    expect(store.getCredentialsForCollection({ ...key, grantType: "password" })).toBeNull();
    expect(store.getCredentialsForCollection({ ...key, grantType: "client_credentials" })).toEqual(
      token("cc"),
    );
  });

  test("a token is read only under the client id it was stored with; another client's token takes its place", () => {
    const key = { collectionUid: "c1", url: "u", credentialsId: "credentials", grantType: "password" };
    // As a store written before tokens were bound to their client holds it: nobody knows whose it is.
    store.updateCredentialsForCollection({ ...key, credentials: token("legacy") });
    // A record without a client id does not match a key that names one, while the key without a
    // client id on the next line matches any record.
    expect(store.getCredentialsForCollection({ ...key, clientId: "app-1" })).toBeNull();
    expect(store.getCredentialsForCollection(key)).toEqual(token("legacy"));

    // Writing ignores the client when it looks for the record to replace, so the unbound one goes
    // although "app-1" could not read it.
    store.updateCredentialsForCollection({ ...key, clientId: "app-1", credentials: token("one") });
    expect(store.getCredentialsForCollection({ ...key, clientId: "app-1" })).toEqual(token("one"));
    expect(store.getCredentialsForCollection({ ...key, clientId: "app-2" })).toBeNull();
    // Clearing, unlike writing, does compare the client: "app-2" has no token here, so the one of
    // "app-1" must survive.
    store.clearCredentialsForCollection({ ...key, clientId: "app-2" });
    expect(store.getCredentialsForCollection({ ...key, clientId: "app-1" })).toEqual(token("one"));

    // Same URL, credentials id and grant mean the same place, so the token of "app-2" pushes out
    // that of "app-1" and a single record remains.
    store.updateCredentialsForCollection({ ...key, clientId: "app-2", credentials: token("two") });
    expect(store.getCredentialsForCollection({ ...key, clientId: "app-1" })).toBeNull();
    expect(store.getCredentialsForCollection({ ...key, clientId: "app-2" })).toEqual(token("two"));
    const stored = document().collections[0].credentials as { clientId?: string }[];
    expect(stored.map((entry) => entry.clientId)).toEqual(["app-2"]);
  });

  test("clearing one token keeps the others of the collection", () => {
    const first = { collectionUid: "c1", url: "u1", credentialsId: "credentials" };
    const second = { collectionUid: "c1", url: "u2", credentialsId: "credentials" };
    store.updateCredentialsForCollection({ ...first, credentials: token("one") });
    store.updateCredentialsForCollection({ ...second, credentials: token("two") });
    store.clearCredentialsForCollection(first);
    expect(store.getCredentialsForCollection(first)).toBeNull();
    expect(store.getCredentialsForCollection(second)).toEqual(token("two"));
  });

  test("reading a collection that has no entry creates {collectionUid} at the end of the document", () => {
    store.updateCredentialsForCollection({ collectionUid: "c1", url: "u", credentials: token("a") });
    // The lookup answers null but also writes, because asking for an unknown collection appends
    // its empty entry.
    expect(store.getCredentialsForCollection({ collectionUid: "c2", url: "u" })).toBeNull();
    expect(document().collections.map((entry) => entry.collectionUid)).toEqual(["c1", "c2"]);
    expect(document().collections[1]).toEqual({ collectionUid: "c2" });
  });

  test("a record that cannot be decrypted reads as none (another key file)", () => {
    const key = { collectionUid: "c1", url: "u", credentialsId: "credentials" };
    store.updateCredentialsForCollection({ ...key, credentials: token("a") });
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Another user-data folder means another key: the payload no longer opens.
    const elsewhere = mkdtempSync(path.join(os.tmpdir(), "qorva-oauth2-other-key-"));
    try {
      encryption.configure({ userDataPath: elsewhere });
      // The record is still in the file, so null comes from the failed decryption. It also differs
      // from undefined, which the store returns when it catches an error.
      expect(store.getCredentialsForCollection(key)).toBeNull();
    } finally {
      rmSync(elsewhere, { recursive: true, force: true });
    }
  });

  test("a record whose encryption fails is stored empty, reads as none and leaves no token in the file", () => {
    const key = { collectionUid: "c1", url: "u", credentialsId: "credentials" };
    store.updateCredentialsForCollection({ ...key, credentials: token("old-token") });
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // Both stores share one file, but this one cannot encrypt. It still replaces the old record,
    // now with empty data, so the outdated token is not served either; the working store then
    // reads the result.
    const failing = new Oauth2Store(dir, {
      ...encryption.encryption,
      encryptString: () => {
        throw new Error("no key");
      },
    });
    failing.updateCredentialsForCollection({ ...key, credentials: token("new-token") });
    expect(store.getCredentialsForCollection(key)).toBeNull();
    expect(raw()).not.toContain("new-token");
    // The store logs the error's message, not the Error object, hence the plain "no key".
    expect(errors).toHaveBeenCalledWith("error updating oauth2 credentials from cache", "no key");
  });

  test("a store file that does not parse reads as empty and is replaced by the next write", () => {
    writeFileSync(storeFile(), "{ not json");
    // This read already moves the unparsable file aside and goes on with an empty record, so the
    // write below is not refused.
    expect(store.getAllOauth2Data()).toEqual([]);
    store.updateCredentialsForCollection({ collectionUid: "c1", url: "u", credentials: token("a") });
    expect(store.getCredentialsForCollection({ collectionUid: "c1", url: "u" })).toEqual(token("a"));
  });
});

describe("Oauth2Store session ids", () => {
  test("a collection keeps one 21-character session id until its cache is cleared", () => {
    const first = store.getSessionIdOfCollection({ collectionUid: "c1", url: "a" });
    expect(first).toMatch(/^[A-Za-z0-9]{21}$/);
    // The URL plays no part in finding the entry, so "b" gets the id made for "a".
    expect(store.getSessionIdOfCollection({ collectionUid: "c1", url: "b" })).toBe(first);
    expect(store.getSessionIdOfCollection({ collectionUid: "c2" })).not.toBe(first);
    store.clearSessionIdOfCollection({ collectionUid: "c1" });
    // Clearing rewrites the entry without a sessionId, so this call has to create a new one.
    const next = store.getSessionIdOfCollection({ collectionUid: "c1" });
    expect(next).toMatch(/^[A-Za-z0-9]{21}$/);
    expect(next).not.toBe(first);
  });

  test("clearing the session drops every token of the collection, leaves {collectionUid} last and others alone", () => {
    store.getSessionIdOfCollection({ collectionUid: "c1" });
    store.updateCredentialsForCollection({ collectionUid: "c1", url: "u1", credentials: token("a") });
    store.updateCredentialsForCollection({ collectionUid: "c1", url: "u2", credentials: token("b") });
    store.updateCredentialsForCollection({ collectionUid: "c2", url: "u1", credentials: token("c") });
    // The key names u1, yet the token of u2 goes as well, because the entry is rewritten with its
    // collectionUid alone. That rewrite also moves c1 from before c2 to the end.
    store.clearSessionIdOfCollection({ collectionUid: "c1", url: "u1" });
    expect(document().collections.at(-1)).toEqual({ collectionUid: "c1" });
    expect(store.getCredentialsForCollection({ collectionUid: "c2", url: "u1" })).toEqual(token("c"));
  });

  test("a store that cannot be written reports the failure and answers nothing", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // A folder in place of the store file makes every write fail.
    const blocked = path.join(dir, "blocked");
    // The store's folder is placed beneath a plain file, so it cannot be created and each write
    // throws. Asking for a session id needs a write, as the collection has no entry yet.
    writeFileSync(blocked, "a file where the folder should be");
    const broken = new Oauth2Store(path.join(blocked, "inside"), encryption.encryption);
    expect(broken.getSessionIdOfCollection({ collectionUid: "c1" })).toBeUndefined();
    // The second argument holds the system's own error text and a temporary path, so any string is
    // accepted.
    expect(errors).toHaveBeenCalledWith("error retrieving session id from cache", expect.any(String));
    // Clearing fails at the same write, but the error is caught and logged, so the caller sees no
    // exception.
    expect(() => broken.clearSessionIdOfCollection({ collectionUid: "c1" })).not.toThrow();
    expect(errors).toHaveBeenCalledWith("error while clearing the oauth2 session cache", expect.any(String));
  });
});
