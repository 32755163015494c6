/*
 * Turns an OpenAPI 3 document into a collection in two stages. The inner stage resolves
 * references, checks the version, then builds environments, items and default auth from the
 * resolved copy. The outer stage parses text input first, and afterwards normalises, numbers and
 * validates the collection. Operations are first flattened into one list, each carrying the same
 * server and security settings, and only then grouped into items.
 */
import { generateConverterUid } from "../imported/uid.js";
import { numberConvertedRequests } from "../imported/number-requests.js";
import { parseDocumentText } from "../imported/read-document.js";
import { validateConvertedCollection } from "../imported/validate.js";
import { normalizeImportedItemTypes } from "../postman/normalize.js";
import { groupByPaths, groupByTags, type OpenApiGrouping } from "./grouping.js";
import { isRecord, ownEntries, ownMember, ownText } from "./members.js";
import { urlPathOf, type OpenApiOperation } from "./operation.js";
import { METHODS, NO_PATHS_MESSAGE, UNSUPPORTED_VERSION } from "./messages.js";
import { resolveOpenApiRefs } from "./refs.js";
import { authForScheme, authWithMode, buildSecurityTable } from "./security.js";
import { serversToEnvironments } from "./servers.js";

export { openApiOperationToItem, type OpenApiOperation } from "./operation.js";
export { REFERENCES_TOO_DEEP, resolveOpenApiRefs } from "./refs.js";
export { NO_PATHS_MESSAGE, NOT_A_DOCUMENT, UNSUPPORTED_VERSION } from "./messages.js";
export {
  checkOpenApiDocument,
  problemText,
  readOpenApiDocument,
  type OpenApiProblem,
  type ReadOpenApiDocument,
} from "./validate.js";
export { sampleFromSchema } from "./samples.js";
export { linkExpressionToResponsePath } from "./links.js";
export { exampleLanguageForContentType, statusTextForCode } from "./status-text.js";
export type { OpenApiGrouping } from "./grouping.js";

export interface OpenApiOptions {
  /**
   * Only the exact value "path" groups by path; any other string, or none, groups by tags.
   */
  groupBy?: OpenApiGrouping | string;
}

/**
 * Flattens path items into one entry per operation, in the order `ownEntries` yields them. An
 * empty `paths` record gives an empty list; a missing or non-record one throws.
 */
function listOperations(document: unknown, global: OpenApiOperation["global"]): OpenApiOperation[] {
  const paths = ownMember(document, "paths");
  if (!isRecord(paths)) throw new Error(NO_PATHS_MESSAGE);
  const operations: OpenApiOperation[] = [];
  for (const [originalPath, pathItem] of ownEntries(paths)) {
    const shared = ownMember(pathItem, "parameters");
    for (const [method, operationObject] of ownEntries(pathItem)) {
      // A path item also holds keys that are not methods, such as "parameters". Lower-casing
      // serves this test alone: the method is passed on spelled as written.
      if (!METHODS.has(method.toLowerCase()) || !isRecord(operationObject)) continue;
      operations.push({
        method,
        path: urlPathOf(originalPath),
        originalPath,
        operationObject,
        pathItemParameters: Array.isArray(shared) ? shared : [],
        global,
      });
    }
  }
  return operations;
}

/** The collection of an OpenAPI 3 document, before its items are normalised and checked. */
export async function convertOpenApiSpec(document: unknown, options: OpenApiOptions = {}) {
  try {
    const collection: Record<string, unknown> = {
      name: "",
      uid: generateConverterUid(),
      version: "1",
      items: [],
      environments: [],
    };
    // Everything below reads `resolved`, so this must come before any member is looked up.
    const resolved = await resolveOpenApiRefs(document);
    if (resolved === undefined || resolved === null)
      throw new Error("Invalid OpenAPI collection. Failed to resolve refs.");
    const version = ownMember(resolved, "openapi");
    // A document without an "openapi" member passes, which lets a Swagger 2 one through to have
    // its paths read. `String` also admits a version YAML parsed as a number: 3.1 becomes "3.1".
    if (version !== undefined && !String(version).startsWith("3")) throw new Error(UNSUPPORTED_VERSION);
    // `||` rather than `??`, because a title of spaces trims to "" and must also fall back.
    const name = ownText(ownMember(resolved, "info"), "title")?.trim() || "Untitled Collection";
    collection.name = name;
    collection.environments = serversToEnvironments(ownMember(resolved, "servers"));
    const security = buildSecurityTable(resolved);
    const operations = listOperations(resolved, { server: "{{baseUrl}}", security });
    collection.items = options.groupBy === "path" ? groupByPaths(operations) : groupByTags(operations);
    // The first supported scheme alone becomes the collection's auth; mode "none" applies when it
    // yields nothing.
    const auth = authForScheme(security.supported[0]) ?? authWithMode("none");
    collection.root = { request: { auth }, meta: { name } };
    return collection;
  } catch (error) {
    // An `Error` is rethrown as the same object, keeping its message for the caller.
    throw error instanceof Error ? error : new Error("Unknown error");
  }
}

/** Whether the document is a Swagger 2 one, of which only the paths are read. */
export function isSwaggerDocument(document: unknown): boolean {
  // When both members are present, "openapi" wins and the answer is false.
  return ownMember(document, "openapi") === undefined && typeof ownMember(document, "swagger") === "string";
}

/** An OpenAPI 3 document (parsed, or as JSON or YAML text) as a checked collection record. */
export async function openApiToQorva(document: unknown, options: OpenApiOptions = {}) {
  try {
    const parsed = typeof document === "string" ? parseDocumentText(document) : document;
    const collection = await convertOpenApiSpec(parsed, options);
    // These two calls change `collection` in place, so validation runs last, on the final items.
    normalizeImportedItemTypes(collection);
    numberConvertedRequests(collection);
    return validateConvertedCollection(collection);
  } catch (error) {
    console.error("Error converting OpenAPI to Qorva:", error);
    throw error instanceof Error ? error : new Error("Unknown error");
  }
}
