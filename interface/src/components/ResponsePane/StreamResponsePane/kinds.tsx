import type { ReactNode } from "react";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { GrpcQueryResult } from "../../../shared/response/GrpcQueryResult";
import { GrpcStatusCode } from "../../../shared/response/GrpcStatusCode";
import {
  GrpcResponseHeaders,
  metadataRows,
  ResponseTrailers,
  wsHeaderCount,
  WSResponseHeaders,
} from "../../../shared/response/MetadataTable";
import { WSResponseSortOrder } from "../../../shared/response/WSResponseSortOrder";
import { WSStatusCode } from "../../../shared/response/WSStatusCode";
import { WsQueryResult } from "../../../shared/response/WsQueryResult";
import { StreamResponsePane, type StreamPaneTab, type StreamResponsePaneProps } from ".";
import { StyledWrapper, WrappingStyledWrapper } from "./StreamResponsePane.styles";

export interface KindPaneProps {
  item: CollectionItem;
  collection: Collection;
  /** The caller's copy of the item's response; the pane reads the item's own. */
  response?: unknown;
}

/** What both kinds' answers hold: the messages so far, a status and how long it took. */
interface StreamResponseShape {
  responses?: unknown;
  metadata?: unknown;
  trailers?: unknown;
  statusCode?: unknown;
  statusText?: unknown;
  statusDescription?: unknown;
  duration?: number;
}

/** The messages tab, counting the messages so far. */
const messagesTab = (label: string, response: StreamResponseShape | null): StreamPaneTab => ({
  name: "response",
  label,
  count: Array.isArray(response?.responses) ? response.responses.length : 0,
});

/** The content of a kind's own tab; undefined for a tab the kind does not have. */
const tabOf = (contents: Record<string, ReactNode>, paneTab: string): ReactNode | undefined =>
  Object.hasOwn(contents, paneTab) ? contents[paneTab] : undefined;

const statusOf = (response: StreamResponseShape) => ({
  status: response.statusCode,
  text: response.statusText,
  details: response.statusDescription,
});

/** What tells the two kinds' panes apart. */
interface PaneKind {
  Wrapper: StreamResponsePaneProps<StreamResponseShape>["Wrapper"];
  testId: string;
  label: string;
  /** The tabs after the messages tab, with their counts. */
  tabs: (response: StreamResponseShape | null) => StreamPaneTab[];
  messagesLabel: string;
  contents: (pane: KindPaneProps, response: StreamResponseShape) => Record<string, ReactNode>;
  status: (pane: KindPaneProps, response: StreamResponseShape) => ReactNode;
}

const KINDS: Record<"grpc" | "ws", PaneKind> = {
  // What a gRPC call brought back: messages, metadata, trailers and the item's timeline.
  grpc: {
    Wrapper: StyledWrapper,
    testId: "grpc-response-pane",
    label: "gRPC response",
    messagesLabel: "Response",
    tabs: (response) => [
      { name: "headers", label: "Metadata", count: metadataRows(response?.metadata).length },
      { name: "trailers", label: "Trailers", count: metadataRows(response?.trailers).length },
    ],
    contents: ({ item, collection }, response) => ({
      response: <GrpcQueryResult item={item} collection={collection} />,
      headers: <GrpcResponseHeaders metadata={response.metadata} />,
      trailers: <ResponseTrailers trailers={response.trailers} />,
    }),
    status: (_pane, response) => <GrpcStatusCode {...statusOf(response)} />,
  },
  // What happened on a WebSocket request's connection: messages, handshake headers and the timeline.
  ws: {
    Wrapper: WrappingStyledWrapper,
    testId: "ws-response-pane",
    label: "WebSocket response",
    messagesLabel: "Messages",
    tabs: (response) => [{ name: "headers", label: "Headers", count: wsHeaderCount(response) }],
    contents: (_pane, response) => ({
      response: <WsQueryResult response={response} />,
      headers: <WSResponseHeaders response={response} />,
    }),
    status: ({ item, collection }, response) => (
      <>
        <WSResponseSortOrder item={item} collection={collection} />
        <WSStatusCode {...statusOf(response)} />
      </>
    ),
  },
};

/** The response pane of a streaming request of the given kind. */
function KindResponsePane({ kind, ...pane }: KindPaneProps & { kind: keyof typeof KINDS }) {
  const rules = KINDS[kind];
  return (
    <StreamResponsePane<StreamResponseShape>
      item={pane.item}
      collection={pane.collection}
      Wrapper={rules.Wrapper}
      testId={rules.testId}
      label={rules.label}
      tabs={(response) => [messagesTab(rules.messagesLabel, response), ...rules.tabs(response)]}
      renderTab={(paneTab, response) => tabOf(rules.contents(pane, response), paneTab)}
      status={(response) => rules.status(pane, response)}
    />
  );
}

/** What a gRPC call brought back: messages, metadata, trailers and the item's timeline. */
export const GrpcResponsePane = (props: KindPaneProps) => <KindResponsePane {...props} kind="grpc" />;

/** What happened on a WebSocket request's connection: messages, handshake headers and the timeline. */
export const WsResponsePane = (props: KindPaneProps) => <KindResponsePane {...props} kind="ws" />;
