/*
 * Checks that a URL typed but not saved outlives whatever happens to its request file: a rewrite,
 * a git checkout, a deletion, a rename, or the loss of the whole folder. A case opens its own
 * collection folder, lets the watcher list a request, types into a draft, then changes the disk
 * and waits until the store shows the change. One back end, one store and one event subscription
 * serve all cases, so collections, tabs and error toasts of earlier cases are still there. Lookups
 * therefore go by collection uid, and toasts are read from a remembered position.
 */
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Unsubscribe } from "@getqorva/bridge-types";
import { parseRequest } from "@getqorva/filestore";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { subscribeIpcEvents } from "../../bridge";
import { createStore, type AppStore } from "../../index";
import { tabsActions } from "../../tabs/slice";
import { collectionsActions } from "../slice";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { findItemInCollection, findItemInCollectionByPathname } from "../../../utils/collections";
import {
  createCollectionFolder,
  requestFileText,
  startBackEnd,
  waitFor,
  type BackEnd,
  type OpenedFolder,
} from "./backend.fixture";
import { mountCollection } from "./collections";
import { saveRemovedRequest } from "./items";

// Unsaved edits under files that change outside Qorva: the real back end watches a real folder,
// the real store takes its notices, and an editor, a file manager or git changes the files.

let backEnd: BackEnd;
let store: AppStore;
let unsubscribe: Unsubscribe;
/**
 * Grows over the whole run and is not emptied between cases, so a case that expects a toast notes
 * the length first and looks only at what came after.
 */
const errors: string[] = [];
const effects = {
  toastSuccess: () => {},
  toastError: (text: string) => errors.push(text),
  writeConsole: () => {},
};

beforeAll(async () => {
  backEnd = await startBackEnd();
  store = createStore({ bridge: backEnd.client });
  // Subscribed before any collection is opened, because the cases wait for file changes to reach
  // the store through these events.
  unsubscribe = subscribeIpcEvents(store, backEnd.client, effects);
});

afterAll(async () => {
  // The optional calls matter when `beforeAll` failed half way: both variables are then still
  // undefined, and a second error here would only blur the first. The store stops listening before
  // the back end closes.
  unsubscribe?.();
  await backEnd?.close();
});

/**
 * Each case passes a name of its own, so a change made in one folder cannot show up in another
 * case's collection.
 */
async function openCollection(folderName: string): Promise<OpenedFolder> {
  const opened = await createCollectionFolder(backEnd, folderName);
  await store.dispatch(
    mountCollection({
      collectionUid: opened.uid,
      collectionPathname: opened.pathname,
      qorvaConfig: opened.qorvaConfig,
    }),
  );
  return opened;
}

/**
 * Reads the state anew at each call. A collection object kept from before a dispatch goes on
 * showing the old state, so cases call this again after every wait.
 */
const collectionOf = (opened: OpenedFolder): Collection =>
  store.getState().collections.collections.find((entry) => entry.uid === opened.uid)!;

/**
 * Finds the item by path, not by uid, so it tells what the tree holds at that place now. Undefined
 * means nothing is listed there, which the removal waits rely on.
 */
const itemAt = (opened: OpenedFolder, name: string): CollectionItem | undefined =>
  findItemInCollectionByPathname(collectionOf(opened), path.join(opened.pathname, name));

/** Writes a request file and waits for the watcher to list it with that URL. */
async function requestOnDisk(opened: OpenedFolder, name: string, url: string): Promise<CollectionItem> {
  writeFileSync(path.join(opened.pathname, `${name}.qor`), requestFileText(name, 1, url));
  // Asks for the URL and not just for the path, so an item listed without this content is not
  // handed back too early.
  return waitFor(`${name} in the tree`, () => {
    const item = itemAt(opened, `${name}.qor`);
    return item?.request?.url === url ? item : undefined;
  });
}

/** Types a new URL into the request, opening its tab: the draft holds it, the file does not. */
function typeUrl(opened: OpenedFolder, item: CollectionItem, url: string): void {
  store.dispatch(tabsActions.addTab({ uid: item.uid, collectionUid: opened.uid, preview: false }));
  store.dispatch(collectionsActions.requestUrlChanged({ collectionUid: opened.uid, itemUid: item.uid, url }));
}

/**
 * The identity is passed on the command line so that commits work on a machine with no git user
 * set up. The call blocks and throws on a non-zero exit, so a failed git step fails the test at
 * that step; the watcher's notice still comes later and has to be waited for.
 */
const git = (cwd: string, ...args: string[]) =>
  execFileSync("git", ["-c", "user.name=Qorva Test", "-c", "user.email=test@qorva.test", ...args], {
    cwd,
    stdio: "pipe",
  });

describe("a file that changes on disk under unsaved edits", () => {
  // An editor that writes in place, one that writes a temp file and renames it over, and a
  // checkout of another branch.
  const rewrites: [string, (opened: OpenedFolder, file: string, text: string) => void][] = [
    ["rewritten in place", (_opened, file, text) => writeFileSync(file, text)],
    [
      "replaced by a rename over it",
      (_opened, file, text) => {
        // The new text goes first to a neighbour file that does not end in `.qor`. The rename then
        // puts a different file at the request's path instead of changing the old one's content,
        // and the item must still keep its uid and its draft.
        writeFileSync(`${file}.swp`, text);
        renameSync(`${file}.swp`, file);
      },
    ],
  ];

  it.each(rewrites)(
    "%s: the draft stays, the item holds the file, and the tab asks",
    async (label, rewrite) => {
      // The labels contain spaces, so the folder is named by the row's position: `rewrite-0` for
      // the first, `rewrite-1` for the second.
      const opened = await openCollection(`rewrite-${rewrites.findIndex(([name]) => name === label)}`);
      const item = await requestOnDisk(opened, "users", "https://api.test/users");
      typeUrl(opened, item, "https://api.test/users?mine=1");

      rewrite(
        opened,
        path.join(opened.pathname, "users.qor"),
        requestFileText("users", 1, "https://outside.test/"),
      );
      // Waits on `request`, the side that mirrors the file. The draft is checked only afterwards,
      // so the wait cannot pass because of what was typed.
      const changed = await waitFor("the outside content", () => {
        const current = itemAt(opened, "users.qor");
        return current?.request?.url === "https://outside.test/" ? current : undefined;
      });
      // The tab refers to the item by uid, so a new uid here would cut the open tab off from its
      // request.
      expect(changed.uid).toBe(item.uid);
      expect(changed.fileChangedOnDisk).toBe(true);
      expect(changed.draft?.request?.url).toBe("https://api.test/users?mine=1");

      // Loading the file is the user's choice; then the file's content is what the tab shows.
      store.dispatch(collectionsActions.deleteRequestDraft({ collectionUid: opened.uid, itemUid: item.uid }));
      // Dropping the draft leaves `request` alone, and that already holds the outside content, so
      // no second read of the file is needed.
      expect(itemAt(opened, "users.qor")).toMatchObject({
        draft: null,
        request: { url: "https://outside.test/" },
      });
    },
  );

  it("a git checkout of another branch keeps the draft and asks", async () => {
    const opened = await openCollection("checkout");
    const item = await requestOnDisk(opened, "orders", "https://api.test/orders");
    git(opened.pathname, "init", "-q", "-b", "main");
    git(opened.pathname, "add", "-A");
    git(opened.pathname, "commit", "-q", "-m", "orders");
    git(opened.pathname, "checkout", "-q", "-b", "other");
    writeFileSync(
      path.join(opened.pathname, "orders.qor"),
      requestFileText("orders", 1, "https://other.test/"),
    );
    git(opened.pathname, "commit", "-q", "-am", "other orders");
    git(opened.pathname, "checkout", "-q", "main");
    // The setup has itself changed the file and put it back. Typing starts from `main`'s content,
    // so that the later change is the one that meets the draft.
    await waitFor(
      "main's content",
      () => itemAt(opened, "orders.qor")?.request?.url === "https://api.test/orders",
    );

    typeUrl(opened, item, "https://api.test/orders?typed=1");
    git(opened.pathname, "checkout", "-q", "other");
    const changed = await waitFor("the other branch's content", () => {
      const current = itemAt(opened, "orders.qor");
      return current?.request?.url === "https://other.test/" ? current : undefined;
    });
    expect(changed.fileChangedOnDisk).toBe(true);
    expect(changed.draft?.request?.url).toBe("https://api.test/orders?typed=1");

    // Keeping the edits and saving writes them over the branch's file.
    store.dispatch(
      collectionsActions.keepDraftOverDiskChange({ collectionUid: opened.uid, itemUid: item.uid }),
    );
    // Keeping the edits takes the mark away altogether, hence undefined and not false, while the
    // draft stays as typed.
    expect(itemAt(opened, "orders.qor")?.fileChangedOnDisk).toBeUndefined();
    expect(itemAt(opened, "orders.qor")?.draft?.request?.url).toBe("https://api.test/orders?typed=1");
  });
});

describe("a file deleted or renamed on disk under unsaved edits", () => {
  it("deleted: the edits stay for the tab, and Save again writes them at the same path", async () => {
    const opened = await openCollection("deleted");
    const item = await requestOnDisk(opened, "health", "https://api.test/health");
    typeUrl(opened, item, "https://api.test/health?deep=1");

    const file = path.join(opened.pathname, "health.qor");
    rmSync(file);
    // The answer is turned round: undefined while the item is still listed keeps the wait going,
    // true ends it once the path is gone from the tree.
    await waitFor("the removal", () => (itemAt(opened, "health.qor") ? undefined : true));
    // The item has left the tree, so its draft is looked for in `removedDrafts`, still under the
    // old uid, which is how the open tab can find it.
    const kept = collectionOf(opened).removedDrafts?.find((entry) => entry.item.uid === item.uid);
    expect(kept?.item.draft?.request?.url).toBe("https://api.test/health?deep=1");
    expect(store.getState().tabs.tabs.map((tab) => tab.uid)).toContain(item.uid);

    await store.dispatch(saveRemovedRequest(item.uid, opened.uid));
    // Read straight after the dispatch with no wait: the file must be written by the time the
    // promise resolves. Only the tree entry comes later, through the watcher.
    expect(parseRequest(readFileSync(file, "utf8")).request.url).toBe("https://api.test/health?deep=1");
    const back = await waitFor("the request saved again", () => itemAt(opened, "health.qor"));
    // The same path gives the same uid: the open tab shows the request again, with nothing unsaved.
    expect(back).toMatchObject({ uid: item.uid, name: "health", draft: null });
    // Once the file is listed again the kept copy must go, or the same request would exist twice
    // under one uid.
    expect(collectionOf(opened).removedDrafts?.some((entry) => entry.item.uid === item.uid)).toBe(false);
  });

  it("Save again never replaces a file written there meanwhile", async () => {
    const opened = await openCollection("deleted-then-written");
    const item = await requestOnDisk(opened, "audit", "https://api.test/audit");
    typeUrl(opened, item, "https://api.test/audit?typed=1");
    const file = path.join(opened.pathname, "audit.qor");
    rmSync(file);
    await waitFor("the removal", () => collectionOf(opened).removedDrafts?.length === 1 || undefined);
    // No wait follows this write, so the save has to be refused because of what is on disk,
    // whether or not the store has heard of the new file yet.
    writeFileSync(file, requestFileText("audit", 1, "https://someone-else.test/"));
    await expect(store.dispatch(saveRemovedRequest(item.uid, opened.uid))).rejects.toThrow(/already exists/);
    expect(readFileSync(file, "utf8")).toContain("https://someone-else.test/");
  });

  it("renamed: the edits and the open tab follow the file to its new name", async () => {
    const opened = await openCollection("renamed");
    const item = await requestOnDisk(opened, "login", "https://api.test/login");
    typeUrl(opened, item, "https://api.test/login?typed=1");

    renameSync(path.join(opened.pathname, "login.qor"), path.join(opened.pathname, "sign-in.qor"));
    // Both conditions are needed. While the old name is still listed, or the new one has no draft,
    // the move is only half done in the store.
    const moved = await waitFor("the renamed file with the edits", () => {
      const current = itemAt(opened, "sign-in.qor");
      return current?.draft && !itemAt(opened, "login.qor") ? current : undefined;
    });
    expect(moved.draft?.request?.url).toBe("https://api.test/login?typed=1");
    // Narrowed to this collection because tabs opened by earlier cases are still in the shared
    // store.
    const tabsOfCollection = () =>
      store
        .getState()
        .tabs.tabs.filter((tab) => tab.collectionUid === opened.uid)
        .map((tab) => tab.uid);
    await waitFor("the tab to follow", () => tabsOfCollection().includes(moved.uid) || undefined);
    // Exactly one tab: the old uid must be replaced, not left behind next to the new one.
    expect(tabsOfCollection()).toEqual([moved.uid]);
    expect(store.getState().tabs.activeTabUid).toBe(moved.uid);
    expect(findItemInCollection(collectionOf(opened), store.getState().tabs.activeTabUid!)).toBeDefined();
  });
});

describe("the collection folder renamed or removed on disk", () => {
  it.each([
    ["renamed", (folder: string) => renameSync(folder, `${folder}-moved`)],
    ["removed", (folder: string) => rmSync(folder, { recursive: true })],
  ])("%s: the user is told at once, naming the folder, and the edits stay", async (label, change) => {
    const opened = await openCollection(`gone-${label}`);
    const item = await requestOnDisk(opened, "ping", "https://api.test/ping");
    typeUrl(opened, item, "https://api.test/ping?typed=1");
    // Remembered before the folder changes, so that the search below skips toasts from earlier
    // cases.
    const before = errors.length;

    change(opened.pathname);
    const told = await waitFor("the notice", () =>
      errors.slice(before).find((text) => text.includes(opened.pathname)),
    );
    expect(told).toContain(`The folder of "gone-${label}" was renamed, moved or deleted outside Qorva`);
    expect(existsSync(opened.pathname)).toBe(false);
    const collection = collectionOf(opened);
    // At this moment the edits may be in either place: still on the item in the tree, or already
    // among the removed drafts if the loss of the file itself has been reported.
    const edits =
      findItemInCollection(collection, item.uid)?.draft ??
      collection.removedDrafts?.find((entry) => entry.item.uid === item.uid)?.item.draft;
    expect(edits?.request?.url).toBe("https://api.test/ping?typed=1");
    // Saved again where the folder is gone: refused, naming the folder, and nothing is created.
    if (label === "removed") {
      // `saveRemovedRequest` is for drafts kept after removal, so the save is tried only once the
      // draft has been moved there.
      await waitFor(
        "the edits kept for the tab",
        () => collectionOf(opened).removedDrafts?.some((entry) => entry.item.uid === item.uid) || undefined,
      );
      await expect(store.dispatch(saveRemovedRequest(item.uid, opened.uid))).rejects.toThrow(
        `ping.qor was not saved: its folder ${opened.pathname} no longer exists`,
      );
      // A save that made the missing folder again would bring back a collection the user had
      // deleted, so the folder must still be absent after the refusal.
      expect(existsSync(opened.pathname)).toBe(false);
    }
  });
});
