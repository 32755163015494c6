/*
 * Runs the collection watcher over folders written to disk and checks what the window is sent when
 * a file, a link or the system itself lets it down. A test writes a small collection under the
 * harness root, mounts or opens it, then searches `harness.received`, the record of messages to
 * the window. Faults in request files are looked for on the file's own tree event, while faults in
 * settings, environments and links are looked for among the `main:display-error` messages.
 * Whatever may arrive after mounting is awaited with `waitFor`. The last group raises watcher
 * errors by hand and reads the console instead.
 */
import { symlinkSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  configText,
  mountCollection,
  openCollectionByPath,
  requestText,
  startWatchHarness,
  treeEvents,
  waitFor,
  writeTree,
  type TreeEvent,
  type WatchHarness,
} from "./watch.fixture.js";

// What a user meets when a file of theirs is broken: it is shown, with its line, never only
// logged; and one broken entry never keeps the rest of the collection from opening.

let harness: WatchHarness;
// Each test needs its own message record: the helpers below return the first match in `received`,
// and the tests reuse the folder name `col` and file names such as `ping.qor`.
beforeEach(async () => {
  harness = await startWatchHarness();
});
afterEach(async () => {
  await harness.close();
});

const BROKEN_REQUEST = "meta {\n  name: Broken\n  type: http\n}\n\nrequest {\n  this is not a field\n}\n";

/**
 * Filters the record afresh on each call, so that a call inside `waitFor` also sees messages that
 * came in since the last try.
 */
const errorsShown = (): { message: string; pathname?: string; line?: number }[] =>
  harness.received
    .filter((entry) => entry.name === "main:display-error")
    .map((entry) => entry.args[0] as { message: string; pathname?: string; line?: number });

/**
 * Gives the first event of that kind for the path, or undefined while there is none, which lets
 * `waitFor` keep asking. A second change to the same file can't be found this way, because the
 * first one keeps matching.
 */
const eventFor = (kind: string, pathname: string): TreeEvent | undefined =>
  treeEvents(harness.received, kind).find(([, record]) => record.meta.pathname === pathname);

describe("a request file that cannot be parsed", () => {
  it("appears in the tree under its file name with the parser's error and line", async () => {
    const folder = path.join(harness.root, "col");
    writeTree(folder, { "qorva.json": configText("Col"), "broken.qor": BROKEN_REQUEST });
    await mountCollection(harness, folder);
    // Nothing is awaited here: the event must already be in the record when `mountCollection`
    // resolves, otherwise destructuring undefined fails the test.
    const [, record] = eventFor("addFile", path.join(folder, "broken.qor"))!;
    // The name is the file's own, extension included, and not the `Broken` written in its sound
    // meta block. `loading: false` matters as well: the entry has to be finished, not left waiting
    // for content.
    expect(record).toMatchObject({ data: { name: "broken.qor" }, partial: true, loading: false });
    expect(record.error).toEqual({
      message: expect.stringMatching(/^line 7: /),
      pathname: path.join(folder, "broken.qor"),
      line: 7,
    });
  });

  it("that was sound and becomes broken is sent as changed, with the error, not left showing its old content", async () => {
    const folder = path.join(harness.root, "col");
    const file = path.join(folder, "ping.qor");
    writeTree(folder, { "qorva.json": configText("Col"), "ping.qor": requestText("Ping") });
    await mountCollection(harness, folder);
    writeFileSync(file, BROKEN_REQUEST);
    // Mounting announced the sound file as `addFile`, so only the rewrite can satisfy a wait for
    // `change`.
    const [, record] = await waitFor("the change", () => eventFor("change", file));
    expect(record.error).toEqual({ message: expect.stringMatching(/^line 7: /), pathname: file, line: 7 });
  });

  it("a block put before meta marks a sound file broken, and the fixed text arrives as a request", async () => {
    const folder = path.join(harness.root, "col");
    const file = path.join(folder, "ping.qor");
    writeTree(folder, { "qorva.json": configText("Col"), "ping.qor": requestText("Ping") });
    await mountCollection(harness, folder);
    writeFileSync(file, "request {\n  url: http://127.0.0.1:3000\n}\n\nmeta {\n  name: Late\n}\n");
    const [, broken] = await waitFor("the broken change", () => eventFor("change", file));
    expect(broken.error).toEqual({
      message: expect.stringMatching(/^line 1: .*move the meta block from line 5 to the top/),
      pathname: file,
      line: 1,
    });

    // `eventFor` would go on returning the broken change, so the wait for the repaired file has to
    // look through all changes of this path and take the first one without an error.
    const changes = () =>
      treeEvents(harness.received, "change").filter(([, record]) => record.meta.pathname === file);
    // Written only after the broken change has arrived. Two writes in quick succession could
    // settle into a single change, and the broken state would never be reported.
    writeFileSync(file, requestText("Ping again"));
    const [, fixed] = await waitFor("the fixed change", () => changes().find(([, record]) => !record.error));
    expect(fixed.data).toMatchObject({ name: "Ping again" });
  });
});

describe("settings and environment files that cannot be parsed are shown with the file and line", () => {
  it.each([
    ["an environment file", "environments/Dev.qor", "vars {\n  host h\n}\n", /environment file/],
    [
      "a folder's settings, saying its requests lose the folder's auth",
      "users/folder.qor",
      "meta {\n  name: Users\n}\n\nauth:bearer {\n  token\n}\n",
      /requests of this folder are sent without the folder's headers, auth and scripts/,
    ],
    [
      "the collection's settings",
      "collection.qor",
      "headers {\n  X-A 1\n}\n",
      /requests are sent without the collection's headers, auth and scripts/,
    ],
  ])("%s", async (_label, file, text, wording) => {
    const folder = path.join(harness.root, "col");
    writeTree(folder, {
      "qorva.json": configText("Col"),
      [file]: text,
      "users/list.qor": requestText("List"),
    });
    await mountCollection(harness, folder);
    const pathname = path.join(folder, file);
    const shown = await waitFor("the error", () =>
      errorsShown().find((error) => error.pathname === pathname),
    );
    expect(shown.message).toMatch(wording);
    expect(shown.message).toContain(pathname);
    // A missing line fails here too, since undefined is not greater than zero. The next check then
    // ties the number in the record to the one in the text, so the two can't drift apart.
    expect(shown.line).toBeGreaterThan(0);
    expect(shown.message).toContain(`line ${shown.line}:`);
  });
});

describe("links and hand-typed values", () => {
  it("a request file that is a link to nothing leaves the collection open and is named to the user", async () => {
    const folder = path.join(harness.root, "col");
    writeTree(folder, { "qorva.json": configText("Col"), "ping.qor": requestText("Ping") });
    // A symbolic link can be created without its target; `gone.qor` is never written, so the link
    // leads nowhere.
    symlinkSync(path.join(harness.root, "gone.qor"), path.join(folder, "dangling.qor"));
    const opened = await openCollectionByPath(harness, folder);
    // Of the three entries in the folder only `ping.qor` is counted: neither `qorva.json` nor the
    // dangling link adds to the number.
    expect(opened.config).toMatchObject({ filesCount: 1 });
    // Comparing the whole list also proves that the link is reported once and that nothing else
    // is. There is no wait, so the message must have been sent before opening resolves.
    expect(errorsShown()).toEqual([
      expect.objectContaining({
        pathname: path.join(folder, "dangling.qor"),
        message: expect.stringContaining("is a link to a file that does not exist"),
      }),
    ]);
  });

  it("a secret given a value by hand in the environment file keeps it, over a value stored before", async () => {
    const folder = path.join(harness.root, "col");
    writeTree(folder, {
      "qorva.json": configText("Col"),
      "environments/Dev.qor": "vars {\n  token: typed-by-hand\n    @secret: true\n}\n",
    });
    // Stored before mounting, because mounting is what reads the environment file. The folder,
    // environment name and variable name equal those of the file, so the stored value really
    // competes with the typed one.
    harness.app.app.services.environmentSecretsStore.storeEnvSecrets(folder, {
      name: "Dev",
      variables: [{ name: "token", value: "stored-before", secret: true }],
    });
    await mountCollection(harness, folder);
    const [, record] = eventFor("addEnvironmentFile", path.join(folder, "environments", "Dev.qor"))!;
    expect((record.data as { variables: { name: string; value: string }[] }).variables).toEqual([
      expect.objectContaining({ name: "token", value: "typed-by-hand", secret: true }),
    ]);
  });
});

describe("the watcher at a system limit", () => {
  // The third column is the other limit's wording: it catches an error code that is explained with
  // the wrong reason.
  it.each([
    ["EMFILE", /too many open files/i, /watchers reached/],
    ["ENOSPC", /file watchers reached/, /too many open files/i],
  ])("%s is reported as itself, and the folder is watched again by polling", async (code, says, never) => {
    const folder = path.join(harness.root, "col");
    writeTree(folder, { "qorva.json": configText("Col"), "ping.qor": requestText("Ping") });
    await mountCollection(harness, folder);
    const watcher = harness.app.app.services.collectionWatcher;
    // Captures the report for the checks below and keeps it out of the test output.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      // The watcher picks its explanation by the error's `code`, so a plain Error carrying that
      // property stands for the system limit without exhausting anything. The report is written
      // while `emit` runs, hence the log can be read straight after.
      watcher.watcherOf(folder)!.emit("error", Object.assign(new Error(code), { code }));
      // The reasons are passed to `console.error` as separate arguments, so they are joined into
      // one text before matching.
      const text = logged.mock.calls.map((call) => call.map(String).join(" ")).join("\n");
      expect(text).toMatch(says);
      expect(text).not.toMatch(never);
      // Falling back clears the folder's entry at once and creates the next watcher only after
      // `WATCHER_START_DELAY_MS` (100 ms). Until then `watcherOf` gives undefined, so this wait
      // can't be met by the closed watcher.
      await waitFor("the polling watcher", () => watcher.watcherOf(folder));
    } finally {
      // In `finally`, so that a failed check does not leave `console.error` silenced for the tests
      // that follow.
      logged.mockRestore();
    }
  });
});
