export { encodeUrl } from "./url-encoding.js";
export { buildFormUrlEncodedPayload } from "./form-payload.js";
export { isRequestTagsIncluded } from "./tags.js";
