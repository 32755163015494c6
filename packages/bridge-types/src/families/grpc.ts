import type { CollectionItem, Environment } from "@getqorva/filestore";
import type { SendScope, VariableValues } from "./network.js";

/** The gRPC family: start, stream, end and cancel calls, list methods, sample messages and the grpcurl text. */

export interface GrpcRequestArgs {
  /** The item, or its draft when it has one. */
  request: CollectionItem;
  /** The collection's settings and the item's folder chain, carrying `globalEnvironmentVariables`. */
  collection: SendScope;
  environment?: Environment | null;
  runtimeVariables?: VariableValues;
}

/** Every answer of the family; a failure carries the error's message. */
export interface GrpcAnswer {
  success: boolean;
  error?: string;
}

/** A method as the back end lists it. */
export interface GrpcMethodEntry {
  /** "/package.Service/Method". */
  path: string;
  type: "unary" | "client-streaming" | "server-streaming" | "bidi-streaming";
  service?: string;
  name?: string;
  requestType?: string;
  responseType?: string;
}

/** Response metadata and trailers: binary values as Base64 text. */
export type GrpcMetadataRecord = Record<string, string>;

export interface GrpcRequestSentRecord {
  type: "request";
  url: string;
  method: string;
  methodType: string;
  /** Binary ("-bin") values travel as bytes. */
  headers: Record<string, unknown>;
  body: unknown;
  timestamp: number;
}

export interface GrpcStatusRecord {
  code: number;
  details: string;
  metadata: GrpcMetadataRecord;
}

export interface GrpcAsks {
  "grpc:start-connection": { args: [args: GrpcRequestArgs]; answer: GrpcAnswer };
  "grpc:get-active-connections": { args: []; answer: GrpcAnswer & { activeConnectionIds: string[] } };
  "grpc:send-message": {
    args: [requestId: string, collectionUid: string, message: unknown];
    answer: GrpcAnswer;
  };
  "grpc:end-request": { args: [args: { requestId?: string }]; answer: GrpcAnswer };
  "grpc:cancel-request": { args: [args: { requestId?: string }]; answer: GrpcAnswer };
  "grpc:load-methods-reflection": {
    args: [args: GrpcRequestArgs];
    answer: GrpcAnswer & { methods?: GrpcMethodEntry[] };
  };
  "grpc:load-methods-proto": {
    /** `collectionPath`: the collection whose proto file it is; it decides about paths outside its folder. */
    args: [args: { filePath: string; includeDirs?: string[]; collectionPath?: string }];
    answer: GrpcAnswer & { methods?: GrpcMethodEntry[] };
  };
  "grpc:generate-sample-message": {
    args: [args: { methodPath: string; existingMessage?: string | null; options?: Record<string, unknown> }];
    answer: GrpcAnswer & { message?: string };
  };
  "grpc:generate-grpcurl": { args: [args: GrpcRequestArgs]; answer: GrpcAnswer & { command?: string } };
}

type CallNotice<P> = [requestId: string, collectionUid: string, payload: P];

export interface GrpcNotifications {
  "main:grpc:request": CallNotice<GrpcRequestSentRecord>;
  "main:grpc:message": CallNotice<unknown>;
  "main:grpc:error": CallNotice<{ error?: string | GrpcStatusRecord }>;
  "main:grpc:response": CallNotice<{ res?: unknown; error?: { code: number; details: string } }>;
  /**
   * The messages a stream received since the last batch, oldest first; `dropped` counts older
   * ones left out because more came in between two batches than a view keeps.
   */
  "main:grpc:responses": CallNotice<{ responses: unknown[]; dropped: number }>;
  "main:grpc:metadata": CallNotice<{ metadata: GrpcMetadataRecord }>;
  "main:grpc:status": CallNotice<{ status: GrpcStatusRecord }>;
  "main:grpc:server-end-stream": CallNotice<Record<string, never>>;
  "main:grpc:server-cancel-stream": CallNotice<Record<string, never>>;
  "main:grpc:active-connections-changed": [change: { activeConnectionIds: string[] }];
}
