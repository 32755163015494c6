import type { Collection, CollectionItem, Environment, GrpcMessage } from "@getqorva/filestore";
import { applyInheritance, enabledHeaderMap, getEnvVars } from "../../utils/collection/index.js";
import type { LayeredRequest } from "../../utils/collection/index.js";
import type { CertsAndProxyConfig } from "../transport/types.js";
import type { OAuth2TokenResult } from "../oauth2/index.js";
import type { PrepareDeps } from "../network-context.js";
import { authorizeConnection } from "../oauth2/connection-token.js";
import type { AuthFields, HeaderMap, VariableMap } from "../types.js";

type WorkingRequest = LayeredRequest & { methodType?: string; protoPath?: string };

/** The record while it is prepared: every metadata value is still text. */
interface GrpcRequestDraft extends AuthFields {
  uid: string;
  mode: "grpc";
  method: string;
  methodType: string;
  url: string;
  processEnvVars: VariableMap;
  envVars: VariableMap;
  runtimeVariables: VariableMap;
  body: { mode: "grpc"; grpc?: GrpcMessage[] };
  protoPath?: string;
  vars?: unknown;
  collectionVariables?: VariableMap;
  folderVariables?: VariableMap;
  requestVariables?: VariableMap;
  globalEnvironmentVariables?: VariableMap;
  oauth2CredentialVariables?: VariableMap;
  oauth2Credentials?: Omit<OAuth2TokenResult, "error"> & { folderUid?: string | null };
}

/** The record a gRPC call is opened with; metadata under "-bin" names holds bytes. */
export type GrpcPreparedRequest = Omit<GrpcRequestDraft, "headers"> & { headers: GrpcMetadataValues };

export type GrpcMetadataValues = Record<string, string | Uint8Array>;

/** Settings for a token request that goes direct with verification on. */
export const NO_CERTS_OR_PROXY: CertsAndProxyConfig = {
  proxyMode: "off",
  proxyConfig: {},
  httpsAgentRequestFields: { keepAlive: true },
  interpolationOptions: {},
};

/** gRPC carries binary metadata under names ending in "-bin"; the user writes those values as Base64. */
function decodeBinaryMetadata(headers: HeaderMap): GrpcMetadataValues {
  const metadata: GrpcMetadataValues = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === false) continue;
    metadata[name] = name.toLowerCase().endsWith("-bin") ? Buffer.from(value, "base64") : value;
  }
  return metadata;
}

/**
 * Turns a gRPC item (its draft when it has one) into the record its call opens with: inherited
 * metadata, auth (with an OAuth2 token fetched when the grant allows), every placeholder filled
 * and binary metadata decoded. Writes merged values into the item: callers pass a copy.
 */
export async function prepareGrpcRequest(
  deps: PrepareDeps,
  item: CollectionItem,
  collection: Collection,
  environment: Environment | null | undefined,
  runtimeVariables: VariableMap,
  certsAndProxyConfig: CertsAndProxyConfig = NO_CERTS_OR_PROXY,
): Promise<GrpcPreparedRequest> {
  const request = (item.draft ?? item).request as WorkingRequest | undefined;
  if (!request) {
    throw new Error(`The gRPC request "${item.name}" has no request settings, so it cannot be called.`);
  }
  const collectionRoot = collection.root ?? {};
  const url = request.url ?? "";

  applyInheritance(collection, item, request);
  const headers: HeaderMap = enabledHeaderMap(request.headers);

  const envVars = getEnvVars(environment ?? undefined) as VariableMap;
  const processEnvVars = deps.processEnv.getProcessEnvVars(collection.uid) as VariableMap;
  const body = request.body as GrpcPreparedRequest["body"] | undefined;
  const record: GrpcRequestDraft = {
    uid: item.uid,
    mode: "grpc",
    method: request.method ?? "",
    methodType: request.methodType ?? "",
    url,
    headers,
    processEnvVars,
    envVars,
    runtimeVariables,
    body: { mode: "grpc", grpc: body?.grpc ?? [] },
    ...(request.protoPath ? { protoPath: request.protoPath } : {}),
    vars: request.vars,
    collectionVariables: request.collectionVariables as VariableMap | undefined,
    folderVariables: request.folderVariables as VariableMap | undefined,
    requestVariables: request.requestVariables as VariableMap | undefined,
    globalEnvironmentVariables: request.globalEnvironmentVariables as VariableMap | undefined,
    oauth2CredentialVariables: request.oauth2CredentialVariables as VariableMap | undefined,
  };
  await authorizeConnection(
    deps,
    record,
    { request, collectionRoot },
    {
      envVars,
      runtimeVariables,
      processEnvVars,
      collectionUid: collection.uid,
      certsAndProxyConfig,
      inherited: request.oauth2Credentials as { folderUid?: string | null } | undefined,
    },
  );
  return { ...record, headers: decodeBinaryMetadata(record.headers) };
}
