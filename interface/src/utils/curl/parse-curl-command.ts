import { parse, type ParseEntry } from "shell-quote";
import { encodeCurlDataValue } from "./data-urlencode";
import { parseFormField } from "./form-field";
import { keepDollarsLiteral, normalizeCurlQuotes } from "./normalize";
import { CURL_FLAG_OPTIONS, curlOptionOfFlag, type CurlOption } from "./option-flags";
import type { ParsedCurlCommand } from "./types";
import { joinUrlPart, splitUrl, urlPartOf } from "./url-parts";

/** The options that wait for the next token as their value; the raw and binary data flags are data. */
type ValueOption = Exclude<CurlOption, "head" | "compressed" | "insecure" | "query" | "data-raw">;

interface WalkState {
  parsed: ParsedCurlCommand;
  headers: Record<string, string>;
  /** Upper case while being read. */
  method?: string;
  pending?: ValueOption;
  /** Set while the Accept header is the one "--json" implies, which a header of the command replaces. */
  impliedAccept?: boolean;
}

function applyHeader(state: WalkState, text: string): void {
  if (state.impliedAccept && /^accept\s*(:|$)/i.test(text)) {
    delete state.headers.Accept;
    state.impliedAccept = false;
  }
  const colon = text.indexOf(":");
  if (colon === -1 || colon === text.length - 1) {
    state.headers[text] = "";
    return;
  }
  state.headers[text.slice(0, colon)] = text.slice(colon + 1).replace(/^\s+/, "");
}

function appendData(parsed: ParsedCurlCommand, text: string): void {
  parsed.data = parsed.data === undefined ? text : `${parsed.data}&${text}`;
}

function applyUser(parsed: ParsedCurlCommand, text: string): void {
  // Only the first colon separates: a password may hold colons of its own.
  const colon = text.indexOf(":");
  const username = colon === -1 ? text : text.slice(0, colon);
  const password = colon === -1 ? "" : text.slice(colon + 1);
  parsed.auth = { mode: "basic", basic: { username, password } };
}

function applyCookie(state: WalkState, text: string): void {
  const { parsed } = state;
  parsed.cookieString = parsed.cookieString === undefined ? text : `${parsed.cookieString}; ${text}`;
  state.headers.Cookie = parsed.cookieString;
}

/** Applies the value of a pending option. */
function applyValue(state: WalkState, option: ValueOption, value: string): void {
  const { parsed } = state;
  switch (option) {
    case "header":
      return applyHeader(state, value);
    case "user-agent":
      state.headers["User-Agent"] = value;
      return;
    case "data":
      return appendData(parsed, value);
    case "data-urlencode":
      return appendData(parsed, encodeCurlDataValue(value));
    case "data-binary":
      // "@path" sends a file; any other value is sent as it stands, like "--data-raw".
      if (value.startsWith("@")) parsed.isDataBinary = true;
      return appendData(parsed, value);
    case "json":
      if (state.method === undefined || state.method === "GET" || state.method === "HEAD")
        state.method = "POST";
      state.headers["Content-Type"] = "application/json";
      // As curl does: a JSON request asks for JSON back, unless the command names what it accepts.
      if (!Object.keys(state.headers).some((name) => name.toLowerCase() === "accept")) {
        state.headers.Accept = "application/json";
        state.impliedAccept = true;
      }
      parsed.data = value;
      return;
    case "user":
      return applyUser(parsed, value);
    case "method":
      state.method = value.toUpperCase();
      return;
    case "cookie":
      return applyCookie(state, value);
    case "form": {
      const field = parseFormField(value);
      if (field) parsed.multipartUploads = [...(parsed.multipartUploads ?? []), field];
      state.method = "POST";
      return;
    }
  }
}

function applyFlag(state: WalkState, option: CurlOption): void {
  switch (option) {
    case "head":
      state.method = "HEAD";
      return;
    case "compressed":
      if (!("Accept-Encoding" in state.headers)) state.headers["Accept-Encoding"] = "deflate, gzip";
      return;
    case "query":
      state.parsed.isQuery = true;
      return;
    default:
      return;
  }
}

/** Handles a flag token; answers whether the token is done with (else it still serves as a value). */
export function normalizeCurlOption(state: WalkState, option: CurlOption): boolean {
  if (CURL_FLAG_OPTIONS.has(option)) {
    const wasPending = state.pending !== undefined;
    applyFlag(state, option);
    return !wasPending;
  }
  state.pending = option === "data-raw" ? "data" : (option as ValueOption);
  return true;
}

function valueText(token: ParseEntry): string {
  if (typeof token === "string") return token;
  // An unquoted value holding "*" or "?" (such as "Accept: */*") is read as the text it is.
  if ("op" in token && token.op === "glob") return token.pattern;
  const shown = "op" in token ? token.op : `#${token.comment}`;
  throw new Error(`The cURL command has "${shown}" where an option's value belongs; quote the value.`);
}

function addUrlPart(parsed: ParsedCurlCommand, part: string): void {
  Object.assign(parsed, joinUrlPart(parsed.url, part));
}

/** Walks the tokens of a command line and fills the parsed command in. */
export function parseCurlArgs(tokens: ParseEntry[]): ParsedCurlCommand {
  const state: WalkState = { parsed: {}, headers: {} };
  for (const token of tokens) {
    if (typeof token === "object" && "comment" in token) continue;
    const option = typeof token === "string" ? curlOptionOfFlag(token) : undefined;
    if (option && normalizeCurlOption(state, option)) continue;
    if (state.pending !== undefined) {
      const pending = state.pending;
      state.pending = undefined;
      if (token !== "") applyValue(state, pending, valueText(token));
      continue;
    }
    const part = urlPartOf(token);
    if (part !== undefined) addUrlPart(state.parsed, part);
  }
  return finish(state);
}

function moveDataIntoQuery(parsed: ParsedCurlCommand, url: string, data: string): void {
  const separator = !url.includes("?") ? "?" : url.endsWith("&") ? "" : "&";
  Object.assign(parsed, splitUrl(url + separator + data));
  delete parsed.data;
  delete parsed.isQuery;
}

function finish(state: WalkState): ParsedCurlCommand {
  const { parsed } = state;
  if (parsed.isQuery && parsed.data !== undefined) {
    if (parsed.url !== undefined) moveDataIntoQuery(parsed, parsed.url, parsed.data);
    else delete parsed.data;
    delete parsed.isQuery;
  } else if (parsed.data !== undefined && (state.method === undefined || state.method === "HEAD")) {
    state.method = "POST";
  }
  parsed.method = (state.method ?? "GET").toLowerCase();
  if (Object.keys(state.headers).length > 0) parsed.headers = state.headers;
  if (parsed.queries?.length === 0) delete parsed.queries;
  return parsed;
}

/** Reads a cURL command line as a POSIX shell would split it, without expanding or running anything. */
export function tokenizeCurlCommand(text: string): ParseEntry[] {
  return parse(keepDollarsLiteral(normalizeCurlQuotes(text)));
}

export function parseCurlCommand(text: string): ParsedCurlCommand {
  return parseCurlArgs(tokenizeCurlCommand(text));
}
