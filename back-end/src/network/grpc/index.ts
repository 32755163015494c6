// gRPC calls: preparing a request and the operations of the gRPC asks.
export { grpcurlCertificates } from "./grpcurl-certificates.js";
export {
  type GrpcContext,
  handleGrpcCancelRequest,
  handleGrpcEndRequest,
  handleGrpcGenerateGrpcurl,
  handleGrpcGenerateSampleMessage,
  handleGrpcGetActiveConnections,
  handleGrpcLoadMethodsProto,
  handleGrpcLoadMethodsReflection,
  handleGrpcSendMessage,
  handleGrpcStartConnection,
  REQUEST_ID_REQUIRED,
  SAMPLE_MESSAGE_FAILED,
} from "./handlers.js";
export {
  type GrpcMetadataValues,
  type GrpcPreparedRequest,
  prepareGrpcRequest,
} from "./prepare-grpc-request.js";
