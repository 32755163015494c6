/*
 * Drives file, directory and environment notices through the real slice reducer and checks the
 * collection tree they leave, with most attention on what happens to unsaved drafts. The helpers
 * below build notices and wrap them in actions; `run` applies those in argument order, while
 * `receivedAt` carries the time at which a notice was received. The two orders differ on purpose
 * in many cases, because a removal may be applied after a newer add. Each test builds its own
 * state, so no result carries over from one test to the next.
 */
import type { TreeFileRecord } from "@getqorva/bridge-types";
import { describe, expect, it } from "vitest";
import { flattenItems } from "../../../utils/collections";
import { collectionsActions as actions } from "../slice";
import type { CollectionItem, InterfaceEnvironment } from "../../../domain/collections";
import {
  COLLECTION_PATH,
  COLLECTION_UID,
  collectionRecord,
  requestItem,
  stateWith,
} from "../../../testing/builders";
import { findByUid, onlyCollection, run } from "./testing/fixtures";

const at = (relative: string) => `${COLLECTION_PATH}/${relative}`;

/**
 * Builds a complete, sound file record whose defaults come from the file name. For
 * "users/admin/list.qor" the name is "list.qor", the base item is built from "list", and the uid
 * becomes "list-uid". Only uid, name, seq, tags, settings and request are read from `data`; other
 * fields passed there have no effect.
 */
function fileNotice(
  relative: string,
  data: Partial<CollectionItem>,
  extra: Partial<TreeFileRecord> = {},
): TreeFileRecord {
  const pathname = at(relative);
  const name = pathname.slice(pathname.lastIndexOf("/") + 1);
  // The extension is cut off so that a notice for "a.qor" gets the same uid and request as
  // `requestItem("a")`. Tests rely on this to send a file whose content equals the item already in
  // the tree.
  const base = requestItem(name.replace(/\.qor$/, ""));
  return {
    meta: { collectionUid: COLLECTION_UID, pathname, name },
    data: {
      uid: data.uid ?? base.uid,
      name: data.name ?? base.name,
      type: "http-request",
      seq: data.seq ?? 1,
      tags: data.tags ?? [],
      settings: data.settings ?? {},
      examples: [],
      request: data.request ?? base.request!,
    },
    partial: false,
    loading: false,
    size: 0.001,
    ...extra,
  };
}

/**
 * The time is optional and independent of the position in `run`: `add(x, 101)` followed by
 * `unlink(y, 100)` means the removal was noticed first but applied second.
 */
const add = (file: TreeFileRecord, receivedAt?: number) =>
  actions.collectionAddFileEvent({ file, receivedAt });
const change = (file: TreeFileRecord) => actions.collectionChangeFileEvent({ file });
const unlink = (relative: string, receivedAt?: number) =>
  actions.collectionUnlinkFileEvent({
    file: { meta: { collectionUid: COLLECTION_UID, pathname: at(relative), name: relative } },
    receivedAt,
  });
/**
 * Makes a draft: a copy of the item with another url and no draft of its own. Passing the item's
 * own url gives a draft with nothing unsaved, which several cases below need.
 */
const edited = (item: CollectionItem, url: string): CollectionItem => ({
  ...structuredClone(item),
  draft: null,
  request: { ...item.request!, url },
});

describe("add and directory events", () => {
  // One add has to create the whole chain of missing folders. Depth counts from 1 at the
  // collection root, so the file under two folders ends at 3.
  it("a file two folders deep in an empty tree creates both folders with depths 1, 2 and 3", () => {
    const after = run(stateWith(collectionRecord()), add(fileNotice("users/admin/list.qor", {})));
    const [users] = onlyCollection(after).items;
    expect(users).toMatchObject({
      type: "folder",
      name: "users",
      filename: "users",
      pathname: at("users"),
      collapsed: true,
      depth: 1,
    });
    expect(users.items?.[0]).toMatchObject({ name: "admin", pathname: at("users/admin"), depth: 2 });
    expect(users.items?.[0].items?.[0]).toMatchObject({
      uid: "list-uid",
      pathname: at("users/admin/list.qor"),
      filename: "list.qor",
      depth: 3,
    });
  });

  // The folder keeps the uid and name it got from the add; neither "dir-uid" nor "People" may
  // replace them, and no second folder may appear in its place at the front of the list.
  it("a later directory notice leaves a folder that an add made as it is", () => {
    const state = run(stateWith(collectionRecord()), add(fileNotice("users/list.qor", {})));
    const folderUid = onlyCollection(state).items[0].uid;
    const after = run(
      state,
      actions.collectionAddDirectoryEvent({
        dir: {
          meta: {
            collectionUid: COLLECTION_UID,
            pathname: at("users"),
            name: "People",
            seq: 4,
            uid: "dir-uid",
          },
        },
      }),
    );
    expect(onlyCollection(after).items[0]).toMatchObject({ uid: folderUid, name: "users" });
  });

  // The notices share one path and uid, so each must update the item that the previous one left.
  // The last one has both flags false and brings the final request.
  it("the three notices of a large file leave one full item", () => {
    const full = fileNotice("big.qor", { request: { ...requestItem("big").request!, url: "https://full" } });
    const after = run(
      stateWith(collectionRecord()),
      add({ ...fileNotice("big.qor", {}), partial: true }),
      add({ ...fileNotice("big.qor", {}), loading: true }),
      add(full),
    );
    const items = onlyCollection(after).items;
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ partial: false, loading: false, request: { url: "https://full" } });
  });

  // The clash is between the new file's name, "clash.qor", and the display name of an item whose
  // uid is "a-uid". The incoming "other" is dropped, yet the depth pass still runs and sets the
  // existing item to 1.
  it("a file named like an item's display name changes nothing but depths", () => {
    const state = stateWith(collectionRecord({ items: [requestItem("a", { name: "clash.qor" })] }));
    const after = run(state, add(fileNotice("clash.qor", { uid: "other" })));
    expect(onlyCollection(after).items.map((item) => item.uid)).toEqual(["a-uid"]);
    expect(onlyCollection(after).items[0].depth).toBe(1);
  });

  // The settings notice does not create a folder itself. When "early/x.qor" later creates that
  // folder, its name comes from the path and the earlier settings are not applied.
  it("a folder settings file names the folder; one that arrives before its folder is lost", () => {
    const folderRoot = (relative: string, name: string): TreeFileRecord => ({
      meta: { collectionUid: COLLECTION_UID, pathname: at(relative), name: "folder.qor", folderRoot: true },
      data: { meta: { name, seq: 3 } },
    });
    const after = run(
      stateWith(collectionRecord()),
      add(folderRoot("early/folder.qor", "Early")),
      add(fileNotice("users/list.qor", {})),
      add(folderRoot("users/folder.qor", "People")),
      add(fileNotice("early/x.qor", {})),
    );
    // Folders stand in the order in which they were created. That "users" comes first also shows
    // that the early settings notice added nothing to the tree.
    const [users, early] = onlyCollection(after).items;
    expect(users).toMatchObject({ name: "People", seq: 3, root: { meta: { name: "People" } } });
    expect(early.name).toBe("early");
    expect(early.root).toBeUndefined();
  });
});

describe("change events", () => {
  const item = requestItem("a", { seq: 1 });
  // `draft` is written after `extra`, so the first argument decides the draft whatever `extra`
  // holds.
  const withDraft = (draft: CollectionItem | null, extra: Partial<CollectionItem> = {}) =>
    stateWith(collectionRecord({ items: [{ ...item, ...extra, draft }] }));

  // The outcome rests on comparing three contents: the item before, the file now and the draft. In
  // the second row the draft still has seq 1 while the file brings 2, and the draft goes all the
  // same, so a differing seq does not count as an unsaved edit.
  it.each([
    [
      "same content, other seq: only seq moves and a different draft stays",
      edited(item, "https://draft"),
      { seq: 5 },
      { seq: 5, draftKept: true },
    ],
    [
      "same content and a draft equal to the file: the draft goes",
      edited(item, item.request!.url),
      { seq: 2 },
      { seq: 2, draftKept: false },
    ],
    [
      "content edited elsewhere: fields replaced, the unsaved draft kept for the user to choose",
      edited(item, "https://draft"),
      { request: { ...item.request!, url: "https://outside" } },
      { seq: 1, draftKept: true },
    ],
    [
      "content edited elsewhere under a draft with nothing unsaved: the draft goes",
      edited(item, item.request!.url),
      { request: { ...item.request!, url: "https://outside" } },
      { seq: 1, draftKept: false },
    ],
    [
      "our own save arriving before the save is recorded: the draft equals the file and goes",
      edited(item, "https://saved"),
      { request: { ...item.request!, url: "https://saved" } },
      { seq: 1, draftKept: false },
    ],
  ])("%s", (_label, draft, data, expected) => {
    const after = run(withDraft(draft), change(fileNotice("a.qor", data)));
    const changed = onlyCollection(after).items[0];
    expect(changed.seq).toBe(expected.seq);
    expect(changed.draft ? true : false).toBe(expected.draftKept);
    // A kept draft must take over the file's seq along with the item: in the first row both move
    // from 1 to 5.
    if (changed.draft) expect(changed.draft.seq).toBe(expected.seq);
    const written = (data as Partial<CollectionItem>).request;
    if (written) expect(changed.request?.url).toBe(written.url);
    // Only unsaved edits over new content on disk are asked about.
    const asked = expected.draftKept && written !== undefined && written.url !== changed.draft?.request?.url;
    expect(changed.fileChangedOnDisk ?? false).toBe(asked);
  });

  // The item starts as partial, loading and of size 3. A change notice must replace these along
  // with the request, or the item would go on looking unloaded while holding the full content.
  it("a change is read whole: a large file that was listed from its meta block is loaded", () => {
    const state = withDraft(null, { partial: true, loading: true, size: 3 });
    const after = run(
      state,
      change(fileNotice("a.qor", { request: { ...item.request!, url: "https://new" } })),
    );
    expect(onlyCollection(after).items[0]).toMatchObject({ partial: false, loading: false, size: 0.001 });
    expect(onlyCollection(after).items[0].request?.url).toBe("https://new");
  });

  // The notice's uid is "b-uid", which matches no item. Unlike an add, a change does not create
  // the item it fails to find.
  it("a change for a uid that is not in the tree changes nothing", () => {
    const state = withDraft(null);
    expect(run(state, change(fileNotice("b.qor", {})))).toEqual(state);
  });
});

describe("unsaved edits survive what does not change the file's content", () => {
  // `fileAddedAt` is 1, earlier than the notice times used below, so a removal at 100 counts as
  // newer than this file's last add.
  const item = requestItem("a", { fileAddedAt: 1 });
  const draft = edited(item, "https://unsaved");
  const start = () => stateWith(collectionRecord({ items: [{ ...item, draft }] }));

  // In these rows the item keeps its uid. The rename must pass "a-uid" itself, since "b.qor" would
  // default to "b-uid"; the move keeps the base name and would get it anyway. In both, the removal
  // of "a.qor" comes after the add and must not take the item that now lives at the new path.
  it.each([
    [
      "a rename in the same folder",
      [
        add(fileNotice("b.qor", { uid: "a-uid", name: "b", request: item.request }), 101),
        unlink("a.qor", 100),
      ],
      "b.qor",
    ],
    [
      "a move to another folder",
      [add(fileNotice("sub/a.qor", { uid: "a-uid" }), 101), unlink("a.qor", 100)],
      "sub/a.qor",
    ],
    [
      "the file delivered again with the same content (an atomic save)",
      [add(fileNotice("a.qor", {}), 101)],
      "a.qor",
    ],
    [
      "a renamed display name reported as a change",
      [change(fileNotice("a.qor", { name: "Renamed" }))],
      "a.qor",
    ],
  ])("%s", (_label, notices, relative) => {
    const after = run(start(), ...notices);
    const moved = findByUid(onlyCollection(after).items, "a-uid");
    expect(moved?.pathname).toBe(at(relative));
    expect(moved?.draft?.request?.url).toBe("https://unsaved");
    // The draft has a pathname of its own, which must move with the item's; otherwise the two
    // would name different files.
    expect(moved?.draft?.pathname).toBe(at(relative));
  });

  // The watcher gives the new path of a renamed or moved file a new uid.
  it.each([
    [
      "the add first, then the late removal",
      [
        add(fileNotice("b.qor", { uid: "b-new", name: "b", request: item.request }), 101),
        unlink("a.qor", 100),
      ],
    ],
    [
      "the removal first, then the add",
      [
        unlink("a.qor", 100),
        add(fileNotice("sub/b.qor", { uid: "b-new", name: "b", request: item.request }), 205),
      ],
    ],
  ])("a rename reported as a new uid hands the edits over: %s", (_label, notices) => {
    // The edits must be rewritten for their new owner, so the draft's uid and name are checked as
    // well as its url. With the removal first, the draft waits between the two actions until the
    // add at 205 claims it, and nothing may be left waiting afterwards.
    const after = onlyCollection(run(start(), ...notices));
    const renamed = findByUid(after.items, "b-new");
    expect(findByUid(after.items, "a-uid")).toBeUndefined();
    expect(renamed?.draft).toMatchObject({ uid: "b-new", name: "b", request: { url: "https://unsaved" } });
    expect(after.removedDrafts ?? []).toEqual([]);
  });

  // Both rows use the same request as the original, so equal content alone is not enough. The copy
  // gets nothing because the original is still there with its draft. The late add comes 4900 after
  // the removal, against 105 in the rename that does hand the edits over.
  it.each([
    [
      "a copy of the file while the original stays",
      [add(fileNotice("copy.qor", { uid: "copy", request: item.request }), 101)],
      "a-uid",
    ],
    [
      "an add long after the removal",
      [unlink("a.qor", 100), add(fileNotice("b.qor", { uid: "b-new", request: item.request }), 5000)],
      undefined,
    ],
  ])("edits are not handed to %s", (_label, notices, keeper) => {
    const after = onlyCollection(run(start(), ...notices));
    // Picks the newly added node, wherever it sits in the tree, by excluding the original's uid.
    const added = flattenItems(after.items).find((node) => node.uid !== "a-uid");
    expect(added?.draft ?? null).toBeNull();
    // Turns "the original still holds its draft" into a value that can be compared with `keeper`:
    // "a-uid" for the copy, undefined once the original was removed.
    expect(findByUid(after.items, "a-uid")?.draft ? "a-uid" : undefined).toBe(keeper);
  });

  // The draft was made over a partial item, before the full content was known. The add that
  // completes the file must fill in the item beneath it and leave the unsaved url alone.
  it("a large file finishing its load keeps a draft made while it loaded", () => {
    const partial = stateWith(collectionRecord({ items: [{ ...item, partial: true, draft }] }));
    const full = fileNotice("a.qor", { request: { ...item.request!, body: { mode: "json", json: "{}" } } });
    const after = run(partial, add(full, 101));
    expect(onlyCollection(after).items[0]).toMatchObject({
      partial: false,
      draft: { request: { url: "https://unsaved" } },
    });
  });
});

describe("unsaved edits over a file that changed on disk wait for the user's choice", () => {
  const item = requestItem("a", { fileAddedAt: 1 });
  const draft = edited(item, "https://unsaved");
  const start = () => stateWith(collectionRecord({ items: [{ ...item, draft }] }));
  const outside = () => fileNotice("a.qor", { request: { ...item.request!, url: "https://outside" } });
  const ref = { collectionUid: COLLECTION_UID, itemUid: "a-uid" };

  // An editor saves in place (a change) or by rename (an add); a checkout may remove and write
  // the file, and its removal may be applied before or after the add.
  it.each([
    ["rewritten in place", [change(outside())]],
    ["replaced by a rename over it", [add(outside(), 101)]],
    ["removed and written again, the add first", [add(outside(), 101), unlink("a.qor", 100)]],
    ["removed and written again, the removal applied first", [unlink("a.qor", 100), add(outside(), 5000)]],
  ])("%s: the item holds the file, the draft the edits, and the tab asks", (_label, notices) => {
    // In the last row the add comes 4900 after the removal, a gap at which a file under another
    // path gets no edits. Here the path and uid are the same, so the draft still returns to its
    // item.
    const after = onlyCollection(run(start(), ...notices));
    expect(after.items).toHaveLength(1);
    expect(after.items[0]).toMatchObject({
      uid: "a-uid",
      fileChangedOnDisk: true,
      request: { url: "https://outside" },
      draft: { request: { url: "https://unsaved" }, pathname: at("a.qor") },
    });
    expect(after.removedDrafts ?? []).toEqual([]);
  });

  // Keeping the edits clears only the mark; the other two choices also end the draft. The mark has
  // to be undefined afterwards, so a reducer that set it to false would fail here.
  it.each([
    ["keep my edits", actions.keepDraftOverDiskChange(ref), "https://unsaved"],
    ["load the file", actions.deleteRequestDraft(ref), undefined],
    ["save the edits", actions.saveRequest(ref), undefined],
  ])("the choice to %s ends the question", (_label, choice, draftUrl) => {
    const after = onlyCollection(run(start(), change(outside()), choice)).items[0];
    expect(after.fileChangedOnDisk).toBeUndefined();
    expect(after.draft?.request?.url).toBe(draftUrl);
  });

  // The first change raises the question and the second settles it without a choice by the user:
  // once file and draft are equal nothing is unsaved, so the draft and the mark both go.
  it("a later change that makes the file equal to the edits ends the question", () => {
    const same = fileNotice("a.qor", { request: { ...item.request!, url: "https://unsaved" } });
    const after = onlyCollection(run(start(), change(outside()), change(same))).items[0];
    expect(after).toMatchObject({ draft: null, request: { url: "https://unsaved" } });
    expect(after.fileChangedOnDisk).toBeUndefined();
  });
});

describe("unsaved edits of a request deleted outside stay for its tab", () => {
  const item = requestItem("a", { fileAddedAt: 1 });
  const draft = edited(item, "https://unsaved");
  const start = () => stateWith(collectionRecord({ items: [{ ...item, draft }] }));

  // The removal at 100 takes the item out of the tree and puts it, draft included, into
  // `removedDrafts`. The other file has no draft, so its removal at 9500 adds no entry, and its
  // add at 9000 claims none.
  it("they outlast later removals and adds of other files, and come back with the same path", () => {
    const gone = run(
      start(),
      unlink("a.qor", 100),
      add(fileNotice("other.qor", { uid: "other" }), 9000),
      unlink("other.qor", 9500),
    );
    expect(onlyCollection(gone).items).toEqual([]);
    expect(onlyCollection(gone).removedDrafts?.map((entry) => entry.item.draft?.request?.url)).toEqual([
      "https://unsaved",
    ]);
    // Saved again from the tab: the file at the same path has the path's uid and the edits.
    const saved = fileNotice("a.qor", { request: { ...item.request!, url: "https://unsaved" } });
    const back = onlyCollection(run(gone, add(saved, 20000)));
    // The draft is null because the saved file already equals the edits; returning to the tree
    // also takes the entry out of the waiting list.
    expect(back.items[0]).toMatchObject({ uid: "a-uid", draft: null, request: { url: "https://unsaved" } });
    expect(back.removedDrafts).toEqual([]);
  });

  // The entry is found by the uid of an item that is no longer in the tree, so this action cannot
  // depend on finding the item among `items`.
  it("letting them go forgets them", () => {
    const after = run(
      start(),
      unlink("a.qor", 100),
      actions.forgetRemovedDraft({ collectionUid: COLLECTION_UID, itemUid: "a-uid" }),
    );
    expect(onlyCollection(after).removedDrafts).toEqual([]);
  });

  // The map leads from the old uid to the new one. It must come out the same in both orders,
  // although with the removal first the new uid is not yet known when the old item goes.
  it.each([
    [
      "the add first",
      [add(fileNotice("b.qor", { uid: "b-new", request: item.request }), 101), unlink("a.qor", 100)],
    ],
    [
      "the removal first",
      [unlink("a.qor", 100), add(fileNotice("b.qor", { uid: "b-new", request: item.request }), 205)],
    ],
  ])("a rename to a new uid is recorded for the tab to follow: %s", (_label, notices) => {
    expect(onlyCollection(run(start(), ...notices)).movedItemUids).toEqual({ "a-uid": "b-new" });
  });
});

describe("unlink events", () => {
  // The item was added at 10, and the new add raises that to 60. The removal noticed at 50 is
  // older than 60 and is ignored; had the time stayed at 10, it would have deleted the rewritten
  // file.
  it("a late removal keeps the item that was re-created at the same path meanwhile", () => {
    const state = stateWith(collectionRecord({ items: [requestItem("a", { fileAddedAt: 10 })] }));
    // Deleted and written again outside the program: the removal is applied after the new add.
    const after = run(
      state,
      add(fileNotice("a.qor", { request: { ...requestItem("a").request!, url: "https://new" } }), 60),
      unlink("a.qor", 50),
    );
    expect(onlyCollection(after).items).toHaveLength(1);
    expect(onlyCollection(after).items[0].request?.url).toBe("https://new");
  });

  // The item was added at 10. A removal at 20 is newer and applies, and one without a time applies
  // too, as there is nothing to compare. The optional fourth value replaces the path, which
  // otherwise is that of the item.
  it.each([
    ["a removal noticed after the last add", 20, 0],
    ["a removal without a notice time", undefined, 0],
    ["a path that is not in the tree", 20, 1, "other.qor"],
  ])("%s", (_label, receivedAt, remaining, relative = "a.qor") => {
    const state = stateWith(collectionRecord({ items: [requestItem("a", { fileAddedAt: 10 })] }));
    expect(onlyCollection(run(state, unlink(relative, receivedAt))).items).toHaveLength(remaining);
  });

  // The folder exists only because "users/a.qor" was added. Removing it must take the file inside
  // as well, without a separate notice for that file, and leave the one at the root.
  it("removing a folder takes what it holds", () => {
    const state = run(
      stateWith(collectionRecord()),
      add(fileNotice("users/a.qor", {}), 1),
      add(fileNotice("b.qor", {}), 1),
    );
    const after = run(
      state,
      actions.collectionUnlinkDirectoryEvent({
        directory: { meta: { collectionUid: COLLECTION_UID, pathname: at("users"), name: "users" } },
        receivedAt: 5,
      }),
    );
    expect(onlyCollection(after).items.map((node) => node.uid)).toEqual(["b-uid"]);
  });
});

describe("environment events", () => {
  // The uid includes the value, so a variable whose value differs between tree and file also
  // differs in uid: "host-s" against "host-disk2". The two share only their name.
  const variable = (name: string, value: string, extra = {}) => ({
    uid: `${name}-${value}`,
    name,
    value,
    type: "text" as const,
    enabled: true,
    secret: false,
    ...extra,
  });
  const env = (
    variables: InterfaceEnvironment["variables"],
    name = "dev",
    uid = "env-dev",
  ): InterfaceEnvironment => ({ uid, name, variables });
  const addEnv = (environment: InterfaceEnvironment) =>
    actions.collectionAddEnvFileEvent({ environment, collectionUid: COLLECTION_UID });

  // The tree holds "s", set by a script, when the file arrives. The script's value stays the
  // current one in both rows, and the file's value is kept beside it only when it differs.
  it.each([
    [
      "a script value the file now equals stays ephemeral without a disk value",
      "s",
      { ephemeral: true, value: "s" },
    ],
    [
      "a script value over a different file value keeps both",
      "disk2",
      { ephemeral: true, value: "s", persistedValue: "disk2" },
    ],
  ])("%s", (_label, fileValue, expected) => {
    const state = stateWith(
      collectionRecord({ environments: [env([variable("host", "s", { ephemeral: true })])] }),
    );
    const after = run(state, addEnv(env([variable("host", fileValue), variable("other", "o")])));
    const [host, other] = onlyCollection(after).environments![0].variables;
    expect(host).toMatchObject(expected);
    // `toMatchObject` does not object to extra properties, so the first row needs this separate
    // check that no disk value was stored.
    expect(host.persistedValue).toBe("persistedValue" in expected ? expected.persistedValue : undefined);
    expect(other.ephemeral).toBeUndefined();
  });

  // The first environment to arrive is "prod". If that is the marked name it becomes active, and
  // the later "alpha" does not take the selection over. If "staging" is marked, the mark is
  // cleared although no such environment arrived.
  it.each([
    ["the name just created is selected and the mark cleared", "prod", "env-prod"],
    ["another name clears the mark and selects nothing", "staging", null],
  ])("%s", (_label, markedName, selected) => {
    const state = stateWith(
      collectionRecord({
        environments: [],
        activeEnvironmentUid: null,
        lastAction: { type: "ADD_ENVIRONMENT", payload: markedName },
      }),
    );
    const after = onlyCollection(
      run(state, addEnv(env([], "prod", "env-prod")), addEnv(env([], "alpha", "env-alpha"))),
    );
    expect(after.lastAction).toBeNull();
    expect(after.activeEnvironmentUid).toBe(selected);
    // "prod" was added first but comes out second, so the list is ordered by name and not by
    // arrival.
    expect(after.environments?.map((environment) => environment.name)).toEqual(["alpha", "prod"]);
  });

  // After this the active uid names an environment that is no longer in the list, so code that
  // looks the active one up must cope with finding none.
  it("removing the active environment's file leaves the selection pointing at it", () => {
    const state = stateWith(collectionRecord({ environments: [env([])], activeEnvironmentUid: "env-dev" }));
    const after = run(
      state,
      actions.collectionUnlinkEnvFileEvent({
        meta: { collectionUid: COLLECTION_UID, pathname: at("environments/dev.qor"), name: "dev.qor" },
        data: { uid: "env-dev", name: "dev" },
      }),
    );
    expect(onlyCollection(after)).toMatchObject({ environments: [], activeEnvironmentUid: "env-dev" });
  });

  // The two notices address the collection differently: the process environment by its uid, the
  // rename by its path.
  it("process environment and rename notices", () => {
    const after = run(
      stateWith(collectionRecord()),
      actions.processEnvUpdateEvent({ collectionUid: COLLECTION_UID, processEnvVariables: { TOKEN: "t" } }),
      actions.collectionRenamedEvent({ collectionPathname: COLLECTION_PATH, newName: "Renamed" }),
    );
    expect(onlyCollection(after)).toMatchObject({ processEnvVariables: { TOKEN: "t" }, name: "Renamed" });
  });
});

describe("a file that breaks or is fixed outside the program", () => {
  const sound = requestItem("a");
  const lineError = { message: 'line 1: a request file begins with its "meta {" block' };
  /** The record the watcher sends for a file that does not parse: its file name, the error. */
  const brokenNotice = (): TreeFileRecord => ({
    meta: { collectionUid: COLLECTION_UID, pathname: at("a.qor"), name: "a.qor" },
    data: { uid: sound.uid, name: "a.qor", type: "http-request" } as TreeFileRecord["data"],
    error: lineError,
    partial: true,
    loading: false,
    size: 0.0001,
  });
  const fixedNotice = () => fileNotice("a.qor", { request: { ...sound.request!, url: "https://fixed" } });

  // The broken record carries no request, so the item's own request goes and its name becomes the
  // full file name. The draft is then the only place where the request survives, which is why it
  // must not be dropped as outdated.
  it("a sound file that breaks is marked with the parser's error, and its unsaved edits stay", () => {
    const draft = edited(sound, "https://unsaved");
    const after = run(stateWith(collectionRecord({ items: [{ ...sound, draft }] })), change(brokenNotice()));
    const marked = onlyCollection(after).items[0];
    expect(marked).toMatchObject({ name: "a.qor", error: lineError });
    expect(marked.request).toBeUndefined();
    expect(marked.draft?.request?.url).toBe("https://unsaved");
  });

  // The table holds functions, not finished actions, so one fixed record can be sent either way.
  // The add uses 50, later than the 10 at which the broken file arrived.
  it.each([
    ["arriving as a change", change],
    ["arriving as an add (written by rename)", (file: TreeFileRecord) => add(file, 50)],
  ])("a broken file fixed outside becomes a normal request, %s", (_label, notice) => {
    const broken = run(stateWith(collectionRecord()), add(brokenNotice(), 10));
    expect(onlyCollection(broken).items[0]).toMatchObject({ name: "a.qor", error: lineError });
    const after = run(broken, notice(fixedNotice()));
    const items = onlyCollection(after).items;
    expect(items).toHaveLength(1);
    // The name must go back from "a.qor" to the request's own name, and the next check makes sure
    // that the old error does not stay on the repaired item.
    expect(items[0]).toMatchObject({ name: sound.name, partial: false, loading: false });
    expect(items[0].error).toBeUndefined();
    expect(items[0].request?.url).toBe("https://fixed");
  });
});
