// The HTTP request editor: the URL bar and the pane of tabs under it, and the editors that the
// GraphQL, gRPC and WebSocket panes and the settings views reuse.
export { HttpRequestPane } from "./HttpRequestPane";
export { QueryUrl, type QueryUrlProps } from "./QueryUrl";
export { ContentIndicator } from "./ContentIndicator";
export { QueryParams } from "./QueryParams";
export { RequestBody } from "./RequestBody";
export { RequestBodyMode } from "./RequestBodyMode";
export { FilePickerEditor } from "./FilePickerEditor";
export { RequestHeaders, MIME_TYPES } from "./RequestHeaders";
export { Vars } from "./Vars";
export { Assertions } from "./Assertions";
export { Script } from "./Script";
export { RequestTests } from "./RequestTests";
export { Documentation } from "./Documentation";
export { RequestSettings, DEFAULT_REQUEST_SETTINGS } from "./RequestSettings";
export type { RequestEditorProps } from "./request-edits";
