/*
 * Exercises the collection tree helpers on small trees built in memory: walks and counts, removal,
 * fresh uids, comparison of an item with its draft, and the paths used for drops and file names.
 * The builders derive names and paths from a uid, so expected values can be read off the uids.
 */
import { describe, expect, it } from "vitest";
import type { Collection, CollectionItem } from "../../domain/collections";
import {
  collectRequestTags,
  countRequests,
  findParentItemInCollection,
  getDropTargetPathname,
  getItemsLoadingCount,
  getTreePathFromCollectionToItem,
  hasExampleChanges,
  hasRequestChanges,
  regenerateItemUids,
  removeItemFromCollection,
  resolveRequestFilename,
} from "./index";

/**
 * `extra` is spread last and replaces whole fields, so a given `request` drops the default one.
 * Two calls with the same uid give equal but separate objects.
 */
const request = (uid: string, extra: Partial<CollectionItem> = {}): CollectionItem => ({
  uid,
  type: "http-request",
  name: uid,
  filename: `${uid}.qor`,
  pathname: `/c/${uid}.qor`,
  request: {
    url: "https://x",
    headers: [{ uid: "h1", name: "a", value: "b", enabled: true }],
    body: { mode: "none" },
  },
  ...extra,
});
/**
 * The path ignores nesting: "g" inside "f" still gets "/c/g".
 */
const folder = (uid: string, items: CollectionItem[]): CollectionItem => ({
  uid,
  type: "folder",
  name: uid,
  filename: uid,
  pathname: `/c/${uid}`,
  items,
});
/**
 * Built anew on each call, because removeItemFromCollection changes the collection in place.
 */
const tree = (): Collection =>
  ({
    uid: "c",
    name: "c",
    pathname: "/c",
    items: [
      request("top", { tags: ["b", "a"], draft: request("top", { tags: ["c"] }) }),
      folder("f", [
        request("r1", { tags: ["a"], loading: true }),
        request("r2"),
        folder("g", [request("r3")]),
      ]),
    ],
  }) as Collection;

describe("tree walks", () => {
  it("parents and tree paths", () => {
    const collection = tree();
    expect(findParentItemInCollection(collection, "top")).toBeUndefined();
    // The item passed in is a new object, not the node in the tree, so the lookup can't rest on
    // object identity.
    expect(getTreePathFromCollectionToItem(collection, request("top")).map((item) => item.uid)).toEqual([
      "top",
    ]);
    expect(getTreePathFromCollectionToItem(collection, request("r3")).map((item) => item.uid)).toEqual([
      "f",
      "g",
      "r3",
    ]);
    expect(getTreePathFromCollectionToItem(collection, request("gone"))).toEqual([]);
  });

  // The draft's tags stand in for the saved ones: "top" gives "c" rather than "b" and "a", and the
  // "a" comes from "r1". The total of 6 includes the folders "f" and "g".
  it("counts, tags and loading", () => {
    const collection = tree();
    expect(countRequests(collection.items[1])).toBe(3);
    expect(collectRequestTags(collection.items)).toEqual(["a", "c"]);
    expect(getItemsLoadingCount(collection)).toEqual({ loading: 1, total: 6 });
  });

  // Dropping "g" takes "r3" with it, which leaves "top", "r1" and "r2".
  it("removal and fresh uids", () => {
    const collection = tree();
    removeItemFromCollection("g", collection);
    expect(countRequests(collection)).toBe(3);
    const copy = regenerateItemUids(request("r"));
    expect(copy.uid).not.toBe("r");
    expect(copy.request?.headers[0].uid).not.toBe("h1");
  });
});

describe("comparisons and paths", () => {
  // Examples, and a response or request state found just on the saved item, don't count as request
  // changes; a different url does.
  it.each([
    [
      "a draft that differs only in its examples",
      request("a", { draft: request("a", { examples: [{ uid: "e", name: "x", type: "http-request" }] }) }),
      false,
    ],
    [
      "a draft with another url",
      request("a", { draft: { ...request("a"), request: { ...request("a").request!, url: "https://y" } } }),
      true,
    ],
    ["no draft", request("a"), false],
    [
      "an unedited draft of an item that was sent since",
      request("a", { response: { error: "x" }, requestState: "received", draft: request("a") }),
      false,
    ],
  ])("hasRequestChanges: %s", (_label, item, changed) => expect(hasRequestChanges(item)).toBe(changed));

  it("hasExampleChanges needs the example on both sides", () => {
    const example = { uid: "e", name: "x", type: "http-request" as const };
    expect(
      hasExampleChanges(
        request("a", { examples: [example], draft: request("a", { examples: [{ ...example, name: "y" }] }) }),
        "e",
      ),
    ).toBe(true);
    expect(
      hasExampleChanges(request("a", { examples: [], draft: request("a", { examples: [example] }) }), "e"),
    ).toBe(false);
  });

  // The result joins the target's directory and the dragged item's file name, "a.qor". A request
  // can't hold children, so dropping inside one gives no path.
  it.each([
    ["inside onto a request", "inside", request("t", { pathname: "/c/f/t.qor" }), undefined],
    ["inside onto a folder", "inside", folder("f", []), "/c/f/a.qor"],
    ["inside onto the collection", "inside", { pathname: "/c" }, "/c/a.qor"],
    ["adjacent to a top-level request", "adjacent", request("t"), "/c/a.qor"],
  ])("getDropTargetPathname %s", (_label, dropType, targetItem, expected) => {
    expect(
      getDropTargetPathname({ draggedItem: request("a"), targetItem, dropType, collectionPathname: "/c" }),
    ).toBe(expected);
  });

  // Outer spaces go, the inner one stays.
  it("resolveRequestFilename trims the name", () =>
    expect(resolveRequestFilename("  get user ")).toBe("get user.qor"));
});
