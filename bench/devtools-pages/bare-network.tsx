/*
 * Builds all entries once at module level and shows them through a small external store: the rows
 * variable plus a set of listeners. BareList subscribes to it, and measure drives it by replacing
 * rows and then calling the listeners, in that order, so that React reads the new list.
 */
import { useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { BareWindow } from "../bare-window";
import { COLLECTIONS, measure, TIMELINE_ENTRIES, timelineEntry, type TimelineEntry } from "./measure";

// The baseline: the same 5,000 entries merged by time in a plain windowed list of rows with the
// same seven cells, each row rendered once, filtered by method outside React.

const perCollection = TIMELINE_ENTRIES / COLLECTIONS;
const all: TimelineEntry[] = [];
for (let collection = 0; collection < COLLECTIONS; collection++)
  for (let index = 0; index < perCollection; index++) all.push(timelineEntry(collection, index));
all.sort((a, b) => a.timestamp - b.timestamp);
let postShown = true;
let rows = all;
const listeners = new Set<() => void>();

/**
 * Unique because timestamps never repeat: entry 2 of collection 3 lies 2 * 5 + 3 = 13 ms after the
 * base.
 */
const keyOf = (entry: TimelineEntry): string => `${entry.collectionUid}-${entry.timestamp}`;

function renderRow(entry: TimelineEntry) {
  const url = new URL(entry.data.request.url);
  return (
    <div style={{ display: "flex" }}>
      <span>{entry.data.request.method}</span>
      <span>{String(entry.data.response.status)}</span>
      <span>{url.hostname}</span>
      <span>{url.pathname + url.search}</span>
      <span>{new Date(entry.data.timestamp).toISOString().slice(11, 23)}</span>
      <span>{String(entry.data.response.duration)}ms</span>
      <span>{String(entry.data.response.size)}B</span>
    </div>
  );
}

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
      rowHeight={28}
      height={700}
      keyOf={keyOf}
      renderRow={renderRow}
      rowClass="bare-row"
    />
  );
}

void measure(
  (parent) => createRoot(parent).render(<BareList />),
  () => document.querySelectorAll(".bare-row").length > 0,
  (index) => {
    postShown = index % 2 === 1;
    // filter returns a new array even when it keeps everything, and that new reference is what
    // makes useSyncExternalStore render again. Even indexes hide the 1,000 POST entries, odd ones
    // restore them, so the last change, 49, leaves all 5,000 rows.
    rows = all.filter((entry) => postShown || entry.data.request.method !== "POST");
    for (const listener of listeners) listener();
  },
  () => rows.length,
);
