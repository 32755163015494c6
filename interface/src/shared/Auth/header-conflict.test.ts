/*
 * Tests `authHeaderConflict`, which gives a sentence for the user when the auth in effect also
 * fills in a header the request writes itself, and null when there is no conflict. `setUp` nests a
 * request in a folder in a collection, gives each level its auth and returns the result for the
 * request. The first table holds the exact sentences; the second asks only whether there is one,
 * over many mixes of mode, header and origin of the auth.
 */
import { describe, expect, it } from "vitest";
import type { Collection, CollectionItem } from "../../domain/collections";
import { collectionRecord, folderItem, requestItem } from "../../testing/builders";
import { authHeaderConflict } from "./header-conflict";

/**
 * Loose on purpose of typing: a mode name plus, under a key of the same name, that mode's record,
 * so one type fits every case.
 */
type AuthRecord = { mode: string } & Record<string, unknown>;

/**
 * `headers` are pairs of name and enabled flag. The collection's auth is required, while the
 * folder's is optional.
 */
function setUp(
  requestAuth: AuthRecord,
  headers: [string, boolean][],
  collectionAuth: AuthRecord,
  folderAuth?: AuthRecord,
) {
  // The header value is the same in every case, since the cases vary only the name and the flag;
  // the index keeps each uid unique within the request.
  const item = requestItem("call", {
    request: {
      method: "GET",
      url: "https://api.test",
      headers: headers.map(([name, enabled], index) => ({
        uid: `h${index}`,
        name,
        value: "Bearer {{token}}",
        enabled,
      })),
      auth: requestAuth,
      body: { mode: "none" },
    },
  } as Partial<CollectionItem>);
  // The folder is there in every case. Without `folderAuth` it gets no root request, so a request
  // that inherits is expected to look past it to the collection, as the sentences naming
  // "Collection" show.
  const folder = folderItem(
    "secured",
    [item],
    folderAuth ? ({ root: { request: { auth: folderAuth } } } as Partial<CollectionItem>) : {},
  );
  // The item passed on below is the very object nested here, so its folder and collection can be
  // found from it.
  const collection: Collection = collectionRecord({
    items: [folder],
    root: { request: { auth: collectionAuth } },
  } as Partial<Collection>);
  return authHeaderConflict(collection, item);
}

const basic = { mode: "basic", basic: { username: "ada", password: "pw" } };
const digest = { mode: "digest", digest: { username: "ada", password: "pw" } };
const ntlm = { mode: "ntlm", ntlm: { username: "ada", password: "pw", domain: "" } };
const bearer = { mode: "bearer", bearer: { token: "t" } };

describe("what the send does with a header the request's auth also fills in", () => {
  // The whole sentence is compared, so a change of wording must be made here too. Basic replaces
  // the header on the first try, whereas Digest and NTLM answer a server's challenge, so their
  // sentences say the header is sent as written and replaced only on the retry. The last two cases
  // put Basic on the collection to show that the request's own mode wins: NTLM is named in one,
  // and No Auth gives null in the other.
  it.each<[string, AuthRecord, AuthRecord, string | null]>([
    [
      "an inherited Basic replaces it",
      { mode: "inherit" },
      basic,
      'The "Authorization" header of this request is not sent as written: the Basic Auth inherited from Collection replaces it. To send your own header, set Auth to No Auth.',
    ],
    [
      "the request's own Basic, even with empty fields, replaces it",
      { mode: "basic", basic: { username: "", password: "" } },
      { mode: "none" },
      'The "Authorization" header of this request is not sent as written: the Basic Auth of this request replaces it. To send your own header, set Auth to No Auth.',
    ],
    [
      "an inherited Digest sends it, and answers only a challenge",
      { mode: "inherit" },
      digest,
      `The "Authorization" header of this request is sent as written: the Digest Auth inherited from Collection replaces it only on the retry that answers the server's Digest challenge. To send your own header on every try, set Auth to No Auth.`,
    ],
    [
      "the request's own NTLM sends it, and answers only a challenge",
      ntlm,
      basic,
      `The "Authorization" header of this request is sent as written: the NTLM of this request replaces it only on the retry that answers the server's NTLM challenge. To send your own header on every try, set Auth to No Auth.`,
    ],
    ["the request's own No Auth leaves it alone", { mode: "none" }, basic, null],
  ])("%s", (_case, requestAuth, collectionAuth, line) => {
    // Each case here has one enabled Authorization header and no folder auth.
    expect(setUp(requestAuth, [["Authorization", true]], collectionAuth)).toBe(line);
  });

  // Mode × own header × where the auth comes from: which combinations tell of a conflict.
  it.each<[string, AuthRecord, [string, boolean][], AuthRecord, AuthRecord | undefined, boolean]>([
    [
      "a header of another letter case",
      { mode: "inherit" },
      [["authorization", true]],
      basic,
      undefined,
      true,
    ],
    [
      "an API key in the header it names",
      { mode: "inherit" },
      [["X-Key", true]],
      { mode: "apikey", apikey: { key: "X-Key", value: "v", placement: "header" } },
      undefined,
      true,
    ],
    [
      "the request's own API key in the header it names",
      { mode: "apikey", apikey: { key: "X-Key", value: "v", placement: "header" } },
      [["x-key", true]],
      { mode: "none" },
      undefined,
      true,
    ],
    [
      "a folder's bearer over the collection's none",
      { mode: "inherit" },
      [["Authorization", true]],
      { mode: "none" },
      bearer,
      true,
    ],
    ["the request's own bearer", bearer, [["Authorization", true]], { mode: "none" }, undefined, true],
    ["the request's own digest", digest, [["Authorization", true]], { mode: "none" }, undefined, true],
    ["a disabled header", { mode: "inherit" }, [["Authorization", false]], basic, undefined, false],
    [
      "a disabled header under the request's own auth",
      basic,
      [["Authorization", false]],
      basic,
      undefined,
      false,
    ],
    [
      "an API key in the query",
      { mode: "inherit" },
      [["X-Key", true]],
      { mode: "apikey", apikey: { key: "X-Key", value: "v", placement: "queryparams" } },
      undefined,
      false,
    ],
    ["another header", { mode: "inherit" }, [["X-Trace", true]], basic, undefined, false],
    ["another header under the request's own auth", basic, [["X-Trace", true]], basic, undefined, false],
    [
      "an inherited No Auth",
      { mode: "inherit" },
      [["Authorization", true]],
      { mode: "none" },
      undefined,
      false,
    ],
  ])("%s", (_case, requestAuth, headers, collectionAuth, folderAuth, conflicts) => {
    // Compares only with null, so the wording is left to the first table. For "an API key in the
    // query" the enabled X-Key header matches the key's name, but the placement is `queryparams`:
    // the result is null, `null !== null` is false, and that equals the expected false. With
    // placement `header` the same names expect true, even when the request writes "x-key".
    expect(setUp(requestAuth, headers, collectionAuth, folderAuth) !== null).toBe(conflicts);
  });
});
