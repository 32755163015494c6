import type { CollectionItem, Environment } from "@getqorva/filestore";
import type { SendScope, VariableValues } from "./network.js";

/** The WebSocket family: open, message, query and close the item connections, and their notices. */

/** The item's WebSocket settings (its draft's when it has one). */
export interface WsSettings {
  /** Milliseconds the opening handshake may take. */
  timeout?: number;
  /** Milliseconds between keep-alive pings; 0 or less means none. */
  keepAliveInterval?: number;
}

export interface WsStartConnectionArgs {
  /** The item, or its draft when it has one. */
  request: CollectionItem;
  /** The collection's settings and the item's folder chain, carrying `globalEnvironmentVariables`. */
  collection: SendScope;
  environment?: Environment | null;
  runtimeVariables?: VariableValues;
  settings?: WsSettings;
  /** Open only: the item's messages are not queued. */
  options?: { connectOnly?: boolean };
}

/** Every answer of the family; a failure carries the error's message. */
export interface WsAnswer {
  success: boolean;
  error?: string;
}

/** A queued message's answer: `sent` when it went out at once on an open connection. */
export interface WsQueueAnswer extends WsAnswer {
  sent: boolean;
}

/** What the interface shows as sent for a connection. */
export interface WsRequestSentRecord {
  type: "request";
  url: string;
  headers: Record<string, unknown>;
  body: unknown;
  timestamp: number;
}

export interface WsAsks {
  "ws:start-connection": { args: [args: WsStartConnectionArgs]; answer: WsAnswer };
  "ws:get-active-connections": { args: []; answer: WsAnswer & { activeConnectionIds: string[] } };
  "ws:queue-message": {
    args: [requestId: string, collectionUid: string, message: string];
    answer: WsQueueAnswer;
  };
  "ws:send-message": { args: [requestId: string, collectionUid: string, message: string]; answer: WsAnswer };
  "ws:close-connection": { args: [requestId: string, code?: number, reason?: string]; answer: WsAnswer };
  "ws:is-connection-active": { args: [requestId: string]; answer: WsAnswer & { isActive: boolean } };
}

type ConnectionNotice<P> = [requestId: string, collectionUid: string, payload: P];

export interface WsNotifications {
  "main:ws:request": ConnectionNotice<WsRequestSentRecord>;
  "main:ws:error": ConnectionNotice<{ error?: string; message?: string }>;
  "main:ws:connecting": ConnectionNotice<Record<string, never>>;
  "main:ws:open": ConnectionNotice<{ url: string; timestamp: number }>;
  "main:ws:upgrade": ConnectionNotice<{ headers: Record<string, unknown> }>;
  "main:ws:redirect": ConnectionNotice<{
    headers: Record<string, unknown>;
    message: string;
    type: string;
    timestamp: number;
  }>;
  /**
   * The messages of a connection since the last batch, oldest first. A flood is sent in batches so
   * that the back end keeps answering; `dropped` counts older messages left out of this batch
   * because more came in between two batches than a view keeps.
   */
  "main:ws:messages": ConnectionNotice<{
    messages: {
      message: string;
      type: string;
      timestamp: number;
      /** A plain-text hex dump of the frame's bytes. */
      messageHexdump?: string;
      /** A binary frame, whose `message` is its bytes in base64. */
      binary?: boolean;
    }[];
    dropped: number;
  }>;
  "main:ws:close": ConnectionNotice<{ code: number; reason: string }>;
  "main:ws:connections-changed": [change: { activeConnectionIds: string[] }];
}
