import type { AuthorizationWindowEvent } from "../types.js";

/*
 * The authorization window learns what its page does from the browser's DevTools protocol
 * (Network and Page domains). This turns those events into the window's own: only main-frame
 * documents count, and a redirect hop, which the browser reports as the next request of the
 * same id carrying the previous response, becomes that response, the redirect, and a new request.
 */

export interface CdpResponse {
  url: string;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  fromDiskCache?: boolean;
  fromPrefetchCache?: boolean;
}

export interface CdpRequestWillBeSent {
  requestId: string;
  frameId?: string;
  type?: string;
  request: { url: string; urlFragment?: string; method: string; headers: Record<string, string> };
  redirectResponse?: CdpResponse;
}

export interface CdpResponseReceived {
  requestId: string;
  frameId?: string;
  type: string;
  response: CdpResponse;
}

export interface CdpFrameNavigated {
  frame: { id: string; parentId?: string; url: string; urlFragment?: string; unreachableUrl?: string };
}

export interface PageEventTranslatorOptions {
  mainFrameId: string;
  mainFrameHeaders: Record<string, string>;
  acceptCertificateErrors: boolean;
  emit: (event: AuthorizationWindowEvent) => void;
}

export interface PageEventTranslator {
  requestWillBeSent(event: CdpRequestWillBeSent): void;
  responseReceived(event: CdpResponseReceived): void;
  requestServedFromCache(event: { requestId: string }): void;
  loadingFinished(event: { requestId: string }): void;
  loadingFailed(event: { requestId: string; errorText: string }): void;
  frameNavigated(event: CdpFrameNavigated): void;
  navigatedWithinDocument(event: { frameId: string; url: string }): void;
}

/** The headers with each added one set, replacing a header of the same name in any letter case. */
export function setHeaders(
  headers: Record<string, string>,
  added: Record<string, string>,
): Record<string, string> {
  const addedNames = new Set(Object.keys(added).map((name) => name.toLowerCase()));
  const kept = Object.entries(headers).filter(([name]) => !addedNames.has(name.toLowerCase()));
  return { ...Object.fromEntries(kept), ...added };
}

// Chromium names every certificate verification failure ERR_CERT_… or ERR_CERTIFICATE_….
const CERTIFICATE_ERROR = /^net::ERR_CERT/;

function fromCache(response: CdpResponse): boolean {
  return response.fromDiskCache === true || response.fromPrefetchCache === true;
}

interface TrackedRequest {
  url: string;
  method: string;
  fromCache: boolean;
}

export function createPageEventTranslator(options: PageEventTranslatorOptions): PageEventTranslator {
  const { mainFrameId, emit } = options;
  // The main-frame document requests in flight, by id: the hop the browser works on now.
  const tracked = new Map<string, TrackedRequest>();

  const responseEvent = (requestId: string, request: TrackedRequest, response: CdpResponse): void => {
    request.fromCache = fromCache(response);
    emit({
      type: "response-received",
      requestId,
      url: response.url,
      method: request.method,
      status: response.status,
      statusText: response.statusText,
      headers: { ...response.headers },
      fromCache: request.fromCache,
    });
  };

  return {
    requestWillBeSent(event) {
      if (event.type !== "Document" || event.frameId !== mainFrameId) return;
      const url = event.request.url + (event.request.urlFragment ?? "");
      const previous = tracked.get(event.requestId);
      if (event.redirectResponse && previous) {
        responseEvent(event.requestId, previous, event.redirectResponse);
        emit({ type: "redirecting", url });
      }
      const request: TrackedRequest = { url, method: event.request.method, fromCache: false };
      tracked.set(event.requestId, request);
      emit({
        type: "request-started",
        requestId: event.requestId,
        frameId: mainFrameId,
        url,
        method: request.method,
      });
      emit({
        type: "request-headers-sent",
        requestId: event.requestId,
        url,
        method: request.method,
        headers: setHeaders(event.request.headers, options.mainFrameHeaders),
      });
    },
    responseReceived(event) {
      const request = tracked.get(event.requestId);
      if (request) responseEvent(event.requestId, request, event.response);
    },
    requestServedFromCache(event) {
      const request = tracked.get(event.requestId);
      if (request) request.fromCache = true;
    },
    loadingFinished(event) {
      const request = tracked.get(event.requestId);
      if (!request) return;
      tracked.delete(event.requestId);
      emit({ type: "request-completed", requestId: event.requestId, fromCache: request.fromCache });
    },
    loadingFailed(event) {
      const request = tracked.get(event.requestId);
      if (!request) return;
      tracked.delete(event.requestId);
      emit({ type: "request-failed", requestId: event.requestId, url: request.url, error: event.errorText });
      if (!options.acceptCertificateErrors && CERTIFICATE_ERROR.test(event.errorText)) {
        emit({ type: "certificate-refused", url: request.url, error: event.errorText });
      }
    },
    frameNavigated({ frame }) {
      if (frame.parentId) return;
      // An error page stands for the address that could not be reached.
      emit({ type: "navigated", url: frame.unreachableUrl ?? frame.url + (frame.urlFragment ?? "") });
    },
    navigatedWithinDocument(event) {
      if (event.frameId === mainFrameId) emit({ type: "navigated", url: event.url });
    },
  };
}
