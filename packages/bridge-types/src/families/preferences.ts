import type { Preferences } from "@getqorva/schema";
import type { GlobalEnvironmentsState } from "./global-environments.js";

/** The start-up handshake, the save-preferences ask and the notifications that bring the initial state. */

/** The preferences record, as its settings are declared beside the other stored shapes. */
export type PreferencesRecord = Preferences;

export interface SystemProxyVariables {
  http_proxy?: string;
  https_proxy?: string;
  no_proxy?: string;
}

export interface PreferencesAsks {
  /** The start-up handshake: answered after the initial state and the reopened collections were sent. */
  "preferences:interface-ready": { args: []; answer: void };
  "preferences:save": { args: [preferences: PreferencesRecord]; answer: void };
}

export interface PreferencesNotifications {
  "preferences:load": [preferences: PreferencesRecord];
  "preferences:system-proxy-variables": [variables: SystemProxyVariables];
  "preferences:global-environments": [state: GlobalEnvironmentsState];
  "preferences:open": [];
}
