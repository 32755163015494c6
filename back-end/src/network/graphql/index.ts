// GraphQL schema introspection.
export { fetchGqlSchemaHandler, type GqlSchemaAnswer, type GqlSchemaRequest } from "./gql-schema.js";
export {
  type IntrospectionRequest,
  type IntrospectionSource,
  prepareGqlIntrospectionRequest,
} from "./prepare-gql-introspection-request.js";
