/**
 * Every dialog the page opens by name, with what it needs to know. The arguments are plain data
 * (uids, not records), so that a dialog always shows the store as it is and the state stays
 * serialisable; the dialog host in the page turns them into the dialog's properties.
 */
/** A request or folder of an open collection. */
export interface ItemArgs {
  collectionUid: string;
  itemUid: string;
}

export interface DialogArgs {
  "create-collection": undefined;
  /** Where the import was started: the welcome page and the sidebar offer different follow-ups. */
  "import-collection": { host: "welcome" | "sidebar" };
  cookies: undefined;
  notifications: undefined;
  "global-search": undefined;
  /** `itemUid` is the folder the request goes into; without it, the collection's root. */
  "new-request": { collectionUid: string; itemUid?: string };
  /** `itemUid` is the folder the new folder goes into; without it, the collection's root. */
  "new-folder": { collectionUid: string; itemUid?: string };
  /** The dialogs about one request or folder of the tree. */
  "run-folder": ItemArgs;
  "rename-item": ItemArgs;
  "clone-item": ItemArgs;
  "delete-item": ItemArgs;
  "item-info": ItemArgs;
  "export-folder": ItemArgs;
  /** A request's snippet, or with `exampleUid` the snippet of one of its examples. */
  "generate-code": ItemArgs & { exampleUid?: string };
  /** The dialogs about one saved response example of a request. */
  "rename-example": ItemArgs & { exampleUid: string };
  "delete-example": ItemArgs & { exampleUid: string };
  /** The dialogs about one open collection. */
  "clone-collection": { collectionUid: string };
  "rename-collection": { collectionUid: string };
  "close-collection": { collectionUid: string };
  "export-collection": { collectionUid: string };
  "share-collection": { collectionUid: string };
  "environment-settings": { collectionUid: string };
  /** The collection whose selector opened it, whose variables the global values are shown beside. */
  "global-environment-settings": { collectionUid?: string };
  "create-environment": { collectionUid: string };
  "create-global-environment": { collectionUid?: string };
  "import-environment": { scope: "collection" | "global"; collectionUid?: string };
  /**
   * The unsaved-changes question of one tab being closed; several wait their turn. With
   * `exampleUid` it is about that example's tab; `endConnection` also ends the request's
   * WebSocket connection when the changes are dropped (the tab's own close button).
   */
  "confirm-close-tab": ItemArgs & { exampleUid?: string; endConnection?: boolean };
  /** A gRPC request's grpcurl command line, made by the back end when asked. */
  "grpcurl-command": ItemArgs & { command: string };
  /** Names a new example of a request from the answer it shows. */
  "create-example": ItemArgs;
  /**
   * May the back end read these paths outside the collection folder? The opener awaits the
   * answer under `questionId` (see answers.ts); several questions are asked in turn.
   */
  "outside-paths-consent": { questionId: string; collectionUid: string; paths: string[] };
  /** May the collection's requests go through the proxy its settings name? Answered like the one above. */
  "proxy-consent": { questionId: string; collectionUid: string; address: string };
  /** The unsaved-changes question before Qorva quits, or before its page reloads by the reload keys. */
  "confirm-quit": { leaving: "quit" | "reload" };
}

export type DialogName = keyof DialogArgs;

/** What `openDialog` takes: the name, and the arguments where the dialog has any. */
export type DialogRequest = {
  [N in DialogName]: DialogArgs[N] extends undefined
    ? { name: N; args?: undefined }
    : { name: N; args: DialogArgs[N] };
}[DialogName];

/** An open dialog; its id tells it from another open dialog of the same name. */
export type OpenDialog = DialogRequest & { id: string };

export interface DialogsState {
  /** In the order they were opened: the last one lies on top. */
  open: OpenDialog[];
}
