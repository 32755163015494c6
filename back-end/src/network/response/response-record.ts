import type { AxiosInstance } from "axios";
import type {
  AnsweredResponse,
  CancelledResponse,
  FailedResponse,
  RequestSentRecord,
  TimelineEntry,
} from "@getqorva/bridge-types";
import { takeBodyBytes, parsedTextOf, rememberBodyBytes, rememberParsedText } from "@getqorva/common";
import { parseDataFromRequest, parseDataFromResponse } from "../../utils/common.js";
import type { HttpClientError } from "../http-client/index.js";
import type { PreparedRequest } from "../types.js";
import { timelineEntry } from "../timeline/index.js";
import {
  describeNoAnswer,
  describeUndefinedUrlVariables,
  type ActiveEnvironments,
  describeUndefinedVariablesSent,
} from "./failure-text.js";

/** The code of a send refused before it went out, because its URL's origin holds placeholders without value. */
export const UNDEFINED_VARIABLES = "UNDEFINED_VARIABLES";
export const ERROR_OCCURRED_WHILE_EXECUTING_REQUEST = "Error occurred while executing the request!";
export const REQUEST_CANCELLED = "REQUEST_CANCELLED";
/** What a user is shown of a cancelled send; the code stays in `statusText`. */
export const REQUEST_CANCELLED_MESSAGE = "Request cancelled";

const REQUEST_DURATION_HEADER = "request-duration";

/** A response as the client hands it over, settled or carried by a failure. */
export interface ClientResponse {
  status: number;
  statusText: string;
  headers: Record<string, unknown>;
  data: unknown;
  config?: { url?: string; metadata?: { warnings?: string[] } };
  request?: unknown;
  timeline?: TimelineEntry[];
}

/**
 * A response as the life holds it after the exchange: what scripts, assertions and tests see and
 * what the answer is made of. `dataBuffer` is base64 text, as every record of the interface has it.
 */
export interface LifeResponse {
  status: number;
  statusText: string;
  headers: Record<string, unknown>;
  data: unknown;
  dataBuffer: string;
  size: number;
  responseTime: number;
  timeline: TimelineEntry[];
  url: string | null;
  /** What the exchange has to tell of itself: a challenge left unanswered, a value sent unfilled. */
  warnings?: string[];
  [field: string]: unknown;
}

/**
 * Fields of the prepared request that its scripts and the life read, never the client. The library
 * copies every field of a request's config deeply into the config it works on, once per hop; these
 * (the scripts, rows and the variable maps, which can be large) are left out of what it is given.
 */
const LIFE_ONLY_FIELDS = new Set([
  "script",
  "tests",
  "scriptSources",
  "vars",
  "assertions",
  "tags",
  "pathParams",
  "globalEnvironmentVariables",
  "collectionVariables",
  "folderVariables",
  "requestVariables",
  "oauth2CredentialVariables",
  "oauth2Credentials",
  "onFailHandler",
]);

/** One exchange through the client, given the prepared request without the fields only the life reads. */
export async function exchange(client: AxiosInstance, request: PreparedRequest): Promise<ClientResponse> {
  const config: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(request))
    if (!LIFE_ONLY_FIELDS.has(field)) config[field] = value;
  return (await client.request(config)) as ClientResponse;
}

// The client keeps its default headers in one set for every method and one per method.
const METHOD_HEADER_SETS = new Set([
  "common",
  "delete",
  "get",
  "head",
  "post",
  "put",
  "patch",
  "query",
  "options",
]);

const isHeaderValue = (value: unknown): boolean =>
  typeof value === "string" || typeof value === "number" || Array.isArray(value);

/** The headers a client adds to every request of the method unless the request sets them. */
function clientDefaultHeaders(
  client: Pick<AxiosInstance, "defaults">,
  method: string,
): Record<string, unknown> {
  const sets = (client.defaults.headers ?? {}) as unknown as Record<string, unknown>;
  const headers: Record<string, unknown> = {};
  const take = (set: unknown) => {
    if (typeof set !== "object" || set === null) return;
    for (const [name, value] of Object.entries(set)) if (isHeaderValue(value)) headers[name] = value;
  };
  take(sets.common);
  take(sets[method.toLowerCase()]);
  take(Object.fromEntries(Object.entries(sets).filter(([name]) => !METHOD_HEADER_SETS.has(name))));
  return headers;
}

/**
 * What the interface shows as sent: the headers that go out (the client's defaults, such as
 * User-Agent and Accept, under the request's own, which win in any letter case), the body as it
 * will be read back.
 */
export function requestSentRecord(
  request: PreparedRequest,
  client?: Pick<AxiosInstance, "defaults">,
): RequestSentRecord {
  const headers: Record<string, unknown> = {};
  const own = Object.entries(request.headers ?? {});
  const ownNames = new Set(own.map(([name]) => name.toLowerCase()));
  if (client) {
    for (const [name, value] of Object.entries(clientDefaultHeaders(client, request.method ?? "get"))) {
      if (!ownNames.has(name.toLowerCase())) headers[name] = value;
    }
  }
  for (const [name, value] of own) {
    if (name.toLowerCase() === "content-type" && value === false) continue;
    headers[name] = value;
  }
  const { data, dataBuffer } = parseDataFromRequest(request);
  return { url: request.url, method: request.method, headers, data, dataBuffer };
}

/**
 * Takes the client's measure of the exchange out of the headers, where it travelled, and answers it
 * in milliseconds; 0 when the response carries none.
 */
export function takeRequestDuration(headers: Record<string, unknown>): number {
  const value = headers[REQUEST_DURATION_HEADER];
  delete headers[REQUEST_DURATION_HEADER];
  const duration = Number(value);
  return Number.isFinite(duration) ? duration : 0;
}

/** The address of the last exchange without its query: scheme, "//", host and path. */
export function lastExchangeUrl(response: ClientResponse): string | null {
  // Each redirect hop has its own configuration: the response carries the last one's.
  const configured = response.config?.url;
  if (!configured) return null;
  try {
    const url = new URL(configured);
    return `${url.protocol}//${url.host}${url.pathname}`;
  } catch {
    return null;
  }
}

/**
 * Decodes a response and gives the record that the life goes on with. The client's duration
 * header is removed; the body is parsed as JSON unless the request asked to keep it as text.
 */
export function lifeResponse(response: ClientResponse, disableParsingResponseJson: boolean): LifeResponse {
  const headers = { ...(response.headers ?? {}) };
  const responseTime = takeRequestDuration(headers);
  const { data, dataBuffer, parsedFrom, textIsBytes } = parseDataFromResponse(
    { headers, data: response.data },
    disableParsingResponseJson,
  );
  // The page gets the body's own text rather than a walk of its parse; a script that changes the body gives a new value.
  if (parsedFrom !== undefined) rememberParsedText(data, parsedFrom);
  const bytes = dataBuffer ?? Buffer.alloc(0);
  const life: LifeResponse = {
    status: response.status,
    statusText: response.statusText,
    headers,
    data,
    dataBuffer: bytes.toString("base64"),
    size: bytes.length,
    responseTime,
    timeline: response.timeline ?? [],
    url: lastExchangeUrl(response),
    ...(response.config?.metadata?.warnings?.length
      ? { warnings: [...response.config.metadata.warnings] }
      : {}),
  };
  // The bytes just read can go to the page as they are, when they are its text's UTF-8 (a JSON
  // text parsed to a string is not), rather than be rebuilt from their base64.
  const shownText = parsedFrom === undefined ? data : parsedTextOf(data);
  if (textIsBytes && typeof shownText === "string") rememberBodyBytes(life, bytes);
  return life;
}

/** The answer of a send whose server answered. The fields are read from the life's response after its scripts ran. */
export function answeredResponse(response: LifeResponse): AnsweredResponse {
  const answered: AnsweredResponse = {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
    data: response.data,
    dataBuffer: response.dataBuffer,
    size: response.size,
    duration: response.responseTime,
    url: response.url,
    timeline: response.timeline,
    ...(response.warnings?.length ? { warnings: response.warnings } : {}),
  };
  const bytes = takeBodyBytes(response);
  if (bytes) rememberBodyBytes(answered, bytes);
  return answered;
}

export function cancelledResponse(timeline: TimelineEntry[] | undefined): CancelledResponse {
  return { statusText: REQUEST_CANCELLED, isCancel: true, error: REQUEST_CANCELLED_MESSAGE, timeline };
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === "string" && message !== "" ? message : ERROR_OCCURRED_WHILE_EXECUTING_REQUEST;
}

/**
 * The answer of an exchange that failed without a response: the failure's code, a plain line and
 * a hint when the code is one we know (the system's own message then stays in `details`), and the
 * timeline. `url` is where the request went, as the user wrote it.
 */
export function noAnswerResponse(error: HttpClientError, url?: string): FailedResponse {
  const code = typeof error.statusText === "string" ? error.statusText : codeOf(error);
  const message = messageOf(error);
  const plain = describeNoAnswer(code, error, url);
  const record: FailedResponse = plain
    ? { error: plain.message, hint: plain.hint, details: message, timeline: error.timeline ?? [] }
    : { error: message, timeline: error.timeline ?? [] };
  if (typeof error.statusText === "string") record.statusText = error.statusText;
  return record;
}

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : undefined;
}

/** The answer of a send whose URL still holds placeholders without value: it was never sent. */
export function undefinedVariablesResponse(names: string[], active: ActiveEnvironments): FailedResponse {
  const plain = describeUndefinedUrlVariables(names, active);
  return { statusText: UNDEFINED_VARIABLES, error: plain.message, hint: plain.hint, timeline: [] };
}

/**
 * For a request whose URL path or query (or another setting it sends, named by `subject`) holds
 * placeholders without value, which goes out with them as written: the timeline gets a note
 * naming them, and the request's warnings, which its answer carries, the same words with what to
 * do. Answers the request's warnings; nothing happens, and none are answered, without such
 * placeholders.
 */
export function warnOfUndefinedVariables(
  request: Pick<PreparedRequest, "metadata" | "url">,
  names: string[],
  active: ActiveEnvironments,
  subject?: string,
): string[] {
  if (names.length === 0) return [];
  const plain = describeUndefinedVariablesSent(
    names,
    subject ? undefined : (request.url ?? ""),
    active,
    subject,
  );
  const metadata = (request.metadata ??= {});
  (metadata.timeline ??= []).push(timelineEntry("info", plain.message));
  const warnings = (metadata.warnings ??= []) as string[];
  warnings.push(`${plain.message}. ${plain.hint}`);
  return warnings;
}

/** The answer of a life that failed after its pre-request phase, for a reason other than the exchange. */
export function failedResponse(error: unknown): FailedResponse {
  const record: FailedResponse = { error: messageOf(error) };
  const { status, timeline } = (error ?? {}) as { status?: unknown; timeline?: unknown };
  if (typeof status === "number") record.status = status;
  if (Array.isArray(timeline)) record.timeline = timeline as TimelineEntry[];
  return record;
}

/** Whether a failure is the cancellation of the exchange by its abort signal. */
export function isCancellation(error: unknown): boolean {
  const { code, name } = (error ?? {}) as { code?: unknown; name?: unknown };
  return code === "ERR_CANCELED" || name === "CanceledError" || name === "AbortError";
}

/** The response a failure carries (a 4xx or 5xx status, a redirect beyond the limit), if any. */
export function responseOfFailure(error: unknown): ClientResponse | undefined {
  const response = (error as { response?: unknown } | null | undefined)?.response;
  return typeof response === "object" && response !== null ? (response as ClientResponse) : undefined;
}

/** The text of a failure for a user: its message, or the failure itself when it is a text. */
export function failureMessage(error: unknown): string {
  if (typeof error === "string") return error;
  return messageOf(error);
}
