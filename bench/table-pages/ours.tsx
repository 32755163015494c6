/*
 * Mounts the app's KeyValueTable on the shared benchmark rows and hands the mount to
 * startMeasuring, which polls for `tbody tr` elements until the rows are there. An edit, delete or
 * move in the table sets a new row array; the item is rebuilt from it, then the collection from
 * the item, and all three go back to the table together. Adding and bulk changes are wired to do
 * nothing.
 */
import { useMemo, useState } from "react";
import { createRoot } from "react-dom/client";
import type { Collection, CollectionItem } from "../../interface/src/domain/collections";
import { ProviderStack } from "../../interface/src/providers";
import { createStore } from "../../interface/src/store";
import { createFakeBridge } from "../../interface/src/testing/fake-bridge";
import { KeyValueTable, nameColumn, textColumn } from "../../interface/src/ui/KeyValueTable";
import { benchRows, startMeasuring, type BenchRow } from "./measure";

// The headers table of a request, its rows in React state; every edit makes a new item and a new
// collection record, as the store's draft edits do, and the variables come from an environment.

const COLUMNS = [
  nameColumn<BenchRow>({ heading: "Key", label: "Header name", editor: "variables" }),
  textColumn<BenchRow>({ ariaLabel: "Header value", allowNewlines: true }),
];

/**
 * Defines both names that the values from benchRows refer to, `host` and `page`. It stays one
 * object at module level, so rebuilding the collection does not replace it.
 */
const ENVIRONMENT = {
  uid: "benchenvironment00000",
  name: "Local",
  variables: [
    {
      uid: "benchvariable00000001",
      name: "host",
      value: "http://127.0.0.1",
      type: "text",
      enabled: true,
      secret: false,
    },
    { uid: "benchvariable00000002", name: "page", value: "2", type: "text", enabled: true, secret: false },
  ],
};

function itemOf(rows: BenchRow[]): CollectionItem {
  return {
    uid: "benchitem000000000000",
    type: "http-request",
    name: "bench",
    seq: 1,
    filename: "bench.qor",
    pathname: "/bench/bench.qor",
    request: { method: "GET", url: "{{host}}/items", headers: rows, params: [], body: { mode: "none" } },
  } as unknown as CollectionItem;
}

function collectionOf(item: CollectionItem): Collection {
  return {
    version: "1",
    uid: "benchcollection000000",
    name: "bench",
    pathname: "/bench",
    items: [item],
    environments: [ENVIRONMENT],
    activeEnvironmentUid: ENVIRONMENT.uid,
    runtimeVariables: {},
    qorvaConfig: { version: "1", name: "bench", type: "collection" },
  } as unknown as Collection;
}

function HeadersTable() {
  // benchRows is passed uncalled, so React runs it only to make the initial state. An edit
  // replaces just the row with the matching uid; the other row objects keep their identity.
  const [rows, setRows] = useState(benchRows);
  // A render without a row change keeps the same item, and through it the same collection.
  const item = useMemo(() => itemOf(rows), [rows]);
  const collection = useMemo(() => collectionOf(item), [item]);
  return (
    <KeyValueTable
      rows={rows}
      columns={COLUMNS}
      collection={collection}
      item={item}
      onChange={(row, change) =>
        setRows((all) =>
          all.map((current) => (current.uid === row.uid ? { ...current, ...change } : current)),
        )
      }
      deleteLabel="Delete header"
      onDelete={(row) => setRows((all) => all.filter((current) => current.uid !== row.uid))}
      onMove={(uids) => setRows((all) => uids.map((uid) => all.find((current) => current.uid === uid)!))}
      addActions={[{ label: "Add Header", onAdd: () => undefined }]}
      onBulkChange={() => undefined}
    />
  );
}

startMeasuring((parent) => {
  // Made inside the mount callback, after the clock has started, so the bridge, store and
  // providers count towards mountMs. Store and providers must share this one bridge.
  const bridge = createFakeBridge();
  createRoot(parent).render(
    <ProviderStack bridge={bridge} store={createStore({ bridge })}>
      <HeadersTable />
    </ProviderStack>,
  );
}, "tbody tr");
