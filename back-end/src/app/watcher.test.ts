/*
 * Exercises watching against real folders: each test writes files under a fresh temp root, mounts
 * them as a collection and compares the notifications that come back. The first group covers the
 * initial scan, the later ones cover edits on disk, environment files and two collections side by
 * side. Tests that act after mounting store the length of `received` in `from` and slice from
 * there, which separates the new events from those of the scan. Where a test must show that
 * nothing more arrives, it waits a fixed time before it compares.
 */
import { mkdirSync, readFileSync, renameSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  configText,
  loadingStates,
  mountCollection,
  requestText,
  startWatchHarness,
  treeEvents,
  waitFor,
  writeTree,
  type TreeEvent,
  type WatchHarness,
} from "./watch.fixture.js";

let harness: WatchHarness;
// A new back end and temp root for each test means that stores, watchers and recorded
// notifications do not carry over.
beforeEach(async () => {
  harness = await startWatchHarness();
});
afterEach(async () => {
  await harness.close();
});

/**
 * Paths are taken relative to the root, not the collection, so the collection folder's name stays
 * visible: a request in `col` reads "addFile col/ping.qor". `harness` is read at call time because
 * each test replaces it.
 */
const summary = ([kind, record]: TreeEvent): string =>
  `${kind} ${path.relative(harness.root, record.meta.pathname)}`;

describe("mounting", () => {
  // Covers one of each case in a single mount: collection and folder settings, requests at two
  // depths, an environment with an upper-case extension, a request nested under `environments`,
  // and a file of no interest.
  it("streams every kind of file and folder, then the remembered environment, with loading reported around them", async () => {
    const folder = path.join(harness.root, "col");
    writeTree(folder, {
      "qorva.json": configText("Col"),
      ".env": "TOKEN=abc\n",
      "collection.qor": "headers {\n  X-Col: 1\n}\n",
      "users/folder.qor": "meta {\n  name: People\n  seq: 3\n}\n",
      "users/list.qor": requestText("List users"),
      "ping.qor": requestText("Ping", 2),
      "environments/Staging.QOR": "vars {\n  host: staging.test\n}\n",
      "environments/nested/inner.qor": requestText("Inner"),
      "notes.txt": "not part of the tree",
    });
    // Stored before the mount, since the remembered environment is sent as part of mounting.
    harness.app.app.services.uiStateSnapshotStore.update({
      type: "COLLECTION_ENVIRONMENT",
      data: { collectionPath: folder, environmentName: "Staging" },
    });
    const { uid } = await mountCollection(harness, folder);
    const events = treeEvents(harness.received);
    // Both sides are sorted because the order between unrelated files is not fixed. The comparison
    // is exact, so it also shows what is not reported in the tree: `notes.txt`, `qorva.json`,
    // `.env` and the `environments` folder itself.
    expect(events.map(summary).sort()).toEqual(
      [
        // The collection folder itself is reported too; the interface finds no segment to add.
        "addDir col",
        "addDir col/users",
        "addDir col/environments/nested",
        "addFile col/collection.qor",
        "addFile col/users/folder.qor",
        "addFile col/users/list.qor",
        "addFile col/ping.qor",
        "addFile col/environments/nested/inner.qor",
        "addEnvironmentFile col/environments/Staging.QOR",
      ].sort(),
    );
    // The keys are relative to the collection folder, so that folder's own record sits under the
    // empty key. The exact list above shows one event per path, so no entry overwrites another.
    const byName = new Map(events.map((event) => [path.relative(folder, event[1].meta.pathname), event[1]]));
    // The record of the directory already carries the name and seq from its `folder.qor`: "People"
    // and 3 rather than "users".
    expect(byName.get("users")).toMatchObject({ meta: { name: "People", seq: 3, uid: expect.any(String) } });
    expect(byName.get("collection.qor")).toMatchObject({
      meta: { collectionRoot: true },
      data: { request: { headers: [{ name: "X-Col", uid: expect.any(String) }] } },
    });
    expect(byName.get("users/folder.qor")).toMatchObject({ meta: { folderRoot: true } });
    // Two names travel together: `meta.name` is the file name, `data.name` the one written in the
    // request.
    expect(byName.get("ping.qor")).toMatchObject({
      meta: { collectionUid: uid, name: "ping.qor" },
      data: { name: "Ping", seq: 2, uid: expect.any(String) },
      partial: false,
      loading: false,
      size: expect.any(Number),
    });
    // The environment takes its name from the file, with the extension removed whatever its case.
    expect(byName.get("environments/Staging.QOR")).toMatchObject({
      data: { name: "Staging", variables: [{ name: "host", value: "staging.test" }] },
    });

    // Positions in this list are arrival positions, which the comparisons below depend on.
    const names = harness.received.map((entry) => entry.name);
    // Loading is announced before the first tree change, and a folder before anything in it.
    expect(names.indexOf("collection:loading-state-updated")).toBeLessThan(
      names.indexOf("collection:tree-updated"),
    );
    // Unsorted this time, to compare order. A missing entry would give index -1 and pass a
    // less-than check, but the exact list above has already shown that each one is present.
    const order = events.map(([kind, record]) => `${kind} ${path.relative(folder, record.meta.pathname)}`);
    expect(order.indexOf("addDir users")).toBeLessThan(order.indexOf("addFile users/folder.qor"));
    expect(order.indexOf("addDir users")).toBeLessThan(order.indexOf("addFile users/list.qor"));
    expect(order.indexOf("addDir environments/nested")).toBeLessThan(
      order.indexOf("addFile environments/nested/inner.qor"),
    );
    expect(loadingStates(harness.received, uid)).toEqual([true, false]);
    const loadingDone = names.lastIndexOf("collection:loading-state-updated");
    // The last record of `users/list.qor` must come before the last loading notification, so the
    // end of loading is not announced while that request is still to be sent.
    const lastRequest = harness.received.findLastIndex(
      (entry) =>
        entry.name === "collection:tree-updated" &&
        String((entry.args[1] as { meta: { name: string } }).meta.name).endsWith("list.qor"),
    );
    expect(lastRequest).toBeLessThan(loadingDone);
    // The folder path tells the receiver which collection the selection belongs to.
    expect(harness.received.find((entry) => entry.name === "collection:restore-ui-snapshot")?.args).toEqual([
      { pathname: folder, selectedEnvironment: "Staging" },
    ]);
    // The .env variables are told once their reader has read the file, on a busy machine after loading ends.
    const processEnv = await waitFor("the .env variables", () =>
      harness.received.find((entry) => entry.name === "collection:process-env-updated"),
    );
    expect(processEnv.args).toEqual([{ collectionUid: uid, processEnvVariables: { TOKEN: "abc" } }]);
  });

  // The end of loading must not depend on a request having been read, or an empty collection would
  // stay in its loading state.
  it("a collection without request files reports loading and its end, and no remembered state", async () => {
    const folder = path.join(harness.root, "empty");
    writeTree(folder, { "qorva.json": configText("Empty") });
    const { uid } = await mountCollection(harness, folder);
    expect(loadingStates(harness.received, uid)).toEqual([true, false]);
    await waitFor("the snapshot notification", () =>
      harness.received.find((entry) => entry.name === "collection:restore-ui-snapshot"),
    );
    // The notification is still sent when nothing is remembered, but with no arguments at all. An
    // undefined result from `find` would not equal the empty list.
    expect(harness.received.find((entry) => entry.name === "collection:restore-ui-snapshot")?.args).toEqual(
      [],
    );
  });

  it("mounting again re-reports every file, and a legacy grpc key is moved to protobuf once", async () => {
    const folder = path.join(harness.root, "again");
    // The config lists `a.proto`, but no such file is written, which is what makes its `exists`
    // flag false below.
    writeTree(folder, {
      "qorva.json": configText("Again", { grpc: { protoFiles: [{ path: "a.proto", type: "file" }] } }),
      "a.qor": requestText("A"),
    });
    const opened = await mountCollection(harness, folder);
    // Waits for a config notification that has both the moved key and the `exists` flag, so the
    // mount is not repeated while this one is still outstanding.
    await waitFor("the migrated config's change", () =>
      harness.received.find(
        (entry) =>
          entry.name === "collection:config-updated" &&
          (entry.args[0] as { qorvaConfig: { protobuf?: { protoFiles: { exists?: boolean }[] } } })
            .qorvaConfig.protobuf?.protoFiles[0].exists === false,
      ),
    );
    // The first config notification must already have the new key: the interface is not shown the
    // legacy one in between.
    const first = harness.received.find((entry) => entry.name === "collection:config-updated");
    expect(first?.args[0]).toMatchObject({
      qorvaConfig: { protobuf: { protoFiles: [{ path: "a.proto", type: "file" }] } },
    });
    expect(JSON.stringify(first?.args[0])).not.toContain("grpc");

    // The second mount uses the same uid and path as the first. Everything checked from here on
    // must come from that second mount.
    const from = harness.received.length;
    await harness.client.invoke("collection:mount", {
      collectionUid: opened.uid,
      collectionPathname: folder,
      qorvaConfig: opened.config as never,
    });
    await waitFor(
      "loading done again",
      () => loadingStates(harness.received.slice(from), opened.uid).at(-1) === false,
    );
    expect(loadingStates(harness.received.slice(from), opened.uid)).toEqual([true, false]);
    // One event for the one request file: the repeated mount reports it again, and not twice.
    expect(treeEvents(harness.received.slice(from), "addFile").map(summary)).toEqual(["addFile again/a.qor"]);
  });

  it("moving a legacy grpc key keeps the collection secrets: out of the rewritten file, in what the interface is sent", async () => {
    const folder = path.join(harness.root, "legacy-secrets");
    // The two secrets start in different places: the proxy password is empty in the file and kept
    // in the store, while the certificate passphrase stands in the file itself. Migration has to
    // bring both through.
    const proxy = { enabled: true, hostname: "p.test", auth: { enabled: true, username: "u", password: "" } };
    // Fills the store for this path before the collection is opened, as if its config had been
    // saved earlier.
    harness.app.app.services.collectionConfigSecretsStore.separateSecrets(folder, {
      version: "1",
      name: "Legacy",
      type: "collection",
      proxy: { ...proxy, auth: { ...proxy.auth, password: "kept-pass" } },
    });
    writeTree(folder, {
      "qorva.json": configText("Legacy", {
        proxy,
        clientCertificates: {
          certs: [{ domain: "*.test", type: "pfx", pfxFilePath: "c.pfx", passphrase: "in-file" }],
        },
        grpc: { protoFiles: [] },
      }),
    });
    await mountCollection(harness, folder);
    const migrated = await waitFor("the migrated config", () =>
      harness.received.find((entry) => entry.name === "collection:config-updated"),
    );
    // The interface receives a config with both secrets filled in, whichever place they came from.
    expect(migrated.args[0]).toMatchObject({
      qorvaConfig: {
        proxy: { auth: { password: "kept-pass" } },
        clientCertificates: { certs: [{ passphrase: "in-file" }] },
        protobuf: { protoFiles: [] },
      },
    });
    // The rewritten file must hold neither secret, including the passphrase that was in it before.
    const text = readFileSync(path.join(folder, "qorva.json"), "utf8");
    expect(text).not.toContain("grpc");
    expect(text).not.toContain("kept-pass");
    expect(text).not.toContain("in-file");
    // Merging into the stripped text returns both values, which shows that the passphrase was
    // moved into the store and not merely deleted from the file.
    const kept = harness.app.app.services.collectionConfigSecretsStore.mergeSecrets(
      folder,
      JSON.parse(text) as Record<string, unknown>,
    );
    expect(kept).toMatchObject({
      proxy: { auth: { password: "kept-pass" } },
      clientCertificates: { certs: [{ passphrase: "in-file" }] },
    });
  });

  it("ignore entries hide whole leading path segments only", async () => {
    const folder = path.join(harness.root, "ignored");
    // Each ignored name has a near miss beside it. `node_modules` hides `node_modules/a.qor` but
    // not `node_modules2/b.qor`, and not `sub/node_modules/d.qor`, where it is not the leading
    // segment. The two-segment entry `skip/deep` hides `skip/deep/e.qor` but not
    // `skip/deeper/f.qor`.
    writeTree(folder, {
      "qorva.json": configText("Ignored", { ignore: ["node_modules", ".git", "skip/deep"] }),
      "node_modules/a.qor": requestText("Hidden"),
      "node_modules2/b.qor": requestText("Shown"),
      ".github/c.qor": requestText("Shown too"),
      "sub/node_modules/d.qor": requestText("Nested, shown"),
      "skip/deep/e.qor": requestText("Hidden"),
      "skip/deeper/f.qor": requestText("Shown"),
    });
    // Links are judged by their targets.
    symlinkSync(path.join(folder, "skip/deep/e.qor"), path.join(folder, "to-hidden.qor"));
    // Both links lie directly in the collection folder, so their own paths match no ignore entry.
    // What separates them is that the first points into `skip/deep`.
    symlinkSync(path.join(folder, "skip/deeper/f.qor"), path.join(folder, "to-shown.qor"));
    await mountCollection(harness, folder);
    expect(treeEvents(harness.received, "addFile").map(summary).sort()).toEqual(
      [
        "addFile ignored/.github/c.qor",
        "addFile ignored/node_modules2/b.qor",
        "addFile ignored/skip/deeper/f.qor",
        "addFile ignored/sub/node_modules/d.qor",
        "addFile ignored/to-shown.qor",
      ].sort(),
    );
    // After the first scan, a file added later is still tested afresh.
    const from = harness.received.length;
    // Writes one hidden and one shown file together, so that the arrival of the shown one proves
    // the watcher has noticed new files.
    writeTree(folder, { "skip/deep/late.qor": requestText("Hidden"), "late.qor": requestText("Shown") });
    await waitFor(
      "the shown late file",
      () => treeEvents(harness.received.slice(from), "addFile").length > 0,
    );
    // The hidden file's event could still be on its way when the shown one arrives. The pause
    // gives it time to appear and fail the exact comparison.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(treeEvents(harness.received.slice(from), "addFile").map(summary)).toEqual([
      "addFile ignored/late.qor",
    ]);
  });
});

describe("changes made outside the program while it watches", () => {
  it("are each reported once, with the matching kind", async () => {
    // `old-folder` and `gone` each hold a file, because moving or deleting a folder must also
    // report what was inside it.
    const folder = path.join(harness.root, "live");
    writeTree(folder, {
      "qorva.json": configText("Live"),
      "a.qor": requestText("A"),
      "b.qor": requestText("B"),
      "old-folder/c.qor": requestText("C"),
      "gone/d.qor": requestText("D"),
    });
    const { uid } = await mountCollection(harness, folder);
    const from = harness.received.length;
    const p = (relative: string): string => path.join(folder, relative);

    // The six edits follow each other without waiting and lead to ten events. The change, the new
    // file, the deleted file and the new folder give one each, the renamed folder gives four
    // (folder and file removed, folder and file added), and the deleted folder gives two.
    writeFileSync(p("a.qor"), requestText("A changed", 1, "https://example.test/changed"));
    writeFileSync(p("new.qor"), requestText("New"));
    rmSync(p("b.qor"));
    mkdirSync(p("made"));
    renameSync(p("old-folder"), p("new-folder"));
    rmSync(p("gone"), { recursive: true });

    const expected = [
      "change live/a.qor",
      "addFile live/new.qor",
      "unlink live/b.qor",
      "addDir live/made",
      "unlinkDir live/old-folder",
      "unlink live/old-folder/c.qor",
      "addDir live/new-folder",
      "addFile live/new-folder/c.qor",
      "unlinkDir live/gone",
      "unlink live/gone/d.qor",
    ].sort();
    // A function rather than a value, so that each poll reads the events that have arrived by
    // then.
    const seen = (): string[] => treeEvents(harness.received.slice(from)).map(summary).sort();
    // This wait only asks that each expected event is present. Extra or repeated ones are caught
    // by the exact comparison after the pause.
    await waitFor("every outside change", () => expected.every((entry) => seen().includes(entry)));
    // Let late duplicates, if any, arrive before counting.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(seen()).toEqual(expected);
    // The comparison above allows a single `change` event, so index 0 is the edit of `a.qor`. Its
    // record carries the new content, so the receiver need not read the file.
    const changed = treeEvents(harness.received.slice(from), "change")[0][1];
    expect(changed).toMatchObject({
      data: { name: "A changed", request: { url: "https://example.test/changed" } },
    });
    // Files reported after loading finished pass without loading notifications.
    expect(loadingStates(harness.received.slice(from), uid)).toEqual([]);
  });

  it(".env edits overlay the process environment of that collection and are sent", async () => {
    const folder = path.join(harness.root, "dotenv");
    writeTree(folder, { "qorva.json": configText("Dotenv"), ".env": "A=1\n" });
    const { uid } = await mountCollection(harness, folder);
    // Editing before the first read has finished could let that read pick up the new text, and the
    // test would no longer show a change being noticed.
    await waitFor(
      "the first values",
      () => harness.app.app.services.processEnv.getProcessEnvVars(uid, {}).A === "1",
    );
    writeFileSync(path.join(folder, ".env"), "A=2\nB=three\n");
    await waitFor("the changed values", () =>
      harness.received.find(
        (entry) =>
          entry.name === "collection:process-env-updated" &&
          (entry.args[0] as { processEnvVariables: Record<string, string> }).processEnvVariables.B ===
            "three",
      ),
    );
    // The second argument is the environment underneath. The file's A wins over "from process", B
    // comes from the file alone, and C passes through because the file does not mention it.
    expect(
      harness.app.app.services.processEnv.getProcessEnvVars(uid, { A: "from process", C: "kept" }),
    ).toEqual({
      A: "2",
      B: "three",
      C: "kept",
    });
  });
});

describe("environment files", () => {
  it("take stored secrets into secret variables only, and are replaced and removed by uid", async () => {
    const folder = path.join(harness.root, "envs");
    const secrets = harness.app.app.services.environmentSecretsStore;
    // Three stored cases: `token` has a value to fill in, `plain` is marked secret here but not in
    // the file, and `unset` is kept as an empty string.
    secrets.storeEnvSecrets(folder, {
      name: "Prod",
      variables: [
        { name: "token", value: "s3cret", secret: true },
        { name: "plain", value: "leaked", secret: true },
        { name: "unset", value: "", secret: true },
      ],
    });
    // In the file, `token` and `unset` are empty and marked secret, while `plain` has a value and
    // no mark.
    writeTree(folder, {
      "qorva.json": configText("Envs"),
      "environments/Prod.qor":
        'vars {\n  plain: from-file\n  token: ""\n    @secret: true\n  unset: ""\n    @secret: true\n}\n',
    });
    await mountCollection(harness, folder);
    const added = await waitFor(
      "the environment",
      () => treeEvents(harness.received, "addEnvironmentFile")[0],
    );
    const data = added[1].data as {
      uid: string;
      name: string;
      variables: { name: string; value: string; uid: string }[];
    };
    expect(data.name).toBe("Prod");
    // The file decides what is secret. `plain` keeps "from-file" although the store holds "leaked"
    // under that name, `token` is filled from the store, and `unset` stays empty.
    expect(data.variables.map(({ name, value }) => [name, value])).toEqual([
      ["plain", "from-file"],
      ["token", "s3cret"],
      ["unset", ""],
    ]);

    const from = harness.received.length;
    // Drops `plain` and `unset`, keeps `token` empty and adds a variable, so the next event must
    // replace the whole list.
    writeFileSync(
      path.join(folder, "environments/Prod.qor"),
      'vars {\n  token: ""\n    @secret: true\n  added: 1\n}\n',
    );
    // An edited environment arrives under the same kind as a new one, so the receiver has to
    // recognise it by uid.
    const changed = await waitFor(
      "the changed environment",
      () => treeEvents(harness.received.slice(from), "addEnvironmentFile")[0],
    );
    // The uid equals the first one, which makes this a replacement and not a second environment.
    // The arrays must also match in length, so the dropped variables are gone, and the stored
    // token is filled in again.
    expect(changed[1].data).toMatchObject({
      uid: data.uid,
      variables: [
        { name: "token", value: "s3cret" },
        { name: "added", value: "1" },
      ],
    });

    rmSync(path.join(folder, "environments/Prod.qor"));
    const removed = await waitFor(
      "the removal",
      () => treeEvents(harness.received.slice(from), "unlinkEnvironmentFile")[0],
    );
    // A removal carries just the uid and the name, so the uid must match the one sent earlier for
    // the receiver to find its entry.
    expect(removed[1].data).toEqual({ uid: data.uid, name: "Prod" });
  });
});

describe("two collections whose folders share a text prefix", () => {
  it("keep their events and watchers apart", async () => {
    // "col" is a text prefix of "col2", so a bare prefix test would count files of the second
    // folder as belonging to the first.
    const first = path.join(harness.root, "col");
    const second = path.join(harness.root, "col2");
    writeTree(first, { "qorva.json": configText("First"), "one.qor": requestText("One") });
    writeTree(second, { "qorva.json": configText("Second"), "two.qor": requestText("Two") });
    // The first folder is mounted before the second, and the path list checked below keeps that
    // order.
    const a = await mountCollection(harness, first);
    const b = await mountCollection(harness, second);
    const from = harness.received.length;
    writeFileSync(path.join(second, "three.qor"), requestText("Three"));
    const added = await waitFor("the new file", () => treeEvents(harness.received.slice(from), "addFile")[0]);
    expect(added[1].meta).toMatchObject({ collectionUid: b.uid });
    // One event in total: the first collection's watcher must not report the file as well.
    expect(treeEvents(harness.received.slice(from))).toHaveLength(1);

    const watcher = harness.app.app.services.collectionWatcher;
    // Compared by identity: looking up a file has to give the very watcher registered for its own
    // folder.
    expect(watcher.getWatcherByItemPath(path.join(second, "two.qor"))).toBe(watcher.watcherOf(second));
    expect(watcher.getWatcherByItemPath(path.join(first, "one.qor"))).toBe(watcher.watcherOf(first));
    expect(watcher.getAllWatcherPaths()).toEqual([first, second]);
    // The separator at the end limits the match to paths inside the second folder, which also
    // leaves out the folder's own record.
    const twoEvents = treeEvents(harness.received).filter(([, record]) =>
      record.meta.pathname.startsWith(second + path.sep),
    );
    expect(
      twoEvents.every(
        ([, record]) => (record.meta as unknown as { collectionUid: string }).collectionUid === b.uid,
      ),
    ).toBe(true);
    expect(a.uid).not.toBe(b.uid);
  });
});
