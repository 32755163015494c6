/*
 * Checks how much of a collection travels with a send or a run: its settings always, and of its
 * tree only the chains leading to what is sent, unless a script on the way names `runRequest`. The
 * fixtures build one small tree with two levels of folders, and `shape` reduces a result to nested
 * uids so that pruning can be read at a glance.
 */
import { describe, expect, it } from "vitest";
import type { Collection, CollectionItem } from "../../domain/collections";
import { runScopeOf, sendScopeOf } from "./index";

const request = (uid: string, script = ""): CollectionItem => ({
  uid,
  type: "http-request",
  name: uid,
  filename: `${uid}.qor`,
  pathname: `/c/${uid}.qor`,
  request: { url: "https://x", headers: [], body: { mode: "none" }, script: { req: script, res: "" } },
});
/**
 * The header name carries the folder's uid, so one folder's settings cannot pass for another's.
 */
const folder = (uid: string, items: CollectionItem[], script = ""): CollectionItem => ({
  uid,
  type: "folder",
  name: uid,
  filename: uid,
  pathname: `/c/${uid}`,
  root: {
    request: {
      headers: [{ uid: `${uid}-h`, name: `x-${uid}`, value: "1", enabled: true }],
      script: { req: script, res: "" },
    },
  },
  items,
});
/**
 * The timeline and runner result are filled in so that their absence from a scope shows they were
 * removed. `extra` is spread last and replaces a whole field, such as `items` or `root`.
 */
const tree = (extra: Partial<Collection> = {}): Collection =>
  ({
    uid: "c",
    name: "c",
    pathname: "/c",
    root: { request: { headers: [{ uid: "ch", name: "x-c", value: "1", enabled: true }] } },
    runtimeVariables: { token: "t" },
    activeEnvironmentUid: "e",
    environments: [{ uid: "e", name: "dev", variables: [] }],
    timeline: [{ type: "request" }],
    runnerResult: { items: [] },
    items: [
      request("top"),
      folder("f", [request("r1"), request("r2"), folder("g", [request("r3"), request("r4")])]),
      folder("h", [request("r5")]),
    ],
    ...extra,
  }) as Collection;

/** The tree as uids, folders as [uid, children]. */
function shape(items: CollectionItem[]): unknown[] {
  // A node with an `items` list shows as a pair even when the list is empty, so a folder pruned
  // bare would still differ from a request.
  return items.map((item) => (item.items ? [item.uid, shape(item.items)] : item.uid));
}

describe("what a send carries of its collection", () => {
  it.each([
    ["a top-level request", "top", ["top"]],
    ["a request two folders deep", "r3", [["f", [["g", ["r3"]]]]]],
    ["a request not in the tree", "gone", []],
  ])("%s: its folder chain alone, with the collection's settings", (_case, uid, expected) => {
    const collection = tree();
    const scope = sendScopeOf(collection, uid);
    // For r3, folders f and g are kept but r1, r2, r4 and h are not. An unknown uid has an empty
    // chain, which leaves no items while the settings below still come through.
    expect(shape(scope.items)).toEqual(expected);
    expect(scope.root).toEqual(collection.root);
    expect(scope.runtimeVariables).toEqual({ token: "t" });
    expect(scope.environments).toEqual(collection.environments);
    expect(scope.timeline).toBeUndefined();
    expect(scope.runnerResult).toBeUndefined();
  });

  it("keeps each folder's own settings on the chain, and copies them off the store", () => {
    const collection = tree();
    const scope = sendScopeOf(collection, "r3");
    const [f] = scope.items;
    expect(f.root).toEqual(collection.items[1].root);
    expect(f.root).not.toBe(collection.items[1].root);
    // Pruning f down to g must not shorten the list in the store, which still has r1, r2 and g.
    expect(collection.items[1].items).toHaveLength(3);
  });

  it.each([
    [
      "the request's own",
      tree({ items: [request("top", "await qor.runRequest('r5')"), folder("h", [request("r5")])] }),
    ],
    [
      "a folder's on the chain",
      tree({ items: [folder("h", [request("top"), request("r5")], "qor.runRequest('r5')")] }),
    ],
    ["the collection's", tree({ root: { request: { script: { req: "qor.runRequest('r5')", res: "" } } } })],
  ])("keeps the whole tree when %s scripts run requests by path", (_case, collection) => {
    // Without the script, top would travel with its own chain alone; r5 is present only because
    // the whole tree was kept.
    expect(shape(sendScopeOf(collection, "top").items)).toEqual(shape(collection.items));
  });
});

describe("what a run carries of its collection", () => {
  it.each([
    ["the whole collection", null, [], ["top", ["f", ["r1", "r2", ["g", ["r3", "r4"]]]], ["h", ["r5"]]]],
    ["a folder, whole", "g", [], [["f", [["g", ["r3", "r4"]]]]]],
    [
      "listed requests, each with its chain",
      null,
      ["r5", "r1", "r4"],
      [
        ["f", ["r1", ["g", ["r4"]]]],
        ["h", ["r5"]],
      ],
    ],
  ])("%s", (_case, folderUid, listed, expected) => {
    // The listed uids r5, r1, r4 come out in tree order, since pruning walks the tree and not the
    // list. Folder g keeps both its requests, while its parent f is cut down to g.
    expect(shape(runScopeOf(tree(), folderUid, listed).items)).toEqual(expected);
  });
});
