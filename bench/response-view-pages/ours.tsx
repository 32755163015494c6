/*
 * Mounts the response pane on a store whose one request is already marked as sending, and gives
 * startMeasuring a function that delivers the answer. The callback builds the item, its collection
 * and its open tab as preloaded state, renders into the given parent, waits one timer turn and
 * returns the dispatch without running it. Pane reads the collection from the store, so the answer
 * reaches it through the selector and not through props fixed at mount.
 */
import { createRoot } from "react-dom/client";
import { ResponsePane } from "../../interface/src/components/ResponsePane";
import { ProviderStack } from "../../interface/src/providers";
import { createStore, useAppSelector } from "../../interface/src/store";
import { collectionsActions } from "../../interface/src/store/collections/slice";
import type { Collection, CollectionItem } from "../../interface/src/domain/collections";
import { createFakeBridge } from "../../interface/src/testing/fake-bridge";
import { startMeasuring } from "./measure";

const COLLECTION_UID = "benchcollection000000";
const ITEM_UID = "benchitem000000000000";

function Pane() {
  const collection = useAppSelector((state) => state.collections.collections[0]);
  return <ResponsePane item={collection.items[0]} collection={collection} />;
}

// The response pane of a request tab, as the tab panel shows it, receiving the answer of a send.
void startMeasuring(async (answer, parent) => {
  const bridge = createFakeBridge();
  const item = {
    uid: ITEM_UID,
    type: "http-request",
    name: "bench",
    seq: 1,
    filename: "bench.qor",
    pathname: "/bench/bench.qor",
    request: {
      method: "GET",
      url: "http://127.0.0.1/bench",
      headers: [],
      params: [],
      body: { mode: "none" },
    },
    requestSent: { url: "http://127.0.0.1/bench", method: "GET", headers: {}, data: null, dataBuffer: null },
    requestState: "sending",
    requestStartTime: Date.now(),
  } as unknown as CollectionItem;
  const collection = {
    version: "1",
    uid: COLLECTION_UID,
    name: "bench",
    pathname: "/bench",
    items: [item],
    runtimeVariables: {},
    qorvaConfig: { version: "1", name: "bench", type: "collection" },
  } as unknown as Collection;
  // This first store is created just to read its initial state, so the slices not replaced below
  // keep their own defaults.
  const state = createStore({ bridge }).getState();
  // The tab carries the item's uid and the active tab points at it, so these must change together.
  // The collections slice keeps its other fields through the spread, while tabs is replaced whole.
  const preloaded = {
    ...state,
    collections: { ...state.collections, collections: [collection] },
    tabs: {
      activeTabUid: ITEM_UID,
      tabs: [
        {
          uid: ITEM_UID,
          collectionUid: COLLECTION_UID,
          type: "request",
          requestPaneTab: "params",
          requestPaneWidth: null,
          responsePaneTab: "response",
          responsePaneScrollPosition: null,
          preview: false,
        },
      ],
    },
  } as typeof state;
  const benchStore = createStore({ bridge }, preloaded);
  createRoot(parent).render(
    <ProviderStack bridge={bridge} store={benchStore}>
      <Pane />
    </ProviderStack>,
  );
  // render returns before React has committed the tree; the timer turn lets the pane mount in its
  // sending state before the answer can be dispatched.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return () =>
    benchStore.dispatch(
      collectionsActions.responseReceived({
        collectionUid: COLLECTION_UID,
        itemUid: ITEM_UID,
        response: {
          status: 200,
          statusText: "OK",
          headers: { "content-type": "application/json" },
          data: answer.data,
          dataBuffer: answer.dataBuffer,
          size: answer.size,
          duration: 5,
          url: "http://127.0.0.1/bench",
          timeline: [],
        },
      }),
    );
});
