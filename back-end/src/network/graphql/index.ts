// GraphQL schema introspection.
export { fetchGqlSchemaHandler, type GqlSchemaAnswer, type GqlSchemaRequest } from "./gql-schema.js";
export {
  type IntrospectionRequest,
  type IntrospectionSource,
  prepareGqlIntrospectionRequest,
} from "./prepare-gql-introspection-request.js";
export { MAX_GQL_SCHEMA_BYTES, schemaTooLargeMessage } from "./schema-limit.js";
