import { WsResponsePane } from "../../interface/src/components/ResponsePane";
import { collectionsActions } from "../../interface/src/store/collections/slice";
import { benchRequest, COLLECTION_UID, mountPane, storeShowing, timeStream } from "../stream-pane-page";
import { messageAt, MESSAGES, PLAN } from "./measure";

const STARTED = Date.now();

// The WebSocket response pane on the page's real store: every message goes through the
// collections reducer as the back end's message notice does, the pane reading the item as the tab
// panel hands it.

const ITEM_UID = "benchwsrequest0000000";

const item = benchRequest(ITEM_UID, "ws-request", "Feed", {
  request: { url: "ws://127.0.0.1:1/feed", body: { mode: "ws", ws: [] } },
  requestSent: { type: "request", url: "ws://127.0.0.1:1/feed", headers: {}, timestamp: 0 },
  response: {
    status: "CONNECTED",
    statusText: "CONNECTED",
    statusCode: 0,
    headers: {},
    // The conversation so far, as the notices recorded it.
    responses: Array.from({ length: MESSAGES }, (_, index) => ({
      type: "incoming",
      message: messageAt(index),
      timestamp: STARTED - 60_000 + index,
      messageHexdump: "",
    })),
    sortOrder: -1,
  },
});

const shown = storeShowing(item);

/** The messages up to the newest painted row: the pane's list paints only the rows near the view. */
function paintedCount(): number {
  let newest = -1;
  for (const row of document.querySelectorAll<HTMLElement>(".ws-messages [data-row-key]"))
    newest = Math.max(newest, Number(row.dataset.rowKey));
  return newest + 1;
}

void timeStream({
  ...PLAN,
  mount: (parent) =>
    mountPane(parent, shown, WsResponsePane, (pane) => (
      <div style={{ height: 700, display: "flex", flexDirection: "column" }}>{pane}</div>
    )),
  deliver: (index) =>
    shown.store.dispatch(
      collectionsActions.wsResponseReceived({
        itemUid: ITEM_UID,
        collectionUid: COLLECTION_UID,
        eventType: "message",
        eventData: { type: "incoming", message: messageAt(index), timestamp: Date.now(), messageHexdump: "" },
      } as never),
    ),
  shownCount: paintedCount,
  newestText: () =>
    document.querySelector(`.ws-messages [data-row-key="${paintedCount() - 1}"] .ws-message-text`)
      ?.textContent ?? "",
});
