/*
 * Exercises the asks that create, save, rename, clone, re-order, move and delete requests and
 * folders, on real files in a temporary collection. Tests go through the harness client or its
 * invoke function and then parse the files back, while two of them call a handler directly to hand
 * in a writer that fails. Alongside the files they follow the uid registry, since a request has to
 * keep its uid when its path changes. Refusals are checked for their message and for what stayed
 * on disk. The last group aims the same asks at places outside the open collection.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, symlinkSync, writeFileSync } from "node:fs";
import path from "node:path";
import { parseFolder, parseRequest } from "@getqorva/filestore";
import { beforeEach, describe, expect, it } from "vitest";
import { handleMoveFileItem } from "./move.js";
import { handleRenameItemFilename } from "./rename.js";
import { requestItem, eachTestWithHarness, writeTree, type WritesHarness } from "../../testing/writes.js";

let harness: WritesHarness;
/**
 * A function rather than a constant, because `harness` is only assigned when the callback below
 * runs.
 */
const uids = () => harness.app.app.services.requestUids;
/**
 * Gives a path its uid, and tests call it before a change so there is one to carry along.
 * Assertions afterwards use `knownRequestUid` instead, which can answer undefined and so tells a
 * carried uid from a missing one.
 */
const getRequestUid = (pathname: string) => uids().getRequestUid(pathname);
let collection: string;

eachTestWithHarness((started, folder) => {
  harness = started;
  collection = folder;
});

const at = (...parts: string[]): string => path.join(collection, ...parts);
const read = (pathname: string): string => readFileSync(pathname, "utf8");
/**
 * Display name and file name are separate: the name is passed in, while the file name comes from
 * the path, so `Users.qor` yields `Users`.
 */
const newRequest = (pathname: string, name: string): Promise<void> =>
  harness.client.invoke("item:new-request", pathname, requestItem(name, path.basename(pathname, ".qor")));

describe("request files", () => {
  it("creates, saves and renames the display name of a request", async () => {
    await newRequest(at("Users.qor"), "Users");
    expect(parseRequest(read(at("Users.qor"))).name).toBe("Users");

    await harness.client.invoke("item:save-request", at("Users.qor"), { ...requestItem("Users"), seq: 4 });
    expect(parseRequest(read(at("Users.qor"))).seq).toBe(4);

    // Only the name inside the file changes here; the path stays `Users.qor`, as the read that
    // follows relies on.
    await harness.client.invoke("item:rename-item-name", { itemPath: at("Users.qor"), newName: "All users" });
    expect(parseRequest(read(at("Users.qor"))).name).toBe("All users");
  });

  it("never saves over a file that does not parse: the user's text stays, and the reason names the line", async () => {
    const broken = "request {\n  url: http://127.0.0.1:3000\n}\n\nmeta {\n  name: Late\n}\n";
    writeFileSync(at("Late.qor"), broken);
    await expect(
      harness.client.invoke("item:save-request", at("Late.qor"), requestItem("Late")),
    ).rejects.toThrow(
      /"Late" was not saved: its file .*Late\.qor does not parse \(line 1: .*move the meta block from line 5/,
    );
    expect(read(at("Late.qor"))).toBe(broken);
  });

  it.each([
    ["an existing path", "Users.qor", "Users", (p: string) => `path: ${p} already exists`],
    ["an invalid file name", "bad.qor", "a:b", () => "a:b.qor is not a valid filename"],
  ])("refuses a new request at %s", async (_label, file, filename, message) => {
    await newRequest(at("Users.qor"), "Users");
    // The path and the item's file name are set independently. In the second row the path
    // `bad.qor` is fine and only the file name `a:b` is wrong, so the refusal shows that the
    // item's own file name is checked, with the extension added.
    const item = { ...requestItem("X"), filename };
    await expect(harness.client.invoke("item:new-request", at(file), item)).rejects.toThrow(
      message(at(file)),
    );
  });

  it("saving several requests writes those before a missing one and stops there", async () => {
    await newRequest(at("a.qor"), "a");
    await newRequest(at("c.qor"), "c");
    // The missing file stands in the middle on purpose. The batch is not all-or-nothing: `a` is
    // written with seq 7, `b` stops the run, and `c` keeps the seq 1 it was created with instead
    // of 9.
    const records = [
      { pathname: at("a.qor"), item: { ...requestItem("a"), seq: 7 } },
      { pathname: at("b.qor"), item: requestItem("b") },
      { pathname: at("c.qor"), item: { ...requestItem("c"), seq: 9 } },
    ];
    await expect(harness.client.invoke("item:save-multiple-requests", records)).rejects.toThrow(
      `path: ${at("b.qor")} does not exist`,
    );
    expect(parseRequest(read(at("a.qor"))).seq).toBe(7);
    expect(parseRequest(read(at("c.qor"))).seq).toBe(1);
  });

  it.each([
    [
      "item:rename-item-name",
      () => [{ itemPath: at("none.qor"), newName: "x" }],
      () => `path: ${at("none.qor")} does not exist`,
    ],
    [
      "item:save-request",
      () => [at("none.qor"), requestItem("x")],
      () => `path: ${at("none.qor")} does not exist`,
    ],
    [
      "item:rename-item-name",
      () => [{ itemPath: at("notes.txt"), newName: "x" }],
      () => `path: ${at("notes.txt")} is not a qor file`,
    ],
  ])("%s answers a clear error for a missing or foreign file", async (name, args, message) => {
    // The text file must exist, so that its row is refused for not being a qor file and not for
    // being missing.
    writeFileSync(at("notes.txt"), "keep");
    await expect(harness.invoke(name, ...args())).rejects.toThrow(message());
  });
});

describe("renaming a file or folder", () => {
  it("renames a request file, keeps its uid and removes the old file only after the new one exists", async () => {
    await newRequest(at("old.qor"), "old");
    // Taken before the rename, so the comparison at the end shows the uid moved to the new path
    // and was not made afresh.
    const uid = getRequestUid(at("old.qor"));
    const answer = await harness.client.invoke("item:rename-item-filename", {
      oldPath: at("old.qor"),
      newPath: at("new.qor"),
      newName: "New",
      newFilename: "new",
    });
    expect(answer).toBe(at("new.qor"));
    expect(existsSync(at("old.qor"))).toBe(false);
    expect(parseRequest(read(at("new.qor"))).name).toBe("New");
    expect(uids().knownRequestUid(at("new.qor"))).toBe(uid);
  });

  it("renaming a file onto itself with a new display name keeps the file", async () => {
    await newRequest(at("same.qor"), "same");
    // Old and new path are the same, which is a trap twice over: a plain check that the target
    // exists would refuse it, and removing the old file after writing the new one would delete the
    // only copy.
    const change = { oldPath: at("same.qor"), newPath: at("same.qor"), newName: "Same", newFilename: "same" };
    await harness.client.invoke("item:rename-item-filename", change);
    expect(parseRequest(read(at("same.qor"))).name).toBe("Same");
  });

  it.each([
    ["onto another existing file", "other.qor", "other", () => `path: ${at("other.qor")} already exists`],
    ["to an invalid file name", "a|b.qor", "a|b", () => "path: a|b is not a valid filename"],
  ])("refuses a rename %s and changes nothing", async (_label, target, newFilename, message) => {
    await newRequest(at("mine.qor"), "mine");
    await newRequest(at("other.qor"), "other");
    // The whole listing is compared, so a half-made target or a vanished source would show as well
    // as an overwritten neighbour.
    const before = readdirSync(collection).sort();
    const change = { oldPath: at("mine.qor"), newPath: at(target), newName: "x", newFilename };
    await expect(harness.client.invoke("item:rename-item-filename", change)).rejects.toThrow(message());
    expect(readdirSync(collection).sort()).toEqual(before);
    expect(parseRequest(read(at("other.qor"))).name).toBe("other");
  });

  it("a rename whose write fails loses nothing: the old file and its uid stay", async () => {
    await newRequest(at("keep.qor"), "keep");
    const uid = getRequestUid(at("keep.qor"));
    const before = read(at("keep.qor"));
    // Stands in for the disk writer and rejects each write. The handler is called directly below
    // because the ask has no place for a writer.
    const failing = { writeFile: () => Promise.reject(new Error("disk full")) };
    const change = {
      oldPath: at("keep.qor"),
      newPath: at("moved.qor"),
      newName: "Moved",
      newFilename: "moved",
    };
    await expect(handleRenameItemFilename(harness.app.app.services, change, failing)).rejects.toThrow(
      "disk full",
    );
    // The old text still being there shows that the rename does not remove the source before the
    // new file is written. The uid check after it shows that the registry is not changed ahead of
    // the write either.
    expect(read(at("keep.qor"))).toBe(before);
    expect(existsSync(at("moved.qor"))).toBe(false);
    expect(uids().knownRequestUid(at("keep.qor"))).toBe(uid);
  });

  it("renames a folder, writes its display name and carries the uids of its requests", async () => {
    await harness.client.invoke("item:new-folder", {
      pathname: at("api"),
      folderQorJsonData: { meta: { name: "api", seq: 1 } },
    });
    // The uid belongs to a request inside the folder, so the rename has to update paths beneath
    // the renamed one and not just the folder's own.
    await newRequest(at("api", "list.qor"), "list");
    const uid = getRequestUid(at("api", "list.qor"));
    await harness.client.invoke("item:rename-item-filename", {
      oldPath: at("api"),
      newPath: at("v2"),
      newName: "Version 2",
      newFilename: "v2",
    });
    expect(existsSync(at("api"))).toBe(false);
    // The seq of 1 from the creation survives; only the display name is replaced.
    expect(parseFolder(read(at("v2", "folder.qor"))).meta).toEqual({ name: "Version 2", seq: 1 });
    expect(uids().knownRequestUid(at("v2", "list.qor"))).toBe(uid);
  });

  it("renaming the display name of a folder without settings creates folder.qor with only the name", async () => {
    mkdirSync(at("plain"));
    await harness.client.invoke("item:rename-item-name", { itemPath: at("plain"), newName: "Plain" });
    // No seq is made up for a folder that had none.
    expect(parseFolder(read(at("plain", "folder.qor"))).meta).toEqual({ name: "Plain" });
  });
});

describe("folders and settings", () => {
  it("creates a folder under a sanitised name and refuses an existing one", async () => {
    // The path ends in `a:b`, which is not used as a directory name: the folder lands in `a-b`
    // while its meta keeps the name as typed. Asking again with the same record is refused, so the
    // existence check has to look at the cleaned name, because no `a:b` is there to find.
    const folder = {
      pathname: at("a/b".replace("/", ":")),
      folderQorJsonData: { meta: { name: "a:b", seq: 2 } },
    };
    await harness.client.invoke("item:new-folder", folder);
    expect(parseFolder(read(at("a-b", "folder.qor"))).meta).toEqual({ name: "a:b", seq: 2 });
    await expect(harness.client.invoke("item:new-folder", folder)).rejects.toThrow(
      "The directory already exists",
    );
  });

  it("saves folder settings (a root without meta gets the folder's name) and collection settings", async () => {
    mkdirSync(at("f"));
    await harness.client.invoke("item:save-folder-root", {
      name: "F",
      pathname: at("f"),
      root: { docs: "hello" },
    });
    // The name comes from the record's `name`, `F`, and not from the directory `f`.
    expect(parseFolder(read(at("f", "folder.qor")))).toMatchObject({ meta: { name: "F" }, docs: "hello" });
    await harness.client.invoke("item:save-collection-root", collection, { docs: "collection docs" });
    // Collection settings are read back with the folder parser, as the two kinds of file share a
    // format.
    expect(parseFolder(read(at("collection.qor"))).docs).toBe("collection docs");
  });

  describe("never writes over a settings file that does not parse: the user's text stays, and the reason names the file and line", () => {
    // A hand-written script block after a block the parser refuses: what a save would have lost.
    const BROKEN =
      "meta {\n  name: Users\n}\n\nauth:bearer {\n  token\n}\n\nscript:pre-request {\n  qor.setVar('a', 1);\n}\n";
    // Four different asks end in rewriting a settings file, and each opens the message with its
    // own words so the user learns what was not saved. The patterns leave the line number open and
    // pin the file and the lost action.
    it.each([
      [
        "collection settings",
        "collection.qor",
        () => harness.client.invoke("item:save-collection-root", collection, { docs: "new docs" }),
        /The collection settings were not saved: its file .*collection\.qor does not parse \(line \d+: /,
      ],
      [
        "folder settings",
        "users/folder.qor",
        () =>
          harness.client.invoke("item:save-folder-root", {
            name: "Users",
            pathname: at("users"),
            root: { docs: "new docs" },
          }),
        /The settings of folder "Users" were not saved: its file .*users\/folder\.qor does not parse \(line \d+: /,
      ],
      [
        "a folder's display name",
        "users/folder.qor",
        () => harness.client.invoke("item:rename-item-name", { itemPath: at("users"), newName: "People" }),
        /The new name "People" of the folder was not saved: its file .*folder\.qor does not parse/,
      ],
      [
        "a folder's new place in the order",
        "users/folder.qor",
        () =>
          harness.invoke("item:resequence-items", [
            { type: "folder", name: "Users", pathname: at("users"), seq: 4 },
          ]),
        /The new place of folder "Users" was not saved: its file .*folder\.qor does not parse/,
      ],
    ])("%s", async (_label, file, save, refusal) => {
      // Needed by the three folder rows; in the collection row it is merely an extra directory.
      mkdirSync(at("users"), { recursive: true });
      writeFileSync(at(file), BROKEN);
      await expect(save()).rejects.toThrow(refusal);
      expect(read(at(file))).toBe(BROKEN);
    });
  });

  it("deletes requests and folders, dropping their uids, and answers errors for missing or unknown ones", async () => {
    mkdirSync(at("f"));
    await newRequest(at("f", "r.qor"), "r");
    // The result is dropped on purpose: the call registers a uid, so the check after the delete
    // has something that could have been left behind.
    getRequestUid(at("f", "r.qor"));
    await newRequest(at("top.qor"), "top");
    await harness.client.invoke("item:delete-item", at("top.qor"), "http-request");
    expect(existsSync(at("top.qor"))).toBe(false);
    await harness.client.invoke("item:delete-item", at("f"), "folder");
    expect(existsSync(at("f"))).toBe(false);
    // Deleting the folder has to drop the uids of the requests in it. Otherwise a new request at
    // the same path could inherit the identity of the deleted one.
    expect(uids().knownRequestUid(at("f", "r.qor")) !== undefined).toBe(false);

    await expect(harness.client.invoke("item:delete-item", at("f"), "folder")).rejects.toThrow(
      "The directory does not exist",
    );
    await expect(harness.client.invoke("item:delete-item", at("top.qor"), "ws-request")).rejects.toThrow(
      "The file does not exist",
    );
    // The type decides what may be deleted. `js` is refused although the file exists, and the
    // check that follows makes sure qorva.json was not removed before the error.
    await expect(harness.client.invoke("item:delete-item", at("qorva.json"), "js")).rejects.toThrow(
      "is neither a folder nor a request",
    );
    expect(existsSync(at("qorva.json"))).toBe(true);
  });

  it("clones a folder tree with requests of every type, sub-folders and their settings", async () => {
    // One request of each type, so the clone is shown to write the type into each file and not to
    // fall back to one default.
    const kinds = ["http-request", "graphql-request", "grpc-request", "ws-request"] as const;
    const folder = {
      type: "folder",
      name: "Copy",
      filename: "copy",
      root: { meta: { name: "Copy", seq: 3 } },
      items: [
        ...kinds.map((type, index) => ({ ...requestItem(`r${index}`), type })),
        {
          type: "folder",
          name: "Inner",
          filename: "inner",
          root: { meta: { name: "Inner" } },
          items: [requestItem("deep")],
        },
      ],
    };
    await harness.invoke("item:clone-folder", folder, at("copy"));
    // The exact listing also catches extra files. The folder's own settings appear as folder.qor,
    // while the sub-folder is a directory under its file name `inner`, not its display name
    // `Inner`.
    expect(readdirSync(at("copy")).sort()).toEqual([
      "folder.qor",
      "inner",
      "r0.qor",
      "r1.qor",
      "r2.qor",
      "r3.qor",
    ]);
    expect(kinds.map((_, index) => parseRequest(read(at("copy", `r${index}.qor`))).type)).toEqual([...kinds]);
    expect(parseRequest(read(at("copy", "inner", "deep.qor"))).name).toBe("deep");
    expect(parseFolder(read(at("copy", "inner", "folder.qor"))).meta).toEqual({ name: "Inner" });
    // Cloning onto the copy just made is refused, so a clone does not merge into an existing
    // folder.
    await expect(harness.invoke("item:clone-folder", folder, at("copy"))).rejects.toThrow(
      `folder: ${at("copy")} already exists`,
    );
  });

  it("a folder clone with an invalid name inside writes nothing", async () => {
    const folder = {
      type: "folder",
      name: "C",
      filename: "c",
      items: [requestItem("ok"), { ...requestItem("x"), filename: "../x.qor" }],
    };
    await expect(harness.invoke("item:clone-folder", folder, at("c"))).rejects.toThrow(
      "../x.qor is not a valid filename",
    );
    expect(existsSync(at("c"))).toBe(false);
  });

  it("re-sequences requests and folders, leaving settings that already hold the number", async () => {
    await newRequest(at("a.qor"), "a");
    mkdirSync(at("plain"));
    mkdirSync(at("same"));
    // Already holds seq 5, the number asked for below, so there is nothing to change and the text
    // must come out identical.
    writeFileSync(at("same", "folder.qor"), "meta {\n  name: Same\n  seq: 5\n}\n");
    const sameBefore = read(at("same", "folder.qor"));
    // Covers four situations in one batch: a request to rewrite, a folder without settings, a
    // folder that already has its number, and a request whose file is gone. The last is passed
    // over and not created, and the batch still answers true.
    const answer = await harness.invoke("item:resequence-items", [
      { ...requestItem("a"), pathname: at("a.qor"), seq: 3 },
      { type: "folder", name: "plain", pathname: at("plain"), seq: 2 },
      { type: "folder", name: "same", pathname: at("same"), seq: 5 },
      { ...requestItem("gone"), pathname: at("gone.qor"), seq: 1 },
    ]);
    expect(answer).toBe(true);
    expect(parseRequest(read(at("a.qor"))).seq).toBe(3);
    // A folder without folder.qor gets one, with the name taken from the item since there is no
    // earlier name to keep.
    expect(parseFolder(read(at("plain", "folder.qor"))).meta).toEqual({ name: "plain", seq: 2 });
    expect(read(at("same", "folder.qor"))).toBe(sameBefore);
    expect(existsSync(at("gone.qor"))).toBe(false);
  });
});

describe("moving", () => {
  // Gives each test a source folder holding one request and an empty destination, so a test that
  // needs a name clash has to add it itself.
  beforeEach(async () => {
    mkdirSync(at("src"));
    mkdirSync(at("dst"));
    await newRequest(at("src", "r.qor"), "r");
  });

  it("moves a request file into another folder with its uid", async () => {
    const uid = getRequestUid(at("src", "r.qor"));
    await harness.client.invoke("item:move-file-item", at("src", "r.qor"), at("dst"));
    expect(existsSync(at("src", "r.qor"))).toBe(false);
    expect(parseRequest(read(at("dst", "r.qor"))).name).toBe("r");
    expect(uids().knownRequestUid(at("dst", "r.qor"))).toBe(uid);
  });

  it("moves a folder with move-item and with move-folder-item, carrying the uids under it", async () => {
    const uid = getRequestUid(at("src", "r.qor"));
    // The folder is moved as a whole to `dst/src`, keeping its own name under the target. The
    // target is therefore the new parent, not the new path.
    await harness.client.invoke("item:move-item", { targetDirname: at("dst"), sourcePathname: at("src") });
    expect(read(at("dst", "src", "r.qor"))).toContain("name: r");
    expect(existsSync(at("src"))).toBe(false);
    expect(uids().knownRequestUid(at("dst", "src", "r.qor"))).toBe(uid);

    // Moves it back to the top level, which works because the first move freed the name `src`. The
    // uid has now followed the request through two moves by two different asks.
    await harness.client.invoke("item:move-folder-item", at("dst", "src"), collection);
    expect(existsSync(at("src", "r.qor"))).toBe(true);
    expect(uids().knownRequestUid(at("src", "r.qor"))).toBe(uid);
  });

  it.each([
    [
      "move-file-item onto a file of the same name",
      "item:move-file-item",
      () => [at("src", "r.qor"), at("dst")],
      () => `path: ${at("dst", "r.qor")} already exists`,
    ],
    [
      "move-item onto an entry of the same name",
      "item:move-item",
      () => [{ targetDirname: at("dst"), sourcePathname: at("src", "r.qor") }],
      () => "Cannot copy, r.qor already exists in dst",
    ],
    [
      "move-folder-item onto an existing folder",
      "item:move-folder-item",
      () => [at("src"), collection],
      () => `folder: ${at("src")} already exists`,
    ],
    [
      "move-file-item to a missing folder",
      "item:move-file-item",
      () => [at("src", "r.qor"), at("nowhere")],
      () => `folder: ${at("nowhere")} does not exist`,
    ],
    [
      "move-item to a missing folder",
      "item:move-item",
      () => [{ targetDirname: at("nowhere"), sourcePathname: at("src") }],
      () => `folder: ${at("nowhere")} does not exist`,
    ],
    [
      "move-folder-item to a missing folder",
      "item:move-folder-item",
      () => [at("src"), at("nowhere")],
      () => `folder: ${at("nowhere")} does not exist`,
    ],
    [
      "move-folder-item of a missing folder",
      "item:move-folder-item",
      () => [at("none"), at("dst")],
      () => `folder: ${at("none")} does not exist`,
    ],
    [
      "move-item into itself",
      "item:move-item",
      () => [{ targetDirname: at("src"), sourcePathname: at("src") }],
      () => "Cannot move src into itself",
    ],
  ])("%s fails and keeps the request", async (_label, name, args, message) => {
    // Occupies the name `r.qor` in the destination. Only the rows about a file of the same name
    // need it, but it is written for the whole table so that the last check can show nothing there
    // was overwritten.
    writeFileSync(at("dst", "r.qor"), "meta {\n  name: other\n}\n");
    await expect(harness.invoke(name, ...args())).rejects.toThrow(message());
    // Whatever the reason for the refusal, the source must still be readable in its old place; a
    // move that deleted first and failed later would be caught here.
    expect(parseRequest(read(at("src", "r.qor"))).name).toBe("r");
    expect(read(at("dst", "r.qor"))).toContain("name: other");
  });

  it("a move whose write fails keeps the request where it was", async () => {
    // Passed to the handler as its writer, the same approach as in the failing rename above, but
    // as a bare function instead of an object.
    const failing = () => Promise.reject(new Error("disk full"));
    await expect(
      handleMoveFileItem(harness.app.app.services, at("src", "r.qor"), at("dst"), failing),
    ).rejects.toThrow("disk full");
    expect(parseRequest(read(at("src", "r.qor"))).name).toBe("r");
    // Nothing may be left at the destination either, or the request would show up twice.
    expect(existsSync(at("dst", "r.qor"))).toBe(false);
  });
});

describe("targets outside every open collection are refused", () => {
  let outside: string;
  beforeEach(() => {
    outside = path.join(harness.root, "outside");
    // Written straight to disk, because the asks under test refuse to write here.
    writeTree(outside, { "victim.qor": requestTextOf("victim"), "sub/keep.txt": "keep" });
    // A sibling whose name extends the collection's, and a link out of the collection.
    writeTree(`${collection}2`, { "victim.qor": requestTextOf("victim") });
    // The link itself lies inside the collection, so a path such as `link/new.qor` looks like an
    // inner one until it is resolved.
    symlinkSync(outside, at("link"));
  });

  // Each path fools a different simple check. Comparing text without normalising lets `../`
  // through, normalising alone misses the link, and a bare prefix test takes `/x/col2/new.qor` for
  // a file inside `/x/col`. It is a function because `collection` and `outside` are set per test.
  const escapes = (): [string, string][] => [
    ["a ../ path", path.join(collection, "..", "outside", "new.qor")],
    ["an absolute path elsewhere", path.join(outside, "new.qor")],
    ["a path through a symbolic link", path.join(collection, "link", "new.qor")],
    ["a sibling folder whose name extends the collection's", path.join(`${collection}2`, "new.qor")],
  ];

  it.each([
    "item:new-request",
    "item:save-request",
    "item:save-folder-root",
    "item:new-folder",
    "item:clone-folder",
  ])("%s refuses every escape and writes nothing", async (name) => {
    for (const [, target] of escapes()) {
      // Rebuilt for each escape, with the target fitted to what the ask expects: requests get the
      // file path, folder settings get the directory that would hold folder.qor, and new or cloned
      // folders get the path without its extension.
      const args: Record<string, unknown[]> = {
        "item:new-request": [target, requestItem("new")],
        "item:save-request": [target, requestItem("new")],
        "item:save-folder-root": [{ name: "x", pathname: path.dirname(target), root: {} }],
        "item:new-folder": [{ pathname: target.replace(/\.qor$/, "") }],
        "item:clone-folder": [{ type: "folder", filename: "c", items: [] }, target.replace(/\.qor$/, "")],
      };
      // The target is the assertion's message, so a failure names the escape that got through.
      await expect(harness.invoke(name, ...args[name]), target).rejects.toThrow(
        "should be inside a collection",
      );
    }
    // Both places are listed, since the escapes lead to two different folders; a stray file in
    // either means an ask wrote before it checked.
    expect(readdirSync(outside).sort()).toEqual(["sub", "victim.qor"]);
    expect(readdirSync(`${collection}2`)).toEqual(["victim.qor"]);
  });

  it.each([
    [
      "item:delete-item (request)",
      "item:delete-item",
      () => [path.join(outside, "victim.qor"), "http-request"],
    ],
    [
      "item:delete-item (folder through a link)",
      "item:delete-item",
      () => [path.join(collection, "link", "sub"), "folder"],
    ],
    [
      "item:delete-item (../)",
      "item:delete-item",
      () => [path.join(collection, "..", "col2", "victim.qor"), "http-request"],
    ],
    ["item:delete-item (the collection itself)", "item:delete-item", () => [collection, "folder"]],
    [
      "item:rename-item-name",
      "item:rename-item-name",
      () => [{ itemPath: path.join(outside, "victim.qor"), newName: "x" }],
    ],
    [
      "item:rename-item-filename out",
      "item:rename-item-filename",
      () => [
        { oldPath: at("src.qor"), newPath: path.join(outside, "x.qor"), newName: "x", newFilename: "x" },
      ],
    ],
    [
      "item:rename-item-filename in",
      "item:rename-item-filename",
      () => [
        { oldPath: path.join(outside, "victim.qor"), newPath: at("x.qor"), newName: "x", newFilename: "x" },
      ],
    ],
    ["item:move-file-item out", "item:move-file-item", () => [at("src.qor"), outside]],
    ["item:move-file-item through a link", "item:move-file-item", () => [at("src.qor"), at("link")]],
    [
      "item:move-item out",
      "item:move-item",
      () => [{ targetDirname: outside, sourcePathname: at("src.qor") }],
    ],
    ["item:move-folder-item in", "item:move-folder-item", () => [path.join(outside, "sub"), collection]],
    [
      "item:resequence-items",
      "item:resequence-items",
      () => [[{ ...requestItem("victim"), pathname: path.join(outside, "victim.qor"), seq: 9 }]],
    ],
    ["item:save-collection-root elsewhere", "item:save-collection-root", () => [outside, { docs: "x" }]],
  ])("%s is refused and changes nothing", async (_label, name, args) => {
    // Gives the move and rename rows a real source inside the collection, so that what gets
    // refused is the end outside and not a missing file.
    await newRequest(at("src.qor"), "src");
    const victim = read(path.join(outside, "victim.qor"));
    // Two wordings are accepted because an ask may reject the path for its place or the folder for
    // not being an open collection; either way nothing may have been changed.
    await expect(harness.invoke(name, ...args())).rejects.toThrow(
      /should be inside a collection|is not an open collection/,
    );
    expect(read(path.join(outside, "victim.qor"))).toBe(victim);
    expect(readdirSync(outside).sort()).toEqual(["sub", "victim.qor"]);
    // The inner file counts as well: a move or rename towards the outside must not have removed
    // its source before being refused.
    expect(read(at("src.qor"))).toContain("name: src");
  });

  it("a closed collection takes no new requests", async () => {
    // Requests in this same folder are accepted by the tests above, so the refusal below depends
    // on the collection being open and not on where the path lies.
    await harness.client.invoke("collection:remove", collection, "uid");
    await expect(newRequest(at("late.qor"), "late")).rejects.toThrow(
      `Path: ${at("late.qor")} should be inside a collection`,
    );
    expect(existsSync(at("late.qor"))).toBe(false);
  });
});

/**
 * Only a meta block, which is enough for a file that is compared as text and not sent. It builds
 * the text directly so that files can be placed where the app would refuse to write.
 */
function requestTextOf(name: string): string {
  return `meta {\n  name: ${name}\n  type: http\n  seq: 1\n}\n`;
}
