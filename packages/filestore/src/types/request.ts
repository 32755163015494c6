import type { Auth } from "./auth.js";
import type { RequestBody } from "./body.js";
import type { Assertion, KeyValueRow, RequestParam, RequestVar } from "./rows.js";

// A request as its file holds it: the request, its settings and its response examples.

export type RequestType = "http-request" | "graphql-request" | "grpc-request" | "ws-request";

export interface RequestScript {
  req?: string;
  res?: string;
}

export interface RequestVars {
  req?: RequestVar[];
  res?: RequestVar[];
}

/** The request of an item: HTTP and GraphQL use every field but the gRPC ones. */
export interface ItemRequest {
  method?: string;
  url: string;
  params?: RequestParam[];
  headers: KeyValueRow[];
  auth?: Auth;
  body: RequestBody;
  script?: RequestScript;
  vars?: RequestVars;
  assertions?: Assertion[];
  tests?: string;
  docs?: string;
  /** gRPC only. */
  methodType?: string;
  protoPath?: string;
}

/** Request settings; values may be "inherit" or typed texts until resolved. */
export type RequestSettings = Record<string, unknown>;

export interface ResponseExampleRequest {
  url?: string;
  method?: string;
  headers: KeyValueRow[];
  params: RequestParam[];
  body?: RequestBody;
  /** The request's own auth when the example was made; older examples have none. */
  auth?: Auth;
}

export interface ResponseExampleResponse {
  /** The status code, such as 200 (or a gRPC status code). */
  status?: number;
  statusText?: string;
  headers?: KeyValueRow[];
  body?: { type?: "json" | "text" | "xml" | "html" | "binary"; content?: unknown };
}

export interface ResponseExample {
  uid?: string;
  itemUid?: string;
  name: string;
  description?: string;
  type: "http-request" | "graphql-request" | "grpc-request";
  request?: ResponseExampleRequest;
  response?: ResponseExampleResponse;
}

/** A request file's record as parsed: the layout that the save form writes, without uids. */
export interface RequestFileRecord {
  uid?: string;
  type: RequestType;
  name?: string;
  seq?: number;
  settings?: RequestSettings;
  tags?: string[];
  examples?: ResponseExample[];
  request: ItemRequest;
}
