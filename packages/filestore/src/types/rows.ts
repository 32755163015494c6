// The rows of a request: headers, params, variables, form fields and files.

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
