/*
 * Shows a gRPC request's message, metadata, auth and docs editors as tabs, each with a small mark
 * for its content. GRPC_REQUEST_PANE_TABS sets the keys and labels, grpcTabBadges works out the
 * marks from the item at each render, and RequestPaneTabs calls back for the mark and the editor
 * of a key.
 */
import type { Collection, CollectionItem } from "../../../domain/collections";
import { isClientStreamingMethod, messagesOf } from "../../../utils/grpc";
import { ContentIndicator } from "../ContentIndicator";
import { Documentation } from "../Documentation";
import { GrpcAuth } from "../StreamAuth";
import { GrpcBody } from "../GrpcBody";
import { readRequest } from "../../../shared/request-edits";
import { RequestHeaders } from "../RequestHeaders";
import { RequestPaneTabs } from "../RequestPaneTabs";

export interface GrpcRequestPaneProps {
  item: CollectionItem;
  collection: Collection;
  handleRun: () => void;
}

/**
 * "as const" keeps the keys as literal types, and the badge record is typed by them: a tab added
 * here fails to compile until grpcTabBadges gives it an entry.
 */
export const GRPC_REQUEST_PANE_TABS = [
  { key: "body", label: "Message" },
  { key: "headers", label: "Metadata" },
  { key: "auth", label: "Auth" },
  { key: "docs", label: "Docs" },
] as const;

type Badge = { count: number } | "dot" | null;

/** What each tab marks after its label, read from the draft first. */
export function grpcTabBadges(
  item: CollectionItem,
): Record<(typeof GRPC_REQUEST_PANE_TABS)[number]["key"], Badge> {
  const messages = messagesOf(readRequest(item, "request.body.grpc", null)) ?? [];
  const headers = readRequest<unknown>(item, "request.headers", []);
  // Anything but an array counts as 0, and a null row is passed over. Three rows with one disabled
  // give 2.
  const enabled = Array.isArray(headers)
    ? headers.filter((row: { enabled?: boolean }) => row?.enabled).length
    : 0;
  const docs = readRequest<unknown>(item, "request.docs", "");
  // Three messages show the number 3 for a client streaming method but a dot for any other; no
  // messages show nothing. A missing auth mode is read as "none", so it gets no dot.
  return {
    body:
      messages.length === 0
        ? null
        : isClientStreamingMethod(readRequest(item, "request.methodType", ""))
          ? { count: messages.length }
          : "dot",
    headers: enabled > 0 ? { count: enabled } : null,
    auth: (readRequest<string>(item, "request.auth.mode", "none") ?? "none") !== "none" ? "dot" : null,
    docs: typeof docs === "string" && docs !== "" ? "dot" : null,
  };
}

function BadgeMark({ badge }: { badge: Badge }) {
  // Null goes first and "dot" second, which leaves the count form for the last line.
  if (!badge) return null;
  if (badge === "dot") return <ContentIndicator />;
  return <sup className="tab-count">{badge.count}</sup>;
}

/** The tabs of a gRPC request under its URL bar: messages, metadata, auth and docs. */
export function GrpcRequestPane({ item, collection, handleRun }: GrpcRequestPaneProps) {
  const badges = grpcTabBadges(item);
  return (
    <RequestPaneTabs
      item={item}
      className="grpc-request-pane"
      label="gRPC request"
      tabs={GRPC_REQUEST_PANE_TABS}
      mark={(key) => <BadgeMark badge={badges[key]} />}
      render={(chosen) => {
        // Metadata reuses the header editor with another button text. A key outside the list
        // yields undefined instead of an editor.
        switch (chosen) {
          case "body":
            return <GrpcBody item={item} collection={collection} handleRun={handleRun} />;
          case "headers":
            return <RequestHeaders item={item} collection={collection} addHeaderText="Add Metadata" />;
          case "auth":
            return <GrpcAuth item={item} collection={collection} />;
          case "docs":
            return <Documentation item={item} collection={collection} />;
          default:
            return undefined;
        }
      }}
    />
  );
}
