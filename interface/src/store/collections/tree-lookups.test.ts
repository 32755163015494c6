/*
 * Checks the tree lookups, which answer from an index kept for each items array, against plain
 * searches of the same tree. The first suite runs a series of store edits and, after each one,
 * compares every lookup with a search of the flattened items. The second calls the lookups on
 * Immer drafts in the middle of an edit, where an index of the frozen tree could give outdated
 * answers. Both start from the same small tree, passed once through the reducer.
 */
import { createNextState, isDraft, type UnknownAction } from "@reduxjs/toolkit";
import { describe, expect, it } from "vitest";
import type { Collection, CollectionItem } from "../../domain/collections";
import { collectionsActions as actions } from "./slice";
import type { CollectionsState } from "./state";
import { onlyCollection, run } from "./reducers/testing/fixtures";
import { COLLECTION_UID, collectionRecord, folderItem, requestItem, stateWith } from "../../testing/builders";
import {
  findItemInCollection,
  findItemInCollectionByPathname,
  findParentItemInCollection,
  findParentItemInCollectionByPathname,
  flattenItems,
  getTreePathFromCollectionToItem,
  itemIndex,
} from "../../utils/collections";

const ref = (itemUid: string) => ({ collectionUid: COLLECTION_UID, itemUid });
/**
 * Three entries at the root: users, holding list and the nested folder admin with ban in it;
 * health; and the empty folder orders. The tests rely on this order when they reach folders by
 * position.
 */
const start = () =>
  stateWith(
    collectionRecord({
      items: [
        folderItem("users", [requestItem("list"), folderItem("admin", [requestItem("ban")])]),
        requestItem("health"),
        folderItem("orders"),
      ],
    }),
  );

/** What each lookup answers, and what a search of the flattened tree answers for the same key. */
function lookups(collection: Collection, key: string) {
  // The expected answers come from the flattened list alone, without the index. The key is tried
  // both as a uid and as a pathname, so a uid handed to a pathname lookup must give the same
  // result as the search does.
  const flat = flattenItems(collection.items);
  // An item at the root has no parent in the list, so this gives undefined for it, as it does for
  // an unknown key.
  const parentOf = (matches: (child: CollectionItem) => boolean) =>
    flat.find((item) => item.items?.some(matches));
  const item = flat.find((candidate) => candidate.uid === key);
  const chain: string[] = [];
  // Climbs from the item to the root, putting each parent in front: for ban-uid the chain grows
  // from [ban-uid] to [admin-uid, ban-uid] to [users-uid, admin-uid, ban-uid]. An unknown key
  // leaves it empty.
  for (let link = item; link; link = parentOf((child) => child.uid === link!.uid)) chain.unshift(link.uid);
  return {
    found: {
      byUid: findItemInCollection(collection, key),
      byPathname: findItemInCollectionByPathname(collection, key),
      parentByUid: findParentItemInCollection(collection, key),
      parentByPathname: findParentItemInCollectionByPathname(collection, key),
      chain: getTreePathFromCollectionToItem(collection, { uid: key }).map((link) => link.uid),
    },
    searched: {
      byUid: item,
      byPathname: flat.find((candidate) => candidate.pathname === key),
      parentByUid: parentOf((child) => child.uid === key),
      parentByPathname: parentOf((child) => child.pathname === key),
      chain,
    },
  };
}

describe("lookups in the store's trees", () => {
  // Copies the request out of the state as it was before the step, because the step's first action
  // deletes it from the tree.
  const moved = (state: CollectionsState) =>
    structuredClone(flattenItems(onlyCollection(state).items).find((item) => item.uid === "list-uid")!);
  // The steps build on one another: health is renamed and then deleted, and deleting admin at the
  // end also takes the kick request added at the start.
  const steps: [string, (state: CollectionsState) => UnknownAction[]][] = [
    [
      "adds a request",
      () => [
        actions.newItem({
          collectionUid: COLLECTION_UID,
          currentItemUid: "admin-uid",
          item: requestItem("kick"),
        }),
      ],
    ],
    [
      "clones a folder's request",
      () => [
        actions.cloneItem({
          collectionUid: COLLECTION_UID,
          parentItemUid: "orders-uid",
          clonedItem: requestItem("copy"),
        }),
      ],
    ],
    ["renames a request", () => [actions.renameItem({ ...ref("health-uid"), newName: "ping" })]],
    ["deletes a request", () => [actions.deleteItem(ref("health-uid"))]],
    [
      "moves a request",
      (state) => [
        actions.deleteItem(ref("list-uid")),
        actions.newItem({ collectionUid: COLLECTION_UID, currentItemUid: "orders-uid", item: moved(state) }),
      ],
    ],
    ["deletes a folder with its items", () => [actions.deleteItem(ref("admin-uid"))]],
  ];

  it("answer from each tree's own index what a search of the flattened tree answers", () => {
    // Gives the request the name it already has, so the tree keeps its shape but has passed
    // through the reducer, which hands out frozen state.
    let state = run(start(), actions.renameItem({ ...ref("list-uid"), newName: "list" }));
    for (const [step, edit] of steps) {
      const before = onlyCollection(state);
      state = run(state, ...edit(state));
      const collection = onlyCollection(state);
      // The index is kept only because the store hands out frozen trees; if it stopped freezing
      // them, every lookup would search the tree again.
      expect(Object.isFrozen(collection.items), step).toBe(true);
      // The same items array gives the same index object, so the index is built once and reused.
      // An edit, even deep in a folder, yields a new root array, and that must get an index of its
      // own.
      expect(itemIndex(collection.items), step).toBe(itemIndex(collection.items));
      expect(itemIndex(collection.items), step).not.toBe(itemIndex(before.items));
      // Every uid and pathname left after the edit, plus one uid that no item has, so that misses
      // are compared too.
      const keys = flattenItems(collection.items).flatMap((item) => [item.uid, item.pathname!]);
      for (const key of [...keys, "gone-uid"]) {
        const { found, searched } = lookups(collection, key);
        expect(found, `${step}: ${key}`).toEqual(searched);
      }
    }
  });
});

describe("lookups inside a reducer, after an edit in the same reducer", () => {
  const frozen = run(start(), actions.renameItem({ ...ref("list-uid"), newName: "list" }));
  const users = (collection: Collection) => collection.items[0];
  // Each case names an edit and the names the lookups must then find, undefined meaning a miss.
  // Putting another request in the same place keeps the folder's length at two, yet the old uid
  // and pathname must miss. Renaming the file changes only the pathname, so the uid still finds
  // the item.
  const cases: [string, (collection: Collection) => void, Record<string, string | undefined>][] = [
    ["nothing edited yet", () => {}, { item: "list", parent: "users", byPath: "list" }],
    [
      "the request moved to another folder",
      (collection) => {
        const [request] = users(collection).items!.splice(0, 1);
        // Index 2 is orders. The request keeps its pathname, so only its parent changes.
        collection.items[2].items!.push(request);
      },
      { item: "list", parent: "orders", byPath: "list" },
    ],
    [
      "the request removed",
      (collection) => void users(collection).items!.splice(0, 1),
      { item: undefined, parent: undefined, byPath: undefined },
    ],
    [
      "a request put in its place",
      (collection) => void users(collection).items!.splice(0, 1, requestItem("other")),
      { item: undefined, parent: undefined, byPath: undefined },
    ],
    [
      "its file renamed",
      (collection) => void (users(collection).items![0].pathname = "/tmp/qorva/api/renamed.qor"),
      { item: "list", parent: "users", byPath: undefined },
    ],
  ];

  it.each(cases)("finds the draft as it stands with %s, and edits through it land", (_, edit, expected) => {
    // Read before the edit, so the renamed-file case looks up the old pathname and must miss.
    const pathname = findItemInCollection(onlyCollection(frozen), "list-uid")!.pathname!;
    const after = createNextState(frozen, (state) => {
      const collection = onlyCollection(state);
      edit(collection);
      const item = findItemInCollection(collection, "list-uid");
      expect(item?.name).toBe(expected.item);
      expect(findParentItemInCollection(collection, "list-uid")?.name).toBe(expected.parent);
      expect(findItemInCollectionByPathname(collection, pathname)?.name).toBe(expected.byPath);
      // The parent is expected by pathname only where the item itself is, which leaves the renamed
      // file without one.
      expect(findParentItemInCollectionByPathname(collection, pathname)?.name).toBe(
        expected.byPath && expected.parent,
      );
      if (item) {
        // The lookup has to return the draft and not the frozen original, or the write below could
        // not reach the next state.
        expect(isDraft(item)).toBe(true);
        item.name = "edited";
      }
    });
    // The edited name appears wherever the item was found, and the state the edit started from
    // keeps the old one.
    expect(findItemInCollection(onlyCollection(after), "list-uid")?.name).toBe(expected.item && "edited");
    expect(findItemInCollection(onlyCollection(frozen), "list-uid")?.name).toBe("list");
  });
});
