import type { AxiosResponse } from "axios";
import type { TimelineEntry } from "@getqorva/bridge-types";
import { saveCookies } from "./cookies.js";
import { headerValue, type HeaderRecord } from "../headers.js";
import { releaseHopAgents } from "./hop-agents.js";
import { hopUrl } from "./intercept-request.js";
import { locationOf, nextHopConfig, redirectResponseCodes, redirectTarget } from "./redirect.js";
import {
  httpVersionOf,
  jsonMessage,
  responseBodyEntry,
  responseEntries,
  setRequestDuration,
  timelineEntry,
} from "../timeline/index.js";
import type {
  HttpClientContext,
  HttpClientError,
  HttpClientRequestConfig,
  HttpClientResponse,
  RequestMetadata,
} from "./types.js";

function metadataOf(config: unknown): RequestMetadata | undefined {
  return (config as HttpClientRequestConfig | undefined)?.metadata;
}

/**
 * The library decodes gzip, deflate and br bodies and then drops the Content-Encoding header;
 * the header goes back, so that the user sees what the server sent. The body stays decoded.
 */
function restoreContentEncoding(response: AxiosResponse): void {
  const headers = response.headers as HeaderRecord;
  if (headerValue(headers, "content-encoding") !== undefined) return;
  const raw = (response.request as { res?: { rawHeaders?: unknown } } | undefined)?.res?.rawHeaders;
  if (!Array.isArray(raw)) return;
  for (let i = 0; i + 1 < raw.length; i += 2) {
    if (String(raw[i]).toLowerCase() === "content-encoding") {
      headers["content-encoding"] = String(raw[i + 1]);
      return;
    }
  }
}

/**
 * Writes a hop's response into the timeline and measures the hop; a hop that completed (an
 * answer or a redirect) also gets its "Request completed" line.
 */
function recordResponse(response: AxiosResponse, timeline: TimelineEntry[], completed: boolean): void {
  const now = Date.now();
  releaseHopAgents(response.config, response);
  restoreContentEncoding(response);
  // The duration is measured first, so the timeline lists it among the headers; it travels in the
  // headers to the caller, who takes it out of the headers the user is given.
  setRequestDuration(response, now);
  timeline.push(...responseEntries(response));
  if (completed) {
    const startTime = metadataOf(response.config)?.startTime ?? now;
    timeline.push(timelineEntry("info", `Request completed in ${now - startTime} ms`));
  }
  (response as HttpClientResponse).timeline = timeline;
}

/** The response step of a hop the library accepted (2xx): the last hop of its chain. */
export function interceptResponse(response: AxiosResponse): HttpClientResponse {
  const metadata = metadataOf(response.config);
  const timeline = metadata?.timeline ?? [];
  if (metadata) metadata.redirectCount = 0;
  if (httpVersionOf(response).startsWith("2")) {
    timeline.push(timelineEntry("info", "Using HTTP/2, server supports multiplexing"));
  }
  recordResponse(response, timeline, true);
  return response as HttpClientResponse;
}

function isClientError(error: unknown): error is HttpClientError {
  return typeof error === "object" && error !== null;
}

function timelineOf(error: HttpClientError): TimelineEntry[] {
  const fromConfig = metadataOf(error.config)?.timeline;
  if (Array.isArray(fromConfig)) return fromConfig;
  // A hop that failed before it went out (its agents could not be built) carries its own.
  return Array.isArray(error.timeline) ? error.timeline : [];
}

function causeEntries(error: HttpClientError): TimelineEntry[] {
  const errors = (error as { errors?: unknown }).errors;
  return [timelineEntry("error", jsonMessage(error.cause)), timelineEntry("error", jsonMessage(errors))];
}

/** Ends a redirect chain with this redirect response as its answer. */
function finalRedirect(error: HttpClientError, response: AxiosResponse, timeline: TimelineEntry[]): never {
  timeline.push(responseBodyEntry(response.data));
  const metadata = metadataOf(error.config);
  if (metadata) metadata.redirectCount = 0;
  throw error;
}

async function followRedirect(
  context: HttpClientContext,
  error: HttpClientError,
  response: AxiosResponse,
  timeline: TimelineEntry[],
): Promise<HttpClientResponse> {
  recordResponse(response, timeline, true);
  const config = error.config as HttpClientRequestConfig;
  const metadata = (config.metadata ??= {});
  const followed = metadata.redirectCount ?? 0;
  if (followed >= context.settings.requestMaxRedirects) finalRedirect(error, response, timeline);

  const location = locationOf(response);
  const fromUrl = hopUrl(context, config);
  const target = location === undefined ? undefined : redirectTarget(location, fromUrl, timeline);
  if (typeof target !== "string") {
    const reason =
      location === undefined
        ? `The ${response.status} response has no Location header`
        : target === undefined
          ? `The ${response.status} response's Location "${location}" is not a URL`
          : `The ${response.status} response leads to a ${target.unfollowed} URL, and only http and https are followed`;
    timeline.push(timelineEntry("info", `${reason}, so it is the answer`));
    finalRedirect(error, response, timeline);
  }
  metadata.redirectCount = followed + 1;

  // Cookies belong to the hop that set them.
  saveCookies(context.services, fromUrl, response.headers as HeaderRecord);
  const next = nextHopConfig(context, config, response, fromUrl, target, timeline);
  if (!next) {
    timeline.push(
      timelineEntry(
        "info",
        `The body cannot be sent again, so the ${response.status} response is the answer`,
      ),
    );
    finalRedirect(error, response, timeline);
  }
  return context.instance.request(next);
}

/**
 * The response step of a failed hop. A redirect is followed by sending the next hop through
 * the same instance, up to the limit; any other failure gets its timeline and fails on.
 */
export async function interceptResponseError(
  context: HttpClientContext,
  error: unknown,
): Promise<HttpClientResponse> {
  if (!isClientError(error)) throw error;
  const timeline = timelineOf(error);
  const challenged = error.response;
  if (challenged && context.settings.answersChallenge(error)) {
    recordResponse(challenged, timeline, true);
    timeline.push(
      timelineEntry(
        "info",
        `The server asks for credentials (${challenged.status}), so the request is sent again with its answer in the Authorization header`,
      ),
    );
    throw error;
  }
  timeline.push(timelineEntry("error", "there was an error executing the request!"));

  const response = error.response;
  if (response && redirectResponseCodes.has(response.status)) {
    return followRedirect(context, error, response, timeline);
  }
  const metadata = metadataOf(error.config);
  if (metadata) metadata.redirectCount = 0;
  if (response) {
    recordResponse(response, timeline, false);
    timeline.push(responseBodyEntry(response.data));
    const refusal = context.settings.challengeRefusal(error);
    if (refusal && metadata) {
      const note = `${refusal}: the ${response.status} response is the answer`;
      timeline.push(timelineEntry("info", note));
      (metadata.warnings ??= []).push(note);
    }
    if (error.cause !== undefined) timeline.push(timelineEntry("error", jsonMessage(error.cause)));
    const errors = (error as { errors?: unknown }).errors;
    if (errors !== undefined) timeline.push(timelineEntry("error", jsonMessage(errors)));
    throw error;
  }
  releaseHopAgents(error.config);
  if (error.code) {
    timeline.push(...causeEntries(error));
    error.timeline = timeline;
    error.statusText = error.code;
  }
  throw error;
}
