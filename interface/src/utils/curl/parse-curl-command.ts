import { parse, type ParseEntry } from "shell-quote";
import { encodeCurlDataValue } from "./data-urlencode";
import { parseFormField } from "./form-field";
import { headerNamed } from "./headers";
import { keepDollarsLiteral, normalizeCurlQuotes } from "./normalize";
import { curlFlagOf, takesValue, type CurlFlag, type CurlOption } from "./option-flags";
import type { ParsedCurlCommand } from "./types";
import { joinUrlPart, splitUrl, urlPartOf } from "./url-parts";

/** The options that wait for the next token as their value; the raw data flag is data. */
type ValueOption =
  | Exclude<
      CurlOption,
      "head" | "compressed" | "insecure" | "query" | "basic" | "digest" | "ntlm" | "data-raw"
    >
  /** An option the import leaves out: its value is taken and dropped. */
  | "unused";

/** The scheme "-u" credentials are sent by. */
type AuthScheme = "basic" | "digest" | "ntlm";

interface WalkState {
  parsed: ParsedCurlCommand;
  headers: Record<string, string>;
  /** Upper case while being read. */
  method?: string;
  pending?: ValueOption;
  /** Set while the Accept header is the one "--json" implies, which a header of the command replaces. */
  impliedAccept?: boolean;
  credentials?: { username: string; password: string };
  authScheme: AuthScheme;
  /** The options of the command that the request does not carry, each once, as typed. */
  unused: string[];
  notes: string[];
}

/**
 * One "-H" as curl reads it: "Name: value"; "Name;" for the header with an empty value; "Name:"
 * with nothing after it removes a header rather than sending one, and a name alone is not sent.
 */
function applyHeader(state: WalkState, text: string): void {
  if (state.impliedAccept && /^accept\s*(:|;|$)/i.test(text)) {
    delete state.headers.Accept;
    state.impliedAccept = false;
  }
  const colon = text.indexOf(":");
  if (colon === -1) {
    const empty = /^([^;]+);$/.exec(text);
    if (empty) state.headers[empty[1]!] = "";
    else
      state.notes.push(`The header "${text}" has neither ":" nor a closing ";", so curl does not send it.`);
    return;
  }
  const name = text.slice(0, colon);
  const value = text.slice(colon + 1).replace(/^\s+/, "");
  if (value === "") {
    const earlier = headerNamed(state.headers, name);
    if (earlier !== undefined) delete state.headers[earlier];
    return;
  }
  state.headers[name] = value;
}

function appendData(parsed: ParsedCurlCommand, text: string): void {
  parsed.data = parsed.data === undefined ? text : `${parsed.data}&${text}`;
}

function applyUser(state: WalkState, text: string): void {
  // Only the first colon separates: a password may hold colons of its own.
  const colon = text.indexOf(":");
  const username = colon === -1 ? text : text.slice(0, colon);
  const password = colon === -1 ? "" : text.slice(colon + 1);
  state.credentials = { username, password };
}

/** The credentials under the scheme the command chose; NTLM reads a "DOMAIN\\user" name. */
function authOf(state: WalkState): ParsedCurlCommand["auth"] {
  const { credentials, authScheme } = state;
  if (!credentials) return undefined;
  if (authScheme === "digest") return { mode: "digest", digest: { ...credentials } };
  if (authScheme === "ntlm") {
    const slash = credentials.username.indexOf("\\");
    const domain = slash === -1 ? "" : credentials.username.slice(0, slash);
    const username = credentials.username.slice(slash + 1);
    return { mode: "ntlm", ntlm: { username, password: credentials.password, domain } };
  }
  return { mode: "basic", basic: { ...credentials } };
}

function applyCookie(state: WalkState, text: string): void {
  const { parsed } = state;
  // Without "=", curl reads the value as the name of a cookie file, which an import never opens.
  if (!text.includes("=")) {
    state.notes.push(`The cookie file "${text}" was not read, so its cookies are not sent.`);
    return;
  }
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
      return applyUser(state, value);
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
    case "url":
      return addUrlPart(parsed, value);
    case "unused":
      return;
  }
}

function applyFlag(state: WalkState, { option, flag }: Extract<CurlFlag, { kind: "option" }>): void {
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
    case "basic":
    case "digest":
    case "ntlm":
      state.authScheme = option;
      return;
    case "insecure":
      // The request has no switch of its own for it: certificates are checked as the settings say.
      noteUnused(state, flag);
      return;
    default:
      return;
  }
}

function noteUnused(state: WalkState, flag: string): void {
  if (!state.unused.includes(flag)) state.unused.push(flag);
}

/** Handles one flag: a flag option acts at once, an option with a value waits for it. */
export function normalizeCurlOption(state: WalkState, flag: CurlFlag): void {
  if (flag.kind === "unused") {
    noteUnused(state, flag.flag);
    if (flag.takesValue) state.pending = "unused";
    return;
  }
  if (!takesValue(flag)) {
    applyFlag(state, flag);
    return;
  }
  state.pending = flag.option === "data-raw" ? "data" : (flag.option as ValueOption);
}

/**
 * The flags of one token: a whole flag, or a cluster of short ones ("-sSL", "-XPOST", "-uann:pw")
 * in which the first letter that takes a value takes the rest of the token as that value.
 */
function flagsOfToken(token: string): { flags: CurlFlag[]; value?: string } | undefined {
  const whole = curlFlagOf(token);
  if (whole && (whole.kind === "option" || token.startsWith("--") || token.length === 2)) {
    return { flags: [whole] };
  }
  if (!/^-[^-]/.test(token)) return undefined;
  const flags: CurlFlag[] = [];
  for (let at = 1; at < token.length; at++) {
    const flag = curlFlagOf(`-${token[at]}`)!;
    flags.push(flag);
    if (takesValue(flag)) {
      const rest = token.slice(at + 1);
      return rest === "" ? { flags } : { flags, value: rest };
    }
  }
  return { flags };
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

/** Operators that end one shell command, after which another one begins. */
const COMMAND_ENDS = new Set([";", "&&", "||", "|", "|&", ";;"]);

/**
 * What a token is between the options: the start of another command ("curl" again, or an operator
 * between commands), an "&" that ends the text (the shell's, not the URL's), or neither.
 */
function boundaryAt(tokens: ParseEntry[], at: number): "next command" | "trailing &" | undefined {
  const token = tokens[at]!;
  if (token === "curl") return at > 0 ? "next command" : undefined;
  if (typeof token !== "object" || !("op" in token)) return undefined;
  if (COMMAND_ENDS.has(token.op)) return "next command";
  if (token.op !== "&") return undefined;
  // "&" joins again an unquoted URL that the shell split there, when the URL goes on after it.
  const next = tokens[at + 1];
  if (next === undefined) return "trailing &";
  return next !== "curl" && urlPartOf(next) !== undefined ? undefined : "next command";
}

function applyPending(state: WalkState, token: ParseEntry): void {
  const pending = state.pending!;
  state.pending = undefined;
  if (token !== "") applyValue(state, pending, valueText(token));
}

/** Walks the tokens of a command line and fills the parsed command in. */
export function parseCurlArgs(tokens: ParseEntry[]): ParsedCurlCommand {
  const state: WalkState = { parsed: {}, headers: {}, authScheme: "basic", unused: [], notes: [] };
  for (let at = 0; at < tokens.length; at++) {
    const token = tokens[at]!;
    if (typeof token === "object" && "comment" in token) continue;
    // An option that takes a value takes the next token, whatever it looks like, as curl does.
    if (state.pending !== undefined) {
      applyPending(state, token);
      continue;
    }
    const boundary = boundaryAt(tokens, at);
    if (boundary === "trailing &") continue;
    if (boundary === "next command") {
      state.notes.push(
        "The text holds more than one command: only the first was imported, the others were left.",
      );
      break;
    }
    const flags = typeof token === "string" ? flagsOfToken(token) : undefined;
    if (flags) {
      for (const flag of flags.flags) normalizeCurlOption(state, flag);
      if (flags.value !== undefined && state.pending !== undefined) applyPending(state, flags.value);
      continue;
    }
    const part = urlPartOf(token);
    if (part !== undefined) addUrlPart(state.parsed, part);
  }
  return finish(state);
}

function moveDataIntoQuery(parsed: ParsedCurlCommand, url: string, data: string): void {
  // As curl appends a query: after "?" when the URL has none or an empty one, after "&" otherwise.
  const separator = !url.includes("?") ? "?" : url.endsWith("?") || url.endsWith("&") ? "" : "&";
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
  const auth = authOf(state);
  if (auth) parsed.auth = auth;
  const notes = [...state.notes];
  if (state.unused.length === 1)
    notes.push(`The option ${state.unused[0]} has no effect in Qorva and was left out.`);
  else if (state.unused.length > 1)
    notes.push(`The options ${state.unused.join(", ")} have no effect in Qorva and were left out.`);
  if (notes.length > 0) parsed.notes = notes;
  return parsed;
}

/** Reads a cURL command line as a POSIX shell would split it, without expanding or running anything. */
export function tokenizeCurlCommand(text: string): ParseEntry[] {
  return parse(keepDollarsLiteral(normalizeCurlQuotes(text)));
}

export function parseCurlCommand(text: string): ParsedCurlCommand {
  return parseCurlArgs(tokenizeCurlCommand(text));
}
