import type {
  AnsweredResponse,
  AskAnswer,
  IpcBridge,
  ResponseRecord,
  VariableValues,
  WsAnswer,
  WsQueueAnswer,
} from "@getqorva/bridge-types";
import type { Environment } from "@getqorva/filestore";
import type { Collection, CollectionItem } from "../domain/collections";
import { wsSettingsToSend } from "../utils/ws";

// Thin wrappers of the network asks. Each passes a failed ask's error on unchanged (its message
// starts with the bridge's prefix; what the user sees strips it). gRPC calls and WebSocket
// connections are keyed by the item's uid.

/** A send's answer as the item stores it: the server's answer, or the back end's failure record. */
export type NetworkResponse =
  ({ state: "success" } & Omit<AnsweredResponse, "url">) | Exclude<ResponseRecord, AnsweredResponse>;

type SendEnvironment = Environment | null | undefined;

/** The request a gRPC call or WebSocket connection uses: the draft's, when the item has one. */
function requestOf(item: CollectionItem): CollectionItem {
  return item.draft ?? item;
}

export function sendHttpRequest(
  bridge: IpcBridge,
  item: CollectionItem,
  collection: Collection,
  environment: SendEnvironment,
  runtimeVariables: VariableValues | undefined,
): Promise<ResponseRecord> {
  return bridge.invoke("network:send-http-request", item, collection, environment, runtimeVariables);
}

function hasError(answer: ResponseRecord): answer is Exclude<ResponseRecord, AnsweredResponse> {
  const { error } = answer as { error?: unknown };
  return typeof error === "string" && error !== "";
}

/**
 * Sends an HTTP or GraphQL item; only the fields the response view reads are kept of an answer:
 * the nine it always has, and its warnings when it has any.
 */
export async function sendNetworkRequest(
  bridge: IpcBridge,
  item: CollectionItem,
  collection: Collection,
  environment: SendEnvironment,
  runtimeVariables: VariableValues | undefined,
): Promise<NetworkResponse> {
  const answer = await sendHttpRequest(bridge, item, collection, environment, runtimeVariables);
  if (hasError(answer)) return answer;
  const { data, dataBuffer, headers, size, status, statusText, duration, timeline, warnings } =
    answer as AnsweredResponse;
  return {
    state: "success",
    data,
    dataBuffer,
    headers,
    size,
    status,
    statusText,
    duration,
    timeline,
    ...(warnings?.length ? { warnings } : {}),
  };
}

export function fetchGqlSchema(
  bridge: IpcBridge,
  endpoint: string,
  environment: Partial<Environment> | undefined,
  request: CollectionItem,
  collection: Collection,
): Promise<AskAnswer<"network:fetch-gql-schema">> {
  const { uid, pathname } = request;
  const edited = request.draft ?? request;
  const schemaRequest = { ...edited.request, uid, pathname, settings: edited.settings };
  return bridge.invoke("network:fetch-gql-schema", endpoint, environment, schemaRequest, collection);
}

/** Rejects with "cancel token not found" for a token the back end does not know. */
export function cancelNetworkRequest(bridge: IpcBridge, cancelTokenUid: string): Promise<void> {
  return bridge.invoke("network:cancel-http-request", cancelTokenUid);
}

/**
 * Cancels a collection run. A refusal (the run has just ended, so its token is gone) is no
 * failure to show: it is written to the console only.
 */
export async function cancelRun(bridge: IpcBridge, cancelTokenUid: string): Promise<void> {
  try {
    await cancelNetworkRequest(bridge, cancelTokenUid);
  } catch (error) {
    console.error(
      `Could not cancel the run ${cancelTokenUid}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

export async function startGrpcRequest(
  bridge: IpcBridge,
  item: CollectionItem,
  collection: Collection,
  environment: SendEnvironment,
  runtimeVariables: VariableValues | undefined,
): Promise<void> {
  const answer = await bridge.invoke("grpc:start-connection", {
    request: requestOf(item),
    collection,
    environment,
    runtimeVariables,
  });
  // A start refused without an exception is still no call: the caller must not wait for one.
  if (!answer.success) throw new Error(answer.error || "The gRPC call could not be started");
}

/** The call's responses arrive as notices; the send itself has no timeline of its own. */
export async function sendGrpcRequest(
  bridge: IpcBridge,
  item: CollectionItem,
  collection: Collection,
  environment: SendEnvironment,
  runtimeVariables: VariableValues | undefined,
): Promise<{ timeline: [] }> {
  await startGrpcRequest(bridge, item, collection, environment, runtimeVariables);
  return { timeline: [] };
}

export function sendGrpcMessage(
  bridge: IpcBridge,
  item: CollectionItem,
  collectionUid: string,
  message: unknown,
): Promise<AskAnswer<"grpc:send-message">> {
  return bridge.invoke("grpc:send-message", item.uid, collectionUid, message);
}

export function cancelGrpcConnection(
  bridge: IpcBridge,
  requestId: string,
): Promise<AskAnswer<"grpc:cancel-request">> {
  return bridge.invoke("grpc:cancel-request", { requestId });
}

export function endGrpcConnection(
  bridge: IpcBridge,
  requestId: string,
): Promise<AskAnswer<"grpc:end-request">> {
  return bridge.invoke("grpc:end-request", { requestId });
}

export function generateGrpcSampleMessage(
  bridge: IpcBridge,
  methodPath: string,
  existingMessage: string | null = null,
  options: Record<string, unknown> = {},
): Promise<AskAnswer<"grpc:generate-sample-message">> {
  return bridge.invoke("grpc:generate-sample-message", { methodPath, existingMessage, options });
}

export interface WsConnectOptions {
  /** Open only: the back end queues none of the item's messages. */
  connectOnly?: boolean;
}

export async function startWsConnection(
  bridge: IpcBridge,
  item: CollectionItem,
  collection: Collection,
  environment: SendEnvironment,
  runtimeVariables: VariableValues | undefined,
  options: WsConnectOptions = {},
): Promise<void> {
  await bridge.invoke("ws:start-connection", {
    request: requestOf(item),
    collection,
    environment,
    runtimeVariables,
    settings: wsSettingsToSend(item.draft ? item.draft.settings : item.settings),
    options,
  });
}

export async function sendWsRequest(
  bridge: IpcBridge,
  item: CollectionItem,
  collection: Collection,
  environment: SendEnvironment,
  runtimeVariables: VariableValues | undefined,
  options: WsConnectOptions = {},
): Promise<{ timeline: [] }> {
  await startWsConnection(bridge, item, collection, environment, runtimeVariables, options);
  return { timeline: [] };
}

export function queueWsMessage(
  bridge: IpcBridge,
  item: CollectionItem,
  collectionUid: string,
  message: string,
): Promise<WsQueueAnswer> {
  return bridge.invoke("ws:queue-message", item.uid, collectionUid, message);
}

/** Closes with no code and no reason: the back end's defaults apply. */
export function closeWsConnection(bridge: IpcBridge, itemUid: string): Promise<WsAnswer> {
  return bridge.invoke("ws:close-connection", itemUid);
}

export function isWsConnectionActive(
  bridge: IpcBridge,
  itemUid: string,
): Promise<AskAnswer<"ws:is-connection-active">> {
  return bridge.invoke("ws:is-connection-active", itemUid);
}

/**
 * Queues the item's first message and, when the item has no open connection, opens one that
 * queues nothing else. An item without messages only connects: there is nothing to queue.
 * A message that went out at once on the open connection opens nothing more, even when the
 * server closed that connection in reply: a connection is reopened only when the user asks.
 * The queueing is asked before the open-state check, so a message queued just before the
 * connection opens goes out on it. Any failed step rejects, so the sender can tell the user.
 */
export async function sendWsMessageAndConnect(
  bridge: IpcBridge,
  item: CollectionItem,
  collection: Collection,
  environment: SendEnvironment,
  runtimeVariables: VariableValues | undefined,
): Promise<WsAnswer> {
  const request = item.draft ? item.draft.request : item.request;
  const firstMessage = request?.body?.ws?.[0];
  const queued: WsQueueAnswer = firstMessage
    ? await queueWsMessage(bridge, item, collection.uid, firstMessage.content ?? "")
    : { success: true, sent: false };
  // The back end answers a refused queueing instead of failing the ask.
  if (!queued.success) throw new Error(queued.error ?? "The WebSocket message could not be queued");
  if (queued.sent) return queued;
  const { isActive } = await isWsConnectionActive(bridge, item.uid);
  if (!isActive) {
    await sendWsRequest(bridge, item, collection, environment, runtimeVariables, { connectOnly: true });
  }
  return queued;
}

export function resolvePathFromCollection(
  bridge: IpcBridge,
  path: string,
  collectionPathname: string,
): Promise<string> {
  return bridge.invoke("filesystem:resolve-path", path, collectionPathname);
}

/** The back end ignores the default path; the answer is the chosen folder, or false. */
export function pickDirectory(bridge: IpcBridge, defaultPath?: string): Promise<string | false> {
  return bridge.invoke("filesystem:browse-directory", defaultPath);
}
