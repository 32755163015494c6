// The conversion steps the worker runs, also run in the page where no worker can start.
import {
  describeFailure,
  importOpenApiCollection,
  isSwaggerDocument,
  readImportedOpenApi,
  processImportContent,
  readImportFileText,
  type ImportFailure,
  type ImportFile,
  type ImportedCollection,
} from "../../../utils/importers";

export type ConversionRequest =
  { id: number; type: "read"; file: ImportFile } | { id: number; type: "openapi"; groupBy: string };

/**
 * What the page hears back. An OpenAPI document stays with the converter, resolved, until its
 * settings are chosen; the page gets the problems found in it, each as "place: what is wrong".
 * A Postman collection goes to the back end as JSON text: one string crosses the bridge far
 * faster than the record it holds.
 */
export type ConversionResult =
  | { kind: "collection"; collection: ImportedCollection; swagger?: boolean; notes?: string[] }
  | { kind: "openapi"; problems: string[] }
  | { kind: "postman"; text: string };

export type ConversionReply =
  { id: number; ok: true; result: ConversionResult } | { id: number; ok: false; failure: ImportFailure };

/** Runs the requests of one import flow, keeping the OpenAPI document between its two steps. */
export function createConversionSteps() {
  let openApiDocument: unknown;
  return async (request: ConversionRequest): Promise<ConversionReply> => {
    try {
      if (request.type === "read") {
        const read = await readImportFileText(request.file);
        const processed = await processImportContent(read.content);
        if (processed.kind === "openapi") {
          const openApi = await readImportedOpenApi(processed.document);
          openApiDocument = openApi.document;
          return { id: request.id, ok: true, result: { kind: "openapi", problems: openApi.problems } };
        }
        if (processed.kind === "postman") {
          const text = read.json ? read.text : JSON.stringify(processed.content);
          return { id: request.id, ok: true, result: { kind: "postman", text } };
        }
        return { id: request.id, ok: true, result: processed };
      }
      const collection = await importOpenApiCollection(openApiDocument, { groupBy: request.groupBy });
      return {
        id: request.id,
        ok: true,
        result: { kind: "collection", collection, swagger: isSwaggerDocument(openApiDocument) },
      };
    } catch (error) {
      return { id: request.id, ok: false, failure: describeFailure(error) };
    }
  };
}
