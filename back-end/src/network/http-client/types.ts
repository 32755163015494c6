import type {
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from "axios";
import type { TimelineEntry } from "@getqorva/bridge-types";
import type { MultipartRow } from "../../utils/form-data.js";
import type {
  HttpsAgentRequestFields,
  InterpolationOptions,
  ProxyMode,
  ProxySettings,
} from "../transport/types.js";
import type { NetworkServices } from "../services.js";

/** How one client instance reaches servers and how far it follows redirects; every field optional. */
export interface HttpClientOptions {
  proxyMode?: ProxyMode;
  proxyConfig?: ProxySettings;
  /** How many redirects one request may follow; 0 makes the first redirect the answer. */
  requestMaxRedirects?: number;
  httpsAgentRequestFields?: Partial<HttpsAgentRequestFields>;
  interpolationOptions?: InterpolationOptions;
  /**
   * Whether a later step answers this failed hop with another request (a Digest challenge): the
   * timeline then shows the hop as a step of the exchange, not as an error.
   */
  answersChallenge?: (error: unknown) => boolean;
  /** Why a challenge of this failed hop is left unanswered, for the timeline and the answer to say. */
  challengeRefusal?: (error: unknown) => string | undefined;
}

/** What the client keeps on a request configuration, shared by every hop of a redirect chain. */
export interface RequestMetadata {
  /** When the current hop started, in milliseconds since the epoch. */
  startTime?: number;
  timeline?: TimelineEntry[];
  /** How many redirects this chain has followed so far. */
  redirectCount?: number;
  /** When the whole exchange must be over (ms since the epoch), set at the first hop from its time-out. */
  deadline?: number;
  /** What the user should know of a send that went out all the same, shown with its answer. */
  warnings?: string[];
  [extra: string]: unknown;
}

/** The fields of a request configuration this client reads beside the ordinary ones. */
export interface HttpClientRequestFields {
  metadata?: RequestMetadata;
  /** The form rows a multipart body was built from, to build it again for a 307 or 308. */
  _originalMultipartData?: MultipartRow[];
  /** The collection folder the rows' relative file paths are taken from. */
  collectionPath?: string;
  /** The header that carries the API key, so that it stays with the origin it was meant for. */
  apiKeyHeaderName?: string;
  apiKeyAuthValueForQueryParams?: { key?: string; placement?: string; [extra: string]: unknown };
}

/** A request as callers hand it to the client. */
export type HttpClientRequest = AxiosRequestConfig & HttpClientRequestFields;

/** A request as the client's steps see it, its headers merged with the instance's. */
export type HttpClientRequestConfig = InternalAxiosRequestConfig & HttpClientRequestFields;

/** A settled exchange: the response with the request's timeline. */
export type HttpClientResponse<T = unknown> = AxiosResponse<T> & { timeline: TimelineEntry[] };

/** A failed exchange: its response (4xx, 5xx, a redirect not followed) or its code, with the timeline. */
export type HttpClientError = AxiosError & {
  timeline?: TimelineEntry[];
  statusText?: string;
  response?: AxiosResponse & { timeline?: TimelineEntry[] };
};

/** What the client's steps share: the services, the instance's settings and the instance itself. */
export interface HttpClientContext {
  services: NetworkServices;
  settings: Required<Omit<HttpClientOptions, "httpsAgentRequestFields">> & {
    httpsAgentRequestFields: Partial<HttpsAgentRequestFields>;
  };
  instance: AxiosInstance;
}
