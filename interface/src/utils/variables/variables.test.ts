/*
 * Checks which value wins when several variable layers define the same name, which secrets stay
 * masked, and what is kept out of the flat set. The fixture gives a shared name a different value
 * in each layer that holds it, so the value read back tells which layer it came from. Most tests
 * build a collection, find the request inside it and pass both to `getAllVariables`; the edge
 * cases swap parts of the fixture or change it in place. The last group reads the tree's layers
 * before they are merged.
 */
import type { RequestVar } from "@getqorva/filestore";
import { describe, expect, it } from "vitest";
import type { CollectionItem } from "../../domain/collections";
import { getAllVariables, getTreePathVariables } from "./index";
import type { DisplayCollection } from "./index";

// One collection with every layer defining `shared`, and a request two folders deep.

const vars = (rows: Record<string, string>, enabled = true): RequestVar[] =>
  Object.entries(rows).map(([name, value]) => ({ name, value, enabled }));

function request(
  uid: string,
  rows: Record<string, string>,
  extra: Partial<CollectionItem> = {},
): CollectionItem {
  // Besides the rows under test, the request carries entries that must stay out of the results: a
  // response variable, a path parameter with an empty value and a query parameter. Only `id` is
  // expected among the path parameters.
  return {
    uid,
    type: "http-request",
    name: uid,
    request: {
      url: "https://example.test/:id",
      headers: [],
      body: { mode: "none" },
      vars: { req: vars(rows), res: vars({ fromResponse: "res" }) },
      params: [
        { name: "id", value: "7", enabled: true, type: "path" },
        { name: "empty", value: "", enabled: true, type: "path" },
        { name: "page", value: "1", enabled: true, type: "query" },
      ],
    },
    ...extra,
  };
}

function folder(uid: string, rows: Record<string, string>, items: CollectionItem[]): CollectionItem {
  // A folder keeps its rows under `root.request`, a request directly under `request`;
  // `getTreePathVariables` picks the place by `type`.
  return { uid, type: "folder", name: uid, root: { request: { vars: { req: vars(rows) } } }, items };
}

/**
 * Overrides replace whole top-level fields and are not merged into them: passing
 * `runtimeVariables` also drops the fixture's runtime entry for the OAuth2 token. Each call builds
 * new objects, so a test may change its collection freely.
 */
function makeCollection(overrides: Partial<DisplayCollection> = {}): DisplayCollection {
  const target = request("req", { shared: "request", onlyRequest: "r" });
  return {
    uid: "c1",
    name: "Shop",
    version: "1",
    pathname: "/tmp/shop",
    qorvaConfig: { version: "1", name: "Shop", type: "collection" } as DisplayCollection["qorvaConfig"],
    root: { request: { vars: { req: vars({ shared: "collection", onlyCollection: "c" }) } } },
    items: [
      folder("outer", { shared: "outer", outerOnly: "o", deep: "outer" }, [
        folder("inner", { deep: "inner" }, [target]),
      ]),
      request("sibling", { siblingOnly: "s" }),
    ],
    environments: [
      {
        uid: "env1",
        name: "Local",
        variables: [
          { name: "shared", value: "environment", type: "text", enabled: true, secret: true },
          { name: "token", value: "t0k3n", type: "text", enabled: true, secret: true },
          { name: "onlyCollection", value: "env-over-collection", type: "text", enabled: true, secret: true },
          { name: "blank", value: "", type: "text", enabled: true },
          { name: "off", value: "x", type: "text", enabled: false },
        ],
      },
    ],
    activeEnvironmentUid: "env1",
    oauth2Credentials: [
      {
        collectionUid: "c1",
        folderUid: null,
        itemUid: null,
        url: "https://auth.example.test/token",
        credentialsId: "main",
        credentials: { access_token: "oauth-token" },
      },
    ],
    runtimeVariables: { runtimeOnly: "rt", "$oauth2.main.access_token": "runtime-wins" },
    processEnvVariables: { API_KEY: "from-dotenv" },
    globalEnvironmentVariables: { shared: "global", globalOnly: "g", blank: "", globalBlank: "" },
    globalEnvSecrets: ["globalOnly", "onlyCollection"],
    ...overrides,
  };
}

const itemOf = (collection: DisplayCollection, uid = "req") => {
  // Looks through the current level first, then into each item's children, and takes the first
  // hit; `req` is found below `outer` and `inner`. The result is the collection's own object, so
  // changing it changes the collection.
  const find = (items: CollectionItem[]): CollectionItem | undefined =>
    items.find((item) => item.uid === uid) ?? items.map((item) => find(item.items ?? [])).find(Boolean);
  return find(collection.items);
};

describe("getAllVariables resolves each layer in the order a send uses", () => {
  const collection = makeCollection();
  // Computed once while the tests are being registered and shared by this group, which therefore
  // must only read it.
  const all = getAllVariables(collection, itemOf(collection));

  it.each([
    ["globalOnly", "g"],
    ["globalBlank", ""],
    ["onlyCollection", "env-over-collection"],
    ["token", "t0k3n"],
    ["outerOnly", "o"],
    ["deep", "inner"],
    ["shared", "request"],
    ["onlyRequest", "r"],
    ["runtimeOnly", "rt"],
    ["$oauth2.main.access_token", "runtime-wins"],
  ])("%s is %j", (name, value) => {
    // `shared` passes through global, collection, environment, folder and request, and the
    // request's value is the last to win. `deep` is settled earlier, inside the single folder
    // layer, where `inner` writes over `outer`. The OAuth2 name is one flat key despite its dots,
    // so it is read by index; `toHaveProperty` would take the dots as a path.
    expect(all[name]).toBe(value);
  });

  it("leaves out empty environment values, disabled rows, response vars and other requests' vars", () => {
    expect(all.blank).toBe("");
    expect(all).not.toHaveProperty("off");
    expect(all).not.toHaveProperty("fromResponse");
    // The tree path holds only `outer`, `inner` and the request itself, so a sibling's rows are
    // never visited.
    expect(all).not.toHaveProperty("siblingOnly");
  });

  it("gives the saved path parameters and the process environment of the collection", () => {
    expect(all.pathParams).toEqual({ id: "7" });
    expect(all.process).toEqual({ env: { API_KEY: "from-dotenv" } });
  });

  it("masks the secrets that no higher layer overrides", () => {
    // shared: the folder and request override the environment secret; onlyCollection: the
    // environment is above collection vars, so it stays masked, and as a global secret it is
    // overridden by the collection vars, so it is listed once.
    expect(all.maskedEnvVariables).toEqual(["token", "onlyCollection", "globalOnly"]);
  });
});

describe("getAllVariables edge cases", () => {
  it("answers an empty object without a collection", () => {
    // The early return comes before the reserved keys are added, so even `pathParams` and
    // `process` are absent here.
    expect(getAllVariables(undefined)).toEqual({});
  });

  it("has no folder or request vars and no path parameters without an item", () => {
    const all = getAllVariables(makeCollection());
    // Without an item the tree path is empty, which leaves the environment as the highest layer
    // that defines `shared`.
    expect(all.shared).toBe("environment");
    expect(all).not.toHaveProperty("outerOnly");
    expect(all.pathParams).toEqual({});
    // `shared` is masked now because no folder or request value stands above it. Environment
    // secrets come first in their own order, then the global ones; `onlyCollection` is listed
    // through the environment, as its global entry is overridden.
    expect(all.maskedEnvVariables).toEqual(["shared", "token", "onlyCollection", "globalOnly"]);
  });

  it("reads the saved rows, not the draft", () => {
    const collection = makeCollection();
    const item = itemOf(collection)!;
    // The draft is set on the item inside the collection, so both the tree path and the item
    // passed in carry it; only `request` is read for rows.
    item.draft = request("req", { shared: "draft", draftOnly: "d" });
    const all = getAllVariables(collection, item);
    expect(all.shared).toBe("request");
    expect(all).not.toHaveProperty("draftOnly");
  });

  it("never lets a variable named like a reserved key show its own value", () => {
    const collection = makeCollection({
      runtimeVariables: { process: "p", pathParams: "pp", maskedEnvVariables: "m" },
    });
    const all = getAllVariables(collection, itemOf(collection));
    // The reserved keys are written after the merged layers are spread, so they replace even a
    // runtime variable, the highest layer.
    expect(all.process).toEqual({ env: { API_KEY: "from-dotenv" } });
    expect(all.pathParams).toEqual({ id: "7" });
    expect(Array.isArray(all.maskedEnvVariables)).toBe(true);
  });

  it("masks no global secret when the caller did not put the global layer on the copy", () => {
    // Keys given as undefined still replace the fixture's values, which exercises the fallbacks to
    // an empty layer and an empty secret list. The environment is switched off too, since its own
    // secrets would otherwise be in the list.
    const all = getAllVariables(
      makeCollection({
        globalEnvironmentVariables: undefined,
        globalEnvSecrets: undefined,
        activeEnvironmentUid: null,
      }),
    );
    expect(all.maskedEnvVariables).toEqual([]);
    expect(all).not.toHaveProperty("globalOnly");
  });

  it("lets a disabled row contribute nothing even when it is the only row of its name", () => {
    const collection = makeCollection();
    collection.root = { request: { vars: { req: vars({ lonely: "x" }, false) } } };
    // The check is for the key itself, so a disabled row must not even leave a name with an
    // undefined value.
    expect(getAllVariables(collection)).not.toHaveProperty("lonely");
  });
});

describe("getTreePathVariables", () => {
  it("splits the layers of the tree, a deeper folder and a later row winning", () => {
    const collection = makeCollection();
    const outer = collection.items[0];
    const inner = outer.items![0];
    const target = inner.items![0];
    // Added after the row that gives `onlyRequest` the value `r`; rows are applied in order, so
    // `later` replaces it.
    target.request!.vars!.req!.push({ name: "onlyRequest", value: "later", enabled: true });
    // `shared` appears in all three maps because nothing is merged across layers here. Within the
    // folder map `outer` keeps `shared`, which `inner` does not define, and loses `deep`, which it
    // does.
    expect(getTreePathVariables(collection, [outer, inner, target])).toEqual({
      collectionVariables: { shared: "collection", onlyCollection: "c" },
      folderVariables: { shared: "outer", outerOnly: "o", deep: "inner" },
      requestVariables: { shared: "request", onlyRequest: "later" },
    });
    // With no path given, only the collection's rows are read and the other two maps are empty,
    // not undefined.
    expect(getTreePathVariables(collection)).toEqual({
      collectionVariables: { shared: "collection", onlyCollection: "c" },
      folderVariables: {},
      requestVariables: {},
    });
  });
});
