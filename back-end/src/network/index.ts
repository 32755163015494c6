// Request execution, between the handler families and the stores. The families and start-up reach
// the layer through this list; each folder's own index lists the rest.
export type { NetworkServices } from "./services.js";
export {
  oauth2DepsOf,
  prepareDepsOf,
  type NetworkContext,
  type PrepareDeps,
  type PrepareServices,
  type SendServices,
} from "./network-context.js";
export type { InterpolatableRequest, PreparedRequest, TimelineEntry, VariableMap } from "./types.js";
export {
  createConnectionCache,
  makeHttpClientInstance,
  saveCookies,
  type ConnectionCache,
} from "./http-client/index.js";
export { createConnectionPool, type ConnectionPool } from "./transport/index.js";
export { createRequestLife, type RequestLife } from "./send/index.js";
export { runCollectionFolder } from "./runner/index.js";
export { fetchGqlSchemaHandler, MAX_GQL_SCHEMA_BYTES, schemaTooLargeMessage } from "./graphql/index.js";
export { createStreamBatcher, type StreamBatch, type StreamBatcher } from "./stream-batches.js";
export { handleSaveResponseToFile } from "./response/index.js";
export { createAuthorizeUserInWindow, type AuthorizeUserInWindow } from "./oauth2/index.js";
export {
  fetchTokenOfEditedRequest,
  gatherSendVariables,
  refreshTokenOfEditedRequest,
  type SendVariables,
} from "./prepare/index.js";
export {
  handleGrpcCancelRequest,
  handleGrpcEndRequest,
  handleGrpcGenerateGrpcurl,
  handleGrpcGenerateSampleMessage,
  handleGrpcGetActiveConnections,
  handleGrpcLoadMethodsProto,
  handleGrpcLoadMethodsReflection,
  handleGrpcSendMessage,
  handleGrpcStartConnection,
  type GrpcContext,
} from "./grpc/index.js";
export {
  createWsConnections,
  handleWsCloseConnection,
  handleWsGetActiveConnections,
  handleWsIsConnectionActive,
  handleWsQueueMessage,
  handleWsSendMessage,
  handleWsStartConnection,
  type WsConnections,
  type WsContext,
} from "./ws/index.js";
