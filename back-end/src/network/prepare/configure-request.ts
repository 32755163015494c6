import type { AxiosInstance } from "axios";
import { addDigestInterceptor, getCookieStringForUrl, type DigestChallengeCheck } from "@getqorva/requests";
import { resolveInheritedSettings } from "../../utils/collection/index.js";
import { interpolateString } from "../../utils/interpolation/index.js";
import type { CertsAndProxyConfig } from "../transport/types.js";
import { addAwsV4Interceptor, resolveAwsV4Credentials } from "./aws-sigv4.js";
import { getCertsAndProxyConfig } from "../transport/certs-and-proxy.js";
import { makeHttpClientInstance } from "../http-client/index.js";
import { interpolateVars } from "./interpolate-vars.js";
import { createNtlmClient } from "./ntlm.js";
import {
  getOAuth2TokenUsingAuthorizationCode,
  getOAuth2TokenUsingClientCredentials,
  getOAuth2TokenUsingImplicitGrant,
  getOAuth2TokenUsingPasswordCredentials,
  type OAuth2Deps,
  type OAuth2TokenResult,
} from "../oauth2/index.js";
import { accessTokenOf } from "./connection-token.js";
import { unfilledOAuth2Fields } from "../oauth2/unfilled-fields.js";
import { activeEnvironmentsOf } from "../response/failure-text.js";
import { warnOfUndefinedVariables } from "../response/response-record.js";
import {
  headerNameIn,
  mergeCookieHeader,
  redirectLimit,
  requestTimeout,
  withDefaultScheme,
  withQueryParameter,
} from "./request-url.js";
import type { PreparedRequest, VariableMap } from "../types.js";

/** Where a send's variables come from, besides the request itself. */
export interface RequestVariables {
  collectionUid?: string;
  envVars?: VariableMap;
  runtimeVariables?: VariableMap;
  processEnvVars?: VariableMap;
  collectionPath?: string;
  globalEnvironmentVariables?: VariableMap;
  /** The active global environment's name, which warnings name beside the selected one. */
  globalEnvironmentName?: string;
}

/** Obtains the OAuth2 token of the request's grant, or answers nothing for a grant we do not offer. */
async function obtainOAuth2Token(
  deps: OAuth2Deps,
  request: PreparedRequest,
  variables: RequestVariables,
  certsAndProxyConfig: CertsAndProxyConfig,
): Promise<OAuth2TokenResult | undefined> {
  // The grant sees a copy with its settings filled in. The body (it may be a stream), the cancel
  // signal and the failure handler are not copied: the grant needs none of them but the signal.
  const { data: _data, signal, onFailHandler: _onFail, ...rest } = request;
  const copy = structuredClone(rest) as PreparedRequest;
  copy.signal = signal;
  interpolateVars(copy, variables.envVars, variables.runtimeVariables, variables.processEnvVars);
  // What is still a placeholder goes to the endpoint as written; the user is told, as for the URL.
  for (const { label, names } of unfilledOAuth2Fields(copy.oauth2)) {
    warnOfUndefinedVariables(
      request,
      names,
      activeEnvironmentsOf(variables.envVars ?? {}, {
        globalEnvironmentName: variables.globalEnvironmentName,
      }),
      label,
    );
  }
  const collectionUid = variables.collectionUid ?? "";
  const args = { request: copy, collectionUid, certsAndProxyConfig };
  switch (request.oauth2?.grantType) {
    case "authorization_code":
      return getOAuth2TokenUsingAuthorizationCode(deps, args);
    case "client_credentials":
      return getOAuth2TokenUsingClientCredentials(deps, args);
    case "password":
      return getOAuth2TokenUsingPasswordCredentials(deps, args);
    case "implicit":
      return getOAuth2TokenUsingImplicitGrant(deps, { request: copy, collectionUid });
    default:
      return undefined;
  }
}

/** Places the token as the grant's settings say: the Authorization header, or a query parameter. */
function placeToken(request: PreparedRequest, accessToken: string): void {
  const oauth2 = request.oauth2;
  if (oauth2?.tokenPlacement === "header") {
    request.headers.Authorization = `${oauth2.tokenHeaderPrefix ?? ""} ${accessToken}`.trim();
    return;
  }
  try {
    request.url = withQueryParameter(request.url, oauth2?.tokenQueryKey ?? "access_token", accessToken);
  } catch {
    // A URL that cannot be parsed is sent as it stands, without the token.
  }
}

/** The jar's cookies for the request's URL, merged into its own cookie header. */
function addJarCookies(deps: OAuth2Deps, request: PreparedRequest): void {
  if (!deps.services.preferences.shouldSendCookies()) return;
  const fromJar = getCookieStringForUrl(request.url, deps.services.cookieJar);
  if (!fromJar) return;
  const name = headerNameIn(request.headers, "cookie");
  const existing = name === undefined ? "" : String(request.headers[name] ?? "");
  request.headers[name ?? "Cookie"] = mergeCookieHeader(existing, fromJar);
}

/**
 * The last step before an HTTP exchange: finishes the request in place (scheme, redirect limit,
 * OAuth2 token, time-out, cookies, API key in the query) and answers the client that carries it,
 * with its TLS and proxy settings, AWS signing, digest or NTLM as the request's auth asks.
 */
export async function configureRequest(
  deps: OAuth2Deps,
  request: PreparedRequest,
  variables: RequestVariables = {},
): Promise<AxiosInstance> {
  const { services } = deps;
  request.url = withDefaultScheme(request.url);

  const certsAndProxyConfig = await getCertsAndProxyConfig(services, {
    collectionUid: variables.collectionUid,
    request,
    envVars: variables.envVars,
    runtimeVariables: variables.runtimeVariables,
    processEnvVars: variables.processEnvVars,
    collectionPath: variables.collectionPath,
    globalEnvironmentVariables: variables.globalEnvironmentVariables,
  });
  const { proxyMode, proxyConfig, httpsAgentRequestFields, interpolationOptions } = certsAndProxyConfig;

  const requestMaxRedirects = redirectLimit(request.settings, request.maxRedirects);
  // The client never follows a redirect by itself: the timeline step follows up to the limit.
  request.maxRedirects = 0;

  // The digest step is added below, after the client that must know which 401 it answers.
  let digestCheck: DigestChallengeCheck | undefined;
  let instance = makeHttpClientInstance(services, {
    answersChallenge: (error) => digestCheck?.answers(error) ?? false,
    challengeRefusal: (error) => digestCheck?.refusal(error),
    proxyMode,
    proxyConfig,
    requestMaxRedirects,
    httpsAgentRequestFields,
    interpolationOptions,
  });

  if (request.ntlmConfig) {
    instance = await createNtlmClient(services, request.ntlmConfig, certsAndProxyConfig);
    delete request.ntlmConfig;
  }

  if (request.oauth2) {
    const result = await obtainOAuth2Token(deps, request, variables, certsAndProxyConfig);
    if (result) {
      const folderUid = request.oauth2Credentials?.folderUid;
      request.oauth2Credentials = {
        credentials: result.credentials,
        url: result.url,
        collectionUid: result.collectionUid,
        credentialsId: result.credentialsId,
        grantType: request.oauth2.grantType,
        debugInfo: result.debugInfo,
        folderUid,
      } as PreparedRequest["oauth2Credentials"];
      const token = accessTokenOf(result.credentials);
      if (token) placeToken(request, token);
    }
  }

  if (request.awsv4config) {
    request.awsv4config = await resolveAwsV4Credentials(request);
    addAwsV4Interceptor(instance, request);
    delete request.awsv4config;
  }

  if (request.digestConfig) digestCheck = addDigestInterceptor(instance, request);

  request.timeout = requestTimeout(
    request.timeout,
    () =>
      resolveInheritedSettings(request.settings ?? {}, services.preferences.getRequestTimeout)
        .timeout as number,
  );

  addJarCookies(deps, request);

  const apiKey = request.apiKeyAuthValueForQueryParams;
  if (apiKey?.placement === "queryparams") {
    const key = interpolateString(apiKey.key ?? "", interpolationOptions);
    const value = interpolateString(apiKey.value ?? "", interpolationOptions);
    request.url = withQueryParameter(request.url, key, value);
  }
  delete request.pathParams;
  delete request.apiKeyAuthValueForQueryParams;
  return instance;
}
