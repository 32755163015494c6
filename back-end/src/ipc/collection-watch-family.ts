import type { HandlerFamily } from "../index/services.js";
import type { DialogWindow } from "../utils/filesystem/index.js";
import { onCollectionOpened } from "./collection-events.js";
import { handleMountCollection } from "./collection-watcher.js";
import { openCollectionDialog } from "./collections.js";
import { handleLoadLargeRequest, handleLoadRequest, handleLoadRequestViaWorker } from "./large-requests.js";

/**
 * Opening, mounting and loading of collections, and the bookkeeping of every collection that
 * is announced as open. Registered at the collections-and-items place, before the collection
 * and item operations.
 */
export const collectionWatchFamily: HandlerFamily = {
  name: "collection-watch",
  register(mainWindow, services) {
    const { ipc } = services.platform;
    const watcher = services.collectionWatcher;
    ipc.handle("collection:open", () => {
      // Answers at once: the folders picked are announced by their own notifications.
      openCollectionDialog(mainWindow as typeof mainWindow & DialogWindow, watcher).catch(
        (error: unknown) => {
          console.error("The open-collection dialog failed:", error);
          mainWindow.send("main:display-error", {
            message: error instanceof Error ? error.message : String(error),
          });
        },
      );
    });
    ipc.handle("collection:load-request-via-worker", (ref) => handleLoadRequestViaWorker(mainWindow, ref));
    ipc.handle("collection:load-request", (ref) => handleLoadRequest(mainWindow, ref));
    ipc.handle("collection:load-large-request", (ref) => handleLoadLargeRequest(mainWindow, ref));
    ipc.handle("collection:mount", (args) => handleMountCollection(mainWindow, watcher, args));

    // The back end's own collection-opened event: remember the folder for the next start.
    onCollectionOpened(({ window, pathname }) => {
      if (window === mainWindow) services.lastOpenedCollections.add(pathname);
    });
  },
};
