/**
 * The largest schema, as JSON text, that Qorva loads: by introspection or from a file. Reading,
 * decoding and handing on a larger one holds the back end's one event loop, and then the page's,
 * for seconds, while no send, save or notice moves.
 */
export const MAX_GQL_SCHEMA_BYTES = 10 * 1024 ** 2;

/** What the user reads when a schema is over the limit; `source` names where it came from. */
export function schemaTooLargeMessage(source: string): string {
  return `The GraphQL schema of ${source} is larger than ${MAX_GQL_SCHEMA_BYTES / 1024 ** 2} MB, the most Qorva loads, so it was not loaded. Use a schema with fewer types or shorter descriptions, for example one file with only the part you need.`;
}
