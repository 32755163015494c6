/*
 * Checks the asks that create, import, clone, rename, configure and close collections, mostly by
 * comparing three things: the files on disk, the answer to the ask and the notifications sent.
 * Each test makes its own folders under the harness root. Secrets and sandbox modes are kept in
 * stores by folder path, apart from `qorva.json`, so several tests look at the file and the store
 * together. Saving or renaming requires the collection to be open, which creating it already takes
 * care of.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { openCollection } from "../collections.js";
import { generateUidBasedOnHash } from "../../utils/common.js";
import {
  createCollection,
  eachTestWithHarness,
  waitFor,
  writeTree,
  type WritesHarness,
} from "../../testing/writes.js";

/**
 * Reassigned for each test, so the helpers below read it when they are called and do not hold on
 * to a value.
 */
let harness: WritesHarness;
eachTestWithHarness((started) => (harness = started), { collection: false });

const readConfig = (folder: string): Record<string, unknown> =>
  JSON.parse(readFileSync(path.join(folder, "qorva.json"), "utf8")) as Record<string, unknown>;
/**
 * Gives one argument list per notification, in order, so a comparison with the whole result also
 * checks how many were sent.
 */
const noticedOf = (name: string): unknown[][] =>
  harness.noticed.filter((entry) => entry.name === name).map((entry) => entry.args);

describe("creating a collection", () => {
  it("writes exactly version, name, type and ignore and announces it with statistics", async () => {
    const folder = await createCollection(harness, "shop", "Shop API");
    // Compared as text, which fixes the key order and the two-space indentation as well as the
    // values.
    expect(readFileSync(path.join(folder, "qorva.json"), "utf8")).toBe(
      JSON.stringify(
        { version: "1", name: "Shop API", type: "collection", ignore: ["node_modules", ".git"] },
        null,
        2,
      ),
    );
    // The uid is a hash of the folder path, so a test can compute the expected one itself. The
    // notice adds size and file count to the config, both 0 as there are no requests yet.
    expect(noticedOf("collection:opened")).toEqual([
      [
        folder,
        generateUidBasedOnHash(folder),
        expect.objectContaining({ name: "Shop API", size: 0, filesCount: 0 }),
      ],
    ]);
    expect(harness.app.app.services.lastOpenedCollections.getAll()).toContain(folder);
  });

  // An existing folder is accepted as long as it is empty. The first row of the table below is the
  // opposite case.
  it("reuses an existing empty folder", async () => {
    mkdirSync(path.join(harness.root, "empty"));
    await createCollection(harness, "empty");
    expect(readConfig(path.join(harness.root, "empty")).name).toBe("My API");
  });

  // The messages are functions because the full path is known only once the harness has made its
  // root.
  it.each([
    [
      "a folder that holds a file",
      "busy",
      (folder: string) => `collection: ${folder} already exists and is not empty`,
    ],
    [
      "a name that sanitises to a device name",
      "CON",
      (folder: string) => `collection: invalid pathname - ${folder}`,
    ],
  ])("into %s answers the error and notifies it", async (_label, folderName, message) => {
    const folder = path.join(harness.root, folderName);
    // Only the first row needs a file in place. "CON" is refused for its name, with no folder
    // there.
    if (folderName === "busy") writeTree(folder, { "note.txt": "x" });
    const answer = await harness.client.invoke("collection:create", "Name", folderName, harness.root);
    // Creating answers with an error object and does not reject, so the caller has to look at the
    // answer. The same message is also sent once as a notification.
    expect(answer).toEqual({ error: message(folder) });
    expect(noticedOf("main:display-error")).toEqual([[{ message: message(folder) }]]);
    // A refused creation must leave no config behind, or the folder would look like a collection.
    expect(existsSync(path.join(folder, "qorva.json"))).toBe(false);
  });

  it("with a location that does not exist goes to the documents folder and answers where", async () => {
    const home = path.join(harness.root, "home");
    mkdirSync(path.join(home, "Documents"), { recursive: true });
    // These variables belong to the whole process, so they are saved first and put back in
    // `finally`, even when the ask fails.
    const saved = { HOME: process.env.HOME, XDG_DOCUMENTS_DIR: process.env.XDG_DOCUMENTS_DIR };
    process.env.HOME = home;
    // With this one set, the documents folder could lie outside the temporary home.
    delete process.env.XDG_DOCUMENTS_DIR;
    let answer: unknown;
    try {
      answer = await harness.client.invoke(
        "collection:create",
        "Docs",
        "docs",
        path.join(harness.root, "missing"),
      );
    } finally {
      for (const [name, value] of Object.entries(saved)) {
        // Assigning undefined to an entry of `process.env` would store the text "undefined", so a
        // variable that was not set has to be deleted.
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
    expect(readConfig(path.join(home, "Documents", "docs")).name).toBe("Docs");
    // The answer names the folder because it is not at the location that was asked for.
    expect(answer).toEqual({ pathname: path.join(home, "Documents", "docs") });
  });
});

describe("a new collection where an earlier one was", () => {
  // One stored secret under the environment name "Old", which a new collection at the same path
  // must not take over.
  const secret = { name: "token", value: "old", type: "text", enabled: true, secret: true };
  // `mode` is the security config expected afterwards. Creating sets one of its own, while
  // importing ends with an empty object, so the earlier "developer" is gone in both cases.
  it.each([
    // Made here, it holds no foreign scripts: it starts in the safe sandbox, never in an earlier
    // "developer", and trusts itself.
    [
      "created",
      { jsSandboxMode: "safe", createdHere: true },
      (folder: string) => createCollection(harness, path.basename(folder)),
    ],
    [
      "imported",
      {},
      (folder: string) =>
        harness.client.invoke("collection:import", { name: path.basename(folder) } as never, harness.root),
    ],
  ])("drops the sandbox mode and secrets kept for its path when %s", async (_how, mode, make) => {
    // Both ways of making the collection end up at this path: the folder name is its last part and
    // the parent is the harness root. Nothing needs to be there on disk, since the stores go by
    // path.
    const folder = path.join(harness.root, "Reused");
    const { collectionSecurityStore, environmentSecretsStore } = harness.app.app.services;
    collectionSecurityStore.setSecurityConfigForCollection(folder, { jsSandboxMode: "developer" });
    // A second path with the same mode, to show that the clearing does not reach beyond the new
    // collection.
    collectionSecurityStore.setSecurityConfigForCollection(path.join(harness.root, "Other"), {
      jsSandboxMode: "developer",
    });
    environmentSecretsStore.storeEnvSecrets(folder, { name: "Old", variables: [secret] });

    await make(folder);

    expect(collectionSecurityStore.getSecurityConfigForCollection(folder)).toEqual(mode);
    expect(environmentSecretsStore.getEnvSecrets(folder, { name: "Old" })).toEqual([]);
    // Only that path's entry goes.
    expect(collectionSecurityStore.getSecurityConfigForCollection(path.join(harness.root, "Other"))).toEqual({
      jsSandboxMode: "developer",
    });
    // The interface's own ask has to give the same result as the store.
    expect(await harness.client.invoke("collection:get-security-config", folder)).toEqual(mode);
  });
});

describe("cloning, renaming, saving the config and closing", () => {
  it("clones the .qor files at the same paths with its own name, and no other file", async () => {
    const source = await createCollection(harness, "source", "Source");
    // Five `.qor` files at different depths should be copied, while `.env` and `script.js` should
    // stay behind.
    writeTree(source, {
      "a.qor": "meta {\n  name: a\n}\n",
      "f/folder.qor": "meta {\n  name: f\n}\n",
      "f/b.qor": "meta {\n  name: b\n}\n",
      "collection.qor": "docs {\n  x\n}\n",
      "environments/Dev.qor": "vars {\n  host: x\n}\n",
      ".env": "SECRET=1",
      "script.js": "1",
    });
    await harness.client.invoke("collection:clone", "Copy", "copy", harness.root, source);
    const copy = path.join(harness.root, "copy");
    // Everything in the source's config carries over except the name.
    expect(readConfig(copy)).toEqual({ ...readConfig(source), name: "Copy" });
    for (const file of ["a.qor", "f/folder.qor", "f/b.qor", "collection.qor", "environments/Dev.qor"]) {
      // The contents are compared as text, so a clone may not reformat the files.
      expect(readFileSync(path.join(copy, file), "utf8")).toBe(readFileSync(path.join(source, file), "utf8"));
    }
    expect(existsSync(path.join(copy, ".env"))).toBe(false);
    expect(existsSync(path.join(copy, "script.js"))).toBe(false);
    // The source was announced too when it was created, so the last notice is the clone's. Its
    // config is cut off, leaving path and uid.
    expect(noticedOf("collection:opened").at(-1)?.slice(0, 2)).toEqual([copy, generateUidBasedOnHash(copy)]);
  });

  // Cloning is stricter than creating: it refuses even an empty existing folder. The lower-case
  // "nul" shows that device names are caught whatever their case.
  it.each([
    ["an existing empty folder", "taken", (folder: string) => `collection: ${folder} already exists`],
    ["an invalid folder name", "nul", (folder: string) => `collection: invalid pathname - ${folder}`],
  ])("refuses a clone into %s", async (_label, folderName, message) => {
    const source = await createCollection(harness, "source");
    mkdirSync(path.join(harness.root, "taken"));
    // A failed clone rejects, where a failed creation answers with an error object.
    await expect(
      harness.client.invoke("collection:clone", "C", folderName, harness.root, source),
    ).rejects.toThrow(message(path.join(harness.root, folderName)));
  });

  it("renames only the name inside qorva.json and notifies it", async () => {
    const folder = await createCollection(harness, "r");
    await harness.client.invoke("collection:rename", "Renamed", folder);
    // The comparison is exact, so a rename that dropped or added a key would fail here.
    expect(readConfig(folder)).toEqual({
      version: "1",
      name: "Renamed",
      type: "collection",
      ignore: ["node_modules", ".git"],
    });
    expect(noticedOf("collection:renamed")).toEqual([[{ collectionPathname: folder, newName: "Renamed" }]]);
  });

  // The file is parsed before it is rewritten, so broken text surfaces as the parser's error.
  it("fails a rename whose qorva.json is not JSON", async () => {
    const folder = await createCollection(harness, "broken");
    writeFileSync(path.join(folder, "qorva.json"), "{ nope");
    await expect(harness.client.invoke("collection:rename", "X", folder)).rejects.toThrow(/JSON/);
  });

  it("saves the config without exists flags and with its secrets out of the file, merged back for the next writer", async () => {
    const folder = await createCollection(harness, "cfg");
    // Holds one of each thing that needs care: a key unknown to the program, two secrets in
    // different places, and an `exists` flag with each value.
    const config = {
      version: "1",
      name: "Cfg",
      type: "collection",
      custom: 1,
      proxy: {
        enabled: true,
        hostname: "proxy.test",
        auth: { enabled: true, username: "u", password: "proxy-pass" },
      },
      clientCertificates: {
        enabled: true,
        certs: [{ domain: "*.test", type: "pfx", pfxFilePath: "c.pfx", passphrase: "cert-pass" }],
      },
      protobuf: {
        protoFiles: [{ path: "a.proto", type: "file", exists: true }],
        importPaths: [{ path: "p", enabled: true, exists: false }],
      },
    };
    await harness.client.invoke("collection:update-config", config, folder, "uid");
    const text = readFileSync(path.join(folder, "qorva.json"), "utf8");
    expect(text).not.toContain("proxy-pass");
    expect(text).not.toContain("cert-pass");
    const written = readConfig(folder);
    // The secret fields stay in the file as empty strings, so its structure is kept and merging
    // has a place to put the values back. The unknown key `custom` is written as it came.
    expect(written).toMatchObject({
      custom: 1,
      proxy: { auth: { password: "" } },
      clientCertificates: { certs: [{ passphrase: "" }] },
      protobuf: {
        protoFiles: [{ path: "a.proto", type: "file" }],
        importPaths: [{ path: "p", enabled: true }],
      },
    });
    // The comparison above accepts additional keys, so this text search is what shows that the
    // flags are gone.
    expect(JSON.stringify(written.protobuf)).not.toContain("exists");
    // The store's own file must not contain the password as readable text either.
    const store = readFileSync(path.join(harness.app.userDataPath, "collection-secrets.json"), "utf8");
    expect(store).not.toContain("proxy-pass");

    // Starts from what was written to disk, with its empty fields, and gets both values back from
    // the store.
    const merged = harness.app.app.services.collectionConfigSecretsStore.mergeSecrets(folder, written);
    expect(merged).toMatchObject({
      proxy: { auth: { password: "proxy-pass" } },
      clientCertificates: { certs: [{ passphrase: "cert-pass" }] },
    });
    // A rename rewrites the file: the secrets stay kept, never written in the clear.
    await harness.client.invoke("collection:rename", "Cfg 2", folder);
    expect(readFileSync(path.join(folder, "qorva.json"), "utf8")).not.toContain("proxy-pass");
    // If the rename had taken the empty password in the file for a new value, the kept one would
    // be lost and this merge would return an empty string.
    expect(
      harness.app.app.services.collectionConfigSecretsStore.mergeSecrets(folder, readConfig(folder)),
    ).toMatchObject({
      proxy: { auth: { password: "proxy-pass" } },
    });
  });

  it("gives the interface the kept secrets back when the collection is opened again", async () => {
    const folder = await createCollection(harness, "reopen");
    const config = {
      version: "1",
      name: "Reopen",
      type: "collection",
      proxy: { enabled: true, hostname: "p.test", auth: { enabled: true, username: "u", password: "pw" } },
    };
    await harness.client.invoke("collection:update-config", config, folder, "uid");
    // The quotes are part of the search, so it looks for the complete value and not for two
    // letters inside a longer word.
    expect(readFileSync(path.join(folder, "qorva.json"), "utf8")).not.toContain('"pw"');
    const { mainWindow, services } = harness.app.app;
    // Creating the collection has already sent one such notice, so the wait below needs a higher
    // count, not just any notice.
    const before = noticedOf("collection:opened").length;
    // Called directly with the running app's window and services, which opens the folder without
    // going through the picker.
    await openCollection(mainWindow, services, folder);
    await waitFor("the opened notice", () => noticedOf("collection:opened").length > before);
    const opened = noticedOf("collection:opened").at(-1) as [string, string, { proxy: unknown }];
    expect(opened[0]).toBe(folder);
    // The file holds no password, so this value can only have been merged in from the store.
    expect(opened[2].proxy).toMatchObject({ auth: { password: "pw" } });
  });

  // The folder holds a valid config, so being refused depends on it not being open and not on its
  // content.
  it("refuses to save the config or rename a folder that is not an open collection", async () => {
    const folder = path.join(harness.root, "stranger");
    writeTree(folder, { "qorva.json": JSON.stringify({ version: "1", name: "S", type: "collection" }) });
    const before = readFileSync(path.join(folder, "qorva.json"), "utf8");
    await expect(
      harness.client.invoke("collection:update-config", { name: "x" } as never, folder),
    ).rejects.toThrow(`Collection: ${folder} is not an open collection`);
    await expect(harness.client.invoke("collection:rename", "x", folder)).rejects.toThrow(
      "is not an open collection",
    );
    // Both refusals must come before any write, so the file is compared with its earlier text as a
    // whole.
    expect(readFileSync(path.join(folder, "qorva.json"), "utf8")).toBe(before);
  });

  it("closing forgets the collection for the next start and keeps its files", async () => {
    const folder = await createCollection(harness, "closing");
    await harness.client.invoke("collection:remove", folder, generateUidBasedOnHash(folder));
    expect(harness.app.app.services.lastOpenedCollections.getAll()).not.toContain(folder);
    // Closing removes the entry from the list of opened collections and does not touch the folder:
    // its one file is still there.
    expect(readdirSync(folder)).toEqual(["qorva.json"]);
  });
});
