/*
 * Exercises the preferences requests through a connected client, against a harness started anew
 * for each test. `harness.noticed` records the notifications in arrival order, and tests empty it
 * before the step they measure, so that indexes such as `noticed[0]` count from that step.
 * Services are also reached directly, to prepare stored state or to raise an event as the menu
 * would. The last group starts a second harness, since its broken file has to be on disk before
 * the store first reads it.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { generateUidBasedOnHash } from "../utils/common.js";
import { createCollection, startWritesHarness, waitFor, type WritesHarness } from "../testing/writes.js";

let harness: WritesHarness;
beforeEach(async () => {
  harness = await startWritesHarness();
});
afterEach(async () => {
  await harness.close();
});

/**
 * Both spellings are listed because the lower and upper case forms are separate variables on a
 * case-sensitive platform.
 */
const PROXY_NAMES = ["http_proxy", "HTTP_PROXY", "https_proxy", "HTTPS_PROXY", "no_proxy", "NO_PROXY"];

/**
 * Runs `run` with only the given proxy variables set, then puts the earlier environment back.
 * `process.env` is shared by the whole process, so two overlapping calls would restore each
 * other's values.
 */
async function withEnv<T>(values: Record<string, string | undefined>, run: () => Promise<T>): Promise<T> {
  const saved = Object.fromEntries(PROXY_NAMES.map((name) => [name, process.env[name]]));
  // Clears proxy settings of the machine running the tests, which would otherwise show up in the
  // expected record.
  for (const name of PROXY_NAMES) delete process.env[name];
  Object.assign(process.env, values);
  try {
    // The `await` is needed: a bare `return run()` would reach the `finally` and restore the
    // variables while the request is still running.
    return await run();
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      // Assigning undefined to an entry of `process.env` stores the text "undefined", so a
      // variable that was unset is deleted instead.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe("the start-up handshake", () => {
  it("sends preferences, proxy variables, global environments, then reopens the existing last-opened collections in order before it answers", async () => {
    const first = await createCollection(harness, "first", "First");
    const deleted = await createCollection(harness, "deleted", "Deleted");
    const second = await createCollection(harness, "second", "Second");
    const services = harness.app.app.services;
    // The order differs from the order of creation, so reopening by age or by name would fail the
    // test.
    services.lastOpenedCollections.update([second, deleted, first]);
    // Removed only after it was listed, which leaves a stale path between two good ones: the
    // handshake has to pass over it and still reach `first`.
    rmSync(deleted, { recursive: true });
    services.globalEnvironmentsStore.addGlobalEnvironment({ uid: "g1", name: "Global", variables: [] });
    services.globalEnvironmentsStore.setActiveGlobalEnvironmentUid("g1");
    // Drops the notifications caused by creating the collections; emptying in place keeps the
    // array the harness writes to.
    harness.noticed.length = 0;

    await withEnv({ http_proxy: "", HTTP_PROXY: "http://upper.test:3128", no_proxy: "localhost" }, () =>
      harness.client.invoke("preferences:interface-ready"),
    );
    // Everything was sent before the answer, in this order.
    expect(
      harness.noticed.map((entry) => [entry.name, entry.name === "collection:opened" ? entry.args[0] : null]),
    ).toEqual([
      ["preferences:load", null],
      ["preferences:system-proxy-variables", null],
      ["preferences:global-environments", null],
      ["collection:opened", second],
      ["collection:opened", first],
    ]);
    const [preferences, proxy, globals] = harness.noticed.map((entry) => entry.args[0]);
    expect(preferences).toMatchObject({ request: { sslVerification: true } });
    // The empty `http_proxy` gives way to the upper-case value, which is reported under the
    // lower-case key. `https_proxy`, set in neither spelling, is left out.
    expect(proxy).toEqual({ http_proxy: "http://upper.test:3128", no_proxy: "localhost" });
    expect(globals).toEqual({
      globalEnvironments: [{ uid: "g1", name: "Global", variables: [] }],
      activeGlobalEnvironmentUid: "g1",
    });
    expect(harness.noticed[3].args.slice(0, 2)).toEqual([second, generateUidBasedOnHash(second)]);
    // Skipping the deleted collection does not remove it from the stored list.
    expect(services.lastOpenedCollections.getAll()).toEqual([second, deleted, first]);
  });

  it("sends no active environment when the stored one no longer exists, and runs again in full on a reload", async () => {
    const store = harness.app.app.services.globalEnvironmentsStore;
    store.addGlobalEnvironment({ uid: "g1", name: "A" });
    // No stored environment has this uid, so the handshake must send null rather than a dangling
    // reference.
    store.setActiveGlobalEnvironmentUid("gone");
    await harness.client.invoke("preferences:interface-ready");
    await harness.client.invoke("preferences:interface-ready");
    const sent = harness.noticed.filter((entry) => entry.name === "preferences:global-environments");
    // Two calls give two identical entries, which shows that the first handshake leaves nothing
    // behind that shortens the second. The environment was added without `variables` and comes
    // back with an empty list.
    expect(sent.map((entry) => entry.args[0])).toEqual([
      { globalEnvironments: [{ uid: "g1", name: "A", variables: [] }], activeGlobalEnvironmentUid: null },
      { globalEnvironments: [{ uid: "g1", name: "A", variables: [] }], activeGlobalEnvironmentUid: null },
    ]);
  });

  it("skips a last-opened path that is a file or holds no collection, silently", async () => {
    // One path is an existing but empty folder, the other was never created; they are turned away
    // at different steps of the handshake.
    const notCollection = path.join(harness.root, "plain");
    mkdirSync(notCollection);
    harness.app.app.services.lastOpenedCollections.update([
      notCollection,
      path.join(harness.root, "missing"),
    ]);
    harness.noticed.length = 0;
    await harness.client.invoke("preferences:interface-ready");
    // The exact list also rules out `main:display-error`, so a skipped path stays unannounced.
    expect(harness.noticed.map((entry) => entry.name)).toEqual([
      "preferences:load",
      "preferences:system-proxy-variables",
      "preferences:global-environments",
    ]);
  });
});

describe("preferences requests", () => {
  it("saves a valid record and refuses a proxy port above 65535, keeping the stored one", async () => {
    await harness.client.invoke("preferences:save", { request: { timeout: 500 } });
    await expect(harness.client.invoke("preferences:save", { proxy: { port: 70000 } })).rejects.toThrow(
      /port/,
    );
    harness.noticed.length = 0;
    await harness.client.invoke("preferences:interface-ready");
    // The refused save must change nothing: the port is still null and the timeout of 500 from the
    // save before it survives.
    expect(harness.noticed[0].args[0]).toMatchObject({ request: { timeout: 500 }, proxy: { port: null } });
  });

  it("tells the interface to open its preferences when the menu asks", async () => {
    // Emits on the service directly, standing in for the menu. The notification travels to the
    // client on its own, hence the wait.
    harness.app.app.services.openPreferencesRequests.emit();
    await waitFor("the open-preferences notification", () =>
      harness.noticed.some((entry) => entry.name === "preferences:open"),
    );
  });
});

describe("a preferences file that does not parse", () => {
  it("is kept beside the store, the user is told once which file and where the copy is, and the next save starts from defaults", async () => {
    const userDataPath = mkdtempSync(path.join(os.tmpdir(), "qorva-broken-prefs-"));
    const file = path.join(userDataPath, "preferences.json");
    // One trailing comma, and a window state and last-opened list the user would lose with it.
    const broken = `{"preferences":{"request":{"timeout":5000}},"lastOpenedCollections":["/a"],"maximized":true,}`;
    // Written before the harness starts, so the store meets the broken text on its first read.
    writeFileSync(file, broken);
    const broke = await startWritesHarness({ userDataPath });
    try {
      await broke.client.invoke("preferences:interface-ready");
      // A function rather than a value, because the notices are counted again after the reload at
      // the end.
      const errorsShown = () => broke.noticed.filter((entry) => entry.name === "main:display-error");
      // Undefined keeps the wait going; once a notice exists, the array itself becomes the result.
      const told = await waitFor("the notice", () => (errorsShown().length > 0 ? errorsShown() : undefined));
      // Only the prefix of the copy's name is fixed, so the folder is searched for it.
      const copy = readdirSync(userDataPath).find((name) => name.startsWith("preferences.json.unreadable-"));
      expect(copy).toBeDefined();
      expect(told).toEqual([
        {
          name: "main:display-error",
          args: [
            {
              pathname: file,
              message: expect.stringMatching(
                new RegExp(
                  `could not read ${file} \\(.*JSON.*\\).*kept whole as ${path.join(userDataPath, copy!)}`,
                ),
              ),
            },
          ],
        },
      ]);
      const preferences = broke.app.app.services.preferencesStore.getPreferences();
      // Sends the whole record back with one change, as a save made from the loaded preferences
      // would.
      await broke.client.invoke("preferences:save", {
        ...preferences,
        layout: { responsePaneOrientation: "vertical" },
      });
      expect(JSON.parse(readFileSync(file, "utf8"))).toMatchObject({
        preferences: { layout: { responsePaneOrientation: "vertical" } },
      });
      // Compared after the save, to show that writing the new file leaves the copy untouched,
      // character for character.
      expect(readFileSync(path.join(userDataPath, copy!), "utf8")).toBe(broken);

      // A reload of the page is not told again.
      const reloaded = await broke.app.connect({ asPage: true });
      await reloaded.invoke("preferences:interface-ready");
      // Still one in total: the reloaded page's handshake added no second notice.
      expect(errorsShown()).toHaveLength(1);
    } finally {
      await broke.close();
      rmSync(userDataPath, { recursive: true, force: true });
    }
  });
});
