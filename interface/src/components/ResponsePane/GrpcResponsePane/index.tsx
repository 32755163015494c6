/*
 * Fits the general stream pane to a gRPC call by handing it functions that derive the tabs, their
 * contents and the status from a response. It keeps no state of its own. A tab's name is the link
 * between the tab list and the switch that draws it.
 */
import type { Collection, CollectionItem } from "../../../domain/collections";
import { GrpcQueryResult } from "../../../shared/response/GrpcQueryResult";
import {
  GrpcResponseHeaders,
  metadataRows,
  ResponseTrailers,
} from "../../../shared/response/GrpcResponseHeaders";
import { GrpcStatusCode } from "../../../shared/response/GrpcStatusCode";
import { StreamResponsePane } from "../StreamResponsePane";
import { StyledWrapper } from "./GrpcResponsePane.styles";

export interface GrpcResponsePaneProps {
  item: CollectionItem;
  collection: Collection;
  /** The caller's copy of the item's response; the pane reads the item's own. */
  response?: unknown;
}

/**
 * Most fields are unknown, so their shape is tested where it matters: the message count is 0
 * unless responses is an array.
 */
interface GrpcResponseShape {
  responses?: unknown;
  metadata?: unknown;
  trailers?: unknown;
  statusCode?: unknown;
  statusText?: unknown;
  statusDescription?: unknown;
  duration?: number;
}

/** What a gRPC call brought back: messages, metadata, trailers and the item's timeline. */
export function GrpcResponsePane({ item, collection }: GrpcResponsePaneProps) {
  return (
    <StreamResponsePane<GrpcResponseShape>
      item={item}
      collection={collection}
      Wrapper={StyledWrapper}
      testId="grpc-response-pane"
      label="gRPC response"
      tabs={(response) => [
        {
          name: "response",
          label: "Response",
          count: Array.isArray(response?.responses) ? response.responses.length : 0,
        },
        { name: "headers", label: "Metadata", count: metadataRows(response?.metadata).length },
        { name: "trailers", label: "Trailers", count: metadataRows(response?.trailers).length },
      ]}
      renderTab={(paneTab, response) => {
        // These cases must repeat the names given in tabs. An unmatched name yields undefined, so
        // a new tab listed above draws nothing from here until it gets a case.
        switch (paneTab) {
          case "response":
            // Takes the item and collection, unlike the other two tabs, which are handed their
            // part of the response.
            return <GrpcQueryResult item={item} collection={collection} />;
          case "headers":
            return <GrpcResponseHeaders metadata={response.metadata} />;
          case "trailers":
            return <ResponseTrailers trailers={response.trailers} />;
          default:
            return undefined;
        }
      }}
      status={(response) => (
        <GrpcStatusCode
          status={response.statusCode}
          text={response.statusText}
          details={response.statusDescription}
        />
      )}
    />
  );
}
