/*
 * Sends the environment requests through a harness and checks what they leave behind, both in the
 * `.qor` files and in the secrets store. The callback given to `eachTestWithHarness` fills
 * `harness` and `collection`, which the helpers read when they are called. Requests that must fail
 * are followed by a look at the folder, since a rejected promise alone would not show that nothing
 * was written. The last group needs a small mounted file system, so it runs only where a probe at
 * load time could mount one.
 */
import { execFileSync } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import os from "node:os";
import path from "node:path";
import type { EnvironmentVariable } from "@getqorva/filestore";
import { parseEnvironment } from "@getqorva/filestore";
import { beforeEach, describe, expect, it } from "vitest";
import { eachTestWithHarness, writeTree, type WritesHarness } from "../../testing/writes.js";

let harness: WritesHarness;
let collection: string;
eachTestWithHarness((started, folder) => {
  harness = started;
  collection = folder;
});

const envFile = (name: string): string => path.join(collection, "environments", `${name}.qor`);
const variable = (name: string, value: unknown, secret = false): EnvironmentVariable => ({
  name,
  value,
  type: "text",
  enabled: true,
  secret,
});
/**
 * A function and not a constant, because `harness` has no value yet when the module loads.
 */
const secrets = () => harness.app.app.services.environmentSecretsStore;

describe("environment files", () => {
  it("creates unique, sanitised names and keeps secret values out of the file", async () => {
    // Both "Local" and "Local copy" are taken, so creating "Local" has to go on to "Local copy 2".
    writeTree(collection, {
      "environments/Local.qor": "vars {\n}\n",
      "environments/Local copy.qor": "vars {\n}\n",
    });
    await harness.client.invoke("environment:create", collection, "Local", [
      variable("host", "h"),
      variable("token", "s3cret", true),
    ]);
    await harness.client.invoke("environment:create", collection, "a/b");
    expect(readdirSync(path.join(collection, "environments")).sort()).toEqual([
      "Local copy 2.qor",
      "Local copy.qor",
      "Local.qor",
      "a-b.qor",
    ]);
    const text = readFileSync(envFile("Local copy 2"), "utf8");
    expect(text).not.toContain("s3cret");
    // The secret row stays in the file with its name and its flag but an empty value, so a reader
    // of the file still learns that `token` exists.
    expect(parseEnvironment(text).variables.map((row) => [row.name, row.value, row.secret])).toEqual([
      ["host", "h", false],
      ["token", "", true],
    ]);
    // The secret is filed under the name the environment ended up with, not under the "Local" that
    // was asked for; filed under "Local" it would belong to another environment.
    const stored = secrets().getEnvSecrets(collection, { name: "Local copy 2" });
    expect(
      stored.map((entry) => [entry.name, harness.app.app.services.encryption.decryptString(entry.value)]),
    ).toEqual([["token", "s3cret"]]);
  });

  it("a name differing only in letter case never takes an existing environment's file", async () => {
    // Where the file system ignores letter case, `dev.qor` and `Dev.qor` are one file and a plain
    // write would replace it; where it does not, a plain existence check would miss the clash. The
    // expected result is "dev copy" on both.
    writeTree(collection, { "environments/Dev.qor": "vars {\n  keep: 1\n}\n" });
    await harness.client.invoke("environment:create", collection, "dev");
    expect(readFileSync(envFile("Dev"), "utf8")).toContain("keep");
    expect(existsSync(envFile("dev copy"))).toBe(true);
  });

  it("saves, renames (moving its secrets) and deletes (dropping them) an environment", async () => {
    await harness.client.invoke("environment:create", collection, "Dev");
    await harness.client.invoke("environment:save", collection, {
      name: "Dev",
      variables: [variable("key", "k1", true), variable("url", "u")],
    });
    // The secret row counts here as well: the file keeps both rows, while the store gets an entry
    // for `key` alone, which is why the length after the rename is 1.
    expect(parseEnvironment(readFileSync(envFile("Dev"), "utf8")).variables).toHaveLength(2);
    await harness.client.invoke("environment:rename", collection, "Dev", "Prod");
    expect(existsSync(envFile("Dev"))).toBe(false);
    expect(secrets().getEnvSecrets(collection, { name: "Prod" })).toHaveLength(1);
    expect(secrets().getEnvSecrets(collection, { name: "Dev" })).toEqual([]);
    await harness.client.invoke("environment:delete", collection, "Prod");
    expect(existsSync(envFile("Prod"))).toBe(false);
    expect(secrets().getEnvSecrets(collection, { name: "Prod" })).toEqual([]);
  });

  it("an environment whose name the naming rules now refuse can still be saved, renamed and deleted", async () => {
    // A right-to-left mark, as a name typed in Arabic or Hebrew may hold, is refused for new names.
    const name = "\u05e4\u05d9\u05ea\u05d5\u05d7\u200f";
    // Written straight to disk, since a create request would have to pass the rules for new names.
    writeTree(collection, { [`environments/${name}.qor`]: "vars {\n  keep: 1\n}\n" });
    await harness.client.invoke("environment:save", collection, { name, variables: [variable("url", "u")] });
    expect(parseEnvironment(readFileSync(envFile(name), "utf8")).variables.map((row) => row.name)).toEqual([
      "url",
    ]);
    // The new name carries the same mark, so it is judged as a new name and refused. The file
    // keeps its old name, which the delete below relies on.
    await expect(harness.client.invoke("environment:rename", collection, name, `${name}2`)).rejects.toThrow(
      "is not a valid environment name",
    );
    await harness.client.invoke("environment:delete", collection, name);
    expect(existsSync(envFile(name))).toBe(false);
  });

  it.each([
    ["../outside", "environment: ../outside is not a valid environment name"],
    ["..", "environment: .. is not a valid environment name"],
  ])(
    "a name %j that could leave the folder is refused even where such a file exists",
    async (name, message) => {
      // Seen from `environments`, "../outside" leads to exactly this file, so the refusal must
      // come from the name and cannot be a mere "does not exist".
      writeTree(collection, { "outside.qor": "vars {\n}\n" });
      await expect(
        harness.client.invoke("environment:save", collection, { name, variables: [] }),
      ).rejects.toThrow(message);
    },
  );

  // Requests and messages are functions because the table is built while the tests are being
  // defined, before `collection` and `harness` are set; `envFile` would fail on an undefined path
  // there.
  it.each([
    [
      "save",
      () => ["environment:save", collection, { name: "None", variables: [] }],
      () => `environment: ${envFile("None")} does not exist`,
    ],
    [
      "rename",
      () => ["environment:rename", collection, "None", "X"],
      () => `environment: ${envFile("None")} does not exist`,
    ],
    [
      "delete",
      () => ["environment:delete", collection, "None"],
      () => `environment: ${envFile("None")} does not exist`,
    ],
    [
      "rename onto another",
      () => ["environment:rename", collection, "A", "B"],
      () => `environment: ${envFile("B")} already exists`,
    ],
    [
      "save with a name that climbs out",
      () => ["environment:save", collection, { name: "../../x", variables: [] }],
      () => "environment: ../../x is not a valid environment name",
    ],
    [
      "rename to a name that climbs out",
      () => ["environment:rename", collection, "A", "../A"],
      () => "environment: ../A is not a valid environment name",
    ],
    [
      "create in a folder that is no open collection",
      () => ["environment:create", path.join(harness.root, "elsewhere"), "X"],
      () => "is not an open collection",
    ],
  ])("%s fails with a clear error and changes nothing", async (_label, ask, message) => {
    writeTree(collection, {
      "environments/A.qor": "vars {\n  a: 1\n}\n",
      "environments/B.qor": "vars {\n  b: 2\n}\n",
    });
    const [name, ...args] = ask() as [string, ...unknown[]];
    await expect(harness.invoke(name, ...args)).rejects.toThrow(message());
    // The listing shows a file that was added, moved or removed; the content of B is checked
    // separately, because a rename of A onto B could replace it while a file of that name remains.
    expect(readdirSync(path.join(collection, "environments")).sort()).toEqual(["A.qor", "B.qor"]);
    expect(readFileSync(envFile("B"), "utf8")).toContain("b: 2");
  });
});

describe("an environments folder that is a link out of the collection", () => {
  it.each([
    ["create", () => ["environment:create", collection, "New", [variable("a", "1")]]],
    ["save", () => ["environment:save", collection, { name: "Outside", variables: [] }]],
    ["rename", () => ["environment:rename", collection, "Outside", "Moved"]],
    ["delete", () => ["environment:delete", collection, "Outside"]],
  ])("%s is refused and the folder it points to keeps its files", async (_label, ask) => {
    const elsewhere = path.join(harness.root, "elsewhere-envs");
    writeTree(elsewhere, { "Outside.qor": "vars {\n  a: 1\n}\n" });
    // As text, a path such as `environments/Outside.qor` still lies inside the collection. Only
    // following the link shows that it ends up elsewhere, so a check on the path's spelling would
    // let these requests through.
    symlinkSync(elsewhere, path.join(collection, "environments"));
    const [name, ...args] = ask() as [string, ...unknown[]];
    await expect(harness.invoke(name, ...args)).rejects.toThrow("should be inside a collection");
    expect(readdirSync(elsewhere)).toEqual(["Outside.qor"]);
    expect(readFileSync(path.join(elsewhere, "Outside.qor"), "utf8")).toContain("a: 1");
  });
});

describe("exporting environments", () => {
  // The names differ, but the space and the slash both become "_", so each gives the base
  // "Dev_env" and the second file must become "Dev_env copy".
  const environments = [
    { name: "Dev env", variables: [variable("a", "1")] },
    { name: "Dev/env", variables: [variable("b", "", true)] },
  ];
  let target: string;
  beforeEach(() => {
    target = path.join(harness.root, "export");
    mkdirSync(target);
  });
  const readJson = (...parts: string[]): Record<string, unknown> =>
    JSON.parse(readFileSync(path.join(target, ...parts), "utf8")) as Record<string, unknown>;

  it("as a folder: a new folder beside an existing one, a unique file per environment with its own info", async () => {
    // Takes the name the export would use first, so the export has to go into
    // "qorva-collection-environments copy" and leave this folder alone.
    mkdirSync(path.join(target, "qorva-collection-environments"));
    await harness.client.invoke("environment:export", {
      environments,
      environmentType: "collection",
      filePath: target,
      exportFormat: "folder",
    });
    const folder = "qorva-collection-environments copy";
    expect(readdirSync(path.join(target, folder)).sort()).toEqual(["Dev_env copy.json", "Dev_env.json"]);
    const record = readJson(folder, "Dev_env.json");
    // Compares the keys in order: `JSON.stringify` writes them as they were inserted, so
    // reordering the fields of the record would change the exported text and fail here.
    expect(Object.keys(record)).toEqual(["name", "variables", "info"]);
    expect(Object.keys(record.info as object)).toEqual(["type", "exportedAt", "exportedUsing"]);
    expect(record.info).toMatchObject({
      type: "qorva-environment",
      exportedUsing: expect.stringMatching(/^Qorva\/v/),
    });
    expect(readFileSync(path.join(target, folder, "Dev_env.json"), "utf8").endsWith("}")).toBe(true);
  });

  it("as a single file with one info at the top, and as a single object", async () => {
    await harness.client.invoke("environment:export", {
      environments,
      environmentType: "global",
      filePath: target,
      exportFormat: "single-file",
    });
    const whole = readJson("qorva-global-environments.json");
    expect(Object.keys(whole)).toEqual(["info", "environments"]);
    // With a single file the `info` stands once at the top; in the folder and single-object
    // formats each record carries its own.
    expect((whole.environments as object[]).every((entry) => !("info" in entry))).toBe(true);

    await harness.client.invoke("environment:export", {
      environments: [environments[0]],
      environmentType: "global",
      filePath: target,
      exportFormat: "single-object",
    });
    expect(readJson("Dev_env.json")).toMatchObject({ name: "Dev env", info: { type: "qorva-environment" } });
  });

  it.each([
    [
      "single-object with two environments",
      "single-object",
      "Single object export requires exactly one environment",
    ],
    ["an unknown format", "yaml", "Unsupported export format: yaml"],
  ])("%s fails before writing anything", async (_label, exportFormat, message) => {
    await expect(
      harness.invoke("environment:export", {
        environments,
        environmentType: "collection",
        filePath: target,
        exportFormat,
      }),
    ).rejects.toThrow(message);
    expect(readdirSync(target)).toEqual([]);
  });
});

// A real small file system, where this machine lets a test mount one.
const canMountTmpfs = (() => {
  // Tries a real mount and unmount, since having the command does not mean being allowed to use
  // it. It runs while the module loads because `skipIf` needs its answer when the test is defined.
  // A failure of either command counts as "cannot".
  const probe = mkdtempSync(path.join(os.tmpdir(), "qorva-mount-"));
  try {
    execFileSync("mount", ["-t", "tmpfs", "-o", "size=64k", "tmpfs", probe], { stdio: "ignore" });
    execFileSync("umount", [probe], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  } finally {
    rmSync(probe, { recursive: true, force: true });
  }
})();

describe("a save that fails for a full disk", () => {
  it.skipIf(!canMountTmpfs)("changes nothing: neither the file nor the stored secrets", async () => {
    await harness.client.invoke("environment:create", collection, "Dev", [
      variable("host", "old-host"),
      variable("token", "old-token", true),
    ]);
    const folder = path.join(collection, "environments");
    // Read before the mount, which hides whatever the folder held; the text is written back below
    // so that the save finds its environment.
    const kept = readFileSync(envFile("Dev"), "utf8");
    // The environments folder becomes a full file system holding only that file.
    execFileSync("mount", ["-t", "tmpfs", "-o", "size=16k", "tmpfs", folder]);
    try {
      writeFileSync(envFile("Dev"), kept);
      try {
        // 64 KiB cannot fit into a 16 KiB file system, so this write is expected to fail after
        // using up the space; the error is the wanted outcome and is dropped.
        writeFileSync(path.join(folder, "filler"), Buffer.alloc(64 * 1024));
      } catch {
        // full now
      }
      // Only the environments folder is mounted over, so the secrets file is not on the full disk
      // and could still be changed. That makes comparing it before and after the save meaningful.
      const store = readFileSync(path.join(harness.app.userDataPath, "secrets.json"), "utf8");
      // The repeated host comes to 8 × 4000 = 32,000 characters, more than the whole 16 KiB file
      // system, so the save cannot fit even if the filler left some room. The new token goes along
      // to show that a secret is not replaced without its file.
      await expect(
        harness.client.invoke("environment:save", collection, {
          name: "Dev",
          variables: [variable("host", "new-host".repeat(4000)), variable("token", "new-token", true)],
        }),
      ).rejects.toThrow("the disk is full. Nothing was changed");
      expect(readFileSync(envFile("Dev"), "utf8")).toBe(kept);
      expect(readFileSync(path.join(harness.app.userDataPath, "secrets.json"), "utf8")).toBe(store);
      const stored = secrets().getEnvSecrets(collection, { name: "Dev" }, kept);
      expect(stored.map((entry) => secrets().decrypt(entry.value))).toEqual(["old-token"]);
    } finally {
      // Unmounts even when an expectation fails, as a folder that is still a mount point cannot be
      // removed with the rest of the temporary files.
      execFileSync("umount", [folder]);
    }
  });
});
