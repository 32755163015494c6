import type { FileBodyRow, MultipartFormRow } from "@getqorva/filestore";
import type { QueryPair } from "../url";

/**
 * The auth of a cURL "-u": Basic unless "--digest" or "--ntlm" chose the scheme, under which curl
 * sends nothing of the password until the server asks.
 */
export type CurlAuth =
  | { mode: "basic"; basic: { username: string; password: string } }
  | { mode: "digest"; digest: { username: string; password: string } }
  | { mode: "ntlm"; ntlm: { username: string; password: string; domain: string } };

/** One "-F" field: a text value, or the path of a file that is sent as it stands at send time. */
export interface CurlFormField {
  name: string;
  value: string;
  type: "file" | "text";
  enabled: true;
  contentType?: string;
}

/** What `parseCurlCommand` reads from a command line; each member is present only when set. */
export interface ParsedCurlCommand {
  headers?: Record<string, string>;
  url?: string;
  urlWithoutQuery?: string;
  queries?: QueryPair[];
  /** In lower case. */
  method?: string;
  data?: string;
  cookieString?: string;
  auth?: CurlAuth;
  multipartUploads?: CurlFormField[];
  /** Set when "--data-binary" names a file ("@path"). */
  isDataBinary?: boolean;
  /** Set by "-G" while there was no data to move into the query. */
  isQuery?: boolean;
  /** What of the command did not reach the request, for the user to read. */
  notes?: string[];
}

/** The request data of a command, by what it holds. */
export type CurlRequestData =
  | { kind: "text"; text: string }
  /** URL-encoded form text, decoded, one pair per occurrence and in order. */
  | { kind: "form"; pairs: QueryPair[] }
  | { kind: "multipart"; fields: CurlFormField[] }
  | { kind: "file"; files: FileBodyRow[] };

/** The answer of `curlCommandToRequestFields`. */
export interface CurlRequestFields {
  url: string;
  method: string;
  isDataBinary?: boolean;
  headers: Record<string, string>;
  data?: CurlRequestData;
  auth?: CurlAuth;
  notes?: string[];
}

export type CurlRequestType = "http-request" | "graphql-request";

/** The parts of a new request made from a command line. */
export interface CurlRequest {
  url: string;
  /** In lower case. */
  method: string;
  headers?: { name: string; value: string; enabled: true }[];
  body: CurlRequestBody;
  auth?: CurlAuth;
  /** What of the command did not reach the request; absent when all of it did. */
  notes?: string[];
}

export interface CurlRequestBody {
  mode: "none" | "json" | "text" | "xml" | "formUrlEncoded" | "multipartForm" | "graphql" | "file";
  json: string | null;
  text: string | null;
  xml: string | null;
  sparql: string | null;
  multipartForm: MultipartFormRow[] | null;
  formUrlEncoded: { name: string; value: string; enabled: true }[] | null;
  graphql: { query?: string; variables?: string } | null;
  file: FileBodyRow[] | null;
}
