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
import { StreamResponsePane, type StreamPaneTab } from ".";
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

/** What a gRPC call brought back: messages, metadata, trailers and the item's timeline. */
export function GrpcResponsePane({ item, collection }: KindPaneProps) {
  return (
    <StreamResponsePane<StreamResponseShape>
      item={item}
      collection={collection}
      Wrapper={StyledWrapper}
      testId="grpc-response-pane"
      label="gRPC response"
      tabs={(response) => [
        messagesTab("Response", response),
        { name: "headers", label: "Metadata", count: metadataRows(response?.metadata).length },
        { name: "trailers", label: "Trailers", count: metadataRows(response?.trailers).length },
      ]}
      renderTab={(paneTab, response) =>
        tabOf(
          {
            response: <GrpcQueryResult item={item} collection={collection} />,
            headers: <GrpcResponseHeaders metadata={response.metadata} />,
            trailers: <ResponseTrailers trailers={response.trailers} />,
          },
          paneTab,
        )
      }
      status={(response) => <GrpcStatusCode {...statusOf(response)} />}
    />
  );
}

/** What happened on a WebSocket request's connection: messages, handshake headers and the timeline. */
export function WsResponsePane({ item, collection }: KindPaneProps) {
  return (
    <StreamResponsePane<StreamResponseShape>
      item={item}
      collection={collection}
      Wrapper={WrappingStyledWrapper}
      testId="ws-response-pane"
      label="WebSocket response"
      tabs={(response) => [
        messagesTab("Messages", response),
        { name: "headers", label: "Headers", count: wsHeaderCount(response) },
      ]}
      renderTab={(paneTab, response) =>
        tabOf(
          {
            response: <WsQueryResult response={response} />,
            headers: <WSResponseHeaders response={response} />,
          },
          paneTab,
        )
      }
      status={(response) => (
        <>
          <WSResponseSortOrder item={item} collection={collection} />
          <WSStatusCode {...statusOf(response)} />
        </>
      )}
    />
  );
}
