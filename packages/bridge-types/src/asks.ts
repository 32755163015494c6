/*
 * Joins the per-family maps into one lookup type for asks and one for notifications, then derives
 * the name, argument and answer types that `IpcBridge` uses to type `invoke` and `on`. Everything
 * here is type-only, so it constrains callers at compile time but cannot check a frame at run
 * time. The maps are joined with `&`, so a name declared in two families would have to satisfy
 * both entries at once; names must stay unique across families.
 */
import type { AppAsks, AppNotifications } from "./families/app.js";
import type { CollectionWatchAsks, CollectionWatchNotifications } from "./families/collection-watch.js";
import type { PlatformAsks, PlatformNotifications } from "./families/platform.js";
import type {
  CollectionOperationsAsks,
  CollectionOperationsNotifications,
} from "./families/collection-operations.js";
import type { EnvironmentsAsks } from "./families/environments.js";
import type { GlobalEnvironmentsAsks } from "./families/global-environments.js";
import type { GrpcAsks, GrpcNotifications } from "./families/grpc.js";
import type { ImportAsks } from "./families/import.js";
import type { ItemsAsks } from "./families/items.js";
import type { OAuth2Asks } from "./families/oauth2.js";
import type { PreferencesAsks, PreferencesNotifications } from "./families/preferences.js";
import type { FilesystemAsks, UtilityAsks } from "./families/utility.js";
import type { ResponseToolsAsks } from "./families/response-tools.js";
import type { QuitAsks, QuitNotifications } from "./families/quit.js";
import type { MenuAsks } from "./families/menu.js";
import type { NetworkAsks, NetworkNotifications } from "./families/network.js";
import type { SystemMonitorAsks, SystemMonitorNotifications } from "./families/system-monitor.js";
import type { WsAsks, WsNotifications } from "./families/ws.js";
import type { TrustAsks, TrustNotifications } from "./families/trust.js";

/**
 * Every ask the page can send, by name: its argument list and its answer. Each family declares
 * its own map in `families/` and is added here once, so both processes share one set of names.
 */
export type Asks = NetworkAsks &
  GrpcAsks &
  AppAsks &
  PlatformAsks &
  CollectionWatchAsks &
  GlobalEnvironmentsAsks &
  CollectionOperationsAsks &
  ItemsAsks &
  ImportAsks &
  EnvironmentsAsks &
  PreferencesAsks &
  OAuth2Asks &
  UtilityAsks &
  FilesystemAsks &
  ResponseToolsAsks &
  QuitAsks &
  MenuAsks &
  SystemMonitorAsks &
  WsAsks &
  TrustAsks;

/** Every notification the back end can send, by name: its payload arguments. */
export type Notifications = NetworkNotifications &
  GrpcNotifications &
  AppNotifications &
  PlatformNotifications &
  CollectionWatchNotifications &
  CollectionOperationsNotifications &
  PreferencesNotifications &
  QuitNotifications &
  SystemMonitorNotifications &
  WsNotifications &
  TrustNotifications;

/**
 * The `& string` drops number and symbol keys from `keyof`, so a name can be used wherever text is
 * required.
 */
export type AskName = keyof Asks & string;
/**
 * For "environment:delete" this gives `[collectionPath: string, name: string]`, which `invoke`
 * spreads as its rest parameters, so `args` has to be a tuple even for a single argument.
 */
export type AskArgs<N extends AskName> = Asks[N]["args"];
export type AskAnswer<N extends AskName> = Asks[N]["answer"];

/**
 * Notifications have no answer, so their map holds the payload tuple directly, without an `args`
 * key.
 */
export type NotificationName = keyof Notifications & string;
export type NotificationArgs<N extends NotificationName> = Notifications[N];
