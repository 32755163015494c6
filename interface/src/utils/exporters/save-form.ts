import type { ItemRequest, RequestBody, RequestFileRecord, RequestType } from "@getqorva/filestore";
import { cloneDeep, isEqual } from "lodash-es";
import type { CollectionItem } from "../../domain/collections";
import { replaceTabsWithSpaces } from "../common";
import { headerRow, namedGrpcMessages, paramRow, savedWsMessages } from "./rows";

// The save form of a request item: what is validated, written to its file, and compared. It holds
// the draft when there is one, since saving writes the user's edits.

/** A request file's record with the item's uid: the record a save hands to the back end. */
export interface SavedRequestItem extends RequestFileRecord {
  uid: string;
  name: string;
  [extra: string]: unknown;
}

function savedBody(body: RequestBody | undefined): RequestBody | undefined {
  if (!body) return body;
  switch (body.mode) {
    case "json":
      return { ...body, json: replaceTabsWithSpaces(body.json) };
    case "grpc":
      return { ...body, grpc: namedGrpcMessages(body.grpc) };
    case "ws":
      return { ...body, ws: savedWsMessages(body.ws) };
    default:
      return body;
  }
}

function savedRequest(type: string, request: ItemRequest): ItemRequest {
  const isGrpc = type === "grpc-request";
  const isWs = type === "ws-request";
  // gRPC requests have no params; WebSocket requests have neither a method nor params.
  return {
    ...(isWs ? {} : { method: request.method }),
    url: request.url,
    ...(isGrpc || isWs ? {} : { params: request.params?.map(paramRow) }),
    headers: request.headers?.map(headerRow),
    auth: request.auth,
    body: savedBody(request.body),
    script: request.script,
    vars: request.vars,
    assertions: request.assertions,
    tests: request.tests,
    docs: request.docs,
    ...(isGrpc ? { methodType: request.methodType, protoPath: request.protoPath } : {}),
  } as ItemRequest;
}

/**
 * The save form of a request item (of its draft when it has one), as a new record that shares
 * nothing with the item: callers give its rows fresh uids before writing a copy.
 */
export function transformRequestToSaveToFilesystem(item: CollectionItem): SavedRequestItem {
  const source = cloneDeep(item.draft ?? item);
  return {
    uid: source.uid,
    type: source.type as RequestType,
    name: source.name,
    seq: source.seq,
    settings: source.settings,
    tags: source.tags,
    examples: source.examples ?? [],
    request: savedRequest(source.type, source.request ?? ({} as ItemRequest)),
  };
}

interface WithRows {
  uid?: string;
  request?: Partial<ItemRequest>;
}

/** Removes the uids of the item and of its rows (not of its variables), in place. */
export function stripItemUids<T extends WithRows>(item: T): T {
  delete item.uid;
  const request = item.request;
  const rowLists = [
    request?.params,
    request?.headers,
    request?.body?.formUrlEncoded,
    request?.body?.multipartForm,
    request?.body?.file,
    request?.assertions,
  ];
  for (const rows of rowLists) {
    for (const row of rows ?? []) delete row.uid;
  }
  return item;
}

function comparableForm(item: CollectionItem): SavedRequestItem {
  const { seq: _seq, draft: _draft, ...placeless } = item;
  return stripItemUids(transformRequestToSaveToFilesystem(placeless as CollectionItem));
}

/** True when the two items hold the same saved request, whatever their place in the folder. */
export function areItemsEqual(a: CollectionItem, b: CollectionItem): boolean {
  return isEqual(comparableForm(a), comparableForm(b));
}
