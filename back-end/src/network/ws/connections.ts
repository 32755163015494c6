import type { NotificationArgs, NotificationName } from "@getqorva/bridge-types";
import { WsClient, type WsNoticeSender } from "@getqorva/requests";
import type { MainWindow } from "../../platform/types.js";

type NoticeWindow = Pick<MainWindow, "send" | "isDestroyed">;

/**
 * The back end's one WebSocket client, and the window its notices go to. The client is made with
 * the services, before any window exists; the family attaches the main window when it registers.
 */
export interface WsConnections {
  client: WsClient;
  attachWindow(window: NoticeWindow): void;
}

export function createWsConnections(): WsConnections {
  let window: NoticeWindow | undefined;
  const deliver = <N extends NotificationName>(name: N, ...args: NotificationArgs<N>): void => {
    if (!window || window.isDestroyed()) {
      console.warn(`Unable to send message "${name}": Window not available`);
      return;
    }
    window.send(name, ...args);
  };
  const sender: WsNoticeSender = {
    connection(name, requestId, collectionUid, payload) {
      deliver(name, requestId, collectionUid, payload as never);
    },
    connectionsChanged(change) {
      deliver("main:ws:connections-changed", change);
    },
  };
  return {
    client: new WsClient(sender),
    attachWindow(next) {
      window = next;
    },
  };
}
