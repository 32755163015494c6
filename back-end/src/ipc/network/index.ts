// Request execution: preparation, interpolation, the last step before the exchange, and the client.
export { prepareRequest, setAuthHeaders, STREAMING_FILE_SIZE_THRESHOLD } from "./prepare-request.js";
export { prepareGqlIntrospectionRequest } from "./prepare-gql-introspection-request.js";
export { interpolateVars } from "./interpolate-vars.js";
export { fetchGqlSchemaHandler, type GqlSchemaAnswer, type GqlSchemaDeps } from "./gql-schema.js";
export { handleSaveResponseToFile, proposedResponseFileName } from "./save-response.js";
export { configureRequest, type RequestVariables } from "./configure-request.js";
export { getCertsAndProxyConfig } from "./certs-and-proxy.js";
export { addAwsV4Interceptor, isStrPresent, resolveAwsV4Credentials } from "./aws-sigv4.js";
export { createNtlmClient } from "./ntlm.js";
export { makeHttpClientInstance, saveCookies } from "./http-client/index.js";
export type { NetworkServices } from "./services.js";
export type { PreparedRequest, TimelineEntry } from "./types.js";
