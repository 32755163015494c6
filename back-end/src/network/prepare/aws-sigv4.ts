import type { AuthAwsV4 } from "@getqorva/filestore";
import aws4 from "aws4";
import { AxiosHeaders } from "axios";
import type { AxiosInstance, InternalAxiosRequestConfig } from "axios";
import { REQUEST_START_TIME_HEADER } from "../http-client/intercept-request.js";
import { sameOrigin } from "../http-client/redirect.js";
import { loadAwsCredentialProviders } from "../lazy-libraries.js";

export interface AwsV4Request {
  awsv4config?: AuthAwsV4;
}

/** A value that is set: not absent, not the empty text and not the text "undefined". */
export function isStrPresent(value: unknown): value is string {
  return typeof value === "string" && value !== "" && value !== "undefined";
}

/**
 * The request's AWS settings, with the keys of the named shared profile when one is named. The
 * credential and config files (`AWS_SHARED_CREDENTIALS_FILE`, `AWS_CONFIG_FILE`, else those under
 * ~/.aws) are read again at every send, so an edited profile counts from the next request. A
 * profile that cannot be read leaves the keys given in the request.
 */
export async function resolveAwsV4Credentials(request: AwsV4Request): Promise<AuthAwsV4 | undefined> {
  const settings = request.awsv4config;
  if (!settings || !isStrPresent(settings.profileName)) return settings;
  try {
    const { fromIni } = await loadAwsCredentialProviders();
    const profile = await fromIni({ profile: settings.profileName, ignoreCache: true })();
    settings.accessKeyId = profile.accessKeyId;
    settings.secretAccessKey = profile.secretAccessKey;
    settings.sessionToken = profile.sessionToken;
  } catch (error) {
    console.error(
      "Failed to fetch credentials from AWS profile.",
      `Profile "${settings.profileName}":`,
      (error as Error).message,
    );
  }
  return settings;
}

/** Made again for every hop from its own URL and keys, never carried over from the previous one. */
const DERIVED_HEADERS = new Set(["host", "authorization", "x-amz-date", "x-amz-security-token"]);
/** Set after signing, for every hop, by the HTTP client's own request step. */
const UNSIGNED_HEADERS = new Set([REQUEST_START_TIME_HEADER]);

const isPlainData = (data: unknown): data is Record<string, unknown> | unknown[] =>
  Array.isArray(data) ||
  (typeof data === "object" && data !== null && Object.getPrototypeOf(data) === Object.prototype);

/**
 * The body as it goes on the wire, for the payload hash. A record is sent as JSON, so it is
 * written out here once and that text both signed and sent; a stream cannot be hashed in
 * advance and is signed as an unsigned payload.
 */
function signableBody(config: InternalAxiosRequestConfig): {
  body?: string | Buffer;
  unsignedPayload?: true;
} {
  const { data } = config;
  if (data === undefined || data === null || data === "") return {};
  if (typeof data === "string" || Buffer.isBuffer(data)) return { body: data };
  if (data instanceof URLSearchParams) {
    config.data = data.toString();
    if (!config.headers.has("Content-Type")) {
      config.headers.set("Content-Type", "application/x-www-form-urlencoded;charset=utf-8");
    }
    return { body: config.data as string };
  }
  if (isPlainData(data)) {
    config.data = JSON.stringify(data);
    if (!config.headers.has("Content-Type")) config.headers.set("Content-Type", "application/json");
    return { body: config.data as string };
  }
  return { unsignedPayload: true };
}

function signHop(
  instance: AxiosInstance,
  config: InternalAxiosRequestConfig,
  settings: AuthAwsV4,
): InternalAxiosRequestConfig {
  const url = new URL(instance.getUri(config));
  for (const name of DERIVED_HEADERS) config.headers.delete(name);
  const { body, unsignedPayload } = signableBody(config);
  if (unsignedPayload && !config.headers.has("X-Amz-Content-Sha256")) {
    config.headers.set("X-Amz-Content-Sha256", "UNSIGNED-PAYLOAD");
  }

  // The header object leaves out a content type of false: the client adds none, so none is signed.
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(config.headers.toJSON(true))) {
    if (!UNSIGNED_HEADERS.has(name.toLowerCase())) headers[name] = String(value);
  }
  const signed = aws4.sign(
    {
      method: (config.method ?? "get").toUpperCase(),
      hostname: url.hostname,
      port: url.port || undefined,
      path: `${url.pathname}${url.search}`,
      headers,
      body,
      ...(isStrPresent(settings.service) ? { service: settings.service } : {}),
      ...(isStrPresent(settings.region) ? { region: settings.region } : {}),
    },
    {
      accessKeyId: settings.accessKeyId,
      secretAccessKey: settings.secretAccessKey,
      ...(isStrPresent(settings.sessionToken) ? { sessionToken: settings.sessionToken } : {}),
    },
  );
  config.headers = AxiosHeaders.concat(config.headers, signed.headers as Record<string, string>);
  return config;
}

/**
 * Signs every request the instance sends to the origin of its first hop, each redirect hop for
 * its own URL, by AWS Signature Version 4 in the headers. Added after the client's own request step, it runs before it, so the
 * signature headers stand in the timeline. Without settings or keys nothing is added and the
 * request goes unsigned.
 */
export function addAwsV4Interceptor(instance: AxiosInstance, request: AwsV4Request): void {
  const settings = request.awsv4config;
  if (!settings) {
    console.warn("No Auth Config found!");
    return;
  }
  if (!isStrPresent(settings.accessKeyId) || !isStrPresent(settings.secretAccessKey)) {
    console.warn("Required Auth Fields are not present");
    return;
  }
  const keys = { ...settings };
  // A redirect to another origin goes unsigned: the signature vouches for the user's keys, and
  // only the origin the user addressed is meant to receive that.
  let firstUrl: string | undefined;
  instance.interceptors.request.use((config) => {
    const url = instance.getUri(config);
    firstUrl ??= url;
    return sameOrigin(url, firstUrl) ? signHop(instance, config, keys) : config;
  });
}
