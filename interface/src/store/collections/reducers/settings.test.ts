/*
 * Runs settings actions through the collections slice and compares the `root` record that results.
 * The state is one collection, c1, holding folder f1 (with request r1 inside) and a loose request
 * r2. Each case table row gives the settings before, one action and the settings after; the
 * collection table plants its settings on c1 and the folder table on f1. Separate tests cover
 * edits in sequence, targets that don't exist or are no folder, and a request draft that a folder
 * edit must leave alone.
 */
import type { FolderRoot } from "@getqorva/filestore";
import type { UnknownAction } from "@reduxjs/toolkit";
import { describe, expect, it } from "vitest";
import { collectionsActions as actions } from "../slice";
import type { CollectionsState } from "../state";
import { folderByUid, itemOf, reduce, requestByUid, stateWith } from "./testing-fixtures";

/**
 * Spread into the payloads that address the collection itself.
 */
const c = { collectionUid: "c1" };
/**
 * Spread into the folder payloads. `updateFolderAuth` can't use it, since that reducer reads the
 * folder's uid from `itemUid`, so its case spells the ids out.
 */
const f = { collectionUid: "c1", folderUid: "f1" };
/**
 * Uids of new rows are made while the reducer runs, so a case can ask for no more than some string
 * in that place.
 */
const fresh = expect.any(String);
/**
 * A complete header row with the defaults a new row gets. `header("", "")` with its uid replaced
 * by `fresh` is therefore what an add must produce.
 */
const header = (uid: string, name: string, value = "") => ({
  uid,
  name,
  value,
  description: "",
  enabled: true,
});

/** A collection and its folder f1, each with the given settings (none when undefined). */
const withRoots = (collectionRoot?: FolderRoot, folderRoot?: FolderRoot) =>
  stateWith(
    [folderByUid("f1", [requestByUid("r1")], folderRoot ? { root: folderRoot } : {}), requestByUid("r2")],
    collectionRoot ? { root: collectionRoot } : {},
  );
/**
 * Index 0 is enough because the fixture state is built around a single collection.
 */
const collectionRoot = (state: CollectionsState) => state.collections[0].root;
/**
 * Looks the folder up by uid, so the result doesn't depend on its place among the items.
 */
const folderRoot = (state: CollectionsState) => itemOf(state, "f1").root;

/**
 * One table row. `undefined` as `before` means the holder has no `root` at all; as `after` it
 * means the action must not have created one.
 */
type Case = [
  name: string,
  before: FolderRoot | undefined,
  action: UnknownAction,
  after: FolderRoot | undefined,
];

// Adding, bulk-setting and the auth, script and docs edits create the records they need, while
// updating a row creates nothing when the row isn't there.
describe("collection settings", () => {
  // Bulk rows may be partial, and the gaps are filled: `{ name: "y", enabled: false }` becomes
  // value "", description "" and enabled false. A new var, unlike a new header, has no description
  // until an update sets one. The auth cases start from a bearer record to show that a change of
  // mode leaves no trace of it. The cast to "requestVars" lets a list name through that the types
  // would refuse.
  it.each<Case>([
    [
      "adding a collection header makes the missing records",
      undefined,
      actions.addRow({ ...c, owner: "collection", list: "headers" }),
      { request: { headers: [{ ...header("", ""), uid: fresh }] } },
    ],
    [
      "updating a collection header sets four fields",
      { request: { headers: [header("h1", "a")] } },
      actions.updateRow({
        ...c,
        owner: "collection",
        list: "headers",
        row: { uid: "h1", name: "b", value: "2", description: "d", enabled: false },
      }),
      { request: { headers: [{ uid: "h1", name: "b", value: "2", description: "d", enabled: false }] } },
    ],
    [
      "updating a collection header creates nothing",
      undefined,
      actions.updateRow({
        ...c,
        owner: "collection",
        list: "headers",
        row: { uid: "h1", name: "b", value: "", description: "", enabled: true },
      }),
      undefined,
    ],
    [
      "deleting a collection header",
      { request: { headers: [header("h1", "a"), header("h2", "b")] } },
      actions.deleteRow({ ...c, owner: "collection", list: "headers", rowUid: "h1" }),
      { request: { headers: [header("h2", "b")] } },
    ],
    [
      "bulk-editing collection headers on a collection without settings",
      undefined,
      actions.setRows({
        ...c,
        owner: "collection",
        list: "headers",
        rows: [
          { name: "x", value: "1" },
          { name: "y", enabled: false },
        ],
      }),
      {
        request: {
          headers: [
            { uid: fresh, name: "x", value: "1", description: "", enabled: true },
            { uid: fresh, name: "y", value: "", description: "", enabled: false },
          ],
        },
      },
    ],
    [
      "adding a collection var has neither description nor local",
      undefined,
      actions.addRow({ ...c, owner: "collection", list: "requestVars" }),
      { request: { vars: { req: [{ uid: fresh, name: "", value: "", enabled: true }] } } },
    ],
    [
      "updating a collection var sets a description",
      { request: { vars: { res: [{ uid: "v1", name: "a", value: "", enabled: true }] } } },
      actions.updateRow({
        ...c,
        owner: "collection",
        list: "responseVars",
        row: { uid: "v1", name: "a", value: "1", description: "d", enabled: true },
      }),
      { request: { vars: { res: [{ uid: "v1", name: "a", value: "1", description: "d", enabled: true }] } } },
    ],
    [
      "deleting a collection var",
      { request: { vars: { req: [{ uid: "v1", name: "a", value: "", enabled: true }] } } },
      actions.deleteRow({ ...c, owner: "collection", list: "requestVars", rowUid: "v1" }),
      { request: { vars: { req: [] } } },
    ],
    [
      "a var type other than request or response changes nothing",
      { request: {} },
      actions.addRow({ ...c, owner: "collection", list: "other" as "requestVars" }),
      { request: {} },
    ],
    [
      "updateCollectionAuthMode keeps only the mode",
      { request: { auth: { mode: "bearer", bearer: { token: "t" } } } },
      actions.updateCollectionAuthMode({ ...c, mode: "basic" }),
      { request: { auth: { mode: "basic" } } },
    ],
    [
      "updateCollectionAuth keeps only the current mode's record",
      { request: { auth: { mode: "bearer", bearer: { token: "t" } } } },
      actions.updateCollectionAuth({ ...c, mode: "basic", content: { username: "u" } }),
      { request: { auth: { mode: "basic", basic: { username: "u" } } } },
    ],
    [
      "scripts, tests and docs",
      undefined,
      actions.updateCollectionDocs({ ...c, docs: "# api" }),
      { docs: "# api" },
    ],
  ])("%s", (_name, before, action, after) => {
    // `toEqual` treats a key holding undefined like a missing key, so these cases don't tell the
    // two apart.
    expect(collectionRoot(reduce(withRoots(before), action))).toEqual(after);
  });

  // The two script edits share one `script` record and the tests sit beside it under `request`.
  // Each action must reuse the records the one before it made; if a record were made anew each
  // time, "pre()" would be gone after the second action.
  it("sets both scripts and the tests beside each other", () => {
    const after = reduce(
      withRoots(undefined),
      actions.updateCollectionRequestScript({ ...c, script: "pre()" }),
      actions.updateCollectionResponseScript({ ...c, script: "post()" }),
      actions.updateCollectionTests({ ...c, tests: "test()" }),
    );
    expect(collectionRoot(after)).toEqual({
      request: { script: { req: "pre()", res: "post()" }, tests: "test()" },
    });
  });

  // The whole state is compared, so an edit that landed on c1 instead would show up too.
  it("changes nothing for an unknown collection", () => {
    const before = withRoots(undefined);
    expect(
      reduce(before, actions.addRow({ owner: "collection", list: "headers", collectionUid: "nope" })),
    ).toEqual(before);
  });
});

// The same edits reached through a folder. They must give a folder without settings its own
// `root`, and leave unrelated parts of an existing one, such as `meta`, as they were.
describe("folder settings", () => {
  // In the inherit case the payload carries a token, yet the result has none: inherit is a mode
  // without a record of its own, so the content is dropped and the earlier bearer record goes with
  // it.
  it.each<Case>([
    [
      "adding a folder header gives a folder without settings a root",
      undefined,
      actions.addRow({ ...f, owner: "folder", list: "headers" }),
      { request: { headers: [{ ...header("", ""), uid: fresh }] } },
    ],
    [
      "bulk-editing folder headers on a folder without settings",
      undefined,
      actions.setRows({ ...f, owner: "folder", list: "headers", rows: [{ name: "x" }] }),
      { request: { headers: [{ uid: fresh, name: "x", value: "", description: "", enabled: true }] } },
    ],
    [
      "updateFolderAuthMode on a folder without settings",
      undefined,
      actions.updateFolderAuthMode({ ...f, mode: "none" }),
      { request: { auth: { mode: "none" } } },
    ],
    [
      "updateFolderAuth with inherit holds only the mode",
      { request: { auth: { mode: "bearer", bearer: { token: "t" } } } },
      actions.updateFolderAuth({
        collectionUid: "c1",
        itemUid: "f1",
        mode: "inherit",
        content: { token: "x" },
      }),
      { request: { auth: { mode: "inherit" } } },
    ],
    [
      "updating a folder var and the folder's meta",
      {
        meta: { name: "f1", seq: 2 },
        request: { vars: { req: [{ uid: "v1", name: "a", value: "", enabled: true }] } },
      },
      actions.updateRow({
        ...f,
        owner: "folder",
        list: "requestVars",
        row: { uid: "v1", name: "a", value: "2", description: "", enabled: false },
      }),
      {
        meta: { name: "f1", seq: 2 },
        request: { vars: { req: [{ uid: "v1", name: "a", value: "2", description: "", enabled: false }] } },
      },
    ],
    [
      "a var uid that names no row",
      { request: { vars: { req: [] } } },
      actions.deleteRow({ ...f, owner: "folder", list: "requestVars", rowUid: "nope" }),
      { request: { vars: { req: [] } } },
    ],
    [
      "updateFolderDocs",
      undefined,
      actions.updateFolderDocs({ ...f, docs: "folder docs" }),
      { docs: "folder docs" },
    ],
  ])("%s", (_name, before, action, after) => {
    // The first argument stays undefined so that the collection has no settings, and whatever is
    // read back must have been written to the folder.
    expect(folderRoot(reduce(withRoots(undefined, before), action))).toEqual(after);
  });

  // Four ways to miss a folder. r1 does exist, but as a request, so finding an item by uid isn't
  // enough for these actions: they must also check its kind. The other two rows fail in the lookup
  // itself, one at the folder and one at the collection.
  it.each<[string, UnknownAction]>([
    ["updateFolderDocs", actions.updateFolderDocs({ collectionUid: "c1", folderUid: "r1", docs: "x" })],
    [
      "bulk-editing folder headers",
      actions.setRows({ owner: "folder", list: "headers", collectionUid: "c1", folderUid: "r1", rows: [] }),
    ],
    [
      "an unknown folder",
      actions.addRow({ owner: "folder", list: "headers", collectionUid: "c1", folderUid: "nope" }),
    ],
    [
      "an unknown collection",
      actions.addRow({ owner: "folder", list: "headers", collectionUid: "nope", folderUid: "f1" }),
    ],
  ])("%s on what is not a folder changes nothing", (_name, action) => {
    // Comparing full states also catches a `root` wrongly given to r1, which a look at f1 alone
    // would miss.
    const before = withRoots(undefined);
    expect(reduce(before, action)).toEqual(before);
  });

  // Folder settings are edited in place, whereas a request's edits go to its draft. r1 lies inside
  // f1, so this guards against a folder edit spilling into the requests below it.
  it("leaves the drafts of the folder's requests as they are", () => {
    // Editing the docs first gives r1 a draft to lose.
    const edited = reduce(
      withRoots(undefined),
      actions.updateRequestDocs({ collectionUid: "c1", itemUid: "r1", docs: "mine" }),
    );
    // Taken after the docs edit and before the folder edit, so that the comparison spans the
    // folder edit alone.
    const draftBefore = itemOf(edited, "r1").draft;
    const after = reduce(edited, actions.addRow({ ...f, owner: "folder", list: "headers" }));
    expect(itemOf(after, "r1").draft).toEqual(draftBefore);
  });
});
