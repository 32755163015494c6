/*
 * Replays the recorded watcher notices through the collections reducer and compares the resulting
 * tree with what was on disk at the end. Notices are put in the order they take effect, turned
 * into actions and run on a collection that has the recorded uid and path. The second test stops
 * the replay just before a rename, puts unsaved drafts on the requests and goes on, to see that
 * the drafts follow their files.
 */
import { readFileSync } from "node:fs";
import type { NotificationArgs, TreeChangeEvent } from "@getqorva/bridge-types";
import type { UnknownAction } from "@reduxjs/toolkit";
import { describe, expect, it } from "vitest";
import { collectionsActions as actions } from "../../slice";
import type { CollectionItem, InterfaceEnvironment } from "../../../../domain/collections";
import type { CollectionsState } from "../../state";
import { collectionRecord, stateWith } from "../../../../testing/builders";
import { run } from "../testing/fixtures";
import {
  RECORDED_COLLECTION_PATH,
  type RecordedNotice,
  type TreeChangeRecording,
} from "./record-tree-changes.fixture";

// The listener applies a file removal 100 ms after its notice; every other notice at once.
const UNLINK_DELAY_MS = 100;

/**
 * Maps a notice to the action for its kind. File and folder actions also carry the arrival time,
 * in milliseconds since the recording began; environment and .env actions do not.
 */
function toAction(notice: RecordedNotice): UnknownAction {
  if (notice.name === "collection:process-env-updated") {
    const [payload] = notice.args as NotificationArgs<"collection:process-env-updated">;
    return actions.processEnvUpdateEvent(payload);
  }
  const [kind, record] = notice.args as TreeChangeEvent;
  // This stays the arrival time even for a delayed removal, so the reducer gets the time of the
  // notice and not that of its application.
  const receivedAt = notice.at;
  switch (kind) {
    case "addFile":
      return actions.collectionAddFileEvent({ file: record, receivedAt });
    case "change":
      return actions.collectionChangeFileEvent({ file: record, receivedAt });
    case "unlink":
      return actions.collectionUnlinkFileEvent({ file: record, receivedAt });
    case "addDir":
      return actions.collectionAddDirectoryEvent({ dir: record, receivedAt });
    case "unlinkDir":
      return actions.collectionUnlinkDirectoryEvent({ directory: record, receivedAt });
    case "addEnvironmentFile":
      return actions.collectionAddEnvFileEvent({
        environment: record.data as InterfaceEnvironment,
        collectionUid: record.meta.collectionUid,
      });
    case "unlinkEnvironmentFile":
      return actions.collectionUnlinkEnvFileEvent(record);
  }
}

/** The actions in the order the listener applies them. */
function replayOrder(notices: RecordedNotice[]): UnknownAction[] {
  return notices
    .map((notice, index) => {
      // Only file removals wait; unlinkDir is applied at its own time. If ping.qor is unlinked at
      // 1000 and health.qor added at 1020, the removal counts as 1100 and the addition runs first.
      // Equal times keep the recorded order through the index.
      const delayed = notice.name === "collection:tree-updated" && notice.args[0] === "unlink";
      return { notice, index, appliedAt: notice.at + (delayed ? UNLINK_DELAY_MS : 0) };
    })
    .sort((a, b) => a.appliedAt - b.appliedAt || a.index - b.index)
    .map(({ notice }) => toAction(notice));
}

/**
 * Flattens the tree to paths below the collection folder, folders included. The extra 1 drops the
 * slash, and the plain sort is the one the recorder uses, so both lists can be compared directly.
 */
function relativePaths(items: CollectionItem[]): string[] {
  return items
    .flatMap((item) => [
      item.pathname!.slice(RECORDED_COLLECTION_PATH.length + 1),
      ...relativePaths(item.items ?? []),
    ])
    .sort();
}

describe("replaying recorded watcher notices", () => {
  const recorded = JSON.parse(
    readFileSync(new URL("./tree-changes.json", import.meta.url), "utf8"),
  ) as TreeChangeRecording;
  // An empty collection under the recorded uid, as the notices name their collection by that uid.
  const start = (): CollectionsState =>
    stateWith(collectionRecord({ uid: recorded.collectionUid, pathname: RECORDED_COLLECTION_PATH }));

  it("builds the tree that the folder held at the end", () => {
    const [collection] = run(start(), ...replayOrder(recorded.notices)).collections;
    expect(relativePaths(collection.items)).toEqual(recorded.finalPaths);
    expect(collection.environments?.map((environment) => environment.name)).toEqual(
      recorded.finalEnvironments,
    );
    // The dev environment went from "one" to "two" on disk, and prod was deleted, so the later
    // value must be at index 0.
    expect(collection.environments?.[0].variables).toMatchObject([{ name: "host", value: "two" }]);
    expect(collection.processEnvVariables).toEqual({ TOKEN: "abc" });
    // The file was renamed, deleted and created again, so the URL must come from the last version.
    const health = collection.items.find((item) => item.filename === "health.qor");
    expect(health?.request?.url).toBe("https://api.test/health");
    expect(collection.items.find((item) => item.filename === "admin")?.items?.[0]).toMatchObject({
      name: "list users",
      depth: 2,
    });
  });

  it("keeps unsaved edits across the recorded rename and move", () => {
    // Finds the first notice of a kind whose path ends in the suffix; the leading slash in the
    // suffix keeps it from matching part of a longer name.
    const indexOf = (kind: string, suffix: string) =>
      recorded.notices.findIndex(
        ({ args }) =>
          args[0] === kind && (args[1] as { meta: { pathname: string } }).meta.pathname.endsWith(suffix),
      );
    const renameAt = indexOf("unlink", "/ping.qor");
    const folderRemovedAt = indexOf("unlinkDir", "/users");
    // Both requests get unsaved edits just before the watcher reports the rename of ping.qor.
    const edited = structuredClone(run(start(), ...replayOrder(recorded.notices.slice(0, renameAt))));
    const requests = relativePaths(edited.collections[0].items).filter((relative) =>
      relative.endsWith(".qor"),
    );
    // Pins the split point: both requests are still at their old paths, and health.qor has not
    // come in yet.
    expect(requests).toEqual(["ping.qor", "users/list.qor"]);
    const all = (items: CollectionItem[]): CollectionItem[] =>
      items.flatMap((item) => [item, ...all(item.items ?? [])]);
    // Writes straight into the tree, which works because the state was cloned; Immer freezes what
    // a Redux Toolkit reducer returns.
    for (const item of all(edited.collections[0].items).filter((node) => node.request)) {
      // The draft is a full copy of the item with another URL, and its own draft is null so that
      // drafts do not nest.
      item.draft = {
        ...structuredClone(item),
        draft: null,
        request: { ...item.request!, url: "https://unsaved" },
      };
    }
    // Covers the rename and the move but ends before the users folder is removed.
    const later = recorded.notices.slice(renameAt, folderRemovedAt);
    const [collection] = run(edited, ...replayOrder(later)).collections;
    const drafts = all(collection.items)
      .filter((item) => item.request)
      .map((item) => [item.pathname!.slice(RECORDED_COLLECTION_PATH.length + 1), item.draft?.request?.url]);
    // Two entries at the new paths mean that each draft moved along and that no item stayed behind
    // at an old path.
    expect(drafts.sort()).toEqual([
      ["admin/list.qor", "https://unsaved"],
      ["health.qor", "https://unsaved"],
    ]);
  });
});
