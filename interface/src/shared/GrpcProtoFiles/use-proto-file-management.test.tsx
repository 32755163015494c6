/*
 * Mounts the hook in a harness component over a fake bridge, then checks what it answers and what
 * it asks the back end to do. Config writes are collected in order and the recorded asks are
 * filtered by name, so a test can compare both the returned record and the data sent. The first
 * group covers edits to the two stored lists and cancelled dialogs; the second covers method
 * loading, its cache and a refused read. Each test renders its own bridge and store, but steps
 * within one test build on each other.
 */
import type { CollectionConfig } from "@getqorva/bridge-types";
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Collection } from "../../domain/collections";
import { initialCollectionsState } from "../../store/collections/state";
import { createFakeBridge, renderWithProviders } from "../../testing";
import { posixPath } from "../../utils/common";
import { useProtoFileManagement, type ProtoFileManagement } from ".";

/**
 * The stored paths expected below are relative to this folder, and the absolute paths sent to the
 * back end start with it.
 */
const FOLDER = "/home/ada/shop-api";

/**
 * Without an argument the protobuf key is left out altogether, so the hook is also exercised on a
 * config that has never had either list.
 */
function collectionWith(protobuf?: CollectionConfig["protobuf"]): Collection {
  return {
    version: "1",
    uid: "collectionShopApi0001",
    name: "Shop API",
    pathname: FOLDER,
    items: [],
    runtimeVariables: {},
    qorvaConfig: { version: "1", name: "Shop API", type: "collection", ...(protobuf ? { protobuf } : {}) },
  };
}

/** The hook over a collection, with the configs it asks the back end to write. */
function renderHook(collection: Collection) {
  const bridge = createFakeBridge();
  const written: CollectionConfig[] = [];
  // Keeps each config in the order it was written, so written.at(-1) is the latest and an empty
  // array proves that nothing was saved.
  bridge.answer("collection:update-config", (config) => {
    written.push(config as CollectionConfig);
  });
  bridge.answer("filesystem:resolve-path", (relative, base) => posixPath.join(base, relative));
  bridge.answer("grpc:load-methods-proto", () => ({
    success: true,
    methods: [{ path: "/a.S/M", type: "unary" as const }],
  }));
  // The harness reassigns this on each render, so run calls the callbacks of the latest render,
  // which close over the lists as they stand then.
  const hook: { current?: ProtoFileManagement } = {};
  function Harness() {
    const manager = useProtoFileManagement(collection);
    hook.current = manager;
    return null;
  }
  renderWithProviders(<Harness />, {
    preloadedState: { collections: { ...initialCollectionsState, collections: [collection] } },
    bridge,
  });
  // Awaiting inside act lets the store and state updates an operation causes reach the component
  // before the next step. The answer is carried out through a variable because the act callback
  // itself returns nothing.
  const run = async <T,>(operation: (manager: ProtoFileManagement) => Promise<T>): Promise<T> => {
    let result: T | undefined;
    await act(async () => {
      result = await operation(hook.current!);
    });
    return result as T;
  };
  return { bridge, written, run, hook };
}

describe("useProtoFileManagement writes", () => {
  // The second row climbs out of the folder: from /home/ada/shop-api, one step up and down into
  // shared gives ../shared/a.proto.
  it.each([
    ["a file in a subfolder", `${FOLDER}/protos/a.proto`, "protos/a.proto"],
    ["a file beside the collection folder", "/home/ada/shared/a.proto", "../shared/a.proto"],
  ])("stores %s relative with /", async (_name, absolute, relative) => {
    const { written, run } = renderHook(collectionWith());
    const added = await run((manager) => manager.addProtoFileToCollection(absolute));
    expect(added).toEqual({ success: true, relativePath: relative });
    expect(written.at(-1)?.protobuf).toEqual({
      protoFiles: [{ path: relative, type: "file" }],
      importPaths: [],
    });
  });

  it("writes nothing for a file listed already, and answers it as listed", async () => {
    const { written, run } = renderHook(
      collectionWith({ protoFiles: [{ path: "protos/a.proto", type: "file", exists: true }] }),
    );
    expect(await run((manager) => manager.addProtoFileToCollection(`${FOLDER}/protos/a.proto`))).toEqual({
      success: true,
      relativePath: "protos/a.proto",
      alreadyExists: true,
    });
    // The duplicate is found in the rendered list, before any write is dispatched.
    expect(written).toHaveLength(0);
  });

  it("refuses an import path listed already, and stores the collection folder itself as .", async () => {
    const { written, run } = renderHook(
      collectionWith({ importPaths: [{ path: "shared", enabled: true, exists: true }] }),
    );
    expect(await run((manager) => manager.addImportPathToCollection(`${FOLDER}/shared`))).toEqual({
      success: false,
      error: "Import path already exists",
    });
    expect(written).toHaveLength(0);
    // The folder relative to itself would be an empty path, so it is stored as a dot, and it goes
    // after the entry already there.
    await run((manager) => manager.addImportPathToCollection(FOLDER));
    expect(written.at(-1)?.protobuf?.importPaths).toEqual([
      { path: "shared", enabled: true },
      { path: ".", enabled: true },
    ]);
  });

  // The seeded exists flags are one true and one false among the proto files, so the expectations
  // show that neither value reaches the written config.
  it("toggles, replaces and removes by position, keeping other fields and dropping the exists flags", async () => {
    const { written, run } = renderHook(
      collectionWith({
        protoFiles: [
          { path: "old.proto", type: "file", exists: false, note: "kept" },
          { path: "b.proto", type: "file", exists: true },
        ],
        importPaths: [{ path: "inc", enabled: true, exists: true }],
      }),
    );
    // The entry starts enabled, so toggling position 0 answers and writes false.
    expect(await run((manager) => manager.toggleImportPath(0))).toEqual({ success: true, enabled: false });
    expect(written.at(-1)?.protobuf?.importPaths).toEqual([{ path: "inc", enabled: false }]);

    await run((manager) => manager.replaceProtoFileInCollection(0, `${FOLDER}/protos/new.proto`));
    // Only path and type are set on the replaced entry; the note survives because the rest of the
    // entry is copied.
    expect(written.at(-1)?.protobuf?.protoFiles).toEqual([
      { path: "protos/new.proto", type: "file", note: "kept" },
      { path: "b.proto", type: "file" },
    ]);

    await run((manager) => manager.removeProtoFileFromCollection(1));
    // Position 0 still holds protos/new.proto, which shows that the removal was built on the
    // preceding replacement and not on the initial config.
    expect(written.at(-1)?.protobuf?.protoFiles).toEqual([
      { path: "protos/new.proto", type: "file", note: "kept" },
    ]);
  });

  // The two dialogs report a cancel differently, an empty array for files and false for a folder.
  // The const assertion keeps the operation names literal, so they can index the manager.
  it.each([
    ["a cancelled file dialog", "filesystem:browse-files", [], "browseForProtoFile", "No file selected"],
    [
      "a cancelled folder dialog",
      "filesystem:browse-directory",
      false,
      "browseForImportDirectory",
      "No directory selected",
    ],
  ] as const)("answers %s as nothing chosen", async (_name, ask, answer, operation, error) => {
    const { bridge, run } = renderHook(collectionWith());
    // The cast is needed because the answer is a union over both dialogs, which fits neither ask's
    // type alone.
    bridge.answer(ask, () => answer as never);
    expect(await run((manager) => manager[operation]())).toEqual({ success: false, error });
  });
});

describe("loading a proto file's methods", () => {
  it("reads a file of the collection with its enabled import paths, and answers from the cache next time", async () => {
    const { bridge, run } = renderHook(
      collectionWith({
        importPaths: [
          { path: "inc", enabled: true },
          { path: "off", enabled: false },
        ],
      }),
    );
    const first = await run((manager) => manager.loadMethodsFromProtoFile("protos/a.proto"));
    expect(first.methods).toHaveLength(1);
    // The bridge records other asks as well, so only the method loads are picked out. The disabled
    // path "off" must be missing from includeDirs.
    const asked = bridge.asks.filter((ask) => ask.name === "grpc:load-methods-proto");
    expect(asked.map((ask) => ask.args[0])).toEqual([
      { filePath: `${FOLDER}/protos/a.proto`, includeDirs: [`${FOLDER}/inc`], collectionPath: FOLDER },
    ]);
    await run((manager) => manager.loadMethodsFromProtoFile("protos/a.proto"));
    // Still one ask after two calls: the second call found the list stored under the same absolute
    // path.
    expect(bridge.asks.filter((ask) => ask.name === "grpc:load-methods-proto")).toHaveLength(1);
  });

  it("names its collection to the back end, which decides about outside paths, and passes its refusal on", async () => {
    const { bridge, run } = renderHook(
      collectionWith({ importPaths: [{ path: "../elsewhere", enabled: true }] }),
    );
    const refusal =
      "Reading files outside the collection folder was not allowed: /home/ada/elsewhere. Allow it when Qorva asks.";
    // Takes the place of the successful answer that renderHook set up.
    bridge.answer("grpc:load-methods-proto", () => ({ success: false, error: refusal }));
    // Forcing skips the cache lookup, so a list stored for this same path cannot answer in place
    // of the refusal.
    const answer = await run((manager) => manager.loadMethodsFromProtoFile("protos/a.proto", true));
    expect(answer).toEqual({ methods: [], error: refusal });
    // The page itself opens no dialog; the refusal comes back only as the error text.
    expect(screen.queryByRole("dialog")).toBeNull();
    // The outside import path is sent as the collection folder joined with the stored text, its
    // dots not collapsed.
    expect(
      bridge.asks.filter((ask) => ask.name === "grpc:load-methods-proto").map((ask) => ask.args[0]),
    ).toEqual([
      {
        filePath: `${FOLDER}/protos/a.proto`,
        includeDirs: [`${FOLDER}/../elsewhere`],
        collectionPath: FOLDER,
      },
    ]);
  });
});
