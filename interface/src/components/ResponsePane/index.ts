// The response pane of HTTP and GraphQL requests and the pieces other panes share.
export { ResponsePane } from "./ResponsePane";
export { GrpcResponsePane, WsResponsePane } from "./StreamResponsePane/kinds";
