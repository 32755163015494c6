import type {
  FileBodyRow,
  GrpcMessage,
  KeyValueRow,
  MultipartFormRow,
  RequestParam,
  WsMessage,
} from "@getqorva/filestore";
import { replaceTabsWithSpaces } from "../common";

// The row and message shapes that leave the interface: only the fields a file holds, in file order.

export function headerRow({ uid, name, value, description, enabled }: KeyValueRow): KeyValueRow {
  return { uid, name, value, description, enabled };
}

export function paramRow({ uid, name, value, description, type, enabled }: RequestParam): RequestParam {
  return { uid, name, value, description, type, enabled };
}

/** A multipart field without its content type, which the export does not carry. */
export function multipartRow({
  uid,
  type,
  name,
  value,
  description,
  enabled,
}: MultipartFormRow): MultipartFormRow {
  return { uid, type, name, value, description, enabled };
}

export function fileRow({ uid, filePath, contentType, selected }: FileBodyRow): FileBodyRow {
  return { uid, filePath, contentType, selected };
}

/** An unnamed message is called by its place in the list, counted from 1. */
function messageName(message: { name?: string }, index: number): string {
  return message.name || `message ${index + 1}`;
}

export function namedGrpcMessages(messages: GrpcMessage[] | undefined): GrpcMessage[] {
  return (messages ?? []).map((message, index) => ({
    name: messageName(message, index),
    content: replaceTabsWithSpaces(message.content),
  }));
}

/** gRPC messages as exported: named, their content as written (a tab may be part of the message). */
export function exportedGrpcMessages(messages: GrpcMessage[] | undefined): GrpcMessage[] {
  return (messages ?? []).map((message, index) => ({
    name: messageName(message, index),
    content: message.content,
  }));
}

/** WebSocket messages as exported: named, typed ("json" when none), their content as written. */
export function exportedWsMessages(messages: WsMessage[] | undefined): WsMessage[] {
  return (messages ?? []).map((message, index) => ({
    name: messageName(message, index),
    type: message.type || "json",
    content: message.content,
  }));
}

/** WebSocket messages as saved: named, their type kept as it is (an absent type stays absent). */
export function savedWsMessages(messages: WsMessage[] | undefined): WsMessage[] {
  return (messages ?? []).map((message, index) => ({
    name: messageName(message, index),
    ...(Object.hasOwn(message, "type") ? { type: message.type } : {}),
    content: replaceTabsWithSpaces(message.content),
  }));
}
