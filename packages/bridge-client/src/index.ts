export { connect, type BridgeClient, type ConnectOptions } from "./node.js";
export { createBridgeCore, type BridgeCore } from "./core.js";
export {
  encodeFrame,
  encodeNotifyJsonFrame,
  encodeNotifyJsonLine,
  encodeAnswerWithDataText,
  encodeAnswerWithBody,
  decodeFrame,
  decodeMessage,
} from "./codec.js";
