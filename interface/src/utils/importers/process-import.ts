import { importInsomniaCollectionWithNotes, importWsdlCollection, type ImportedCollection } from "./convert";
import {
  POSTMAN_DRAFT_FORM,
  isInsomniaCollection,
  isOpenApiSpec,
  isPostmanCollection,
  isPostmanDraftCollection,
  isWsdlContent,
} from "./formats";
import { ImportError } from "./import-error";
import { importQorvaCollection } from "./qorva-collection";

export const EMPTY_CONTENT = "Failed to parse file content";

/** What a read file turns into: a collection, a document waiting for its settings, or one for the back end. */
export type ProcessedImport =
  | { kind: "collection"; collection: ImportedCollection; notes?: string[] }
  | { kind: "openapi"; document: unknown }
  | { kind: "postman"; content: unknown };

/** Recognises the content's format (OpenAPI or Swagger, WSDL, Postman, Insomnia, else the own export) and converts what the page converts. */
export async function processImportContent(content: unknown): Promise<ProcessedImport> {
  if (!content) throw new Error(EMPTY_CONTENT);
  if (isOpenApiSpec(content)) return { kind: "openapi", document: content };
  if (isWsdlContent(content)) return { kind: "collection", collection: await importWsdlCollection(content) };
  if (isPostmanCollection(content)) return { kind: "postman", content };
  if (isPostmanDraftCollection(content)) throw new ImportError(POSTMAN_DRAFT_FORM);
  if (isInsomniaCollection(content))
    return { kind: "collection", ...(await importInsomniaCollectionWithNotes(content)) };
  return { kind: "collection", collection: (await importQorvaCollection(content)) as ImportedCollection };
}
