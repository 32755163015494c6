import { formatJsonText } from "@getqorva/common";
import type { WsSettings } from "@getqorva/bridge-types";
import { isConnectionAuthMode, type ConnectionAuthMode } from "@getqorva/filestore";
import { connectionAuthMenu } from "../connection-auth";
import { decodeBase64 } from "../response";

// The rules of the WebSocket views: message kinds, the status label, message display and the
// connection settings as the back end takes them.

/** The kind the message editor works with; "binary" only comes from a stored "base64". */
export type WsMessageKind = "json" | "xml" | "text" | "binary";

export interface WsMessage {
  name?: string;
  type?: string;
  content?: string;
  [field: string]: unknown;
}

/** The kinds offered by the kind menu, in its order. */
export const WS_MESSAGE_BODY_MODES: readonly { name: string; mode: "json" | "xml" | "text" }[] = [
  { name: "JSON", mode: "json" },
  { name: "XML", mode: "xml" },
  { name: "TEXT", mode: "text" },
];

/** The auth modes a WebSocket connection carries, in the menu's order. */
export const WS_AUTH_MODES = connectionAuthMenu("ws");

export const isWsAuthMode = (mode: unknown): mode is ConnectionAuthMode => isConnectionAuthMode("ws", mode);

const TAG_LIKE = /<\/?[a-zA-Z][^>]*>/;

/** The kind a content reads as: JSON when it parses, XML when it holds a tag, else text. */
export function detectMessageKind(content: unknown): "json" | "xml" | "text" {
  const text = typeof content === "string" ? content : "";
  try {
    JSON.parse(text);
    return "json";
  } catch {
    return TAG_LIKE.test(text) ? "xml" : "text";
  }
}

/** The editor kind of a stored type; none for plain text and unknown types. */
export function kindOfStoredType(type: unknown): WsMessageKind | undefined {
  if (type === "base64") return "binary";
  if (type === "json") return "json";
  if (type === "xml") return "xml";
  return undefined;
}

/** The stored type of a chosen kind; plain text is stored without a type. */
export function storedTypeOfKind(kind: WsMessageKind | undefined): string | undefined {
  if (kind === "json") return "json";
  if (kind === "xml") return "xml";
  return undefined;
}

export function editorModeOfKind(kind: WsMessageKind | undefined): string {
  if (kind === "text") return "application/text";
  if (kind === "xml") return "application/xml";
  if (kind === "json") return "application/ld+json";
  return "text/plain";
}

/** The message's name, or "message N" for its position when it has none. */
export const messageNameAt = (message: WsMessage | undefined, index: number): string =>
  message?.name ? message.name : `message ${index + 1}`;

/** The list with the message at `index` replaced. */
export function withMessageAt(list: readonly WsMessage[], index: number, message: WsMessage): WsMessage[] {
  const next = [...list];
  next[index] = message;
  return next;
}

/** A message record with its type set from a kind, dropping the type for plain text. */
export function withStoredType(message: WsMessage, kind: WsMessageKind): WsMessage {
  const { type: _old, ...rest } = message;
  const type = storedTypeOfKind(kind);
  return type ? { ...rest, type } : rest;
}

export interface FormattedWsMessage {
  type: "application/json" | "text/plain";
  content: string;
}

/**
 * A payload as the message list shows it. JSON (an object, or a text that parses) is re-indented
 * by two spaces keeping big integers as written; anything else is shown as it came.
 */
export function formatWsMessage(payload: unknown): FormattedWsMessage {
  if (payload !== null && typeof payload === "object") {
    return { type: "application/json", content: JSON.stringify(payload, null, 2) };
  }
  const text = typeof payload === "string" ? payload : String(payload ?? "");
  try {
    JSON.parse(text);
  } catch {
    return { type: "text/plain", content: text };
  }
  return { type: "application/json", content: formatJsonText(text, "  ") };
}

export const getWsMessageFormatLabel = (type: unknown): string =>
  type === "application/json" ? "JSON" : "RAW";

/** An entry of a connection as the message list reads it; a binary frame is marked so. */
export interface WsEntryContent {
  message?: unknown;
  binary?: unknown;
}

/**
 * How an entry reads on its line and in its text view: a binary frame as the base64 of its bytes,
 * as it came (never read as JSON, which a base64 text such as "1234" would pass for), with the
 * format label "BASE64"; any other entry by `formatWsMessage` and its label.
 */
export function formatWsEntry(entry: WsEntryContent): FormattedWsMessage & { label: string } {
  if (entry.binary === true) {
    return { type: "text/plain", content: String(entry.message ?? ""), label: "BASE64" };
  }
  const formatted = formatWsMessage(entry.message);
  return { ...formatted, label: getWsMessageFormatLabel(formatted.type) };
}

/** The bytes of an entry: a binary frame's from its base64, a text's as UTF-8; none when unreadable. */
export function wsEntryBytes(entry: WsEntryContent): Uint8Array {
  const text = typeof entry.message === "string" ? entry.message : formatWsMessage(entry.message).content;
  if (entry.binary !== true) return new TextEncoder().encode(text);
  try {
    return decodeBase64(text);
  } catch {
    return new Uint8Array(0);
  }
}

/** `text-ok` for 0 and 1000 (read from the code's leading digits), `text-error` for anything else. */
export function getWsStatusClass(code: unknown): "text-ok" | "text-error" {
  const value = Number.parseInt(String(code ?? ""), 10);
  return value === 0 || value === 1000 ? "text-ok" : "text-error";
}

/** The value of a settings field when it reads as a number; the empty text reads as unset. */
export function settingNumber(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  const text = String(value).trim();
  if (text === "") return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

/** A settings field is invalid when it holds text that is not a number. */
export function isInvalidSetting(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (String(value).trim() === "") return false;
  return settingNumber(value) === undefined;
}

/**
 * The settings a connection opens with: numbers only. An absent, empty or invalid value is left
 * out, so the back end's default applies; negative values read as off.
 */
export function wsSettingsToSend(settings: unknown): WsSettings {
  const record = (settings && typeof settings === "object" ? settings : {}) as Record<string, unknown>;
  const sent: WsSettings = {};
  const timeout = settingNumber(record.timeout);
  if (timeout !== undefined && timeout >= 0) sent.timeout = timeout;
  const keepAliveInterval = settingNumber(record.keepAliveInterval);
  if (keepAliveInterval !== undefined && keepAliveInterval >= 0) sent.keepAliveInterval = keepAliveInterval;
  return sent;
}
