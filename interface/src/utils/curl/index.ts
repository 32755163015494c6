// Turning a pasted cURL command line into the parts of a new request. Nothing is sent, run or read.
export { requestFromCurlCommand } from "./request-from-curl";
export { curlCommandToRequestFields } from "./request-fields";
export { parseCurlCommand, parseCurlArgs, normalizeCurlOption } from "./parse-curl-command";
export { normalizeCurlQuotes, fixCurlMethodFlags } from "./normalize";
export { CURL_OPTION_FLAGS } from "./option-flags";
export type {
  CurlRequest,
  CurlRequestBody,
  CurlRequestFields,
  CurlRequestType,
  ParsedCurlCommand,
} from "./types";
