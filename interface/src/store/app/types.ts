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
 * The interface's mirror of the back end's preferences. Before the start-up handshake only the
 * sections below exist; the back end's record then replaces it whole, with every section it has.
 */
export interface PreferencesMirror extends PreferencesRecord {
  request: {
    sslVerification: boolean;
    customCaCertificate: { enabled: boolean; filePath: string | null };
    keepDefaultCaCertificates: { enabled: boolean };
    timeout: number;
    [field: string]: unknown;
  };
  font: { codeFont: string; [field: string]: unknown };
  general: { defaultCollectionLocation: string; [field: string]: unknown };
}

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
}
