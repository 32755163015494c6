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

/** The first Digest challenge of the header(s) whose algorithm and quality of protection we can answer. */
export function findDigestChallenge(header: unknown): DigestChallenge | undefined {
  const texts = Array.isArray(header) ? header.map(String) : typeof header === "string" ? [header] : [];
  for (const text of texts) {
    for (const challenge of parseAuthenticateHeader(text)) {
      if (challenge.scheme.toLowerCase() !== "digest") continue;
      const { nonce, algorithm = "MD5", qop } = challenge.params;
      if (nonce === undefined || !(algorithm.toUpperCase() in HASH_OF_ALGORITHM)) continue;
      if (qop !== undefined && !qopOptions(qop).includes("auth")) continue;
      return challenge.params;
    }
  }
  return undefined;
}

const qopOptions = (qop: string): string[] => qop.split(",").map((option) => option.trim().toLowerCase());

const quoted = (value: string): string => `"${value.replace(/(["\\])/g, "\\$1")}"`;

export interface DigestAnswerInput {
  challenge: DigestChallenge;
  credentials: DigestCredentials;
  method: string;
  /** The request target: path and query. */
  uri: string;
  /** Fixed only by tests; a fresh random value otherwise. */
  cnonce?: string;
}

/** The `Authorization` value that answers a Digest challenge (RFC 7616), with qop "auth" when the server offers it. */
export function digestAuthorization({
  challenge,
  credentials,
  method,
  uri,
  cnonce = randomBytes(16).toString("hex"),
}: DigestAnswerInput): string {
  const algorithm = challenge.algorithm ?? "MD5";
  const hashName = HASH_OF_ALGORITHM[algorithm.toUpperCase()];
  if (!hashName)
    throw new Error(`The server asks for the digest algorithm "${algorithm}", which Qorva does not offer.`);
  const hash = (text: string): string => createHash(hashName).update(text, "utf8").digest("hex");
  const username = credentials.username ?? "";
  const realm = challenge.realm ?? "";
  const nonce = challenge.nonce ?? "";
  const nc = "00000001";
  const withQop = challenge.qop !== undefined;

  let ha1 = hash(`${username}:${realm}:${credentials.password ?? ""}`);
  if (algorithm.toUpperCase().endsWith("-SESS")) ha1 = hash(`${ha1}:${nonce}:${cnonce}`);
  const ha2 = hash(`${method.toUpperCase()}:${uri}`);
  const response = withQop
    ? hash(`${ha1}:${nonce}:${nc}:${cnonce}:auth:${ha2}`)
    : hash(`${ha1}:${nonce}:${ha2}`);

  const fields = [
    `username=${quoted(username)}`,
    `realm=${quoted(realm)}`,
    `nonce=${quoted(nonce)}`,
    `uri=${quoted(uri)}`,
    ...(challenge.algorithm !== undefined ? [`algorithm=${algorithm}`] : []),
    `response=${quoted(response)}`,
    ...(withQop ? ["qop=auth", `nc=${nc}`, `cnonce=${quoted(cnonce)}`] : []),
    ...(challenge.opaque !== undefined ? [`opaque=${quoted(challenge.opaque)}`] : []),
  ];
  return `Digest ${fields.join(", ")}`;
}

/** A body that was streamed out cannot be sent a second time. */
const isStream = (data: unknown): boolean =>
  typeof data === "object" && data !== null && typeof (data as { pipe?: unknown }).pipe === "function";

type AnsweredConfig = InternalAxiosRequestConfig & { [ANSWERED]?: boolean };

/** Tells whether the digest step will answer this failure with a second request. */
export type DigestChallengeCheck = (error: unknown) => boolean;

/**
 * Makes the instance answer HTTP digest authentication with the request's `digestConfig`: a 401
 * whose `WWW-Authenticate` holds a Digest challenge is sent once more through the same instance
 * (so its other steps run again) with the computed `Authorization` header. A second 401, a
 * challenge we cannot answer or a body that was streamed out leaves the 401 as the answer.
 * Answers the check it decides by, so that a timeline can show an answered challenge as an
 * ordinary step of the exchange rather than as a failure.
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
  const answerable = (
    error: unknown,
  ): { config: AnsweredConfig; challenge: DigestChallenge; target: URL } | undefined => {
    const config = (error as AxiosError | undefined)?.config as AnsweredConfig | undefined;
    const response = (error as AxiosError | undefined)?.response;
    if (!config || !request.digestConfig || response?.status !== 401) return undefined;
    if (config[ANSWERED] || isStream(config.data) || originOf(config) !== firstOrigin) return undefined;
    const challenge = findDigestChallenge(response.headers["www-authenticate"]);
    if (!challenge) return undefined;
    try {
      return { config, challenge, target: new URL(instance.getUri(config)) };
    } catch {
      return undefined;
    }
  };
  instance.interceptors.request.use((config) => {
    firstOrigin ??= originOf(config);
    return config;
  });
  instance.interceptors.response.use(undefined, async (error: AxiosError) => {
    const found = answerable(error);
    const credentials = request.digestConfig;
    if (!found || !credentials) throw error;
    const { config, challenge, target } = found;
    const headers = AxiosHeaders.from(config.headers);
    headers.set(
      "Authorization",
      digestAuthorization({
        challenge,
        credentials,
        method: config.method ?? "get",
        uri: `${target.pathname}${target.search}`,
      }),
    );
    const retry: AnsweredConfig = { ...config, headers, [ANSWERED]: true };
    return instance.request(retry);
  });
  return (error) => answerable(error) !== undefined;
}
