import { GrpcResponsePane } from "../../interface/src/components/ResponsePane";
import { collectionsActions } from "../../interface/src/store/collections/slice";
import { benchRequest, COLLECTION_UID, mountPane, storeShowing, timeStream } from "../stream-pane-page";
import { messageAt, PLAN } from "./measure";

// The gRPC response pane on the page's real store: every message goes through the collections
// reducer as the back end's response notice does, the pane reading the item as the tab panel hands it.

const ITEM_UID = "benchgrpcrequest00000";

const item = benchRequest(ITEM_UID, "grpc-request", "Count", {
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
});

const shown = storeShowing(item);

void timeStream({
  ...PLAN,
  // In a box of the window's height, as the app's response pane is.
  mount: (parent) =>
    mountPane(parent, shown, GrpcResponsePane, (pane) => (
      <div style={{ height: 700, display: "flex", flexDirection: "column" }}>{pane}</div>
    )),
  deliver: (index) =>
    shown.store.dispatch(
      collectionsActions.grpcResponseReceived({
        itemUid: ITEM_UID,
        collectionUid: COLLECTION_UID,
        eventType: "response",
        eventData: { res: messageAt(index) },
      }),
    ),
  // The pane draws only the rows near the view: the newest row's header says how many there are.
  shownCount: () =>
    Number(
      /^Response (\d+) \(Latest\)$/.exec(
        document.querySelector(".accordion-header")?.textContent ?? "",
      )?.[1] ?? 0,
    ),
  newestText: () =>
    [...(document.querySelector(".accordion-content .cm-content")?.querySelectorAll(".cm-line") ?? [])]
      .map((line) => line.textContent ?? "")
      .join("\n"),
});
