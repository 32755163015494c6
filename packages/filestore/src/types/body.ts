import type { FileBodyRow, KeyValueRow, MultipartFormRow } from "./rows.js";

// A request body and the parts of its modes.

export interface GraphqlBody {
  query?: string;
  variables?: string;
}

export interface GrpcMessage {
  name?: string;
  content?: string;
}

export interface WsMessage {
  name?: string;
  type?: string;
  content?: string;
}

export type BodyMode =
  | "none"
  | "json"
  | "text"
  | "xml"
  | "formUrlEncoded"
  | "multipartForm"
  | "graphql"
  | "sparql"
  | "file"
  | "grpc"
  | "ws";

/** A request body. Fields of modes other than the current one are kept (the editor keeps them). */
export interface RequestBody {
  mode: BodyMode;
  json?: string;
  text?: string;
  xml?: string;
  sparql?: string;
  formUrlEncoded?: KeyValueRow[];
  multipartForm?: MultipartFormRow[];
  graphql?: GraphqlBody;
  file?: FileBodyRow[];
  grpc?: GrpcMessage[];
  ws?: WsMessage[];
}
