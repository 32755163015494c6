/*
 * Checks the tree lookups against a plain search of the flattened tree, over a series of trees
 * that each come from the one before by a single edit. Small helpers build nodes and make the
 * edits without changing their input, and each resulting tree is deeply frozen so that lookups in
 * it use the kept index. The same questions are put to unfrozen clones, which are searched afresh.
 * Later tests check object identity, since trees of one shape share places but must each answer
 * with their own items.
 */
import { describe, expect, it } from "vitest";
import {
  findItemInCollection,
  findItemInCollectionByPathname,
  findParentItemInCollection,
  findParentItemInCollectionByPathname,
  flattenItems,
  getTreePathFromCollectionToItem,
  itemAt,
  itemIndex,
} from "./tree.js";

interface Node {
  uid: string;
  pathname: string;
  items?: Node[];
}

const leaf = (uid: string, pathname = `/c/${uid}.qor`): Node => ({ uid, pathname });
const folder = (uid: string, items: Node[]): Node => ({ uid, pathname: `/c/${uid}`, items });

/**
 * Stops at a value that is already frozen, so a subtree shared with an earlier tree is not walked
 * again. That holds because the trees here are frozen all the way down; a value frozen only at its
 * top would keep its inner objects open.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

// Edits as the store makes them: new lists and folders along the way, untouched items shared.
const without = (items: Node[], uid: string): Node[] =>
  items
    .filter((item) => item.uid !== uid)
    .map((item) => (item.items ? { ...item, items: without(item.items, uid) } : item));
/**
 * A null folder appends at the top level. The matched folder is not searched further, and a uid
 * found nowhere gives a tree with the same content.
 */
const into = (items: Node[], folderUid: string | null, node: Node): Node[] =>
  folderUid === null
    ? [...items, node]
    : items.map((item) =>
        item.uid === folderUid
          ? { ...item, items: [...(item.items ?? []), node] }
          : item.items
            ? { ...item, items: into(item.items, folderUid, node) }
            : item,
      );
/**
 * An empty change still gives a new object for the item and for the folders above it, with every
 * uid and path as before.
 */
const changed = (items: Node[], uid: string, change: Partial<Node>): Node[] =>
  items.map((item) =>
    item.uid === uid
      ? { ...item, ...change }
      : item.items
        ? { ...item, items: changed(item.items, uid, change) }
        : item,
  );
/**
 * The uid must be in the tree. A move takes the node from the tree before the removal, so the same
 * object lands in its new place.
 */
const found = (items: Node[], uid: string) => flattenItems(items).find((item) => item.uid === uid)!;

/** What the lookups answered before there was an index: a search of the flattened tree. */
function searched(items: Node[], key: string) {
  const flat = flattenItems(items);
  const parentOf = (matches: (child: Node) => boolean) =>
    flat.find((item) => Array.isArray(item.items) && item.items.some(matches));
  const chain: Node[] = [];
  // The callback reads `at` while it still holds the child, because the search ends before the
  // assignment. For r2 in the first tree the chain grows from [r2] to [f2, r2] to [f1, f2, r2].
  for (let at = flat.find((item) => item.uid === key); at; at = parentOf((child) => child.uid === at!.uid)) {
    chain.unshift(at);
  }
  return {
    byUid: flat.find((item) => item.uid === key),
    byPathname: flat.find((item) => item.pathname === key),
    parentByUid: parentOf((child) => child.uid === key),
    parentByPathname: parentOf((child) => child.pathname === key),
    chain,
  };
}

function looked(items: Node[], key: string) {
  const collection = { items };
  return {
    byUid: findItemInCollection(collection, key),
    byPathname: findItemInCollectionByPathname(collection, key),
    parentByUid: findParentItemInCollection(collection, key),
    parentByPathname: findParentItemInCollectionByPathname(collection, key),
    chain: getTreePathFromCollectionToItem(collection, { uid: key }),
  };
}

/** Every uid and path of the tree, and some that are not in it. */
const keysOf = (items: Node[]) => [
  ...flattenItems(items).flatMap((item) => [item.uid, item.pathname]),
  "gone",
  "/c/gone.qor",
];

describe("the index of a tree by uid and by path", () => {
  const start = deepFreeze([
    folder("f1", [leaf("r1"), folder("f2", [leaf("r2")])]),
    leaf("r3"),
    folder("f3", []),
  ]);
  // Each tree after one more edit; a move whose add arrives before the removal of the old place
  // holds the same uid twice for a while, where the first in pre-order is the one found.
  const edits: [string, (items: Node[]) => Node[]][] = [
    ["adds a request to a nested folder", (items) => into(items, "f2", leaf("r4"))],
    ["adds a folder at the top", (items) => into(items, null, folder("f4", [leaf("r5")]))],
    ["deletes a request", (items) => without(items, "r3")],
    ["moves a request to another folder", (items) => into(without(items, "r1"), "f3", found(items, "r1"))],
    ["moves a folder with its items", (items) => into(without(items, "f2"), "f4", found(items, "f2"))],
    ["renames a request's file", (items) => changed(items, "r2", { pathname: "/c/renamed.qor" })],
    [
      "adds the moved request before its old place goes",
      (items) => into(items, "f1", leaf("r5", "/c/r5-moved.qor")),
    ],
    ["deletes a folder with its items", (items) => without(items, "f4")],
  ];
  // trees[0] is the start and trees[n] the result of the n-th edit, hence the step + 1 below.
  const trees: Node[][] = [start];
  for (const [, edit] of edits) trees.push(deepFreeze(edit(trees.at(-1)!)));

  it.each(edits.map(([name], step) => [name, step + 1] as const))(
    "agrees with a search of the flattened tree after it %s, frozen or not",
    (_, step) => {
      const tree = trees[step];
      // A structured clone is not frozen, so its lookups take the searching path.
      const copy = structuredClone(tree);
      // Each key is asked both as a uid and as a path, so a uid asked as a path must find nothing.
      for (const key of keysOf(tree)) {
        expect(looked(tree, key), key).toEqual(searched(tree, key));
        expect(looked(copy, key), key).toEqual(searched(copy, key));
      }
    },
  );

  it("keeps one index per frozen tree, so a tree before an edit still answers for itself", () => {
    const indexes = trees.map((tree) => itemIndex(tree));
    expect(new Set(indexes).size).toBe(trees.length);
    trees.forEach((tree, step) => {
      expect(itemIndex(tree)).toBe(indexes[step]);
      for (const key of keysOf(tree)) expect(looked(tree, key), key).toEqual(searched(tree, key));
    });
    expect(findItemInCollection({ items: trees[0] }, "r3")).toBeDefined();
    expect(findItemInCollection({ items: trees.at(-1)! }, "r3")).toBeUndefined();
  });

  it("builds a tree being edited in place afresh, so an edit shows at the next lookup", () => {
    const tree = structuredClone(start);
    expect(findItemInCollection({ items: tree }, "r2")?.pathname).toBe("/c/r2.qor");
    // Takes r2 out of f2, then gives its uid to the top-level r3, so a remembered answer would
    // show up as the wrong object.
    tree[0].items![1].items!.pop();
    tree[1].uid = "r2";
    expect(findItemInCollection({ items: tree }, "r2")).toBe(tree[1]);
    expect(itemIndex(tree)).not.toBe(itemIndex(tree));
  });

  it("answers each tree's own items after edits that keep its shape, the tree before them its own", () => {
    // A send's notices and an edit of a field give new objects along one path, at the same places.
    const before = trees.at(-1)!;
    const after = deepFreeze(changed(before, "r1", {}));
    const again = deepFreeze(changed(after, "f3", {}));
    // The first tree comes round again at the end, to show that indexing the later ones left its
    // answers alone.
    for (const tree of [before, after, again, before]) {
      for (const key of keysOf(tree)) {
        const { chain, ...own } = searched(tree, key);
        const answered = looked(tree, key);
        // Identity is compared because the trees hold equal content, and toEqual would accept an
        // item of the wrong tree.
        for (const [map, item] of Object.entries(own))
          expect(answered[map as keyof typeof own], `${map} ${key}`).toBe(item);
        chain.forEach((link, depth) => expect(answered.chain[depth], key).toBe(link));
      }
    }
    expect(findItemInCollection({ items: after }, "r1")).not.toBe(
      findItemInCollection({ items: before }, "r1"),
    );
  });

  it("gives each item's place as the child positions that lead to it", () => {
    for (const tree of trees) {
      for (const entry of itemIndex(tree).byUid.values()) expect(itemAt(tree, entry.at)).toBe(entry.item);
    }
    // Position 0 is f1, 1 in it is f2, and 0 in that is r2. f1 has only two children, so position
    // 5 leads nowhere.
    expect(itemAt(trees[0], [0, 1, 0])?.uid).toBe("r2");
    expect(itemAt(trees[0], [0, 5])).toBeUndefined();
  });
});
