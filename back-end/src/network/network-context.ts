import type { MainWindow } from "../platform/types.js";
import type { OAuth2Deps } from "./oauth2/index.js";
import type { SendServices } from "./services.js";

/** What a send, a run and their script phases work with: the state they read and the window they notify through. */
export interface NetworkContext {
  services: SendServices;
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
