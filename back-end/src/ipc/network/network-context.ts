import type { MainWindow } from "../../platform/types.js";
import type { AppServices } from "../services.js";
import type { OAuth2Deps } from "./oauth2/index.js";

/** What a send, a run and their script phases work with: the start-up services and the window they notify through. */
export interface NetworkContext {
  services: AppServices;
  mainWindow: Pick<MainWindow, "send">;
}

/** What configuring a request needs to obtain OAuth2 tokens. */
export function oauth2DepsOf({ services }: NetworkContext): OAuth2Deps {
  return {
    services,
    oauth2Store: services.oauth2Store,
    authorizeUserInWindow: services.authorizeUserInWindow,
  };
}
