import { createHash, randomBytes } from "node:crypto";
import { AxiosHeaders } from "axios";
import type { AxiosError, AxiosInstance, InternalAxiosRequestConfig } from "axios";

/** The user's digest credentials, as the request carries them. */
export interface DigestCredentials {
  username?: string;
  password?: string;
}

export interface DigestRequest {
  digestConfig?: DigestCredentials;
}

/** One `Digest` challenge of a `WWW-Authenticate` header: its parameters, names in lower case. */
export type DigestChallenge = Record<string, string>;

/** The challenge algorithms we answer, by name in upper case, with the hash each uses. */
const HASH_OF_ALGORITHM: Record<string, string> = {
  MD5: "md5",
  "MD5-SESS": "md5",
  "SHA-256": "sha256",
  "SHA-256-SESS": "sha256",
  "SHA-512-256": "sha512-256",
  "SHA-512-256-SESS": "sha512-256",
};

/** Marks a request that already carries our answer to a challenge, so that a second 401 stands. */
const ANSWERED = "qorvaDigestAnswered";

interface AuthChallenge {
  scheme: string;
  params: Record<string, string>;
}

/**
 * Splits a `WWW-Authenticate` value into its challenges (RFC 9110 §11.6.1): a scheme name, then
 * `name=value` parameters whose values may be quoted strings holding commas and escapes.
 */
export function parseAuthenticateHeader(header: string): AuthChallenge[] {
  const challenges: AuthChallenge[] = [];
  let position = 0;
  const skip = (pattern: RegExp): void => {
    while (position < header.length && pattern.test(header[position])) position += 1;
  };
  const readToken = (): string => {
    const start = position;
    while (position < header.length && !/[\s,=]/.test(header[position])) position += 1;
    return header.slice(start, position);
  };
  const readValue = (): string => {
    if (header[position] !== '"') return readToken();
    let value = "";
    position += 1;
    while (position < header.length && header[position] !== '"') {
      if (header[position] === "\\") position += 1;
      value += header[position] ?? "";
      position += 1;
    }
    position += 1;
    return value;
  };

  while (position < header.length) {
    skip(/[\s,]/);
    const token = readToken();
    if (token === "") {
      position += 1;
      continue;
    }
    skip(/\s/);
    const current = challenges[challenges.length - 1];
    if (header[position] === "=" && current) {
      position += 1;
      skip(/\s/);
      current.params[token.toLowerCase()] = readValue();
    } else {
      challenges.push({ scheme: token, params: {} });
    }
  }
  return challenges;
}

/** The quality of protection an answer gives: the request alone, or the request and its body. */
export type DigestQop = "auth" | "auth-int";

/** How a Digest challenge is met: answered with this challenge and protection, or refused and why. */
export type DigestChoice = { challenge: DigestChallenge; qop?: DigestQop } | { refusal: string };

/**
 * The first Digest challenge of the header(s) that we can answer, with the protection to answer
 * it with: "auth" when offered, else "auth-int" when the body is known (`body` undefined means it
 * was streamed and cannot be hashed). Without an answerable one, the reason the first Digest
 * challenge could not be answered; undefined when the header holds no Digest challenge.
 */
export function chooseDigestChallenge(
  header: unknown,
  body: Uint8Array | undefined,
): DigestChoice | undefined {
  const texts = Array.isArray(header) ? header.map(String) : typeof header === "string" ? [header] : [];
  let refusal: string | undefined;
  for (const text of texts) {
    for (const challenge of parseAuthenticateHeader(text)) {
      if (challenge.scheme.toLowerCase() !== "digest") continue;
      const { nonce, algorithm = "MD5", qop } = challenge.params;
      let reason: string | undefined;
      if (nonce === undefined) reason = "The server's Digest challenge has no nonce";
      else if (!(algorithm.toUpperCase() in HASH_OF_ALGORITHM))
        reason = `The server asks for the Digest algorithm "${algorithm}", which Qorva does not offer`;
      else if (qop === undefined) return { challenge: challenge.params };
      else if (qopOptions(qop).includes("auth")) return { challenge: challenge.params, qop: "auth" };
      else if (!qopOptions(qop).includes("auth-int"))
        reason = `The server asks for the Digest protection "${qop}", which Qorva does not offer`;
      else if (body !== undefined) return { challenge: challenge.params, qop: "auth-int" };
      else
        reason =
          'The server asks for Digest "auth-int", which covers the body, and this body is streamed, so it cannot be hashed before it is sent';
      refusal ??= reason;
    }
  }
  return refusal === undefined ? undefined : { refusal };
}

/** The challenge `chooseDigestChallenge` answers, for a request without body; undefined when none. */
export function findDigestChallenge(header: unknown): DigestChallenge | undefined {
  const choice = chooseDigestChallenge(header, new Uint8Array());
  return choice && "challenge" in choice ? choice.challenge : undefined;
}

const qopOptions = (qop: string): string[] => qop.split(",").map((option) => option.trim().toLowerCase());

const quoted = (value: string): string => `"${value.replace(/(["\\])/g, "\\$1")}"`;

export interface DigestAnswerInput {
  challenge: DigestChallenge;
  credentials: DigestCredentials;
  method: string;
  /** The request target: path and query. */
  uri: string;
  /** The protection to answer with; "auth" when the challenge offers any, by default. */
  qop?: DigestQop;
  /** The body as sent, which "auth-int" hashes; none is the empty body. */
  body?: Uint8Array;
  /** Fixed only by tests; a fresh random value otherwise. */
  cnonce?: string;
}

/** The `Authorization` value that answers a Digest challenge (RFC 7616), with the given protection. */
export function digestAuthorization({
  challenge,
  credentials,
  method,
  uri,
  qop = challenge.qop !== undefined ? "auth" : undefined,
  body = new Uint8Array(),
  cnonce = randomBytes(16).toString("hex"),
}: DigestAnswerInput): string {
  const algorithm = challenge.algorithm ?? "MD5";
  const hashName = HASH_OF_ALGORITHM[algorithm.toUpperCase()];
  if (!hashName)
    throw new Error(`The server asks for the digest algorithm "${algorithm}", which Qorva does not offer.`);
  const hash = (text: string | Uint8Array): string => createHash(hashName).update(text).digest("hex");
  const username = credentials.username ?? "";
  const realm = challenge.realm ?? "";
  const nonce = challenge.nonce ?? "";
  const nc = "00000001";

  let ha1 = hash(`${username}:${realm}:${credentials.password ?? ""}`);
  if (algorithm.toUpperCase().endsWith("-SESS")) ha1 = hash(`${ha1}:${nonce}:${cnonce}`);
  const ha2 =
    qop === "auth-int"
      ? hash(`${method.toUpperCase()}:${uri}:${hash(body)}`)
      : hash(`${method.toUpperCase()}:${uri}`);
  const response = qop
    ? hash(`${ha1}:${nonce}:${nc}:${cnonce}:${qop}:${ha2}`)
    : hash(`${ha1}:${nonce}:${ha2}`);

  const fields = [
    `username=${quoted(username)}`,
    `realm=${quoted(realm)}`,
    `nonce=${quoted(nonce)}`,
    `uri=${quoted(uri)}`,
    ...(challenge.algorithm !== undefined ? [`algorithm=${algorithm}`] : []),
    `response=${quoted(response)}`,
    ...(qop ? [`qop=${qop}`, `nc=${nc}`, `cnonce=${quoted(cnonce)}`] : []),
    ...(challenge.opaque !== undefined ? [`opaque=${quoted(challenge.opaque)}`] : []),
  ];
  return `Digest ${fields.join(", ")}`;
}

/** A body that was streamed out cannot be sent a second time. */
const isStream = (data: unknown): boolean =>
  typeof data === "object" && data !== null && typeof (data as { pipe?: unknown }).pipe === "function";

/** The bytes of a body as it went out, for "auth-int"; undefined when they are not known (a stream). */
function sentBodyBytes(data: unknown): Uint8Array | undefined {
  if (data === undefined || data === null) return new Uint8Array();
  if (typeof data === "string") return Buffer.from(data, "utf8");
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return undefined;
}

type AnsweredConfig = InternalAxiosRequestConfig & { [ANSWERED]?: boolean };

/** What the digest step decides of a failure: whether it answers it, and if not, why a challenge stays unanswered. */
export interface DigestChallengeCheck {
  /** Whether the step will answer this failure with a second request. */
  answers(error: unknown): boolean;
  /** Why a Digest challenge of this failure is left unanswered; undefined when it is answered or there is none. */
  refusal(error: unknown): string | undefined;
}

/**
 * Makes the instance answer HTTP digest authentication with the request's `digestConfig`: a 401
 * whose `WWW-Authenticate` holds a Digest challenge is sent once more through the same instance
 * (so its other steps run again) with the computed `Authorization` header, protecting the body
 * too when the server asks only for that ("auth-int"). A second 401, a challenge we cannot
 * answer or a body that was streamed out leaves the 401 as the answer.
 * Answers the check it decides by, so that a timeline can show an answered challenge as an
 * ordinary step of the exchange rather than as a failure, and say why one was not answered.
 */
export function addDigestInterceptor(instance: AxiosInstance, request: DigestRequest): DigestChallengeCheck {
  // Only the origin the user addressed gets the password's answer: a redirect elsewhere that
  // asks for digest credentials is answered with its own 401.
  let firstOrigin: string | undefined;
  const originOf = (config: InternalAxiosRequestConfig): string | undefined => {
    try {
      return new URL(instance.getUri(config)).origin;
    } catch {
      return undefined;
    }
  };
  type Decision =
    | { config: AnsweredConfig; challenge: DigestChallenge; qop?: DigestQop; body: Uint8Array; target: URL }
    | { refusal: string }
    | undefined;
  const decide = (error: unknown): Decision => {
    const config = (error as AxiosError | undefined)?.config as AnsweredConfig | undefined;
    const response = (error as AxiosError | undefined)?.response;
    if (!config || !request.digestConfig || response?.status !== 401) return undefined;
    if (config[ANSWERED] || originOf(config) !== firstOrigin) return undefined;
    const body = isStream(config.data) ? undefined : sentBodyBytes(config.data);
    const choice = chooseDigestChallenge(response.headers["www-authenticate"], body);
    if (!choice || "refusal" in choice) return choice;
    if (isStream(config.data) || body === undefined) {
      return {
        refusal:
          "The server asks for Digest credentials, and this body is streamed, so it cannot be sent again",
      };
    }
    try {
      return {
        config,
        challenge: choice.challenge,
        qop: choice.qop,
        body,
        target: new URL(instance.getUri(config)),
      };
    } catch {
      return undefined;
    }
  };
  instance.interceptors.request.use((config) => {
    firstOrigin ??= originOf(config);
    return config;
  });
  instance.interceptors.response.use(undefined, async (error: AxiosError) => {
    const found = decide(error);
    const credentials = request.digestConfig;
    if (!found || "refusal" in found || !credentials) throw error;
    const { config, challenge, qop, body, target } = found;
    const headers = AxiosHeaders.from(config.headers);
    headers.set(
      "Authorization",
      digestAuthorization({
        challenge,
        credentials,
        method: config.method ?? "get",
        uri: `${target.pathname}${target.search}`,
        qop,
        body,
      }),
    );
    const retry: AnsweredConfig = { ...config, headers, [ANSWERED]: true };
    return instance.request(retry);
  });
  return {
    answers: (error) => {
      const decision = decide(error);
      return decision !== undefined && !("refusal" in decision);
    },
    refusal: (error) => {
      const decision = decide(error);
      return decision && "refusal" in decision ? decision.refusal : undefined;
    },
  };
}
