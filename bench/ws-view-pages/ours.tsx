import { WsResponsePane } from "../../interface/src/components/ResponsePane";
import type { CollectionItem } from "../../interface/src/domain/collections";
import { collectionsActions } from "../../interface/src/store/collections/slice";
import { COLLECTION_UID, mountPane, storeShowing } from "../stream-pane-page";
import { measure, messageAt, MESSAGES } from "./measure";

const STARTED = Date.now();

// The WebSocket response pane on the page's real store: every message goes through the
// collections reducer as the back end's message notice does, the pane reading the item as the tab
// panel hands it.

const ITEM_UID = "benchwsrequest0000000";

const item = {
  uid: ITEM_UID,
  type: "ws-request",
  name: "Feed",
  seq: 1,
  filename: "feed.qor",
  pathname: "/bench/feed.qor",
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
} as unknown as CollectionItem;

const shown = storeShowing(item);

void measure(
  (parent) =>
    mountPane(parent, shown, WsResponsePane, (pane) => (
      <div style={{ height: 700, display: "flex", flexDirection: "column" }}>{pane}</div>
    )),
  (index) =>
    shown.store.dispatch(
      collectionsActions.wsResponseReceived({
        itemUid: ITEM_UID,
        collectionUid: COLLECTION_UID,
        eventType: "message",
        eventData: { type: "incoming", message: messageAt(index), timestamp: Date.now(), messageHexdump: "" },
      } as never),
    ),
  () => document.querySelectorAll(".ws-message").length,
  () => {
    const rows = document.querySelectorAll(".ws-message-text");
    return rows[rows.length - 1]?.textContent ?? "";
  },
);
