/*
 * These tests cover two groups of helpers that work on the nested items of a collection. The
 * searches find an item, its parent or the whole chain of folders above it, by uid or by pathname.
 * The ordering helpers sort siblings by name and sequence number, and sortFolder applies the
 * runner order through the whole tree, after which getAllRequestsInFolderRecursively reads the
 * requests out in that order.
 */
import { describe, expect, it } from "vitest";
import type { Collection, CollectionItem } from "@getqorva/filestore";
import {
  findItem,
  findItemInCollection,
  findItemInCollectionByPathname,
  findParentItemInCollection,
  findParentItemInCollectionByPathname,
  flattenItems,
  getAllRequestsInFolderRecursively,
  getTreePathFromCollectionToItem,
  sortByNameThenSequence,
  sortFolder,
} from "./index.js";

/**
 * The uid and pathname follow from the name, so item("S") has uid "uid-S" and path "/c/S". The
 * extra fields are spread last and can override any of these.
 */
function item(name: string, fields: Partial<CollectionItem> = {}): CollectionItem {
  return { uid: `uid-${name}`, name, type: "http-request", pathname: `/c/${name}`, ...fields };
}
function folder(name: string, items: CollectionItem[], fields: Partial<CollectionItem> = {}): CollectionItem {
  return item(name, { type: "folder", items, ...fields });
}
const names = (items: CollectionItem[]): string[] => items.map((entry) => entry.name);

// F holds R and G; G holds S. T is a top-level request.
function tree(): Collection {
  // Paths are flat here: S has "/c/S" although it lies in F and G. A parent can therefore only be
  // found by its place in the tree, not by cutting the path.
  return {
    uid: "c",
    name: "c",
    items: [folder("F", [item("R"), folder("G", [item("S")])]), item("T")],
  };
}

describe("tree searches", () => {
  it("flattens in pre-order", () => {
    expect(names(flattenItems(tree().items))).toEqual(["F", "R", "G", "S", "T"]);
    expect(flattenItems()).toEqual([]);
  });

  it("findItem looks only at the list itself", () => {
    expect(findItem(tree().items, "uid-S")).toBeUndefined();
    expect(findItem(tree().items, "uid-T")?.name).toBe("T");
  });

  // A top-level item and an unknown one both give undefined, so the answer alone does not tell
  // whether the item exists.
  it.each([
    ["uid-S", "/c/S", "G"],
    ["uid-G", "/c/G", "F"],
    ["uid-R", "/c/R", "F"],
    ["uid-F", "/c/F", undefined],
    ["uid-T", "/c/T", undefined],
    ["uid-none", "/c/none", undefined],
  ])("the parent of %s is %s", (uid, pathname, parent) => {
    const collection = tree();
    expect(findParentItemInCollection(collection, uid)?.name).toBe(parent);
    expect(findParentItemInCollectionByPathname(collection, pathname)?.name).toBe(parent);
  });

  it("finds by uid and by path anywhere in the tree", () => {
    expect(findItemInCollection(tree(), "uid-S")?.name).toBe("S");
    expect(findItemInCollectionByPathname(tree(), "/c/S")?.name).toBe("S");
    expect(findItemInCollection(tree(), "nope")).toBeUndefined();
  });

  it("gives the chain from the outermost folder to the stored item", () => {
    const collection = tree();
    const chain = getTreePathFromCollectionToItem(collection, { uid: "uid-S" });
    expect(names(chain)).toEqual(["F", "G", "S"]);
    // The last entry must be the stored object itself, not a copy and not the `{ uid }` record
    // passed in, so that callers can work on the tree through it.
    expect(chain[2]).toBe(collection.items[0].items?.[1].items?.[0]);
    expect(names(getTreePathFromCollectionToItem(collection, { uid: "uid-T" }))).toEqual(["T"]);
    expect(getTreePathFromCollectionToItem(collection, { uid: "missing" })).toEqual([]);
  });
});

describe("runner order", () => {
  // In the first row A and E are the unnumbered list; B and C take slot 1 in front of them, and D
  // with 5 lies past the end and comes last. In the second, S and T share slot 2 after X, and
  // since they count as one, U with 3 follows directly.
  it.each([
    [
      "numbers fill slots of the unnumbered list",
      [["A"], ["E"], ["B", 1], ["C", 1], ["D", 5]],
      ["B", "C", "A", "E", "D"],
    ],
    [
      "a run sharing a number is one slot",
      [["X"], ["Y"], ["Z"], ["S", 2], ["T", 2], ["U", 3]],
      ["X", "S", "T", "U", "Y", "Z"],
    ],
    [
      "numbers alone sort ascending",
      [
        ["c", 3],
        ["a", 1],
        ["b", 2],
      ],
      ["a", "b", "c"],
    ],
    ["invalid numbers sort by name", [["d", 0], ["b", 1.5], ["c", "3"], ["a"]], ["a", "b", "c", "d"]],
    ["names collate by locale, not code unit", [["b"], ["B2"], ["a"], ["Ab"]], ["a", "Ab", "b", "B2"]],
  ] as [string, [string, unknown?][], string[]][])("%s", (_label, input, expected) => {
    // The cast lets values such as the text "3" through the type check, as the invalid-number row
    // needs.
    const items = input.map(([name, seq]) => item(name, { seq: seq as number, type: "folder" }));
    // The copy keeps the order from before the sort, to show that the input list is left as it
    // was.
    const copy = [...items];
    expect(names(sortByNameThenSequence(items))).toEqual(expected);
    expect(items).toEqual(copy);
  });

  it("sortFolder puts folders first at every level and requests by seq", () => {
    const root = folder("root", [
      item("r3", { seq: 3 }),
      folder("Zed", [item("z2", { seq: 2 }), item("z1", { seq: 1 })]),
      item("r1", { seq: 1 }),
      folder("Alpha", [], { seq: 9 }),
      item("r2", { seq: 2 }),
    ]);
    sortFolder(root);
    // Alpha is numbered 9, past the end of the unnumbered list, so it comes last of the folders.
    expect(names(root.items ?? [])).toEqual(["Zed", "Alpha", "r1", "r2", "r3"]);
    // Zed's own requests come first and already in seq order, which shows that the sort reached
    // the nested level.
    expect(names(getAllRequestsInFolderRecursively(root))).toEqual(["z1", "z2", "r1", "r2", "r3"]);
    // Without an argument the default empty folder is sorted, and the missing list becomes an
    // empty one.
    expect(sortFolder()).toEqual({ items: [] });
    expect(getAllRequestsInFolderRecursively()).toEqual([]);
  });
});
