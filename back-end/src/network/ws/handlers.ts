/*
 * Turns WebSocket asks into calls on a `WsClient` and shapes the outcome as a `WsAnswer`. Starting
 * is the long path: the item is prepared, its messages are queued under the prepared uid, the
 * client is started, and after that the window is told of the request and of credentials, if there
 * are some. The other handlers wrap a single client call in `answered`, which turns a throw into
 * an unsuccessful answer, whereas the start handler throws `Error` objects on.
 */
import type { WsAnswer, WsRequestSentRecord, WsStartConnectionArgs } from "@getqorva/bridge-types";
import type { WsClient } from "@getqorva/requests";
import type { MainWindow } from "../../platform/types.js";
import type { VariableMap } from "../types.js";
import type { PrepareDeps } from "../network-context.js";
import { credentialsUpdateOf } from "../oauth2/credentials.js";
import { NO_CERTS_OR_PROXY } from "../prepare/prepare-connection.js";
import { prepareWsRequest, type WsPreparedRequest } from "./prepare-ws-request.js";

/** What the handlers work with: the client, the preparing needs and the window for their own notices. */
export interface WsContext {
  client: WsClient;
  deps: PrepareDeps;
  mainWindow: Pick<MainWindow, "send">;
}

export function requestSentRecord(
  prepared: WsPreparedRequest,
  now: number = Date.now(),
): WsRequestSentRecord {
  // Headers and body are the prepared request's own objects, not copies, so a change made to them
  // before the record is sent shows in it.
  return {
    type: "request",
    url: prepared.url,
    headers: prepared.headers,
    body: prepared.body,
    timestamp: now,
  };
}

/** Messages go out only when one of them has something to say; then every one, in list order. */
export function messagesToQueue(prepared: WsPreparedRequest): string[] {
  const messages = prepared.body.ws;
  if (!Array.isArray(messages)) {
    throw new Error(
      `The WebSocket request ${prepared.uid} has no message list, so its messages cannot be queued.`,
    );
  }
  // Contents "" and "hi" give both entries, the empty one included; "" and "" give an empty list.
  if (!messages.some((message) => message.content)) return [];
  return messages.map((message) => message.content ?? "");
}

/** Prepares the item and opens its connection; an error object fails the ask, any other thrown value is answered. */
export async function handleWsStartConnection(
  context: WsContext,
  args: WsStartConnectionArgs,
): Promise<WsAnswer> {
  const { request: item, collection, environment, runtimeVariables, settings, options } = args;
  try {
    // Preparing gets a deep copy of the item, so what it writes there stays out of the caller's
    // object; the collection is passed as it is.
    const prepared = await prepareWsRequest(
      context.deps,
      structuredClone(item),
      collection,
      environment,
      (runtimeVariables ?? {}) as VariableMap,
      NO_CERTS_OR_PROXY,
    );
    const connectOnly = options?.connectOnly ?? false;
    // Built before the start, so the timestamp is from before the connection opens, although the
    // record is sent after it.
    const sent = requestSentRecord(prepared);
    // Connecting only also skips the check for a message list, so a request without one does not
    // throw here.
    if (!connectOnly) {
      for (const content of messagesToQueue(prepared)) {
        context.client.queueMessage(prepared.uid, collection.uid, content);
      }
    }
    // An interval of 30000 turns keep-alive on; 0 or a missing one leaves it off, and the value is
    // handed over unchanged either way.
    const keepAliveInterval = settings?.keepAliveInterval;
    await context.client.startConnection({
      request: prepared,
      collection,
      options: {
        timeout: settings?.timeout,
        keepAlive: keepAliveInterval !== undefined && keepAliveInterval > 0,
        keepAliveInterval,
      },
    });
    // Reached only when the start has resolved; a failed start sends no request record.
    context.mainWindow.send("main:ws:request", prepared.uid, collection.uid, sent);
    const obtained = prepared.oauth2Credentials;
    if (obtained) context.mainWindow.send("main:credentials-update", credentialsUpdateOf(obtained, item.uid));
    return { success: true };
  } catch (error) {
    console.error("Error starting WebSocket connection:", error);
    if (error instanceof Error) throw error;
    // The optional access lets a thrown null or undefined through; for these, as for a plain
    // string, the message is undefined.
    const message = (error as { message?: string } | null | undefined)?.message;
    context.mainWindow.send("main:ws:error", item.uid, collection.uid, { error: message });
    return { success: false, error: message };
  }
}

/** Runs a client call, answering its failure with the console text and the neutral fields given. */
function answered<T extends object>(consoleText: string, neutral: T, run: () => T): T & WsAnswer {
  // `run` has to be synchronous: a promise would be spread without being awaited, and its
  // rejection would miss this catch.
  try {
    return { success: true, ...run() };
  } catch (error) {
    console.error(consoleText, error);
    // A thrown string has no message, so "busy" is answered as "busy" through `String`. The
    // neutral fields keep the answer's shape complete for callers that read them without checking
    // `success`.
    return { success: false, error: (error as Error | undefined)?.message ?? String(error), ...neutral };
  }
}

export function handleWsGetActiveConnections(client: WsClient): WsAnswer & { activeConnectionIds: string[] } {
  return answered("Error getting active connections:", { activeConnectionIds: [] as string[] }, () => ({
    activeConnectionIds: client.getActiveConnectionIds(),
  }));
}

export function handleWsQueueMessage(
  client: WsClient,
  requestId: string,
  collectionUid: string,
  message: string,
): WsAnswer {
  return answered("Error queuing WebSocket message:", {}, () => {
    client.queueMessage(requestId, collectionUid, message);
    return {};
  });
}

export function handleWsSendMessage(
  client: WsClient,
  requestId: string,
  collectionUid: string,
  message: string,
): WsAnswer {
  return answered("Error sending WebSocket message:", {}, () => {
    client.sendMessage(requestId, collectionUid, message);
    return {};
  });
}

export function handleWsCloseConnection(
  client: WsClient,
  requestId: string,
  code?: number,
  reason?: string,
): WsAnswer {
  return answered("Error closing WebSocket connection:", {}, () => {
    client.close(requestId, code, reason);
    return {};
  });
}

export function handleWsIsConnectionActive(
  client: WsClient,
  requestId: string,
): WsAnswer & { isActive: boolean } {
  // A failed check also answers false, so `isActive` tells an inactive connection from a failure
  // only together with `success`.
  return answered("Error checking WebSocket connection status:", { isActive: false }, () => ({
    isActive: client.isConnectionActive(requestId),
  }));
}
