/*
 * These tests run the global environment thunks against a back end that is started once for the
 * file, then compare the back end's own store with the slice that mirrors it. Every test gets a
 * new Redux store, while the back end and its environment store are shared, so both the list and
 * the selection there are reset before each test. Most tests dispatch a chain of thunks and await
 * each one, because a later step needs the uid or selection left by an earlier one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startBackEnd, storeWith, type BackEnd } from "../collections/thunks/backend.fixture";
import { uuid } from "../../utils/common";
import type { AppStore } from "../index";
import {
  activateGlobalEnvironment,
  createGlobalEnvironment,
  duplicateGlobalEnvironment,
  mergeAndPersistGlobalEnvironment,
  removeGlobalEnvironment,
  saveGlobalEnvironmentVariables,
  updateGlobalEnvironmentName,
} from "./thunks";

let backEnd: BackEnd;
let store: AppStore;

beforeAll(async () => {
  backEnd = await startBackEnd();
});
afterAll(async () => {
  // If the start fails, `backEnd` is still undefined here; the optional call keeps the teardown
  // from adding an error of its own.
  await backEnd?.close();
});
beforeEach(() => {
  // Environments left by an earlier test would break the exact counts below and could make the
  // back end pick another name for "one" or "g".
  backEnd.app.app.services.globalEnvironmentsStore.setGlobalEnvironments([]);
  backEnd.app.app.services.globalEnvironmentsStore.setActiveGlobalEnvironmentUid(null);
  store = storeWith(backEnd, []);
});

const stored = () => backEnd.app.app.services.globalEnvironmentsStore;
const mirrored = () => store.getState().globalEnvironments;
/**
 * The `!` only quiets the type checker: a missing name still gives undefined, which the rename
 * test's `toBeDefined` relies on.
 */
const named = (name: string) =>
  mirrored().globalEnvironments.find((environment) => environment.name === name)!;
const text = (name: string, value: unknown) => ({
  uid: uuid(),
  name,
  value,
  type: "text",
  enabled: true,
  secret: false,
});

describe("creating and copying", () => {
  it("activates a created environment, keeps the back end's unique name, and does not activate a copy", async () => {
    const host = text("host", "a.test");
    await store.dispatch(createGlobalEnvironment({ name: "shared", variables: [host] }));
    await store.dispatch(createGlobalEnvironment({ name: "shared" }));
    // The second "shared" was stored under another name, so this lookup can only find the first
    // environment, the one that holds `host`.
    await store.dispatch(duplicateGlobalEnvironment({ name: "copy", environmentUid: named("shared").uid }));

    const names = mirrored().globalEnvironments.map((environment) => environment.name);
    expect(names).toEqual(
      stored()
        .getGlobalEnvironments()
        .map((environment) => environment.name),
    );
    expect(names).toHaveLength(3);
    expect(names[1]).not.toBe("shared");
    // Index 1 is the second environment created. It was the last one activated, and the copy at
    // index 2 did not take the selection from it.
    expect(mirrored().activeGlobalEnvironmentUid).toBe(mirrored().globalEnvironments[1].uid);
    expect(stored().getActiveGlobalEnvironmentUid()).toBe(mirrored().globalEnvironments[1].uid);
    // The whole variable is compared, uid included: a copy keeps the uids of the variables it was
    // made from.
    expect(named("copy").variables).toEqual([host]);
  });

  it("fails a copy of an environment that is not there", async () => {
    // The lookup in the slice throws inside the async thunk, so the caller sees a rejected promise
    // and the bridge is never asked.
    await expect(
      store.dispatch(duplicateGlobalEnvironment({ name: "x", environmentUid: "missing" })),
    ).rejects.toThrow("Environment not found");
  });
});

describe("renaming, saving, selecting and deleting", () => {
  it("changes the store only after the back end has stored each change", async () => {
    await store.dispatch(createGlobalEnvironment({ name: "one" }));
    const { uid } = named("one");

    await store.dispatch(updateGlobalEnvironmentName({ name: "renamed", environmentUid: uid }));
    const a = text("a", "1");
    await store.dispatch(saveGlobalEnvironmentVariables({ variables: [a], environmentUid: uid }));
    expect(stored().getGlobalEnvironments()).toEqual([expect.objectContaining({ name: "renamed" })]);
    expect(named("renamed").variables).toEqual([a]);

    await store.dispatch(activateGlobalEnvironment({ environmentUid: null }));
    expect(mirrored().activeGlobalEnvironmentUid).toBeNull();
    // Selected again so that the deletion has an active uid to clear; after the step above it
    // would be null anyway.
    await store.dispatch(activateGlobalEnvironment({ environmentUid: uid }));
    await store.dispatch(removeGlobalEnvironment({ environmentUid: uid }));
    expect(mirrored()).toEqual({ globalEnvironments: [], activeGlobalEnvironmentUid: null });
    expect(stored().getActiveGlobalEnvironmentUid()).toBeNull();
  });

  // Each case overrides one field of a valid rename. The empty name is refused by the schema, the
  // unknown uid by the lookup before it; the last column is a part of the expected message.
  it.each([
    ["an empty new name", { name: "" }, "name"],
    ["an unknown environment", { environmentUid: "missing" }, "Environment not found"],
  ])("refuses a rename with %s and changes nothing", async (_case, change, message) => {
    await store.dispatch(createGlobalEnvironment({ name: "one" }));
    const rename = { name: "two", environmentUid: named("one").uid, ...change };

    await expect(store.dispatch(updateGlobalEnvironmentName(rename))).rejects.toThrow(message);
    expect(
      stored()
        .getGlobalEnvironments()
        .map((environment) => environment.name),
    ).toEqual(["one"]);
    expect(named("one")).toBeDefined();
  });
});

describe("values set by scripts", () => {
  it("sets existing values and appends new ones, removing none", async () => {
    await store.dispatch(createGlobalEnvironment({ name: "g", variables: [text("a", "1"), text("b", "2")] }));

    await store.dispatch(mergeAndPersistGlobalEnvironment({ globalEnvironmentVariables: { a: 10, c: "3" } }));

    // The uids are left out because the one of the appended `c` is generated during the merge. The
    // number 10 must come back as a number, not as "10".
    const variables = named("g").variables.map(({ name, value }) => ({ name, value }));
    expect(variables).toEqual([
      { name: "a", value: 10 },
      { name: "b", value: "2" },
      { name: "c", value: "3" },
    ]);
    expect(
      stored()
        .getGlobalEnvironments()[0]
        .variables.map(({ name }) => name),
    ).toEqual(["a", "b", "c"]);
  });

  it("changes nothing while no global environment is active", async () => {
    await store.dispatch(createGlobalEnvironment({ name: "g", variables: [text("a", "1")] }));
    // Creating an environment also activates it, so the selection has to be cleared by hand to
    // reach this case.
    await store.dispatch(activateGlobalEnvironment({ environmentUid: null }));

    await store.dispatch(mergeAndPersistGlobalEnvironment({ globalEnvironmentVariables: { a: "2" } }));

    expect(
      stored()
        .getGlobalEnvironments()[0]
        .variables.map(({ value }) => value),
    ).toEqual(["1"]);
  });
});
