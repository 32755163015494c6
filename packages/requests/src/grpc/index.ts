// The client itself is loaded on first use, through `loadGrpcClient`.
export { loadGrpcClient } from "./load-grpc-client.js";
export type {
  GrpcClient,
  GrpcCallRequest,
  GrpcCollection,
  GrpcErrorRecord,
  GrpcNoticeKind,
  GrpcNoticeSender,
  GrpcTlsMaterial,
  ReflectionArgs,
  SampleMessageResult,
  StartConnectionArgs,
} from "./grpc-client.js";
export {
  generateGrpcurlCommand,
  parseGrpcUrl,
  type GrpcurlCertificates,
  type GrpcurlInput,
} from "./grpcurl.js";
export type { GrpcMethod, GrpcMethodType } from "./methods.js";
export type { PlainMetadata } from "./metadata.js";
export { shellQuote } from "./shell-quote.js";
