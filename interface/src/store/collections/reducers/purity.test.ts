/*
 * Checks that collectionsReducer makes no uids or times itself. Each prepared action is applied to
 * two fresh states that must come out equal, and bulk-added rows must still get distinct uids. The
 * last block tests uidSequence, which counts on from one starting uid and so can give many rows
 * their uids from the single uid an action carries.
 */
import type { TreeFileRecord } from "@getqorva/bridge-types";
import type { UnknownAction } from "@reduxjs/toolkit";
import { describe, expect, it } from "vitest";
import { uidSequence } from "../../../utils/common";
import { collectionsActions, collectionsReducer } from "../slice";
import { stateWith } from "./testing-fixtures";

// The reducers that make rows, folders or times take them from the action (made by its creator),
// so replaying one action on one state always gives the same state.

const ref = { collectionUid: "c1", itemUid: "r2" };

/**
 * The path runs through folders a and b, so adding this file also has to make folder items, which
 * need uids too.
 */
const addedFile: TreeFileRecord = {
  meta: { collectionUid: "c1", pathname: "/work/c1/a/b/new.qor", name: "new.qor" },
  data: { uid: "new", name: "new", type: "http-request", seq: 1, request: { url: "", method: "GET" } },
  partial: false,
  loading: false,
  size: 0,
} as unknown as TreeFileRecord;

/**
 * The actions are built once, when the module loads, so both replays of a case see the same
 * stamped uid and time.
 */
const STAMPED_ACTIONS: [string, UnknownAction][] = [
  ["a new header row", collectionsActions.addRow({ ...ref, owner: "request", list: "headers" })],
  [
    "a bulk edit with new rows",
    collectionsActions.setRows({
      ...ref,
      owner: "request",
      list: "headers",
      rows: [{ name: "a" }, { name: "b" }, { name: "c" }],
    }),
  ],
  [
    "a URL with new query and path params",
    collectionsActions.requestUrlChanged({ ...ref, url: "h/:id?x=1&y=2" }),
  ],
  ["a file whose folders are new", collectionsActions.collectionAddFileEvent({ file: addedFile })],
  [
    "a new folder header",
    collectionsActions.addRow({ owner: "folder", list: "headers", collectionUid: "c1", folderUid: "f1" }),
  ],
  ["the start of a send", collectionsActions.initRunRequestEvent({ ...ref, requestUid: "q1" })],
];

describe("reducers that make uids and times", () => {
  it.each(STAMPED_ACTIONS)("give the same state each time they replay %s", (_case, action) => {
    const first = collectionsReducer(stateWith(), action);
    const second = collectionsReducer(stateWith(), action);
    expect(second).toEqual(first);
    // Two untouched states would also be equal, so this proves that the action really changed
    // something.
    expect(first).not.toEqual(stateWith());
  });

  it("give each new row its own uid", () => {
    const action = collectionsActions.setRows({
      ...ref,
      owner: "request",
      list: "headers",
      rows: [{ name: "a" }, { name: "b" }],
    });
    const headers = collectionsReducer(stateWith(), action).collections[0].items[1].draft?.request?.headers;
    const uids = headers?.map((row) => row.uid);
    expect(new Set(uids).size).toBe(2);
    // The first row takes the action's own uid, which ties the sequence's start to the action.
    expect(uids?.[0]).toBe((action as { meta: { uid: string } }).meta.uid);
  });
});

describe("uidSequence", () => {
  it.each([
    ["starts at the given uid", "000000000000000000000", ["000000000000000000000", "000000000000000000001"]],
    [
      "carries past the last letter",
      "00000000000000000000z",
      ["00000000000000000000z", "000000000000000000010"],
    ],
    [
      "wraps around after the last uid",
      "zzzzzzzzzzzzzzzzzzzzz",
      ["zzzzzzzzzzzzzzzzzzzzz", "000000000000000000000"],
    ],
  ])("%s", (_case, first, expected) => {
    // Both calls use one generator, as the count lives in it: after a final z comes 0, and the
    // place to its left goes up by one.
    const next = uidSequence(first);
    expect([next(), next()]).toEqual(expected);
  });
});
