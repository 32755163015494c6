import { isRecord, ownEntries, ownMember } from "./members.js";
import { METHODS, NO_PATHS_MESSAGE, NOT_A_DOCUMENT, UNSUPPORTED_VERSION } from "./messages.js";
import { placeOf, resolveOpenApiDocument } from "./refs.js";

/** One thing wrong in a document that can still be imported: where it is, and what is wrong. */
export interface OpenApiProblem {
  place: string;
  message: string;
}

/** The problem as the import dialog lists it, for instance "paths.pets: must begin with /". */
export const problemText = (problem: OpenApiProblem): string => `${problem.place}: ${problem.message}`;

const OPENAPI_PLACES = ["query", "header", "path", "cookie"];
const SWAGGER_PLACES = ["query", "header", "path", "formData", "body"];

type Report = (path: (string | number)[], message: string) => void;

function checkParameters(list: unknown, path: (string | number)[], places: string[], report: Report): void {
  if (list === undefined) return;
  if (!Array.isArray(list)) return report(path, "must be a list");
  list.forEach((parameter, index) => {
    const at = [...path, index];
    // A reference that points nowhere is reported once, as such.
    if (parameter === null) return;
    if (!isRecord(parameter)) return report(at, "must be an object");
    if (typeof ownMember(parameter, "name") !== "string") report(at, "must have a name");
    const place = ownMember(parameter, "in");
    if (place === undefined) report(at, 'must have "in"');
    else if (typeof place !== "string" || !places.includes(place))
      report([...at, "in"], `must be one of ${places.join(", ")}`);
    else if (place === "path" && ownMember(parameter, "required") !== true)
      report([...at, "required"], "must be true for a path parameter");
  });
}

function checkOperation(
  operation: unknown,
  path: (string | number)[],
  swagger: boolean,
  report: Report,
): void {
  if (!isRecord(operation)) return report(path, "must be an object");
  if (!isRecord(ownMember(operation, "responses"))) report(path, "must have responses");
  checkParameters(
    ownMember(operation, "parameters"),
    [...path, "parameters"],
    swagger ? SWAGGER_PLACES : OPENAPI_PLACES,
    report,
  );
  const body = ownMember(operation, "requestBody");
  if (!swagger && body !== undefined && body !== null && !isRecord(ownMember(body, "content")))
    report([...path, "requestBody"], "must have content");
}

/**
 * The problems of a resolved document that the import can carry on past, each with its place.
 * A document that cannot be imported at all (not a record, another major version, no paths) is
 * refused with an error instead.
 */
export function checkOpenApiDocument(document: unknown): OpenApiProblem[] {
  if (!isRecord(document)) throw new Error(NOT_A_DOCUMENT);
  const version = ownMember(document, "openapi");
  if (version !== undefined && !String(version).startsWith("3")) throw new Error(UNSUPPORTED_VERSION);
  const paths = ownMember(document, "paths");
  if (!isRecord(paths)) throw new Error(NO_PATHS_MESSAGE);
  const swagger = version === undefined;
  const problems: OpenApiProblem[] = [];
  const report: Report = (path, message) => problems.push({ place: placeOf(path), message });

  if (!swagger) {
    const info = ownMember(document, "info");
    if (!isRecord(info)) report(["info"], "is required");
    else if (typeof ownMember(info, "title") !== "string") report(["info", "title"], "is required");
    const servers = ownMember(document, "servers");
    if (Array.isArray(servers))
      servers.forEach((server, index) => {
        if (typeof ownMember(server, "url") !== "string") report(["servers", index, "url"], "is required");
      });
  }
  for (const [key, pathItem] of ownEntries(paths)) {
    if (key.startsWith("x-")) continue;
    if (!key.startsWith("/")) report(["paths", key], "must begin with /");
    if (!isRecord(pathItem)) {
      report(["paths", key], "must be an object");
      continue;
    }
    const places = swagger ? SWAGGER_PLACES : OPENAPI_PLACES;
    checkParameters(ownMember(pathItem, "parameters"), ["paths", key, "parameters"], places, report);
    for (const [method, operation] of ownEntries(pathItem))
      if (METHODS.has(method.toLowerCase()))
        checkOperation(operation, ["paths", key, method], swagger, report);
  }
  return problems;
}

/** A document read for import: resolved, with the problems to show before it is converted. */
export interface ReadOpenApiDocument {
  document: unknown;
  problems: OpenApiProblem[];
}

/**
 * Resolves the document's references and checks it. Fails for a document that cannot be imported
 * (a reference outside the document, references nested too deep, no paths …); answers the
 * resolved document and the problems that the user sees before choosing to import it anyway.
 */
export async function readOpenApiDocument(document: unknown): Promise<ReadOpenApiDocument> {
  if (!isRecord(document)) throw new Error(NOT_A_DOCUMENT);
  const resolved = await resolveOpenApiDocument(document);
  const problems = [...resolved.missing, ...checkOpenApiDocument(resolved.document)];
  return { document: resolved.document, problems };
}
