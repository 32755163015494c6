import { useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { COLLECTIONS, measure, TIMELINE_ENTRIES, timelineEntry, type TimelineEntry } from "./measure";

// The baseline: the same 5,000 entries merged by time in a plain list of rows with the same
// seven cells, filtered by method outside React.

const perCollection = TIMELINE_ENTRIES / COLLECTIONS;
const all: TimelineEntry[] = [];
for (let collection = 0; collection < COLLECTIONS; collection++)
  for (let index = 0; index < perCollection; index++) all.push(timelineEntry(collection, index));
all.sort((a, b) => a.timestamp - b.timestamp);
let postShown = true;
let rows = all;
const listeners = new Set<() => void>();

function BareList() {
  const shown = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => rows,
  );
  return (
    <div style={{ height: 700, overflow: "auto" }}>
      {shown.map((entry) => {
        const url = new URL(entry.data.request.url);
        return (
          <div
            key={`${entry.collectionUid}-${entry.timestamp}`}
            className="bare-row"
            style={{ display: "flex", height: 28 }}
          >
            <span>{entry.data.request.method}</span>
            <span>{String(entry.data.response.status)}</span>
            <span>{url.hostname}</span>
            <span>{url.pathname + url.search}</span>
            <span>{new Date(entry.data.timestamp).toISOString().slice(11, 23)}</span>
            <span>{String(entry.data.response.duration)}ms</span>
            <span>{String(entry.data.response.size)}B</span>
          </div>
        );
      })}
    </div>
  );
}

void measure(
  (parent) => createRoot(parent).render(<BareList />),
  () => document.querySelectorAll(".bare-row").length > 0,
  (index) => {
    postShown = index % 2 === 1;
    rows = all.filter((entry) => postShown || entry.data.request.method !== "POST");
    for (const listener of listeners) listener();
  },
  () => rows.length,
);
