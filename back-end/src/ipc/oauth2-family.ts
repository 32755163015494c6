import { fetchTokenOfEditedRequest, refreshTokenOfEditedRequest } from "../network/index.js";
import type { AppServices, HandlerFamily } from "./services.js";

const CLEAR_FAILED = "Could not clear oauth2 cache";

/**
 * Forgets the collection's authorization session (its sign-in cookies included) and every token
 * of the collection, whatever its URL and credentials id: the next authorization starts afresh.
 */
export async function handleClearOauth2Cache(
  services: AppServices,
  collectionUid: string,
  url?: string,
): Promise<void> {
  let session: string | undefined;
  try {
    session = services.oauth2Store.getOauth2DataOfCollection({ collectionUid, url }).sessionId;
    services.oauth2Store.clearSessionIdOfCollection({ collectionUid, url });
  } catch (error) {
    throw new Error(CLEAR_FAILED, { cause: error });
  }
  if (!session) return;
  try {
    await services.platform.clearAuthorizationSession(session);
  } catch (error) {
    // The tokens are gone and the next sign-in gets a new session; only the old one's folder is left.
    console.error(
      `[oauth2] The sign-in data of the old OAuth2 session ${session} could not be removed from ${services.userDataPath}/oauth2-sessions; remove that folder by hand:`,
      error instanceof Error ? error.message : error,
    );
  }
}

/** The OAuth2 token editors' asks: get a token now, refresh it, forget a collection's tokens. */
export const oauth2Family: HandlerFamily = {
  name: "oauth2",
  register(_mainWindow, services) {
    const { ipc } = services.platform;
    ipc.handle("oauth2:fetch-credentials", (args) => fetchTokenOfEditedRequest(services, args));
    ipc.handle("oauth2:refresh-credentials", (args) => refreshTokenOfEditedRequest(services, args));
    ipc.handle("oauth2:clear-cache", (collectionUid, url) =>
      handleClearOauth2Cache(services, collectionUid, url),
    );
  },
};
