import { nextPaint, observeLongTasks, workOf } from "../page-timing";

// Shared by the developer-tools benchmark pages: the data both sides show, and the timing of the
// work (mount to first paint with the rows, then the work of each of the last changes).

declare global {
  interface Window {
    devtoolsBench: {
      paintMs?: number;
      addMs?: number;
      shown?: number;
      longTasks: number[];
      error?: string;
    };
  }
}

export const TIMELINE_ENTRIES = 5_000;
export const COLLECTIONS = 5;
export const CONSOLE_RECORDS = 1_000;
export const LAST_ADDITIONS = 50;
const METHODS = ["GET", "POST", "PUT", "DELETE", "PATCH"];

export interface TimelineEntry {
  type: "request";
  collectionUid: string;
  folderUid: null;
  itemUid: string;
  timestamp: number;
  data: {
    request: { method: string; url: string; headers: Record<string, string> };
    response: Record<string, unknown>;
    timestamp: number;
  };
}

/** Entry `index` of collection `collection`: the collections' entries interleave in time. */
export function timelineEntry(collection: number, index: number): TimelineEntry {
  const timestamp = 1_700_000_000_000 + index * COLLECTIONS + collection;
  return {
    type: "request",
    collectionUid: `benchcollection${collection}`,
    folderUid: null,
    itemUid: `benchitem${collection}-${index % 50}`,
    timestamp,
    data: {
      request: {
        method: METHODS[index % METHODS.length],
        url: `http://127.0.0.1:8080/c${collection}/items/${index}?page=${index % 7}`,
        headers: { accept: "application/json" },
      },
      response: {
        status: index % 13 === 0 ? 404 : 200,
        duration: 20 + (index % 900),
        size: 100 + index,
        headers: {},
      },
      timestamp,
    },
  };
}

export function consoleArgs(index: number): unknown[] {
  return [
    `request ${index}`,
    index,
    { user: { id: index, roles: ["admin", "reader"] }, tags: [index % 3, index % 5] },
  ];
}

export async function measure(
  mount: (parent: HTMLElement) => void,
  isPainted: () => boolean,
  addOne: (index: number) => void,
  shown: () => number,
): Promise<void> {
  window.devtoolsBench = { longTasks: [] };
  observeLongTasks((task) => window.devtoolsBench.longTasks.push(task.duration));
  try {
    await nextPaint();
    window.devtoolsBench.longTasks = [];
    const parent = document.getElementById("root")!;
    const started = performance.now();
    mount(parent);
    while (!isPainted()) await nextPaint();
    await nextPaint();
    const painted = performance.now();
    // Each change's own work, until rendered and laid out; the last one is then painted.
    let addMs = 0;
    for (let index = 0; index < LAST_ADDITIONS; index++) addMs += await workOf(() => addOne(index));
    await nextPaint();
    window.devtoolsBench.paintMs = painted - started;
    window.devtoolsBench.addMs = addMs;
    window.devtoolsBench.shown = shown();
  } catch (error) {
    window.devtoolsBench.error = error instanceof Error ? error.stack : String(error);
  }
}
