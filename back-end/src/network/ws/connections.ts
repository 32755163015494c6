import type { NotificationArgs, NotificationName } from "@getqorva/bridge-types";
import { WsClient, type WsConnectionNotices, type WsNoticeSender } from "@getqorva/requests";
import type { MainWindow } from "../../platform/types.js";
import { createStreamBatcher } from "../stream-batches.js";

type NoticeWindow = Pick<MainWindow, "send" | "isDestroyed">;
type MessageEntry = WsConnectionNotices["main:ws:message"];

/**
 * The back end's one WebSocket client, and the window its notices go to. The client is made with
 * the services, before any window exists; the family attaches the main window when it registers.
 */
export interface WsConnections {
  client: WsClient;
  attachWindow(window: NoticeWindow): void;
  /** Sends the messages still waiting for their batch; the client itself is closed by its owner. */
  dispose(): void;
}

export interface WsConnectionsOptions {
  /** The Cookie header the jar allows for an http or https URL (empty for none). */
  cookiesFor?: (url: string) => string;
}

export function createWsConnections(options: WsConnectionsOptions = {}): WsConnections {
  let window: NoticeWindow | undefined;
  const deliver = <N extends NotificationName>(name: N, ...args: NotificationArgs<N>): void => {
    if (!window || window.isDestroyed()) {
      console.warn(`Unable to send message "${name}": Window not available`);
      return;
    }
    window.send(name, ...args);
  };
  const messages = createStreamBatcher<MessageEntry>(({ requestId, collectionUid, entries, dropped }) =>
    deliver("main:ws:messages", requestId, collectionUid, { messages: entries, dropped }),
  );
  const sender: WsNoticeSender = {
    connection(name, requestId, collectionUid, payload) {
      if (name === "main:ws:message") {
        messages.add(requestId, collectionUid, payload as MessageEntry);
        return;
      }
      // Whatever else happens on the connection comes after the messages before it.
      messages.flush(requestId);
      deliver(name, requestId, collectionUid, payload as never);
    },
    connectionsChanged(change) {
      deliver("main:ws:connections-changed", change);
    },
  };
  return {
    client: new WsClient(sender, { cookiesFor: options.cookiesFor }),
    attachWindow(next) {
      window = next;
    },
    dispose() {
      messages.dispose();
    },
  };
}
