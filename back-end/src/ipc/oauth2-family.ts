import type { OAuth2TokenAnswer, OAuth2TokenAskArgs } from "@getqorva/bridge-types";
import type { Environment } from "@getqorva/filestore";
import {
  getEnvVars,
  getTreePathFromCollectionToItem,
  mergeVars,
  type InheritingRequest,
} from "../utils/collection/index.js";
import type { CertsAndProxyConfig } from "../utils/transport-types.js";
import { getCertsAndProxyConfig } from "./network/certs-and-proxy.js";
import { interpolateVars } from "./network/interpolate-vars.js";
import {
  getOAuth2TokenUsingAuthorizationCode,
  getOAuth2TokenUsingClientCredentials,
  getOAuth2TokenUsingImplicitGrant,
  getOAuth2TokenUsingPasswordCredentials,
  refreshOauth2Token,
  type OAuth2Deps,
  type OAuth2Request,
  type OAuth2TokenResult,
} from "./network/oauth2/index.js";
import type { InterpolatableRequest, VariableMap } from "./network/types.js";
import type { AppServices, HandlerFamily } from "./services.js";

const CLEAR_FAILED = "Could not clear oauth2 cache";

type TokenRequestCopy = OAuth2Request & InterpolatableRequest;

/** A request copy with its variables merged and filled, and what its token request goes out with. */
interface PreparedTokenRequest {
  collectionUid: string;
  requestCopy: TokenRequestCopy;
  certsAndProxyConfig: CertsAndProxyConfig;
  fill(): void;
}

function grantDeps(services: AppServices): OAuth2Deps {
  return {
    services,
    oauth2Store: services.oauth2Store,
    authorizeUserInWindow: services.authorizeUserInWindow,
  };
}

/**
 * Copies the edited request, merges the variables along its item's path in the collection and
 * fills its placeholders from them, the environment, the runtime and the process environment;
 * then works out the TLS and proxy settings of the request's own URL, which the token request
 * takes on (its client certificate included).
 */
async function prepareTokenRequest(
  services: AppServices,
  { itemUid, request, collection }: OAuth2TokenAskArgs,
): Promise<PreparedTokenRequest> {
  const copy = structuredClone(request);
  const collectionUid = collection.uid;
  const runtimeVariables = (collection.runtimeVariables ?? {}) as VariableMap;
  const environment = collection.environments?.find(
    (candidate: Environment) =>
      candidate.uid !== undefined && candidate.uid === collection.activeEnvironmentUid,
  );
  const envVars = getEnvVars(environment) as VariableMap;
  const processEnvVars = services.processEnv.getProcessEnvVars(collectionUid) as VariableMap;
  const treePath = itemUid ? getTreePathFromCollectionToItem(collection, { uid: itemUid }) : [];
  mergeVars(collection, copy as InheritingRequest, treePath);
  // From here on the copy is read as the grants and interpolation read a request record.
  const requestCopy = copy as unknown as TokenRequestCopy;
  const fill = (): void => {
    interpolateVars(requestCopy, envVars, runtimeVariables, processEnvVars);
  };
  fill();
  const certsAndProxyConfig = await getCertsAndProxyConfig(services, {
    collectionUid,
    request: requestCopy,
    envVars,
    runtimeVariables,
    processEnvVars,
    collectionPath: collection.pathname,
    globalEnvironmentVariables: (requestCopy.globalEnvironmentVariables ??
      collection.globalEnvironmentVariables) as VariableMap | undefined,
  });
  return { collectionUid, requestCopy, certsAndProxyConfig, fill };
}

/** Gets a token now for the edited request's OAuth2 settings, whatever is stored. */
export async function handleFetchOauth2Credentials(
  services: AppServices,
  args: OAuth2TokenAskArgs,
): Promise<OAuth2TokenAnswer | undefined> {
  if (!args.request?.oauth2) return undefined;
  const { collectionUid, requestCopy, certsAndProxyConfig, fill } = await prepareTokenRequest(services, args);
  const deps = grantDeps(services);
  const grantType = requestCopy.oauth2?.grantType;
  // A value filled in by the first pass may itself name variables.
  fill();
  const grantArgs = { request: requestCopy, collectionUid, forceFetch: true, certsAndProxyConfig };
  let result: OAuth2TokenResult;
  switch (grantType) {
    case "authorization_code":
      result = await getOAuth2TokenUsingAuthorizationCode(deps, grantArgs);
      break;
    case "client_credentials":
      result = await getOAuth2TokenUsingClientCredentials(deps, grantArgs);
      break;
    case "password":
      result = await getOAuth2TokenUsingPasswordCredentials(deps, grantArgs);
      break;
    case "implicit":
      result = await getOAuth2TokenUsingImplicitGrant(deps, {
        request: requestCopy,
        collectionUid,
        forceFetch: true,
      });
      break;
    default:
      return {
        error: `Unsupported grant type: ${String(grantType)}`,
        credentials: null,
        url: null,
        collectionUid,
        credentialsId: null,
      };
  }
  // A setting the grant needs is missing: nothing was asked of any server, so there is nothing to show.
  if (result.error && !result.debugInfo) throw new Error(result.error);
  return result;
}

/** Refreshes the stored token of the edited request's OAuth2 settings with its refresh token. */
export async function handleRefreshOauth2Credentials(
  services: AppServices,
  args: OAuth2TokenAskArgs,
): Promise<OAuth2TokenAnswer | undefined> {
  if (!args.request?.oauth2) return undefined;
  const { collectionUid, requestCopy, certsAndProxyConfig } = await prepareTokenRequest(services, args);
  const { credentials, url, credentialsId, debugInfo } = await refreshOauth2Token(grantDeps(services), {
    requestCopy,
    collectionUid,
    certsAndProxyConfig,
  });
  return { credentials, url, collectionUid, credentialsId, debugInfo };
}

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
    ipc.handle("oauth2:fetch-credentials", (args) => handleFetchOauth2Credentials(services, args));
    ipc.handle("oauth2:refresh-credentials", (args) => handleRefreshOauth2Credentials(services, args));
    ipc.handle("oauth2:clear-cache", (collectionUid, url) =>
      handleClearOauth2Cache(services, collectionUid, url),
    );
  },
};
