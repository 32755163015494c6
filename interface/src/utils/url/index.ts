// Reading a URL into query and path rows, writing rows back into it, and filling it for display.
export { splitOnFirst } from "./split";
export { parseQueryParams, buildQueryString } from "./query";
export type { QueryPair, ParseQueryOptions, BuildQueryOptions } from "./query";
export { escapeQueryName, escapeQueryValue, unescapeQueryName, unescapeQueryValue } from "./query-delimiters";
export { parsePathParams, interpolateUrlPathParams } from "./path-params";
export type { PathParamName, UrlParamRow } from "./path-params";
export { interpolateUrl, isValidUrl } from "./validity";
export { queryPairsOfUrl, pathNamesOfUrl, paramsFromUrl, urlWithQueryFromParams } from "./params-sync";
