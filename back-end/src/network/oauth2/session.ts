import { uuid } from "../../utils/common.js";
import type { OAuth2Deps } from "./types.js";

/**
 * The browsing session of the collection's authorization windows. When the store cannot give
 * one, the window still opens, in a session of its own that no later sign-in shares.
 */
export function authorizationSessionOf(deps: OAuth2Deps, collectionUid: string, url: string): string {
  return deps.oauth2Store.getSessionIdOfCollection({ collectionUid, url }) ?? uuid();
}
