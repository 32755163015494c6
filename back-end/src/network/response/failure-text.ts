import { requestTargetOf } from "../request-target.js";

/** A failure said so that a person can act on it: one plain line, and what to do about it. */
export interface PlainFailure {
  message: string;
  hint: string;
}

/** Where an exchange was going, as the user wrote it: host and port (the scheme's port when none). */
function targetOf(url: string | undefined): { host: string; target: string } | undefined {
  if (!url) return undefined;
  try {
    const parsed = new URL(url);
    const port = parsed.port || (parsed.protocol === "https:" ? "443" : "80");
    return { host: parsed.hostname, target: `${parsed.hostname}:${port}` };
  } catch {
    return undefined;
  }
}

/** The address the system names in its failure, when it gives one (the first of several tried). */
function addressOf(error: unknown): string | undefined {
  const candidates = [error, (error as { cause?: unknown })?.cause];
  const errors = (error as { errors?: unknown })?.errors;
  if (Array.isArray(errors)) candidates.push(...errors);
  for (const candidate of candidates) {
    const { address, port } = (candidate ?? {}) as { address?: unknown; port?: unknown };
    if (typeof address === "string" && port !== undefined) return `${address}:${String(port)}`;
  }
  return undefined;
}

const UNTRUSTED_CERTIFICATE_CODES = new Set([
  "DEPTH_ZERO_SELF_SIGNED_CERT",
  "SELF_SIGNED_CERT_IN_CHAIN",
  "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
  "UNABLE_TO_GET_ISSUER_CERT_LOCALLY",
]);

/**
 * The plain words for an exchange that got no answer, by the failure's code; nothing for a code we
 * do not know, whose own message is then shown as it is.
 */
export function describeNoAnswer(
  code: string | undefined,
  error: unknown,
  url: string | undefined,
): PlainFailure | undefined {
  const where = targetOf(url);
  const target = where?.target ?? addressOf(error) ?? "the server";
  const host = where?.host ?? "the host";
  switch (code) {
    case "ECONNREFUSED":
      return {
        message: `Connection refused: nothing is listening on ${target}`,
        hint: "Start the server, or check the host and port in the URL.",
      };
    case "ENOTFOUND":
      return {
        message: `Host not found: ${host}`,
        hint: "Check the host name in the URL for typos; a host of a private network may need its VPN.",
      };
    case "EAI_AGAIN":
      return {
        message: `The host ${host} could not be looked up`,
        hint: "Check the network connection and its name server, then send again.",
      };
    case "ETIMEDOUT":
    case "ECONNABORTED":
      return {
        message: `No answer from ${target} in time`,
        hint: "The server may be slow or out of reach: check the URL, or allow more time in the request's settings or the preferences.",
      };
    case "ECONNRESET":
    case "EPIPE":
      return {
        message: `The connection to ${target} was closed before the server answered`,
        hint: "The server may have stopped or refused the request: check its log, and whether it expects HTTPS rather than HTTP.",
      };
    case "EHOSTUNREACH":
    case "ENETUNREACH":
      return {
        message: `${host} cannot be reached from this network`,
        hint: "Check the network connection, the VPN or the proxy settings.",
      };
    case "CERT_HAS_EXPIRED":
      return {
        message: `The certificate of ${host} has expired`,
        hint: "The server must renew its certificate; check that this computer's clock is right, or turn off certificate verification for a test server.",
      };
    case "CERT_NOT_YET_VALID":
      return {
        message: `The certificate of ${host} is not valid yet`,
        hint: "Check that this computer's clock is right, or turn off certificate verification for a test server.",
      };
    case "ERR_TLS_CERT_ALTNAME_INVALID":
      return {
        message: `The certificate of ${host} is made out to another host name`,
        hint: "Use a host name the certificate names (the timeline shows the certificate), or turn off certificate verification for a test server.",
      };
    default:
      if (code && UNTRUSTED_CERTIFICATE_CODES.has(code)) {
        return {
          message: `The certificate of ${host} is not trusted`,
          hint: "Add its certificate authority in the preferences, or turn off certificate verification for a test server.",
        };
      }
      return undefined;
  }
}

/** The name of the selected environment, which its variables carry as `__name__`. */
export function environmentNameOf(envVars: Record<string, unknown> | undefined): string | undefined {
  const name = envVars?.__name__;
  return typeof name === "string" && name !== "" ? name : undefined;
}

/** The names of the placeholders a text still holds, once each, in the user's own letter case. */
export function placeholdersIn(text: string): string[] {
  const names = new Set<string>();
  for (const match of text.matchAll(/\{\{([^{}\r\n]+)\}\}/g)) names.add(match[1].trim());
  return [...names];
}

/**
 * Where the parts of a URL that say where it goes lie: the scheme ends at `schemeEnd`, the host
 * and port run from `hostStart` to `end` (before the path, query or fragment; user information
 * before an "@" is not part of them).
 */
function originParts(url: string): { schemeEnd: number; hostStart: number; end: number } {
  const schemeEnd = /^[^/?#]*?:\/\//.exec(url)?.[0].length ?? 0;
  const end = schemeEnd + /^[^/?#]*/.exec(url.slice(schemeEnd))![0].length;
  const at = url.lastIndexOf("@", end - 1);
  return { schemeEnd, hostStart: at >= schemeEnd ? at + 1 : schemeEnd, end };
}

/**
 * The placeholders left in a URL once its variables are filled in, in order, and split by whether
 * they stand in its scheme, host or port. A URL the request's settings had encoded holds them as
 * "%7B%7Bname%7D%7D", which counts the same.
 */
export function urlPlaceholders(url: string): { all: string[]; inOrigin: string[]; elsewhere: string[] } {
  const text = url.replace(/%7B/gi, "{").replace(/%7D/gi, "}");
  const { schemeEnd, hostStart, end } = originParts(text);
  const inOrigin = new Set<string>();
  const elsewhere = new Set<string>();
  for (const match of text.matchAll(/\{\{([^{}\r\n]+)\}\}/g)) {
    const from = match.index;
    const to = from + match[0].length;
    const origin = from < schemeEnd || (to > hostStart && from < end);
    (origin ? inOrigin : elsewhere).add(match[1].trim());
  }
  const all = placeholdersIn(text);
  for (const name of inOrigin) elsewhere.delete(name);
  return { all, inOrigin: [...inOrigin], elsewhere: [...elsewhere] };
}

/** The names of the environments in force for a send: the collection's selected one and the global one. */
export interface ActiveEnvironments {
  environment?: string;
  global?: string;
}

/** The environments a send's variables and collection say are in force. */
export function activeEnvironmentsOf(
  envVars: Record<string, unknown>,
  collection: { globalEnvironmentName?: unknown },
): ActiveEnvironments {
  const nameOf = (value: unknown) => (typeof value === "string" && value !== "" ? value : undefined);
  return { environment: nameOf(envVars.__name__), global: nameOf(collection.globalEnvironmentName) };
}

const listOf = (texts: string[]): string =>
  texts.length === 1 ? texts[0] : `${texts.slice(0, -1).join(", ")} and ${texts[texts.length - 1]}`;

const quotedList = (names: string[]): string => listOf(names.map((name) => `{{${name}}}`));

/**
 * A URL that still holds placeholders once every variable is filled in cannot reach the host the
 * user meant: the words name each variable and where it could be defined.
 */
export function describeUndefinedUrlVariables(
  names: string[],
  active: ActiveEnvironments,
  subject = "The URL",
): PlainFailure {
  const one = names.length === 1;
  const message = `${subject} uses ${quotedList(names)}, which ${one ? "is" : "are"} not defined`;
  const them = one ? "it" : "them";
  const named = [
    ...(active.environment ? [`the selected environment "${active.environment}"`] : []),
    ...(active.global ? [`the global environment "${active.global}"`] : []),
  ];
  const sentence = listOf(named);
  const hint =
    named.length > 0
      ? `${sentence[0].toUpperCase()}${sentence.slice(1)} ${named.length === 1 ? "does" : "do"} not define ${them}, nor do the collection, folder or request variables: add ${them} there, or select an environment that does.`
      : `No environment is selected, and no collection, folder or request variable defines ${them}: select an environment that defines ${them}, or add ${them} as a variable.`;
  return { message, hint };
}

/**
 * The forms in which placeholders of these names stand in a request target: as written, or
 * percent-encoded where the parse of the address encodes them.
 */
function sentForms(target: string, names: string[]): string[] {
  const forms = new Set<string>();
  for (const match of target.matchAll(/(?:\{|%7B){2}(.+?)(?:\}|%7D){2}/gi)) {
    let name = match[1];
    try {
      name = decodeURIComponent(name);
    } catch {
      // A name holding a stray "%" stands as it is.
    }
    if (names.includes(name.trim())) forms.add(match[0]);
  }
  return [...forms];
}

/**
 * A URL whose placeholders without value stand only in its path, query or fragment is sent with
 * them in it, since collections rely on that; these words tell the user so, and in what form they
 * went out: the request line holds them percent-encoded where the address parse encodes them.
 * `subject` names another setting that was sent as written, such as an OAuth2 client secret.
 */
export function describeUndefinedVariablesSent(
  names: string[],
  url: string | undefined,
  active: ActiveEnvironments,
  subject?: string,
): PlainFailure {
  const plain = describeUndefinedUrlVariables(names, active, subject);
  const one = names.length === 1;
  const target = url === undefined ? undefined : requestTargetOf(url);
  const encoded = target === undefined ? [] : sentForms(target, names);
  const asWritten = encoded.every((form) => /^\{\{.*\}\}$/.test(form));
  const how = asWritten ? "as written" : `as ${listOf(encoded)}`;
  return { message: `${plain.message}: ${one ? "it was" : "they were"} sent ${how}`, hint: plain.hint };
}

/** One text for records that carry a single message (a run's error event): plain line, code, hint. */
export function plainFailureText(plain: PlainFailure, code?: string): string {
  return `${plain.message}${code ? ` (${code})` : ""}. ${plain.hint}`;
}
