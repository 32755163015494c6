// The Postman documents the export writes (collection format 2.1.0 and environment files).

export interface PostmanExportKeyValue {
  key: string;
  value: string;
  type: "string";
  /**
   * Present only when the variable is off; a missing field means it is on.
   */
  disabled?: true;
}

export interface PostmanExportHeader {
  key: string;
  value: string;
  disabled: boolean;
  /**
   * Belongs to headers alone: the schema test shows "default" being refused on a collection
   * variable and on a form field.
   */
  type: "default";
}

export interface PostmanExportParam {
  key: string;
  value: string;
  description: string;
  /**
   * Set only when a row's enabled is exactly false, so a row without that field counts as on.
   */
  disabled?: true;
}

export interface PostmanExportUrl {
  raw?: string;
  protocol?: string;
  host?: string[];
  path?: string[];
  query?: PostmanExportParam[];
  /**
   * Filled from the parameter rows of type "path", while query takes those of type "query".
   */
  variable?: PostmanExportParam[];
}

export interface PostmanExportEvent {
  listen: "prerequest" | "test";
  script: {
    type: "text/javascript";
    packages: Record<string, never>;
    requests: Record<string, never>;
    exec: string[];
  };
}

export interface PostmanExportAuth {
  type: string;
  [parameters: string]: unknown;
}

export interface PostmanExportBody {
  mode: string;
  [content: string]: unknown;
}

export interface PostmanExportRequest {
  method: string;
  header: PostmanExportHeader[];
  auth?: PostmanExportAuth;
  description: string;
  url: PostmanExportUrl;
  body?: PostmanExportBody;
}

export interface PostmanExportResponse {
  name: string;
  originalRequest: {
    method: string;
    header: PostmanExportHeader[];
    url: PostmanExportUrl;
    body?: PostmanExportBody;
  };
  status: string;
  code: number;
  header: { key: string; value: string; name: string; description: string; type: "text" }[];
  cookie: never[];
  body: string;
  _postman_previewlanguage?: string;
}

export interface PostmanExportRequestEntry {
  name: string;
  /**
   * May be an empty object, so check for a field such as method before reading it.
   */
  request: PostmanExportRequest | Record<string, never>;
  event?: PostmanExportEvent[];
  response?: PostmanExportResponse[];
}

export interface PostmanExportFolderEntry {
  name: string;
  description?: string;
  item: PostmanExportEntry[];
  auth?: PostmanExportAuth;
  event?: PostmanExportEvent[];
}

/**
 * No tag field tells the two apart: a folder has item, a request entry has request.
 */
export type PostmanExportEntry = PostmanExportFolderEntry | PostmanExportRequestEntry;

export interface PostmanExportCollection {
  info: { name: string; description?: string; schema: string };
  item: PostmanExportEntry[];
  auth?: PostmanExportAuth;
  variable: PostmanExportKeyValue[];
  event?: PostmanExportEvent[];
}

export interface PostmanExportEnvironment {
  id: string;
  name: string;
  /**
   * Uses enabled, the opposite sense of the disabled flag on collection variables.
   */
  values: { key: string; value: string; enabled: boolean; type: "default" | "secret" }[];
  _postman_variable_scope: "environment";
  _postman_exported_at: string;
  _postman_exported_using: "Qorva Export";
}

/** A file the export hands to the page's download facility. */
export interface ExportFile {
  fileName: string;
  mimeType: "application/json";
  content: string;
}
