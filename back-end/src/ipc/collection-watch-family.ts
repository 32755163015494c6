import { mountCollection, openCollectionDialog } from "../app/collections.js";
import { showError } from "../app/display-error.js";
import {
  handleLoadLargeRequest,
  handleLoadRequest,
  handleLoadRequestViaWorker,
} from "../app/large-requests.js";
import type { DialogWindow } from "../utils/filesystem/index.js";
import type { HandlerFamily } from "./services.js";

/**
 * Opening, mounting and loading of collections, and the bookkeeping of every collection that
 * is announced as open. Registered at the collections-and-items place, before the collection
 * and item operations.
 */
export const collectionWatchFamily: HandlerFamily = {
  name: "collection-watch",
  register(mainWindow, services) {
    const { ipc } = services.platform;
    const uids = services.requestUids;
    ipc.handle("collection:open", () => {
      // Answers at once: the folders picked are announced by their own notifications.
      openCollectionDialog(mainWindow as typeof mainWindow & DialogWindow, services).catch(
        (error: unknown) => {
          console.error("The open-collection dialog failed:", error);
          showError(mainWindow, error instanceof Error ? error.message : String(error));
        },
      );
    });
    ipc.handle("collection:load-request-via-worker", (ref) =>
      handleLoadRequestViaWorker(mainWindow, uids, ref),
    );
    ipc.handle("collection:load-request", (ref) => handleLoadRequest(mainWindow, uids, ref));
    ipc.handle("collection:load-large-request", (ref) => handleLoadLargeRequest(mainWindow, uids, ref));
    ipc.handle("collection:mount", (args) => mountCollection(mainWindow, services, args));

    // The back end's own collection-opened event: remember the folder for the next start.
    services.collectionOpened.add(({ window, pathname }) => {
      if (window === mainWindow) services.lastOpenedCollections.add(pathname);
    });
  },
};
