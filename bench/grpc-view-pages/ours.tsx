import { GrpcResponsePane } from "../../interface/src/components/ResponsePane";
import type { CollectionItem } from "../../interface/src/domain/collections";
import { collectionsActions } from "../../interface/src/store/collections/slice";
import { COLLECTION_UID, mountPane, storeShowing } from "../stream-pane-page";
import { measure, messageAt } from "./measure";

// The gRPC response pane on the page's real store: every message goes through the collections
// reducer as the back end's response notice does, the pane reading the item as the tab panel hands it.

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

const shown = storeShowing(item);

void measure(
  (parent) => mountPane(parent, shown, GrpcResponsePane),
  (index) =>
    shown.store.dispatch(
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
