// The records of a collection tree as the back end, the interface and the file formats share
// them. Fields that the interface may leave out are optional; `null` is accepted where the
// validation rules accept it, and the file formats write it as an absent field.

export type RequestType = "http-request" | "graphql-request" | "grpc-request" | "ws-request";
export type ItemType = RequestType | "folder" | "js";

/** A header, form-urlencoded field, assertion or example/response header row. */
export interface KeyValueRow {
  uid?: string;
  name: string;
  value: string;
  description?: string;
  enabled: boolean;
}

export interface RequestParam extends KeyValueRow {
  type: "query" | "path";
}

/** A request, folder or collection variable row. */
export interface RequestVar extends KeyValueRow {
  local?: boolean;
}

export type Assertion = KeyValueRow;

export interface MultipartFormRow {
  uid?: string;
  type: "file" | "text";
  name: string;
  /** A list of file paths for type "file", else the text value. */
  value: string | string[];
  description?: string;
  contentType?: string;
  enabled: boolean;
}

export interface FileBodyRow {
  uid?: string;
  filePath: string;
  contentType: string;
  selected: boolean;
}

export interface GraphqlBody {
  query?: string;
  variables?: string;
}

export interface GrpcMessage {
  name?: string;
  content?: string;
}

export interface WsMessage {
  name?: string;
  type?: string;
  content?: string;
}

export type BodyMode =
  | "none"
  | "json"
  | "text"
  | "xml"
  | "formUrlEncoded"
  | "multipartForm"
  | "graphql"
  | "sparql"
  | "file"
  | "grpc"
  | "ws";

/** A request body. Fields of modes other than the current one are kept (the editor keeps them). */
export interface RequestBody {
  mode: BodyMode;
  json?: string;
  text?: string;
  xml?: string;
  sparql?: string;
  formUrlEncoded?: KeyValueRow[];
  multipartForm?: MultipartFormRow[];
  graphql?: GraphqlBody;
  file?: FileBodyRow[];
  grpc?: GrpcMessage[];
  ws?: WsMessage[];
}

export type AuthMode =
  "inherit" | "none" | "awsv4" | "basic" | "bearer" | "digest" | "ntlm" | "oauth2" | "wsse" | "apikey";

export interface AuthAwsV4 {
  accessKeyId?: string;
  secretAccessKey?: string;
  sessionToken?: string;
  service?: string;
  region?: string;
  profileName?: string;
}
export interface AuthBasic {
  username?: string;
  password?: string;
}
export interface AuthBearer {
  token?: string;
}
export type AuthDigest = AuthBasic;
export interface AuthNtlm extends AuthBasic {
  domain?: string;
}
export type AuthWsse = AuthBasic;
export interface AuthApiKey {
  key?: string;
  value?: string;
  placement?: "header" | "queryparams";
}

export interface OAuth2AuthorizationParam {
  name: string;
  value: string;
  sendIn: "headers" | "queryparams";
  enabled?: boolean;
}
export interface OAuth2TokenParam {
  name: string;
  value: string;
  sendIn: "headers" | "queryparams" | "body";
  enabled?: boolean;
}
export interface OAuth2AdditionalParameters {
  authorization?: unknown;
  token?: OAuth2TokenParam[];
  refresh?: OAuth2TokenParam[];
}

export type OAuth2GrantType = "client_credentials" | "password" | "authorization_code" | "implicit";

export interface AuthOAuth2 {
  grantType: OAuth2GrantType;
  username?: string;
  password?: string;
  callbackUrl?: string;
  authorizationUrl?: string;
  accessTokenUrl?: string;
  clientId?: string;
  clientSecret?: string;
  scope?: string;
  state?: string;
  credentialsPlacement?: string;
  credentialsId?: string;
  tokenPlacement?: string;
  tokenHeaderPrefix?: string;
  tokenQueryKey?: string;
  refreshTokenUrl?: string;
  pkce?: boolean;
  autoRefreshToken?: boolean;
  autoFetchToken?: boolean;
  additionalParameters?: OAuth2AdditionalParameters;
}

export interface Auth {
  mode: AuthMode;
  awsv4?: AuthAwsV4;
  basic?: AuthBasic;
  bearer?: AuthBearer;
  digest?: AuthDigest;
  ntlm?: AuthNtlm;
  oauth2?: AuthOAuth2;
  wsse?: AuthWsse;
  apikey?: AuthApiKey;
}

export interface RequestScript {
  req?: string;
  res?: string;
}

export interface RequestVars {
  req?: RequestVar[];
  res?: RequestVar[];
}

/** The request of an item: HTTP and GraphQL use every field but the gRPC ones. */
export interface ItemRequest {
  method?: string;
  url: string;
  params?: RequestParam[];
  headers: KeyValueRow[];
  auth?: Auth;
  body: RequestBody;
  script?: RequestScript;
  vars?: RequestVars;
  assertions?: Assertion[];
  tests?: string;
  docs?: string;
  /** gRPC only. */
  methodType?: string;
  protoPath?: string;
}

/** Request settings; values may be "inherit" or typed texts until resolved. */
export type RequestSettings = Record<string, unknown>;

export interface ResponseExampleRequest {
  url?: string;
  method?: string;
  headers: KeyValueRow[];
  params: RequestParam[];
  body?: RequestBody;
}

export interface ResponseExampleResponse {
  status?: string;
  statusText?: string;
  headers?: KeyValueRow[];
  body?: { type?: "json" | "text" | "xml" | "html" | "binary"; content?: unknown };
}

export interface ResponseExample {
  uid?: string;
  itemUid?: string;
  name: string;
  description?: string;
  type: "http-request" | "graphql-request" | "grpc-request";
  request?: ResponseExampleRequest;
  response?: ResponseExampleResponse;
}

/** The settings of a folder (`folder.qor`) or of a collection (`collection.qor`). */
export interface FolderRoot {
  meta?: { name?: string; seq?: number };
  request?: {
    params?: RequestParam[];
    headers?: KeyValueRow[];
    auth?: Auth;
    script?: RequestScript;
    vars?: RequestVars;
    tests?: string;
  };
  docs?: string;
}
export type CollectionRoot = FolderRoot;

/** A request file's record as parsed: the layout that the save form writes, without uids. */
export interface RequestFileRecord {
  uid?: string;
  type: RequestType;
  name?: string;
  seq?: number;
  settings?: RequestSettings;
  tags?: string[];
  examples?: ResponseExample[];
  request: ItemRequest;
}

/** One node of a collection tree. */
export interface CollectionItem {
  uid: string;
  type: ItemType;
  name: string;
  seq?: number;
  pathname?: string;
  filename?: string;
  tags?: string[];
  settings?: RequestSettings;
  request?: ItemRequest;
  draft?: CollectionItem | null;
  root?: FolderRoot;
  items?: CollectionItem[];
  examples?: ResponseExample[];
  fileContent?: string;
  partial?: boolean;
  loading?: boolean;
  size?: number;
  error?: unknown;
  [extra: string]: unknown;
}

export interface EnvironmentVariable {
  uid?: string;
  name: string;
  value: unknown;
  type: "text";
  enabled: boolean;
  secret?: boolean;
}

export interface Environment {
  uid?: string;
  name: string;
  variables: EnvironmentVariable[];
}

export interface OAuth2Credentials {
  collectionUid?: string;
  folderUid?: string | null;
  itemUid?: string | null;
  url?: string;
  credentials?: Record<string, unknown>;
  credentialsId?: string;
  debugInfo?: unknown;
  mode?: string;
}

export interface Collection {
  uid: string;
  name: string;
  pathname?: string;
  version?: "1";
  root?: CollectionRoot;
  /** The saved settings wait here while the user edits them; inheritance reads `root`. */
  draft?: CollectionRoot | null;
  items: CollectionItem[];
  environments?: Environment[];
  activeEnvironmentUid?: string | null;
  oauth2Credentials?: OAuth2Credentials[];
  globalEnvironmentVariables?: Record<string, unknown>;
  runtimeVariables?: Record<string, unknown>;
  qorvaConfig?: Record<string, unknown>;
  [extra: string]: unknown;
}
