import type { ComponentType, ReactNode } from "react";
import { useSyncExternalStore } from "react";
import type { Collection, CollectionItem } from "../interface/src/domain/collections";
import { createStore, useAppSelector } from "../interface/src/store";
import { initialCollectionsState } from "../interface/src/store/collections/state";
import { createFakeBridge } from "../interface/src/testing/fake-bridge";
import { renderOnStore } from "./page-store";
import { nextPaint, nextTask, observeLongTasks } from "./page-timing";

// Bundled into the streaming views' pages (gRPC, WebSocket): one collection holding the one
// request, open in the active tab on the Response tab, as the tab panel hands it to its pane.

export const COLLECTION_UID = "benchcollection000000";

/** The one request of the page's collection, of the given type, named `name` in `<name>.qor`. */
export function benchRequest(
  uid: string,
  type: string,
  name: string,
  fields: Record<string, unknown>,
): CollectionItem {
  const filename = `${name.toLowerCase()}.qor`;
  return {
    uid,
    type,
    name,
    seq: 1,
    filename,
    pathname: `/bench/${filename}`,
    ...fields,
  } as unknown as CollectionItem;
}

/** A store whose one collection holds `item`, open in the active tab. */
export function storeShowing(item: CollectionItem) {
  const collection = {
    version: "1",
    uid: COLLECTION_UID,
    name: "bench",
    pathname: "/bench",
    items: [item],
    runtimeVariables: {},
    qorvaConfig: { version: "1", name: "bench", type: "collection" },
  } as unknown as Collection;
  const bridge = createFakeBridge();
  const store = createStore(
    { bridge },
    {
      collections: { ...initialCollectionsState, collections: [collection] },
      tabs: {
        activeTabUid: item.uid,
        tabs: [
          {
            uid: item.uid,
            collectionUid: COLLECTION_UID,
            type: "request",
            requestPaneTab: "body",
            requestPaneWidth: null,
            responsePaneTab: "response",
            responsePaneScrollPosition: null,
            preview: false,
          },
        ],
      },
    },
  );
  return { bridge, store };
}

/** Mounts `Pane` on the store, reading the item from it on every change, inside `frame`. */
export function mountPane(
  parent: HTMLElement,
  shown: ReturnType<typeof storeShowing>,
  Pane: ComponentType<{ item: CollectionItem; collection: Collection }>,
  frame: (pane: ReactNode) => ReactNode = (pane) => pane,
): void {
  function Host() {
    const collection = useAppSelector((state) => state.collections.collections[0]);
    return <>{frame(<Pane item={collection.items[0]} collection={collection} />)}</>;
  }
  renderOnStore(parent, shown, <Host />);
}

/**
 * The baselines' texts, kept outside React and handed over as a new list on every change, as a
 * store hands its views a new state.
 */
export function externalTexts(initial: string[] = []) {
  let texts = initial;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    use: () => useSyncExternalStore(subscribe, () => texts),
    count: () => texts.length,
    set(next: (current: string[]) => string[]) {
      texts = next(texts);
      for (const listener of listeners) listener();
    },
  };
}

declare global {
  interface Window {
    streamViewBench: {
      /** From the start of the timing to the painted frame after the last message. */
      paintMs?: number;
      /** The number of messages the view shows when done. */
      shown?: number;
      /** The text the view shows for the newest message. */
      newestText?: string;
      longTasks: number[];
      error?: string;
    };
  }
}

export interface StreamTiming {
  mount: (parent: HTMLElement) => void;
  /** Delivers the message at this place, as one notice. */
  deliver: (index: number) => void;
  /** The places delivered, one per task: from `first` up to `total`. */
  first: number;
  total: number;
  /** Whether the mount is timed too (a view shown with messages already there). */
  mountTimed: boolean;
  shownCount: () => number;
  newestText: () => string;
  /** How the newest text is compared: as shown unless given. */
  normalize?: (text: string) => string;
}

/** Where a page's timing runs, as the page's measure module gives it. */
export type StreamPlan = Pick<StreamTiming, "first" | "total" | "mountTimed" | "normalize">;

/** Mounts the view, delivers the messages one per task and times until the painted result. */
export async function timeStream(timing: StreamTiming): Promise<void> {
  const record: Window["streamViewBench"] = { longTasks: [] };
  window.streamViewBench = record;
  observeLongTasks((task) => record.longTasks.push(task.duration));
  try {
    const root = document.getElementById("root")!;
    if (!timing.mountTimed) {
      timing.mount(root);
      await nextPaint();
    }
    await nextPaint();
    record.longTasks = [];
    const started = performance.now();
    if (timing.mountTimed) {
      timing.mount(root);
      await nextPaint();
    }
    for (let index = timing.first; index < timing.total; index++) {
      timing.deliver(index);
      await nextTask();
    }
    while (timing.shownCount() < timing.total) await nextPaint();
    await nextPaint();
    record.paintMs = performance.now() - started;
    record.shown = timing.shownCount();
    record.newestText = (timing.normalize ?? ((text: string) => text))(timing.newestText());
  } catch (error) {
    record.error = error instanceof Error ? error.stack : String(error);
  }
}
