export { Overlay } from "./Overlay";
export { Placeholder } from "./Placeholder";
export { SkippedRequest } from "./SkippedRequest";
export { ResponseHeaders } from "./ResponseHeaders";
export { ResponseSize } from "./ResponseSize";
export { ResponseSave } from "./ResponseSave";
export { ResponseClear } from "./ResponseClear";
export { ResponseBookmark, responseBodyTypeForContentType } from "./ResponseBookmark";
export { ClearTimeline } from "./ClearTimeline";
export { ResponseLayoutToggle, HorizontalLayoutIcon, VerticalLayoutIcon } from "./ResponseLayoutToggle";
export { StatusCode, STATUS_CODE_PHRASES } from "./StatusCode";
export { ResponseTime } from "./ResponseTime";
export { ElapsedTimer } from "./ElapsedTimer";
export { QueryResult, cleanResponseErrorMessage } from "./QueryResult";
export {
  Timeline,
  OAuth2Calls,
  findTimelineAuthSource,
  formatRelativeTimestamp,
  stringifyForDisplay,
} from "./Timeline";
export { TimelineItem } from "./TimelineItem";
export { GrpcTimelineItem } from "./GrpcTimelineItem";
export { NetworkLogs } from "./NetworkLogs";
export { TestResults, TestResultItem, TestResultsSection } from "./TestResults";
export { TestResultsLabel } from "./TestResultsLabel";
export { ScriptError } from "./ScriptError";
export { ScriptErrorIcon } from "./ScriptErrorIcon";
export { PreviewFrame } from "./PreviewFrame";
export { VideoPreview } from "./VideoPreview";
export { GrpcQueryResult } from "./GrpcQueryResult";
export {
  MetadataTable,
  GrpcResponseHeaders,
  ResponseTrailers,
  WSResponseHeaders,
  metadataRows,
  wsHeaderCount,
  type MetadataRow,
} from "./MetadataTable";
export { GrpcStatusCode } from "./GrpcStatusCode";
export { GrpcError } from "./GrpcError";
export {
  WsQueryResult,
  WSMessagesList,
  WsMessageItem,
  WsMessageTypeIcon,
  WS_HIGHLIGHT_MS,
  WS_NEW_ENTRY_MS,
} from "./WsQueryResult";
export { WSResponseSortOrder, sortOrderTitle } from "./WSResponseSortOrder";
export { WSStatusCode, wsStatusLabel } from "./WSStatusCode";
export { selectResponsePaneOrientation } from "./layout";
export { RELEASED_BODY_NOTE, isBodyReleased } from "./response-record";
