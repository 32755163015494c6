import type {
  AuthApiKey,
  AuthAwsV4,
  AuthBasic,
  AuthNtlm,
  AuthOAuth2,
  KeyValueRow,
  OAuth2AdditionalParameters,
  OAuth2Credentials,
  RequestParam,
  RequestScript,
  RequestSettings,
  RequestVars,
} from "@getqorva/filestore";
import type { TimelineEntry } from "@getqorva/bridge-types";
import type { MultipartRow } from "../utils/form-data.js";
import type { ScriptSources } from "../utils/collection/index.js";

/** Header name → value; `false` marks a content type that the HTTP client must not add. */
export type HeaderMap = Record<string, string | false>;

export type { VariableMap } from "../utils/interpolation/variable-layers.js";
import type { VariableMap } from "../utils/interpolation/variable-layers.js";

export type { TimelineEntry } from "@getqorva/bridge-types";

/** The OAuth2 settings of a grant as the token fetch receives them: only the fields of its grant type. */
export type OAuth2Config = Partial<Omit<AuthOAuth2, "additionalParameters">> & {
  grantType: AuthOAuth2["grantType"];
  additionalParameters?: OAuth2AdditionalParameters;
};

/** The settings records that `setAuthHeaders` writes and interpolation fills, for every kind of request. */
export interface AuthFields {
  headers: HeaderMap;
  awsv4config?: AuthAwsV4;
  basicAuth?: AuthBasic;
  digestConfig?: AuthBasic;
  ntlmConfig?: AuthNtlm;
  /** The WSSE credentials; the X-WSSE header is computed again from their interpolated values. */
  wsse?: AuthBasic;
  oauth2?: OAuth2Config;
  apiKeyAuthValueForQueryParams?: AuthApiKey;
  /** The header that carries an API key placed in the headers: a redirect to another origin drops it. */
  apiKeyHeaderName?: string;
}

export interface ProxyRecord {
  protocol?: string;
  hostname?: string;
  port?: string | number;
  auth?: { enabled?: boolean; username?: string; password?: string };
  [extra: string]: unknown;
}

/** What interpolation reads and writes of a request record (HTTP, GraphQL, gRPC or WebSocket). */
export interface InterpolatableRequest extends Partial<AuthFields> {
  url?: string;
  mode?: string;
  body?: unknown;
  data?: unknown;
  pathParams?: RequestParam[];
  proxy?: ProxyRecord;
  auth?: unknown;
  globalEnvironmentVariables?: VariableMap;
  collectionVariables?: VariableMap;
  folderVariables?: VariableMap;
  requestVariables?: VariableMap;
  oauth2CredentialVariables?: VariableMap;
  /** Carried to the HTTP client, whose first hop goes on with this timeline. */
  metadata?: { timeline?: TimelineEntry[]; [extra: string]: unknown };
}

/** The request record that a send works on, from preparation to the answer. */
export interface PreparedRequest extends InterpolatableRequest {
  mode: string;
  headers: HeaderMap;
  method?: string;
  url: string;
  name?: string;
  tags: string[];
  pathParams?: RequestParam[];
  settings?: RequestSettings;
  responseType: "arraybuffer";
  script?: RequestScript;
  tests?: string;
  /** Which lines of `script` and `tests` each owner's script fills. */
  scriptSources?: ScriptSources;
  vars?: RequestVars;
  assertions?: KeyValueRow[];
  oauth2Credentials?: Partial<OAuth2Credentials> & Record<string, unknown>;
  // Added by later steps of a send.
  __qorva__executionMode?: "standalone" | "runner";
  signal?: AbortSignal;
  _originalMultipartData?: MultipartRow[];
  collectionPath?: string;
  maxRedirects?: number;
  timeout?: number;
  /** Set by a script's `req.onFail(handler)`; called with the failure of an exchange without answer. */
  onFailHandler?: (error: unknown) => Promise<void>;
  __qorvaDisableParsingResponseJson?: boolean;
}
