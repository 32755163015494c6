import type { OAuth2TokenAnswer, OAuth2TokenRequest } from "@getqorva/bridge-types";
import type { Collection as FileCollection } from "@getqorva/filestore";
import type { AppThunk } from "../../index";
import { hasAccessToken, tokenFailureMessage } from "../../../utils/oauth2/credentials";
import { collectionsActions } from "../slice";
import { globalEnvironmentVariablesOf } from "./lookups";

// The token editors' actions: get a token now, refresh the stored one, forget a collection's tokens.

export interface OAuth2CredentialsArgs {
  /** The caller's copy of the request, carrying the auth's OAuth2 settings. */
  request: OAuth2TokenRequest;
  collection: FileCollection;
  itemUid?: string | null;
  /** The folder whose auth the token is for; the entry is then stored for it, not for the item. */
  folderUid?: string | null;
  /** A new id for this fetch, by which `cancelOauth2TokenFetch` stops it. */
  cancelTokenUid?: string;
}

/** A fetch or refresh that brought no access token; its message is the authorization server's reason. */
export class NoAccessTokenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "NoAccessTokenError";
  }
}

/** A plain-data copy of the exchange record, or the record itself when it cannot be written as JSON. */
function plainDebugInfo(debugInfo: unknown): unknown {
  try {
    const text = JSON.stringify(debugInfo);
    return text === undefined ? debugInfo : JSON.parse(text);
  } catch {
    return debugInfo;
  }
}

type TokenAsk = "oauth2:fetch-credentials" | "oauth2:refresh-credentials";

function askForCredentials(
  ask: TokenAsk,
  { request, collection, itemUid, folderUid, cancelTokenUid }: OAuth2CredentialsArgs,
): AppThunk<Promise<OAuth2TokenAnswer["credentials"]>> {
  return async (dispatch, getState, { bridge }) => {
    const globalEnvironmentVariables = globalEnvironmentVariablesOf(getState());
    const answer = await bridge.invoke(ask, {
      itemUid,
      request: { ...request, globalEnvironmentVariables },
      collection,
      ...(cancelTokenUid ? { cancelTokenUid } : {}),
    });
    // No answer: the request has no OAuth2 settings, so there is nothing to store.
    if (!answer) return undefined;
    const grantType = request.oauth2?.grantType;
    dispatch(
      collectionsActions.collectionAddOauth2CredentialsByUrl({
        credentials: answer.credentials,
        url: answer.url ?? "",
        collectionUid: answer.collectionUid ?? String(collection.uid),
        credentialsId: answer.credentialsId ?? "",
        ...(grantType ? { grantType } : {}),
        debugInfo: plainDebugInfo(answer.debugInfo),
        folderUid: folderUid ?? null,
        itemUid: folderUid ? null : (itemUid ?? null),
        // The back end keeps its stored token when a manual fetch fails, so the page does too; a
        // failed refresh has spent it on both sides.
        keepStoredToken: ask === "oauth2:fetch-credentials",
      }),
    );
    if (!hasAccessToken(answer.credentials)) throw new NoAccessTokenError(tokenFailureMessage(answer));
    return answer.credentials;
  };
}

export function fetchOauth2Credentials(
  args: OAuth2CredentialsArgs,
): AppThunk<Promise<OAuth2TokenAnswer["credentials"]>> {
  return askForCredentials("oauth2:fetch-credentials", args);
}

export function refreshOauth2Credentials(
  args: OAuth2CredentialsArgs,
): AppThunk<Promise<OAuth2TokenAnswer["credentials"]>> {
  return askForCredentials("oauth2:refresh-credentials", args);
}

/** Stops a token fetch or refresh started with that cancel token; its ask then fails as cancelled. */
export function cancelOauth2TokenFetch(cancelTokenUid: string): AppThunk<Promise<void>> {
  return (_dispatch, _getState, { bridge }) => bridge.invoke("network:cancel-http-request", cancelTokenUid);
}

export function clearOauth2Cache({
  collectionUid,
  url,
  credentialsId,
}: {
  collectionUid: string;
  url: string;
  credentialsId?: string;
}): AppThunk {
  return async (dispatch, _getState, { bridge }) => {
    await bridge.invoke("oauth2:clear-cache", collectionUid, url, credentialsId);
    // The back end forgets every token of the collection, whatever its URL or Token ID.
    dispatch(collectionsActions.collectionClearOauth2Credentials({ collectionUid }));
  };
}
