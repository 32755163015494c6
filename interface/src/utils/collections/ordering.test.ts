/*
 * Pins down sibling ordering, the renumbering a drop causes, the choice of requests for a run, the
 * asks made for a proto file, and the auth labels. Items come from one small factory, and two
 * projections, `names` and `seqs`, cut results down to what a case compares. Several cases also
 * check the input afterwards, because callers pass items straight from the tree and rely on them
 * staying as they were. The proto cases use a bridge that records its asks, so their order and
 * arguments can be compared.
 */
import type { AskArgs, AskName, IpcBridge } from "@getqorva/bridge-types";
import { describe, expect, it } from "vitest";
import type { Collection, CollectionItem } from "../../domain/collections";
import {
  getAuthModeLabel,
  getItemsToResequence,
  getReorderedItemSequences,
  getRequestItemsForCollectionRun,
  loadGrpcMethodsFromProtoFile,
  normalizeItemSequences,
  sortByNameThenSequence,
} from "./index";

/**
 * The uid is derived from the name, so names must differ within a list: renumbering matches old
 * and new numbers by uid. `seq` is unknown so that a case can pass text such as "1", and `fields`
 * is spread last so that it can override the type.
 */
function item(name: string, seq?: unknown, fields: Partial<CollectionItem> = {}): CollectionItem {
  return { uid: `uid-${name}`, name, type: "http-request", seq: seq as number, ...fields };
}

const names = (items: { name?: string }[]) => items.map((entry) => entry.name);
const seqs = (items: CollectionItem[]) => items.map((entry) => [entry.name, entry.seq]);

describe("sortByNameThenSequence", () => {
  it.each([
    [
      "numbered items go into their slot",
      [item("A", 3), item("B"), item("C", 1), item("D")],
      ["C", "B", "A", "D"],
    ],
    [
      "items sharing a seq share its slot, in name order",
      [item("Y", 1), item("M"), item("X", 1)],
      ["X", "Y", "M"],
    ],
    ["slots past the end append", [item("Q", 9), item("P", 5), item("R")], ["R", "P", "Q"]],
    ["names compare by the locale's collation", [item("b"), item("A"), item("a")], ["a", "A", "b"]],
    [
      "0, negative, fractional and text seqs count as none",
      [item("d", 0), item("c", -1), item("b", 2.5), item("a", "1")],
      ["a", "b", "c", "d"],
    ],
  ])("%s", (_label, items, expected) => {
    // A shallow copy is enough here, since the check is whether the sort moved entries of the
    // array it was given.
    const before = [...items];
    // In the first row B and D have no number and go by name; C then takes place 1 and A place 3,
    // which gives C, B, A, D.
    expect(names(sortByNameThenSequence(items))).toEqual(expected);
    expect(items).toEqual(before);
  });
});

describe("renumbering", () => {
  it("normalizeItemSequences numbers the given items in display order, in place", () => {
    const items = [item("b", 2), item("a", 7), item("c")];
    const ordered = normalizeItemSequences(items);
    // Here c has no number and comes first, b takes slot 2, and a, with 7 past the end, is
    // appended. The numbers then follow that order.
    expect(seqs(ordered)).toEqual([
      ["c", 1],
      ["b", 2],
      ["a", 3],
    ]);
    // Identity, not equality: the numbers are written on the very objects passed in, which is why
    // callers holding tree items clone them first.
    expect(ordered[0]).toBe(items[2]);
  });

  it("getItemsToResequence answers copies of only the items whose number changes", () => {
    const items = [item("a", 1), item("b", 2), item("c", 4)];
    const changed = getItemsToResequence({ items });
    expect(seqs(changed)).toEqual([["c", 3]]);
    // The tree's own item still says 4, because only a clone was renumbered to 3.
    expect(items[2].seq).toBe(4);
  });

  // A function, so that each row gets its own items and no row can see numbers changed by another.
  const oneToFive = () => ["1", "2", "3", "4", "5"].map((name, index) => item(name, index + 1));

  it.each([
    [
      "dragging 2 onto 5",
      oneToFive(),
      "2",
      "5",
      [
        ["2", 4],
        ["3", 2],
        ["4", 3],
      ],
    ],
    [
      "dragging 5 onto 2",
      oneToFive(),
      "5",
      "2",
      [
        ["2", 3],
        ["3", 4],
        ["4", 5],
        ["5", 2],
      ],
    ],
    ["dropping an item on itself", oneToFive(), "3", "3", []],
    [
      "dropping onto itself where the numbers had gaps",
      [item("a", 1), item("b", 3), item("c", 7)],
      "a",
      "a",
      [
        ["b", 2],
        ["c", 3],
      ],
    ],
  ])("getReorderedItemSequences: %s", (_label, items, dragged, target, expected) => {
    const before = items.map((entry) => entry.seq);
    // Dragging 2 onto 5 lands just before 5: 3 and 4 move down to 2 and 3, the dragged item gets 5
    // - 1 = 4, and 5 keeps its number. Dragging 5 onto 2 moves 2, 3 and 4 up by one and gives 5
    // the number 2. A drop on itself shifts nothing, so only gaps closed by the first renumbering
    // show: 1, 3, 7 becomes 1, 2, 3 and reports b and c.
    const changed = getReorderedItemSequences({
      items,
      draggedItemUid: `uid-${dragged}`,
      targetItemUid: `uid-${target}`,
    });
    // The default sort compares each pair as text, such as "2,4", so the expected rows are written
    // in name order.
    expect(seqs(changed).sort()).toEqual(expected);
    // The answer is made of copies: the items of the tree keep their numbers until the files change.
    expect(items.map((entry) => entry.seq)).toEqual(before);
  });
});

describe("getRequestItemsForCollectionRun", () => {
  const http = item("http", 1, { request: { url: "", headers: [], body: { mode: "none" } } });
  const grpc = item("grpc", 2, {
    type: "grpc-request",
    request: { url: "", headers: [], body: { mode: "grpc" } },
  });
  // Like the gRPC item, this one has a request, so it passes the one-level filter on `request` and
  // is left out by its type alone.
  const ws = item("ws", 3, { type: "ws-request", request: { url: "", headers: [], body: { mode: "ws" } } });
  const nested = item("nested", 1, {
    type: "graphql-request",
    request: { url: "", headers: [], body: { mode: "graphql" } },
  });
  // A folder has no `request`, so a one-level run drops it together with the nested request; a
  // recursive run flattens it first.
  const folder = item("sub", 4, { type: "folder", items: [nested] });

  it.each([
    ["a recursive run lists HTTP and GraphQL requests at any depth", true, ["http", "nested"]],
    ["a run of one level leaves subfolders out", false, ["http"]],
  ])("%s", (_label, recursive, expected) => {
    expect(names(getRequestItemsForCollectionRun({ recursive, items: [http, grpc, ws, folder] }))).toEqual(
      expected,
    );
  });

  it("filters by the tags of the draft when it has a tags list, even an empty one", () => {
    const tagged = item("tagged", 1, { request: http.request, tags: ["smoke"] });
    const untaggedDraft = item("untagged-draft", 2, {
      request: http.request,
      tags: ["smoke"],
      draft: item("untagged-draft", 2, { request: http.request, tags: [] }),
    });
    // Both items are saved with "smoke", but the second one's draft has an empty list, which
    // replaces the saved tags and so matches no include.
    const tags = { include: ["smoke"], exclude: [] };
    expect(
      names(getRequestItemsForCollectionRun({ recursive: false, items: [tagged, untaggedDraft], tags })),
    ).toEqual(["tagged"]);
    // Without both lists there is no filter.
    expect(
      getRequestItemsForCollectionRun({
        recursive: false,
        items: [tagged, untaggedDraft],
        tags: { include: ["x"] },
      }),
    ).toHaveLength(2);
  });
});

describe("loadGrpcMethodsFromProtoFile", () => {
  function recordingBridge(answer: unknown) {
    const asks: [AskName, unknown[]][] = [];
    const bridge: Pick<IpcBridge, "invoke"> = {
      invoke: (<N extends AskName>(name: N, ...args: AskArgs<N>) => {
        // Recorded before the answer is made, so `asks` keeps the order of the calls whatever
        // order their promises settle in.
        asks.push([name, args]);
        if (name === "filesystem:resolve-path") return Promise.resolve(`/resolved/${String(args[0])}`);
        return Promise.resolve(answer);
      }) as IpcBridge["invoke"],
    };
    return { bridge, asks };
  }

  it("resolves the enabled import paths against the collection folder, in order, and names the collection", async () => {
    const failure = { success: false, error: "cannot parse greeter.proto" };
    const { bridge, asks } = recordingBridge(failure);
    const collection = {
      pathname: "/work/shop",
      qorvaConfig: {
        version: "1",
        name: "Shop",
        type: "collection",
        protobuf: {
          importPaths: [
            { path: "a", enabled: true },
            { path: "b", enabled: false },
            { path: "c", enabled: true },
          ],
        },
      },
    } as Pick<Collection, "pathname" | "qorvaConfig">;
    // The failure arrives as a resolved value, so a caller has to look at `success`; a catch alone
    // would miss it.
    await expect(loadGrpcMethodsFromProtoFile(bridge, "/p/greeter.proto", collection)).resolves.toEqual(
      failure,
    );
    // The disabled path b is never asked about, and the folders keep the order of the import paths
    // because `Promise.all` answers in input order.
    expect(asks).toEqual([
      ["filesystem:resolve-path", ["a", "/work/shop"]],
      ["filesystem:resolve-path", ["c", "/work/shop"]],
      [
        "grpc:load-methods-proto",
        [
          {
            filePath: "/p/greeter.proto",
            includeDirs: ["/resolved/a", "/resolved/c"],
            // The back end decides for this collection about paths outside its folder.
            collectionPath: "/work/shop",
          },
        ],
      ],
    ]);
  });

  it("asks with no include folders without a collection", async () => {
    const { bridge, asks } = recordingBridge({ success: true, methods: [] });
    await loadGrpcMethodsFromProtoFile(bridge, "/p/x.proto");
    expect(asks).toEqual([["grpc:load-methods-proto", [{ filePath: "/p/x.proto", includeDirs: [] }]]]);
  });
});

// The "constructor" row guards the fallback: a bare lookup in a plain object would find the
// inherited function under that key instead of nothing.
it.each([
  ["none", "No Auth"],
  [undefined, "No Auth"],
  ["constructor", "No Auth"],
  ["inherit", "Inherit"],
  ["awsv4", "AWS Sig V4"],
  ["oauth2", "OAuth 2.0"],
  ["apikey", "API Key"],
])("getAuthModeLabel(%j) is %j", (mode, label) => {
  expect(getAuthModeLabel(mode)).toBe(label);
});
