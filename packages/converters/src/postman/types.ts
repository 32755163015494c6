// The Postman shapes the conversion reads. Every field is optional: imported files are
// hand-edited as often as exported, so nothing is trusted to be there.

export interface PostmanKeyValue {
  key?: string;
  /**
   * Not always text: numbers occur too, so readers convert it before use.
   */
  value?: unknown;
  disabled?: boolean;
  description?: unknown;
  type?: string;
  src?: unknown;
  /**
   * Environment values carry this flag, while headers and body fields use disabled with the
   * opposite sense.
   */
  enabled?: boolean;
}

export interface PostmanUrlObject {
  /**
   * When this is a non-empty text, postmanUrlToString uses it and ignores the separate parts
   * below.
   */
  raw?: string;
  protocol?: string;
  /**
   * As a list these are the pieces between the dots, so ["h", "test"] stands for h.test.
   */
  host?: string[] | string;
  port?: string | number;
  path?: string[] | string;
  query?: PostmanKeyValue[];
  variable?: PostmanKeyValue[];
  hash?: string;
}

export type PostmanUrl = string | PostmanUrlObject;

export interface PostmanEvent {
  listen?: string;
  /**
   * Either the whole code as one text or a list of its lines.
   */
  script?: { exec?: string | string[]; type?: string };
}

export interface PostmanAuth {
  type?: string;
  /**
   * The settings sit under a key named after the type, for example type "basic" with a basic
   * field. They are a list of key and value entries in format 2.1 and a plain object in 2.0, hence
   * unknown.
   */
  [parameters: string]: unknown;
}

export interface PostmanBody {
  mode?: string;
  raw?: string;
  urlencoded?: PostmanKeyValue[];
  formdata?: PostmanKeyValue[];
  file?: { src?: string; content?: string };
  graphql?: { query?: string; variables?: string };
  options?: { raw?: { language?: string } };
  disabled?: boolean;
}

export interface PostmanRequest {
  method?: string;
  url?: PostmanUrl;
  header?: PostmanKeyValue[] | string;
  body?: PostmanBody;
  auth?: PostmanAuth;
  description?: unknown;
}

export interface PostmanResponse {
  name?: string;
  originalRequest?: PostmanRequest;
  status?: string;
  code?: number;
  header?: PostmanKeyValue[];
  body?: string;
}

export interface PostmanItem {
  name?: string;
  description?: unknown;
  /**
   * Folders hold their children here, to any depth.
   */
  item?: PostmanItem[];
  request?: PostmanRequest | string;
  response?: PostmanResponse[];
  event?: PostmanEvent[];
  auth?: PostmanAuth;
  variable?: PostmanKeyValue[];
}

export interface PostmanCollection {
  info?: { name?: string; description?: unknown; schema?: string };
  item?: PostmanItem[];
  event?: PostmanEvent[];
  auth?: PostmanAuth;
  variable?: PostmanKeyValue[];
}

export interface PostmanEnvironment {
  name?: string;
  values?: PostmanKeyValue[];
}
