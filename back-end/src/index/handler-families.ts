import type { HandlerFamily } from "./services.js";
import { collectionWatchFamily } from "../app/collection-watch-family.js";
import { collectionWritesFamily } from "../ipc/collection-writes-family.js";
import { globalEnvironmentsFamily } from "../ipc/global-environments.js";
import { preferencesFamily } from "../ipc/preferences.js";
import { appInfoFamily } from "./app-info.js";

/**
 * The handler families in their registration order: request sending, gRPC, WebSocket, global
 * environments, collections and items (with the back end's own events), preferences and the
 * start-up handshake, notifications fetch, dialogs and path queries, resource monitor. Each
 * family is added at its place in this list when it is built.
 */
export const handlerFamilies: HandlerFamily[] = [
  appInfoFamily,
  globalEnvironmentsFamily,
  collectionWatchFamily,
  collectionWritesFamily,
  preferencesFamily,
];
