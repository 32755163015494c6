// Code snippets of a request: the HAR record, the target list and the snippet text.
export {
  buildHarHeaders,
  buildHarPostData,
  buildHarQueryString,
  buildHarRequest,
  contentTypeForBodyMode,
  type HarPair,
  type HarPostData,
  type HarRequest,
} from "./har";
export {
  effectiveRequest,
  findSnippetExample,
  getRequestWithInheritedAuth,
  getSnippetAuthHeaders,
  hasSnippetUrl,
  mergeSnippetHeaders,
  type SnippetHeaderRow,
} from "./inherit";
export { interpolateHeaders, interpolateSnippetBody } from "./interpolation";
export { buildSnippetHar, generateSnippet, SNIPPET_ERROR_TEXT, type GenerateSnippetInput } from "./snippet";
export {
  findCodeGeneratorTarget,
  getCodeGeneratorTargets,
  splitTargetName,
  type CodeGeneratorTarget,
} from "./targets";
export { snippetUrls } from "./url";
export { getSnippetVariables, type SnippetVariableOptions } from "./variables";
