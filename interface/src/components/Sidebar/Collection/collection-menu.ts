// The entries of a collection's menu, in menu order.

export type CollectionMenuEntry =
  | "New Request"
  | "New Folder"
  | "Clone"
  | "Paste"
  | "Run"
  | "Rename"
  | "Export"
  | "Share"
  | "Collapse"
  | "Close"
  | "Settings";

export function collectionMenuEntries(hasCopiedItems: boolean): CollectionMenuEntry[] {
  return [
    "New Request",
    "New Folder",
    "Clone",
    ...(hasCopiedItems ? (["Paste"] as const) : []),
    "Run",
    "Rename",
    "Export",
    "Share",
    "Collapse",
    "Close",
    "Settings",
  ];
}

/** The node's element id: "collection-" and the name, blanks runs as "-", lower-cased. */
export function collectionElementId(name: string): string {
  return `collection-${name.replace(/\s+/g, "-").toLowerCase()}`;
}
