import type { ImportCollectionRecord } from "@getqorva/bridge-types";
import {
  insomniaToQorva,
  isSwaggerDocument,
  openApiToQorva,
  problemText,
  readOpenApiDocument,
  wsdlToQorva,
} from "@getqorva/converters/browser";
import { ImportError } from "./import-error";

export interface OpenApiImportOptions {
  groupBy?: string;
}

/** What every importer answers: the record the back end writes as a new collection folder. */
export type ImportedCollection = ImportCollectionRecord;

/** Shown after a Swagger 2 import, which carries over only what OpenAPI 3 names the same way. */
export const SWAGGER_PATHS_ONLY =
  "Swagger 2 document: only its paths were imported. Add servers, auth and request bodies by hand, or convert it to OpenAPI 3 first.";

export async function importOpenApiCollection(
  document: unknown,
  options: OpenApiImportOptions = {},
): Promise<ImportedCollection> {
  try {
    return (await openApiToQorva(document, options)) as ImportedCollection;
  } catch (error) {
    console.error("Error converting OpenAPI to Qorva:", error);
    throw openApiFailure(error);
  }
}

const openApiFailure = (error: unknown): ImportError =>
  new ImportError(`Import collection failed: ${error instanceof Error ? error.message : String(error)}`);

/**
 * Resolves and checks an OpenAPI document before its settings are asked for: a document that
 * cannot be imported fails here; the problems of one that can are answered as texts to show.
 */
export async function readImportedOpenApi(
  document: unknown,
): Promise<{ document: unknown; problems: string[] }> {
  try {
    const read = await readOpenApiDocument(document);
    return { document: read.document, problems: read.problems.map(problemText) };
  } catch (error) {
    console.error("Error reading the OpenAPI document:", error);
    throw openApiFailure(error);
  }
}

export { isSwaggerDocument };

/** A converted record and what the conversion could not carry over, told to the user apart from it. */
export interface ImportedWithNotes {
  collection: ImportedCollection;
  notes: string[];
}

/** The notes a converter put beside its record, taken off it: the record is written as it is. */
function withNotesApart(record: ImportedCollection & { importNotes?: unknown }): ImportedWithNotes {
  const { importNotes, ...collection } = record;
  return { collection, notes: Array.isArray(importNotes) ? importNotes.map(String) : [] };
}

export async function importInsomniaCollection(content: unknown): Promise<ImportedCollection> {
  return (await importInsomniaCollectionWithNotes(content)).collection;
}

export async function importInsomniaCollectionWithNotes(content: unknown): Promise<ImportedWithNotes> {
  try {
    return withNotesApart(insomniaToQorva(content) as ImportedCollection);
  } catch (error) {
    console.error("Error converting Insomnia to Qorva:", error);
    throw new ImportError(error instanceof Error ? error.message : String(error));
  }
}

export async function importWsdlCollection(content: unknown): Promise<ImportedCollection> {
  return (await wsdlToQorva(content)) as ImportedCollection;
}
