/**
 * Every dialog the page opens by name, with what it needs to know. The arguments are plain data
 * (uids, not records), so that a dialog always shows the store as it is and the state stays
 * serialisable; the dialog host in the page turns them into the dialog's properties.
 */
export interface DialogArgs {
  "create-collection": undefined;
  /** Where the import was started: the welcome page and the sidebar offer different follow-ups. */
  "import-collection": { host: "welcome" | "sidebar" };
  cookies: undefined;
  notifications: undefined;
  "global-search": undefined;
  "new-request": { collectionUid: string };
  "environment-settings": { collectionUid: string };
  /** The collection whose selector opened it, whose variables the global values are shown beside. */
  "global-environment-settings": { collectionUid?: string };
  "create-environment": { collectionUid: string };
  "create-global-environment": { collectionUid?: string };
  "import-environment": { scope: "collection" | "global"; collectionUid?: string };
  /** The unsaved-changes question of one tab being closed; several wait their turn. */
  "confirm-close-tab": { collectionUid: string; itemUid: string };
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
