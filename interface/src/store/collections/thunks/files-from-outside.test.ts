/*
 * Exercises the whole loop between files on disk and the store: a test writes a file, the back
 * end's watcher reports it, the subscription updates the store, and a save goes back to the same
 * file. All tests share one back end, one store and one mounted collection, so each uses its own
 * file name. Since the reports arrive in their own time, a test waits for the state it needs
 * before taking the next step.
 */
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Unsubscribe } from "@getqorva/bridge-types";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { subscribeIpcEvents } from "../../bridge";
import { createStore, type AppStore } from "../../index";
import { selectItemSaveRefusal } from "../selectors";
import { collectionsActions } from "../slice";
import type { CollectionItem } from "../../../domain/collections";
import { findItemInCollectionByPathname } from "../../../utils/collections";
import {
  createCollectionFolder,
  startBackEnd,
  waitFor,
  type BackEnd,
  type OpenedFolder,
} from "./backend.fixture";
import { mountCollection } from "./collections";
import { saveRequestToFile } from "./items";

// Files the user edits by hand, on the real back end and the real save path: the store reads what
// the watcher reports, and saving writes back through the bridge.

const DOC = readFileSync(
  fileURLToPath(new URL("../../../../../docs/file-format.md", import.meta.url)),
  "utf8",
);

/** The first HTTP example of the page's complete examples: every common block, two examples. */
function completeHttpExample(): string {
  // Searching from the heading skips any request block that stands earlier on the page.
  const section = DOC.slice(DOC.indexOf("### Complete examples"));
  const start = section.indexOf("```qor request\n") + "```qor request\n".length;
  // The match starts at the newline before the closing fence; adding 1 keeps that newline, so the
  // text ends as a file would.
  return section.slice(start, section.indexOf("\n```", start) + 1);
}

let backEnd: BackEnd;
let store: AppStore;
let unsubscribe: Unsubscribe;
let opened: OpenedFolder;
const quiet = { toastSuccess: () => {}, toastError: () => {}, writeConsole: () => {} };

/**
 * Reads the store afresh on each call, because an item found earlier does not show later updates.
 * It gives undefined while the collection or the file is absent, which the waits below treat as
 * not there yet.
 */
const itemAt = (name: string): CollectionItem | undefined => {
  const collection = store.getState().collections.collections.find((entry) => entry.uid === opened.uid);
  return collection && findItemInCollectionByPathname(collection, path.join(opened.pathname, name));
};

// The subscription is made before the folder is mounted, so that no report of the mount is missed.
beforeAll(async () => {
  backEnd = await startBackEnd();
  store = createStore({ bridge: backEnd.client });
  unsubscribe = subscribeIpcEvents(store, backEnd.client, quiet);
  opened = await createCollectionFolder(backEnd, "by-hand", "By hand");
  await store.dispatch(
    mountCollection({
      collectionUid: opened.uid,
      collectionPathname: opened.pathname,
      qorvaConfig: opened.qorvaConfig,
    }),
  );
});

// The optional calls cover a setup that failed before these were assigned; otherwise the cleanup
// would throw as well and blur the first error.
afterAll(async () => {
  unsubscribe?.();
  await backEnd?.close();
});

describe("saving a request whose examples came from disk", () => {
  it("the complete example of the file-format page, its URL edited, saves as the same text but that line", async () => {
    const original = completeHttpExample();
    const file = path.join(opened.pathname, "Update user.qor");
    writeFileSync(file, original);
    // Waits for the parsed request and not just for the item, since an entry can be in the tree
    // without one.
    const item = await waitFor("the request in the tree", () =>
      itemAt("Update user.qor")?.request ? itemAt("Update user.qor") : undefined,
    );
    // Shows that the second example was read in before the save; without it, matching text would
    // say less about examples surviving the round trip.
    expect(item.examples?.[1]?.response?.status).toBe(404);

    // Just the path segment changes, from users to people. The :id parameter and the notify=true
    // query stay the same, so one line of the file is expected to differ.
    const url = "{{baseUrl}}/people/:id?notify=true";
    store.dispatch(
      collectionsActions.requestUrlChanged({ collectionUid: opened.uid, itemUid: item.uid, url }),
    );
    await store.dispatch(saveRequestToFile(item.uid, opened.uid, true));

    // With a string pattern, replace changes the first match alone, so the same line further down,
    // in an example, is expected to stay as it was.
    expect(readFileSync(file, "utf8")).toBe(
      original.replace("url: {{baseUrl}}/users/:id?notify=true", `url: ${url}`),
    );
  });
});

describe("a request file broken and fixed outside the program", () => {
  const BROKEN = "request {\n  url: http://127.0.0.1:3000/late\n}\n\nmeta {\n  name: Late\n}\n";
  const SOUND =
    "meta {\n  name: Late\n  type: http\n  seq: 1\n}\n\nrequest {\n  method: GET\n  url: http://127.0.0.1:3000/late\n}\n";

  it("a sound file that breaks is marked with its line, is never saved over, and is a request again once fixed", async () => {
    const file = path.join(opened.pathname, "late.qor");
    writeFileSync(file, SOUND);
    // The uid of this item is used again after the file breaks and after it is fixed, so the test
    // also relies on the entry keeping its uid throughout.
    const sound = await waitFor("the sound request", () =>
      itemAt("late.qor")?.request ? itemAt("late.qor") : undefined,
    );

    writeFileSync(file, BROKEN);
    const broken = await waitFor("the broken mark", () =>
      itemAt("late.qor")?.error ? itemAt("late.qor") : undefined,
    );
    expect((broken.error as { message: string }).message).toMatch(
      /^line 1: .*move the meta block from line 5/,
    );

    // Save is not offered, and asked anyway it writes nothing.
    expect(selectItemSaveRefusal(store.getState(), opened.uid, sound.uid)).toMatch(
      /does not parse \(line 1: /,
    );
    // Keeps the expected failure of the next save from cluttering the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    await expect(store.dispatch(saveRequestToFile(sound.uid, opened.uid, true))).rejects.toThrow(
      /was not saved: its file .*late\.qor does not parse \(line 1: /,
    );
    // A rejected save could still have touched the file; comparing the text rules that out.
    expect(readFileSync(file, "utf8")).toBe(BROKEN);

    writeFileSync(file, SOUND);
    const fixed = await waitFor("the fixed request", () =>
      itemAt("late.qor")?.request ? itemAt("late.qor") : undefined,
    );
    expect(fixed).toMatchObject({ name: "Late", partial: false });
    expect(fixed.error).toBeUndefined();
    expect(fixed.request?.url).toBe("http://127.0.0.1:3000/late");
    expect(selectItemSaveRefusal(store.getState(), opened.uid, sound.uid)).toBeUndefined();
  });

  it("a file that was broken when it appeared opens as a request once fixed", async () => {
    const file = path.join(opened.pathname, "born-broken.qor");
    writeFileSync(file, BROKEN);
    // Writing the sound text before this wait ends could let the watcher read the file just once,
    // already fixed, and the broken state would never be tested.
    await waitFor("the broken entry", () => (itemAt("born-broken.qor")?.error ? true : undefined));
    writeFileSync(file, SOUND);
    const fixed = await waitFor("the fixed request", () =>
      itemAt("born-broken.qor")?.request ? itemAt("born-broken.qor") : undefined,
    );
    // The name comes from the meta block; the file name would have given born-broken.
    expect(fixed).toMatchObject({ name: "Late" });
    expect(fixed.error).toBeUndefined();
  });
});
