import { appInfoFamily } from "../ipc/app-info.js";
import { collectionWatchFamily } from "../ipc/collection-watch-family.js";
import { collectionWritesFamily } from "../ipc/collection-writes-family.js";
import { globalEnvironmentsFamily } from "../ipc/global-environments.js";
import { oauth2Family } from "../ipc/oauth2-family.js";
import { preferencesFamily } from "../ipc/preferences.js";
import type { HandlerFamily } from "../ipc/services.js";

/**
 * The handler families in their registration order. The collection-watch family comes before
 * the collection writes, so a collection is announced (and remembered) before it can be changed.
 */
export const handlerFamilies: HandlerFamily[] = [
  appInfoFamily,
  oauth2Family,
  globalEnvironmentsFamily,
  collectionWatchFamily,
  collectionWritesFamily,
  preferencesFamily,
];
