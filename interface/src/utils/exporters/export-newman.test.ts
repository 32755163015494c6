import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runWithNewman } from "../../../../back-end/src/ipc/postman-parity/runners.fixture.js";
import {
  startSendHarness,
  testCollection,
  type SendHarness,
} from "../../../../back-end/src/network/send/send.fixture.js";
import type { Collection, CollectionItem } from "../../domain/collections";
import { collectionRecord, folderItem, requestItem } from "../../testing/builders";
import { exportFolderToPostman, exportPostmanCollection } from "./downloads-of-exports";

// What leaves Qorva as a Postman collection, run in newman against a local server: newman sends
// what Qorva's own runner sends, in the order Qorva runs it.

let harness: SendHarness;

beforeAll(async () => {
  harness = await startSendHarness();
});

afterAll(async () => {
  await harness?.close();
});

const get = (name: string, path: string, fields: Partial<CollectionItem> = {}) =>
  requestItem(name, {
    ...fields,
    request: { method: "GET", url: path, headers: [], params: [], body: { mode: "none" } },
  });

const variable = (name: string, value: string) => ({
  uid: `var-${name}`,
  name,
  value,
  enabled: true,
});

interface Row {
  name: string;
  /** The collection, its URLs under `base`; SERVER in a variable's value stands for the server. */
  collection: (base: string) => Collection;
  /** The Postman file the user saves. */
  exported: (collection: Collection) => { content: string }[];
  /** The items Qorva's runner runs to compare with: the whole collection when left out. */
  qorvaRuns?: (collection: Collection) => CollectionItem;
  /** The paths the server sees, in order. */
  expected: string[];
}

const table: Row[] = [
  {
    name: "a collection export keeps the order the items run in, not their names' order",
    collection: (base) =>
      collectionRecord({
        items: [
          get("alpha", `${base}/alpha`, { seq: 3 }),
          get("beta", `${base}/beta`, { seq: 1 }),
          folderItem(
            "zeta",
            [get("delta", `${base}/delta`, { seq: 2 }), get("omega", `${base}/omega`, { seq: 1 })],
            {
              seq: 2,
            },
          ),
        ],
      }),
    exported: exportPostmanCollection,
    // As the tree shows them: sub-folders first, then requests by seq.
    expected: ["/omega", "/delta", "/beta", "/alpha"],
  },
  {
    name: "a folder export carries the collection variables its requests read",
    collection: () =>
      collectionRecord({
        root: { request: { vars: { req: [variable("base", "SERVER"), variable("kind", "any")], res: [] } } },
        items: [
          folderItem(
            "orders",
            [
              get("list", "{{base}}/orders/list", { seq: 1 }),
              get("open", "{{base}}/orders/{{kind}}", { seq: 2 }),
            ],
            { root: { request: { vars: { req: [variable("kind", "open")], res: [] } } } },
          ),
        ],
      }),
    exported: (collection) => exportFolderToPostman(collection.items[0], collection),
    qorvaRuns: (collection) => collection.items[0]!,
    expected: ["/orders/list", "/orders/open"],
  },
];

/** Replaces SERVER in the collection's variable values with the server's address. */
function withServer(collection: Collection): Collection {
  return JSON.parse(JSON.stringify(collection).replaceAll("SERVER", harness.server.url)) as Collection;
}

async function pathsOf(run: () => Promise<unknown>): Promise<string[]> {
  const from = harness.server.hits.length;
  await run();
  return harness.server.hits.slice(from);
}

describe("a Postman export, run in newman", () => {
  it.each(table.map((row) => [row.name, row] as const))(
    "%s",
    async (_name, row) => {
      const collection = withServer(row.collection(harness.server.url));
      const [file] = row.exported(structuredClone(collection));
      const inNewman = await pathsOf(() =>
        runWithNewman(JSON.parse(file!.content), { environment: { name: "none", values: [] }, globals: {} }),
      );
      expect(inNewman, "newman").toEqual(row.expected);

      const sent = testCollection(harness.collectionPath, collection.items as never);
      const byQorva = await pathsOf(() =>
        harness.client.invoke(
          "network:run-collection-folder",
          (row.qorvaRuns?.(collection) ?? null) as never,
          { ...sent, root: collection.root } as never,
          null,
          {},
          true,
          0,
          false,
        ),
      );
      expect(byQorva, "Qorva").toEqual(row.expected);
    },
    60_000,
  );
});
