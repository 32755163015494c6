import type { AskAnswer } from "@getqorva/bridge-types";
import type { CollectionItem as FileCollectionItem } from "@getqorva/filestore";
import toast from "react-hot-toast";
import { uuid } from "../../../utils/common";
import { wsSettingsToSend } from "../../../utils/ws";
import type { AppThunk } from "../../index";
import type { CollectionItem } from "../../../domain/collections";
import { closeWsConnection } from "../../asks";
import { sendInputs } from "./grpc";
import { copyOf, shownMessageOf } from "./lookups";

// Opening a WebSocket without sending: the connection's progress arrives as WebSocket notices.

export type WsConnectAnswer = AskAnswer<"ws:start-connection"> & { timeline: unknown[] };

export function connectWebSocket(
  item: CollectionItem,
  collectionUid: string,
): AppThunk<Promise<WsConnectAnswer | undefined>> {
  return async (_dispatch, getState, { bridge }) => {
    const inputs = sendInputs(getState(), collectionUid, item.uid);
    const copy = { ...copyOf(item), requestUid: uuid() };
    // Typed texts go out as numbers; an invalid one is left out, so the default applies.
    const settings = wsSettingsToSend((copy.draft ?? copy).settings);
    try {
      const answer = await bridge.invoke("ws:start-connection", {
        request: copy as FileCollectionItem,
        ...inputs,
        settings,
        options: { connectOnly: true },
      });
      return { ...answer, timeline: [] };
    } catch (error) {
      toast.error(shownMessageOf(error));
      return undefined;
    }
  };
}

/** Closes the item's WebSocket connection (its tab closed); nobody waits for it, a failure is logged. */
export function closeWsConnectionOf(itemUid: string): AppThunk<Promise<unknown>> {
  return (_dispatch, _getState, { bridge }) =>
    closeWsConnection(bridge, itemUid).catch((error: unknown) => {
      console.error(`Could not close the WebSocket connection of ${itemUid}:`, error);
    });
}
