import type { PreferenceDefaults, PreferenceKey } from "@getqorva/schema";
import type {
  AskArgs,
  NotificationArgs,
  PreferencesRecord,
  SystemProxyVariables,
} from "@getqorva/bridge-types";

/** The cookie list as the back end sends it: one entry per domain with its cookies. */
export type CookieDomains = NotificationArgs<"main:cookies-update">[0];
export type CookieRecord = AskArgs<"cookies:add">[1];

/** A queued request to open the tab of a request file once the watcher reports it. */
export interface OpenRequestTask {
  uid: string;
  type: "OPEN_REQUEST";
  collectionUid: string;
  itemPathname: string;
}

/**
 * The settings the page holds before the start-up handshake, at their defaults; the back end's
 * record then replaces the mirror whole, with every section it has.
 */
export const MIRRORED_BEFORE_LOAD = [
  "request.sslVerification",
  "request.customCaCertificate.enabled",
  "request.customCaCertificate.filePath",
  "request.keepDefaultCaCertificates.enabled",
  "request.timeout",
  "font.codeFont",
  "general.defaultCollectionLocation",
] as const satisfies readonly PreferenceKey[];

/** The interface's mirror of the back end's preferences. */
export type PreferencesMirror = PreferencesRecord & PreferenceDefaults<(typeof MIRRORED_BEFORE_LOAD)[number]>;

export interface GenerateCodeChoices {
  mainLanguage: string;
  library: string;
  shouldInterpolate: boolean;
}

export interface AppState {
  isDragging: boolean;
  leftSidebarWidth: number;
  sidebarCollapsed: boolean;
  screenWidth: number;
  showHomePage: boolean;
  showPreferences: boolean;
  isEnvironmentSettingsModalOpen: boolean;
  preferences: PreferencesMirror;
  generateCode: GenerateCodeChoices;
  cookies: CookieDomains;
  taskQueue: OpenRequestTask[];
  systemProxyEnvVariables: SystemProxyVariables;
  clipboard: { hasCopiedItems: boolean };
  /** The request whose URL editor takes the focus once it is shown (a request just created). */
  urlFocusItemUid: string | null;
  /** The collection whose row in the sidebar takes the focus once it is drawn (one just created). */
  rowFocusCollectionUid: string | null;
}
