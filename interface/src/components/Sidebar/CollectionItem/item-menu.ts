import type { CollectionItem } from "../../../domain/collections";

// Which entries the item menu shows for a folder or a request, in menu order.

export type ItemMenuEntry =
  | "New Request"
  | "New Folder"
  | "Export"
  | "Run Folder"
  | "Rename"
  | "Clone"
  | "Copy"
  | "Paste"
  | "Run Request"
  | "Generate Code"
  | "Create Example"
  | "Show in Folder"
  | "Delete"
  | "Settings"
  | "Info";

export function itemMenuEntries(
  item: CollectionItem,
  isFolder: boolean,
  hasCopiedItems: boolean,
): ItemMenuEntry[] {
  if (isFolder) {
    return [
      "New Request",
      "New Folder",
      "Export",
      "Run Folder",
      "Rename",
      "Clone",
      ...(hasCopiedItems ? (["Paste"] as const) : []),
      "Show in Folder",
      "Delete",
      "Settings",
      "Info",
    ];
  }
  const canGenerate = item.type === "http-request" || item.type === "graphql-request";
  return [
    "Rename",
    "Clone",
    "Copy",
    "Run Request",
    ...(canGenerate ? (["Generate Code"] as const) : []),
    ...(item.type === "http-request" ? (["Create Example"] as const) : []),
    "Show in Folder",
    "Delete",
    "Info",
  ];
}

/** The label a user reads; both run entries read "Run". */
export function entryLabel(entry: ItemMenuEntry): string {
  return entry === "Run Folder" || entry === "Run Request" ? "Run" : entry;
}

/** The request pane tab a request opens on, by its kind. */
export function requestPaneTabFor(type: string): string {
  if (type === "graphql-request") return "query";
  if (type === "grpc-request" || type === "ws-request") return "body";
  return "params";
}
