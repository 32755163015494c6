import { existsSync, readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startWritesHarness, type WritesHarness } from "./writes.fixture.js";

// The import asks through the real bridge: converting a Postman collection and writing records.

let harness: WritesHarness;
beforeEach(async () => {
  harness = await startWritesHarness();
});
afterEach(async () => {
  await harness.close();
});

const request = (name: string, filename?: string) => ({
  type: "http-request",
  name,
  seq: 1,
  ...(filename === undefined ? {} : { filename }),
  request: { method: "GET", url: "http://h/", headers: [], body: { mode: "none" } },
});

/** Every file and folder under a folder, as paths relative to it. */
function listTree(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: "utf8" })
    .map((entry) => entry.split(path.sep).join("/"))
    .sort();
}

const opened = () => harness.noticed.filter((entry) => entry.name === "collection:opened");

describe("importing a collection", () => {
  it("keeps hostile names inside the new folder, off the special files, and never overwrites", async () => {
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
    expect(readdirSync(harness.root)).toEqual(["Hostile"]);
    const folder = path.join(harness.root, "Hostile");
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
    expect(readFileSync(path.join(folder, "environments", "Prod.qor"), "utf8")).not.toContain("s3cret-value");
    const { environmentSecretsStore, encryption } = harness.app.app.services;
    const stored = environmentSecretsStore
      .getEnvSecrets(folder, { name: "Prod" })
      .map((entry) => [entry.name, encryption.decryptStringSafe(entry.value).value]);
    expect(stored).toEqual([["token", "s3cret-value"]]);
  });

  it("leaves nothing written, announced or remembered when it fails part way", async () => {
    await expect(
      harness.invoke(
        "collection:import",
        { name: "Broken", items: [request("fine"), { type: "folder", name: "..", items: [] }] },
        harness.root,
      ),
    ).rejects.toThrow('Cannot import the folder ".."');
    expect(existsSync(path.join(harness.root, "Broken"))).toBe(false);
    expect(opened()).toEqual([]);
    expect(harness.app.app.services.lastOpenedCollections.getAll()).toEqual([]);
  });

  it("converts a 2,000-request Postman collection with scripts on worker threads and imports it", async () => {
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
    const record = (await harness.invoke("collection:convert-postman", postman)) as {
      items: { items: { request: { script: { req: string; res: string } } }[] }[];
    };
    const scripts = record.items.flatMap((folder) => folder.items.map((item) => item.request.script));
    expect(scripts).toHaveLength(2000);
    expect(scripts.every((script) => script.req.startsWith("qor.setEnvVar('n', "))).toBe(true);
    expect(new Set(scripts.map((script) => script.res))).toEqual(
      new Set(["test('ok', function () {\n  expect(res.getStatus()).to.equal(200);\n});"]),
    );
    await harness.invoke("collection:import", record, harness.root);
    const folder = path.join(harness.root, "Big");
    expect(
      listTree(folder).filter((entry) => entry.endsWith(".qor") && entry.includes("/Request ")),
    ).toHaveLength(2000);
    expect(readFileSync(path.join(folder, "Folder 3", "Request 42.qor"), "utf8")).toContain(
      "qor.setEnvVar('n', 42);",
    );
  }, 60_000);

  it("fails the conversion of something that is not a collection with the converter's message", async () => {
    await expect(harness.invoke("collection:convert-postman", [1, 2])).rejects.toThrow(
      "not a Postman collection",
    );
  });
});
