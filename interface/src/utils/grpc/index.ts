export {
  CLIENT_STREAMING_METHOD_TYPES,
  STREAMING_METHOD_TYPES,
  groupMethodsByService,
  isClientStreamingMethod,
  isStreamingMethod,
  reconcileSelection,
  shortMethodName,
  type GroupedGrpcMethod,
  type GrpcMethod,
  type SelectedGrpcMethod,
} from "./methods";
export { GRPC_STATUS_NAMES, grpcStatusLabel, type GrpcStatusLabel } from "./status";
export { GRPC_AUTH_MODES, isGrpcAuthMode, type GrpcAuthModeName } from "./auth-modes";
export { formatGrpcMessageJson, isJsonText, prettifyMessage } from "./format-message";
export { sha256Hex } from "./sha256";
export {
  MAX_CACHE_ENTRIES,
  PROTOFILE_CACHE_KEY,
  REFLECTION_CACHE_KEY,
  readMethodCache,
  reflectionCacheKey,
  storedMethods,
  touchCacheEntry,
  withCacheEntry,
  writeMethodCache,
  type MethodCacheRecord,
} from "./method-cache";
export {
  absoluteFromCollection,
  importPathsOf,
  isOutsideCollection,
  protoFilesOf,
  relativeToCollection,
  storedEntries,
  withProtobufLists,
  type ImportPathView,
  type ProtoFileView,
} from "./proto-config";
export {
  messagesOf,
  withMessageAdded,
  withMessageContent,
  withMessageRemoved,
  type GrpcMessage,
} from "./messages";
