import type { Collection, ConnectionClient } from "../../domain/collections";

// What the `collections` slice holds besides the records of the open collections themselves.

export interface CollectionsState {
  collections: Collection[];
  collectionSortOrder: string;
  /** Uids of the items with an open gRPC call or WebSocket connection (both clients together). */
  activeConnections: string[];
  /** Each client's own list; a notice of one client never touches the other's. */
  activeConnectionsByClient: Record<ConnectionClient, string[]>;
}

export const initialCollectionsState: CollectionsState = {
  collections: [],
  collectionSortOrder: "default",
  activeConnections: [],
  activeConnectionsByClient: { grpc: [], ws: [] },
};
