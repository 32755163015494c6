/*
 * Runs the collection thunks against a real back end and real folders, and checks what ends up in
 * the store, on disk and in the back end's last-opened list. The tests share one back end, so each
 * takes fresh folder names and builds a store of its own. Where a thunk leaves work to the back
 * end, the test reads the written files or waits for an entry in `backEnd.notices`. Tests that
 * need a collection to be added the way an announcement adds it dispatch `openCollectionEvent`
 * themselves; the others start from a record read off disk.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { existsSync, mkdirSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { parseCollection, parseFolder, parseRequest } from "@getqorva/filestore";
import toast from "react-hot-toast";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { uuid } from "../../../utils/common";
import { rootReducer } from "../../index";
import {
  collectionRecord,
  createCollectionFolder,
  itemAt,
  requestFileText,
  startBackEnd,
  storeWith,
  waitFor,
  writeTree,
  type BackEnd,
} from "./backend.fixture";
import {
  browseForDirectory,
  cancelRunnerExecution,
  cloneCollection,
  closeCollection,
  createCollectionOnDisk,
  hydrateCollectionWithUiStateSnapshot,
  openCollectionSettings,
  openCollectionWithPicker,
  renameCollectionOnDisk,
  setCollectionSortOrder,
  setRunnerConfiguration,
  updateQorvaConfig,
  saveCollectionRoot,
  saveFolderRoot,
  importCollectionToLocation,
  mountCollection,
  moveCollectionAndPersist,
  openCollectionEvent,
  runCollectionFolder,
  saveCollectionSecurityConfig,
} from "./collections";

let backEnd: BackEnd;
let folderCount = 0;
/**
 * The counter rises synchronously, so names stay distinct even when several folders are requested
 * at once inside `Promise.all`.
 */
const nextFolder = () => `collections-${++folderCount}`;

beforeAll(async () => {
  backEnd = await startBackEnd();
});
afterAll(async () => {
  // The optional call covers a start that failed and left `backEnd` unassigned; its own error is
  // then the one reported.
  await backEnd?.close();
});
afterEach(() => {
  // Undoes the spies on `console.error` and `toast.error`, so output muted in one test is not
  // muted in the next.
  vi.restoreAllMocks();
});

/**
 * Reads the list from the running app itself, so it shows what the back end holds rather than what
 * the store believes.
 */
const lastOpened = () => backEnd.app.app.services.lastOpenedCollections.getAll();

describe("opening and mounting", () => {
  it("adds an announced collection once, with its security config, and expands a collapsed sidebar", async () => {
    const opened = await createCollectionFolder(backEnd, nextFolder(), "Shop API");
    const initial = rootReducer(undefined, { type: "test/start" });
    // `storeWith` replaces a whole slice with the one passed, so the rest of the initial `app`
    // state is spread in beside the changed flag.
    const store = storeWith(backEnd, [], { app: { ...initial.app, sidebarCollapsed: true } });

    await store.dispatch(openCollectionEvent(opened));
    // The repeat has two things to prove: the same uid adds no second record, and the sidebar
    // stays open. The thunk expands it with a toggle, so without its check of the current state
    // this second call would collapse it again.
    await store.dispatch(openCollectionEvent(opened));

    const { collections } = store.getState().collections;
    expect(collections).toHaveLength(1);
    // Under `toMatchObject` the nested `{}` asks for an object without forbidding fields in it, so
    // this shows that a security config was attached, not that it is empty.
    expect(collections[0]).toMatchObject({
      uid: opened.uid,
      name: "Shop API",
      pathname: opened.pathname,
      mountStatus: "unmounted",
      securityConfig: {},
    });
    expect(store.getState().app.sidebarCollapsed).toBe(false);
  });

  it("mounts a collection, after which the watcher reports its files", async () => {
    const opened = await createCollectionFolder(backEnd, nextFolder());
    // The file exists before the mount, so its report has to come from the mount picking up
    // existing content, not from a later change.
    writeTree(opened.pathname, { "a.qor": requestFileText("a", 1) });
    const store = storeWith(backEnd, []);
    await store.dispatch(openCollectionEvent(opened));
    const seen = backEnd.notices.length;

    await store.dispatch(
      mountCollection({
        collectionUid: opened.uid,
        collectionPathname: opened.pathname,
        qorvaConfig: opened.qorvaConfig,
      }),
    );

    expect(store.getState().collections.collections[0].mountStatus).toBe("mounted");
    // The mounted status is set by the time the thunk settles, but file reports arrive on their
    // own schedule and have to be waited for. The path is compared as well, because the watcher
    // may report other files of the folder.
    await waitFor("the watcher to report a.qor", () =>
      backEnd.notices
        .slice(seen)
        .some(
          (notice) =>
            notice.name === "collection:tree-updated" &&
            (notice.args[1] as { meta: { pathname: string } }).meta.pathname ===
              path.join(opened.pathname, "a.qor"),
        ),
    );
  });

  it("fails a mount with the back end's message and leaves the collection unmounted for the next try", async () => {
    const opened = await createCollectionFolder(backEnd, nextFolder());
    const store = storeWith(backEnd, []);
    await store.dispatch(openCollectionEvent(opened));
    // The uid belongs to a collection in the store while the path points at nothing, so the mount
    // fails in the back end and there is still a record whose status can be checked.
    const elsewhere = path.join(backEnd.root, "never-created");

    await expect(
      store.dispatch(
        mountCollection({
          collectionUid: opened.uid,
          collectionPathname: elsewhere,
          qorvaConfig: opened.qorvaConfig,
        }),
      ),
    ).rejects.toThrow(/Error invoking remote method 'collection:mount': .+/);
    expect(store.getState().collections.collections[0].mountStatus).toBe("unmounted");
  });

  it("closes a collection: its files stay, the store and the last-opened list forget it", async () => {
    const opened = await createCollectionFolder(backEnd, nextFolder());
    const store = storeWith(backEnd, [collectionRecord(opened)]);

    await store.dispatch(closeCollection(opened.uid));

    expect(store.getState().collections.collections).toEqual([]);
    expect(existsSync(path.join(opened.pathname, "qorva.json"))).toBe(true);
    expect(lastOpened()).not.toContain(opened.pathname);
    // The second close fails at the store lookup, which comes before the bridge call, because the
    // first one removed the record.
    await expect(store.dispatch(closeCollection(opened.uid))).rejects.toThrow("Collection not found");
  });

  it("sends the folders in the new sidebar order when a collection is moved", async () => {
    // The folders are created concurrently and may be announced in any order. The starting order
    // is the one given to `storeWith` below.
    const [a, b, c] = await Promise.all(
      ["a", "b", "c"].map((name) => createCollectionFolder(backEnd, `${nextFolder()}-${name}`)),
    );
    const store = storeWith(backEnd, [collectionRecord(a), collectionRecord(b), collectionRecord(c)]);
    const [first, , third] = store.getState().collections.collections;

    // Dragging the third onto the first turns a, b, c into c, a, b. The thunk reads the paths
    // after the store has moved the record, so the back end receives the new order.
    await store.dispatch(moveCollectionAndPersist({ draggedItem: third, targetItem: first }));

    const order = [c.pathname, a.pathname, b.pathname];
    expect(store.getState().collections.collections.map((collection) => collection.pathname)).toEqual(order);
    // An exact match shows that the paths sent replace the list: folders opened by earlier tests
    // are no longer in it.
    expect(lastOpened()).toEqual(order);
  });

  it("stores the sandbox choice in the back end before the store takes it", async () => {
    const opened = await createCollectionFolder(backEnd, nextFolder());
    const store = storeWith(backEnd, [collectionRecord(opened)]);

    await store.dispatch(saveCollectionSecurityConfig(opened.uid, { jsSandboxMode: "developer" }));

    // The store ends up with exactly the object passed to the thunk, while the back end merges it
    // into what it already keeps, as the next check shows.
    expect(store.getState().collections.collections[0].securityConfig).toEqual({
      jsSandboxMode: "developer",
    });
    // The mode changes beside the mark of a collection made here, which stays.
    await expect(backEnd.client.invoke("collection:get-security-config", opened.pathname)).resolves.toEqual({
      jsSandboxMode: "developer",
      createdHere: true,
    });
  });
});

describe("settings and the remembered environment", () => {
  it("writes the collection's and a folder's settings files", async () => {
    const opened = await createCollectionFolder(backEnd, nextFolder());
    writeTree(opened.pathname, { "f/folder.qor": "meta {\n  name: f\n  seq: 1\n}\n" });
    const collection = collectionRecord(opened, { root: { docs: "# Shop" } });
    // `f` is the first item because `readTree` leaves out the settings files, `qorva.json` and the
    // top-level environments folder.
    const folder = collection.items[0];
    // The docs are set on the record before the store is built, since the save thunks take the
    // content from the store and receive nothing but uids.
    folder.root = { ...folder.root, docs: "# Folder" };
    const store = storeWith(backEnd, [collection]);

    await store.dispatch(saveCollectionRoot(collection.uid));
    await store.dispatch(saveFolderRoot(collection.uid, folder.uid));
    // An unknown folder is refused before the bridge is asked, so this attempt writes nothing.
    await expect(store.dispatch(saveFolderRoot(collection.uid, "missing"))).rejects.toThrow(
      "Folder not found",
    );

    expect(parseCollection(readFileSync(path.join(opened.pathname, "collection.qor"), "utf8")).docs).toBe(
      "# Shop",
    );
    expect(parseFolder(readFileSync(path.join(opened.pathname, "f", "folder.qor"), "utf8")).docs).toBe(
      "# Folder",
    );
  });

  it("selects the remembered environment only when the collection still has one of that name", async () => {
    const opened = await createCollectionFolder(backEnd, nextFolder());
    // This environment exists in the record alone, with no file behind it. That is enough, because
    // the thunk looks it up in the store.
    const environments = [{ uid: uuid(), name: "dev", variables: [] }];
    const store = storeWith(backEnd, [collectionRecord(opened, { environments })]);
    const active = () => store.getState().collections.collections[0].activeEnvironmentUid;

    await store.dispatch(
      hydrateCollectionWithUiStateSnapshot({ pathname: opened.pathname, selectedEnvironment: "gone" }),
    );
    expect(active()).toBeNull();
    // Not there yet: its add event, should it come, selects it.
    expect(store.getState().collections.collections[0].lastAction).toEqual({
      type: "ADD_ENVIRONMENT",
      payload: "gone",
    });
    // The snapshot carries a name while the store selects by uid, so the thunk has to translate
    // `dev` into the uid of the matching environment.
    await store.dispatch(
      hydrateCollectionWithUiStateSnapshot({ pathname: opened.pathname, selectedEnvironment: "dev" }),
    );
    expect(active()).toBe(environments[0].uid);
  });

  it("opens the settings tab of a collection on the asked section", async () => {
    const opened = await createCollectionFolder(backEnd, nextFolder());
    const store = storeWith(backEnd, [collectionRecord(opened)]);

    await store.dispatch(openCollectionSettings(opened.uid, "protobuf"));

    expect(store.getState().collections.collections[0].settingsSelectedTab).toBe("protobuf");
    // Comparing the whole array also proves that no other tab was opened. The settings tab uses
    // the collection's uid as its own.
    expect(store.getState().tabs.tabs).toEqual([
      expect.objectContaining({ uid: opened.uid, collectionUid: opened.uid, type: "collection-settings" }),
    ]);
  });
});

describe("renaming, configuring and ordering", () => {
  it("renames a collection and writes its config through the back end", async () => {
    const opened = await createCollectionFolder(backEnd, nextFolder());
    const store = storeWith(backEnd, [collectionRecord(opened)]);
    // The file is read again on each call, so every check sees what is on disk at that moment.
    const config = () => JSON.parse(readFileSync(path.join(opened.pathname, "qorva.json"), "utf8"));

    await store.dispatch(renameCollectionOnDisk("Renamed API", opened.uid));
    expect(config().name).toBe("Renamed API");
    // The thunk sends a complete config, not a patch. Spreading the config just read from disk
    // carries the new name along with the changed `ignore` list.
    await store.dispatch(updateQorvaConfig({ ...config(), ignore: ["node_modules", "dist"] }, opened.uid));
    expect(config().ignore).toEqual(["node_modules", "dist"]);
    await expect(store.dispatch(renameCollectionOnDisk("x", "missing"))).rejects.toThrow(
      "Collection not found",
    );
  });

  it("sorts only the store, and keeps the runner's choices on the collection", async () => {
    // The display names are passed separately because the folder names begin with a counter. `b`
    // comes first so that the sort has something to change.
    const [b, a] = await Promise.all(
      ["b", "a"].map((name) => createCollectionFolder(backEnd, `${nextFolder()}-${name}`, name)),
    );
    const store = storeWith(backEnd, [collectionRecord(b), collectionRecord(a)]);
    // Taken before the sort, to show that sorting, unlike moving a collection, is not sent to the
    // back end.
    const before = lastOpened();

    await store.dispatch(setCollectionSortOrder({ order: "alphabetical" }));
    store.dispatch(
      setRunnerConfiguration({
        collectionUid: b.uid,
        selectedRequestItems: ["r"],
        requestItemsOrder: ["r"],
        delay: 5,
      }),
    );

    expect(store.getState().collections.collections.map((collection) => collection.name)).toEqual(["a", "b"]);
    expect(lastOpened()).toEqual(before);
    // The sort has put `b` second, so its runner configuration is found at index 1.
    expect(store.getState().collections.collections[1].runnerConfiguration).toEqual({
      selectedRequestItems: ["r"],
      requestItemsOrder: ["r"],
      delay: 5,
    });
  });
});

describe("cloning and the pickers", () => {
  it("clones a collection folder with its requests, and refuses a taken folder", async () => {
    const source = await createCollectionFolder(backEnd, nextFolder());
    writeTree(source.pathname, { "a.qor": requestFileText("a", 1) });
    const store = storeWith(backEnd, []);
    const folder = nextFolder();

    await store.dispatch(cloneCollection("Clone", folder, backEnd.root, source.pathname));
    expect(parseRequest(readFileSync(path.join(backEnd.root, folder, "a.qor"), "utf8")).name).toBe("a");

    // The same call now meets the folder the first clone made. The thunk returns the bridge's
    // promise directly, so the back end's message reaches the caller.
    await expect(
      store.dispatch(cloneCollection("Clone", folder, backEnd.root, source.pathname)),
    ).rejects.toThrow(`collection: ${path.join(backEnd.root, folder)} already exists`);
  });

  it("opens the folder the user picks, and answers the picked folder or false", async () => {
    const opened = await createCollectionFolder(backEnd, nextFolder());
    // Takes the new collection off the back end's open ones first, so that picking its folder
    // counts as opening it.
    await backEnd.client.invoke("collection:remove", opened.pathname, opened.uid);
    // One answer per dialog, used in this order: the collection for the open picker, the root for
    // the first browse, and null, a cancelled dialog, for the second. Reordering the calls below
    // would hand them each other's answers.
    const answers: (string[] | null)[] = [[opened.pathname], [backEnd.root], null];
    // Plays the user: the dialog request arrives as a notification, and the choice goes back in a
    // separate call tied to it by `requestId`.
    const off = backEnd.client.on("platform:show-file-dialog", (request) => {
      void backEnd.client.invoke("platform:answer-file-dialog", request.requestId, answers.shift() ?? null);
    });
    try {
      const store = storeWith(backEnd, []);
      const seen = backEnd.notices.length;

      await store.dispatch(openCollectionWithPicker());
      await waitFor("the picked collection to be announced", () =>
        backEnd.notices
          .slice(seen)
          .some((notice) => notice.name === "collection:opened" && notice.args[0] === opened.pathname),
      );
      await expect(store.dispatch(browseForDirectory())).resolves.toBe(backEnd.root);
      await expect(store.dispatch(browseForDirectory())).resolves.toBe(false);
    } finally {
      // The client is shared by the tests, so a listener left behind would go on answering dialogs
      // in later ones.
      off();
    }
  });

  it("never fails to cancel a run, even one the back end does not know", async () => {
    // The thunk catches a failed cancellation and logs it; the spy keeps that line out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    await expect(storeWith(backEnd, []).dispatch(cancelRunnerExecution("unknown"))).resolves.toBeUndefined();
  });
});

describe("creating and importing", () => {
  it("creates a collection folder, and fails with the back end's reason when the folder is taken", async () => {
    const store = storeWith(backEnd, []);
    const folder = nextFolder();
    vi.spyOn(console, "error").mockImplementation(() => {});

    await store.dispatch(createCollectionOnDisk("New API", folder, backEnd.root));
    expect(JSON.parse(readFileSync(path.join(backEnd.root, folder, "qorva.json"), "utf8")).name).toBe(
      "New API",
    );

    // The folder already holds the first collection's `qorva.json`, so it is no longer empty. The
    // back end answers with an `error` field, which the thunk turns into this rejection.
    await expect(store.dispatch(createCollectionOnDisk("New API", folder, backEnd.root))).rejects.toThrow(
      `collection: ${path.join(backEnd.root, folder)} already exists and is not empty`,
    );
  });

  it("imports a collection with its names made safe", async () => {
    const location = path.join(backEnd.root, nextFolder());
    mkdirSync(location);
    const store = storeWith(backEnd, []);

    await store.dispatch(
      importCollectionToLocation(
        {
          name: "Imported API",
          items: [
            {
              type: "http-request",
              name: "Users/Admin: Login",
              request: { method: "GET", url: "https://api.test/" },
            },
          ],
        },
        location,
      ),
    );

    // The location was created empty, so its first entry is the imported collection's folder, and
    // the test need not know what name it was given.
    const [folder] = readdirSync(location);
    // The slash and the colon each become a hyphen in the file name while the space stays. The
    // request keeps its original name inside the file, as the check below shows.
    const written = parseRequest(readFileSync(path.join(location, folder, "Users-Admin- Login.qor"), "utf8"));
    expect(written.name).toBe("Users/Admin: Login");
  });

  it("names long imported files and folders as the back end writes them, instead of refusing them", async () => {
    const location = path.join(backEnd.root, nextFolder());
    mkdirSync(location);
    const cjk = "文".repeat(100); // 300 bytes: too long for a file name, though only 100 UTF-16 units

    await storeWith(backEnd, []).dispatch(
      importCollectionToLocation(
        {
          name: ".Imported",
          items: [
            { type: "http-request", name: cjk, request: { method: "GET", url: "https://api.test/" } },
            { type: "folder", name: "F".repeat(300), items: [] },
          ],
        },
        location,
      ),
    );

    expect(readdirSync(location)).toEqual(["Imported"]);
    // Names are cut to 255 bytes including the extension. `.qor` takes 4, leaving 251, and at 3
    // bytes a character 83 fit whole (249 bytes); a folder has no extension and keeps 255 letters.
    // Both lists are sorted so that listing order does not matter.
    expect(readdirSync(path.join(location, "Imported")).sort()).toEqual(
      ["F".repeat(255), "collection.qor", "environments", "qorva.json", `${"文".repeat(83)}.qor`].sort(),
    );
  });

  // The first two cases fail in the page's name check, which runs before the bridge is called. The
  // last passes that check with an empty location, so its refusal comes back from the bridge call.
  it.each([
    [
      "a collection name with nothing safe in it",
      { name: "???", items: [] },
      'Cannot import the collection "???": Name cannot be empty.',
    ],
    [
      "a request name that cannot become a file name",
      { name: "Ok", items: [{ type: "http-request", name: "***", request: { url: "https://api.test/" } }] },
      'Cannot import the request "***": Name cannot be empty.',
    ],
    [
      "a missing location",
      { name: "Ok", items: [] },
      "Cannot import the collection: no location folder was given.",
    ],
  ])("refuses %s before anything is written", async (_case, collection, message) => {
    // The case label doubles as the switch: the missing-location case passes an empty string and
    // has no folder to create, or to inspect afterwards.
    const location = _case === "a missing location" ? "" : path.join(backEnd.root, nextFolder());
    if (location) mkdirSync(location);

    // `toThrow` with a string looks for a part of the message, so the advice that follows the
    // reason in the name errors need not be repeated in the table.
    await expect(
      storeWith(backEnd, []).dispatch(importCollectionToLocation(collection, location)),
    ).rejects.toThrow(message);
    if (location) expect(readdirSync(location)).toEqual([]);
  });
});

describe("running", () => {
  it("runs the selected requests in the order of the selection, skipping uids that are gone", async () => {
    const paths: string[] = [];
    const server = http.createServer((request, response) => {
      paths.push(request.url ?? "");
      response.end("ok");
    });
    // Port 0 lets the system choose a free port, which can be read from `server.address()` once
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    try {
      const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const opened = await createCollectionFolder(backEnd, nextFolder());
      // The sequence numbers would give r1, r2, r3, so a result of r3 before r1 can be put down to
      // the selection.
      writeTree(opened.pathname, {
        "r1.qor": requestFileText("r1", 1, `${origin}/r1`),
        "r2.qor": requestFileText("r2", 2, `${origin}/r2`),
        "r3.qor": requestFileText("r3", 3, `${origin}/r3`),
      });
      const collection = collectionRecord(opened);
      const uidOf = (name: string) => collection.items.find((item) => item.name === name)!.uid;
      const store = storeWith(backEnd, [collection]);

      // The uid `gone` matches no item and is dropped before numbering, so r3 is sent with `seq` 1
      // and r1 with `seq` 2.
      await store.dispatch(
        runCollectionFolder({
          collectionUid: collection.uid,
          recursive: true,
          selectedRequestUids: [uidOf("r3"), "gone", uidOf("r1")],
        }),
      );

      // Checked without waiting, because the thunk settles after the back end has finished the
      // run.
      expect(paths).toEqual(["/r3", "/r1"]);
    } finally {
      // `close` reports through a callback; wrapping it keeps the test from ending while the
      // server is still shutting down.
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });

  it.each([
    ["a picked set runs in its order, each request with its own folder's header", "picked"],
    ["an empty selection runs every request", "empty"],
  ])("%s", async (_case, selection) => {
    const seen: [string, string][] = [];
    const server = http.createServer((request, response) => {
      // A request without the header is recorded with an empty string, so a lost folder header
      // shows up as a mismatch.
      seen.push([request.url ?? "", String(request.headers["x-folder"] ?? "")]);
      response.end("ok");
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    try {
      const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const opened = await createCollectionFolder(backEnd, nextFolder());
      // Each folder's header value is its own name, so the value the server receives tells which
      // folder a request inherited from.
      const folderWithHeader = (name: string) =>
        `meta {\n  name: ${name}\n  seq: 1\n}\n\nheaders {\n  x-folder: ${name}\n}\n`;
      writeTree(opened.pathname, {
        "alpha/folder.qor": folderWithHeader("alpha"),
        "alpha/a1.qor": requestFileText("a1", 1, `${origin}/a1`),
        "beta/folder.qor": folderWithHeader("beta"),
        "beta/b1.qor": requestFileText("b1", 1, `${origin}/b1`),
      });
      const collection = collectionRecord(opened);
      const store = storeWith(backEnd, [collection]);
      const uidAt = (...segments: string[]) => itemAt(collection, ...segments).uid;

      // The picked case lists beta before alpha, the reverse of the order a full run takes. An
      // empty selection is treated like none at all: the thunk sends no list, and the whole tree
      // runs.
      await store.dispatch(
        runCollectionFolder({
          collectionUid: collection.uid,
          recursive: true,
          selectedRequestUids:
            selection === "picked" ? [uidAt("beta", "b1.qor"), uidAt("alpha", "a1.qor")] : [],
        }),
      );

      expect(seen).toEqual(
        selection === "picked"
          ? [
              ["/b1", "beta"],
              ["/a1", "alpha"],
            ]
          : [
              ["/a1", "alpha"],
              ["/b1", "beta"],
            ],
      );
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });

  it("fails for an unknown folder or collection, with a toast of the reason", async () => {
    // The spy has no replacement behaviour, so the real toast still runs while its messages are
    // recorded.
    const shown = vi.spyOn(toast, "error");
    const opened = await createCollectionFolder(backEnd, nextFolder());
    const store = storeWith(backEnd, [collectionRecord(opened)]);

    // The collection is looked up before the folder, so a known collection is needed to reach this
    // message.
    await expect(
      store.dispatch(runCollectionFolder({ collectionUid: opened.uid, folderUid: "missing" })),
    ).rejects.toThrow("Folder not found");
    await expect(store.dispatch(runCollectionFolder({ collectionUid: "missing" }))).rejects.toThrow(
      "Collection not found",
    );
    // One toast per refusal: the thunk refuses before entering the `try` around its bridge call,
    // whose `catch` would show another.
    expect(shown.mock.calls.map(([message]) => message)).toEqual([
      "Folder not found",
      "Collection not found",
    ]);
  });
});
