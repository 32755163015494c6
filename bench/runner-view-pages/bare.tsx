/*
 * Replays the run's notices into a module-level array and shows it in a windowed list, timed by
 * measure. All but the last notices are applied before mounting; measure then feeds in the rest
 * one by one, each followed by a call to the listeners. apply has to replace the array, since
 * useSyncExternalStore compares snapshots by identity and would skip a mutated one.
 */
import { useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { BareWindow } from "../bare-window";
import { LAST_NOTICES, measure, runNotices } from "./measure";

// The baseline: a plain windowed list of the run's rows (name and status line), one element
// each, every row rendered once, its rows kept outside React and the last notices applied as
// copies of the changed row.

interface BareRow {
  uid: string;
  name: string;
  status: string;
}

const notices = runNotices();
/**
 * 4,500 sent requests give four notices each, 500 skipped ones two, plus start and end: 19,002, so
 * 18,902 are replayed before mounting.
 */
const replayed = notices.length - LAST_NOTICES;
let rows: BareRow[] = [];
const listeners = new Set<() => void>();

function apply(notice: (typeof notices)[number]): void {
  if (!("itemUid" in notice)) return;
  if (notice.type === "request-queued") {
    rows = [...rows, { uid: notice.itemUid, name: `Request ${rows.length}`, status: "queued" }];
    return;
  }
  // The last row is changed without comparing uids, which holds because runNotices finishes one
  // request before queueing the next.
  const last = rows.length - 1;
  const received =
    "responseReceived" in notice
      ? (notice.responseReceived as { status?: unknown; statusText?: string })
      : null;
  const status =
    received?.status !== undefined
      ? `${String(received.status)} - ${received.statusText ?? ""}`
      : notice.type;
  rows = [...rows.slice(0, last), { ...rows[last], status }];
}

for (const notice of notices.slice(0, replayed)) apply(notice);

function BareList() {
  const shown = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => rows,
  );
  return (
    <BareWindow
      items={shown}
      rowHeight={24}
      height={700}
      keyOf={keyOf}
      renderRow={renderRow}
      rowClass="bare-row"
    />
  );
}

const keyOf = (row: BareRow, index: number): string => `${index}-${row.uid}`;
const renderRow = (row: BareRow) => (
  <>
    <span>{row.name}</span> <span>{row.status}</span>
  </>
);

void measure(
  (parent) => createRoot(parent).render(<BareList />),
  () => document.querySelector(".bare-row") !== null,
  (index) => {
    apply(notices[replayed + index]);
    for (const listener of listeners) listener();
  },
  () => rows.length,
);
