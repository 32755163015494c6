// Building the prepared request: body and auth, variables and path parameters, the client's configuration.
export {
  addAwsV4Interceptor,
  type AwsV4Request,
  isStrPresent,
  resolveAwsV4Credentials,
} from "./aws-sigv4.js";
export { fetchTokenOfEditedRequest, refreshTokenOfEditedRequest } from "./edited-request.js";
export { configureRequest, type RequestVariables } from "./configure-request.js";
export { interpolateVars, reparseJsonBody } from "./interpolate-vars.js";
export { buildFormBody } from "./form-body.js";
export { fillRequest } from "./fill-request.js";
export { gatherSendVariables, type SendVariables } from "./send-variables.js";
export { createNtlmClient } from "./ntlm.js";
export { fillPathParams, interpolatePathSegment, type InvalidUrlFormat } from "./path-params.js";
export { prepareRequest, STREAMING_FILE_SIZE_THRESHOLD } from "./prepare-request.js";
export {
  headerNameIn,
  mergeCookieHeader,
  redirectLimit,
  withDefaultScheme,
  withQueryParameter,
} from "./request-url.js";
export {
  type AuthSource,
  buildWsseHeader,
  OAUTH2_GRANT_FIELDS,
  setAuthHeaders,
  type WsseClock,
} from "./set-auth-headers.js";
