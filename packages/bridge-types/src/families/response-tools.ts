import type { Collection, Environment, ItemRequest } from "@getqorva/filestore";

/** The request family's asks for the GraphQL schema view and for saving a response body. */

/** A GraphQL item's request (its draft's when it has one), with the item's uid and path. */
export type GqlSchemaRequestRecord = Partial<ItemRequest> & {
  uid: string;
  pathname?: string;
  settings?: Record<string, unknown>;
};

/** The server's reply to the introspection query, also for an HTTP error status. */
export interface GqlSchemaReply {
  status: number;
  statusText: string;
  headers: Record<string, unknown>;
  data: unknown;
}

/** What saving reads of a response the interface holds. */
export interface SavedResponseRecord {
  headers?: Record<string, unknown>;
  /** The body bytes as base64 text. */
  dataBuffer?: string;
  [field: string]: unknown;
}

export interface ResponseToolsAsks {
  "network:fetch-gql-schema": {
    args: [
      endpoint: string,
      environment: Partial<Environment> | undefined,
      request: GqlSchemaRequestRecord,
      collection: Collection,
    ];
    answer: GqlSchemaReply;
  };
  /**
   * Asks where to save the body, proposing a name in the request file's folder; answers whether
   * the file was written (false when the user dismissed the dialog).
   */
  "network:save-response-to-file": {
    args: [response: SavedResponseRecord, url: string, pathname: string];
    answer: boolean;
  };
}
