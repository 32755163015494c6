/*
 * Turns the host's request, response and variable maps into the plain data that a sandbox session
 * starts from. `sessionInput` builds the whole input: it calls `requestView` and, when there is a
 * response, `responseView`, and passes the variable maps through `mapOf`. A body goes through
 * `isScriptVisible` first, and one that it refuses becomes undefined, so the script runs without
 * it instead of failing. No function here assigns to the request or response it reads.
 */
import { Buffer } from "node:buffer";
import { plainCopy } from "./plain-copy.js";
import type { RequestView, ResponseView, ScriptPhase, SessionInput } from "../session/protocol.js";
import type { AssertionResultEntry, ScriptRequest, ScriptResponse, VariableMap } from "../types.js";

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object") return false;
  // A literal or an `Object.create(null)` record passes; a class instance such as a Buffer, Date
  // or Map has another prototype and does not.
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/** Text, numbers, plain records and lists can be shown to a script; bytes, streams and forms cannot. */
function isScriptVisible(value: unknown): boolean {
  if (value === null || ["string", "number", "boolean"].includes(typeof value)) return true;
  if (Array.isArray(value))
    return value.every((item) => item === null || typeof item !== "object" || isPlainRecord(item));
  return isPlainRecord(value);
}

/**
 * Anything but a plain record, undefined included, becomes an empty map, so the session input
 * always has a map to read.
 */
function mapOf(value: unknown): VariableMap {
  return isPlainRecord(value) ? (plainCopy(value) as VariableMap) : {};
}

/** The auth mode in force, read from what preparing the request left on it. */
export function authModeOf(request: ScriptRequest): string {
  // A mode given as text wins over every trace below: `auth.mode` "basic" beside a bearer header
  // answers "basic".
  const auth = request.auth as { mode?: unknown } | undefined;
  if (typeof auth?.mode === "string") return auth.mode;
  const byField: Array<[keyof ScriptRequest, string]> = [
    ["awsv4config", "awsv4"],
    ["basicAuth", "basic"],
    ["digestConfig", "digest"],
    ["ntlmConfig", "ntlm"],
    ["oauth2", "oauth2"],
    ["apiKeyAuthValueForQueryParams", "apikey"],
  ];
  // The first field that is set decides, in the order of the list: with both `basicAuth` and
  // `oauth2` present the answer is "basic". Headers count only when no field is set.
  for (const [field, mode] of byField)
    if (request[field] !== undefined && request[field] !== null) return mode;
  const headers = request.headers ?? {};
  // Header names match in any letter case; if two entries differ only in case, the first one is
  // taken.
  const header = (name: string): unknown =>
    Object.entries(headers).find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
  const authorization = header("authorization");
  if (typeof authorization === "string" && /^bearer\s/i.test(authorization)) return "bearer";
  if (header("x-wsse") !== undefined) return "wsse";
  return "none";
}

/** The body as a script sees it: a JSON body's text is read as its value. */
function bodyView(request: ScriptRequest): unknown {
  const data = request.data;
  if (!isScriptVisible(data)) return undefined;
  if (request.mode === "json" && typeof data === "string") {
    try {
      return JSON.parse(data) as unknown;
    } catch {
      // Text that does not parse, such as `{"a": {{x}}}` with its placeholder still in it, reaches
      // the script unchanged instead of failing the run.
      return data;
    }
  }
  return plainCopy(data);
}

export function requestView(request: ScriptRequest): RequestView {
  return {
    url: request.url,
    method: request.method,
    headers: mapOf(request.headers),
    body: bodyView(request),
    timeout: request.timeout,
    maxRedirects: request.maxRedirects,
    name: request.name,
    tags: Array.isArray(request.tags) ? request.tags.map(String) : [],
    mode: request.mode,
    authMode: authModeOf(request),
    executionMode: request.__qorva__executionMode,
  };
}

/**
 * Sizes the headers as HTTP/1.1 lines in UTF-8 bytes: `content-length` with "42" gives 14 + 2 + 2
 * + 2 = 20. A list value counts as one line for each item.
 */
function headerBytes(headers: Record<string, unknown>): number {
  let bytes = 0;
  for (const [name, value] of Object.entries(headers)) {
    for (const item of Array.isArray(value) ? value : [value])
      bytes += Buffer.byteLength(`${name}: ${String(item)}\r\n`);
  }
  return bytes;
}

function bodyBytes(response: ScriptResponse): number {
  // A recorded size wins, even 0. Next comes the base64 text, counted as decoded bytes ("YWJj" is
  // 3, not 4). Measuring `data` is the last resort, since parsed data written again as JSON can
  // differ in length from what arrived.
  if (typeof response.size === "number") return response.size;
  if (typeof response.dataBuffer === "string") return Buffer.byteLength(response.dataBuffer, "base64");
  const data = response.data;
  if (data === undefined || data === null) return 0;
  return Buffer.byteLength(typeof data === "string" ? data : JSON.stringify(data));
}

export function responseView(response: ScriptResponse): ResponseView {
  const headers = mapOf(response.headers);
  return {
    status: response.status,
    statusText: response.statusText,
    headers,
    body: isScriptVisible(response.data) ? plainCopy(response.data) : undefined,
    responseTime: response.responseTime,
    url: response.url,
    size: { header: headerBytes(headers), body: bodyBytes(response) },
  };
}

/** What a run of any phase starts from. */
export interface PhaseArguments {
  request: ScriptRequest;
  response?: ScriptResponse;
  envVars: VariableMap;
  runtimeVariables: VariableMap;
  collectionPath?: string;
  processEnvVars?: VariableMap;
  collectionName?: string;
  assertionResults?: AssertionResultEntry[];
}

/**
 * Environment, runtime and process variables come from `args`; the global, collection, folder,
 * request and OAuth2 ones are read from fields of the request itself, so those must be set on it
 * before the call.
 */
export function sessionInput(phase: ScriptPhase, args: PhaseArguments): SessionInput {
  const { request } = args;
  return {
    phase,
    expressionsOnly: phase === "post-response-vars" || phase === "assertions",
    request: requestView(request),
    response: args.response ? responseView(args.response) : undefined,
    env: mapOf(args.envVars),
    runtime: mapOf(args.runtimeVariables),
    globals: mapOf(request.globalEnvironmentVariables),
    collectionVariables: mapOf(request.collectionVariables),
    folderVariables: mapOf(request.folderVariables),
    requestVariables: mapOf(request.requestVariables),
    oauth2CredentialVariables: mapOf(request.oauth2CredentialVariables),
    processEnv: mapOf(args.processEnvVars),
    collectionPath: args.collectionPath ?? "",
    collectionName: args.collectionName ?? "",
    assertionResults: args.assertionResults ?? [],
  };
}
