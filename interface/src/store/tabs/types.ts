export type TabType =
  | "request"
  | "folder-settings"
  | "collection-settings"
  | "collection-runner"
  | "variables"
  | "security-settings"
  | "response-example"
  | "collection-overview";

/** One open tab of the strip. */
export interface Tab {
  uid: string;
  collectionUid: string;
  type: TabType;
  requestPaneTab: string;
  requestPaneWidth: number | null;
  responsePaneTab: string;
  responsePaneScrollPosition: number | null;
  preview: boolean;
  folderUid?: string;
  exampleUid?: string;
  itemUid?: string;
}

export interface TabsState {
  tabs: Tab[];
  activeTabUid: string | null;
}

/** What an opener gives: the tab's identity and, optionally, how it opens. */
export interface AddTabPayload {
  uid: string;
  collectionUid: string;
  /** A tab type, or the item's type, which picks the default request pane sub-tab. */
  type?: TabType | string;
  requestPaneTab?: string;
  preview?: boolean;
  exampleUid?: string;
  itemUid?: string;
}

export type ReorderTabsPayload = { direction: number } | { sourceUid: string; targetUid: string };
