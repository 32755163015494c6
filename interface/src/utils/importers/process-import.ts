import { importInsomniaCollection, importWsdlCollection, type ImportedCollection } from "./convert";
import { isInsomniaCollection, isOpenApiSpec, isPostmanCollection, isWsdlContent } from "./formats";
import { importQorvaCollection } from "./qorva-collection";

export const EMPTY_CONTENT = "Failed to parse file content";

/** What a read file turns into: a collection, a document waiting for its settings, or one for the back end. */
export type ProcessedImport =
  | { kind: "collection"; collection: ImportedCollection }
  | { kind: "openapi"; document: unknown }
  | { kind: "postman"; content: unknown };

/** Recognises the content's format (OpenAPI or Swagger, WSDL, Postman, Insomnia, else the own export) and converts what the page converts. */
export async function processImportContent(content: unknown): Promise<ProcessedImport> {
  if (!content) throw new Error(EMPTY_CONTENT);
  if (isOpenApiSpec(content)) return { kind: "openapi", document: content };
  if (isWsdlContent(content)) return { kind: "collection", collection: await importWsdlCollection(content) };
  if (isPostmanCollection(content)) return { kind: "postman", content };
  if (isInsomniaCollection(content))
    return { kind: "collection", collection: await importInsomniaCollection(content) };
  return { kind: "collection", collection: (await importQorvaCollection(content)) as ImportedCollection };
}
