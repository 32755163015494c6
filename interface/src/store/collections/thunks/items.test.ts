/*
 * Runs the item thunks against a back end started once for the whole run, with real folders on
 * disk, and judges them mainly by reading the written files back. A test makes its own collection
 * folder, turns it into a record, builds a store from that record, dispatches a thunk and then
 * looks at the files, the task queue or the error. Apart from the two tests that subscribe a store
 * to the back end's events, the expected numbers and names follow from the tree the record held
 * when the store was built. The mocked clock and console are put back after each test, while the
 * back end, the folder counter and the item clipboard are shared, so the order of the paste tests
 * matters.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { parseFolder, parseRequest } from "@getqorva/filestore";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { itemClipboard } from "../../app/clipboard";
import { subscribeIpcEvents } from "../../bridge";
import type { Collection } from "../../../domain/collections";
import {
  collectionRecord,
  createCollectionFolder,
  folderFileText,
  itemAt,
  requestFileText,
  startBackEnd,
  storeWith,
  writeTree,
  type BackEnd,
  type OpenedFolder,
  waitFor,
} from "./backend.fixture";
import { createCollectionOnDisk, mountCollection } from "./collections";
import {
  cancelRequest,
  cloneItemOnDisk,
  createFolderOnDisk,
  deleteItemOnDisk,
  handleCollectionItemDrop,
  loadLargeRequest,
  newGrpcRequest,
  newHttpRequest,
  newWsRequest,
  pasteItem,
  renameItemOnDisk,
  saveMultipleRequests,
  saveRequestToFile,
  showInFolder,
} from "./items";

let backEnd: BackEnd;
/**
 * The back end is shared by the tests, so this counter keeps their folders apart: the first is
 * `items-1`, the next `items-2`. It is raised before use, and the last test, which creates its
 * collection through a thunk, draws from it too.
 */
let folderCount = 0;

beforeAll(async () => {
  backEnd = await startBackEnd();
});
afterAll(async () => {
  // When the start failed, `backEnd` is still unset here, and the optional call keeps a second
  // error from hiding the first.
  await backEnd?.close();
});
afterEach(() => {
  // Without this a fixed `Date.now` would stop the clock for the tests that follow, and a silenced
  // `console.error` would swallow their output.
  vi.restoreAllMocks();
});

/** A new collection folder holding the given files, and its record as the store would hold it. */
async function collectionWith(
  files: Record<string, string>,
): Promise<{ opened: OpenedFolder; collection: Collection }> {
  const opened = await createCollectionFolder(backEnd, `items-${++folderCount}`);
  writeTree(opened.pathname, files);
  // Built after the files are written, so that the tree holds them. Tests that need to see the
  // folder again later call `collectionRecord(opened)` once more.
  return { opened, collection: collectionRecord(opened) };
}

/**
 * Goes through the file store's own parser, so the checks depend on what a file means and not on
 * how its text is laid out.
 */
const readRequest = (pathname: string) => parseRequest(readFileSync(pathname, "utf8"));
/**
 * Maps each file name to the number stored in it. Keys are compared without regard to order, so an
 * expected object may list the files in the order of their numbers.
 */
const seqsIn = (folder: string, files: string[]) =>
  Object.fromEntries(files.map((file) => [file, readRequest(path.join(folder, file)).seq]));

describe("creating requests and folders", () => {
  it("writes a request with its URL's params, numbered after the folders and requests beside it, and queues its tab", async () => {
    const { collection } = await collectionWith({
      "f/folder.qor": folderFileText("f", 1),
      "a.qor": requestFileText("a", 2),
    });
    const store = storeWith(backEnd, [collection]);

    await store.dispatch(
      newHttpRequest({
        requestName: "Users",
        filename: "Users",
        requestType: "http-request",
        requestUrl: "api.test/users/:id?x=1&y",
        requestMethod: "GET",
        collectionUid: collection.uid,
        itemUid: null,
      }),
    );

    const pathname = path.join(collection.pathname, "Users.qor");
    const written = readRequest(pathname);
    // The folder `f` and the request `a` are the two children counted, so the new request gets 2 +
    // 1 = 3.
    expect(written).toMatchObject({ name: "Users", seq: 3, type: "http-request" });
    // Picks out four fields so that others a parsed row may carry don't matter. `y` has no equals
    // sign and gets an empty value, and the path parameter `id` follows the query rows with an
    // empty value to be filled in.
    expect(
      written.request.params?.map(({ name, value, type, enabled }) => ({ name, value, type, enabled })),
    ).toEqual([
      { name: "x", value: "1", type: "query", enabled: true },
      { name: "y", value: "", type: "query", enabled: true },
      { name: "id", value: "", type: "path", enabled: true },
    ]);
    // The task knows the request by its path, since this store's tree does not hold the new file.
    expect(store.getState().app.taskQueue).toEqual([
      expect.objectContaining({
        type: "OPEN_REQUEST",
        collectionUid: collection.uid,
        itemPathname: pathname,
      }),
    ]);
  });

  it("stamps the name and the file of a request whose file the folder already holds", async () => {
    const { collection } = await collectionWith({
      "f/folder.qor": folderFileText("f", 1),
      "f/Users.qor": requestFileText("Users", 1),
    });
    const store = storeWith(backEnd, [collection]);
    // The stamp is the last four digits of the clock, here `4321`. With the real clock the
    // expected file name could not be known.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_004_321);

    await store.dispatch(
      newHttpRequest({
        requestName: "Users",
        filename: "Users",
        requestType: "http-request",
        requestUrl: "https://api.test/users",
        requestMethod: "GET",
        collectionUid: collection.uid,
        itemUid: itemAt(collection, "f").uid,
      }),
    );

    expect(readRequest(path.join(collection.pathname, "f", "Users 4321.qor")).name).toBe("Users 4321");
    // The request that was there first keeps both its file and its name; the stamp goes to the
    // newcomer.
    expect(readRequest(path.join(collection.pathname, "f", "Users.qor")).name).toBe("Users");
  });

  // Returns the thunk without dispatching it, so that each test can choose the store it runs in.
  const graphqlRequest = (collectionUid: string) =>
    newHttpRequest({
      requestName: "Query",
      filename: "Query",
      requestType: "graphql-request",
      requestUrl: "https://api.test/graphql",
      requestMethod: "POST",
      collectionUid,
      itemUid: null,
    });

  it("numbers a new request past the highest number beside it, so a gap never gives two requests one", async () => {
    const { collection } = await collectionWith({
      "a.qor": requestFileText("a", 1),
      "b.qor": requestFileText("b", 3),
    });
    const store = storeWith(backEnd, [collection]);

    await store.dispatch(graphqlRequest(collection.uid));

    expect(seqsIn(collection.pathname, ["a.qor", "b.qor", "Query.qor"])).toEqual({
      "a.qor": 1,
      "b.qor": 3,
      "Query.qor": 4,
    });
  });

  it("numbers a request made in a collection never opened after the files its first scan finds", async () => {
    const { collection } = await collectionWith({
      "a.qor": requestFileText("a", 1),
      "b.qor": requestFileText("b", 2),
    });
    // The folder on disk has two requests, while the store's record has an empty tree and counts
    // as unmounted, as for a collection that was never opened.
    const store = storeWith(backEnd, [{ ...collection, items: [], mountStatus: "unmounted" }]);
    const quiet = { toastSuccess: () => {}, toastError: () => {}, writeConsole: () => {} };
    const unsubscribe = subscribeIpcEvents(store, backEnd.client, quiet);
    try {
      await store.dispatch(graphqlRequest(collection.uid));
    } finally {
      // Runs when the dispatch fails as well, because the back end's client outlives this test and
      // would go on feeding the store.
      unsubscribe();
    }

    expect(seqsIn(collection.pathname, ["a.qor", "b.qor", "Query.qor"])["Query.qor"]).toBe(3);
  });
  // Each case replaces one field of otherwise valid arguments, so the failure can be put down to
  // that field. The first two are thrown by the thunk's own lookups before it asks the back end.
  // The third gets as far as the back end, and its message carries the channel and the file name
  // with the extension already added.
  it.each([
    ["an unknown collection", { collectionUid: "missing" }, "Collection not found"],
    ["an unknown parent folder", { itemUid: "missing" }, "Parent item not found"],
    [
      "a file name the back end refuses",
      { filename: "a:b" },
      /item:new-request.*a:b\.qor.* is not a valid filename/,
    ],
  ])("fails for %s and queues no tab", async (_case, change, message) => {
    const { opened, collection } = await collectionWith({});
    const store = storeWith(backEnd, [collection]);
    const args = {
      requestName: "R",
      filename: "R",
      requestType: "http-request" as const,
      requestUrl: "https://api.test/",
      requestMethod: "GET",
      collectionUid: collection.uid,
      itemUid: null,
      ...change,
    };

    await expect(store.dispatch(newHttpRequest(args))).rejects.toThrow(message);
    // A task left behind would wait for a file that was never written, which is why the thunk
    // queues it after the write.
    expect(store.getState().app.taskQueue).toEqual([]);
    // Reads the folder again, since the store's own tree would look empty whether or not a file
    // had been left on disk.
    expect(collectionRecord(opened).items).toEqual([]);
  });

  // The constant assertion keeps each row a tuple, so `create` stays a function and `expected` an
  // object instead of both getting one mixed type.
  it.each([
    [
      "gRPC",
      newGrpcRequest,
      { type: "grpc-request", body: { mode: "grpc", grpc: [{ name: "message 1", content: "{}" }] } },
    ],
    [
      "WebSocket",
      newWsRequest,
      { type: "ws-request", body: { mode: "ws", ws: [{ name: "message 1", type: "json", content: "{}" }] } },
    ],
  ] as const)("writes a %s request with its default first message", async (_kind, create, expected) => {
    const { collection } = await collectionWith({});
    const store = storeWith(backEnd, [collection]);

    // No `itemUid` is given, which means the collection's top level, just as null does. The body
    // and auth are left out too, so the defaults of the thunk are what gets checked.
    await store.dispatch(
      create({
        requestName: "Stream",
        filename: "Stream",
        requestUrl: "127.0.0.1:1",
        collectionUid: collection.uid,
      }),
    );

    const written = readRequest(path.join(collection.pathname, "Stream.qor"));
    expect(written).toMatchObject({ name: "Stream", seq: 1, type: expected.type });
    expect(written.request.body).toMatchObject(expected.body);
    // A request made without auth settings is written with the mode `inherit`, not with the field
    // left out.
    expect(written.request.auth?.mode).toBe("inherit");
  });

  it("writes a folder's settings with its display name and the next number", async () => {
    const { collection } = await collectionWith({ "a.qor": requestFileText("a", 1) });
    const store = storeWith(backEnd, [collection]);

    // The two names differ on purpose: `users` becomes the directory, and `User admin` goes into
    // the settings file as the name to show.
    await store.dispatch(createFolderOnDisk("User admin", "users", collection.uid, null));

    const settings = parseFolder(readFileSync(path.join(collection.pathname, "users", "folder.qor"), "utf8"));
    // One request is already there, so the folder gets 1 + 1 = 2; folders and requests share one
    // numbering here.
    expect(settings.meta).toEqual({ name: "User admin", seq: 2 });
  });

  // The first case shows that the clash is about the directory: the display name `X` is new, yet
  // `users` is taken. The second fails at the parent lookup, before names are compared.
  it.each([
    [
      "a folder of that name",
      "users",
      null,
      "Duplicate folder names under same parent folder are not allowed",
    ],
    ["an unknown parent", "other", "missing", "unable to find parent folder"],
  ])("refuses a folder beside %s", async (_case, directoryName, parentUid, message) => {
    const { collection } = await collectionWith({ "users/folder.qor": folderFileText("users", 1) });
    const store = storeWith(backEnd, [collection]);

    await expect(
      store.dispatch(createFolderOnDisk("X", directoryName, collection.uid, parentUid)),
    ).rejects.toThrow(message);
    // Tells something about the second case, whose directory is `other`; in the first case nothing
    // by that name was asked for.
    expect(existsSync(path.join(collection.pathname, "other"))).toBe(false);
  });
});

describe("renaming, cloning and deleting", () => {
  it("renames a request's file and name, or only its name, and does nothing without either", async () => {
    const { collection } = await collectionWith({
      "a.qor": requestFileText("a", 1),
      "b.qor": requestFileText("b", 2),
    });
    const store = storeWith(backEnd, [collection]);
    // Leaves out whichever names a call does not give, so that the thunk sees undefined and picks
    // its branch by that.
    const rename = (uid: string, change: { newName?: string; newFilename?: string }) =>
      store.dispatch(renameItemOnDisk({ ...change, itemUid: uid, collectionUid: collection.uid }));

    await rename(itemAt(collection, "a.qor").uid, { newName: "Alpha", newFilename: "alpha" });
    // Only a name is given, so the text inside `b.qor` changes and the file stays where it is.
    await rename(itemAt(collection, "b.qor").uid, { newName: "Beta" });
    // With neither name the thunk returns before it asks the back end, and `Beta` from the call
    // before must survive.
    await rename(itemAt(collection, "b.qor").uid, {});

    expect(existsSync(path.join(collection.pathname, "a.qor"))).toBe(false);
    expect(readRequest(path.join(collection.pathname, "alpha.qor")).name).toBe("Alpha");
    expect(readRequest(path.join(collection.pathname, "b.qor")).name).toBe("Beta");
  });

  it("fails a file rename onto an existing file with its own message, keeping the back end's as the cause", async () => {
    const { collection } = await collectionWith({
      "a.qor": requestFileText("a", 1),
      "b.qor": requestFileText("b", 2),
    });
    const store = storeWith(backEnd, [collection]);
    // The thunk logs the back end's error before throwing its own. The spy keeps that out of the
    // test output and lets the test check that it was logged.
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});

    // Turns the rejection into a value, so the message and the cause can both be looked at. Should
    // the rename succeed, `failure` would be undefined and the first check would fail.
    const failure = await store
      .dispatch(
        renameItemOnDisk({
          newFilename: "b",
          itemUid: itemAt(collection, "a.qor").uid,
          collectionUid: collection.uid,
        }),
      )
      .catch((error: unknown) => error as Error);

    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe("Failed to rename the file");
    expect(String((failure as Error).cause)).toContain("already exists");
    expect(consoleError).toHaveBeenCalled();
    // The file in the way still holds its own request, so the refused rename did not overwrite it.
    expect(readRequest(path.join(collection.pathname, "b.qor")).name).toBe("b");
  });

  it("clones a request beside its source with fresh uids, and a folder with its whole subtree", async () => {
    const { collection } = await collectionWith({
      "a.qor": requestFileText("a", 1),
      "f/folder.qor": folderFileText("f", 2),
      "f/inner.qor": requestFileText("inner", 1),
    });
    const store = storeWith(backEnd, [collection]);
    // Makes the stamp `1234` for the clone that clashes; the other clones have free names and take
    // no stamp.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_001_234);

    await store.dispatch(
      cloneItemOnDisk("a copy", "a copy", itemAt(collection, "a.qor").uid, collection.uid),
    );
    // A clash with the source's own file stamps the copy.
    await store.dispatch(cloneItemOnDisk("a", "a", itemAt(collection, "a.qor").uid, collection.uid));
    // The folder's clone is sent as one record with its children, and the request inside keeps the
    // name `inner`.
    await store.dispatch(cloneItemOnDisk("g", "g", itemAt(collection, "f").uid, collection.uid));

    const copyPath = path.join(collection.pathname, "a copy.qor");
    // A cloned request is numbered by the children that are not folders. `a.qor` is the only one
    // in this store's tree, so the copy gets 1 + 1 = 2.
    expect(readRequest(copyPath)).toMatchObject({ name: "a copy", seq: 2 });
    expect(readRequest(path.join(collection.pathname, "a 1234.qor")).name).toBe("a 1234");
    // A cloned folder is numbered by all children of the parent. The tree holds `a.qor` and `f`,
    // so `g` gets 2 + 1 = 3.
    expect(parseFolder(readFileSync(path.join(collection.pathname, "g", "folder.qor"), "utf8")).meta).toEqual(
      {
        name: "g",
        seq: 3,
      },
    );
    expect(readRequest(path.join(collection.pathname, "g", "inner.qor")).name).toBe("inner");
    // Two tasks for three clones: cloning a folder opens no tab.
    expect(store.getState().app.taskQueue.map((task) => task.itemPathname)).toEqual([
      copyPath,
      path.join(collection.pathname, "a 1234.qor"),
    ]);
  });

  it("queues the clone's tab before the schema check, which may still refuse the copy", async () => {
    const { collection } = await collectionWith({ "a.qor": requestFileText("a", 1) });
    const source = itemAt(collection, "a.qor");
    // A number where the schema wants text, forced past the type check. It is set before the store
    // is built, so that the store's tree carries the broken request.
    source.request = { ...source.request!, method: 42 as unknown as string };
    const store = storeWith(backEnd, [collection]);

    await expect(store.dispatch(cloneItemOnDisk("b", "b", source.uid, collection.uid))).rejects.toThrow(
      /method/,
    );

    expect(store.getState().app.taskQueue.map((task) => task.itemPathname)).toEqual([
      path.join(collection.pathname, "b.qor"),
    ]);
    // The schema check comes before the ask, so its refusal means that no file was written.
    expect(existsSync(path.join(collection.pathname, "b.qor"))).toBe(false);
  });

  it("refuses to clone a folder onto the name of a folder beside it", async () => {
    const { collection } = await collectionWith({
      "f/folder.qor": folderFileText("f", 1),
      "g/folder.qor": folderFileText("g", 2),
    });
    const store = storeWith(backEnd, [collection]);

    // `G` as a display name is free, but the directory `g` exists, and the directory is what
    // counts.
    await expect(
      store.dispatch(cloneItemOnDisk("G", "g", itemAt(collection, "f").uid, collection.uid)),
    ).rejects.toThrow("Duplicate folder names under same parent folder are not allowed");
  });

  it("deletes a request file and a folder with everything in it, and completes for an item that is gone", async () => {
    const { collection } = await collectionWith({
      "a.qor": requestFileText("a", 1),
      "f/folder.qor": folderFileText("f", 2),
      "f/inner.qor": requestFileText("inner", 1),
    });
    const store = storeWith(backEnd, [collection]);

    await store.dispatch(deleteItemOnDisk(itemAt(collection, "a.qor").uid, collection.uid));
    await store.dispatch(deleteItemOnDisk(itemAt(collection, "f").uid, collection.uid));
    // No item has this uid, so the thunk returns without asking the back end. A rejection here
    // would fail the test.
    await store.dispatch(deleteItemOnDisk("gone", collection.uid));

    expect(existsSync(path.join(collection.pathname, "a.qor"))).toBe(false);
    expect(existsSync(path.join(collection.pathname, "f"))).toBe(false);
  });
});

describe("pasting", () => {
  // Has to stay ahead of the tests that write to the clipboard. `itemClipboard` is shared by the
  // module and is not emptied between tests, so after the first copy this failure could no longer
  // be seen.
  it("fails while nothing was copied", async () => {
    const { collection } = await collectionWith({});
    await expect(storeWith(backEnd, [collection]).dispatch(pasteItem(collection.uid))).rejects.toThrow(
      "No item in clipboard",
    );
  });

  it("writes a sanitised file name and counts past the files already there", async () => {
    // The request's name `a/b` differs from its file `src.qor`, which shows that a paste takes its
    // file name from the name: the slash becomes a dash, giving `a-b.qor`.
    const { opened, collection } = await collectionWith({ "src.qor": requestFileText("a/b", 1) });
    itemClipboard.write(itemAt(collection, "src.qor"));

    await storeWith(backEnd, [collection]).dispatch(pasteItem(collection.uid));
    // The second paste sees the first file, as the watcher reports it.
    await storeWith(backEnd, [collectionRecord(opened)]).dispatch(pasteItem(collection.uid));

    // The first paste counts `src.qor` and gets 2. The second counts `src.qor` and `a-b.qor`, gets
    // 3 and finds the plain name taken, so both its name and its file end in `(1)`.
    expect(readRequest(path.join(collection.pathname, "a-b.qor"))).toMatchObject({ name: "a/b", seq: 2 });
    expect(readRequest(path.join(collection.pathname, "a-b (1).qor"))).toMatchObject({
      name: "a/b (1)",
      seq: 3,
    });
  });

  it("refuses a copied name that no file name can be made from, before asking the back end", async () => {
    // Question marks are not kept in a file name, so nothing usable is left of this one.
    const { opened, collection } = await collectionWith({ "src.qor": requestFileText("???", 1) });
    itemClipboard.write(itemAt(collection, "src.qor"));

    await expect(storeWith(backEnd, [collection]).dispatch(pasteItem(collection.uid))).rejects.toThrow(
      "Name cannot be empty.",
    );
    // Read from disk again, to show that the refused paste left the folder with its one file.
    expect(collectionRecord(opened).items.map((item) => item.filename)).toEqual(["src.qor"]);
  });

  // Null in the collection column means the test's real collection. The target column cannot hold
  // the real uid, which is known only once the folder has been made, so it holds the file name
  // instead.
  it.each([
    ["an unknown collection", "missing", null, "Target collection not found"],
    ["an unknown folder", null, "missing", "Target folder not found"],
    ["a request as the target", null, "a.qor", "Target must be a folder or collection"],
  ])("fails for %s", async (_case, collectionUid, target, message) => {
    const { collection } = await collectionWith({ "a.qor": requestFileText("a", 1) });
    itemClipboard.write(itemAt(collection, "a.qor"));
    // Swaps the file name for the request's uid; `missing` and null go through unchanged.
    const targetUid = target === "a.qor" ? itemAt(collection, "a.qor").uid : target;

    await expect(
      storeWith(backEnd, [collection]).dispatch(pasteItem(collectionUid ?? collection.uid, targetUid)),
    ).rejects.toThrow(message);
  });

  it("refuses a copied folder", async () => {
    const { collection } = await collectionWith({ "f/folder.qor": folderFileText("f", 1) });
    itemClipboard.write(itemAt(collection, "f"));

    await expect(storeWith(backEnd, [collection]).dispatch(pasteItem(collection.uid))).rejects.toThrow(
      "Pasting folders is not supported",
    );
  });
});

describe("dragging and dropping", () => {
  it("drops a folder into a sibling whose name merely begins with its own", async () => {
    // `api` is the beginning of `api-v2` as text but not as a path. A check by plain prefix would
    // take the sibling for a part of the dragged folder and drop nothing.
    const { collection } = await collectionWith({
      "api/folder.qor": folderFileText("api", 1),
      "api/users.qor": requestFileText("users", 1),
      "api-v2/folder.qor": folderFileText("api-v2", 2),
    });
    const store = storeWith(backEnd, [collection]);

    await store.dispatch(
      handleCollectionItemDrop({
        targetItem: itemAt(collection, "api-v2"),
        draggedItem: itemAt(collection, "api"),
        dropType: "inside",
        collectionUid: collection.uid,
      }),
    );

    expect(existsSync(path.join(collection.pathname, "api-v2", "api", "users.qor"))).toBe(true);
    expect(existsSync(path.join(collection.pathname, "api"))).toBe(false);
  });

  // The second column is the way down to the target by file names. Moving a folder to either place
  // would put it inside itself.
  it.each([
    ["onto itself", ["api"]],
    ["into its own sub-folder", ["api", "inner"]],
  ])("leaves a folder where it is when it is dropped %s", async (_case, target) => {
    const { collection } = await collectionWith({
      "api/folder.qor": folderFileText("api", 1),
      "api/inner/folder.qor": folderFileText("inner", 1),
    });
    const store = storeWith(backEnd, [collection]);

    await store.dispatch(
      handleCollectionItemDrop({
        targetItem: itemAt(collection, ...target),
        draggedItem: itemAt(collection, "api"),
        dropType: "inside",
        collectionUid: collection.uid,
      }),
    );

    // The collection's own `qorva.json` lies beside the items and is left out, so that the list
    // shows just the folders and requests.
    expect(readdirSync(collection.pathname).filter((entry) => entry !== "qorva.json")).toEqual(["api"]);
    expect(existsSync(path.join(collection.pathname, "api", "inner", "folder.qor"))).toBe(true);
  });

  it("moves a request next to a request of another folder and renumbers both folders", async () => {
    const { collection } = await collectionWith({
      "from/folder.qor": folderFileText("from", 1),
      "from/a.qor": requestFileText("a", 1),
      "from/b.qor": requestFileText("b", 2),
      "from/c.qor": requestFileText("c", 3),
      "to/folder.qor": folderFileText("to", 2),
      "to/x.qor": requestFileText("x", 1),
      "to/y.qor": requestFileText("y", 2),
      "to/z.qor": requestFileText("z", 3),
    });
    const store = storeWith(backEnd, [collection]);

    await store.dispatch(
      handleCollectionItemDrop({
        targetItem: itemAt(collection, "to", "z.qor"),
        draggedItem: itemAt(collection, "from", "a.qor"),
        dropType: "adjacent",
        collectionUid: collection.uid,
      }),
    );

    // With `a` gone, `b` and `c` move up from 2 and 3 to 1 and 2, leaving no gap.
    expect(seqsIn(path.join(collection.pathname, "from"), ["b.qor", "c.qor"])).toEqual({
      "b.qor": 1,
      "c.qor": 2,
    });
    // The moved request takes the place of the one it was dropped on: `x` and `y` keep 1 and 2,
    // `a` becomes 3 and `z` goes from 3 to 4.
    expect(seqsIn(path.join(collection.pathname, "to"), ["x.qor", "y.qor", "a.qor", "z.qor"])).toEqual({
      "x.qor": 1,
      "y.qor": 2,
      "a.qor": 3,
      "z.qor": 4,
    });
  });

  it("reorders a request within its folder, placing it before the target", async () => {
    const { collection } = await collectionWith({
      "a.qor": requestFileText("a", 1),
      "b.qor": requestFileText("b", 2),
      "c.qor": requestFileText("c", 3),
    });
    const store = storeWith(backEnd, [collection]);

    // Both requests lie in the same folder, so the path stays the same and no file moves; the drop
    // is a matter of numbers alone.
    await store.dispatch(
      handleCollectionItemDrop({
        targetItem: itemAt(collection, "a.qor"),
        draggedItem: itemAt(collection, "c.qor"),
        dropType: "adjacent",
        collectionUid: collection.uid,
      }),
    );

    expect(seqsIn(collection.pathname, ["a.qor", "b.qor", "c.qor"])).toEqual({
      "c.qor": 1,
      "a.qor": 2,
      "b.qor": 3,
    });
  });
});

describe("saving and cancelling", () => {
  it("writes a request's draft and fails for an item that is gone", async () => {
    const { collection } = await collectionWith({ "a.qor": requestFileText("a", 1) });
    const item = itemAt(collection, "a.qor");
    // The item keeps its saved URL and the draft has the edited one, so the file shows which of
    // the two was written.
    item.draft = { ...structuredClone(item), request: { ...item.request!, url: "https://api.test/edited" } };
    const store = storeWith(backEnd, [collection]);

    // The third argument drops the success message; it has no effect on what is written.
    await store.dispatch(saveRequestToFile(item.uid, collection.uid, true));
    await expect(store.dispatch(saveRequestToFile("gone", collection.uid))).rejects.toThrow(
      "Not able to locate item",
    );

    expect(readRequest(item.pathname!).request.url).toBe("https://api.test/edited");
  });

  it("saves many requests in one ask, skipping those of closed collections", async () => {
    const { collection } = await collectionWith({ "a.qor": requestFileText("a", 1) });
    const item = itemAt(collection, "a.qor");
    // The number 7 is a marker: the file starts with 1, so finding 7 afterwards proves that this
    // record was written.
    const edited = {
      ...structuredClone(item),
      seq: 7,
      collectionUid: collection.uid,
      pathname: item.pathname!,
    };
    // Has a path of its own, so that a write for the closed collection would show up as a new
    // file.
    const closed = {
      ...edited,
      collectionUid: "closed",
      pathname: path.join(collection.pathname, "closed.qor"),
    };

    await storeWith(backEnd, [collection]).dispatch(saveMultipleRequests([edited, closed]));

    expect(readRequest(item.pathname!).seq).toBe(7);
    expect(existsSync(closed.pathname)).toBe(false);
  });

  it("asks for a large request in full, and answers the back end's refusal to show an empty path", async () => {
    const { opened, collection } = await collectionWith({ "a.qor": requestFileText("a", 1) });
    const store = storeWith(backEnd, [collection]);
    // Asks the back end directly, since only the back end has to know the collection here; the
    // store already holds its record.
    await backEnd.client.invoke("collection:mount", {
      collectionUid: opened.uid,
      collectionPathname: opened.pathname,
      qorvaConfig: opened.qorvaConfig,
    });
    // Marks where the notices stand before the ask, so that one caused by the mount is not taken
    // for the answer.
    const seen = backEnd.notices.length;
    const pathname = path.join(collection.pathname, "a.qor");

    await store.dispatch(loadLargeRequest({ collectionUid: collection.uid, pathname }));
    // The full record comes as a notice and not as the result of the ask, so the test has to wait
    // for it. The comparison with false is strict: a notice for the same path that has no
    // `loading` field does not count.
    await waitFor("the file's loaded record", () =>
      backEnd.notices
        .slice(seen)
        .some(
          (notice) =>
            notice.name === "collection:tree-updated" &&
            (notice.args[1] as { meta: { pathname: string }; loading?: boolean }).meta.pathname ===
              pathname &&
            (notice.args[1] as { loading?: boolean }).loading === false,
        ),
    );
    // The thunk passes the path on unchecked, so this message comes from the back end.
    await expect(store.dispatch(showInFolder(""))).rejects.toThrow("File path is required");
  });

  it("never fails to cancel, even with a token the back end does not know", async () => {
    const { collection } = await collectionWith({ "a.qor": requestFileText("a", 1) });
    // Cancelling logs its failures instead of throwing them; the spy keeps such a line out of the
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const store = storeWith(backEnd, [collection]);

    await expect(
      store.dispatch(cancelRequest("unknown-token", itemAt(collection, "a.qor"), collection)),
    ).resolves.toBeUndefined();
  });
});

describe("the tree in the store, as the watcher reports it", () => {
  it("shows a new request, opens its tab, and follows its rename and deletion", async () => {
    const store = storeWith(backEnd, []);
    const quiet = { toastSuccess: () => {}, toastError: () => {}, writeConsole: () => {} };
    // Subscribed before the collection is created, because the store starts empty and is filled by
    // the events that follow.
    const unsubscribe = subscribeIpcEvents(store, backEnd.client, quiet);
    try {
      const folder = `items-${++folderCount}`;
      await store.dispatch(createCollectionOnDisk("Watched", folder, backEnd.root));
      // `waitFor` hands back what the callback found, so the wait also serves as the lookup. The
      // path is compared because the uid is not known yet.
      const collection = await waitFor("the collection in the store", () =>
        store
          .getState()
          .collections.collections.find((entry) => entry.pathname === path.join(backEnd.root, folder)),
      );
      await store.dispatch(
        mountCollection({
          collectionUid: collection.uid,
          collectionPathname: collection.pathname,
          qorvaConfig: collection.qorvaConfig,
        }),
      );
      // The start-up handshake announces every last-opened collection too: look this one up.
      const current = () =>
        store.getState().collections.collections.find((entry) => entry.uid === collection.uid)!;
      // A function and not a value: the state is replaced on each change, and an array kept from
      // earlier would never show the new request.
      const items = () => current().items;
      // A file reported during the first scan opens no tab: the tab waits for a loaded collection.
      await waitFor("the first scan to finish", () => current().isLoading === false);

      await store.dispatch(
        newHttpRequest({
          requestName: "Users",
          filename: "Users",
          requestType: "http-request",
          requestUrl: "https://api.test/users",
          requestMethod: "GET",
          collectionUid: collection.uid,
        }),
      );
      const created = await waitFor("the new request in the tree", () =>
        items().find((item) => item.name === "Users"),
      );
      // The tab carries the uid of the item in the tree, which is why the item has to be waited
      // for first.
      await waitFor("its tab", () => store.getState().tabs.tabs.some((tab) => tab.uid === created.uid));

      // Changes the name and not the file, so the deletion further down can still use
      // `created.uid`.
      await store.dispatch(
        renameItemOnDisk({ newName: "All users", itemUid: created.uid, collectionUid: collection.uid }),
      );
      await waitFor("the new name in the tree", () => items().some((item) => item.name === "All users"));

      await store.dispatch(deleteItemOnDisk(created.uid, collection.uid));
      await waitFor("the request gone from the tree", () => items().length === 0);
    } finally {
      // Reached also when one of the waits gives up, so that this store stops listening before the
      // back end is closed.
      unsubscribe();
    }
  });
});
