/*
 * Drives addEnvironmentFileEvent through a store built on the real root reducer, with a fake
 * bridge that records each ask. The tests seed one collection, dispatch the thunk, then look at
 * the two places its effects land: the collection in the store and the recorded asks. Whether an
 * ask is expected depends on the seeded lastAction, which decides if the added environment becomes
 * the active one.
 */
import type { IpcBridge } from "@getqorva/bridge-types";
import { describe, expect, it } from "vitest";
import { uuid } from "../../../utils/common";
import { createStore, rootReducer } from "../../index";
import { collectionRecord, COLLECTION_PATH, COLLECTION_UID } from "../../../testing/builders";
import type { Collection } from "../../../domain/collections";
import { addEnvironmentFileEvent } from "./events";

// The back end is not needed here: the only ask is a fire-and-forget note, recorded by a fake bridge.
function fakeBridge() {
  // Recorded synchronously inside invoke, so an ask the thunk does not await is already in this
  // list when the dispatch resolves.
  const asked: { name: string; args: unknown[] }[] = [];
  const bridge = {
    invoke: (name: string, ...args: unknown[]) => {
      asked.push({ name, args });
      // Has to be a promise: the thunk chains catch on what invoke returns.
      return Promise.resolve(undefined);
    },
    on: () => () => {},
    getFilePath: () => "",
  } as unknown as IpcBridge;
  return { bridge, asked };
}

function storeWith(collection: Collection) {
  const { bridge, asked } = fakeBridge();
  // An action no reducer handles, on undefined state, yields the initial state, in which just the
  // collection list is then replaced.
  const initial = rootReducer(undefined, { type: "test/start" });
  const store = createStore(
    { bridge },
    { ...initial, collections: { ...initial.collections, collections: [collection] } },
  );
  return { store, asked };
}

/**
 * Gives a fresh uid on each call, so a test that compares uids must keep the object it dispatched.
 */
const environment = (name: string) => ({
  uid: uuid(),
  name,
  variables: [{ uid: uuid(), name: "host", value: "h", type: "text" as const, enabled: true, secret: false }],
});

describe("addEnvironmentFileEvent", () => {
  it("selects the environment just created and asks the back end to remember it", async () => {
    const { store, asked } = storeWith(
      collectionRecord({ lastAction: { type: "ADD_ENVIRONMENT", payload: "dev" } }),
    );
    const dev = environment("dev");
    await store.dispatch(addEnvironmentFileEvent({ environment: dev, collectionUid: COLLECTION_UID }));
    expect(store.getState().collections.collections[0].activeEnvironmentUid).toBe(dev.uid);
    expect(asked).toEqual([
      {
        name: "main:update-ui-state-snapshot",
        args: [
          {
            type: "COLLECTION_ENVIRONMENT",
            data: { collectionPath: COLLECTION_PATH, environmentName: "dev" },
          },
        ],
      },
    ]);
  });

  it("asks nothing when the add selects nothing", async () => {
    const { store, asked } = storeWith(collectionRecord());
    await store.dispatch(
      addEnvironmentFileEvent({ environment: environment("dev"), collectionUid: COLLECTION_UID }),
    );
    expect(store.getState().collections.collections[0].environments).toHaveLength(1);
    expect(asked).toEqual([]);
  });

  // The numeric variable name makes the schema reject the second row; /./ accepts whatever
  // non-empty message it gives.
  it.each([
    ["a collection that is not open", environment("dev"), "other-collection", /Collection not found/],
    [
      "an environment that fails the schema",
      { ...environment("dev"), variables: [{ name: 3 }] },
      COLLECTION_UID,
      /./,
    ],
  ])("fails for %s and adds nothing", async (_label, env, collectionUid, message) => {
    const { store } = storeWith(collectionRecord());
    const added = store.dispatch(addEnvironmentFileEvent({ environment: env as never, collectionUid }));
    await expect(added).rejects.toThrow(message);
    // Still undefined, not an empty list: both failures come before the add is dispatched.
    expect(store.getState().collections.collections[0].environments).toBeUndefined();
  });
});
