import type { CollectionItem, CollectionRoot, FolderRoot, ItemType } from "@getqorva/filestore";

/** Asks that change single items of an open collection on disk; the tree learns of each change from the watcher. */

/** A request item in its save form, or a whole item where the back end makes the save form itself. */
export type ItemRecord = Partial<CollectionItem> & { type: ItemType };

export interface ItemsAsks {
  "item:new-request": { args: [pathname: string, item: ItemRecord]; answer: void };
  "item:save-request": { args: [pathname: string, item: ItemRecord]; answer: void };
  "item:save-multiple-requests": {
    args: [requests: { item: ItemRecord; pathname: string }[]];
    answer: void;
  };
  "item:save-folder-root": {
    args: [folder: { name: string; pathname: string; root?: FolderRoot }];
    answer: void;
  };
  "item:save-collection-root": { args: [collectionPath: string, root: CollectionRoot]; answer: void };
  "item:rename-item-name": { args: [change: { itemPath: string; newName: string }]; answer: void };
  "item:rename-item-filename": {
    args: [change: { oldPath: string; newPath: string; newName: string; newFilename: string }];
    answer: string;
  };
  "item:new-folder": {
    args: [folder: { pathname: string; folderQorJsonData?: FolderRoot }];
    answer: void;
  };
  "item:delete-item": { args: [pathname: string, type: string]; answer: void };
  "item:clone-folder": { args: [folder: ItemRecord, newPath: string]; answer: void };
  "item:resequence-items": { args: [items: ItemRecord[]]; answer: true };
  "item:move-item": { args: [move: { targetDirname: string; sourcePathname: string }]; answer: void };
  "item:move-file-item": { args: [filePath: string, destination: string]; answer: void };
  "item:move-folder-item": { args: [folderPath: string, destination: string]; answer: void };
}
