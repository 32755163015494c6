export {
  GRPC_NOTICES,
  GrpcClient,
  type GrpcCallRequest,
  type GrpcCollection,
  type GrpcErrorRecord,
  type GrpcNoticeKind,
  type GrpcNoticeSender,
  type GrpcTlsMaterial,
  type ReflectionArgs,
  type SampleMessageResult,
  type StartConnectionArgs,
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
