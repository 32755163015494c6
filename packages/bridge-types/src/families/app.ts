import type { DomainCookies } from "@getqorva/requests";

/** Asks and notifications of the back end's shell: app information and page lifecycle. */

export interface AppInfo {
  name: string;
  version: string;
}

export interface AppLoadedPayload {
  isRunningInRosetta: boolean;
}

export interface AppAsks {
  "main:get-app-info": { args: []; answer: AppInfo };
}

export interface AppNotifications {
  "main:app-loaded": [payload: AppLoadedPayload];
  "main:cookies-update": [domains: DomainCookies[]];
}
