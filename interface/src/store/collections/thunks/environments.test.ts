/*
 * Runs the environment thunks against a real back end and checks what ends up in the files, in the
 * store and in the back end's remembered UI state. Most cases give the store a ready-made
 * collection record and no event subscription, so a change seen in the store was made by the thunk
 * itself, and file changes are read from disk. The last case subscribes, because selecting a
 * created or renamed environment depends on the watcher's report coming back. The back end is
 * shared, so every case works in a numbered folder of its own.
 */
import { addEnvironmentFileEvent } from "./events";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { parseEnvironment, stringifyEnvironment, type EnvironmentVariable } from "@getqorva/filestore";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { uuid } from "../../../utils/common";
import { subscribeIpcEvents } from "../../bridge";
import type { Collection, InterfaceEnvironmentVariable } from "../../../domain/collections";
import {
  collectionRecord,
  createCollectionFolder,
  startBackEnd,
  storeWith,
  waitFor,
  writeTree,
  type BackEnd,
} from "./backend.fixture";
import { createCollectionOnDisk, mountCollection } from "./collections";
import {
  copyCollectionEnvironment,
  createCollectionEnvironment,
  deleteCollectionEnvironment,
  importCollectionEnvironment,
  mergeAndPersistEnvironment,
  renameCollectionEnvironment,
  saveCollectionEnvironment,
  selectCollectionEnvironment,
} from "./environments";

let backEnd: BackEnd;
/**
 * Shared by the helper below and by the last case, which makes its collection in another way, so
 * their folder names cannot clash.
 */
let folderCount = 0;

beforeAll(async () => {
  backEnd = await startBackEnd();
});
afterAll(async () => {
  await backEnd?.close();
});

/**
 * Gives an enabled, non-secret text variable with a new uid at each call. `extra` is spread last,
 * so it can override any of these defaults, as the cases with script-set values do.
 */
const variable = (name: string, value: string, extra: Partial<InterfaceEnvironmentVariable> = {}) => ({
  uid: uuid(),
  name,
  value,
  type: "text" as const,
  enabled: true,
  secret: false,
  ...extra,
});

/** A collection whose environments folder holds the given environments, mirrored in a store record. */
async function collectionWithEnvironments(
  environments: Record<string, EnvironmentVariable[]>,
  extra: Partial<Collection> = {},
): Promise<Collection> {
  const opened = await createCollectionFolder(backEnd, `environments-${++folderCount}`);
  // The files are written before the record is built: no environments are passed to
  // `collectionRecord`, and the cases then find them in the record with their uids.
  writeTree(
    opened.pathname,
    Object.fromEntries(
      Object.entries(environments).map(([name, variables]) => [
        `environments/${name}.qor`,
        stringifyEnvironment({ name, variables }),
      ]),
    ),
  );
  return collectionRecord(opened, extra);
}

/**
 * Takes the name as the file has it. A case that sends `stage/eu` must therefore ask for
 * `stage-eu` here.
 */
const environmentFile = (collection: Collection, name: string) =>
  path.join(collection.pathname, "environments", `${name}.qor`);
/**
 * Keeps name and value only, so comparisons do not depend on uids or default fields. It throws
 * when the file does not exist, which makes it a check for existence too.
 */
const readVariables = (collection: Collection, name: string) =>
  parseEnvironment(readFileSync(environmentFile(collection, name), "utf8")).variables.map(
    ({ name, value }) => ({
      name,
      value,
    }),
  );
/**
 * Looks in the record the case built, not in the store, and throws for a name that is not there.
 */
const environmentUid = (collection: Collection, name: string) =>
  collection.environments!.find((environment) => environment.name === name)!.uid;

describe("creating, copying and importing", () => {
  it("creates an environment and marks its name for selection while the ask runs", async () => {
    const collection = await collectionWithEnvironments({ dev: [] });
    const store = storeWith(backEnd, [collection]);

    // Left without an await on purpose: the next check looks at what the thunk does before the
    // back end has answered.
    const creating = store.dispatch(createCollectionEnvironment("dev", collection.uid));
    expect(store.getState().collections.collections[0].lastAction).toEqual({
      type: "ADD_ENVIRONMENT",
      payload: "dev",
    });
    await creating;

    // The back end keeps the existing file and makes the new name unique.
    expect(existsSync(environmentFile(collection, "dev"))).toBe(true);
    // The name `dev` is taken, so the new file becomes `dev copy`. The file is waited for instead
    // of being expected as soon as the thunk resolves.
    await waitFor("a second environment file", () => existsSync(environmentFile(collection, "dev copy")));
  });

  it("copies an environment without the values a script set, under a sanitised name", async () => {
    const collection = await collectionWithEnvironments({ base: [variable("host", "a.test")] });
    const base = collection.environments![0];
    // Marked `ephemeral`, as a value set by a script is, and with no `persistedValue` that could
    // be written in its place. The record is changed before it goes into the store, since state in
    // a store must not be altered in place.
    base.variables = [...base.variables, variable("counter", "3", { ephemeral: true })];
    const store = storeWith(backEnd, [collection]);

    await store.dispatch(copyCollectionEnvironment("stage/eu", base.uid, collection.uid));

    // The slash becomes a hyphen; left in, it would point into a subfolder. `host` is copied and
    // `counter` is left out.
    expect(readVariables(collection, "stage-eu")).toEqual([{ name: "host", value: "a.test" }]);
  });

  it("imports the given variables, and refuses a name that no file name can be made from", async () => {
    const collection = await collectionWithEnvironments({});
    const store = storeWith(backEnd, [collection]);

    await store.dispatch(
      importCollectionEnvironment({
        name: "prod",
        variables: [variable("token", "t")],
        collectionUid: collection.uid,
      }),
    );
    // Nothing usable for a file name remains of `***`, so the thunk rejects, quoting the name as
    // the user gave it.
    await expect(
      store.dispatch(
        importCollectionEnvironment({ name: "***", variables: [], collectionUid: collection.uid }),
      ),
    ).rejects.toThrow('Invalid environment name "***": Name cannot be empty.');

    expect(readVariables(collection, "prod")).toEqual([{ name: "token", value: "t" }]);
    // Still names `prod`: the refused import did not overwrite the mark left by the successful
    // one.
    expect(store.getState().collections.collections[0].lastAction).toEqual({
      type: "ADD_ENVIRONMENT",
      payload: "prod",
    });
  });

  // A null collection uid stands for the real one, which is known only once the case has made its
  // collection. Each row thus breaks one thing: the first has a valid source in an unknown
  // collection, the second an unknown source in a valid one.
  it.each([
    ["an unknown collection", "missing", "base", "Collection not found"],
    ["an unknown source environment", null, "missing", "Environment not found"],
  ])("fails a copy from %s", async (_case, collectionUid, sourceName, message) => {
    const collection = await collectionWithEnvironments({ base: [] });
    // Uids differ from run to run, so the table holds a name and it is turned into a uid here.
    const source = sourceName === "base" ? environmentUid(collection, "base") : "missing";

    await expect(
      storeWith(backEnd, [collection]).dispatch(
        copyCollectionEnvironment("x", source, collectionUid ?? collection.uid),
      ),
    ).rejects.toThrow(message);
  });
});

describe("renaming, deleting and saving", () => {
  it("renames an environment file under the sanitised name, and fails onto an existing one", async () => {
    const collection = await collectionWithEnvironments({ dev: [variable("a", "1")], prod: [] });
    const store = storeWith(backEnd, [collection]);

    await store.dispatch(
      renameCollectionEnvironment("dev/local", environmentUid(collection, "dev"), collection.uid),
    );
    // `prod` is sent to the name that `dev` has just taken. The refusal gives the full path of the
    // existing file, with the hyphen already in it.
    await expect(
      store.dispatch(
        renameCollectionEnvironment("dev/local", environmentUid(collection, "prod"), collection.uid),
      ),
    ).rejects.toThrow(`environment: ${environmentFile(collection, "dev-local")} already exists`);

    expect(existsSync(environmentFile(collection, "dev"))).toBe(false);
    // The variables must arrive under the new name, which shows that the file was moved with its
    // content and not made afresh.
    expect(readVariables(collection, "dev-local")).toEqual([{ name: "a", value: "1" }]);
  });

  it("deletes an environment file", async () => {
    const collection = await collectionWithEnvironments({ dev: [] });

    await storeWith(backEnd, [collection]).dispatch(
      deleteCollectionEnvironment(environmentUid(collection, "dev"), collection.uid),
    );

    expect(existsSync(environmentFile(collection, "dev"))).toBe(false);
  });

  it("saves the file's value of a variable a script changed, and puts the saved variables in the store", async () => {
    const collection = await collectionWithEnvironments({ dev: [variable("token", "from-file")] });
    const store = storeWith(backEnd, [collection]);
    const [token] = collection.environments![0].variables;
    // What an editor would show after a script ran: `token` displays `from-script`, while
    // `persistedValue` remembers what the file holds. `new` is an ordinary variable added by the
    // user.
    const shown = [
      { ...token, value: "from-script", ephemeral: true, persistedValue: "from-file" },
      variable("new", "n"),
    ];

    await store.dispatch(saveCollectionEnvironment(shown, environmentUid(collection, "dev"), collection.uid));

    // For the script-set variable `persistedValue` is written instead of the shown value, so
    // saving an unrelated edit does not put a script's temporary value into the file.
    expect(readVariables(collection, "dev")).toEqual([
      { name: "token", value: "from-file" },
      { name: "new", value: "n" },
    ]);
    // This store hears no watcher events, so the change comes from the thunk itself. The saved
    // variables replace the shown ones: `token` is back at `from-file` and its `ephemeral` mark is
    // gone.
    const stored = store.getState().collections.collections[0].environments![0].variables;
    expect(stored.map(({ name, value, ephemeral }) => ({ name, value, ephemeral }))).toEqual([
      { name: "token", value: "from-file", ephemeral: undefined },
      { name: "new", value: "n", ephemeral: undefined },
    ]);
  });

  it("refuses to save a variable that fails the schema, writing nothing", async () => {
    const collection = await collectionWithEnvironments({ dev: [variable("a", "1")] });
    // The cast is needed because the type system would already refuse `"number"`. The value also
    // differs from the file's, 2 against 1, so a write that slipped through would show below.
    const bad = [{ ...variable("a", "2"), type: "number" }] as unknown as InterfaceEnvironmentVariable[];

    await expect(
      storeWith(backEnd, [collection]).dispatch(
        saveCollectionEnvironment(bad, environmentUid(collection, "dev"), collection.uid),
      ),
    ).rejects.toThrow(/type/);
    expect(readVariables(collection, "dev")).toEqual([{ name: "a", value: "1" }]);
  });
});

describe("selecting", () => {
  it("records the selected environment's name, or none, in the back end and selects it in the store", async () => {
    const collection = await collectionWithEnvironments({ dev: [] });
    const store = storeWith(backEnd, [collection]);
    // Reads the back end's own store directly, since the page's state cannot show what was
    // remembered there. Entries are matched by path, and the result is undefined while the
    // collection has no entry.
    const snapshot = () =>
      backEnd.app.app.services.uiStateSnapshotStore
        .getCollections()
        .find((entry) => entry.pathname === collection.pathname);

    await store.dispatch(selectCollectionEnvironment(environmentUid(collection, "dev"), collection.uid));
    expect(store.getState().collections.collections[0].activeEnvironmentUid).toBe(
      environmentUid(collection, "dev"),
    );
    // The store is checked at once but the back end is waited for, as its record may come after
    // the thunk has resolved. It remembers the environment's name, not its uid.
    await waitFor("the back end to remember dev", () => snapshot()?.selectedEnvironment === "dev");

    await store.dispatch(selectCollectionEnvironment(null, collection.uid));
    // Compared with null strictly: a missing entry gives undefined and must not pass for a
    // recorded choice of no environment.
    await waitFor("the back end to remember no environment", () => snapshot()?.selectedEnvironment === null);
    await expect(store.dispatch(selectCollectionEnvironment("missing", collection.uid))).rejects.toThrow(
      "Environment not found",
    );
  });
});

describe("values persisted by scripts", () => {
  it("writes the persisted values into the active environment, adding new ones as plain text variables", async () => {
    const collection = await collectionWithEnvironments({
      dev: [variable("host", "a.test"), variable("token", "old")],
    });
    // The record is prepared fully before `storeWith` takes it, both the active environment and
    // the script-set value.
    const dev = collection.environments![0];
    collection.activeEnvironmentUid = dev.uid;
    // A value a script set but did not ask to persist keeps the file's value.
    dev.variables[0] = {
      ...dev.variables[0],
      value: "script.test",
      ephemeral: true,
      persistedValue: "a.test",
    };
    const store = storeWith(backEnd, [collection]);

    await store.dispatch(
      mergeAndPersistEnvironment({
        persistentEnvVariables: { token: "new", session: "s1" },
        collectionUid: collection.uid,
      }),
    );

    const written = parseEnvironment(readFileSync(environmentFile(collection, "dev"), "utf8")).variables;
    // Three rules meet here. `host` shows `script.test` but was not asked to be persisted, so the
    // file keeps `a.test`. `token` exists, so its value goes from `old` to `new`. `session` is
    // unknown, so it is added at the end as an enabled, non-secret text variable.
    expect(
      written.map(({ name, value, type, enabled, secret }) => ({ name, value, type, enabled, secret })),
    ).toEqual([
      { name: "host", value: "a.test", type: "text", enabled: true, secret: false },
      { name: "token", value: "new", type: "text", enabled: true, secret: false },
      { name: "session", value: "s1", type: "text", enabled: true, secret: false },
    ]);
  });

  it("fails without an active environment and writes nothing", async () => {
    const collection = await collectionWithEnvironments({ dev: [variable("a", "1")] });

    // The record has variables but no `activeEnvironmentUid`, so there is no file to merge into.
    // The thunk must reject instead of picking the only environment there is.
    await expect(
      storeWith(backEnd, [collection]).dispatch(
        mergeAndPersistEnvironment({ persistentEnvVariables: { a: "2" }, collectionUid: collection.uid }),
      ),
    ).rejects.toThrow("No active environment found");
    expect(readVariables(collection, "dev")).toEqual([{ name: "a", value: "1" }]);
  });
});

describe("environment files reported by the watcher", () => {
  it("adds a valid environment and refuses one that fails the schema", async () => {
    const collection = await collectionWithEnvironments({});
    const store = storeWith(backEnd, [collection]);
    const meta = {
      collectionUid: collection.uid,
      pathname: environmentFile(collection, "dev"),
      name: "dev.qor",
    };
    const environments = () => store.getState().collections.collections[0].environments ?? [];

    // The empty name fails the schema. The rejection has to come before the store is changed,
    // which the check after it confirms.
    await expect(
      store.dispatch(
        addEnvironmentFileEvent({
          collectionUid: meta.collectionUid,
          environment: { uid: uuid(), name: "", variables: [] },
        }),
      ),
    ).rejects.toThrow();
    expect(environments()).toEqual([]);

    await store.dispatch(
      addEnvironmentFileEvent({
        collectionUid: meta.collectionUid,
        environment: { uid: uuid(), name: "dev", variables: [] },
      }),
    );
    expect(environments().map((environment) => environment.name)).toEqual(["dev"]);
  });
});

describe("the environments in the store, as the watcher reports them", () => {
  it("adds and selects a created environment, selects nothing when the back end renamed it, and keeps a renamed active one active", async () => {
    const store = storeWith(backEnd, []);
    // The subscription needs these callbacks, but this case checks the store only, so they do
    // nothing.
    const quiet = { toastSuccess: () => {}, toastError: () => {}, writeConsole: () => {} };
    const unsubscribe = subscribeIpcEvents(store, backEnd.client, quiet);
    try {
      const folder = `environments-${++folderCount}`;
      // Made through the back end, unlike in the other cases, so that the collection reaches the
      // empty store as an event, the way it does for a user.
      await store.dispatch(createCollectionOnDisk("Watched", folder, backEnd.root));
      // Found by path because the uid is not known until the collection has arrived.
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
      const named = (name: string) =>
        current().environments?.find((environment) => environment.name === name);

      await store.dispatch(createCollectionEnvironment("dev", collection.uid));
      const dev = await waitFor("dev in the store", () => named("dev"));
      // The reported name equals the one marked when the create was sent, and that match is what
      // selects the new environment. It is awaited apart from the listing, since the two need not
      // show up in the same state.
      await waitFor("dev selected", () => current().activeEnvironmentUid === dev.uid);

      // The back end stores the second one as "dev copy": the name sent was not kept, so it stays unselected.
      await store.dispatch(createCollectionEnvironment("dev", collection.uid));
      await waitFor("dev copy in the store", () => named("dev copy"));
      expect(current().activeEnvironmentUid).toBe(dev.uid);
      // The mark is cleared even though the names did not match. Left in place, it could select
      // some later environment called `dev` that nobody had just created.
      expect(current().lastAction).toBeNull();

      // A rename comes back as a new environment: the active one stays active, another stays not.
      await store.dispatch(renameCollectionEnvironment("staging", dev.uid, collection.uid));
      const staging = await waitFor("staging in the store", () => named("staging"));
      // `staging` has a uid of its own, so the old active uid no longer fits anything and the
      // selection has to be moved to the new one.
      await waitFor("staging selected", () => current().activeEnvironmentUid === staging.uid);
      // Taken before the rename, because afterwards no environment is called `dev copy` and the
      // lookup would find nothing.
      const copy = named("dev copy")!;
      await store.dispatch(renameCollectionEnvironment("qa", copy.uid, collection.uid));
      await waitFor("qa in the store", () => named("qa"));
      // `copy` was not active before its rename, so its successor `qa` must not take the selection
      // from `staging`.
      expect(current().activeEnvironmentUid).toBe(staging.uid);
    } finally {
      // Runs on failure as well: the back end outlives this case, and a subscription left open
      // would go on feeding its events to a store no longer in use.
      unsubscribe();
    }
  });
});
