import type { OAuth2TokenAnswer, OAuth2TokenAskArgs } from "@getqorva/bridge-types";
import type { Environment } from "@getqorva/filestore";
import {
  getTreePathFromCollectionToItem,
  mergeVars,
  type InheritingRequest,
} from "../../utils/collection/index.js";
import { prepareDepsOf, type PrepareServices, type SendServices } from "../network-context.js";
import { interpolateVars } from "./interpolate-vars.js";
import { getCertsAndProxyConfig } from "../transport/certs-and-proxy.js";
import type { CertsAndProxyConfig } from "../transport/types.js";
import type { InterpolatableRequest, VariableMap } from "../types.js";
import { getOAuth2TokenUsingAuthorizationCode } from "../oauth2/authorization-code.js";
import { getOAuth2TokenUsingImplicitGrant } from "../oauth2/implicit.js";
import { throwIfCancelled } from "../oauth2/cancellation.js";
import { refreshOauth2Token } from "../oauth2/refresh.js";
import {
  getOAuth2TokenUsingClientCredentials,
  getOAuth2TokenUsingPasswordCredentials,
} from "../oauth2/token-endpoint-grants.js";
import type { OAuth2Request, OAuth2TokenResult } from "../oauth2/types.js";
import { gatherSendVariables } from "./send-variables.js";

// The token editors' own operations: a token for the request as it is being edited, before it is saved or sent.

type TokenRequestCopy = OAuth2Request & InterpolatableRequest;

/** A request copy with its variables merged and filled, and what its token request goes out with. */
interface PreparedTokenRequest {
  collectionUid: string;
  requestCopy: TokenRequestCopy;
  certsAndProxyConfig: CertsAndProxyConfig;
  fill(): void;
}

/**
 * Copies the edited request, merges the variables along its item's path in the collection and
 * fills its placeholders from them, the environment, the runtime and the process environment;
 * then works out the TLS and proxy settings of the request's own URL, which the token request
 * takes on (its client certificate included).
 */
async function prepareTokenRequest(
  services: PrepareServices,
  { itemUid, request, collection }: OAuth2TokenAskArgs,
): Promise<PreparedTokenRequest> {
  const copy = structuredClone(request);
  const collectionUid = collection.uid;
  const runtimeVariables = (collection.runtimeVariables ?? {}) as VariableMap;
  const environment = collection.environments?.find(
    (candidate: Environment) =>
      candidate.uid !== undefined && candidate.uid === collection.activeEnvironmentUid,
  );
  const { envVars, processEnvVars } = gatherSendVariables(
    services.processEnv,
    collectionUid,
    environment,
    runtimeVariables,
  );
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

/** What the editors' asks read: preparing, and the cancellation handles by which the page stops a fetch. */
export type EditedRequestServices = PrepareServices & Pick<SendServices, "cancelTokens">;

/**
 * Prepares the ask's request and runs `work` on it under the ask's cancel token, when the page
 * gave one, so that `network:cancel-http-request` stops its window and its token request. The
 * token is known from the start of the ask: a cancel that comes while the request is still being
 * prepared stops it too.
 */
async function cancellable<T>(
  services: EditedRequestServices,
  args: OAuth2TokenAskArgs,
  work: (prepared: PreparedTokenRequest) => Promise<T>,
): Promise<T> {
  const { cancelTokenUid } = args;
  if (!cancelTokenUid) return work(await prepareTokenRequest(services, args));
  if (services.cancelTokens.get(cancelTokenUid)) {
    throw new Error(
      `The cancel token ${cancelTokenUid} is already in use by another request: give each token fetch a new one.`,
    );
  }
  const controller = new AbortController();
  services.cancelTokens.saveCancelToken(cancelTokenUid, controller);
  try {
    const prepared = await prepareTokenRequest(services, args);
    throwIfCancelled(controller.signal);
    prepared.requestCopy.signal = controller.signal;
    return await work(prepared);
  } finally {
    services.cancelTokens.deleteCancelToken(cancelTokenUid);
  }
}

/** Gets a token now for the edited request's OAuth2 settings, whatever is stored. */
export async function fetchTokenOfEditedRequest(
  services: EditedRequestServices,
  args: OAuth2TokenAskArgs,
): Promise<OAuth2TokenAnswer | undefined> {
  if (!args.request?.oauth2) return undefined;
  return cancellable(services, args, (prepared) => fetchToken(services, prepared));
}

async function fetchToken(
  services: PrepareServices,
  { collectionUid, requestCopy, certsAndProxyConfig, fill }: PreparedTokenRequest,
): Promise<OAuth2TokenAnswer> {
  const deps = prepareDepsOf(services);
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
export async function refreshTokenOfEditedRequest(
  services: EditedRequestServices,
  args: OAuth2TokenAskArgs,
): Promise<OAuth2TokenAnswer | undefined> {
  if (!args.request?.oauth2) return undefined;
  return cancellable(services, args, async ({ collectionUid, requestCopy, certsAndProxyConfig }) => {
    const { credentials, url, credentialsId, debugInfo } = await refreshOauth2Token(prepareDepsOf(services), {
      requestCopy,
      collectionUid,
      certsAndProxyConfig,
    });
    return { credentials, url, collectionUid, credentialsId, debugInfo };
  });
}
