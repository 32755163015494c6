export {
  type WsClientOptions,
  type WsConnectionNotices,
  type WsConnectionNoticeName,
  type WsNoticeSender,
  type WsStartArgs,
  type WsStartOptions,
  type WsStartRequest,
  WsClient,
} from "./ws-client.js";
