import { appInfoFamily } from "../ipc/app-info-family.js";
import { collectionWatchFamily } from "../ipc/collection-watch-family.js";
import { collectionWritesFamily } from "../ipc/collection-writes-family.js";
import { importFamily } from "../ipc/import-family.js";
import { grpcFamily } from "../ipc/grpc-family.js";
import { globalEnvironmentsFamily } from "../ipc/global-environments-family.js";
import { menuFamily } from "../ipc/menu-family.js";
import { networkFamily } from "../ipc/network-family.js";
import { notificationsFetchFamily } from "../ipc/notifications-fetch-family.js";
import { oauth2Family } from "../ipc/oauth2-family.js";
import { preferencesFamily } from "../ipc/preferences-family.js";
import type { HandlerFamily } from "../ipc/services.js";
import { systemMonitorFamily } from "../ipc/system-monitor-family.js";
import { filesystemFamily, utilityFamily } from "../ipc/utility-family.js";
import { wsFamily } from "../ipc/ws-family.js";

/**
 * The handler families in their registration order. The collection-watch family comes before
 * the collection writes, so a collection is announced (and remembered) before it can be changed.
 */
export const handlerFamilies: HandlerFamily[] = [
  networkFamily,
  grpcFamily,
  wsFamily,
  appInfoFamily,
  oauth2Family,
  globalEnvironmentsFamily,
  collectionWatchFamily,
  collectionWritesFamily,
  importFamily,
  utilityFamily,
  menuFamily,
  preferencesFamily,
  notificationsFetchFamily,
  filesystemFamily,
  systemMonitorFamily,
];
