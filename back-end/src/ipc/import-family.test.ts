/*
 * Checks what an import leaves on disk and in the secrets stores. A collection arrives in one of
 * two ways: as a plain record, or as a Postman file converted first, whose result stays in the
 * back end under a token that a later ask redeems. Names must stay inside the new folder, be
 * unique and fit the length limit, while secret values must go to the stores and not into files.
 * Failures count as much as successes: an import that stops part way has to leave neither a folder
 * nor stored secrets.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { parseRequest, withoutQorExtension } from "@getqorva/filestore";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startWritesHarness, type WritesHarness } from "../testing/writes.js";

// The import asks through the real bridge: converting a Postman collection and writing records.

let harness: WritesHarness;
// Some tests compare the full contents of the root folder, so each test gets a harness of its own.
beforeEach(async () => {
  harness = await startWritesHarness();
});
afterEach(async () => {
  await harness.close();
});

/**
 * With no filename given the key is absent and not undefined, and the import forms the file's name
 * from the item's name.
 */
const request = (name: string, filename?: string) => ({
  type: "http-request",
  name,
  seq: 1,
  ...(filename === undefined ? {} : { filename }),
  request: { method: "GET", url: "http://h/", headers: [], body: { mode: "none" } },
});

/** Every file and folder under a folder, as paths relative to it. */
function listTree(folder: string): string[] {
  // Separators become slashes so that the expected paths read the same on Windows. Sorting makes
  // the order of the directory listing irrelevant; the expected lists are sorted the same way.
  return readdirSync(folder, { recursive: true, encoding: "utf8" })
    .map((entry) => entry.split(path.sep).join("/"))
    .sort();
}

const opened = () => harness.noticed.filter((entry) => entry.name === "collection:opened");

describe("importing a collection", () => {
  it("keeps hostile names inside the new folder, off the special files, and never overwrites", async () => {
    // Path parts are stripped, so ../../escape becomes escape.qor. The names of the collection's
    // own files and folders count as taken: collection.qor moves to collection - 1.qor and
    // environments to environments - 1. Names that differ only in case clash too, as they would on
    // some file systems: Same, Same and same become Same, Same - 1 and same - 2.
    await harness.invoke(
      "collection:import",
      {
        name: "Hostile",
        items: [
          request("../../escape"),
          request("up", "../../../up.qor"),
          request("config", "qorva.json"),
          request("settings", "collection.qor"),
          request("env", ".env"),
          request("Same"),
          request("Same"),
          request("same"),
          request("no extension", "script.sh"),
          { type: "folder", name: ".git", items: [request("folder.qor")] },
          { type: "folder", name: "environments", items: [] },
          { type: "folder", name: "node_modules", items: [] },
          { type: "js", name: "tool", filename: "tool.sh", fileContent: "x" },
          { type: "js", name: ".hidden", fileContent: "y" },
        ],
        environments: [{ name: "../Prod" }, { name: "../Prod" }],
      },
      harness.root,
    );
    // A collection name or item that climbed to the level beside the new folder would show up here
    // as a second entry.
    expect(readdirSync(harness.root)).toEqual(["Hostile"]);
    const folder = path.join(harness.root, "Hostile");
    // Inside git, folder.qor becomes folder - 1.qor although no folder.qor is written there,
    // because that name is kept for the folder's own data. The name node_modules is likewise
    // reserved without being present.
    expect(listTree(folder)).toEqual(
      [
        "escape.qor",
        "up.qor",
        "qorva.json",
        "qorva.json.qor",
        "collection.qor",
        "collection - 1.qor",
        "env.qor",
        "Same.qor",
        "Same - 1.qor",
        "same - 2.qor",
        "script.sh.qor",
        "git",
        "git/folder - 1.qor",
        "environments - 1",
        "node_modules - 1",
        "tool.sh.js",
        "hidden.js",
        "environments",
        "environments/Prod.qor",
        "environments/Prod - 1.qor",
      ].sort(),
    );
    // The collection's own files are the ones the import wrote for it, not the items'.
    expect(JSON.parse(readFileSync(path.join(folder, "qorva.json"), "utf8"))).toMatchObject({
      name: "Hostile",
    });
  });

  it("keeps secret environment values in the secrets store, not in the file", async () => {
    await harness.invoke(
      "collection:import",
      {
        name: "Secrets",
        environments: [
          {
            name: "Prod",
            variables: [
              { name: "token", value: "s3cret-value", type: "text", enabled: true, secret: true },
              { name: "host", value: "h", type: "text", enabled: true },
            ],
          },
        ],
      },
      harness.root,
    );
    const folder = path.join(harness.root, "Secrets");
    // Searches the raw text and not a parsed field, so the value would be found wherever in the
    // file it was written.
    expect(readFileSync(path.join(folder, "environments", "Prod.qor"), "utf8")).not.toContain("s3cret-value");
    const { environmentSecretsStore, encryption } = harness.app.app.services;
    // Only token comes back, as host is not marked secret. Values are stored encrypted, so they
    // are decrypted before the comparison.
    const stored = environmentSecretsStore
      .getEnvSecrets(folder, { name: "Prod" })
      .map((entry) => [entry.name, encryption.decryptStringSafe(entry.value).value]);
    expect(stored).toEqual([["token", "s3cret-value"]]);
  });

  it("leaves nothing written, announced or remembered when it fails part way", async () => {
    // The name ".." has nothing left once its dots are removed, so it cannot become a folder. A
    // good request stands ahead of it, and no file of that one may remain either.
    await expect(
      harness.invoke(
        "collection:import",
        { name: "Broken", items: [request("fine"), { type: "folder", name: "..", items: [] }] },
        harness.root,
      ),
    ).rejects.toThrow('Cannot import the folder ".."');
    expect(existsSync(path.join(harness.root, "Broken"))).toBe(false);
    // An announcement or a remembered entry would point the user at a folder that does not exist.
    expect(opened()).toEqual([]);
    expect(harness.app.app.services.lastOpenedCollections.getAll()).toEqual([]);
  });

  it("converts a 2,000-request Postman collection with scripts on worker threads and imports it", async () => {
    // 20 folders of 100 requests give 2,000 requests with two scripts each, so 4,000 scripts to
    // convert.
    const postman = {
      info: { name: "Big" },
      item: Array.from({ length: 20 }, (_, folder) => ({
        name: `Folder ${folder}`,
        item: Array.from({ length: 100 }, (_, index) => ({
          name: `Request ${index}`,
          request: { method: "GET", url: `http://127.0.0.1/${folder}/${index}` },
          event: [
            { listen: "prerequest", script: { exec: [`pm.environment.set('n', ${index});`] } },
            {
              listen: "test",
              script: { exec: ["pm.test('ok', function () {", "  pm.response.to.have.status(200);", "});"] },
            },
          ],
        })),
      })),
    };
    // The converted record stays in the back end: the page hears only what it shows.
    const converted = await harness.invoke("collection:convert-postman", postman);
    expect(converted).toEqual({ token: expect.any(String), name: "Big", notes: [] });
    const { token } = converted as { token: string };
    await harness.invoke("collection:import-converted", token, harness.root);
    const folder = path.join(harness.root, "Big");
    // Leaves out the .qor files that are not requests, such as the collection's own.
    const files = listTree(folder).filter((entry) => entry.endsWith(".qor") && entry.includes("/Request "));
    expect(files).toHaveLength(2000);
    const scripts = files.map((file) => {
      const script = parseRequest(readFileSync(path.join(folder, file), "utf8")).request?.script;
      return { req: script?.req ?? "", res: script?.res ?? "" };
    });
    // Checks the prefix alone, since the number differs by request. That a script ended up with
    // its own request is checked below for Request 42.
    expect(scripts.every((script) => script.req.startsWith("qor.setEnvVar('n', "))).toBe(true);
    // The test scripts are alike in all the requests, so a set of exactly one text shows that none
    // of the 2,000 was left unconverted or changed in another way.
    expect(new Set(scripts.map((script) => script.res))).toEqual(
      new Set(["test('ok', function () {\n  expect(res.getStatus()).to.equal(200);\n});"]),
    );
    expect(readFileSync(path.join(folder, "Folder 3", "Request 42.qor"), "utf8")).toContain(
      "qor.setEnvVar('n', 42);",
    );
    // A token imports once: the kept record is let go of with its import.
    const elsewhere = path.join(harness.root, "again");
    // Another location is used, so the refusal cannot come from the folder Big being taken.
    await expect(harness.invoke("collection:import-converted", token, elsewhere)).rejects.toThrow(
      "its conversion is no longer kept",
    );
  }, 60_000);

  it("says which folder is taken, keeps the conversion, and imports it under the name chosen next", async () => {
    // The folder is in place before the import and holds one file; after the refusal it must hold
    // that file and nothing more.
    mkdirSync(path.join(harness.root, "Shop"));
    writeFileSync(path.join(harness.root, "Shop", "qorva.json"), "{}");
    const { token } = (await harness.invoke("collection:convert-postman", {
      info: { name: "Shop" },
      item: [{ name: "list", request: { method: "GET", url: "http://127.0.0.1/" } }],
    })) as { token: string };
    await expect(harness.invoke("collection:import-converted", token, harness.root)).rejects.toThrow(
      `A folder named "Shop" already exists in ${harness.root}. Choose another name or location for the collection.`,
    );
    expect(readdirSync(path.join(harness.root, "Shop"))).toEqual(["qorva.json"]);

    // The refused import did not use up the token, so the same one works with a new name. That
    // name goes both to the folder and into qorva.json.
    await harness.invoke("collection:import-converted", token, harness.root, "Shop 2");
    expect(JSON.parse(readFileSync(path.join(harness.root, "Shop 2", "qorva.json"), "utf8"))).toMatchObject({
      name: "Shop 2",
    });
    expect(existsSync(path.join(harness.root, "Shop 2", "list.qor"))).toBe(true);

    // A plain record takes the chosen name the same way, in place of its own name, whose folder is
    // still there.
    await harness.invoke("collection:import", { name: "Shop", items: [] }, harness.root, "Shop 3");
    expect(JSON.parse(readFileSync(path.join(harness.root, "Shop 3", "qorva.json"), "utf8"))).toMatchObject({
      name: "Shop 3",
    });
  });

  it("checks a kept collection's names before writing, as a record's are", async () => {
    // The conversion accepts a request named ".." and hands out a token; the refusal comes when
    // the import needs a file name for it.
    const { token } = (await harness.invoke("collection:convert-postman", {
      info: { name: "Named" },
      item: [{ name: "..", request: { method: "GET", url: "http://127.0.0.1/" } }],
    })) as { token: string };
    await expect(harness.invoke("collection:import-converted", token, harness.root)).rejects.toThrow(
      'Cannot import the request "..": Name cannot be empty. Rename it and import again.',
    );
    expect(existsSync(path.join(harness.root, "Named"))).toBe(false);
  });

  it("fails the conversion of something that is not a collection with the converter's message", async () => {
    // The input may be a parsed value or JSON text. The list [1, 2] fails alike in both forms,
    // while text that cannot be parsed gets a message of its own.
    await expect(harness.invoke("collection:convert-postman", [1, 2])).rejects.toThrow(
      "not a Postman collection",
    );
    await expect(harness.invoke("collection:convert-postman", "[1, 2]")).rejects.toThrow(
      "not a Postman collection",
    );
    await expect(harness.invoke("collection:convert-postman", '{"info": ')).rejects.toThrow(
      "the Postman file is not valid JSON",
    );
  });
});

describe("names an import writes", () => {
  const importRecord = (record: Record<string, unknown>) =>
    harness.invoke("collection:import", record, harness.root);
  // Reads the name kept inside a .qor file, which may differ from the name of the file.
  const nameInFile = (file: string): string => parseRequest(readFileSync(file, "utf8")).name ?? "";

  // The limit covers the extension too. With .qor 251 bytes are left: 文 takes 3, so 83 fit (249)
  // and one more would make 252; é takes 2, so 125 fit (250). With .js 252 are left, which 63
  // emoji of 4 bytes fill exactly. Folders have no extension and use the full 255.
  it("shortens long file and folder names to 255 UTF-8 bytes, between characters", async () => {
    const cjk = "文".repeat(100); // 300 bytes in 100 UTF-16 units
    await importRecord({
      name: "C".repeat(300),
      items: [
        request(cjk),
        {
          type: "folder",
          name: "F".repeat(300),
          root: { meta: { name: "F" } },
          items: [request("é".repeat(200))],
        },
        { type: "js", name: "😀".repeat(80), fileContent: "x" },
      ],
    });
    const folder = path.join(harness.root, "C".repeat(255));
    // The long folder has a folder.qor because its record carries root data; folders without it
    // get no such file.
    expect(listTree(folder)).toEqual(
      [
        "collection.qor",
        "environments",
        "qorva.json",
        `${"文".repeat(83)}.qor`,
        "F".repeat(255),
        `${"F".repeat(255)}/folder.qor`,
        `${"F".repeat(255)}/${"é".repeat(125)}.qor`,
        `${"😀".repeat(63)}.js`,
      ].sort(),
    );
    // Shortening touches the file name alone; the request keeps its full name inside.
    expect(nameInFile(path.join(folder, `${"文".repeat(83)}.qor`))).toBe(cjk);
  });

  it("makes names unique once shortened, so two long names that share their start are both kept", async () => {
    const long = "r".repeat(300);
    // Both requests shorten to the same 251 letters. The second also needs 4 bytes for " - 1", so
    // it is cut to 247: 247 + 4 + 4 for .qor is 255. The second folder is cut to 251 for the same
    // reason. A suffix added without cutting again would pass the limit.
    await importRecord({
      name: "Long",
      items: [
        request(`${long}-a`),
        request(`${long}-b`),
        { type: "folder", name: `${"d".repeat(300)}1`, items: [] },
        { type: "folder", name: `${"d".repeat(300)}2`, items: [] },
      ],
    });
    const folder = path.join(harness.root, "Long");
    expect(listTree(folder)).toEqual(
      [
        "collection.qor",
        "environments",
        "qorva.json",
        `${"r".repeat(251)}.qor`,
        `${"r".repeat(247)} - 1.qor`,
        "d".repeat(255),
        `${"d".repeat(251)} - 1`,
      ].sort(),
    );
    // The suffix went to the later item, whose full name inside the file still tells the two
    // apart.
    expect(nameInFile(path.join(folder, `${"r".repeat(247)} - 1.qor`))).toBe(`${long}-b`);
  });

  it("replaces bidirectional marks, DEL and C1 controls as it does C0 controls", async () => {
    // U+202E reverses the text after it on screen, so the first request would read as
    // invoiceexe.pdf. Such characters become dashes. At the start of a name no dash is left, as
    // with U+2066 before dir, while one at the end stays, as in Marks-.
    await importRecord({
      name: "Marks\u202E",
      items: [
        request("invoice\u202Efdp.exe"),
        request("del\u007Fname"),
        request("c1\u0085name"),
        request("rlm\u200Fname\u200E"),
        { type: "folder", name: "\u2066dir\u2069x\u202A", items: [] },
      ],
    });
    expect(readdirSync(harness.root)).toEqual(["Marks-"]);
    expect(listTree(path.join(harness.root, "Marks-"))).toEqual(
      [
        "collection.qor",
        "environments",
        "qorva.json",
        "invoice-fdp.exe.qor",
        "del-name.qor",
        "c1-name.qor",
        "rlm-name-.qor",
        "dir-x-",
      ].sort(),
    );
  });

  it.each([".git", ".hidden", "..Up"])(
    "gives a collection named %j a folder without a leading dot",
    async (name) => {
      await importRecord({ name });
      const [folder] = readdirSync(harness.root);
      // The whole run of leading dots goes, so ..Up gives Up. With its dot kept, the folder would
      // be hidden on Unix-like systems, and .git could be taken for a repository's own data.
      expect(folder).toBe(name.replace(/^\.+/, ""));
      // The collection keeps its own name; only its folder is made safe.
      expect(JSON.parse(readFileSync(path.join(harness.root, folder, "qorva.json"), "utf8")).name).toBe(name);
    },
  );
});

describe("secrets an import brings", () => {
  const secretVariable = (name: string, value: string) => ({
    name,
    value,
    type: "text",
    enabled: true,
    secret: true,
  });
  // Holds two secrets at different depths, the proxy's password and the passphrase of a
  // certificate in a list; the rest is ordinary settings. Passing empty strings gives a config
  // that has the fields but no secrets.
  const configWithSecrets = (password: string, passphrase: string) => ({
    version: "1",
    name: "Secured",
    type: "collection",
    proxy: {
      enabled: true,
      protocol: "http",
      hostname: "proxy.test",
      port: 3128,
      auth: { enabled: true, username: "me", password },
    },
    clientCertificates: {
      enabled: true,
      certs: [{ domain: "api.test", type: "cert", certFilePath: "c.pem", keyFilePath: "k.pem", passphrase }],
    },
  });
  // Reads the store's JSON file from the user data folder and does not ask the store, so an entry
  // left behind without secrets would be found too. A store file that is not there counts as no
  // entry.
  const storeEntry = (store: string, folder: string): unknown => {
    const file = path.join(harness.app.userDataPath, `${store}.json`);
    if (!existsSync(file)) return undefined;
    const collections = (JSON.parse(readFileSync(file, "utf8")) as { collections?: { path: string }[] })
      .collections;
    return collections?.find((entry) => entry.path === folder);
  };

  it("keeps a long-named environment's secret under the name its file gets", async () => {
    await harness.invoke(
      "collection:import",
      {
        name: "Envs",
        environments: [{ name: "E".repeat(300), variables: [secretVariable("token", "s3cret")] }],
      },
      harness.root,
    );
    const folder = path.join(harness.root, "Envs");
    const [file] = readdirSync(path.join(folder, "environments"));
    // The 300 letters are cut to 251, which with .qor makes 255 bytes.
    expect(file).toBe(`${"E".repeat(251)}.qor`);
    // The folder watcher looks the secrets up by the name the file carries.
    const { environmentSecretsStore, encryption } = harness.app.app.services;
    // The lookup uses the 251-letter name, so a secret kept under the original 300 letters would
    // not be found.
    const stored = environmentSecretsStore
      .getEnvSecrets(folder, { name: withoutQorExtension(file) })
      .map((entry) => encryption.decryptStringSafe(entry.value).value);
    expect(stored).toEqual(["s3cret"]);
  });

  it("keeps the config's proxy password and certificate passphrase in the secrets store, not in qorva.json", async () => {
    await harness.invoke(
      "collection:import",
      { name: "Secured", qorvaConfig: configWithSecrets("proxy-pw-123", "cert-pass-456") },
      harness.root,
    );
    const folder = path.join(harness.root, "Secured");
    const text = readFileSync(path.join(folder, "qorva.json"), "utf8");
    expect(text).not.toContain("proxy-pw-123");
    expect(text).not.toContain("cert-pass-456");
    // Puts the stored values back into the config read from disk. The result has to match the
    // config that was imported, so both secrets must have been kept and returned to their places.
    const merged = harness.app.app.services.collectionConfigSecretsStore.mergeSecrets(
      folder,
      JSON.parse(text) as Record<string, unknown>,
    );
    expect(merged).toMatchObject(configWithSecrets("proxy-pw-123", "cert-pass-456"));
  });

  it("hands none of the secrets kept for an earlier folder at its path to the imported collection", async () => {
    const folder = path.join(harness.root, "Secured");
    const { collectionConfigSecretsStore, environmentSecretsStore } = harness.app.app.services;
    // Fills both stores for a path where no folder exists yet, as an earlier collection there
    // could have left them.
    collectionConfigSecretsStore.separateSecrets(folder, configWithSecrets("old-pw", "old-pass"));
    environmentSecretsStore.storeEnvSecrets(folder, { name: "Old", variables: [secretVariable("t", "old")] });
    // A shared collection that asks for a password it never had: it must not get the old one.
    await harness.invoke(
      "collection:import",
      { name: "Secured", qorvaConfig: configWithSecrets("", "") },
      harness.root,
    );
    // Secrets are looked up by folder path, so old values that outlived the import would be filled
    // into the empty fields of the new collection here.
    const merged = collectionConfigSecretsStore.mergeSecrets(
      folder,
      JSON.parse(readFileSync(path.join(folder, "qorva.json"), "utf8")) as Record<string, unknown>,
    );
    expect(merged).toMatchObject(configWithSecrets("", ""));
    // The old environment's secrets must go too, although the imported collection has no
    // environment of that name.
    expect(environmentSecretsStore.getEnvSecrets(folder, { name: "Old" })).toEqual([]);
  });

  it("leaves no secrets behind when it fails part way", async () => {
    // The expected text is part of Node's own error for a file write that is given an object in
    // place of text or bytes.
    await expect(
      harness.invoke(
        "collection:import",
        {
          name: "Secured",
          qorvaConfig: configWithSecrets("proxy-pw", "cert-pass"),
          // A script whose content is not text fails among the file writes, after the secrets are kept.
          items: [request("fine"), { type: "js", name: "broken", fileContent: { not: "text" } }],
          environments: [{ name: "Prod", variables: [secretVariable("token", "s3cret")] }],
        },
        harness.root,
      ),
    ).rejects.toThrow('"data" argument');
    // The clean-up has to cover three places: the new folder, the environment secrets and the
    // config secrets. Secrets left at this path would be waiting for the next collection placed
    // there.
    const folder = path.join(harness.root, "Secured");
    expect(existsSync(folder)).toBe(false);
    expect(storeEntry("secrets", folder)).toBeUndefined();
    expect(storeEntry("collection-secrets", folder)).toBeUndefined();
  });
});
