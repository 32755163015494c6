/*
 * Lays out one request: the URL bar on top, then the request pane, a drag bar and the response
 * pane, each picked by the item's type. A drag starts on the bar and goes on in document
 * listeners, which turn pointer positions into a width or a height. Refs hold what those listeners
 * need between renders, while state holds the size shown. On release, a width goes to the tab in
 * the store, but a height lives only as long as this view. GraphQL requests also get a
 * documentation panel, fed by the schema their request pane loads.
 */
import { IconX } from "@tabler/icons-react";
import { lazy, Suspense, useEffect, useRef, useState, type MouseEvent as ReactMouseEvent } from "react";
import { useAppDispatch, useAppSelector } from "../../../../store";
import type { CollectionItem } from "../../../../domain/collections";
import { tabsActions } from "../../../../store/tabs/slice";
import type { Tab } from "../../../../store/tabs/types";
import type { DisplayCollection } from "../../../../utils/variables";
import {
  GrpcQueryUrl,
  GrpcRequestPane,
  HttpRequestPane,
  QueryUrl,
  WsQueryUrl,
  WSRequestPane,
} from "../../../../components/RequestPane";
import { GrpcResponsePane, ResponsePane, WsResponsePane } from "../../../../components/ResponsePane";
import type { DocsExplorerHandle } from "../../../../components/GraphQLDocsExplorer";
import { selectIsVerticalLayout } from "../selectors";
import { acceptsHeight, acceptsWidth, defaultRequestPaneWidth } from "../split-sizes";
import { useSendItem } from "../../../../shared/send-item";
import { DocsExplorer, DragBar, RequestPaneArea, StyledWrapper } from "./RequestView.styles";
import { Button } from "../../../../ui/Button";
import { DiskChangeNotice } from "../DiskChangeNotice";

// The GraphQL views bring the GraphQL toolkit and its editor support: they load with the first
// GraphQL tab, not with the page.
const GraphQLRequestPane = lazy(() => import("../../../../components/RequestPane/GraphQLRequestPane"));
const GraphQLDocsExplorer = lazy(() => import("../../../../components/GraphQLDocsExplorer"));

export interface RequestViewProps {
  /**
   * Its stored width seeds the split, and its uid says where a new width is saved.
   */
  tab: Tab;
  item: CollectionItem;
  collection: DisplayCollection;
}

/**
 * Where in the bar the mouse was pressed, in pixels from its top left corner. Subtracting it keeps
 * the bar from jumping to the pointer when a drag begins.
 */
interface Drag {
  offsetX: number;
  offsetY: number;
}

/** The URL bar over the request and response panes of one request, with the split between them. */
export function RequestView({ tab, item, collection }: RequestViewProps) {
  const dispatch = useAppDispatch();
  const vertical = useAppSelector(selectIsVerticalLayout);
  const screenWidth = useAppSelector((state) => state.app.screenWidth);
  const leftSidebarWidth = useAppSelector((state) => state.app.leftSidebarWidth);
  // Handed to the gRPC and WebSocket views only; the views for HTTP and GraphQL get no run handler
  // from here.
  const handleRun = useSendItem(item.uid, collection.uid);

  // A change of the window, the sidebar or the orientation starts the split afresh.
  const basis = `${screenWidth}:${leftSidebarWidth}:${vertical ? "vertical" : "horizontal"}`;
  const initialWidth = defaultRequestPaneWidth(screenWidth, leftSidebarWidth);
  // Each size is stored with the basis it was chosen under and counts only while that basis holds.
  // The tab's width is read at mount only; once the sidebar is resized, say, the strings differ
  // and the default width is shown.
  const [width, setWidth] = useState({ basis, value: tab.requestPaneWidth ?? initialWidth });
  // Null until a first vertical drag; the request pane then takes half the height.
  const [height, setHeight] = useState<{ basis: string; value: number } | null>(null);
  const shownWidth = width.basis === basis ? width.value : initialWidth;
  const shownHeight = height?.basis === basis ? height.value : null;
  const [dragging, setDragging] = useState(false);
  // Null means that no drag is running. As a ref it is seen at once by the document listeners,
  // without a render in between.
  const drag = useRef<Drag | null>(null);
  const area = useRef<HTMLDivElement>(null);
  // The last accepted width, kept beside the state so that the release handler does not depend on
  // the render it was created in.
  const latestWidth = useRef(shownWidth);

  const [schema, setSchema] = useState<unknown>(null);
  const [docsOpen, setDocsOpen] = useState(false);
  const explorer = useRef<DocsExplorerHandle>(null);

  // The listeners sit on the document because the pointer leaves the thin bar during a drag. They
  // are attached again when the basis changes, so that sizes are stamped with the current one; a
  // running drag survives this, as it is held in a ref.
  useEffect(() => {
    const onMove = (event: MouseEvent) => {
      const areaElement = area.current;
      if (!drag.current || !areaElement) return;
      event.preventDefault();
      const bounds = areaElement.getBoundingClientRect();
      if (vertical) {
        const proposal = event.clientY - bounds.top - drag.current.offsetY;
        // A refused proposal changes nothing, so the bar stays at the last accepted height.
        if (acceptsHeight(proposal, bounds.height)) setHeight({ basis, value: proposal });
      } else {
        // The bar's left edge measured from the panes' left edge, which is the request pane's
        // width. With the panes starting at 300 and an offset of 4, a pointer at 804 proposes 804
        // - 300 - 4 = 500.
        const proposal = event.clientX - bounds.left - drag.current.offsetX;
        if (!acceptsWidth(proposal, bounds.width)) return;
        latestWidth.current = proposal;
        setWidth({ basis, value: proposal });
      }
    };
    const onUp = (event: MouseEvent) => {
      if (!drag.current) return;
      event.preventDefault();
      drag.current = null;
      setDragging(false);
      if (!vertical) {
        dispatch(
          tabsActions.updateRequestPaneTabWidth({ uid: tab.uid, requestPaneWidth: latestWidth.current }),
        );
      }
    };
    document.addEventListener("mousemove", onMove);
    document.addEventListener("mouseup", onUp);
    return () => {
      document.removeEventListener("mousemove", onMove);
      document.removeEventListener("mouseup", onUp);
    };
  }, [basis, vertical, dispatch, tab.uid]);

  const startDrag = (event: ReactMouseEvent<HTMLDivElement>) => {
    // Keeps the browser from starting a text selection, which would spread over the panes during
    // the drag.
    event.preventDefault();
    // currentTarget is the bar itself, even when the press lands on the line inside it.
    const bar = event.currentTarget.getBoundingClientRect();
    drag.current = { offsetX: event.clientX - bar.left, offsetY: event.clientY - bar.top };
    // A release without any move stores this value, so it must match what is shown now and not an
    // earlier drag or a former basis.
    latestWidth.current = shownWidth;
    setDragging(true);
  };

  const response = item.response;
  const isGraphql = item.type === "graphql-request";
  // gRPC and WebSocket have bars of their own; other types, GraphQL included, share QueryUrl.
  const urlBar =
    item.type === "grpc-request" ? (
      <GrpcQueryUrl item={item} collection={collection} handleRun={handleRun} />
    ) : item.type === "ws-request" ? (
      <WsQueryUrl item={item} collection={collection} handleRun={handleRun} />
    ) : (
      <QueryUrl item={item} collection={collection} />
    );
  const requestPane =
    item.type === "grpc-request" ? (
      <GrpcRequestPane item={item} collection={collection} handleRun={handleRun} />
    ) : item.type === "ws-request" ? (
      <WSRequestPane item={item} collection={collection} handleRun={handleRun} />
    ) : isGraphql ? (
      <Suspense fallback={null}>
        <GraphQLRequestPane
          item={item}
          collection={collection}
          onSchemaLoad={setSchema}
          toggleDocs={() => setDocsOpen((open) => !open)}
          handleGqlClickReference={(reference) => {
            // The explorer stays mounted while closed, so it can take the reference before it is
            // shown. Until its code has loaded the ref is null, and the panel just opens.
            explorer.current?.showDocForReference(reference);
            setDocsOpen(true);
          }}
        />
      </Suspense>
    ) : (
      <HttpRequestPane item={item} collection={collection} />
    );
  const responsePane =
    item.type === "grpc-request" ? (
      <GrpcResponsePane item={item} collection={collection} response={response} />
    ) : item.type === "ws-request" ? (
      <WsResponsePane item={item} collection={collection} response={response} />
    ) : (
      <ResponsePane item={item} collection={collection} />
    );

  return (
    <StyledWrapper $vertical={vertical} $dragging={dragging}>
      <DiskChangeNotice item={item} collectionUid={collection.uid} />
      {urlBar}
      <div className="panes" ref={area}>
        <RequestPaneArea
          $vertical={vertical}
          $size={vertical ? shownHeight : shownWidth}
          className="request-pane"
        >
          {requestPane}
        </RequestPaneArea>
        <DragBar $vertical={vertical} className="dragbar" aria-hidden="true" onMouseDown={startDrag}>
          <div className="line" />
        </DragBar>
        <div className="response-pane">{responsePane}</div>
      </div>
      {isGraphql ? (
        <DocsExplorer $open={docsOpen} aria-label="Documentation Explorer">
          <Suspense fallback={null}>
            <GraphQLDocsExplorer ref={explorer} schema={schema}>
              <Button
                variant="ghost"
                size="icon"
                aria-label="Close Documentation Explorer"
                onClick={() => setDocsOpen(false)}
              >
                <IconX size={14} aria-hidden="true" />
              </Button>
            </GraphQLDocsExplorer>
          </Suspense>
        </DocsExplorer>
      ) : null}
    </StyledWrapper>
  );
}
