import { describe, expect, it } from "vitest";
import type { Collection, CollectionItem } from "../../domain/collections";
import { collectionRecord, folderItem, requestItem } from "../../testing/builders";
import { inheritedAuthHeaderConflict } from "./header-conflict";

type AuthRecord = { mode: string } & Record<string, unknown>;

function setUp(
  requestAuth: AuthRecord,
  headers: [string, boolean][],
  collectionAuth: AuthRecord,
  folderAuth?: AuthRecord,
) {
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
  const folder = folderItem(
    "secured",
    [item],
    folderAuth ? ({ root: { request: { auth: folderAuth } } } as Partial<CollectionItem>) : {},
  );
  const collection: Collection = collectionRecord({
    items: [folder],
    root: { request: { auth: collectionAuth } },
  } as Partial<Collection>);
  return inheritedAuthHeaderConflict(collection, item);
}

const basic = { mode: "basic", basic: { username: "ada", password: "pw" } };

describe("the conflict of an inherited auth with a header of the request", () => {
  it("names the header, the auth, where it comes from and what to do", () => {
    expect(setUp({ mode: "inherit" }, [["Authorization", true]], basic)).toBe(
      'The "Authorization" header of this request is not sent as written: the Basic Auth inherited from Collection replaces it. To send your own header, set Auth to No Auth.',
    );
  });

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
      "a folder's bearer over the collection's none",
      { mode: "inherit" },
      [["Authorization", true]],
      { mode: "none" },
      { mode: "bearer", bearer: { token: "t" } },
      true,
    ],
    ["a disabled header", { mode: "inherit" }, [["Authorization", false]], basic, undefined, false],
    ["a request with its own auth", { mode: "none" }, [["Authorization", true]], basic, undefined, false],
    [
      "an API key in the query",
      { mode: "inherit" },
      [["X-Key", true]],
      { mode: "apikey", apikey: { key: "X-Key", value: "v", placement: "queryparams" } },
      undefined,
      false,
    ],
    ["another header", { mode: "inherit" }, [["X-Trace", true]], basic, undefined, false],
  ])("%s", (_case, requestAuth, headers, collectionAuth, folderAuth, conflicts) => {
    expect(setUp(requestAuth, headers, collectionAuth, folderAuth) !== null).toBe(conflicts);
  });
});
