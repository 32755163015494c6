import type { AxiosResponse } from "axios";
import type { TimelineEntry } from "@getqorva/bridge-types";
import { headerLines, headerValue, type HeaderRecord } from "../headers.js";
import { jsonMessage, timelineEntry } from "./entry.js";

function isBytes(value: unknown): value is Uint8Array | ArrayBuffer {
  return value instanceof Uint8Array || value instanceof ArrayBuffer;
}

/** A response body as text: bytes read as UTF-8, a parsed value as its JSON text. */
export function bodyText(data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === "string") return data;
  if (isBytes(data)) {
    const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : data;
    return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString("utf8");
  }
  return jsonMessage(data);
}

/** An "error" entry holding the response body as a JSON string literal (none when there is no body). */
export function responseBodyEntry(data: unknown): TimelineEntry {
  const text = bodyText(data);
  return timelineEntry("error", text === undefined ? undefined : JSON.stringify(text));
}

/** The HTTP version of the exchange behind a response, "1.1" when it is not known. */
export function httpVersionOf(response: AxiosResponse): string {
  const request = response.request as { res?: { httpVersion?: unknown } } | undefined;
  const version = request?.res?.httpVersion;
  return typeof version === "string" && version !== "" ? version : "1.1";
}

/** The status line and the headers of a response, as the timeline shows them. */
export function responseEntries(response: AxiosResponse): TimelineEntry[] {
  const entries = [
    timelineEntry(
      "response",
      `HTTP/${httpVersionOf(response)} ${response.status} ${response.statusText ?? ""}`.trimEnd(),
    ),
  ];
  for (const [name, value] of headerLines(response.headers as HeaderRecord)) {
    entries.push(timelineEntry("responseHeader", `${name}: ${value}`));
  }
  return entries;
}

/**
 * Sets "request-duration" on the response: the milliseconds since its request's
 * "request-start-time" header. Callers read it into the answer's duration.
 */
export function setRequestDuration(response: AxiosResponse, now: number): void {
  const started = Number(
    headerValue(response.config?.headers as HeaderRecord | undefined, "request-start-time"),
  );
  if (!Number.isFinite(started)) return;
  (response.headers as HeaderRecord)["request-duration"] = String(now - started);
}
