// The rules of the GraphQL views: the schema cache, building schemas, the docs search and the
// safe rendering of schema descriptions.
export {
  GRAPHQL_SCHEMA_CACHE_LIMIT,
  GRAPHQL_SCHEMA_KEY_PREFIX,
  GRAPHQL_SCHEMA_RECENCY_KEY,
  markSchemaCacheUnreadable,
  readSchemaCache,
  schemaCacheKey,
  writeSchemaCache,
} from "./schema-cache";
export {
  buildSchemaFromSource,
  introspectionSourceOf,
  schemaFromCacheText,
  schemaSourceOfFile,
} from "./build-schema";
export {
  DOCS_SEARCH_LIMIT,
  hasFields,
  matchesSearchText,
  searchSchema,
  type AnyField,
  type DocsSearchResults,
  type FieldMatch,
  type TypeMatch,
} from "./docs-search";
export { escapeHtml, isWebLink, renderSchemaMarkdown } from "./markdown";
export { referenceOf, type SchemaReference } from "./reference";
