import http from "node:http";
import https from "node:https";
import type { Socket } from "node:net";
import zlib from "node:zlib";
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  isCancel,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { headerByteString } from "../headers.js";
import { requestTarget } from "../request-target.js";
import type { HostLookup } from "./local-lookup.js";

/** The code of a response whose body was cut off at the size limit. */
export const RESPONSE_TOO_LARGE = "ERR_RESPONSE_TOO_LARGE";

/**
 * The largest response body a send keeps, in bytes. The body goes to the window as its text and
 * its base64 in one message, and a message is one string, which cannot pass 512 MB; 100 MB leaves
 * room for both forms and their escapes.
 */
export const MAX_RESPONSE_BODY_BYTES = 100 * 1024 ** 2;

/** The library's own Node adapter: it takes every request the direct path below does not. */
const libraryAdapter = axios.getAdapter("http");

const ACCEPT_ENCODING = "gzip, compress, deflate, br";
const ZLIB_OPTIONS = { flush: zlib.constants.Z_SYNC_FLUSH, finishFlush: zlib.constants.Z_SYNC_FLUSH };
const BROTLI_OPTIONS = {
  flush: zlib.constants.BROTLI_OPERATION_FLUSH,
  finishFlush: zlib.constants.BROTLI_OPERATION_FLUSH,
};
// The first byte of a deflate body that has its zlib header; a raw body gets the default one.
const ZLIB_HEADER_FIRST_BYTE = 0x78;
const DEFAULT_ZLIB_HEADER = Buffer.from([0x78, 0x9c]);
const TCP_KEEP_ALIVE_DELAY_MS = 60_000;

type Body = string | Uint8Array | ArrayBuffer | null | undefined;

function isDirectBody(data: unknown): data is Body {
  return (
    data === undefined ||
    data === null ||
    typeof data === "string" ||
    data instanceof Uint8Array ||
    data instanceof ArrayBuffer
  );
}

function hasEntries(value: unknown): boolean {
  return typeof value === "object" && value !== null && Object.keys(value).length > 0;
}

/**
 * Whether the direct path does for this request exactly what the library's adapter would. It
 * covers what a send asks for: an absolute http or https URL, a body already made bytes or text,
 * no redirects or proxy of the library's own (the client does both), and a whole answer as bytes,
 * text or JSON. Anything else (streams, forms, progress, credentials in the URL, sockets paths,
 * HTTP/2, upload size limits) goes to the library. Time-outs and the response size limit are
 * this adapter's own, on both paths.
 */
function takesDirectPath(config: InternalAxiosRequestConfig, url: URL | undefined): url is URL {
  if (!url || (url.protocol !== "http:" && url.protocol !== "https:")) return false;
  if (url.username || url.password) return false;
  const responseType = config.responseType ?? "json";
  return (
    !config.baseURL &&
    !hasEntries(config.params) &&
    config.maxRedirects === 0 &&
    config.proxy === false &&
    !config.auth &&
    !config.socketPath &&
    !config.cancelToken &&
    !config.onUploadProgress &&
    !config.onDownloadProgress &&
    !config.maxRate &&
    !config.transport &&
    !config.beforeRedirect &&
    !config.insecureHTTPParser &&
    (config.httpVersion === undefined || Number(config.httpVersion) === 1) &&
    (config.maxBodyLength === undefined || config.maxBodyLength === -1) &&
    (config.responseEncoding === undefined || config.responseEncoding === "utf8") &&
    (responseType === "arraybuffer" || responseType === "json" || responseType === "text") &&
    isDirectBody(config.data)
  );
}

function absoluteUrl(config: InternalAxiosRequestConfig): URL | undefined {
  if (typeof config.url !== "string" || !/^https?:\/\//i.test(config.url)) return undefined;
  try {
    return new URL(config.url);
  } catch {
    return undefined;
  }
}

/** Header values go out as the byte strings of their UTF-8 text, on both paths. */
function outgoingHeaders(headers: AxiosHeaders): Record<string, string | string[]> {
  const result: Record<string, string | string[]> = Object.create(null) as Record<string, string>;
  for (const [name, value] of Object.entries(headers.toJSON())) {
    if (value !== undefined && value !== null) result[name] = headerByteString(value);
  }
  return result;
}

/** The client's lookup answers one address; the socket may ask for the list (`all`). */
function adaptedLookup(lookup: HostLookup): HostLookup {
  return (hostname, options, callback) =>
    lookup(hostname, options, (error, address, family) => {
      if (error) return callback(error, address, family);
      const list = (Array.isArray(address) ? address : [address]).map((entry) =>
        typeof entry === "string"
          ? { address: entry, family: family ?? (entry.includes(":") ? 6 : 4) }
          : entry,
      );
      if ((options as { all?: boolean }).all) callback(null, list);
      else callback(null, list[0].address, list[0].family as 4 | 6);
    });
}

/** Decodes a whole body; a decoded body above `limit` bytes (when 0 or more) fails, however small it came. */
function decodedBody(
  encoding: string,
  body: Buffer,
  limit: number,
  done: (error: Error | null, result: Buffer) => void,
) {
  const bounded = limit >= 0 ? { maxOutputLength: Math.max(limit, 1) } : {};
  switch (encoding) {
    case "gzip":
    case "x-gzip":
    case "compress":
    case "x-compress":
      return zlib.unzip(body, { ...ZLIB_OPTIONS, ...bounded }, done);
    case "deflate": {
      const framed =
        body.length > 0 && body[0] !== ZLIB_HEADER_FIRST_BYTE
          ? Buffer.concat([DEFAULT_ZLIB_HEADER, body])
          : body;
      return zlib.unzip(framed, { ...ZLIB_OPTIONS, ...bounded }, done);
    }
    case "br":
      return zlib.brotliDecompress(body, { ...BROTLI_OPTIONS, ...bounded }, done);
    default:
      return done(null, body);
  }
}

function decodable(encoding: string): boolean {
  return ["gzip", "x-gzip", "compress", "x-compress", "deflate", "br"].includes(encoding);
}

/** Resolves or rejects as the library does: a status the config does not accept is a failure. */
function settle(
  resolve: (response: AxiosResponse) => void,
  reject: (error: AxiosError) => void,
  response: AxiosResponse,
): void {
  const { validateStatus } = response.config;
  if (!response.status || !validateStatus || validateStatus(response.status)) return resolve(response);
  reject(
    new AxiosError(
      `Request failed with status code ${response.status}`,
      response.status >= 400 && response.status < 500
        ? AxiosError.ERR_BAD_REQUEST
        : AxiosError.ERR_BAD_RESPONSE,
      response.config,
      response.request,
      response,
    ),
  );
}

function directRequest(config: InternalAxiosRequestConfig, url: URL): Promise<AxiosResponse> {
  return new Promise((resolve, reject) => {
    const limit = bodyLimitOf(config);
    const method = (config.method ?? "get").toUpperCase();
    const headers = AxiosHeaders.from(config.headers as never).normalize(false);
    headers.set("User-Agent", `axios/${axios.VERSION}`, false);
    let body: Buffer | undefined;
    const data = config.data as Body;
    if (data !== undefined && data !== null && data !== "") {
      body =
        typeof data === "string"
          ? Buffer.from(data, "utf-8")
          : data instanceof ArrayBuffer
            ? Buffer.from(new Uint8Array(data))
            : Buffer.from(data.buffer, data.byteOffset, data.byteLength);
      headers.setContentLength(body.length, false);
    }
    headers.set("Accept-Encoding", ACCEPT_ENCODING, false);

    const secure = url.protocol === "https:";
    const hostname = url.hostname.startsWith("[") ? url.hostname.slice(1, -1) : url.hostname;
    const options: http.RequestOptions = {
      protocol: url.protocol,
      hostname,
      port: url.port,
      path: requestTarget(url),
      method,
      headers: outgoingHeaders(headers),
      agent: secure ? config.httpsAgent : config.httpAgent,
      insecureHTTPParser: false,
    };
    if (config.family) options.family = config.family;
    if (config.lookup) options.lookup = adaptedLookup(config.lookup as HostLookup) as never;

    const { signal } = config;
    if (signal?.aborted) return reject(new CanceledError(undefined, config));
    let settled = false;
    const fail = (error: Error): void => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener?.("abort", onAbort);
      reject(error);
    };
    const succeed = (response: AxiosResponse): void => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener?.("abort", onAbort);
      settle(resolve, reject, response);
    };
    function onAbort(): void {
      const cancelled = new CanceledError(undefined, config, request);
      fail(cancelled);
      request.destroy(cancelled);
    }

    const request = (secure ? https : http).request(options, (res) => {
      const lastRequest = (res as { req?: http.ClientRequest }).req ?? request;
      let encoding = String(res.headers["content-encoding"] ?? "").toLowerCase();
      if (encoding && config.decompress !== false) {
        // A body that cannot be there must not be announced as encoded.
        if (method === "HEAD" || res.statusCode === 204) {
          delete res.headers["content-encoding"];
          encoding = "";
        } else if (decodable(encoding)) {
          delete res.headers["content-encoding"];
        }
      } else {
        encoding = "";
      }
      const response: AxiosResponse = {
        status: res.statusCode ?? 0,
        statusText: res.statusMessage ?? "",
        headers: new AxiosHeaders(res.headers as never),
        config,
        request: lastRequest,
        data: undefined,
      };
      const chunks: Buffer[] = [];
      let received = 0;
      res.on("data", (chunk: Buffer) => {
        chunks.push(chunk);
        received += chunk.length;
        if (limit >= 0 && received > limit) {
          const error = responseTooLarge(config, lastRequest);
          fail(error);
          res.destroy(error);
          request.destroy(error);
        }
      });
      res.on("aborted", () => {
        const error = new AxiosError(
          "stream has been aborted",
          AxiosError.ERR_BAD_RESPONSE,
          config,
          lastRequest,
          response,
        );
        res.destroy(error);
        fail(error);
      });
      res.on("error", (error) => fail(AxiosError.from(error, undefined, config, lastRequest, response)));
      res.on("end", () => {
        const raw = chunks.length === 1 ? chunks[0] : Buffer.concat(chunks);
        decodedBody(encoding, raw, limit, (error, bytes) => {
          if (isBufferTooLarge(error)) return fail(responseTooLarge(config, lastRequest));
          if (error) return fail(AxiosError.from(error, undefined, config, lastRequest, response));
          if (config.responseType === "arraybuffer") response.data = bytes;
          else {
            const text = bytes.toString("utf8");
            response.data = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
          }
          succeed(response);
        });
      });
    });
    signal?.addEventListener?.("abort", onAbort, { once: true });
    request.on("error", (error) => fail(AxiosError.from(error, undefined, config, request)));
    // Kept-alive TCP probes, so that a long wait for an answer is not dropped by the network.
    request.on("socket", (socket: Socket) => {
      if (typeof socket.setKeepAlive === "function") socket.setKeepAlive(true, TCP_KEEP_ALIVE_DELAY_MS);
    });
    request.end(body);
  });
}

/** A request's response body limit in bytes; -1 for none. */
function bodyLimitOf(config: InternalAxiosRequestConfig): number {
  const limit = Number(config.maxContentLength);
  return Number.isFinite(limit) && limit >= 0 ? limit : -1;
}

function isBufferTooLarge(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === "ERR_BUFFER_TOO_LARGE";
}

/** A body over the limit is cut off there: nothing of it is kept, and the words say why. */
function responseTooLarge(config: InternalAxiosRequestConfig, request?: unknown): AxiosError {
  return new AxiosError(
    `The response body is larger than ${byteSize(bodyLimitOf(config))}, the most Qorva receives, so it was cut off: ask the server for less (a page, a range, a filter), or download it with a tool made for large files.`,
    RESPONSE_TOO_LARGE,
    config,
    request,
  );
}

function byteSize(bytes: number): string {
  const mib = bytes / 1024 ** 2;
  return mib >= 1 && Number.isInteger(mib) ? `${mib} MB` : `${bytes} bytes`;
}

// The library's own words for a body over `maxContentLength`.
const LIBRARY_TOO_LARGE = /^maxContentLength size of \d+ exceeded$/;

function timeoutError(config: InternalAxiosRequestConfig, request?: unknown): AxiosError {
  return new AxiosError(
    `timeout of ${config.timeout}ms exceeded`,
    config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED,
    config,
    request,
  );
}

/**
 * When the exchange must be over, in milliseconds since the epoch; undefined without a time-out.
 * It is fixed at the first hop and kept in the request's metadata, which every redirect hop
 * carries on, so that the time-out bounds the whole exchange, redirects included.
 */
function deadlineOf(config: InternalAxiosRequestConfig): number | undefined {
  const timeout = Number(config.timeout);
  if (!Number.isFinite(timeout) || timeout <= 0) return undefined;
  const metadata = (config as { metadata?: { deadline?: number } }).metadata;
  if (!metadata) return Date.now() + timeout;
  metadata.deadline ??= Date.now() + timeout;
  return metadata.deadline;
}

/** Whichever path suits the request, with no time-out of its own. */
function exchange(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const url = absoluteUrl(config);
  if (takesDirectPath(config, url)) return directRequest(config, url);
  // The library would drop what a byte cannot hold; it is given the bytes instead, and its
  // answer speaks of the config the hop was made with.
  const sent = {
    ...config,
    headers: AxiosHeaders.from(outgoingHeaders(AxiosHeaders.from(config.headers as never))),
  };
  return libraryAdapter(sent).then(
    (response) => ownedBy(config, response),
    (error: unknown) => {
      if (error instanceof AxiosError && LIBRARY_TOO_LARGE.test(error.message)) {
        throw responseTooLarge(config, error.request);
      }
      throw ownedBy(config, error);
    },
  );
}

/** Answers and failures speak of the caller's config, not of the copy the exchange ran with. */
function ownedBy<T>(config: InternalAxiosRequestConfig, outcome: T): T {
  const carrier = outcome as { config?: unknown; response?: { config?: unknown } } | null;
  if (carrier && typeof carrier === "object") {
    if ("config" in carrier) carrier.config = config;
    if (carrier.response && typeof carrier.response === "object") carrier.response.config = config;
  }
  return outcome;
}

/**
 * The exchange under its deadline: from the first byte sent to the last byte received, however
 * the server keeps the body coming. The library's own time-out acts only on a silent socket, so
 * it is switched off and the exchange is aborted here when the deadline passes.
 */
function exchangeWithin(config: InternalAxiosRequestConfig, deadline: number): Promise<AxiosResponse> {
  const remaining = deadline - Date.now();
  if (remaining <= 0) return Promise.reject(timeoutError(config));
  const controller = new AbortController();
  const callerSignal = config.signal as AbortSignal | undefined;
  const forwardAbort = (): void => controller.abort(callerSignal?.reason);
  if (callerSignal?.aborted) controller.abort(callerSignal.reason);
  else callerSignal?.addEventListener?.("abort", forwardAbort, { once: true });
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, remaining);
  const done = (): void => {
    clearTimeout(timer);
    callerSignal?.removeEventListener?.("abort", forwardAbort);
  };
  return exchange({ ...config, timeout: 0, signal: controller.signal }).then(
    (response) => {
      done();
      return ownedBy(config, response);
    },
    (error: unknown) => {
      done();
      if (timedOut && isCancel(error)) throw timeoutError(config, (error as AxiosError).request);
      throw ownedBy(config, error);
    },
  );
}

/**
 * The client's adapter: a request of the common kind goes straight to Node's own client, with
 * the library's semantics (headers, body, decoding, errors, cancellation), so that a send pays
 * for no more than the exchange; every other request takes the library's adapter as it is. On
 * both paths the time-out bounds the whole exchange and a body beyond `maxContentLength` is cut off.
 */
export const httpClientAdapter: AxiosAdapter = (config) => {
  const deadline = deadlineOf(config);
  return deadline === undefined ? exchange(config) : exchangeWithin(config, deadline);
};
