/*
 * Lays out the tabs of a WebSocket request and works out the marks beside their labels. Each
 * render reads the item into a record of marks, then hands RequestPaneTabs one callback that looks
 * up a mark and one that builds the chosen tab's content. The tab keys tie these together: the
 * same string names the tab, its mark and its switch case.
 */
import type { ReactNode } from "react";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { ContentIndicator } from "../ContentIndicator";
import { Documentation } from "../Documentation";
import { readRequest } from "../../../shared/request-edits";
import { RequestHeaders } from "../RequestHeaders";
import { RequestPaneTabs } from "../RequestPaneTabs";
import { WSAuth } from "../StreamAuth";
import { WsBody } from "../WsBody";
import { WSSettingsPane } from "../WSSettingsPane";

export interface WSRequestPaneProps {
  item: CollectionItem;
  collection: Collection;
  handleRun: () => void;
}

/**
 * A key added here also needs a case in the switch of WSRequestPane, or its tab gets undefined as
 * content.
 */
export const WS_REQUEST_PANE_TABS = [
  { key: "body", label: "Message" },
  { key: "headers", label: "Headers" },
  { key: "auth", label: "Auth" },
  { key: "settings", label: "Settings" },
  { key: "docs", label: "Docs" },
] as const;

function marksOf(item: CollectionItem) {
  const headers = readRequest<unknown>(item, "request.headers", []);
  // Anything but an array counts as zero rows, and a null row is skipped. Three rows with one
  // disabled give 2, shown as a superscript; zero gives no mark at all.
  const enabled = Array.isArray(headers)
    ? headers.filter((row: { enabled?: boolean } | null) => row?.enabled).length
    : 0;
  const docs = readRequest<unknown>(item, "request.docs", "");
  const mode = readRequest<string>(item, "request.auth.mode", "none") ?? "none";
  return {
    headers: enabled > 0 ? <sup className="tab-count">{enabled}</sup> : null,
    auth: mode !== "none" ? <ContentIndicator /> : null,
    docs: typeof docs === "string" && docs !== "" ? <ContentIndicator /> : null,
  } as Record<string, ReactNode>;
}

/** The tabs of a WebSocket request under its URL bar: message, headers, auth, settings and docs. */
export function WSRequestPane({ item, collection, handleRun }: WSRequestPaneProps) {
  // The body and settings tabs have no entry in this record, so their lookup ends in null.
  const marks = marksOf(item);
  return (
    <RequestPaneTabs
      item={item}
      className="ws-request-pane"
      label="WebSocket request"
      tabs={WS_REQUEST_PANE_TABS}
      mark={(key) => marks[key] ?? null}
      render={(chosen) => {
        switch (chosen) {
          case "body":
            return <WsBody item={item} collection={collection} handleRun={handleRun} />;
          case "headers":
            return <RequestHeaders item={item} collection={collection} addHeaderText="Add Headers" />;
          case "auth":
            return <WSAuth item={item} collection={collection} />;
          case "settings":
            return <WSSettingsPane item={item} collection={collection} />;
          case "docs":
            return <Documentation item={item} collection={collection} />;
          default:
            return undefined;
        }
      }}
    />
  );
}
