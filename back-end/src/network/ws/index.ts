// WebSocket connections: preparing a request and the operations of the WebSocket asks.
export { createWsConnections, type WsConnections } from "./connections.js";
export {
  handleWsCloseConnection,
  handleWsGetActiveConnections,
  handleWsIsConnectionActive,
  handleWsQueueMessage,
  handleWsSendMessage,
  handleWsStartConnection,
  messagesToQueue,
  requestSentRecord,
  type WsContext,
} from "./handlers.js";
export {
  prepareWsRequest,
  SUB_PROTOCOL_HEADER,
  subProtocolsOf,
  type WsPreparedRequest,
} from "./prepare-ws-request.js";
