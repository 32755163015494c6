// The HTTP request editor: the URL bar and the pane of tabs under it, and the editors that the
// GraphQL, gRPC and WebSocket panes and the settings views reuse.
export { HttpRequestPane } from "./HttpRequestPane";
export { QueryUrl } from "./QueryUrl";
export { ContentIndicator } from "./ContentIndicator";
export { QueryParams } from "./QueryParams";
export { RequestBody } from "./RequestBody";
export { RequestBodyMode } from "./RequestBodyMode";
export { RequestHeaders, MIME_TYPES } from "./RequestHeaders";
export { Vars } from "./Vars";
export { Assertions } from "./Assertions";
export { Script } from "./Script";
export { RequestTests } from "./RequestTests";
export { Documentation } from "./Documentation";
export { RequestSettings, DEFAULT_REQUEST_SETTINGS } from "./RequestSettings";
export { GrpcQueryUrl, useReflectionManagement, type GrpcQueryUrlProps } from "./GrpcQueryUrl";
export { GrpcRequestPane, GRPC_REQUEST_PANE_TABS, grpcTabBadges } from "./GrpcRequestPane";
export { GrpcBody } from "./GrpcBody";
export { GrpcMessageEditor, cachedMethodRecord } from "./GrpcMessageEditor";
export {
  GrpcAuth,
  GrpcAuthMode,
  GRPC_AUTH_MENU,
  WSAuth,
  WsAuthMode,
  StreamAuth,
  type StreamKind,
} from "./StreamAuth";
export { GrpcMethodDropdown, filterMethods, getMethodTypeIcon } from "./GrpcMethodDropdown";
export { WsQueryUrl, WS_CONNECTION_POLL_MS, EMPTY_WS_URL_MESSAGE } from "./WsQueryUrl";
export { WSRequestPane, WS_REQUEST_PANE_TABS } from "./WSRequestPane";
export { WsBody, BodyMode } from "./WsBody";
export { WsMessageEditor } from "./WsMessageEditor";
export { WSSettingsPane, INVALID_SETTING_HINTS } from "./WSSettingsPane";
