import type { CollectionConfig } from "./collection-watch.js";

/** Asks that act on a collection as a whole: create, clone, rename, close and save its config. */

export interface CollectionRenamedPayload {
  collectionPathname: string;
  newName: string;
}

export interface CollectionOperationsAsks {
  "collection:create": {
    args: [name: string, folderName: string, location?: string | null];
    /** The folder written, which is a default location's when the one asked for does not exist. */
    answer: { pathname: string } | { error: string };
  };
  /** Where a new collection goes when the user picks nothing: a `Qorva` folder in the documents folder, made when missing. */
  "collection:default-location": { args: []; answer: string };
  "collection:clone": {
    args: [name: string, folderName: string, location: string, sourcePath: string];
    answer: void;
  };
  "collection:rename": { args: [newName: string, collectionPath: string]; answer: void };
  "collection:remove": { args: [collectionPath: string, collectionUid: string]; answer: void };
  "collection:update-config": {
    args: [config: CollectionConfig, collectionPath: string, collectionUid?: string];
    answer: void;
  };
}

export interface CollectionOperationsNotifications {
  "collection:renamed": [payload: CollectionRenamedPayload];
}
