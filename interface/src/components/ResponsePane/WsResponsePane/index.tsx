/*
 * Fills the shared streaming pane with what a WebSocket request needs: a messages tab, a handshake
 * headers tab, and a sort toggle and close status among the actions. StreamResponsePane picks the
 * response out of the item and calls the functions given here with it. The timeline tab, the
 * overlay and the empty states are its work, not this component's.
 */
import type { Collection, CollectionItem } from "../../../domain/collections";
import { StreamResponsePane } from "../StreamResponsePane";
import { wsHeaderCount, WSResponseHeaders } from "../../../shared/response/WSResponseHeaders";
import { WSResponseSortOrder } from "../../../shared/response/WSResponseSortOrder";
import { WSStatusCode } from "../../../shared/response/WSStatusCode";
import { WsQueryResult } from "../../../shared/response/WsQueryResult";
import { StyledWrapper } from "./WsResponsePane.styles";

export interface WsResponsePaneProps {
  item: CollectionItem;
  collection: Collection;
  /** The caller's copy of the item's response; the pane reads the item's own. */
  response?: unknown;
}

/**
 * The fields are unknown because nothing checks the stored record; duration has a type since
 * StreamResponsePane requires it.
 */
interface WsResponseShape {
  /**
   * Counted only when it is an array; any other value, or no response, gives a count of 0.
   */
  responses?: unknown;
  statusCode?: unknown;
  statusText?: unknown;
  statusDescription?: unknown;
  duration?: number;
}

/** What happened on a WebSocket request's connection: messages, handshake headers and the timeline. */
export function WsResponsePane({ item, collection }: WsResponsePaneProps) {
  return (
    <StreamResponsePane<WsResponseShape>
      item={item}
      collection={collection}
      Wrapper={StyledWrapper}
      testId="ws-response-pane"
      label="WebSocket response"
      tabs={(response) => [
        {
          name: "response",
          label: "Messages",
          count: Array.isArray(response?.responses) ? response.responses.length : 0,
        },
        { name: "headers", label: "Headers", count: wsHeaderCount(response) },
      ]}
      renderTab={(paneTab, response) => {
        // The cases must match the tab names above. "timeline" does not get this far, as
        // StreamResponsePane handles it first.
        switch (paneTab) {
          case "response":
            return <WsQueryResult response={response} />;
          case "headers":
            return <WSResponseHeaders response={response} />;
          default:
            // Tells StreamResponsePane to show its not-found text.
            return undefined;
        }
      }}
      status={(response) => (
        <>
          <WSResponseSortOrder item={item} collection={collection} />
          <WSStatusCode
            status={response.statusCode}
            text={response.statusText}
            details={response.statusDescription}
          />
        </>
      )}
    />
  );
}
