import type { Auth } from "./auth.js";
import type { KeyValueRow, RequestParam } from "./rows.js";
import type {
  ItemRequest,
  RequestScript,
  RequestSettings,
  RequestType,
  RequestVars,
  ResponseExample,
} from "./request.js";

// A collection tree: its items, folder and collection settings, environments and OAuth2
// credentials.

export type ItemType = RequestType | "folder" | "js";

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
  /** The grant the token was obtained by: grants sharing a token URL and Token ID keep a token each. */
  grantType?: string;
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
  /** The name of the active global environment a send carries, so that its words name what is active. */
  globalEnvironmentName?: string;
  runtimeVariables?: Record<string, unknown>;
  qorvaConfig?: Record<string, unknown>;
  [extra: string]: unknown;
}
