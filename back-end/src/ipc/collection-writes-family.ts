/*
 * Connects the bridge's write requests for collections, items and environments to the functions
 * under app/writes that carry them out. Registration runs nothing by itself: each arrow closes
 * over the shared services, and waits for its channel to be asked. Arguments pass through
 * unchecked here, so path and name rules belong to the write functions. Only closing a collection
 * is handled in place, because it changes the back end's own bookkeeping instead of calling a
 * write function.
 */
import type { HandlerFamily } from "./services.js";
import {
  handleCloneCollection,
  handleCreateCollection,
  handleRenameCollection,
  handleUpdateQorvaConfig,
} from "../app/writes/collections.js";
import { handleDefaultCollectionLocation } from "../app/writes/default-location.js";
import { handleExportEnvironment } from "../app/writes/environment-export.js";
import {
  handleCreateEnvironment,
  handleDeleteEnvironment,
  handleRenameEnvironment,
  handleSaveEnvironment,
} from "../app/writes/environments.js";
import { handleCloneFolder, handleDeleteItem, handleNewFolder } from "../app/writes/folders.js";
import { handleMoveFileItem, handleMoveFolderItem, handleMoveItem } from "../app/writes/move.js";
import { handleRenameItemFilename, handleRenameItemName } from "../app/writes/rename.js";
import {
  handleNewRequest,
  handleResequenceItems,
  handleSaveMultipleRequests,
  handleSaveRequest,
} from "../app/writes/requests.js";
import { handleSaveCollectionRoot, handleSaveFolderRoot } from "../app/writes/settings-files.js";

/** The asks that write into collection folders: whole collections, items and environment files. */
export const collectionWritesFamily: HandlerFamily = {
  name: "collection-writes",
  register(mainWindow, services) {
    const { ipc } = services.platform;

    // Create, clone and rename also receive the main window, unlike the item and environment
    // writes below, which get the services alone.
    ipc.handle("collection:create", (name, folderName, location) =>
      handleCreateCollection(mainWindow, services, name, folderName, location),
    );
    ipc.handle("collection:default-location", () => handleDefaultCollectionLocation(services));
    ipc.handle("collection:clone", (name, folderName, location, sourcePath) =>
      handleCloneCollection(mainWindow, services, name, folderName, location, sourcePath),
    );
    // The new name comes before the path here, while the environment channels put the collection
    // path first. Keep each channel's order in step with its callers, since swapped strings may go
    // unnoticed by the type checker.
    ipc.handle("collection:rename", (newName, collectionPath) =>
      handleRenameCollection(mainWindow, services, newName, collectionPath),
    );
    // Closing a collection stops its watcher and its connections; the next start no longer
    // reopens it, and its files stay.
    ipc.handle("collection:remove", (collectionPath, collectionUid) => {
      console.log(`watcher stopWatching: ${collectionPath}`);
      // Both identifiers are needed: the watcher takes path and uid, the two collection lists are
      // keyed by path, and the WebSocket connections are closed by uid.
      services.collectionWatcher.removeWatcher(collectionPath, collectionUid);
      services.openedCollections.delete(collectionPath);
      // Undoes the add that the collection-watch family makes when a collection is announced as
      // open.
      services.lastOpenedCollections.remove(collectionPath);
      services.wsConnections.client.closeForCollection(collectionUid);
    });
    ipc.handle("collection:update-config", (config, collectionPath) =>
      handleUpdateQorvaConfig(services, config, collectionPath),
    );

    // The arrows return the write function's result; with a braced body and no return, the asker
    // would lose it.
    ipc.handle("item:new-request", (pathname, item) => handleNewRequest(services, pathname, item));
    ipc.handle("item:save-request", (pathname, item) => handleSaveRequest(services, pathname, item));
    ipc.handle("item:save-multiple-requests", (requests) => handleSaveMultipleRequests(services, requests));
    ipc.handle("item:save-folder-root", (folder) => handleSaveFolderRoot(services, folder));
    ipc.handle("item:save-collection-root", (collectionPath, root) =>
      handleSaveCollectionRoot(services, collectionPath, root),
    );
    ipc.handle("item:rename-item-name", (change) => handleRenameItemName(services, change));
    ipc.handle("item:rename-item-filename", (change) => handleRenameItemFilename(services, change));
    ipc.handle("item:new-folder", (folder) => handleNewFolder(services, folder));
    ipc.handle("item:delete-item", (pathname, type) => handleDeleteItem(services, pathname, type));
    ipc.handle("item:clone-folder", (item, newPath) => handleCloneFolder(services, item, newPath));
    ipc.handle("item:resequence-items", (items) => handleResequenceItems(services, items));
    ipc.handle("item:move-item", (move) => handleMoveItem(services, move));
    ipc.handle("item:move-file-item", (filePath, destination) =>
      handleMoveFileItem(services, filePath, destination),
    );
    ipc.handle("item:move-folder-item", (folderPath, destination) =>
      handleMoveFolderItem(services, folderPath, destination),
    );

    // These functions come from app/writes/environments.js, a separate module from the
    // environments.ts beside this file, although both export functions with these names. Check the
    // import before changing behaviour.
    ipc.handle("environment:create", (collectionPath, name, variables) =>
      handleCreateEnvironment(services, collectionPath, name, variables),
    );
    ipc.handle("environment:save", (collectionPath, environment) =>
      handleSaveEnvironment(services, collectionPath, environment),
    );
    ipc.handle("environment:rename", (collectionPath, name, newName) =>
      handleRenameEnvironment(services, collectionPath, name, newName),
    );
    ipc.handle("environment:delete", (collectionPath, name) =>
      handleDeleteEnvironment(services, collectionPath, name),
    );
    ipc.handle("environment:export", (request) => handleExportEnvironment(services, request));
  },
};
