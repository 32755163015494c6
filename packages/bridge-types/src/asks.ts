import type { AppAsks, AppNotifications } from "./families/app.js";
import type { CollectionWatchAsks, CollectionWatchNotifications } from "./families/collection-watch.js";
import type { PlatformAsks, PlatformNotifications } from "./families/platform.js";
import type {
  CollectionOperationsAsks,
  CollectionOperationsNotifications,
} from "./families/collection-operations.js";
import type { EnvironmentsAsks } from "./families/environments.js";
import type { GlobalEnvironmentsAsks } from "./families/global-environments.js";
import type { ItemsAsks } from "./families/items.js";
import type { OAuth2Asks } from "./families/oauth2.js";
import type { PreferencesAsks, PreferencesNotifications } from "./families/preferences.js";

/**
 * Every ask the page can send, by name: its argument list and its answer. Each family declares
 * its own map in `families/` and is added here once, so both processes share one set of names.
 */
export type Asks = AppAsks &
  PlatformAsks &
  CollectionWatchAsks &
  GlobalEnvironmentsAsks &
  CollectionOperationsAsks &
  ItemsAsks &
  EnvironmentsAsks &
  PreferencesAsks &
  OAuth2Asks;

/** Every notification the back end can send, by name: its payload arguments. */
export type Notifications = AppNotifications &
  PlatformNotifications &
  CollectionWatchNotifications &
  CollectionOperationsNotifications &
  PreferencesNotifications;

export type AskName = keyof Asks & string;
export type AskArgs<N extends AskName> = Asks[N]["args"];
export type AskAnswer<N extends AskName> = Asks[N]["answer"];

export type NotificationName = keyof Notifications & string;
export type NotificationArgs<N extends NotificationName> = Notifications[N];
