import { authModeSpec, type Auth } from "@getqorva/filestore";
import { interpolate } from "@getqorva/common";
import type { Collection, CollectionItem } from "../../domain/collections";
import { getAuthModeLabel } from "../collections";
import { buildHarRequest, type HarRequest } from "./har";
import { getSnippetAuthHeaders, mergeSnippetHeaders, type SnippetHeaderRow } from "./inherit";
import { interpolateHeaders, interpolateSnippetBody } from "./interpolation";
import { convertSnippet } from "./safe-snippet";
import type { CodeGeneratorTarget } from "./targets";
import { treePathOf } from "./tree-path";
import { getSnippetVariables } from "./variables";

export const SNIPPET_ERROR_TEXT = "Error generating code snippet";

/** How a line comment starts in each target's language; raw HTTP and JSON have none, "#" reads best. */
const COMMENT_PREFIX: Record<string, string> = {
  c: "//",
  clojure: ";;",
  csharp: "//",
  go: "//",
  java: "//",
  javascript: "//",
  kotlin: "//",
  node: "//",
  objc: "//",
  ocaml: "(*",
  php: "//",
  rust: "//",
  swift: "//",
};

function sendTimeAuthComment(auth: Auth | undefined, target: string): string | undefined {
  // A mode whose Authorization is worked out while the request is sent: no snippet can hold it.
  if (!auth || authModeSpec(auth.mode)?.computedAtSend !== true) return undefined;
  const prefix = COMMENT_PREFIX[target] ?? "#";
  const line = `${prefix} ${getAuthModeLabel(auth.mode)}: the Authorization is computed when the request is sent and is not part of this snippet.`;
  return prefix === "(*" ? `${line} *)` : line;
}

export interface GenerateSnippetInput {
  language: CodeGeneratorTarget;
  item: CollectionItem;
  collection: Collection;
  shouldInterpolate?: boolean;
  includeSecrets?: boolean;
}

type Variables = Record<string, unknown>;

/**
 * The auth with the texts that end up in a header or the query filled in. Basic credentials are
 * encoded into their header, so they must be filled in before, not in the header afterwards.
 */
function interpolatedAuth(auth: Auth | undefined | null, variables: Variables): Auth | undefined {
  if (!auth) return undefined;
  const fill = (value: string | undefined) => interpolate(value ?? "", variables);
  if (auth.mode === "basic" && auth.basic) {
    return {
      ...auth,
      basic: { ...auth.basic, username: fill(auth.basic.username), password: fill(auth.basic.password) },
    };
  }
  if (auth.mode === "apikey" && auth.apikey) {
    return {
      ...auth,
      apikey: { ...auth.apikey, key: fill(auth.apikey.key), value: fill(auth.apikey.value) },
    };
  }
  return auth;
}

/** The request, its merged and auth headers, optionally with variables filled in, as HAR. */
export function buildSnippetHar({
  item,
  collection,
  shouldInterpolate = false,
  includeSecrets = false,
}: Omit<GenerateSnippetInput, "language">): HarRequest {
  const request = item.request;
  if (!request) throw new Error("the item has no request");
  const treePath = treePathOf(collection, item);
  const allVariables = getSnippetVariables(collection, item, { includeSecrets, treePath });
  const variables = shouldInterpolate ? allVariables : undefined;
  const fillAuth = (auth: Auth | undefined | null) => (variables ? interpolatedAuth(auth, variables) : auth);
  const auth = fillAuth(request.auth);
  let headers: SnippetHeaderRow[] = mergeSnippetHeaders(collection, request, treePath);
  if (auth && auth.mode !== "none") {
    headers = [...headers, ...getSnippetAuthHeaders(fillAuth(collection.root?.request?.auth), auth)];
  }
  let source = request;
  if (variables) {
    headers = interpolateHeaders(headers, variables);
    source = {
      ...request,
      body: interpolateSnippetBody(request.body, variables) ?? request.body,
      ...(auth ? { auth } : {}),
    };
  }
  if (variables) return buildHarRequest({ request: source, headers });
  // The URL stays as written, like the headers and the body; it is the filled URL that must parse.
  const har = buildHarRequest({
    request: { ...source, url: interpolate(source.url, allVariables) },
    headers,
  });
  return { ...har, url: source.url };
}

/** The snippet text of a request for a target; any failure gives the error text instead. */
export function generateSnippet(input: GenerateSnippetInput): string {
  try {
    const har = buildSnippetHar(input);
    const code = convertSnippet(har, input.language.target, input.language.client);
    const comment = sendTimeAuthComment(input.item.request?.auth, input.language.target);
    return comment ? `${comment}\n${code}` : code;
  } catch (error) {
    console.error("Error generating code snippet:", error);
    return SNIPPET_ERROR_TEXT;
  }
}
