/*
 * Runs the two grants that get a token straight from the token endpoint, without a window. Each
 * grant is a small description of its required settings and its own form fields, and one shared
 * runner does the rest. The runner checks the settings, asks the token cache, and only if that
 * settles nothing builds the form, sends it and persists the outcome. The cache lookup and the
 * persisting derive their key from the same URL and settings, so a later call can find the token.
 */
import { credentialsKeyOf, persistOauth2Credentials } from "./credentials.js";
import { activeParameters, isBlank, textOf } from "./parameters.js";
import { settledByTokenCache } from "./stored-token.js";
import { missingSettingAnswer, type RequiredSetting } from "./settings-check.js";
import { requestToken } from "./token-exchange.js";
import { addClientAuthentication, type FormFields } from "./token-request.js";
import type { OAuth2Config, OAuth2Deps, OAuth2TokenResult, TokenGrantArgs } from "./types.js";

interface TokenEndpointGrant {
  /**
   * Checked in list order; the first empty one supplies the error message.
   */
  required: RequiredSetting[];
  /** The grant's own fields, before the client authentication. */
  leadingFields(oauth2: OAuth2Config): [string, string][];
}

const CLIENT_CREDENTIALS: TokenEndpointGrant = {
  required: [
    {
      field: "accessTokenUrl",
      message: "Access Token URL is required for OAuth2 client credentials flow",
      urlField: "accessTokenUrl",
    },
    {
      field: "clientId",
      message: "Client ID is required for OAuth2 client credentials flow",
      urlField: "accessTokenUrl",
    },
  ],
  leadingFields: () => [["grant_type", "client_credentials"]],
};

const PASSWORD: TokenEndpointGrant = {
  required: [
    {
      field: "accessTokenUrl",
      message: "Access Token URL is required for OAuth2 password credentials flow",
      urlField: "accessTokenUrl",
    },
    {
      field: "username",
      message: "Username is required for OAuth2 password credentials flow",
      urlField: "accessTokenUrl",
    },
    {
      field: "password",
      message: "Password is required for OAuth2 password credentials flow",
      urlField: "accessTokenUrl",
    },
    {
      field: "clientId",
      message: "Client ID is required for OAuth2 password credentials flow",
      urlField: "accessTokenUrl",
    },
  ],
  // Username and password are not empty by the time this runs, because the required settings are
  // checked first. White space alone passes that check and is sent as typed.
  leadingFields: (oauth2) => [
    ["grant_type", "password"],
    ["username", textOf(oauth2.username)],
    ["password", textOf(oauth2.password)],
  ],
};

async function runTokenEndpointGrant(
  grant: TokenEndpointGrant,
  deps: OAuth2Deps,
  args: TokenGrantArgs,
): Promise<OAuth2TokenResult> {
  // A deep copy, so changes the caller makes to its settings during the awaits below cannot alter
  // the form or the storage key.
  const oauth2 = structuredClone(args.request.oauth2 ?? {}) as OAuth2Config;
  const missing = missingSettingAnswer(oauth2, grant.required);
  if (missing) return missing;
  const url = textOf(oauth2.accessTokenUrl);
  const { credentialsId } = oauth2;
  const { request, collectionUid, certsAndProxyConfig } = args;
  const copy = { ...request, oauth2 };
  const settled = await settledByTokenCache(deps, oauth2, args);
  // Any answer object ends the grant here, even one whose credentials are null; only undefined
  // leads to a new token request.
  if (settled) return settled;

  // A Map keeps insertion order, so grant_type comes first, and setting a name again replaces its
  // value instead of sending it twice.
  const fields: FormFields = new Map(grant.leadingFields(oauth2));
  const headers: Record<string, string> = {};
  addClientAuthentication(fields, headers, oauth2, "with-secret");
  const scope = textOf(oauth2.scope);
  // A scope of only spaces is left out, but one with text is sent untrimmed: " read " keeps its
  // spaces.
  if (!isBlank(scope)) fields.set("scope", scope);
  const { credentials, requestDetails } = await requestToken(
    deps.services,
    {
      url,
      fields,
      headers,
      parameters: activeParameters(oauth2, "token"),
      request: copy,
    },
    certsAndProxyConfig,
  );
  // Reached for failed exchanges too: requestToken resolves without credentials on an error status
  // or network failure, so credentials can be undefined here. A cancellation throws earlier and
  // leaves the store untouched by this step.
  persistOauth2Credentials(deps.oauth2Store, {
    ...credentialsKeyOf(collectionUid, url, oauth2),
    credentials,
  });
  // The answer has no error field for a failed exchange; the status and body are found in
  // debugInfo.
  return { collectionUid, url, credentials, credentialsId, debugInfo: { data: [requestDetails] } };
}

/** The client-credentials grant: a token for the client itself, from the token endpoint. */
export function getOAuth2TokenUsingClientCredentials(
  deps: OAuth2Deps,
  args: TokenGrantArgs,
): Promise<OAuth2TokenResult> {
  return runTokenEndpointGrant(CLIENT_CREDENTIALS, deps, args);
}

/** The resource-owner password grant: the user's name and password exchanged for a token. */
export function getOAuth2TokenUsingPasswordCredentials(
  deps: OAuth2Deps,
  args: TokenGrantArgs,
): Promise<OAuth2TokenResult> {
  return runTokenEndpointGrant(PASSWORD, deps, args);
}
