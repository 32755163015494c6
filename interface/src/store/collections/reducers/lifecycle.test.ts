/*
 * Checks the lifecycle reducers by running slice actions on built states and comparing the state
 * that comes out. The cases go from creating a collection, through ordering, selection, folding
 * and adding items, to saving a draft. Where an action must be ignored, the result is compared
 * with the whole starting state, so a stray change in another field fails too.
 */
import { describe, expect, it } from "vitest";
import { collectionsActions as actions } from "../slice";
import type { Collection } from "../../../domain/collections";
import type { CollectionsState } from "../state";
import {
  COLLECTION_UID,
  collectionRecord,
  folderItem,
  requestItem,
  stateWith,
} from "../../../testing/builders";
import { findByUid, onlyCollection, run } from "./testing/fixtures";

const named = (uid: string, name: string, importedAt: number) => collectionRecord({ uid, name, importedAt });
const names = (state: CollectionsState) => state.collections.map((collection) => collection.name);

describe("createCollection", () => {
  it("adds a folded, unmounted record with numbered depths", () => {
    // The folder starts unfolded, so the collapsed check on it shows that folding reaches the
    // items and not just the collection record.
    const start = collectionRecord({
      items: [folderItem("users", [requestItem("list")], { collapsed: false })],
    });
    const collection = onlyCollection(run(stateWith(), actions.createCollection(start)));
    expect(collection).toMatchObject({
      settingsSelectedTab: "overview",
      folderLevelSettingsSelectedTab: {},
      allTags: [],
      mountStatus: "unmounted",
      lastAction: null,
      collapsed: true,
    });
    // Depths count from 1 at the top level: the folder gets 1 and the request inside it gets 2.
    expect(collection.items[0]).toMatchObject({ collapsed: true, depth: 1 });
    expect(collection.items[0].items?.[0]).toMatchObject({ depth: 2 });
  });

  it("leaves an open collection with the same uid untouched", () => {
    // The draft and the differing name are what a replacement or a merge would disturb. Both
    // records take their uid from the builder's default, which is what makes the second one a
    // duplicate.
    const open = collectionRecord({
      items: [requestItem("list", { draft: requestItem("list", { name: "x" }) })],
    });
    const state = stateWith(open);
    const after = run(state, actions.createCollection(collectionRecord({ name: "other" })));
    expect(after).toEqual(state);
  });
});

describe("sortCollections and moveCollection", () => {
  // The import times 1, 2 and 3 follow the array order, so the default sort leaves this list as it
  // stands.
  const three = () => stateWith(named("b", "Beta", 1), named("a10", "Api 10", 2), named("a2", "api 2", 3));

  // The alphabetical row needs both collator options: 2 comes before 10 as a number, and "api"
  // equals "Api" despite the case. "sideways" is no known order, so the list stays put, yet the
  // name is still recorded as the current order.
  it.each([
    ["alphabetical", ["api 2", "Api 10", "Beta"]],
    ["reverseAlphabetical", ["Beta", "Api 10", "api 2"]],
    ["default", ["Beta", "Api 10", "api 2"]],
    ["sideways", ["Beta", "Api 10", "api 2"]],
  ])("%s gives %j", (order, expected) => {
    const after = run(three(), actions.sortCollections({ order }));
    expect(names(after)).toEqual(expected);
    expect(after.collectionSortOrder).toBe(order);
  });

  // The target's place is taken after the dragged record is removed. Moving b onto a2 leaves a10,
  // a2 and inserts at index 1; moving a2 onto b leaves b, a10 and inserts at index 0.
  it.each([
    ["the first onto the third", "b", "a2", ["Api 10", "Beta", "api 2"]],
    ["the third onto the first", "a2", "b", ["api 2", "Beta", "Api 10"]],
  ])("moving %s puts it before the target", (_label, dragged, target, expected) => {
    const state = three();
    const find = (uid: string) =>
      state.collections.find((collection) => collection.uid === uid) as Collection;
    const after = run(
      state,
      actions.moveCollection({ draggedItem: find(dragged), targetItem: find(target) }),
    );
    expect(names(after)).toEqual(expected);
  });
});

describe("small lifecycle edits", () => {
  // A function rather than a shared constant, so each case starts from its own state.
  const withEnvironment = () =>
    stateWith(
      collectionRecord({
        environments: [{ uid: "env-1", name: "dev", variables: [] }],
        activeEnvironmentUid: "env-1",
        mountStatus: "mounted",
        items: [folderItem("users", [requestItem("list")]), requestItem("ping")],
      }),
    );
  const ref = { collectionUid: COLLECTION_UID };

  // Each row names one action, the collection field to read afterwards and its expected value. The
  // const assertion keeps the field names as literals, which lets them index the collection
  // record. For the unknown folder the expected value is undefined, not an empty record, because
  // the reducer returns before it creates the map.
  it.each([
    [
      "an unknown environment keeps the selection",
      actions.selectEnvironment({ ...ref, environmentUid: "nope" }),
      "activeEnvironmentUid",
      "env-1",
    ],
    [
      "no environment clears the selection",
      actions.selectEnvironment({ ...ref, environmentUid: null }),
      "activeEnvironmentUid",
      null,
    ],
    [
      "an empty mount status is ignored",
      actions.updateCollectionMountStatus({ ...ref, mountStatus: "" }),
      "mountStatus",
      "mounted",
    ],
    [
      "a mount status is set",
      actions.updateCollectionMountStatus({ ...ref, mountStatus: "mounting" }),
      "mountStatus",
      "mounting",
    ],
    [
      "a folder tab for an unknown uid is not kept",
      actions.updatedFolderSettingsSelectedTab({ ...ref, folderUid: "x", tab: "vars" }),
      "folderLevelSettingsSelectedTab",
      undefined,
    ],
    [
      "a folder tab is kept per folder",
      actions.updatedFolderSettingsSelectedTab({ ...ref, folderUid: "users-uid", tab: "vars" }),
      "folderLevelSettingsSelectedTab",
      { "users-uid": "vars" },
    ],
    ["toggleCollection takes the bare uid", actions.toggleCollection(COLLECTION_UID), "collapsed", true],
  ] as const)("%s", (_label, action, field, expected) => {
    expect(onlyCollection(run(withEnvironment(), action))[field]).toEqual(expected);
  });

  it("toggleCollection with a record changes nothing", () => {
    const state = withEnvironment();
    // The cast gets a record past the type checker, so that the reducer's own typeof test is what
    // turns it away.
    const asRecord = actions.toggleCollection({ collectionUid: COLLECTION_UID } as unknown as string);
    expect(run(state, asRecord)).toEqual(state);
  });

  it("toggleCollectionItem flips a folder only", () => {
    const state = withEnvironment();
    // A request has nothing to fold, so the state must stay equal. The folder from the builder
    // starts folded, hence the false after one toggle.
    expect(run(state, actions.toggleCollectionItem({ ...ref, itemUid: "ping-uid" }))).toEqual(state);
    const after = run(state, actions.toggleCollectionItem({ ...ref, itemUid: "users-uid" }));
    expect(findByUid(onlyCollection(after).items, "users-uid")?.collapsed).toBe(false);
  });

  it("newItem renumbers depths; cloneItem does not; a missing parent adds nothing", () => {
    // The order of these actions matters. The first newItem renumbers the tree before the clone
    // arrives, so the clone's depth of 9 survives. The last one names a missing parent and must
    // return before renumbering, or the clone would drop to 2.
    const added = run(
      withEnvironment(),
      actions.newItem({ ...ref, currentItemUid: "users-uid", item: requestItem("create") }),
      actions.cloneItem({
        ...ref,
        parentItemUid: "users-uid",
        clonedItem: requestItem("copy", { depth: 9 }),
      }),
      actions.newItem({ ...ref, currentItemUid: "missing", item: requestItem("lost") }),
    );
    const items = onlyCollection(added).items;
    expect(findByUid(items, "create-uid")?.depth).toBe(2);
    expect(findByUid(items, "copy-uid")?.depth).toBe(9);
    expect(findByUid(items, "lost-uid")).toBeUndefined();
  });
});

describe("saveRequest", () => {
  // The third column tells the two kinds of row apart: a function gives the state that must come
  // back unchanged, while undefined means the draft is expected to be saved.
  it.each([
    ["without a draft nothing changes", requestItem("a"), (state: CollectionsState) => state],
    [
      "a draft without settings keeps the item's settings and not the draft's tags",
      requestItem("a", {
        settings: { timeout: 5 },
        tags: ["old"],
        draft: {
          ...requestItem("a", { tags: ["new"] }),
          settings: undefined,
          request: { ...requestItem("a").request!, url: "https://edited" },
        },
      }),
      undefined,
    ],
  ])("%s", (_label, item, same) => {
    const state = stateWith(collectionRecord({ items: [item] }));
    const after = run(state, actions.saveRequest({ collectionUid: COLLECTION_UID, itemUid: "a-uid" }));
    if (same) {
      expect(after).toEqual(same(state));
      return;
    }
    // The URL comes from the draft, the timeout stays because the draft's settings are undefined,
    // and the tags stay because saving does not copy them.
    expect(onlyCollection(after).items[0]).toMatchObject({
      draft: null,
      settings: { timeout: 5 },
      tags: ["old"],
      request: { url: "https://edited" },
    });
  });
});
