import type { Collection, CollectionItem, Environment, GrpcMessage } from "@getqorva/filestore";
import type { LayeredRequest } from "../../utils/collection/index.js";
import type { CertsAndProxyConfig } from "../transport/types.js";
import type { PrepareDeps } from "../network-context.js";
import {
  NO_CERTS_OR_PROXY,
  prepareConnection,
  type ConnectionSteps,
  type PreparedConnection,
} from "../prepare/prepare-connection.js";
import type { HeaderMap, VariableMap } from "../types.js";

type WorkingRequest = LayeredRequest & { methodType?: string; protoPath?: string };

/** A gRPC call's own fields besides those every connection has. */
interface GrpcFields {
  mode: "grpc";
  method: string;
  methodType: string;
  body: { mode: "grpc"; grpc?: GrpcMessage[] };
  protoPath?: string;
}

/** The record a gRPC call is opened with; metadata under "-bin" names holds bytes. */
export type GrpcPreparedRequest = Omit<PreparedConnection & GrpcFields, "headers"> & {
  headers: GrpcMetadataValues;
};

export type GrpcMetadataValues = Record<string, string | Uint8Array>;

/** gRPC carries binary metadata under names ending in "-bin"; the user writes those values as Base64. */
function decodeBinaryMetadata(headers: HeaderMap): GrpcMetadataValues {
  const metadata: GrpcMetadataValues = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === false) continue;
    metadata[name] = name.toLowerCase().endsWith("-bin") ? Buffer.from(value, "base64") : value;
  }
  return metadata;
}

// Made once: every call is prepared through the same steps.
const GRPC_STEPS: ConnectionSteps<WorkingRequest, GrpcFields> = {
  kind: "grpc",
  withoutRequest: (name) => `The gRPC request "${name}" has no request settings, so it cannot be called.`,
  own: (request) => ({
    mode: "grpc",
    method: request.method ?? "",
    methodType: request.methodType ?? "",
    body: { mode: "grpc", grpc: (request.body as GrpcFields["body"] | undefined)?.grpc ?? [] },
    ...(request.protoPath ? { protoPath: request.protoPath } : {}),
  }),
};

/**
 * Turns a gRPC item (its draft when it has one) into the record its call opens with: the shared
 * preparation of a connection, then binary metadata decoded. Writes merged values into the item:
 * callers pass a copy.
 */
export async function prepareGrpcRequest(
  deps: PrepareDeps,
  item: CollectionItem,
  collection: Collection,
  environment: Environment | null | undefined,
  runtimeVariables: VariableMap,
  certsAndProxyConfig: CertsAndProxyConfig = NO_CERTS_OR_PROXY,
): Promise<GrpcPreparedRequest> {
  const record = await prepareConnection(
    deps,
    { item, collection, environment, runtimeVariables, certsAndProxyConfig },
    GRPC_STEPS,
  );
  return { ...record, headers: decodeBinaryMetadata(record.headers) };
}
