import { GrpcResponsePane } from "../../interface/src/components/ResponsePane";
import type { Collection, CollectionItem } from "../../interface/src/domain/collections";
import { createStore, useAppSelector } from "../../interface/src/store";
import { collectionsActions } from "../../interface/src/store/collections/slice";
import { initialCollectionsState } from "../../interface/src/store/collections/state";
import { createFakeBridge } from "../../interface/src/testing/fake-bridge";
import { renderOnStore } from "../page-store";
import { measure, messageAt } from "./measure";

// The gRPC response pane on the page's real store: every message goes through the collections
// reducer as the back end's response notice does, the pane reading the item as the tab panel hands it.

const COLLECTION_UID = "benchcollection000000";
const ITEM_UID = "benchgrpcrequest00000";

const item = {
  uid: ITEM_UID,
  type: "grpc-request",
  name: "Count",
  seq: 1,
  filename: "count.qor",
  pathname: "/bench/count.qor",
  request: {
    url: "grpc://127.0.0.1:1",
    method: "/bench.Calc/Count",
    methodType: "server-streaming",
    body: { mode: "grpc", grpc: [] },
  },
  requestSent: {
    type: "request",
    url: "grpc://127.0.0.1:1",
    method: "/bench.Calc/Count",
    methodType: "server-streaming",
    headers: {},
    body: {},
    timestamp: 0,
  },
  response: { statusText: "STREAMING", responses: [] },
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

const bridge = createFakeBridge();
const store = createStore(
  { bridge },
  {
    collections: { ...initialCollectionsState, collections: [collection] },
    tabs: {
      activeTabUid: ITEM_UID,
      tabs: [
        {
          uid: ITEM_UID,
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

function Host() {
  const shown = useAppSelector((state) => state.collections.collections[0]);
  return <GrpcResponsePane item={shown.items[0]} collection={shown} />;
}

void measure(
  (parent) => renderOnStore(parent, { bridge, store }, <Host />),
  (index) =>
    store.dispatch(
      collectionsActions.grpcResponseReceived({
        itemUid: ITEM_UID,
        collectionUid: COLLECTION_UID,
        eventType: "response",
        eventData: { res: messageAt(index) },
      }),
    ),
  () => document.querySelectorAll(".accordion-header").length,
  () =>
    [...(document.querySelector(".accordion-content .cm-content")?.querySelectorAll(".cm-line") ?? [])]
      .map((line) => line.textContent ?? "")
      .join("\n"),
);
