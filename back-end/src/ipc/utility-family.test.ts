/*
 * Drives file, collection, cookie and export requests through a connected client, against real
 * files in a harness folder made for each test. File dialogs are answered by the test itself:
 * `answerNextDialog` is armed first, then the request that opens the dialog is sent, and the reply
 * travels back over the same client. Cookie tests read `cookieLists`, which collects each list the
 * page is sent. It is emptied once the initial list has arrived, so its length counts only what
 * the test causes.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from "node:fs";
import os from "node:os";
import path from "node:path";
import type { BridgeClient } from "@getqorva/bridge-client";
import type { DomainCookies } from "@getqorva/requests";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startWritesHarness, waitFor, writeTree, type WritesHarness } from "../testing/writes.js";
import { MAX_GQL_SCHEMA_BYTES, schemaTooLargeMessage } from "../network/index.js";

let harness: WritesHarness;
let cookieLists: DomainCookies[][];
beforeEach(async () => {
  harness = await startWritesHarness();
  cookieLists = [];
  harness.client.on("main:cookies-update", (domains) => cookieLists.push(domains));
  // The page gets the stored cookies once it has loaded; only the lists after that count here.
  await waitFor("the cookie list of the page load", () => cookieLists.length > 0);
  // Without the wait above, the initial list could arrive in the middle of a test and upset its
  // count.
  cookieLists.length = 0;
});
afterEach(async () => {
  await harness.close();
});

/** Answers the next file dialog the page is asked to show with the paths (null cancels). */
function answerNextDialog(client: BridgeClient, paths: string[] | null): void {
  // Must be called before the request that opens the dialog, or nobody answers and that request
  // stays pending.
  const off = client.on("platform:show-file-dialog", (request) => {
    // Unsubscribes before answering, so one call serves exactly one dialog and a later one needs
    // its own answer.
    off();
    void client.invoke("platform:answer-file-dialog", request.requestId, paths);
  });
}

describe("path queries", () => {
  it("tells files from folders, missing paths and links, and resolves paths to their canonical form", async () => {
    const root = harness.root;
    writeTree(root, { "col/protos/a.proto": "syntax = 'proto3';", "file.txt": "x" });
    symlinkSync(path.join(root, "file.txt"), path.join(root, "to-file"));
    // The target is never created, so the link exists while the file it names does not.
    symlinkSync(path.join(root, "gone.txt"), path.join(root, "dangling"));
    const exists = (name: string) => harness.client.invoke("filesystem:file-exists", path.join(root, name));
    const cases: [string, boolean][] = [
      ["file.txt", true],
      ["to-file", true],
      ["col", false],
      ["missing.txt", false],
      ["dangling", false],
    ];
    // The name is compared along with the result, so a failure shows which case broke. A folder
    // counts as false here, and a link is judged by its target.
    for (const [name, expected] of cases) expect([name, await exists(name)]).toEqual([name, expected]);

    const collection = path.join(root, "col");
    await expect(
      harness.client.invoke("filesystem:resolve-path", "protos/a.proto", collection),
    ).resolves.toBe(path.join(collection, "protos", "a.proto"));
    // An absolute path ignores the base folder, and its `protos/../protos` collapses to a single
    // `protos`.
    await expect(
      harness.client.invoke(
        "filesystem:resolve-path",
        `${collection}/protos/../protos/a.proto`,
        "/elsewhere",
      ),
    ).resolves.toBe(path.join(collection, "protos", "a.proto"));
    await expect(harness.client.invoke("filesystem:is-directory", collection)).resolves.toBe(true);
    await expect(harness.client.invoke("filesystem:is-directory", path.join(root, "file.txt"))).resolves.toBe(
      false,
    );
  });
});

describe("file dialogs", () => {
  it("answers the chosen folder, or false when cancelled or when the choice is not a folder", async () => {
    mkdirSync(path.join(harness.root, "chosen"));
    writeFileSync(path.join(harness.root, "plain.txt"), "x");
    // Cancelling and choosing a plain file both answer false, so a caller cannot tell them apart.
    const cases: [string[] | null, string | false][] = [
      [[path.join(harness.root, "chosen")], path.join(harness.root, "chosen")],
      [null, false],
      [[path.join(harness.root, "plain.txt")], false],
    ];
    // Runs the cases one after another: two armed listeners at once would both answer the same
    // dialog.
    for (const [answer, expected] of cases) {
      answerNextDialog(harness.client, answer);
      await expect(harness.client.invoke("filesystem:browse-directory")).resolves.toBe(expected);
    }
  });

  it("answers the chosen files that exist, and passes the filters and extra properties to the dialog", async () => {
    writeTree(harness.root, { "a.proto": "", "b.proto": "" });
    const shown: unknown[] = [];
    harness.client.on("platform:show-file-dialog", (request) => shown.push(request));
    // The missing file sits between two real ones, to show that it is dropped and the order of the
    // rest is kept.
    answerNextDialog(harness.client, [
      path.join(harness.root, "a.proto"),
      path.join(harness.root, "missing.proto"),
      path.join(harness.root, "b.proto"),
    ]);
    const filters = [{ name: "Proto Files", extensions: ["proto"] }];
    await expect(
      harness.client.invoke("filesystem:browse-files", filters, ["multiSelections"]),
    ).resolves.toEqual([path.join(harness.root, "a.proto"), path.join(harness.root, "b.proto")]);
    // The caller passed only `multiSelections`; `openFile` is put in front of it by the request.
    expect(shown[0]).toMatchObject({ mode: "open", properties: ["openFile", "multiSelections"], filters });
  });

  it("reads the text of the files picked for an import, and nothing when the picker is cancelled", async () => {
    writeTree(harness.root, { "dev.json": '{"name":"dev"}', "prod.json": "[]" });
    const shown: unknown[] = [];
    harness.client.on("platform:show-file-dialog", (request) => shown.push(request));
    const filters = [{ name: "JSON", extensions: ["json"] }];
    answerNextDialog(harness.client, [
      path.join(harness.root, "dev.json"),
      path.join(harness.root, "prod.json"),
    ]);
    // Each entry carries the bare file name without its folder, and the content as text: the `[]`
    // of `prod.json` is not parsed.
    await expect(harness.client.invoke("filesystem:pick-text-files", filters)).resolves.toEqual([
      { name: "dev.json", text: '{"name":"dev"}' },
      { name: "prod.json", text: "[]" },
    ]);
    expect(shown[0]).toMatchObject({ mode: "open", properties: ["openFile", "multiSelections"], filters });
    // The first answer was used up by the dialog before, so the cancelled one is armed separately.
    answerNextDialog(harness.client, null);
    await expect(harness.client.invoke("filesystem:pick-text-files", filters)).resolves.toEqual([]);
  });

  it("loads a GraphQL schema file as its JSON value, as text when it is not JSON, and nothing when cancelled", async () => {
    writeTree(harness.root, {
      "schema.json": JSON.stringify({ data: { __schema: { types: [] } } }),
      "schema.graphql": "type Query { hello: String }",
    });
    // The `.graphql` text is not valid JSON and comes back as it is, while a cancelled dialog
    // gives undefined rather than null or false.
    const cases: [string[] | null, unknown][] = [
      [[path.join(harness.root, "schema.json")], { data: { __schema: { types: [] } } }],
      [[path.join(harness.root, "schema.graphql")], "type Query { hello: String }"],
      [null, undefined],
    ];
    for (const [answer, expected] of cases) {
      answerNextDialog(harness.client, answer);
      await expect(harness.client.invoke("main:load-gql-schema-file")).resolves.toEqual(expected);
    }
  });

  it("refuses a schema file over the size limit without reading it", async () => {
    const huge = path.join(harness.root, "huge-schema.json");
    // A sparse file: its size is over the limit, though no byte of it is written.
    writeFileSync(huge, "");
    // One byte past the limit, the smallest size that must be refused.
    truncateSync(huge, MAX_GQL_SCHEMA_BYTES + 1);
    answerNextDialog(harness.client, [huge]);
    await expect(harness.client.invoke("main:load-gql-schema-file")).rejects.toThrow(
      schemaTooLargeMessage(huge),
    );
  });

  // A superuser reads any file, so the case cannot be made under one.
  it.skipIf(process.getuid?.() === 0)(
    "fails a schema file that cannot be read with the family's message",
    async () => {
      const unreadable = path.join(harness.root, "locked.json");
      // Mode 0 removes every permission, so the file exists and can be chosen but opening it for
      // reading fails.
      writeFileSync(unreadable, "{}", { mode: 0o000 });
      answerNextDialog(harness.client, [unreadable]);
      await expect(harness.client.invoke("main:load-gql-schema-file")).rejects.toThrow(
        "Failed to load GraphQL schema file",
      );
    },
  );
});

describe("collection bookkeeping", () => {
  it("replaces the last-opened list with the given order, an empty list included", async () => {
    const list = harness.app.app.services.lastOpenedCollections;
    const [a, b] = ["a", "b"].map((name) => path.join(harness.root, name));
    mkdirSync(a);
    mkdirSync(b);
    // Sets the opposite order first, so the request has something to change.
    list.update([a, b]);
    await harness.client.invoke("collection:update-collection-paths", [b, a]);
    expect(list.getAll()).toEqual([b, a]);
    // An empty list has to clear the stored one, not be taken as nothing to do.
    await harness.client.invoke("collection:update-collection-paths", []);
    expect(list.getAll()).toEqual([]);
  });

  it("keeps only the sandbox mode of a security config, and answers an empty record for a folder without one", async () => {
    const folder = path.join(harness.root, "col");
    // Nothing was saved for this path yet, and it still gets an empty record rather than an error
    // or undefined.
    await expect(harness.client.invoke("collection:get-security-config", folder)).resolves.toEqual({});
    // The `extra` field must be gone when the config is read back.
    await harness.invoke("collection:save-security-config", folder, { jsSandboxMode: "developer", extra: 1 });
    await expect(harness.client.invoke("collection:get-security-config", folder)).resolves.toEqual({
      jsSandboxMode: "developer",
    });
    // A second save replaces the mode of the same folder.
    await harness.client.invoke("collection:save-security-config", folder, { jsSandboxMode: "safe" });
    await expect(harness.client.invoke("collection:get-security-config", folder)).resolves.toEqual({
      jsSandboxMode: "safe",
    });
  });

  it("remembers the selected environment of a collection and ignores other snapshot types", async () => {
    const store = harness.app.app.services.uiStateSnapshotStore;
    const collectionPath = path.join(harness.root, "col");
    // An unknown type is accepted without an error but must leave the store empty, which is
    // checked before the real snapshot is sent.
    await harness.client.invoke("main:update-ui-state-snapshot", {
      type: "SOMETHING_ELSE",
      data: { collectionPath, environmentName: "Other" },
    });
    expect(store.getCollections()).toEqual([]);
    await harness.client.invoke("main:update-ui-state-snapshot", {
      type: "COLLECTION_ENVIRONMENT",
      data: { collectionPath, environmentName: "Local" },
    });
    // The request's `environmentName` is stored as `selectedEnvironment`, under the collection's
    // path.
    expect(store.getCollections()).toEqual([{ pathname: collectionPath, selectedEnvironment: "Local" }]);
  });

  it("refuses to show an empty path in its folder, and says why the developer tools cannot open without a window", async () => {
    await expect(harness.client.invoke("main:show-in-folder", "")).rejects.toThrow("File path is required");
    await expect(harness.client.invoke("main:open-devtools")).rejects.toThrow(
      "Qorva started no window of its own",
    );
  });
});

describe("cookies", () => {
  // Builds a complete cookie for `example.test`; a test that needs another domain spreads the
  // result and overrides the field.
  const cookie = (key: string, value: string) => ({
    key,
    value,
    domain: "example.test",
    path: "/",
    expires: "Infinity" as const,
    secure: false,
    httpOnly: false,
  });
  // Falls back to an empty list, so a missing update fails the comparison instead of throwing.
  const latestList = () => cookieLists.at(-1) ?? [];
  // Reduces one domain's cookies to strings such as `a=1`, in the order of the list. A domain that
  // is absent gives an empty array, the same as one without cookies.
  const keysOf = (domains: DomainCookies[], domain: string) =>
    domains.find((entry) => entry.domain === domain)?.cookies.map((entry) => `${entry.key}=${entry.value}`) ??
    [];

  it("sends the whole jar after each change, in the change's order", async () => {
    await harness.client.invoke("cookies:add", "example.test", cookie("a", "1"));
    await harness.client.invoke("cookies:add", "example.test", cookie("b", "2"));
    await harness.client.invoke("cookies:add", "other.test", { ...cookie("c", "3"), domain: "other.test" });
    // Read with no wait in between, so the test also requires the list to arrive before the
    // request's own answer.
    expect(keysOf(latestList(), "example.test")).toEqual(["a=1", "b=2"]);

    // Takes the old cookie and then the new one. The changed cookie keeps its place ahead of `b`.
    await harness.client.invoke("cookies:modify", "example.test", cookie("a", "1"), cookie("a", "9"));
    expect(keysOf(latestList(), "example.test")).toEqual(["a=9", "b=2"]);

    await harness.client.invoke("cookies:delete", "example.test", "/", "b");
    expect(keysOf(latestList(), "example.test")).toEqual(["a=9"]);

    // Must leave the cookies of `other.test` alone, as the check two lines further on shows.
    await harness.client.invoke("cookies:delete-for-domain", "example.test");
    expect(keysOf(latestList(), "example.test")).toEqual([]);
    expect(keysOf(latestList(), "other.test")).toEqual(["c=3"]);
    // Three additions, one modification and two deletions make six changes, with exactly one list
    // for each.
    expect(cookieLists).toHaveLength(6);
  });

  it("fails a change the jar refuses and sends no list", async () => {
    await expect(harness.client.invoke("cookies:add", "", { ...cookie("", ""), domain: "" })).rejects.toThrow(
      "Invalid URL",
    );
    // A list sent here would announce a change that never took place.
    expect(cookieLists).toEqual([]);
  });

  it("parses a cookie text and writes one, changing nothing", async () => {
    const parsed = await harness.client.invoke("cookies:get-parsed", "sid=abc; Path=/app; HttpOnly");
    expect(parsed).toMatchObject({ key: "sid", value: "abc", path: "/app", httpOnly: true });
    const text = await harness.client.invoke("cookies:create-string", cookie("sid", "abc"));
    // Only the start is matched, so attributes after the path are left open.
    expect(text).toMatch(/^sid=abc; Domain=example\.test; Path=\//);
    // Parsing and formatting do not touch the jar, so no update may follow.
    expect(cookieLists).toEqual([]);
  });
});

describe("saving an export", () => {
  it("proposes the file's name in the downloads folder, writes it where the user chose, and writes nothing when cancelled", async () => {
    // A downloads folder made for this test, so that the final check for leftovers does not look
    // into a real one.
    const downloads = mkdtempSync(path.join(os.tmpdir(), "qorva-downloads-"));
    // The folder is passed as an environment value at start-up, so this test needs a harness of
    // its own beside the shared one.
    const own = await startWritesHarness({ env: { XDG_DOWNLOAD_DIR: downloads } });
    try {
      const shown: unknown[] = [];
      own.client.on("platform:show-file-dialog", (request) => shown.push(request));
      const target = path.join(own.root, "chosen.json");
      answerNextDialog(own.client, [target]);
      // A folder smuggled into the name is not followed: only the name is proposed.
      const file = { fileName: "../../etc/Shop API.json", content: '{\n  "name": "Shop API"\n}' };
      await expect(own.client.invoke("filesystem:save-export", file)).resolves.toBe(target);
      // The proposal joins the downloads folder with the last part of the name: `../../etc/Shop
      // API.json` becomes `Shop API.json`.
      expect(shown[0]).toMatchObject({ mode: "save", defaultPath: path.join(downloads, "Shop API.json") });
      expect(readFileSync(target, "utf8")).toBe(file.content);
      // Written through a temp file and a rename: nothing else is left in the folder.
      expect(readdirSync(own.root)).toEqual(["chosen.json"]);

      answerNextDialog(own.client, null);
      // Cancelling resolves to null here, unlike the false of the folder dialog.
      await expect(own.client.invoke("filesystem:save-export", file)).resolves.toBeNull();
      // The downloads folder was only proposed; neither the finished save nor the cancelled one
      // may have written there.
      expect(readdirSync(downloads)).toEqual([]);

      // Choosing the folder itself is refused with a message that names it, instead of a raw file
      // system error.
      answerNextDialog(own.client, [own.root]);
      await expect(own.client.invoke("filesystem:save-export", file)).rejects.toThrow(
        `${own.root} is a folder; choose a file name to save the export as.`,
      );
    } finally {
      // The harness is closed before the downloads folder it was given is removed, and both happen
      // even when an assertion fails.
      await own.close();
      rmSync(downloads, { recursive: true, force: true });
    }
  });
});
